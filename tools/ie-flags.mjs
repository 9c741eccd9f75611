/*
 * Draws the 26 Irish county flags into public/img/flags/ie/<two letters>.svg: each county's
 * traditional GAA colours as two halves, side by side or one above the other.
 *
 *     node tools/ie-flags.mjs
 *
 * No reusable set of county flags exists, so these are ours. Counties that share a pair of
 * colours are told apart by the split and by which colour comes first (hoist or top); blue
 * above yellow is left out, being the flag of Ukraine.
 * The outputs are committed; run this again after changing the table.
 */

import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = join(ROOT, 'public', 'img', 'flags', 'ie');

// The width and height of the Irish tricolour, 2:1.
const WIDTH = 600;
const HEIGHT = 300;

const COLOURS = {
  white: '#ffffff',
  black: '#111111',
  green: '#00843d',
  gold: '#ffc72c',
  amber: '#f5a300',
  saffron: '#f39c12',
  primrose: '#f6e27f',
  red: '#d50032',
  maroon: '#7b1c2e',
  purple: '#582c83',
  blue: '#0047ab',
  tipperaryBlue: '#2f7fc8',
  skyBlue: '#6cace4',
  navy: '#0c2340',
};

// Two-letter county code: the split, then the hoist (or top) colour and the fly (or bottom) colour.
const COUNTIES = {
  ce: ['vertical', 'saffron', 'blue'], // Clare
  ck: ['horizontal', 'red', 'white'], // Cork
  cn: ['vertical', 'blue', 'white'], // Cavan
  cw: ['vertical', 'green', 'red'], // Carlow: red, yellow and green; two of the three
  dl: ['vertical', 'green', 'gold'], // Donegal
  dn: ['horizontal', 'skyBlue', 'navy'], // Dublin
  gy: ['horizontal', 'maroon', 'white'], // Galway
  ke: ['horizontal', 'white', 'white'], // Kildare: the Lilywhites have no second colour
  kk: ['horizontal', 'black', 'amber'], // Kilkenny
  ky: ['horizontal', 'green', 'gold'], // Kerry
  ld: ['horizontal', 'gold', 'blue'], // Longford
  lh: ['vertical', 'red', 'white'], // Louth
  lk: ['horizontal', 'green', 'white'], // Limerick
  lm: ['horizontal', 'gold', 'green'], // Leitrim
  ls: ['horizontal', 'blue', 'white'], // Laois
  mh: ['vertical', 'gold', 'green'], // Meath
  mn: ['horizontal', 'white', 'blue'], // Monaghan
  mo: ['horizontal', 'green', 'red'], // Mayo
  oy: ['vertical', 'green', 'white'], // Offaly: green, white and gold; two of the three
  rn: ['horizontal', 'primrose', 'blue'], // Roscommon
  so: ['horizontal', 'black', 'white'], // Sligo
  ty: ['vertical', 'tipperaryBlue', 'gold'], // Tipperary
  wd: ['vertical', 'white', 'blue'], // Waterford
  wh: ['vertical', 'maroon', 'white'], // Westmeath
  ww: ['vertical', 'gold', 'blue'], // Wicklow
  wx: ['horizontal', 'purple', 'gold'], // Wexford
};

// A white half would vanish on a white overlay: every flag gets a faint edge.
const EDGE = `<rect x="0.5" y="0.5" width="${WIDTH - 1}" height="${HEIGHT - 1}" fill="none" stroke="#000" stroke-opacity="0.2"/>`;

function flagSvg([split, first, second]) {
  const half =
    split === 'vertical'
      ? `<rect x="${WIDTH / 2}" width="${WIDTH / 2}" height="${HEIGHT}" fill="${COLOURS[second]}"/>`
      : `<rect y="${HEIGHT / 2}" width="${WIDTH}" height="${HEIGHT / 2}" fill="${COLOURS[second]}"/>`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">`,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="${COLOURS[first]}"/>`,
    half,
    EDGE,
    '</svg>',
    '',
  ].join('\n');
}

mkdirSync(OUT_DIR, { recursive: true });
for (const name of readdirSync(OUT_DIR)) {
  if (!(name.replace(/\.svg$/, '') in COUNTIES)) rmSync(join(OUT_DIR, name));
}
for (const [code, design] of Object.entries(COUNTIES)) {
  for (const colour of design.slice(1)) {
    if (!(colour in COLOURS)) throw new Error(`${code}: unknown colour ${colour}`);
  }
  writeFileSync(join(OUT_DIR, `${code}.svg`), flagSvg(design));
}
console.log(`ie flags: ${Object.keys(COUNTIES).length} written to ${OUT_DIR}`);
