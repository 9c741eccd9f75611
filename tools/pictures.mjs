/*
 * Makes the app's pictures, icons and fonts under public/:
 *   img/menu-bg.jpg     the splash page's panning panorama: a calm world map on blue
 *   img/vehicles.svg    the faint pattern of travel vehicles behind the menu pages
 *   img/squircle.svg    the rounded-square mask of hint buttons, answer slots and keys
 *   img/pin.svg         the city pin, 28 x 38 with its point at the bottom middle
 *   img/blue-noise.png  a seamless tile of soft speckles laid over the sea colour
 *   img/icons/*.svg     white line icons from lucide-static, and our trip stamp in the words
 *                       of each language the game speaks: complete.svg, complete-LANG.svg
 *   img/icons/map-*.svg each map's land as a white silhouette: the review cards' emblems
 *   fonts/*.woff2       Fredoka (variable), with styles/fonts.css
 * Everything is drawn from fixed seeds, so a run changes a file only when this script changes.
 *
 * `node tools/pictures.mjs --preview` also renders every picture to PNG in
 * .cache/pictures-preview/ (on the background it is shown on) for looking at.
 *
 * Needs: topojson-client and @resvg/resvg-js (project packages); opentype.js, installed into
 * .cache/tools/pictures on first use, to turn the stamp's lettering into paths; cjpeg
 * (Debian libjpeg-turbo-progs) or ImageMagick's convert for the JPEG.
 */

import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import { feature, merge, mesh } from 'topojson-client';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const MODULES = join(ROOT, 'node_modules');
const PUBLIC = join(ROOT, 'public');
const IMG = join(PUBLIC, 'img');
const ICONS = join(IMG, 'icons');
const FONTS = join(PUBLIC, 'fonts');
const TOOLS = join(ROOT, '.cache', 'tools', 'pictures');
const PREVIEW = join(ROOT, '.cache', 'pictures-preview');
const preview = process.argv.includes('--preview');

const SPLASH_BLUE = '#1c61af';
const SEA_BLUE = '#3c9fff';

// ---- small helpers ----

/** mulberry32: a tiny seeded PRNG, so the drawn noise and scatter are the same on every run. */
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const n1 = (x) => +x.toFixed(1);
const n2 = (x) => +x.toFixed(2);

function write(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  const size = typeof data === 'string' ? Buffer.byteLength(data) : data.length;
  console.log(`  ${path.slice(PUBLIC.length + 1)} ${size} bytes`);
}

function render(svg, width) {
  return new Resvg(svg, { fitTo: width ? { mode: 'width', value: width } : { mode: 'original' }, font: { loadSystemFonts: false } }).render();
}

/** Renders an SVG for looking at, optionally on a backdrop colour, scaled to a width. */
function previewSvg(name, svg, { width, backdrop } = {}) {
  if (!preview) return;
  let shown = svg;
  if (backdrop) shown = svg.replace(/(<svg[^>]*>)/, `$1<rect x="-10000" y="-10000" width="20000" height="20000" fill="${backdrop}"/>`);
  mkdirSync(PREVIEW, { recursive: true });
  writeFileSync(join(PREVIEW, `${name}.png`), render(shown, width).asPng());
}

// ---- PNG writing (RGBA, 8 bits) ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- JPEG writing, through Debian's encoders ----

function hasCommand(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}

/** ImageMagick's convert, if the one on this machine really is it. */
function imageMagick() {
  for (const path of ['/usr/bin/convert', 'convert']) {
    const r = spawnSync(path, ['-version'], { encoding: 'utf8' });
    if (r.status === 0 && /ImageMagick/.test(r.stdout)) return path;
  }
  return null;
}

function encodeJpeg(width, height, rgba, quality) {
  const rgb = Buffer.alloc(width * height * 3);
  for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) rgb.set([rgba[i], rgba[i + 1], rgba[i + 2]], j);
  const ppm = Buffer.concat([Buffer.from(`P6\n${width} ${height}\n255\n`, 'ascii'), rgb]);
  if (!hasCommand('cjpeg') && !imageMagick() && process.getuid?.() === 0 && hasCommand('apt-get')) {
    console.log("Installing Debian's libjpeg-turbo-progs for the JPEG encoder...");
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'libjpeg-turbo-progs'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  }
  if (hasCommand('cjpeg')) {
    return execFileSync('cjpeg', ['-quality', String(quality), '-optimize', '-progressive'], { input: ppm, maxBuffer: 1 << 26 });
  }
  const convert = imageMagick();
  if (convert) {
    return execFileSync(convert, ['ppm:-', '-strip', '-interlace', 'Plane', '-quality', String(quality), 'jpeg:-'], {
      input: ppm,
      maxBuffer: 1 << 26,
    });
  }
  throw new Error('No JPEG encoder: install cjpeg (Debian: apt-get install libjpeg-turbo-progs) or ImageMagick.');
}

// ---- lucide icons ----

const LUCIDE = join(MODULES, 'lucide-static', 'icons');

/** The icons the app names, each from its lucide original. */
const ICON_SOURCES = {
  font: 'type',
  'search-minus': 'zoom-out',
  flag: 'flag',
  'chevron-left': 'chevron-left',
  speaker: 'volume-2',
  'speaker-muted': 'volume-x',
  envelope: 'mail',
  map: 'map',
};

function lucide(name) {
  return readFileSync(join(LUCIDE, `${name}.svg`), 'utf8');
}

/** The drawing of a lucide icon: the elements inside its svg element. */
function lucideBody(name) {
  const svg = lucide(name);
  return svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>')).trim().replace(/\s*\n\s*/g, '');
}

function makeIcons() {
  mkdirSync(ICONS, { recursive: true });
  for (const [ours, theirs] of Object.entries(ICON_SOURCES)) {
    const svg = lucide(theirs).replace('stroke="currentColor"', 'stroke="#fff"').replace(/\n\s*class="[^"]*"/, '');
    if (!svg.includes('stroke="#fff"')) throw new Error(`lucide ${theirs}.svg has no stroke="currentColor" to recolour`);
    write(join(ICONS, `${ours}.svg`), svg);
    previewSvg(`icon-${ours}`, svg, { width: 96, backdrop: SPLASH_BLUE });
  }
}

// ---- fonts ----

const FONT_SUBSETS = ['latin-ext', 'latin'];
/** The weights the file holds; the styles draw text at 400 to 700. */
const FONT_WEIGHT_RANGE = '300 700';

/**
 * Fredoka as one variable font per subset rather than a file per weight: a page draws its
 * text at three weights, and one 30 KB file holding all of them costs a slow network less
 * than three of 16 KB. The Latin file, which every page draws with, is preloaded by
 * index.html, so that it comes beside the first page's script instead of after it.
 */
function makeFonts() {
  const dir = join(MODULES, '@fontsource-variable', 'fredoka');
  const ranges = JSON.parse(readFileSync(join(dir, 'unicode.json'), 'utf8'));
  mkdirSync(FONTS, { recursive: true });
  for (const old of readdirSync(FONTS)) if (old.startsWith('fredoka-') && old.endsWith('.woff2')) rmSync(join(FONTS, old));
  const rules = [];
  for (const subset of FONT_SUBSETS) {
    const file = `fredoka-${subset}-wght.woff2`;
    copyFileSync(join(dir, 'files', `fredoka-${subset}-wght-normal.woff2`), join(FONTS, file));
    rules.push(
      `@font-face {\n  font-family: 'Fredoka';\n  font-style: normal;\n  font-weight: ${FONT_WEIGHT_RANGE};\n  font-display: swap;\n` +
        `  src: url('/fonts/${file}') format('woff2');\n  unicode-range: ${ranges[subset]};\n}\n`,
    );
  }
  console.log(`  fonts/ ${FONT_SUBSETS.length} woff2 files`);
  const css =
    '/* Fredoka (SIL Open Font License 1.1), from @fontsource-variable/fredoka; written by tools/pictures.mjs.\n' +
    ' * One variable font per subset, all weights in it. The browser fetches a subset only when\n' +
    ' * the page uses one of its characters. */\n\n' +
    rules.join('\n');
  writeFileSync(join(ROOT, 'styles', 'fonts.css'), css);
  console.log('  styles/fonts.css');
}

// ---- squircle ----

/** A superellipse |x|^4 + |y|^4 = 1 filling the 100 x 100 box: softer than a rounded rectangle. */
function makeSquircle() {
  const exponent = 4;
  const steps = 96;
  const points = [];
  for (let i = 0; i < steps; i++) {
    const t = (i / steps) * 2 * Math.PI;
    const c = Math.cos(t);
    const s = Math.sin(t);
    const x = 50 + 50 * Math.sign(c) * Math.abs(c) ** (2 / exponent);
    const y = 50 + 50 * Math.sign(s) * Math.abs(s) ** (2 / exponent);
    points.push(`${n2(x)} ${n2(y)}`);
  }
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">' +
    `<path fill="#fff" d="M${points.join('L')}Z"/></svg>\n`;
  write(join(IMG, 'squircle.svg'), svg);
  previewSvg('squircle', svg, { width: 200, backdrop: '#3478ba' });
}

// ---- pin ----

/** A teardrop pin: a round head whose sides run as tangents to the point at (14, 38). */
function makePin() {
  const cx = 14;
  const cy = 13;
  const r = 12;
  const tipY = 37.3;
  const half = Math.acos(r / (tipY - cy));
  const tx = r * Math.sin(half);
  const ty = cy + r * Math.cos(half);
  const outline = `M${cx} ${tipY}L${n2(cx - tx)} ${n2(ty)}A${r} ${r} 0 1 1 ${n2(cx + tx)} ${n2(ty)}Z`;
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="38" viewBox="0 0 28 38">' +
    '<defs><radialGradient id="g" cx="0.38" cy="0.3" r="0.75">' +
    '<stop offset="0" stop-color="#ff6b5e"/><stop offset="0.55" stop-color="#e5322b"/><stop offset="1" stop-color="#b81f1f"/>' +
    '</radialGradient></defs>' +
    `<path d="${outline}" fill="url(#g)" stroke="#5c0d0d" stroke-opacity="0.85" stroke-width="1.3" stroke-linejoin="round"/>` +
    `<circle cx="${cx}" cy="${cy}" r="4.6" fill="#fff" stroke="#7a1414" stroke-opacity="0.35" stroke-width="0.8"/>` +
    '</svg>\n';
  write(join(IMG, 'pin.svg'), svg);
  // On the map's three colours: sea, land and the focused area.
  if (preview) {
    const body = svg.slice(svg.indexOf('>') + 1, svg.lastIndexOf('</svg>'));
    const sheet =
      '<svg xmlns="http://www.w3.org/2000/svg" width="114" height="48" viewBox="0 0 114 48">' +
      `<rect width="38" height="48" fill="${SEA_BLUE}"/><rect x="38" width="38" height="48" fill="#89d050"/><rect x="76" width="38" height="48" fill="#fff"/>` +
      [5, 43, 81].map((x) => `<g transform="translate(${x} 5)">${body}</g>`).join('') +
      '</svg>';
    previewSvg('pin', sheet, { width: 684 });
  }
}

// ---- blue noise tile ----

/** A box blur that wraps around the edges, which keeps the tile seamless. */
function wrapBlur(values, size, radius) {
  const out = new Float64Array(values.length);
  const tmp = new Float64Array(values.length);
  const span = 2 * radius + 1;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let sum = 0;
      for (let d = -radius; d <= radius; d++) sum += values[y * size + ((x + d + size) % size)];
      tmp[y * size + x] = sum / span;
    }
  }
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let sum = 0;
      for (let d = -radius; d <= radius; d++) sum += tmp[((y + d + size) % size) * size + x];
      out[y * size + x] = sum / span;
    }
  }
  return out;
}

function normalise(values) {
  const mean = values.reduce((a, b) => a + b, 0) / values.length;
  const sd = Math.sqrt(values.reduce((a, b) => a + (b - mean) ** 2, 0) / values.length);
  return values.map((v) => (v - mean) / sd);
}

/**
 * Soft speckles: fine grain over gentle blotches, light where the noise is above its mean and
 * dark below it, with an opacity that grows with the distance from the mean, so most pixels
 * stay nearly clear and the sea colour beneath shows through.
 */
function makeBlueNoise() {
  const size = 128;
  const next = random(0x5ea);
  const white = () => Float64Array.from({ length: size * size }, () => next() * 2 - 1);
  const grain = normalise(white());
  const blotches = normalise(wrapBlur(wrapBlur(white(), size, 2), size, 2));
  const rgba = Buffer.alloc(size * size * 4);
  for (let i = 0; i < size * size; i++) {
    const v = 0.7 * grain[i] + 0.45 * blotches[i];
    const strength = Math.min(1, Math.abs(v) / 2.6);
    const alpha = Math.round(48 * strength ** 1.6);
    const [r, g, b] = v > 0 ? [255, 255, 255] : [10, 46, 110];
    rgba.set([r, g, b, alpha], i * 4);
  }
  const png = encodePng(size, size, rgba);
  write(join(IMG, 'blue-noise.png'), png);
  if (preview) {
    const href = `data:image/png;base64,${png.toString('base64')}`;
    const tiles = [0, 1, 2].flatMap((y) => [0, 1, 2].map((x) => `<image x="${x * size}" y="${y * size}" width="${size}" height="${size}" href="${href}"/>`));
    const sheet = `<svg xmlns="http://www.w3.org/2000/svg" width="${size * 3}" height="${size * 3}"><rect width="100%" height="100%" fill="${SEA_BLUE}"/>${tiles.join('')}</svg>`;
    previewSvg('blue-noise', sheet, { width: size * 6 });
  }
}

// ---- vehicles pattern ----

/** lucide's vehicles, in the order they are scattered over the tile. */
const VEHICLES = ['plane', 'train-front', 'ship', 'hot-air-balloon', 'car', 'sailboat', 'bus', 'plane', 'ship', 'train-front', 'hot-air-balloon', 'car', 'sailboat', 'plane', 'bus', 'hot-air-balloon'];

/**
 * A 640 x 640 tile: four rows of four vehicles, every other row shifted by half a step like
 * bricks, each icon nudged, sized and turned a little. An icon that crosses an edge of the tile
 * is drawn again across the opposite edge, so repeated tiles join without a seam. Planes fly
 * upward, ships, cars and trains keep their wheels and keels down, so the turns stay small.
 */
function makeVehicles() {
  const tile = 640;
  const step = tile / 4;
  const iconSize = 56;
  const next = random(0x7a11);
  const bodies = Object.fromEntries([...new Set(VEHICLES)].map((name) => [name, lucideBody(name)]));
  const uses = [];
  VEHICLES.forEach((name, i) => {
    const row = Math.floor(i / 4);
    const col = i % 4;
    const cx = (col + 0.5 + (row % 2) * 0.5) * step + (next() - 0.5) * 40;
    const cy = (row + 0.5) * step + (next() - 0.5) * 36;
    const turn = name === 'plane' ? -30 + next() * 25 : (next() - 0.5) * 24;
    const scale = (iconSize / 24) * (0.8 + next() * 0.4);
    const reach = 12 * scale * Math.SQRT2;
    for (const dx of [-tile, 0, tile]) {
      for (const dy of [-tile, 0, tile]) {
        const x = cx + dx;
        const y = cy + dy;
        if (x + reach < 0 || x - reach > tile || y + reach < 0 || y - reach > tile) continue;
        uses.push(
          `<use href="#${name}" transform="translate(${n1(x)} ${n1(y)}) rotate(${n1(turn)}) scale(${n2(scale)}) translate(-12 -12)"/>`,
        );
      }
    }
  });
  const defs = Object.entries(bodies)
    .map(([name, body]) => `<g id="${name}">${body}</g>`)
    .join('');
  const svg =
    `<!-- Vehicle icons from lucide-static (ISC licence) -->\n` +
    `<svg xmlns="http://www.w3.org/2000/svg" width="${tile}" height="${tile}" viewBox="0 0 ${tile} ${tile}">` +
    `<defs>${defs}</defs>` +
    `<g fill="none" stroke="#fff" stroke-opacity="0.13" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${uses.join('')}</g>` +
    '</svg>\n';
  write(join(IMG, 'vehicles.svg'), svg);
  if (preview) {
    const body = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>')).replace(/id="/g, 'id="v-').replace(/href="#/g, 'href="#v-');
    // Nested svg elements clip each copy to its tile, as a repeated background does.
    const copy = (x, y) => `<svg x="${x}" y="${y}" width="${tile}" height="${tile}">${body.replace(/<defs>.*<\/defs>/, '')}</svg>`;
    const two = `<svg xmlns="http://www.w3.org/2000/svg" width="${tile * 2}" height="${tile * 2}"><rect width="100%" height="100%" fill="${SPLASH_BLUE}"/><defs>${body.match(/<defs>(.*)<\/defs>/)[1]}</defs>${copy(0, 0)}${copy(tile, 0)}${copy(0, tile)}${copy(tile, tile)}</svg>`;
    previewSvg('vehicles', two, { width: tile * 2 });
  }
}

// ---- trip-complete stamp ----

function loadOpentype() {
  const entry = join(TOOLS, 'node_modules', 'opentype.js', 'package.json');
  if (!existsSync(entry)) {
    console.log('Installing opentype.js into .cache/tools/pictures...');
    execFileSync('npm', ['install', '--no-save', '--no-audit', '--no-fund', '--prefix', TOOLS, 'opentype.js@1.3.5'], { stdio: 'inherit' });
  }
  return createRequire(join(TOOLS, 'index.js'))('opentype.js');
}

/**
 * Lays a word along a circle as glyph outlines. On the top arc the letters stand on the
 * circle with their tops outward; on the bottom arc they hang from it, tops inward, so both
 * words read left to right. A word longer than `widest` degrees of its circle is drawn
 * smaller, its spacing with it, to just that angle; the middle of its capitals stays where it
 * was, so a shrunk word still runs halfway between the rings.
 */
function arcText(font, text, { size, radius, centre, spacing, bottom, widest }) {
  const glyphs = [...text].map((ch) => {
    const glyph = font.charToGlyph(ch);
    if (glyph.index === 0) throw new Error(`The stamp's font has no glyph for "${ch}" of "${text}"`);
    return { ch, glyph };
  });
  const lengthAt = (at, gap) => glyphs.reduce((sum, g) => sum + g.glyph.advanceWidth * (at / font.unitsPerEm), 0) + gap * (glyphs.length - 1);
  const natural = lengthAt(size, spacing);
  const room = (widest * Math.PI) / 180;
  if (natural > room * radius) {
    // Shrunk by k, the capitals lose (1 - k) of their height: the word's circle moves by half
    // that, outward on top and inward below, and k is where the shrunk word fills `widest`
    // degrees of the circle it moves to.
    const half = ((font.tables.os2.sCapHeight / font.unitsPerEm) * size) / 2;
    const side = bottom ? -1 : 1;
    const k = (room * (radius + side * half)) / (natural + side * room * half);
    radius += side * (1 - k) * half;
    size *= k;
    spacing *= k;
  }
  const scale = size / font.unitsPerEm;
  const length = lengthAt(size, spacing);
  const mid = bottom ? 90 : -90;
  const direction = bottom ? -1 : 1;
  let along = -length / 2;
  const parts = [];
  for (const { ch, glyph } of glyphs) {
    const advance = glyph.advanceWidth * scale;
    const at = along + advance / 2;
    along += advance + spacing;
    if (ch === ' ') continue;
    const angle = mid + direction * (at / radius) * (180 / Math.PI);
    const rad = (angle * Math.PI) / 180;
    const x = centre + radius * Math.cos(rad);
    const y = centre + radius * Math.sin(rad);
    const d = glyph.getPath(-advance / 2, 0, size).toPathData(2);
    parts.push(`<path transform="translate(${n2(x)} ${n2(y)}) rotate(${n2(bottom ? angle - 90 : angle + 90)})" d="${d}"/>`);
  }
  return parts.join('');
}

/**
 * The widest the words over and under the check mark may run, in degrees of their circles.
 * The stars stand at 3 and 9 o'clock, 90 degrees from the middle of either word: the ends of
 * the widest words stay some 35 degrees from them, and the English words keep their size.
 */
const TOP_WIDEST = 105;
const BOTTOM_WIDEST = 110;

function star(cx, cy, outer, inner) {
  const points = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? inner : outer;
    const a = (-90 + i * 36) * (Math.PI / 180);
    points.push(`${n2(cx + r * Math.cos(a))} ${n2(cy + r * Math.sin(a))}`);
  }
  return `<path d="M${points.join('L')}Z"/>`;
}

/**
 * The stamp's words in each language the game speaks, over and under the check mark: those of
 * the language's "trip complete" text (tripComplete in src/texts/LANG.ts).
 */
const STAMP_WORDS = {
  en: ['TRIP', 'COMPLETE'],
  de: ['REISE', 'GESCHAFFT'],
  fr: ['VOYAGE', 'TERMINÉ'],
  es: ['VIAJE', 'COMPLETADO'],
  'pt-BR': ['VIAGEM', 'CONCLUÍDA'],
  it: ['VIAGGIO', 'COMPLETATO'],
};

/**
 * A red rubber stamp: two outer rings, a word over and a word under a check mark, a star on
 * either side, turned a little as a hand would press it, on a round of paper. A mask of
 * scattered specks gives the uneven ink of rubber on paper. One stamp per language,
 * img/icons/complete.svg in English and complete-LANG.svg in the others; the words are the
 * only difference.
 */
function makeStamp() {
  const opentype = loadOpentype();
  const bytes = readFileSync(join(MODULES, '@fontsource', 'fredoka', 'files', 'fredoka-latin-700-normal.woff'));
  const font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
  const c = 100;
  const red = '#d7262e';
  const next = random(0x57a3b);
  const specks = [];
  for (let i = 0; i < 170; i++) {
    const a = next() * 2 * Math.PI;
    const r = Math.sqrt(next()) * 98;
    const size = 0.4 + next() ** 2 * 1.7;
    specks.push(`<circle cx="${n1(c + r * Math.cos(a))}" cy="${n1(c + r * Math.sin(a))}" r="${n1(size)}"/>`);
  }
  for (let i = 0; i < 7; i++) {
    const a = next() * 2 * Math.PI;
    const r = 20 + next() * 70;
    const x = c + r * Math.cos(a);
    const y = c + r * Math.sin(a);
    const turn = next() * Math.PI;
    const len = 5 + next() * 10;
    specks.push(
      `<path d="M${n1(x)} ${n1(y)}l${n1(len * Math.cos(turn))} ${n1(len * Math.sin(turn))}" stroke="#000" stroke-width="${n1(0.7 + next())}" stroke-linecap="round"/>`,
    );
  }
  for (const [language, [over, under]] of Object.entries(STAMP_WORDS)) {
    // Each word keeps to the arc between the two stars, with room to spare at either end.
    const top = arcText(font, over, { size: 27, radius: 61, centre: c, spacing: 3.2, bottom: false, widest: TOP_WIDEST });
    const bottom = arcText(font, under, { size: 23, radius: 79.5, centre: c, spacing: 2.6, bottom: true, widest: BOTTOM_WIDEST });
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
      // The words, which the picture holds only as outlines.
      `<title>${over} ${under}</title>` +
      '<defs><mask id="ink" maskUnits="userSpaceOnUse" x="0" y="0" width="200" height="200">' +
      `<rect width="200" height="200" fill="#fff"/><g fill="#000">${specks.join('')}</g></mask></defs>` +
      // A disc of paper under the ink keeps the red clear on the blue pages and coloured bands.
      `<circle cx="${c}" cy="${c}" r="99" fill="#fffaf2"/>` +
      `<g transform="rotate(-10 ${c} ${c})" mask="url(#ink)" fill="${red}">` +
      `<circle cx="${c}" cy="${c}" r="93" fill="none" stroke="${red}" stroke-width="6"/>` +
      `<circle cx="${c}" cy="${c}" r="84.5" fill="none" stroke="${red}" stroke-width="2"/>` +
      `<circle cx="${c}" cy="${c}" r="52" fill="none" stroke="${red}" stroke-width="2"/>` +
      `<g id="lettering">${top}${bottom}</g>` +
      star(c - 68, c + 1, 7, 3) +
      star(c + 68, c + 1, 7, 3) +
      `<path d="M${c - 27} ${c + 1}l18 18l36 -38" fill="none" stroke="${red}" stroke-width="13" stroke-linecap="round" stroke-linejoin="round"/>` +
      '</g></svg>\n';
    // English's keeps the stamp's first name; the languages' stand beside it.
    const name = language === 'en' ? 'complete' : `complete-${language}`;
    write(join(ICONS, `${name}.svg`), svg);
    previewSvg(name, svg, { width: 400, backdrop: '#ffffff' });
    previewSvg(`${name}-small`, svg, { width: 24, backdrop: SPLASH_BLUE });
  }
}

// ---- splash panorama ----

/** Equirectangular, cut to the latitudes where the land is: the picture pans sideways only. */
const PANORAMA = { width: 2400, height: 900, north: 80, south: -55 };

/** Land wholly south of this (Antarctica) lies below the picture and is left out. */
const SOUTHMOST = -58;

function projector({ width, height, north, south }) {
  const kx = width / 360;
  const ky = height / (north - south);
  return ([lon, lat]) => [(lon + 180) * kx, (north - lat) * ky];
}

function pathOf(geometry, project) {
  const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.type === 'MultiPolygon' ? geometry.coordinates : [];
  const lines = geometry.type === 'MultiLineString' ? geometry.coordinates : geometry.type === 'LineString' ? [geometry.coordinates] : [];
  const ring = (points, close) => {
    let d = '';
    let last = null;
    for (const p of points) {
      const [x, y] = project(p);
      const key = `${n1(x)} ${n1(y)}`;
      if (key === last) continue;
      d += (d ? 'L' : 'M') + key;
      last = key;
    }
    return close ? `${d}Z` : d;
  };
  const shifted = (points, by) => points.map(([lon, lat]) => [lon + by, lat]);
  const drawn = polygons
    .filter((rings) => rings[0].some(([, lat]) => lat > SOUTHMOST))
    .flatMap((rings) => {
      // A ring that crosses the 180th meridian jumps from one edge to the other: made
      // continuous it runs past an edge, so it is drawn again a world's width across.
      const unwrapped = rings.map(unwrap);
      const west = Math.min(...unwrapped[0].map(([lon]) => lon));
      const east = Math.max(...unwrapped[0].map(([lon]) => lon));
      const copies = [0];
      if (east > 180) copies.push(-360);
      if (west < -180) copies.push(360);
      return copies.flatMap((by) => unwrapped.map((r) => ring(shifted(r, by), true)));
    });
  return drawn.concat(lines.map((l) => ring(l, false))).join('');
}

/** Longitudes made continuous along a ring: no step between neighbours is above 180 degrees. */
function unwrap(points) {
  let offset = 0;
  return points.map(([lon, lat], i) => {
    const previous = i > 0 ? points[i - 1][0] : lon;
    if (lon - previous > 180) offset -= 360;
    else if (previous - lon > 180) offset += 360;
    return [lon + offset, lat];
  });
}

/** A journey between two places: a quadratic curve bowed by `bow` px to the left of its way. */
function route(project, from, to, bow) {
  const [x1, y1] = project(from);
  const [x2, y2] = project(to);
  const length = Math.hypot(x2 - x1, y2 - y1);
  const mx = (x1 + x2) / 2 + (bow * (y2 - y1)) / length;
  const my = (y1 + y2) / 2 - (bow * (x2 - x1)) / length;
  return `M${n1(x1)} ${n1(y1)}Q${n1(mx)} ${n1(my)} ${n1(x2)} ${n1(y2)}`;
}

function makeMenuBackground() {
  const { width, height, north } = PANORAMA;
  const project = projector(PANORAMA);
  const land = JSON.parse(readFileSync(join(MODULES, 'world-atlas', 'land-110m.json'), 'utf8'));
  const countries = JSON.parse(readFileSync(join(MODULES, 'world-atlas', 'countries-110m.json'), 'utf8'));
  const landPath = feature(land, land.objects.land)
    .features.map((f) => pathOf(f.geometry, project))
    .join('');
  const borders = pathOf(
    mesh(countries, countries.objects.countries, (a, b) => a !== b),
    project,
  );
  const graticule = [];
  for (let lon = -180; lon <= 180; lon += 20) {
    const [x] = project([lon, 0]);
    graticule.push(`M${n1(x)} 0V${height}`);
  }
  for (let lat = -40; lat <= north; lat += 20) {
    const [, y] = project([0, lat]);
    graticule.push(`M0 ${n1(y)}H${width}`);
  }
  // A few long journeys, [longitude, latitude]: London to New York, Paris to Cape Town,
  // Dubai to Sydney, Tokyo to San Francisco, Lima to Madrid.
  const routes = [
    route(project, [-0.13, 51.51], [-74.01, 40.71], -70),
    route(project, [2.35, 48.86], [18.42, -33.92], -90),
    route(project, [55.27, 25.2], [151.21, -33.87], 110),
    route(project, [139.69, 35.69], [180, 44], 30),
    route(project, [-180, 44], [-122.42, 37.77], 20),
    route(project, [-77.04, -12.05], [-3.7, 40.42], -110),
  ];
  const places = [
    [-0.13, 51.51], [-74.01, 40.71], [2.35, 48.86], [18.42, -33.92], [55.27, 25.2], [151.21, -33.87],
    [139.69, 35.69], [-122.42, 37.77], [-77.04, -12.05], [-3.7, 40.42],
  ].map((p) => project(p)).map(([x, y]) => `<circle cx="${n1(x)}" cy="${n1(y)}" r="5"/>`);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    '<defs>' +
    '<linearGradient id="sea" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2268b6"/><stop offset="0.5" stop-color="#1c61af"/><stop offset="1" stop-color="#17579f"/></linearGradient>' +
    '<filter id="glow" x="-5%" y="-5%" width="110%" height="110%"><feGaussianBlur stdDeviation="9"/></filter>' +
    '<filter id="soft"><feGaussianBlur stdDeviation="0.8"/></filter>' +
    '</defs>' +
    `<rect width="${width}" height="${height}" fill="url(#sea)"/>` +
    `<path d="${graticule.join('')}" stroke="#fff" stroke-opacity="0.07" stroke-width="1.5" fill="none"/>` +
    `<path d="${landPath}" fill="#8cc3ff" fill-opacity="0.22" filter="url(#glow)"/>` +
    `<path d="${landPath}" fill="#3d80cb" filter="url(#soft)"/>` +
    `<path d="${borders}" fill="none" stroke="#2a6db9" stroke-width="1.3" stroke-linejoin="round"/>` +
    `<path d="${routes.join('')}" fill="none" stroke="#fff" stroke-opacity="0.28" stroke-width="3" stroke-dasharray="2 12" stroke-linecap="round"/>` +
    `<g fill="#fff" fill-opacity="0.38">${places.join('')}</g>` +
    '</svg>';
  const image = render(svg);
  const jpeg = encodeJpeg(image.width, image.height, image.pixels, 80);
  write(join(IMG, 'menu-bg.jpg'), jpeg);
  if (preview) writeFileSync(join(PREVIEW, 'menu-bg.png'), image.asPng());
}

// ---- map emblems ----

/**
 * The review cards' emblems: the land of each map the game asks on, merged into one
 * silhouette in the play map's Mercator, as tall as a card's flags. Left out: Antarctica,
 * which Mercator would stretch over the whole picture, and Alaska and Hawaii, far enough
 * from the other states to shrink them to a smudge.
 */
const MAP_EMBLEMS = {
  world: { file: 'world.topo.json', without: ['AQ'] },
  us: { file: 'US.topo.json', without: ['US-AK', 'US-HI'] },
  jp: { file: 'JP.topo.json', without: [] },
  ie: { file: 'IE.topo.json', without: [] },
  de: { file: 'DE.topo.json', without: [] },
  fr: { file: 'FR.topo.json', without: [] },
  es: { file: 'ES.topo.json', without: [] },
  it: { file: 'IT.topo.json', without: [] },
  br: { file: 'BR.topo.json', without: [] },
};
const EMBLEM = {
  /** CSS px; the picture's units are tenths of one. */
  height: 28,
  /** Islands smaller than this square are left out, px. */
  smallest: 0.8,
  /** Points closer than this to the last drawn one are left out, px. */
  tolerance: 0.3,
};

function mercator([lon, lat]) {
  const phi = (Math.max(-85, Math.min(85, lat)) * Math.PI) / 180;
  return [(lon * Math.PI) / 180, -Math.log(Math.tan(Math.PI / 4 + phi / 2))];
}

/** Twice the signed area of a ring of points. */
function ringArea(points) {
  let sum = 0;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) sum += points[j][0] * points[i][1] - points[i][0] * points[j][1];
  return sum;
}

function makeMapEmblems() {
  const { height, smallest, tolerance } = EMBLEM;
  for (const [map, { file, without }] of Object.entries(MAP_EMBLEMS)) {
    const topology = JSON.parse(readFileSync(join(PUBLIC, 'maps', file), 'utf8'));
    const kept = topology.objects.areas.geometries.filter((g) => !without.includes(g.properties.code));
    if (kept.length !== topology.objects.areas.geometries.length - without.length) throw new Error(`${file} lacks one of ${without}`);
    const rings = merge(topology, kept).coordinates.flatMap((polygon) => polygon.map((ring) => ring.map(mercator)));
    // Scaled by the land's height; the islands left out do not count toward it.
    const bounds = (list) => {
      const xs = list.flat().map(([x]) => x);
      const ys = list.flat().map(([, y]) => y);
      return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
    };
    const [, y0, , y1] = bounds(rings);
    const scale = height / (y1 - y0);
    const large = rings.filter((ring) => Math.abs(ringArea(ring)) / 2 >= (smallest / scale) ** 2);
    const [minX, minY, maxX, maxY] = bounds(large);
    const k = (height / (maxY - minY)) * 10;
    let d = '';
    for (const ring of large) {
      let last;
      let part = '';
      for (const [x, y] of ring) {
        const point = [Math.round((x - minX) * k), Math.round((y - minY) * k)];
        if (last && Math.hypot(point[0] - last[0], point[1] - last[1]) < tolerance * 10) continue;
        part += `${part ? 'L' : 'M'}${point[0]} ${point[1]}`;
        last = point;
      }
      d += `${part}Z`;
    }
    const w = Math.round((maxX - minX) * k);
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${n1(w / 10)}" height="${height}" viewBox="0 0 ${w} ${height * 10}">` +
      `<path fill="#fff" fill-rule="evenodd" d="${d}"/></svg>\n`;
    write(join(ICONS, `map-${map}.svg`), svg);
    previewSvg(`map-${map}`, svg, { width: 320, backdrop: '#0f766e' });
  }
}

console.log('Pictures, icons and fonts:');
makeIcons();
makeFonts();
makeSquircle();
makePin();
makeBlueNoise();
makeVehicles();
makeStamp();
makeMenuBackground();
makeMapEmblems();
