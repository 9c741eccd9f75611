/*
 * The hint buttons' icons, drawn in the page rather than as pictures: a browser reads each
 * SVG picture into a document of its own, on the page's thread, and the first stop would
 * wait for three of them. Lucide's `type`, `zoom-out` and `flag` (lucide-static, ISC), as
 * img/icons/font.svg, search-minus.svg and flag.svg draw them for the guide.
 *
 *     <HintIcon name="font" />
 */

import type { JSX } from 'preact';

export type HintIconName = 'font' | 'search-minus' | 'flag';

const SHAPES: Record<HintIconName, JSX.Element> = {
  font: (
    <>
      <path d="M12 4v16" />
      <path d="M4 7V5a1 1 0 0 1 1-1h14a1 1 0 0 1 1 1v2" />
      <path d="M9 20h6" />
    </>
  ),
  'search-minus': (
    <>
      <circle cx="11" cy="11" r="8" />
      <line x1="21" x2="16.65" y1="21" y2="16.65" />
      <line x1="8" x2="14" y1="11" y2="11" />
    </>
  ),
  flag: (
    <path d="M4 22V4a1 1 0 0 1 .4-.8A6 6 0 0 1 8 2c3 0 5 2 7.333 2q2 0 3.067-.8A1 1 0 0 1 20 4v10a1 1 0 0 1-.4.8A6 6 0 0 1 16 16c-3 0-5-2-8-2a6 6 0 0 0-4 1.528" />
  ),
};

export function HintIcon({ name }: { name: HintIconName }) {
  return (
    <svg
      class={`icon icon-${name}`}
      viewBox="0 0 24 24"
      fill="none"
      stroke="#fff"
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {SHAPES[name]}
    </svg>
  );
}
