/*
 * The picture that Share sends: TripPicture drawn into a PNG. The drawing is an SVG, turned
 * into an image through a blob address and painted onto a canvas at twice its size.
 *
 *     const png = await tripPicture(shapes, 'Europe', '3 of 3 stops without a hint, ...');
 *
 * Undefined where the web view cannot paint it; Share then sends the text alone.
 */

import { h, render } from 'preact';
import { TripPicture, outcomeCounts } from './TripMap';
import type { TripMapShapes } from './tripMapShapes';

const PIXEL_RATIO = 2;

export async function tripPicture(shapes: TripMapShapes, title: string, summary: string): Promise<Blob | undefined> {
  try {
    const holder = document.createElement('div');
    render(h(TripPicture, { shapes, title, summary, counts: outcomeCounts(shapes.stops) }), holder);
    const svg = holder.firstElementChild as SVGSVGElement;
    const width = Number(svg.getAttribute('width'));
    const height = Number(svg.getAttribute('height'));
    const text = new XMLSerializer().serializeToString(svg);
    render(null, holder);
    const image = await loadImage(new Blob([text], { type: 'image/svg+xml' }));
    const canvas = document.createElement('canvas');
    canvas.width = width * PIXEL_RATIO;
    canvas.height = height * PIXEL_RATIO;
    canvas.getContext('2d')!.drawImage(image, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob | undefined>((resolve) => canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/png'));
  } catch {
    return undefined;
  }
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
