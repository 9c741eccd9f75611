/*
 * Drives the real bridge against a fake phone window, once as Android and once as iOS, and reads
 * back from the fakes which plugin calls its requests ended in. Each bridge test builds its own
 * window, so call counts start at zero. The last group looks straight at the interface data that
 * also shapes the window, to pin down the platform differences the bridge has to respect.
 */
import { describe, expect, it, vi } from 'vitest';
import { CordovaBridge } from '../../../src/shell/platform/cordova';
import { readPhoneInterfaces, type PhonePlatform } from '../../support/phoneInterfaces';
import { fakeService } from '../services/fakeBridge';

/** A phone's window as the installed plugins and platform make it: each object with its installed methods only. */
function phoneWindow(platform: PhonePlatform) {
  // Asks by key, so a platform without the target gets no object at all below, rather than an
  // empty one.
  const has = (target: string) => target in readPhoneInterfaces(platform);
  return {
    device: { platform: platform === 'ios' ? 'iOS' : 'Android', version: '14' },
    StatusBar: fakeService('StatusBar', platform),
    gamecenter: fakeService('gamecenter', platform),
    cordova: { InAppBrowser: { open: vi.fn() } },
    navigator: {
      splashscreen: fakeService('navigator.splashscreen', platform),
      notification: fakeService('navigator.notification', platform),
      app: has('navigator.app') ? fakeService('navigator.app', platform) : undefined,
    },
    document: { addEventListener: vi.fn() },
    open: vi.fn(),
  };
}

describe.each(['android', 'ios'] as const)('the Cordova bridge on %s', (platform) => {
  it('reaches the phone services through calls that the installed plugins define', () => {
    const win = phoneWindow(platform);
    const bridge = new CordovaBridge(win as unknown as Window);
    const answer = vi.fn();
    bridge.hideStatusBar();
    bridge.hideLaunchScreen();
    bridge.confirm('Really?', answer, 'Replay trip', ['Replay', 'Cancel']);
    // On iOS navigator.app is undefined, so this call has to pass without it. The optional chain
    // in the check further down then gives undefined there, and a count of 1 on Android.
    bridge.exitApp();
    bridge.openOutside('mailto:feedback@example.org');
    expect(win.StatusBar.hide).toHaveBeenCalledTimes(1);
    expect(win.navigator.splashscreen.hide).toHaveBeenCalledTimes(1);
    expect(win.navigator.notification.confirm).toHaveBeenCalledWith('Really?', answer, 'Replay trip', ['Replay', 'Cancel']);
    // iOS apps are never closed by themselves: that platform has no exit call.
    expect(win.navigator.app?.exitApp.mock.calls.length).toBe(platform === 'android' ? 1 : undefined);
    expect(win.cordova.InAppBrowser.open).toHaveBeenCalledWith('mailto:feedback@example.org', '_system');
  });

  it('offers Game Center on iOS only, where the plugin has its native part', () => {
    const win = phoneWindow(platform);
    // toBe compares identity: on iOS the bridge must hand out the window's own object, not a copy
    // or a wrapper.
    expect(new CordovaBridge(win as unknown as Window).gameCenter).toBe(platform === 'ios' ? win.gamecenter : undefined);
  });
});

describe('the installed interfaces', () => {
  it('open Game Center views through showLeaderboard alone: the plugin has no showAchievements', () => {
    const { methods } = readPhoneInterfaces('ios').gamecenter;
    expect(methods).toEqual(expect.arrayContaining(['auth', 'submitScore', 'reportAchievement', 'showLeaderboard']));
    // Needs its own check, since arrayContaining accepts further methods beside those it lists.
    expect(methods).not.toContain('showAchievements');
  });

  it('give navigator.app, the exit call, to Android only', () => {
    expect(readPhoneInterfaces('android')['navigator.app'].methods).toContain('exitApp');
    expect(readPhoneInterfaces('ios')['navigator.app']).toBeUndefined();
  });
});
