/*
 * The flags that the fixed trips' strips show, drawn side by side into one picture by
 * tools/flag-thumbnails.mjs, so that the trip menu asks for one file for all of them. Each
 * flag has a cell of that picture, in CSS pixels; styles/packmenu.css names the picture.
 *
 *     flagInStrips('img/flags/world/fr.svg')   // { x: 974, width: 33 }
 *     // undefined for a flag that no fixed trip's strip shows: it has its own thumbnail
 */

import STRIPS from './flagStrips.json';

export interface StripCell {
  x: number;
  width: number;
}

const CELLS: Readonly<Record<string, readonly number[]>> = STRIPS.flags;

export function flagInStrips(flag: string): StripCell | undefined {
  const key = flag.replace(/\.(svg|png)$/, '');
  if (!Object.prototype.hasOwnProperty.call(CELLS, key)) return undefined;
  const [x, width] = CELLS[key];
  return { x, width };
}

/** Puts each strip flag that the element holds on its own cell of the picture. */
export function placeStripFlags(element: HTMLElement): void {
  for (const flag of element.querySelectorAll<HTMLElement>('.strip-flag')) {
    flag.style.width = `${flag.dataset.width}px`;
    flag.style.backgroundPosition = `-${flag.dataset.x}px 0`;
  }
}
