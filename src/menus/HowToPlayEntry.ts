/*
 * The settings page's "How to play": the first-run guide's steps (content/firstRunGuide.ts)
 * in the page's own dialog, one at a time, with Skip and Next (Got it on the last); Escape
 * skips. Closing it, either way, counts as having seen the guide, as on the play screen.
 *
 *     new HowToPlayEntry(settingsPage.element).bind();
 *     entry.leave();   // when the page goes
 */

import { closeGuide, guideStep, GUIDE_STEPS } from '../content/firstRunGuide';
import { closeOnEscape, makeRestInert } from '../shell/modal';
import { onTap } from '../shell/taps';

export class HowToPlayEntry {
  private readonly _page: HTMLElement;
  /** The step shown, or -1 while the dialog is closed. */
  private _index = -1;
  private _madeInert: HTMLElement[] = [];
  private _stopEscape: (() => void) | undefined;

  constructor(page: HTMLElement) {
    this._page = page;
  }

  bind(): void {
    onTap(this._page, '#howToPlayButton', () => this.open());
    onTap(this._page, '.guide-skip', () => this.close());
    onTap(this._page, '.guide-next', () => this.next());
  }

  open(): void {
    const overlay = this._overlay();
    if (!overlay || this._index >= 0) return;
    overlay.hidden = false;
    this._madeInert = makeRestInert(overlay);
    this._stopEscape = closeOnEscape(() => this.close());
    this._show(0);
  }

  next(): void {
    if (this._index < 0) return;
    if (this._index + 1 < GUIDE_STEPS.length) this._show(this._index + 1);
    else this.close();
  }

  close(): void {
    if (this._index < 0) return;
    this._index = -1;
    closeGuide();
    const overlay = this._overlay();
    if (overlay) overlay.hidden = true;
    for (const element of this._madeInert.splice(0)) element.inert = false;
    this.leave();
    this._page.querySelector<HTMLElement>('#howToPlayButton')?.focus({ preventScroll: true });
  }

  /** The page goes, maybe with the dialog up (a phone's back button): its Escape goes too. */
  leave(): void {
    this._stopEscape?.();
    this._stopEscape = undefined;
  }

  /** Fills the card with a step and reads it from its heading. */
  private _show(index: number): void {
    this._index = index;
    const step = guideStep(index);
    const text = (selector: string, words: string) => {
      const element = this._page.querySelector(`.guide-overlay ${selector}`);
      if (element) element.textContent = words;
    };
    text('.guide-count', step.count);
    text('.guide-step-title', step.title);
    text('.guide-text', step.text);
    text('.guide-next', step.next);
    const picture = this._page.querySelector('.guide-overlay .guide-picture');
    if (picture) picture.className = `guide-picture guide-picture-${step.picture}`;
    // The card is reused for every step: each starts at its top, as a new card would.
    const body = this._page.querySelector('.guide-overlay .guide-body');
    if (body) body.scrollTop = 0;
    this._page.querySelector<HTMLElement>('.guide-overlay .guide-title')?.focus({ preventScroll: true });
  }

  private _overlay(): HTMLElement | null {
    return this._page.querySelector<HTMLElement>('.guide-overlay');
  }
}
