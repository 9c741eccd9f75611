/*
 * The shared picture's words, measured in Fredoka as the game ships it (the static cuts of
 * the same face, one per weight): no line is wider than the picture leaves it, and none
 * falls below the picture's bottom.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import * as fontkit from 'fontkit';
import { describe, expect, it } from 'vitest';
import { fitLines, pictureLayout, PICTURE_OPTIONS, type Measure, type PictureFont } from '../../../../src/play/summary/pictureLayout';
import type { TripMapShapes } from '../../../../src/play/summary/tripMapShapes';

/**
 * Parsed faces by weight, so that each font file is read and parsed once however many lines are
 * measured.
 */
const faces = new Map<number, ReturnType<typeof fontkit.create>>();
const fredoka: Measure = (text, font) => {
  if (!faces.has(font.weight)) {
    const file = resolve(__dirname, `../../../../node_modules/@fontsource/fredoka/files/fredoka-latin-${font.weight}-normal.woff2`);
    faces.set(font.weight, fontkit.create(readFileSync(file)));
  }
  // The lines above have just filled this weight's entry, so the lookup cannot miss.
  const face = faces.get(font.weight)!;
  // The advance comes in font units: with 1000 units to the em, an advance of 2500 at size 20 is
  // 50 wide.
  return (face.layout(text).advanceWidth / face.unitsPerEm) * font.size;
};

/**
 * Land and stops stay empty because the tests look at words; only the map's width and height
 * matter to them.
 */
const SHAPES: TripMapShapes = { width: 320, height: 220, land: [], stops: [] };
const KEY = ['No hint: 20', 'Letters or zoom: 15', 'Flag: 6'];

describe('the words of the shared picture', () => {
  it.each([
    ['Europe', '20 of 41 stops without a hint, in 10 minutes and 9 seconds'],
    ['Olympic Hosts', '33 of 33 stops without a hint, in 9 minutes and 6 seconds'],
    ['World Countries Review', '1 of 1 stop without a hint, in 4 seconds'],
    ['Japanese Prefectures', '47 of 47 stops without a hint, in 112 minutes and 48 seconds'],
  ])('%s: every line fits inside the picture, and every word of it is written', (title, summary) => {
    const layout = pictureLayout(SHAPES, title, summary, KEY, fredoka);
    const { margin } = PICTURE_OPTIONS;
    for (const line of layout.lines) {
      const width = fredoka(line.text, line.font);
      // A line's x is its left edge when it is left-aligned and its right edge otherwise, so the
      // other edge lies one measured width away.
      const [left, right] = line.align === 'left' ? [line.x, line.x + width] : [line.x - width, line.x];
      expect(left, line.text).toBeGreaterThanOrEqual(margin);
      expect(right, line.text).toBeLessThanOrEqual(layout.width - margin);
      // y is the middle of the line, so half the font size below it is taken as the line's bottom.
      expect(line.y + line.font.size / 2, line.text).toBeLessThanOrEqual(layout.height);
    }
    // Joining all lines and splitting at spaces makes the check blind to where lines wrap, while a
    // lost, doubled or reordered word still fails it. The order is title, key, summary, closing
    // words.
    expect(layout.lines.map((line) => line.text).join(' ').split(' ')).toEqual([title, ...KEY, summary, 'Vandrel Tarvessa'].join(' ').split(' '));
    // The map lies below the name and above the key, whole.
    const lastTitleLine = layout.lines.filter((line) => line.font.size === PICTURE_OPTIONS.title.size).pop()!;
    // Title lines are recognised by their font size alone, so this holds only while no title here
    // is shrunk and no other line shares that size.
    expect(layout.mapTop).toBeGreaterThanOrEqual(lastTitleLine.y + PICTURE_OPTIONS.title.size / 2);
    expect(layout.keyMiddles[0]).toBeGreaterThan(layout.mapTop + SHAPES.height);
  });

  it('wraps the summary of a long trip onto a second line at its size, rather than cutting it', () => {
    const summary = '20 of 41 stops without a hint, in 10 minutes and 9 seconds';
    // Makes sure the sentence really is too wide for one line; otherwise the wrap below would
    // prove nothing.
    expect(fredoka(summary, PICTURE_OPTIONS.summary)).toBeGreaterThan(SHAPES.width);
    const { lines, font } = fitLines(summary, PICTURE_OPTIONS.summary, SHAPES.width, fredoka);
    // An unchanged font shows that wrapping is tried before shrinking.
    expect(font).toEqual(PICTURE_OPTIONS.summary);
    expect(lines).toHaveLength(2);
  });

  it('makes a word too long for any line smaller until it fits', () => {
    const font: PictureFont = PICTURE_OPTIONS.title;
    const word = 'Llanfairpwllgwyngyllgogerychwyrndrobwllllantysiliogogogoch';
    expect(fredoka(word, font)).toBeGreaterThan(SHAPES.width);
    // The short word in front gives the text a place to break, yet breaking there is not enough,
    // so the font has to shrink as well.
    const fitted = fitLines(`Around ${word}`, font, SHAPES.width, fredoka);
    expect(fitted.font.size).toBeLessThan(font.size);
    expect(fitted.lines.every((line) => fredoka(line, fitted.font) <= SHAPES.width)).toBe(true);
    // The long word must come back as a line of its own, neither split nor shortened.
    expect(fitted.lines).toContain(word);
  });
});
