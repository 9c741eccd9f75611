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
import { flagThumbnail } from '../../../src/menus/flagThumbnails';

const PUBLIC = resolve(__dirname, '../../../public');

function pngSize(path: string): [number, number] {
  const bytes = readFileSync(path);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

function catalogueFlags(): string[] {
  const flags = new Set<string>();
  for (const table of Object.values(AREA_TABLES)) for (const area of Object.values(table)) if (area.flag) flags.add(area.flag);
  for (const id of Object.keys(PACKS)) for (const area of getPackById(id)!.areas) if (area.flag) flags.add(area.flag);
  return [...flags].sort();
}

describe('flagThumbnail', () => {
  it('gives every flag of the catalogue a PNG 44 px high, shown at half its size', () => {
    const wrong = catalogueFlags().flatMap((flag) => {
      const thumbnail = flagThumbnail(flag);
      const file = join(PUBLIC, thumbnail.src);
      if (!thumbnail.src.startsWith('img/flags/thumbs/') || !existsSync(file)) return [`${flag}: no thumbnail`];
      const [width, height] = pngSize(file);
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
