/*
 * A stand-in for the Cordova bridge, injected before the page's own scripts: it defines the
 * objects that the installed plugins and platform put on the page, each with exactly the
 * methods of its installed interface (read from the packages, support/phoneInterfaces.ts),
 * records every call in window.__phone, and fires deviceready once the document has loaded.
 * A call that the real plugin lacks fails here as it would on a phone. Tests answer Game
 * Center and dialogs through window.__phone.
 */

import type { PhoneInterfaces } from '../../support/phoneInterfaces';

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
export function installFakeCordova(options: FakePhoneOptions & { interfaces: PhoneInterfaces }): void {
  type Callback = (...args: unknown[]) => void;
  type Methods = Record<string, (...args: never[]) => unknown>;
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

  /** The installed interface of a target with the given methods and values; every other method records its call. */
  const follow = (target: string, methods: Methods, values: Record<string, unknown> = {}) => {
    const shape = options.interfaces[target];
    if (!shape) throw new Error(`Nothing installed on ${options.platform} defines ${target}`);
    const fake: Record<string, unknown> = {};
    for (const name of Object.keys(methods)) {
      if (!shape.methods.includes(name)) throw new Error(`${target} on ${options.platform} has no method ${name}`);
    }
    for (const name of Object.keys(values)) {
      if (!shape.properties.includes(name)) throw new Error(`${target} on ${options.platform} has no property ${name}`);
    }
    for (const name of shape.methods) fake[name] = methods[name] ?? ((...args: unknown[]) => record(`${target}.${name}`, ...args));
    return Object.assign(fake, values);
  };
  const defines = (target: string) => target in options.interfaces;

  const w = window as unknown as Record<string, unknown>;
  const nav = navigator as unknown as Record<string, unknown>;
  w.__phone = phone;
  const openOutside = (url: string, target: string) => record('InAppBrowser.open', url, target);
  if (!options.interfaces['cordova.InAppBrowser.open']?.callable) throw new Error('The in-app browser plugin defines no open function');
  w.cordova = { InAppBrowser: { open: openOutside } };
  w.device = follow('device', {}, { platform: options.platform, version: options.version });
  w.StatusBar = follow('StatusBar', { hide: () => record('StatusBar.hide') });
  nav.splashscreen = follow('navigator.splashscreen', {
    hide: () => record('splashscreen.hide', document.getElementById('stage')?.childElementCount ?? 0),
  });
  nav.notification = follow('navigator.notification', {
    confirm(message: string, callback: Callback, title: string, labels: string[]) {
      phone.confirms.push({ message, title, labels });
      pendingConfirms.push(callback);
    },
  });
  if (defines('navigator.app')) nav.app = follow('navigator.app', { exitApp: () => record('exitApp') });
  // A phone's web view does not call itself HeadlessChrome; the statistics client would take it for a bot.
  Object.defineProperty(navigator, 'userAgentData', { value: undefined, configurable: true });
  // The Game Center plugin's script is on every platform; only iOS answers it.
  const answerGameCenter = (success: Callback, failure: Callback) =>
    options.platform === 'iOS' ? setTimeout(success, 0) : setTimeout(() => failure('Class not found'), 0);
  w.gamecenter = follow('gamecenter', {
    auth(success: Callback, failure: Callback) {
      record('gamecenter.auth');
      if (options.platform !== 'iOS') answerGameCenter(success, failure);
      else if (options.auth === 'success') setTimeout(success, 0);
      else if (options.auth === 'failure') setTimeout(failure, 0);
      else pendingAuth.push({ success, failure });
    },
    submitScore: (_s: Callback, _f: Callback, data: unknown) => record('gamecenter.submitScore', data),
    reportAchievement: (_s: Callback, _f: Callback, data: unknown) => record('gamecenter.reportAchievement', data),
    showLeaderboard: (success: Callback, failure: Callback, data: unknown) => {
      record('gamecenter.showLeaderboard', data);
      answerGameCenter(success, failure);
    },
  });
  // The share sheet answers as Android's does: completed, whatever the player chose.
  w.plugins = {
    socialsharing: follow('plugins.socialsharing', {
      shareWithOptions(options: { message?: string; subject?: string; files?: string[] }, success: Callback) {
        // A named file ("df:name;data:...") is a small text, kept whole; a picture by its start and length.
        const files = (options.files ?? []).map((file) => {
          const named = /^df:([^;]+);data:([^;]+);base64,(.*)$/.exec(file);
          if (!named) return { start: file.slice(0, 22), length: file.length };
          const bytes = Uint8Array.from(atob(named[3]), (c) => c.charCodeAt(0));
          return { name: named[1], type: named[2], text: new TextDecoder().decode(bytes) };
        });
        record('socialsharing.shareWithOptions', { message: options.message, subject: options.subject, files });
        setTimeout(() => success({ completed: true, app: 'com.example.chat' }), 0);
      },
    }),
  };
  document.addEventListener('DOMContentLoaded', () => setTimeout(() => document.dispatchEvent(new Event('deviceready')), 0));
}
