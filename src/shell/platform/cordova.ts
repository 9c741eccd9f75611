/*
 * The Cordova bridge: the plugins' objects as the phone's web view defines them once
 * `deviceready` has fired.
 */

import type { ConfirmCallback, DeviceInfo, GameCenterPlugin, PhoneBridge } from './PhoneBridge';

export interface CordovaGlobals {
  cordova?: { InAppBrowser?: { open(url: string, target: string): unknown } };
  device?: DeviceInfo;
  StatusBar?: { hide(): void };
  gamecenter?: GameCenterPlugin;
}

export interface CordovaNavigator {
  splashscreen?: { hide(): void };
  notification?: {
    confirm(message: string, callback: ConfirmCallback, title: string, buttonLabels: string[]): void;
  };
  app?: { exitApp(): void };
}

export class CordovaBridge implements PhoneBridge {
  protected readonly _win: Window & CordovaGlobals;
  protected readonly _nav: Navigator & CordovaNavigator;

  constructor(win: Window = window) {
    this._win = win as Window & CordovaGlobals;
    this._nav = win.navigator as Navigator & CordovaNavigator;
  }

  get device(): DeviceInfo | undefined {
    return this._win.device;
  }

  /** The plugin's script is installed on every platform, but only iOS has its native part. */
  get gameCenter(): GameCenterPlugin | undefined {
    return this._win.device?.platform === 'iOS' ? this._win.gamecenter : undefined;
  }

  hideStatusBar(): void {
    this._win.StatusBar?.hide();
  }

  hideLaunchScreen(): void {
    this._nav.splashscreen?.hide();
  }

  confirm(message: string, callback: ConfirmCallback, title: string, buttonLabels: [string, string]): void {
    this._nav.notification?.confirm(message, callback, title, buttonLabels);
  }

  exitApp(): void {
    this._nav.app?.exitApp();
  }

  onBackButton(handler: () => void): void {
    // Listening to backbutton replaces the system's own handling of the button.
    this._win.document.addEventListener('backbutton', (event) => {
      event.preventDefault();
      handler();
    });
  }

  openOutside(url: string): void {
    const inAppBrowser = this._win.cordova?.InAppBrowser;
    if (inAppBrowser) inAppBrowser.open(url, '_system');
    else this._win.open(url, '_system');
  }
}
