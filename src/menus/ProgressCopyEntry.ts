/*
 * The settings page's entry for a copy of the progress: "Save a copy of my progress" hands
 * the player a small file (a download in a browser, the share sheet in the apps), and
 * "Restore from a copy" reads one chosen with the file picker, says in a dialog what it
 * holds, and replaces the progress only once the player confirms; the game then starts
 * afresh from the splash page. A file that is no copy changes nothing and says why.
 *
 *     new ProgressCopyEntry(settingsPage.element, bridge).bind();
 *     entry.close();   // when the page goes
 */

import { say, textLocale, type TextKey } from '../shell/texts';
import { makeCopy, MOST_COPY_BYTES, readCopy, restoreCopy, type CopyProblem, type CopyReading } from '../content/savedCopy';
import { now } from '../shell/clock';
import { makeRestInert } from '../shell/modal';
import { redirect } from '../shell/navigation';
import { isStorageKept } from '../shell/platform/keptStorage';
import type { PhoneBridge } from '../shell/platform/PhoneBridge';
import { onTap } from '../shell/taps';

/** Why a file restored nothing; each message ends by saying that nothing changed. */
export const COPY_MESSAGES = {
  tooLarge: 'copyTooLarge',
  damaged: 'copyDamaged',
  notACopy: 'copyNotACopy',
  newer: 'copyNewer',
  refused: 'copyRefused',
} as const satisfies Record<CopyProblem | 'refused', TextKey>;

export class ProgressCopyEntry {
  private readonly _page: HTMLElement;
  private readonly _bridge: PhoneBridge;
  private _reading: Extract<CopyReading, { ok: true }> | undefined;
  private _madeInert: HTMLElement[] = [];
  private _closed = false;

  constructor(page: HTMLElement, bridge: PhoneBridge) {
    this._page = page;
    this._bridge = bridge;
  }

  bind(): void {
    onTap(this._page, '#saveCopyButton', () => void this.save());
    onTap(this._page, '#restoreCopyButton', () => this._input()?.click());
    this._input()?.addEventListener('change', () => void this._readChosenFile());
    onTap(this._page, '#restoreConfirmButton', () => this.confirmRestore());
    onTap(this._page, '#restoreCancelButton', () => this.closeDialog());
    this._dialog()?.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') this.closeDialog();
    });
    void this._showStorageKept();
  }

  close(): void {
    this._closed = true;
  }

  async save(): Promise<void> {
    const { fileName, text } = makeCopy(now());
    const outcome = await this._bridge.saveFile({ name: fileName, type: 'application/json', text });
    if (outcome === 'failed') this._say(say('copySaveFailed'));
    else if (outcome === 'saved') this._say(say('copySaved', { file: fileName }));
  }

  /** Reads a chosen file; a copy opens the dialog, anything else says why it is none. */
  async readFile(file: File): Promise<void> {
    this._say('');
    let reading: CopyReading;
    if (file.size > MOST_COPY_BYTES) reading = { ok: false, problem: 'tooLarge' };
    else {
      try {
        reading = readCopy(await file.text());
      } catch {
        reading = { ok: false, problem: 'damaged' };
      }
    }
    if (this._closed) return;
    if (!reading.ok) this._say(say(COPY_MESSAGES[reading.problem]));
    else this._openDialog(reading);
  }

  confirmRestore(): void {
    const reading = this._reading;
    if (!reading) return;
    this.closeDialog();
    if (!restoreCopy(reading)) {
      this._say(say(COPY_MESSAGES.refused));
      return;
    }
    redirect('splash');
  }

  closeDialog(): void {
    this._reading = undefined;
    const backdrop = this._backdrop();
    if (backdrop) backdrop.hidden = true;
    for (const element of this._madeInert.splice(0)) element.inert = false;
    this._page.querySelector<HTMLElement>('#restoreCopyButton')?.focus({ preventScroll: true });
  }

  private _openDialog(reading: Extract<CopyReading, { ok: true }>): void {
    const backdrop = this._backdrop();
    const text = this._page.querySelector('#restoreDialogText');
    if (!backdrop || !text) return;
    this._reading = reading;
    text.textContent = describeCopy(reading);
    backdrop.hidden = false;
    // Hidden, not removed, when it closed: a dialog opened again starts at its top.
    const body = this._page.querySelector('.restore-dialog-body');
    if (body) body.scrollTop = 0;
    this._madeInert = makeRestInert(backdrop);
    this._page.querySelector<HTMLElement>('#restoreCancelButton')?.focus({ preventScroll: true });
  }

  private async _readChosenFile(): Promise<void> {
    const input = this._input();
    const file = input?.files?.[0];
    if (!input || !file) return;
    // Cleared, so that choosing the same file again is a change too.
    input.value = '';
    await this.readFile(file);
  }

  private async _showStorageKept(): Promise<void> {
    const line = this._page.querySelector<HTMLElement>('.storage-kept');
    if (!line) return;
    const kept = await isStorageKept();
    if (kept === undefined || this._closed) return;
    line.textContent = say(kept ? 'storageKept' : 'storageNotKept');
    line.hidden = false;
  }

  private _say(message: string): void {
    const line = this._page.querySelector('.copy-message');
    if (line) line.textContent = message;
  }

  private _input(): HTMLInputElement | null {
    return this._page.querySelector<HTMLInputElement>('#restoreCopyInput');
  }

  private _dialog(): HTMLElement | null {
    return this._page.querySelector<HTMLElement>('.restore-dialog');
  }

  private _backdrop(): HTMLElement | null {
    return this._page.querySelector<HTMLElement>('.restore-dialog-backdrop');
  }
}

/** "Saved on 25 December 2026 at 17:40, with 3 trips done and 45 places remembered. ..." */
export function describeCopy({ savedAt, tripsDone, placesRemembered }: { savedAt: number; tripsDone: number; placesRemembered: number }): string {
  const when = new Intl.DateTimeFormat(textLocale(), { dateStyle: 'long', timeStyle: 'short' }).format(savedAt);
  const trips = say('copyTripsDone', { count: tripsDone });
  const places = say('copyPlacesRemembered', { count: placesRemembered });
  return say('copyHolds', { when, trips, places });
}
