import { vi, type Mock } from 'vitest';
import type { GameCenterPlugin, PhoneBridge } from '../../../src/shell/platform/PhoneBridge';
import { readPhoneInterfaces, type PhonePlatform } from '../../support/phoneInterfaces';

type FakeService = Record<string, Mock>;

/**
 * A fake of an object that an installed plugin or platform puts on the page: a mock for each
 * of its methods and nothing else, so a call it lacks fails as on a phone.
 */
export function fakeService(target: string, platform: PhonePlatform, implementations: Record<string, (...args: never[]) => unknown> = {}): FakeService {
  const shape = readPhoneInterfaces(platform)[target];
  if (!shape) throw new Error(`Nothing installed defines ${target} on ${platform}`);
  const fake: FakeService = {};
  for (const name of Object.keys(implementations)) {
    if (!shape.methods.includes(name)) throw new Error(`${target} on ${platform} has no method ${name}`);
  }
  for (const name of shape.methods) fake[name] = vi.fn(implementations[name] ?? (() => undefined));
  return fake;
}

/** The installed Game Center plugin, recording requests and answering sign-ins when the test says so. */
export function fakeGameCenter() {
  const pendingAuth: Array<{ success: () => void; failure: () => void }> = [];
  const plugin = fakeService('gamecenter', 'ios', {
    auth: (success: () => void, failure: () => void) => pendingAuth.push({ success, failure }),
  }) as unknown as { [K in keyof GameCenterPlugin]: Mock<GameCenterPlugin[K]> };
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
    shareWay: () => undefined,
    share: vi.fn(async () => 'failed' as const),
    saveFile: vi.fn(async () => 'failed' as const),
  };
  return { bridge, confirms };
}
