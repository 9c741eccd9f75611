/*
 * Compares each icon that HintIcon renders with the SVG file of the same name, both reduced by
 * shapesOf to lists of strings, so a change to one drawing alone fails.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render } from 'preact';
import { describe, expect, it } from 'vitest';
import { HintIcon, type HintIconName } from '../../../../src/play/hints/hintIcons';

const ICONS = join(__dirname, '../../../../public/img/icons');

/** Each shape of an SVG as its tag and its attributes, sorted, with the svg's own drawing attributes. */
function shapesOf(svg: Element): string[] {
  // An absent attribute reads as "fill=null", so it must be absent on both sides; others, such as
  // class, are not compared.
  const drawing = ['viewBox', 'fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin'].map((name) => `${name}=${svg.getAttribute(name)}`);
  // Sorting ignores attribute order, but shapes keep theirs, since later ones paint over earlier
  // ones.
  const shapes = [...svg.children].map((shape) => `${shape.tagName.toLowerCase()} ${[...shape.attributes].map((a) => `${a.name}=${a.value}`).sort().join(' ')}`);
  return [...drawing, ...shapes];
}

describe('the hint icons drawn in the page', () => {
  it.each<HintIconName>(['font', 'search-minus', 'flag'])('draw %s as its picture for the guide does', (name) => {
    const file = new DOMParser().parseFromString(readFileSync(join(ICONS, `${name}.svg`), 'utf8'), 'image/svg+xml').querySelector('svg')!;
    const root = document.createElement('div');
    render(<HintIcon name={name} />, root);
    expect(shapesOf(root.querySelector('svg')!)).toEqual(shapesOf(file));
  });
});
