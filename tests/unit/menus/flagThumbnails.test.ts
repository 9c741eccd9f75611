// @vitest-environment node
/// <reference types="node" />
/*
 * The trip menu's small flags: one for every flag that a trip can show, a PNG twice the
 * strip's 22 px in the proportions the table gives, so the image's width and height are
 * right before it loads.
 */

import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AREA_TABLES } from '../../../src/content/areas';
import { PACKS, getPackById } from '../../../src/content/trips';
import { FLAGS_SHOWN, flagProportions, flagThumbnail } from '../../../src/menus/flagThumbnails';
import { flagInStrips } from '../../../src/menus/flagStrips';
import STRIPS from '../../../src/menus/flagStrips.json';
import { RANDOM_TRIP_ID } from '../../../src/content/trips';

const PUBLIC = resolve(__dirname, '../../../public');

/**
 * A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type. The
 * width therefore starts at byte 16 and the height at byte 20, both big-endian, and no decoding is
 * needed.
 */
function pngSize(path: string): [number, number] {
  const bytes = readFileSync(path);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/**
 * Joins the flags of the area tables with those of the trips' own areas, because either may name a
 * flag the other lacks. The set drops repeats, and sorting keeps the order of a failure list
 * steady.
 */
function catalogueFlags(): string[] {
  const flags = new Set<string>();
  for (const table of Object.values(AREA_TABLES)) for (const area of Object.values(table)) if (area.flag) flags.add(area.flag);
  for (const id of Object.keys(PACKS)) for (const area of getPackById(id)!.areas) if (area.flag) flags.add(area.flag);
  return [...flags].sort();
}

describe('flagThumbnail', () => {
  it('gives every flag of the catalogue a PNG 44 px high, shown at half its size', () => {
    // Faults are gathered as text instead of asserted one by one, so a single run names every flag
    // that is wrong.
    const wrong = catalogueFlags().flatMap((flag) => {
      const thumbnail = flagThumbnail(flag);
      const file = join(PUBLIC, thumbnail.src);
      if (!thumbnail.src.startsWith('img/flags/thumbs/') || !existsSync(file)) return [`${flag}: no thumbnail`];
      const [width, height] = pngSize(file);
      // The shown width is half the file's, rounded: a file 66 px wide is shown at 33, and one 36
      // px wide at 18.
      if (height !== 44 || thumbnail.height !== 22 || thumbnail.width !== Math.round(width / 2)) return [`${flag}: ${width}x${height} shown ${thumbnail.width}x${thumbnail.height}`];
      return [];
    });
    expect(wrong).toEqual([]);
  });

  it.each([
    ['img/flags/world/fr.svg', { src: 'img/flags/thumbs/world/fr.png', width: 33, height: 22 }],
    ['img/flags/world/np.svg', { src: 'img/flags/thumbs/world/np.png', width: 18, height: 22 }],
    ['img/flags/world/ch.svg', { src: 'img/flags/thumbs/world/ch.png', width: 22, height: 22 }],
    ['img/flags/world/es.png', { src: 'img/flags/thumbs/world/es.png', width: 33, height: 22 }],
  ])('keeps the proportions of %s', (flag, expected) => {
    expect(flagThumbnail(flag)).toEqual(expected);
  });

  it('falls back to the flag itself, without a size, where no thumbnail was made', () => {
    expect(flagThumbnail('img/flags/world/zz.svg')).toEqual({ src: 'img/flags/world/zz.svg' });
  });
});

describe('flagProportions', () => {
  it('gives every flag of the catalogue its proportions, so that the answer overlay holds its place before it arrives', () => {
    expect(catalogueFlags().filter((flag) => flagProportions(flag) === undefined)).toEqual([]);
  });

  it.each([
    ['img/flags/world/fr.svg', { width: 66, height: 44 }],
    ['img/flags/world/np.svg', { width: 36, height: 44 }],
    ['img/flags/world/es.png', { width: 66, height: 44 }],
    ['img/flags/world/zz.svg', undefined],
  ])('of %s: %j', (flag, expected) => {
    expect(flagProportions(flag)).toEqual(expected);
  });
});

describe('flagInStrips', () => {
  // Sorted by left edge, because the check of the layout below walks the cells from left to right.
  const cells = Object.entries(STRIPS.flags).sort(([, a], [, b]) => a[0] - b[0]);

  it('has a cell for every flag that a fixed trip shows in its strip', () => {
    // The slice comes before the test for a flag, so an area without one still uses up one of the
    // FLAGS_SHOWN places.
    const missing = Object.keys(PACKS)
      .filter((id) => id !== RANDOM_TRIP_ID)
      .flatMap((id) => getPackById(id)!.areas.slice(0, FLAGS_SHOWN))
      .flatMap((area) => (area.flag && !flagInStrips(area.flag) ? [area.flag] : []));
    expect(missing).toEqual([]);
  });

  it('lays the cells side by side, each at least the 22 px a strip flag takes, and as wide as its thumbnail', () => {
    let x = 0;
    const wrong = cells.flatMap(([key, [at, width]]) => {
      // The keys of the strip table carry no extension, so one is added to ask for the thumbnail.
      const thumbnail = flagThumbnail(`${key}.svg`);
      const expected = Math.max(22, thumbnail.width ?? 0);
      const fault = at !== x || width !== expected ? [`${key}: at ${at} width ${width}, expected at ${x} width ${expected}`] : [];
      // The next cell is judged from where this one really ends, so one gap is reported once and
      // not again for each later cell. A 33 px flag at 0 puts the next at 33; an 18 px flag there
      // is widened to 22, and the one after starts at 55.
      x = at + width;
      return fault;
    });
    expect(wrong).toEqual([]);
    // The picture holds every cell at twice its CSS size.
    expect(pngSize(join(PUBLIC, STRIPS.src))).toEqual([x * 2, 44]);
  });

  it('finds a flag by its path, SVG or PNG, and no flag outside the strips', () => {
    // The position is read from the table, since it shifts whenever a flag is added before this
    // one. Only the width is fixed here.
    expect(flagInStrips('img/flags/world/fr.svg')).toEqual({ x: STRIPS.flags['img/flags/world/fr'][0], width: 33 });
    expect(flagInStrips('img/flags/world/es.png')).toEqual({ x: STRIPS.flags['img/flags/world/es'][0], width: 33 });
    expect(flagInStrips('img/flags/world/zz.svg')).toBeUndefined();
  });
});
