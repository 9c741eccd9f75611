/*
 * The one polite live region of the app: what a sighted player sees change, said in a few
 * words to a player who listens to a screen reader.
 *
 *     prepareAnnouncer();        // as a page that announces is shown
 *     announce('L, 1 of 10');
 *
 * A screen reader reads what is added to a live region that was already in the document,
 * so the region is made before the first announcement (prepareAnnouncer) and each text
 * goes in as a new element: the same words twice (two letters L) are read twice.
 */

const REGION_ID = 'announcer';

/** Puts the live region into the document, if it is not there yet. */
export function prepareAnnouncer(doc: Document = document): HTMLElement {
  let region = doc.getElementById(REGION_ID);
  if (!region) {
    region = doc.createElement('div');
    region.id = REGION_ID;
    region.className = 'visually-hidden';
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    doc.body.appendChild(region);
  }
  return region;
}

/** Says `text` politely: after whatever the screen reader is reading now. */
export function announce(text: string, doc: Document = document): void {
  if (text === '') return;
  const region = prepareAnnouncer(doc);
  const line = doc.createElement('p');
  line.textContent = text;
  region.replaceChildren(line);
}
