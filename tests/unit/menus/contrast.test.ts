/*
 * Checks which trip colours get dark text in place of white, and the luminance that such a choice
 * rests on.
 */
import { describe, expect, it } from 'vitest';
import { needsDarkText, relativeLuminance } from '../../../src/menus/contrast';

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
    // Although this is black, the notation is not read, so white stays by default and not by
    // measurement.
    expect(needsDarkText('rgb(0, 0, 0)')).toBe(false);
  });

  it('measures luminance as the guidelines do', () => {
    expect(relativeLuminance('#ffffff')).toBeCloseTo(1, 6);
    expect(relativeLuminance('#000000')).toBe(0);
    // Middle grey is far below one half because channel values are not linear: 128 of 255 is about
    // 0.502, which converts to 0.216.
    expect(relativeLuminance('#808080')).toBeCloseTo(0.2159, 3);
  });
});
