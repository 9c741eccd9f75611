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
 */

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
