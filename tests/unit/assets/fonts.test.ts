/// <reference types="node" />
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import * as fontkit from 'fontkit';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(__dirname, '../../..');

interface Face {
  family: string;
  weight: number;
  file: string;
  /** What the face offers: the characters of its file that its unicode-range lets through. */
  covers: Set<number>;
  /**
   * The code points that unicode-range lists one by one. Empty when the range holds a dash, so a
   * face with spans claims nothing that a test could compare.
   */
  claims: number[];
}

/**
 * Turns a unicode-range value into a test for one code point, with both ends included. A part
 * without a dash is a span of one: U+0-FF, U+131 gives [0, 255] and [305, 305].
 */
function parseRange(range: string): (cp: number) => boolean {
  const spans = range.split(',').map((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from, 16), parseInt(to ?? from, 16)];
  });
  return (cp) => spans.some(([from, to]) => cp >= from && cp <= to);
}

/** Every @font-face of the theme's style sheets, with the characters its shipped file holds. */
function shippedFaces(): Face[] {
  const faces: Face[] = [];
  for (const sheet of readdirSync(join(ROOT, 'styles')).filter((name) => name.endsWith('.css'))) {
    const css = readFileSync(join(ROOT, 'styles', sheet), 'utf8');
    for (const [rule] of css.matchAll(/@font-face\s*{[^}]*}/g)) {
      const family = /font-family:\s*'([^']+)'/.exec(rule)![1];
      // The digits stop at the first space, so a variable font's 300 700 would be kept as 300.
      const weight = Number(/font-weight:\s*(\d+)/.exec(rule)![1]);
      const file = /url\('\/fonts\/([^']+)'\)/.exec(rule)![1];
      // A rule without unicode-range applies to any character, so the default spans the whole of
      // Unicode.
      const range = /unicode-range:\s*([^;]+);/.exec(rule)?.[1] ?? 'U+0-10FFFF';
      const inRange = parseRange(range);
      const held = fontkit.create(readFileSync(join(ROOT, 'public', 'fonts', file))).characterSet;
      // Cutting two characters removes the U+ before the hex digits: U+3042 becomes 12354.
      const claims = range.includes('-') ? [] : range.split(',').map((part) => parseInt(part.trim().slice(2), 16));
      faces.push({ family, weight, file, covers: new Set(held.filter(inRange)), claims });
    }
  }
  return faces;
}

/** The game's words in every language. */
const TEXT_TABLES = import.meta.glob<object>('../../../src/texts/*.ts', { eager: true, import: 'default' });

/** Every character of every text of the catalogue's JSON files and of every language's words. */
function catalogueCharacters(): Set<string> {
  const found = new Set<string>();
  const walk = (value: unknown): void => {
    // Iterating a string goes by code point, so a character outside the basic plane stays whole
    // and matches codePointAt(0) in the coverage test.
    if (typeof value === 'string') for (const ch of value) found.add(ch);
    else if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  const dir = join(ROOT, 'src', 'content', 'data');
  for (const name of readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((n) => n.endsWith('.json'))) {
    walk(JSON.parse(readFileSync(join(dir, name), 'utf8')));
  }
  Object.values(TEXT_TABLES).forEach(walk);
  // The plain space needs no ink. Other blanks, such as a no-break space, stay in the set and must
  // be covered.
  found.delete(' ');
  return found;
}

/**
 * Read at module level because it.each needs the weights while the tests are being collected.
 */
const faces = shippedFaces();
const FALLBACK = 'M PLUS Rounded 1c';
const fallbackWeights = [...new Set(faces.filter((f) => f.family === FALLBACK).map((f) => f.weight))];

describe('the shipped fonts', () => {
  it('list the rounded fallback right after Fredoka', () => {
    const base = readFileSync(join(ROOT, 'styles', 'base.css'), 'utf8');
    expect(/font-family:\s*'Fredoka',\s*'([^']+)'/.exec(base)?.[1]).toBe(FALLBACK);
    // With no weights the it.each below would create no tests, and the coverage check would vanish
    // without a failure.
    expect(fallbackWeights.length).toBeGreaterThan(0);
  });

  it.each(fallbackWeights)('draw every character of every catalogue text and of every language at weight %i', (weight) => {
    const covered = new Set<number>();
    for (const face of faces) {
      // The weight under test binds the fallback alone; a face of another family counts whatever
      // its weight.
      if (face.weight !== weight && face.family === FALLBACK) continue;
      // Fredoka holds the same characters at every weight.
      for (const cp of face.covers) covered.add(cp);
    }
    const missing = [...catalogueCharacters()].filter((ch) => !covered.has(ch.codePointAt(0)!));
    expect(missing.join('')).toBe('');
  });

  it('cut the fallback to characters Fredoka lacks, each file holding all it claims', () => {
    const fredoka = new Set(faces.filter((f) => f.family === 'Fredoka').flatMap((f) => [...f.covers]));
    for (const face of faces.filter((f) => f.family === FALLBACK)) {
      // Claims come from the style sheet and covers from the font file, so what is left over are
      // characters the range promises but the file cannot draw.
      expect(face.claims.filter((cp) => !face.covers.has(cp)), face.file).toEqual([]);
      expect(face.claims.filter((cp) => fredoka.has(cp)).map((cp) => String.fromCodePoint(cp)), face.file).toEqual([]);
    }
  });

  it('preload in the page only the Latin face of Fredoka, which every page draws its first frame in', () => {
    const html = readFileSync(join(ROOT, 'index.html'), 'utf8');
    // Fonts are fetched in anonymous CORS mode, so a preload without crossorigin would not be
    // reused and the file would load twice.
    const preloads = [...html.matchAll(/<link rel="preload" href="fonts\/([^"]+)" as="font" type="font\/woff2" crossorigin>/g)].map((m) => m[1]);
    const latin = faces.filter((f) => f.family === 'Fredoka' && f.covers.has('a'.codePointAt(0)!)).map((f) => f.file);
    // Several weights may share one variable file, which the set reduces to one name. The order
    // must match that of the style sheets too.
    expect(preloads).toEqual([...new Set(latin)]);
  });
});
