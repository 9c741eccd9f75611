/*
 * The picture that Share sends: the trip's name, its map, the key and the summary line on
 * white, as a PNG. The map and the key's swatches are TripPicture's SVG, turned into an
 * image through a blob address and painted onto a canvas at twice its size; the words are
 * then written onto the canvas in the game's typeface, once the page has loaded it. (An SVG
 * painted as an image cannot reach the page's web fonts: words inside it would come out in
 * a system face.) The canvas that writes each line has measured it first (pictureLayout),
 * so no line runs off the picture.
 *
 *     const png = await tripPicture(shapes, ['clean', 'helped'], 'Europe', '3 of 3 stops without a hint, ...');
 *
 * Undefined where the web view cannot paint it; Share then sends the text alone.
 */

import { h, render } from 'preact';
import { CREDIT, pictureLayout, PICTURE_OPTIONS, type Measure, type PictureFont, type PictureLayout } from './pictureLayout';
import { TripPicture } from './TripMap';
import type { TripMapShapes } from './tripMapShapes';
import { keyLabels, outcomeCounts, type StopOutcome } from './tripOutcome';

export const TRIP_PICTURE_OPTIONS = {
  pixelRatio: 2,
  /** The page's own faces, as styles/base.css names them. */
  family: "Fredoka, 'M PLUS Rounded 1c', sans-serif",
  /** The longest wait for the typeface; after it the words are written in a fallback face, ms. */
  fontWait: 3000,
};

/** `outcomes`: what the key names, in its order, as the trip-complete map's key has them. */
export async function tripPicture(shapes: TripMapShapes, outcomes: readonly StopOutcome[], title: string, summary: string): Promise<Blob | undefined> {
  try {
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    const labels = keyLabels(outcomeCounts(shapes.stops), outcomes);
    await loadTypeface([title, summary, CREDIT, ...labels].join(''));
    const measure: Measure = (text, font) => {
      context.font = fontText(font);
      return context.measureText(text).width;
    };
    const layout = pictureLayout(shapes, title, summary, labels, measure);
    const image = await loadImage(pictureSvg(shapes, layout, outcomes));
    const ratio = TRIP_PICTURE_OPTIONS.pixelRatio;
    canvas.width = layout.width * ratio;
    canvas.height = layout.height * ratio;
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    context.scale(ratio, ratio);
    context.textBaseline = 'middle';
    for (const line of layout.lines) {
      context.font = fontText(line.font);
      context.fillStyle = line.font.colour;
      context.textAlign = line.align;
      context.fillText(line.text, line.x, line.y);
    }
    return await new Promise<Blob | undefined>((resolve) => canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/png'));
  } catch {
    return undefined;
  }
}

function fontText(font: PictureFont): string {
  return `${font.weight} ${font.size}px ${TRIP_PICTURE_OPTIONS.family}`;
}

/**
 * The page's faces for these characters in the picture's weights, loaded if they are not
 * yet. Gives up after a while, and where the web view has no font loading interface.
 */
async function loadTypeface(characters: string): Promise<void> {
  const fonts = (document as { fonts?: FontFaceSet }).fonts;
  if (typeof fonts?.load !== 'function') return;
  const o = PICTURE_OPTIONS;
  const weights = new Set([o.title, o.key, o.summary, o.credit].map((font) => font.weight));
  const loads = [...weights].map((weight) => fonts.load(fontText({ size: 16, weight, colour: '' }), characters).catch(() => []));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, TRIP_PICTURE_OPTIONS.fontWait);
  });
  await Promise.race([Promise.all(loads), late]);
  clearTimeout(timer);
}

function pictureSvg(shapes: TripMapShapes, layout: PictureLayout, outcomes: readonly StopOutcome[]): Blob {
  const holder = document.createElement('div');
  render(h(TripPicture, { shapes, layout, outcomes }), holder);
  const text = new XMLSerializer().serializeToString(holder.firstElementChild!);
  render(null, holder);
  return new Blob([text], { type: 'image/svg+xml' });
}

function loadImage(blob: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(blob);
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('The trip picture could not be drawn'));
    };
    image.src = url;
  });
}
