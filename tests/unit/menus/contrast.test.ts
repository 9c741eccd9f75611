/*
 * Checks the colour arithmetic that picks dark or white text, then uses it to hold the
 * regenerating hint button to a 3:1 contrast on the map's fills. The first group feeds fixed
 * colours to the contrast functions. The second reads its colours from the style sheets and the
 * map's own style objects, so a change to either is measured here. A see-through colour is first
 * flattened onto the backdrop it lies on, since a ratio needs two opaque colours.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contrastRatio, needsDarkText, relativeLuminance } from '../../../src/menus/contrast';
import { BASE_STYLE, FOCUS_STYLE, MAIN_STYLE } from '../../../src/play/map/MapView';

describe('text over a trip colour', () => {
  it.each([
    // The trip colours of the catalogue, with white's contrast on them.
    ['#003399', false], // 10.9:1
    ['#122c65', false],
    ['#000', false],
    ['#E61F1F', false], // 4.58:1, just enough
    ['#20B93B', true], // 2.6:1
    ['#F58827', true], // 2.5:1
    ['#fff', true],
  ])('%s needs dark text: %s', (colour, dark) => {
    expect(needsDarkText(colour)).toBe(dark);
  });

  it('keeps white over a colour it cannot read', () => {
    expect(relativeLuminance('green')).toBeUndefined();
    expect(needsDarkText('rgb(0, 0, 0)')).toBe(false);
  });

  it('measures luminance as the guidelines do', () => {
    expect(relativeLuminance('#ffffff')).toBeCloseTo(1, 6);
    expect(relativeLuminance('#000000')).toBe(0);
    expect(relativeLuminance('#808080')).toBeCloseTo(0.2159, 3);
  });
});

/** The background a rule of a style sheet gives, as written there. */
function backgroundOf(sheet: string, selector: string): string {
  // The pattern needs the selector at the start of a line, then one space and the brace, and it
  // reads the body up to the first closing brace. Only dots and hashes in the selector are
  // escaped.
  const css = readFileSync(join(resolve(__dirname, '../../..'), 'styles', sheet), 'utf8');
  const rule = new RegExp(`^${selector.replace(/[.#]/g, '\\$&')} \\{([^}]*)\\}`, 'm').exec(css);
  const background = rule && /\bbackground(?:-color)?:\s*(#[0-9a-f]+|rgba?\([^)]*\))/i.exec(rule[1]);
  if (!background) throw new Error(`no background for ${selector} in ${sheet}`);
  return background[1];
}

/** A colour, see-through or not, as it shows over an opaque backdrop: "#rrggbb". */
function over(colour: string, backdrop: string): string {
  // Three digits are doubled before the pairs are read: "#fff" becomes "ffffff" and gives 255,
  // 255, 255.
  const hex = (text: string) => {
    const digits = text.slice(1).length === 3 ? [...text.slice(1)].map((d) => d + d).join('') : text.slice(1);
    return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16));
  };
  const below = hex(backdrop);
  let above = below;
  let alpha = 1;
  const rgb = /^rgba?\((\d+)[ ,]+(\d+)[ ,]+(\d+)(?:\s*[/,]\s*([\d.]+)(%?))?\)$/.exec(colour);
  if (rgb) {
    above = [rgb[1], rgb[2], rgb[3]].map(Number);
    if (rgb[4] !== undefined) alpha = Number(rgb[4]) / (rgb[5] ? 100 : 1);
  } else above = hex(colour);
  // Each channel is mixed by alpha and rounded. Black at 50% over white gives 0 * 0.5 + 255 * 0.5
  // = 127.5, which rounds to 128, written as "80".
  return `#${above.map((channel, i) => Math.round(channel * alpha + below[i] * (1 - alpha)).toString(16).padStart(2, '0')).join('')}`;
}

describe('a waiting hint button over the map', () => {
  const waiting = backgroundOf('hints.css', '.get-hint.regenerating');
  it.each([
    ['the land', MAIN_STYLE.fillColor!],
    ['the place asked for', FOCUS_STYLE.fillColor!],
    ["the base map's land", BASE_STYLE.fillColor!],
    ['the sea', backgroundOf('loading.css', '#sea')],
  ])('stands out at 3:1 or more on %s (%s)', (_, map) => {
    expect(contrastRatio(over(waiting, map), map)).toBeGreaterThanOrEqual(3);
  });

  it('measures a see-through colour as it shows over the map', () => {
    expect(over('rgb(0 0 0 / 50%)', '#ffffff')).toBe('#808080');
    expect(over('#101c33', '#89d050')).toBe('#101c33');
    expect(contrastRatio('#000', '#fff')).toBeCloseTo(21, 6);
  });
});
