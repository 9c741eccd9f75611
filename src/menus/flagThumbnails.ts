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

function keyOf(flag: string): string {
  return flag.replace(/\.(svg|png)$/, '');
}

function thumbnailSize(key: string): readonly number[] | undefined {
  return Object.prototype.hasOwnProperty.call(THUMBNAILS, key) ? THUMBNAILS[key] : undefined;
}

/** The thumbnail of a flag path of the catalogue; the flag itself where none was made. */
export function flagThumbnail(flag: string): FlagThumbnail {
  const key = keyOf(flag);
  const size = thumbnailSize(key);
  if (!size) return { src: flag };
  return { src: `${key.replace(/^img\/flags\//, 'img/flags/thumbs/')}.png`, width: Math.round(size[0] / 2), height: size[1] / 2 };
}

/**
 * A flag's proportions as an image's width and height attributes (the thumbnail's pixels):
 * an image that styles give a width and `height: auto` then has its height before the flag
 * arrives. Nothing where no thumbnail was made.
 */
export function flagProportions(flag: string): { width: number; height: number } | undefined {
  const size = thumbnailSize(keyOf(flag));
  return size && { width: size[0], height: size[1] };
}
