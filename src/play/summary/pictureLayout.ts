/*
 * Where each thing goes in the shared picture (tripPicture draws it): the trip's name, the
 * map, the key rows and the summary line, top to bottom, with the words in lines no wider
 * than the picture. Each line is measured as it will be written, so that a long summary
 * wraps onto the next line and a word too long for any line is made smaller: nothing runs
 * off the picture's edge.
 *
 *     const layout = pictureLayout(shapes, 'Europe', summary, keyLabels, measure);
 *     layout.lines[0]   // { text: 'Europe', x: 20, y: 33, font, align: 'left' }
 */

import type { TripMapShapes } from './tripMapShapes';

export interface PictureFont {
  size: number;
  weight: number;
  colour: string;
}

export const PICTURE_OPTIONS = {
  /** Free space around everything, px. */
  margin: 20,
  lineHeight: 1.3,
  title: { size: 20, weight: 600, colour: '#1551ad' },
  key: { size: 13, weight: 400, colour: '#1f2933' },
  summary: { size: 14, weight: 600, colour: '#1f2933' },
  credit: { size: 10, weight: 400, colour: '#5b6b80' },
  /** Where a key row's words start, after its swatch, px from the margin. */
  keyIndent: 44,
  /** A key row is at least as tall as its swatch, px. */
  keyRow: 24,
};

/** The width of a text as it will be written, px. */
export type Measure = (text: string, font: PictureFont) => number;

/** One line of words: `y` is its middle; `x` its left end, or its right end when aligned right. */
export interface PictureLine {
  text: string;
  x: number;
  y: number;
  font: PictureFont;
  align: 'left' | 'right';
}

export interface PictureLayout {
  width: number;
  height: number;
  mapTop: number;
  /** The middle of each key row, in key order. */
  keyMiddles: number[];
  lines: PictureLine[];
}

export const CREDIT = 'Vandrel Tarvessa';

/** Where everything goes: the name, the map, the key rows, the summary and the credit, top to bottom. */
export function pictureLayout(shapes: TripMapShapes, title: string, summary: string, keyLabels: readonly string[], measure: Measure): PictureLayout {
  const o = PICTURE_OPTIONS;
  const width = shapes.width + 2 * o.margin;
  const textWidth = width - 2 * o.margin;
  const lines: PictureLine[] = [];
  let y = o.margin;
  const write = (text: string, font: PictureFont, x: number, room: number, align: PictureLine['align'] = 'left'): number => {
    const fitted = fitLines(text, font, room, measure);
    const step = fitted.font.size * o.lineHeight;
    const top = y;
    fitted.lines.forEach((line, i) => lines.push({ text: line, x, y: top + step * (i + 0.5), font: fitted.font, align }));
    return fitted.lines.length * step;
  };

  y += write(title, o.title, o.margin, textWidth) + 8;
  const mapTop = y;
  y += shapes.height + 12;
  const keyMiddles = keyLabels.map((label) => {
    const before = lines.length;
    const height = write(label, o.key, o.margin + o.keyIndent, textWidth - o.keyIndent);
    const row = Math.max(o.keyRow, height);
    // Centred on the row, beside the swatch.
    for (const line of lines.slice(before)) line.y += (row - height) / 2;
    const middle = y + row / 2;
    y += row + 2;
    return middle;
  });
  y += 8;
  y += write(summary, o.summary, o.margin, textWidth) + 6;
  y += write(CREDIT, o.credit, width - o.margin, textWidth, 'right');
  return { width, height: Math.ceil(y + o.margin / 2), mapTop, keyMiddles, lines };
}

/**
 * The text in lines no wider than `width`: words carried to the next line, and the size
 * brought down until the longest word fits a line of its own.
 */
export function fitLines(text: string, font: PictureFont, width: number, measure: Measure): { lines: string[]; font: PictureFont } {
  const words = text.split(/\s+/).filter(Boolean);
  let fitted = font;
  for (let tries = 0; tries < 8; tries++) {
    const widest = Math.max(0, ...words.map((word) => measure(word, fitted)));
    if (widest <= width) break;
    // Widths grow with the size, nearly in proportion; a little under, so that one step does.
    fitted = { ...fitted, size: Math.floor(((fitted.size * width) / widest) * 0.98 * 10) / 10 };
  }
  const lines: string[] = [];
  for (const word of words) {
    const last = lines.length - 1;
    if (last >= 0 && measure(`${lines[last]} ${word}`, fitted) <= width) lines[last] += ` ${word}`;
    else lines.push(word);
  }
  return { lines, font: fitted };
}

