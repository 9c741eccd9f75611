/*
 * The small flags of the trip menu's strips: copies of the flags drawn at twice the size
 * the strips show (tools/flag-thumbnails.mjs, run by `npm run assets`), with their sizes,
 * so that each image has its width and height before it loads. The full flags, up to
 * 60 KB each, stay for the overlays.
 *
 *     flagThumbnail('img/flags/world/fr.svg')
 *     // { src: 'img/flags/thumbs/world/fr.png', width: 33, height: 22 }
 */

import SIZES from './flagThumbnails.json';

export interface FlagThumbnail {
  src: string;
  /** CSS pixels; the image itself has twice as many. */
  width?: number;
  height?: number;
}

/** How many flags a trip card's strip shows: its first stops'. */
export const FLAGS_SHOWN = 9;

const THUMBNAILS: Readonly<Record<string, readonly number[]>> = SIZES;

/** The thumbnail of a flag path of the catalogue; the flag itself where none was made. */
export function flagThumbnail(flag: string): FlagThumbnail {
  const key = flag.replace(/\.(svg|png)$/, '');
  const size = Object.prototype.hasOwnProperty.call(THUMBNAILS, key) ? THUMBNAILS[key] : undefined;
  if (!size) return { src: flag };
  return { src: `${key.replace(/^img\/flags\//, 'img/flags/thumbs/')}.png`, width: Math.round(size[0] / 2), height: size[1] / 2 };
}
