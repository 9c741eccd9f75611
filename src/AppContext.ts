/*
 * What the pages are handed at start-up: the platform, the phone bridge and the three
 * service objects. The wiring (wiring.ts) builds it once; a page passes on only what its
 * parts need, so no module below the pages reaches a service through a global.
 */

import type { Achievements } from './services/Achievements';
import type { AnalyticsModel } from './services/AnalyticsModel';
import type { Leaderboard } from './services/Leaderboard';
import type { PhoneBridge } from './shell/platform/PhoneBridge';
import type { Platform } from './shell/platform/device';

export interface Services {
  achievements: Achievements;
  leaderboard: Leaderboard;
  analyticsModel: AnalyticsModel;
}

export interface AppContext {
  platform: Platform;
  bridge: PhoneBridge;
  services: Services;
}
