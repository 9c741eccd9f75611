/*
 * The start-up routine: brings the app up once, on the phone bridge's ready event or, in
 * browser mode, as soon as the document has loaded. The order of the steps matters: the
 * store is read after the platform is known (one stored flag reads differently on iOS), the
 * service objects are made after the store, and the router starts after all of them.
 */

import { ACHIEVEMENT_TABLE, LEADERBOARD_IDS } from '../services/achievementTable';
import { Achievements, type ServiceContext } from '../services/Achievements';
import { AnalyticsModel } from '../services/AnalyticsModel';
import { Leaderboard } from '../services/Leaderboard';
import { statsAppKey, statsServerAddress } from '../config';
import { AppRouter, type PageTable } from './AppRouter';
import { IMAGECACHE, analyticsModel, setAppValues, setNavigator, type DeviceOS } from './app';
import type { PhoneBridge } from './platform/PhoneBridge';
import { settingsStore } from './SettingsStore';

export const PRELOADED_IMAGES = ['img/menu-bg.jpg', 'img/vehicles.svg', 'img/squircle.svg'];

let bridge: PhoneBridge | undefined;

/** The bridge start-up ran with; pages reach the phone's services through it. */
export function phoneBridge(): PhoneBridge {
  if (!bridge) throw new Error('The app has not started');
  return bridge;
}

export function startApp(phone: PhoneBridge, pages: PageTable): AppRouter {
  bridge = phone;
  const device = phone.device;
  const os = readPlatform(device?.platform);
  setAppValues({ deviceOS: os });
  setAppValues({ deviceVersion: readMajorVersion(device?.version) });
  if (os === 'ios') document.body.style.touchAction = 'manipulation';
  phone.hideStatusBar();
  settingsStore.init();
  const version = readMajorVersion(device?.version);
  document.body.classList.add(os, `${os}${version}`);

  const context: ServiceContext = {
    bridge: phone,
    settings: settingsStore,
    trackPage: (name) => analyticsModel?.trackPage(name),
  };
  const achievements = new Achievements(ACHIEVEMENT_TABLE, context);
  setAppValues({ achievements });
  setAppValues({ leaderboard: new Leaderboard(LEADERBOARD_IDS, achievements, context) });
  setAppValues({
    analyticsModel: new AnalyticsModel({
      settings: settingsStore,
      deviceOS: os,
      serverAddress: statsServerAddress,
      appKey: statsAppKey,
    }),
  });

  const router = new AppRouter(pages, () => document.getElementById('stage')!, {
    trackPage: (name) => analyticsModel?.trackPage(name),
    exitApp: () => phone.exitApp(),
  });
  setNavigator(router);
  phone.onBackButton(() => router.goBack());
  router.start();

  // Deferred so that the launch screen goes only once the first page is on the stage.
  window.setTimeout(() => phone.hideLaunchScreen(), 0);
  for (const src of PRELOADED_IMAGES) {
    const image = new Image();
    image.src = src;
    IMAGECACHE.push(image);
  }
  return router;
}

/** "iOS" gives "ios"; anything that is not a known phone platform runs as the browser. */
export function readPlatform(platform: string | undefined): DeviceOS {
  const name = (platform ?? 'browser').toLowerCase();
  return name === 'ios' || name === 'android' ? name : 'browser';
}

/** The version text read as a base-10 integer from its start: "13.4.1" gives 13. */
export function readMajorVersion(version: string | undefined): number {
  const major = parseInt(version ?? '', 10);
  return Number.isFinite(major) ? major : 1;
}
