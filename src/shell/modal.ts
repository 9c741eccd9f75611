/*
 * What every dialog of a page does while it is up: everything else of the page is inert
 * (no Tab, no touch, nothing a screen reader finds). The play screen's overlays and the
 * settings page's dialogs use it; a dialog that can be left closes on Escape.
 *
 *     const madeInert = makeRestInert(dialog);
 *     const stopEscape = closeOnEscape(close);
 *     ...
 *     for (const element of madeInert) element.inert = false;
 *     stopEscape();
 *
 * An overlay with one main button also lets Enter press it while the focus is on none of
 * its controls, as it is at the heading where the overlay puts it: a player at a computer
 * need not Tab to "Next Destination >". A focused control keeps Enter for itself.
 *
 *     dialog.addEventListener('keydown', (event) => { if (takeEnterForMainButton(event)) next(); });
 *
 * A dialog that closes while the Enter that closed it is still down (on its heading, or on a
 * focused button, which clicks itself) spends that Enter with `spendHeldEnter`: the focus has
 * gone to what the player needs next, which should not take the rest of that press.
 */

/** A dialog's element, made in script: modal, named by its heading, focusable itself. */
export function makeDialogElement(doc: Document, className: string, headingId: string, describedBy?: string): HTMLDivElement {
  const dialog = doc.createElement('div');
  dialog.className = className;
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', headingId);
  if (describedBy) dialog.setAttribute('aria-describedby', describedBy);
  dialog.tabIndex = -1;
  return dialog;
}

/** Makes inert every element of the page beside the dialog and beside each of its ancestors. */
export function makeRestInert(dialog: HTMLElement): HTMLElement[] {
  const page = pageOf(dialog);
  const made: HTMLElement[] = [];
  for (let node: HTMLElement = dialog; node !== page && node.parentElement; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      sibling.inert = true;
      made.push(sibling);
    }
  }
  return made;
}

/** The page a dialog stands on: its `.page` ancestor, or the document's body. */
export function pageOf(element: HTMLElement): HTMLElement {
  return element.closest<HTMLElement>('.page') ?? document.body;
}

/** What takes Enter for itself when it has the focus. */
const CONTROLS = 'button, a[href], input, select, textarea, [contenteditable]';

/**
 * True when a keydown in a dialog is an Enter for its main button: a fresh press, with no
 * other key held, while no control has the focus. The press is then spent: no keypress
 * follows it, so no click lands on what has the focus once the button has acted (the next
 * stop's first key), and its repeats while it is held act on nothing.
 */
export function takeEnterForMainButton(event: KeyboardEvent): boolean {
  if (event.key !== 'Enter' || event.repeat || event.defaultPrevented || event.isComposing) return false;
  if (event.ctrlKey || event.metaKey || event.altKey || event.shiftKey) return false;
  if (event.target instanceof Element && event.target.closest(CONTROLS)) return false;
  event.preventDefault();
  spendHeldEnter();
  return true;
}

/** The watch of `spendHeldEnter` under way, so that a second call adds none. */
let heldEnterWatch: HeldEnterWatch | undefined;

interface HeldEnterWatch {
  end: () => void;
  keepSpentAt?: (target: Element) => boolean;
}

/**
 * While the Enter that pressed a main button or closed a dialog is held, its repeats reach
 * nothing: neither the keys of the next stop nor the next overlay. Nor does another Enter
 * pressed before it comes up (the keypad's). The watch ends when the player moves on
 * (another key, a pointer) or when the window loses the keys; the next Enter is then the
 * focused control's. Once Enter has come up, the next Enter is the focused control's too,
 * unless `keepSpentAt` says that control (the next stop's first key, where the dialog put the
 * focus) is not one the player chose: a second Enter of a double press stays spent there.
 */
export function spendHeldEnter(keepSpentAt?: (target: Element) => boolean): void {
  if (heldEnterWatch) {
    if (!heldEnterWatch.keepSpentAt) heldEnterWatch.keepSpentAt = keepSpentAt;
    return;
  }
  let released = false;
  const onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter') {
      if (event.type === 'keydown') end();
      return;
    }
    if (event.type === 'keyup') {
      released = true;
      return;
    }
    const keep = watch.keepSpentAt;
    if (released && !(keep && event.target instanceof Element && keep(event.target))) {
      end();
      return;
    }
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  const end = (): void => {
    window.removeEventListener('keydown', onKey, true);
    window.removeEventListener('keyup', onKey, true);
    window.removeEventListener('pointerdown', end, true);
    window.removeEventListener('blur', end);
    if (heldEnterWatch === watch) heldEnterWatch = undefined;
  };
  const watch: HeldEnterWatch = { end, keepSpentAt };
  window.addEventListener('keydown', onKey, true);
  window.addEventListener('keyup', onKey, true);
  window.addEventListener('pointerdown', end, true);
  window.addEventListener('blur', end);
  heldEnterWatch = watch;
}

/**
 * Calls `close` when Escape is pressed, wherever the focus is: a tap beside a dialog's card
 * leaves it on the body. Gives the function that stops listening.
 */
export function closeOnEscape(close: () => void): () => void {
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    close();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
