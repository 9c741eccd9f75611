import { vi } from 'vitest';
import type { GameCenterPlugin, PhoneBridge } from '../../../src/shell/platform/PhoneBridge';

/** A Game Center that records requests and answers sign-ins when the test says so. */
export function fakeGameCenter() {
  const pendingAuth: Array<{ success: () => void; failure: () => void }> = [];
  const plugin = {
    auth: vi.fn((success: () => void, failure: () => void) => pendingAuth.push({ success, failure })),
    submitScore: vi.fn(),
    reportAchievement: vi.fn(),
    showAchievements: vi.fn(),
    showLeaderboard: vi.fn(),
  } satisfies GameCenterPlugin;
  return { plugin, pendingAuth };
}

export function fakeBridge(gameCenter?: GameCenterPlugin) {
  const confirms: Array<{ message: string; title: string; labels: string[]; answer(index: number): void }> = [];
  const bridge: PhoneBridge = {
    device: { platform: 'iOS', version: '17.4.1' },
    hideStatusBar: vi.fn(),
    hideLaunchScreen: vi.fn(),
    confirm: (message, callback, title, labels) => confirms.push({ message, title, labels, answer: callback }),
    exitApp: vi.fn(),
    onBackButton: vi.fn(),
    openOutside: vi.fn(),
    gameCenter,
  };
  return { bridge, confirms };
}
