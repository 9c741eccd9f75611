/*
 * The Cordova bridge: the plugins' objects as the phone's web view defines them once
 * `deviceready` has fired.
 */

import type { ConfirmCallback, DeviceInfo, GameCenterPlugin, KeptFile, PhoneBridge, SaveOutcome, ShareContent, ShareOutcome, ShareWay } from './PhoneBridge';

/** The share sheet of cordova-plugin-x-socialsharing, as its www/SocialSharing.js defines it. */
export interface SocialSharingPlugin {
  shareWithOptions(
    options: { message?: string; subject?: string; files?: string[]; url?: string; chooserTitle?: string },
    success: (result?: { completed?: boolean; app?: string }) => void,
    failure: (error?: unknown) => void,
  ): void;
}

export interface CordovaGlobals {
  cordova?: { InAppBrowser?: { open(url: string, target: string): unknown } };
  device?: DeviceInfo;
  StatusBar?: { hide(): void };
  gamecenter?: GameCenterPlugin;
  plugins?: { socialsharing?: SocialSharingPlugin };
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

  shareWay(): ShareWay | undefined {
    return this._win.plugins?.socialsharing ? 'share' : undefined;
  }

  async share({ title, text, picture }: ShareContent): Promise<ShareOutcome> {
    const sharing = this._win.plugins?.socialsharing;
    if (!sharing) return 'failed';
    // The plugin takes files as addresses; a data address carries the picture itself.
    const files = picture ? [await dataAddress(picture)] : [];
    return new Promise((resolve) => {
      sharing.shareWithOptions(
        { message: text, subject: title, files, chooserTitle: title },
        // iOS reports a dismissed sheet as not completed; Android always reports completed.
        (result) => resolve(result?.completed === false ? 'cancelled' : 'shared'),
        () => resolve('failed'),
      );
    });
  }

  /**
   * The share sheet with the file, from which the player saves it to the phone's files or
   * sends it on. The plugin names a file given as a data address by a "df:name;" before it.
   */
  async saveFile({ name, type, text }: KeptFile): Promise<SaveOutcome> {
    const sharing = this._win.plugins?.socialsharing;
    if (!sharing) return 'failed';
    const file = `df:${name};${await dataAddress(new Blob([text], { type }))}`;
    return new Promise((resolve) => {
      sharing.shareWithOptions(
        { subject: name, files: [file], chooserTitle: name },
        (result) => resolve(result?.completed === false ? 'cancelled' : 'saved'),
        () => resolve('failed'),
      );
    });
  }
}

function dataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}
