/*
 * A stand-in for the Cordova bridge, injected before the page's own scripts: it defines the
 * plugin objects the app uses, records every call in window.__phone, and fires deviceready
 * once the document has loaded. Tests answer Game Center and dialogs through window.__phone.
 */

export interface FakePhoneOptions {
  platform: 'iOS' | 'Android';
  version: string;
  /** How Game Center answers sign-ins: at once, or only when the test says so. */
  auth?: 'success' | 'failure' | 'manual';
}

export interface PhoneRecord {
  calls: Array<[string, ...unknown[]]>;
  confirms: Array<{ message: string; title: string; labels: string[] }>;
}

/** Runs in the page; must be self-contained. */
export function installFakeCordova(options: FakePhoneOptions): void {
  type Callback = (...args: unknown[]) => void;
  const pendingConfirms: Callback[] = [];
  const pendingAuth: Array<{ success: Callback; failure: Callback }> = [];
  const phone = {
    calls: [] as Array<[string, ...unknown[]]>,
    confirms: [] as Array<{ message: string; title: string; labels: string[] }>,
    answerConfirm(index: number) {
      pendingConfirms.shift()?.(index);
    },
    answerAuth(ok: boolean) {
      const pending = pendingAuth.shift();
      if (pending) (ok ? pending.success : pending.failure)();
    },
    pressBack() {
      document.dispatchEvent(new Event('backbutton'));
    },
  };
  const record = (name: string, ...args: unknown[]) => phone.calls.push([name, ...args]);
  const w = window as unknown as Record<string, unknown>;
  w.__phone = phone;
  w.cordova = { InAppBrowser: { open: (url: string, target: string) => record('InAppBrowser.open', url, target) } };
  w.device = { platform: options.platform, version: options.version };
  w.StatusBar = { hide: () => record('StatusBar.hide') };
  const nav = navigator as unknown as Record<string, unknown>;
  nav.splashscreen = { hide: () => record('splashscreen.hide', document.getElementById('stage')?.childElementCount ?? 0) };
  nav.notification = {
    confirm(message: string, callback: Callback, title: string, labels: string[]) {
      phone.confirms.push({ message, title, labels });
      pendingConfirms.push(callback);
    },
  };
  nav.app = { exitApp: () => record('exitApp') };
  // A phone's web view does not call itself HeadlessChrome; the statistics client would take it for a bot.
  Object.defineProperty(navigator, 'userAgentData', { value: undefined, configurable: true });
  if (options.platform === 'iOS') {
    w.gamecenter = {
      auth(success: Callback, failure: Callback) {
        record('gamecenter.auth');
        if (options.auth === 'success') setTimeout(success, 0);
        else if (options.auth === 'failure') setTimeout(failure, 0);
        else pendingAuth.push({ success, failure });
      },
      submitScore: (_s: Callback, _f: Callback, data: unknown) => record('gamecenter.submitScore', data),
      reportAchievement: (_s: Callback, _f: Callback, data: unknown) => record('gamecenter.reportAchievement', data),
      showAchievements: (success: Callback) => {
        record('gamecenter.showAchievements');
        success();
      },
      showLeaderboard: (success: Callback, _f: Callback, data: unknown) => {
        record('gamecenter.showLeaderboard', data);
        success();
      },
    };
  }
  document.addEventListener('DOMContentLoaded', () => setTimeout(() => document.dispatchEvent(new Event('deviceready')), 0));
}
