/*
 * A question asked in the page: browser mode's stand-in for the phone's confirm dialog, with
 * the same title, text and two buttons, in the game's own look (the saved copy's dialog's)
 * instead of the browser's box. While it is up the rest of the page is inert and the focus
 * is on the second button, the one that changes nothing; Escape and the back button press
 * it. It calls back with the 1-based index of the button pressed, as the phone's does.
 *
 *     askInPage(document, 'Really?', (button) => { if (button === 1) replay(); }, 'Replay pack?', ['Replay', 'Cancel']);
 */

import { makeDialogElement, makeRestInert } from './modal';
import type { ConfirmCallback } from './platform/PhoneBridge';

/** Closes the question that is up, as its second button would; nothing when none is. */
let cancelAsked: (() => void) | undefined;

export function askInPage(doc: Document, message: string, callback: ConfirmCallback, title: string, buttonLabels: [string, string]): void {
  cancelAsked?.();
  const win = doc.defaultView ?? window;
  const backdrop = doc.createElement('div');
  backdrop.className = 'confirm-dialog-backdrop';
  const dialog = makeDialogElement(doc, 'confirm-dialog settings-entry', 'confirmDialogTitle', 'confirmDialogText');
  const heading = Object.assign(doc.createElement('h2'), { id: 'confirmDialogTitle', textContent: title });
  const text = Object.assign(doc.createElement('p'), { id: 'confirmDialogText', textContent: message });
  const buttons = doc.createElement('div');
  buttons.className = 'settings-buttons';
  // The one that changes nothing first, as the saved copy's dialog has it: where the focus starts.
  const cancel = button(doc, buttonLabels[1], 'confirm-dialog-cancel', () => close(2));
  buttons.append(cancel, button(doc, buttonLabels[0], 'confirm-dialog-ok', () => close(1)));
  // The words scroll above the buttons at a large text size, so the buttons stay on the card.
  const body = doc.createElement('div');
  body.className = 'confirm-dialog-body scroll-sign';
  body.append(heading, text);
  dialog.append(body, buttons);
  backdrop.append(dialog);

  const before = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    close(2);
  };
  // Ahead of the page's own handling of the back button, which would leave the page.
  const onBack = (event: Event): void => {
    event.preventDefault();
    event.stopImmediatePropagation();
    close(2);
  };
  // The browser's back, or any other way to another page: the question goes with the page it was asked on.
  const onNavigate = (): void => close(2);

  doc.body.append(backdrop);
  const madeInert = makeRestInert(backdrop);
  doc.addEventListener('keydown', onKeyDown);
  doc.addEventListener('backbutton', onBack, true);
  win.addEventListener('hashchange', onNavigate);
  cancel.focus({ preventScroll: true });
  cancelAsked = () => close(2);

  let closed = false;
  function close(index: number): void {
    if (closed) return;
    closed = true;
    cancelAsked = undefined;
    doc.removeEventListener('keydown', onKeyDown);
    doc.removeEventListener('backbutton', onBack, true);
    win.removeEventListener('hashchange', onNavigate);
    for (const element of madeInert) element.inert = false;
    backdrop.remove();
    if (before?.isConnected) before.focus({ preventScroll: true });
    callback(index);
  }
}

function button(doc: Document, label: string, className: string, press: () => void): HTMLButtonElement {
  const element = Object.assign(doc.createElement('button'), { type: 'button', className, textContent: label });
  element.addEventListener('click', press);
  return element;
}
