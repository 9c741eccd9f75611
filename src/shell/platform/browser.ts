/*
 * Browser mode: the app served over HTTP to an ordinary browser, for development. Each
 * phone service that is missing gets a simple substitute; one that a page defines anyway
 * is used as on a phone.
 */

import { CordovaBridge } from './cordova';
import type { ConfirmCallback, DeviceInfo } from './PhoneBridge';

const BROWSER_DEVICE: DeviceInfo = { platform: 'browser', version: '1' };

export class BrowserBridge extends CordovaBridge {
  get device(): DeviceInfo {
    return this._win.device ?? BROWSER_DEVICE;
  }

  confirm(message: string, callback: ConfirmCallback, title: string, buttonLabels: [string, string]): void {
    if (this._nav.notification) {
      super.confirm(message, callback, title, buttonLabels);
      return;
    }
    // One OK/Cancel box: OK stands for the first button; Cancel does not call back.
    if (this._win.confirm(`${title}\n${message}\n${buttonLabels.join(' | ')}`)) callback(1);
  }

  openOutside(url: string): void {
    if (this._win.cordova?.InAppBrowser) super.openOutside(url);
    else this._win.open(url, '_blank', 'noopener');
  }
}

/** True when the page came over HTTP(S) and no phone bridge is present: start at once. */
export function isBrowserMode(win: Window = window): boolean {
  const protocol = win.location.protocol;
  return (protocol === 'http:' || protocol === 'https:') && !(win as { cordova?: unknown }).cordova;
}
