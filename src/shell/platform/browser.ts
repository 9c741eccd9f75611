/*
 * Browser mode: the app served over HTTP to an ordinary browser, as the web app and for
 * development. Each phone service that is missing gets a substitute (a question is asked in
 * the page's own dialog); one that a page defines anyway is used as on a phone.
 */

import { askInPage } from '../confirmDialog';
import { CordovaBridge } from './cordova';
import type { ConfirmCallback, DeviceInfo, KeptFile, SaveOutcome, ShareContent, ShareOutcome, ShareWay } from './PhoneBridge';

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
    askInPage(this._win.document, message, callback, title, buttonLabels);
  }

  openOutside(url: string): void {
    if (this._win.cordova?.InAppBrowser) super.openOutside(url);
    else this._win.open(url, '_blank', 'noopener');
  }

  /** The browser's own share sheet where it has one (the Web Share API), else the clipboard. */
  shareWay(): ShareWay | undefined {
    if (super.shareWay() || typeof this._nav.share === 'function') return 'share';
    return typeof this._nav.clipboard?.writeText === 'function' ? 'copy' : undefined;
  }

  /**
   * In browser mode the game has an address of its own, which goes with the text: the page's
   * address without its fragment, which names a page of the game. (The apps' own addresses
   * are local to the phone, so the phone's share sheet gets the text alone.)
   */
  async share(content: ShareContent): Promise<ShareOutcome> {
    if (super.shareWay()) return super.share(content);
    const { title, text, picture } = content;
    const url = this._address();
    if (typeof this._nav.share === 'function') {
      const files = picture ? [new File([picture], 'trip.png', { type: 'image/png' })] : [];
      const withPicture = files.length > 0 && this._nav.canShare?.({ files }) === true;
      try {
        await this._nav.share(withPicture ? { title, text, url, files } : { title, text, url });
        return 'shared';
      } catch (error) {
        return (error as { name?: string })?.name === 'AbortError' ? 'cancelled' : 'failed';
      }
    }
    try {
      // The text names the trip already; the title is for share sheets that show one apart.
      await this._nav.clipboard.writeText(`${text}\n${url}`);
      return 'copied';
    } catch {
      return 'failed';
    }
  }

  /** The web app's address: where the page came from, without the fragment. */
  private _address(): string {
    const { origin, pathname } = this._win.location;
    return `${origin}${pathname}`;
  }

  /** A download, through a link that names the file; a page with the sharing plugin shares it as a phone does. */
  async saveFile(file: KeptFile): Promise<SaveOutcome> {
    if (super.shareWay()) return super.saveFile(file);
    const doc = this._win.document;
    const address = URL.createObjectURL(new Blob([file.text], { type: file.type }));
    const link = Object.assign(doc.createElement('a'), { href: address, download: file.name, hidden: true });
    doc.body.append(link);
    link.click();
    link.remove();
    // Some browsers read the address a moment after the click; then it would only hold memory.
    this._win.setTimeout(() => URL.revokeObjectURL(address), 10_000);
    return 'saved';
  }
}

/** True when the page came over HTTP(S) and no phone bridge is present: start at once. */
export function isBrowserMode(win: Window = window): boolean {
  const protocol = win.location.protocol;
  return (protocol === 'http:' || protocol === 'https:') && !(win as { cordova?: unknown }).cordova;
}
