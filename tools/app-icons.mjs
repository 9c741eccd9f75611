/*
 * Draws the app's own icon and renders it at the sizes the platforms ask for:
 *   img/app-icons/icon.svg              the source: a globe in the play map's colours with the
 *                                       city pin on it, on a theme-blue squircle
 *   img/app-icons/icon-48.png           the page's icon in a browser's tab
 *   img/app-icons/icon-192.png          the install icon of the web app manifest
 *   img/app-icons/icon-512.png
 *   img/app-icons/icon-maskable-512.png the same emblem on a full-bleed background, inside the
 *                                       safe zone of a maskable icon (the middle circle of 80 %),
 *                                       since launchers cut such icons to shapes of their own
 * and, outside public/ so that the web build does not ship them, the phones' resources that
 * config.xml declares:
 *   res/android/<density>/icon.png      the launcher icon of Android before 8, as the web's
 *   res/android/<density>/icon-foreground.png, icon-background.png
 *                                       the two layers of Android's adaptive icon: the emblem
 *                                       inside the layer's safe zone, and the theme's ground
 *   res/android/launch-icon.png         the emblem of Android 12's launch screen, on its colour
 *   res/ios/icon-1024.png               the one size that Xcode makes every iOS icon from: full
 *                                       bleed and without an alpha channel, as iOS rounds the
 *                                       corners itself and the App Store refuses transparency
 *
 *     node tools/app-icons.mjs [--preview]
 *
 * Every file comes from one drawing, `emblem()`, framed by one of the FRAMES below; a new size
 * or platform is one more row of OUTPUTS. `--preview` also writes each PNG laid on a light and
 * a dark backdrop and cut to a circle, as a launcher shows it, to .cache/app-icons-preview/.
 *
 * Needs: topojson-client and @resvg/resvg-js (project packages), public/maps/world.topo.json,
 * public/img/pin.svg and public/img/squircle.svg (made by tools/maps.mjs and tools/pictures.mjs).
 */

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import { feature } from 'topojson-client';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PUBLIC = join(ROOT, 'public');
const WEB = 'public/img/app-icons';
const PREVIEW = join(ROOT, '.cache', 'app-icons-preview');
const preview = process.argv.includes('--preview');

/** Colours of the game: the theme and splash blue, the sea, and the map view's land styles. */
const COLOURS = {
  theme: '#1c61af',
  themeLight: '#3478ba',
  sea: '#3c9fff',
  seaDeep: '#1f7fe0',
  land: '#89d050',
  landEdge: '#5a862b',
  focus: '#fff',
  focusEdge: '#444',
};

/** The drawing works in a 512 box; the globe faces Europe and Africa, the pin stands on Paris. */
const OPTIONS = {
  box: 512,
  centre: { lon: 10, lat: 36 },
  focus: 'FR',
  pin: { lon: 2.35, lat: 48.86 },
  // Points closer than this (in box units) to the last kept one are dropped: the map file is
  // far finer than an icon can show.
  minStep: 1.6,
  // Rings smaller than this (box units squared) are islets that would only blur the outline.
  minArea: 4,
};

/**
 * Frames: how the emblem sits in a square. `squircle` is the plain icon, transparent around
 * the superellipse of the game's buttons; `fullBleed` fills the square, as maskable and phone
 * launcher icons must.
 */
const EMBLEM_RADIUS = 208;
const FRAMES = {
  squircle: { shape: 'squircle', emblemScale: 0.9 },
  // The safe zone of a maskable icon is the circle of 40 % of the side round the middle.
  fullBleed: { shape: 'square', emblemScale: (0.4 * 512 - 4) / EMBLEM_RADIUS },
  // An adaptive icon's layers are 108 dp, of which launchers may show no more than the middle
  // circle of 66 dp; the ground goes on the other layer.
  adaptiveForeground: { shape: 'none', emblemScale: ((33 / 108) * 512 - 4) / EMBLEM_RADIUS },
  adaptiveBackground: { shape: 'square', emblemScale: 0 },
  // Android 12's launch screen shows an icon without a ground in the middle 192 dp circle of 288.
  launchIcon: { shape: 'none', emblemScale: ((96 / 288) * 512 - 4) / EMBLEM_RADIUS },
  ios: { shape: 'square', emblemScale: 0.9, opaque: true },
};

/** Android's launcher densities (ldpi is long gone), as multiples of mdpi. */
const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

const OUTPUTS = [
  { path: `${WEB}/icon.svg`, frame: 'squircle' },
  // The page's icon: a small picture rather than the drawing, which a browser would parse
  // on the page's own thread at every load and at every change of the address's fragment.
  { path: `${WEB}/icon-48.png`, frame: 'squircle', size: 48 },
  { path: `${WEB}/icon-192.png`, frame: 'squircle', size: 192 },
  { path: `${WEB}/icon-512.png`, frame: 'squircle', size: 512 },
  { path: `${WEB}/icon-maskable-512.png`, frame: 'fullBleed', size: 512 },
  ...Object.entries(ANDROID_DENSITIES).flatMap(([density, scale]) => [
    { path: `res/android/${density}/icon.png`, frame: 'squircle', size: 48 * scale },
    { path: `res/android/${density}/icon-foreground.png`, frame: 'adaptiveForeground', size: 108 * scale },
    { path: `res/android/${density}/icon-background.png`, frame: 'adaptiveBackground', size: 108 * scale },
  ]),
  // 288 dp at xxhdpi; the launch screen scales it for the others.
  { path: 'res/android/launch-icon.png', frame: 'launchIcon', size: 864 },
  { path: 'res/ios/icon-1024.png', frame: 'ios', size: 1024 },
];

const n1 = (x) => +x.toFixed(1);
const rad = (deg) => (deg * Math.PI) / 180;

// ---- the globe ----

/**
 * Orthographic projection onto a globe of radius `r` at (cx, cy). A point on the far side is
 * pushed out to the rim along its own direction, so an outline that crosses the horizon runs
 * along the rim there instead of cutting across the face; the globe's clip hides the rest.
 */
function orthographic({ lon: lon0, lat: lat0 }, cx, cy, r) {
  const sin0 = Math.sin(rad(lat0));
  const cos0 = Math.cos(rad(lat0));
  return ([lon, lat]) => {
    const dl = rad(lon - lon0);
    const sinp = Math.sin(rad(lat));
    const cosp = Math.cos(rad(lat));
    let x = cosp * Math.sin(dl);
    let y = cos0 * sinp - sin0 * cosp * Math.cos(dl);
    const front = sin0 * sinp + cos0 * cosp * Math.cos(dl) >= 0;
    if (!front) {
      const length = Math.hypot(x, y) || 1;
      x /= length;
      y /= length;
    }
    return [cx + r * x, cy - r * y, front];
  };
}

function ringArea(points) {
  let sum = 0;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    sum += points[j][0] * points[i][1] - points[i][0] * points[j][1];
  }
  return Math.abs(sum) / 2;
}

/** One ring as path data, thinned to OPTIONS.minStep; nothing for a ring wholly out of sight. */
function ringPath(ring, project) {
  const projected = ring.map(project);
  if (!projected.some(([, , front]) => front)) return '';
  const kept = [projected[0]];
  for (const point of projected.slice(1)) {
    const last = kept.at(-1);
    if (Math.hypot(point[0] - last[0], point[1] - last[1]) >= OPTIONS.minStep) kept.push(point);
  }
  if (kept.length < 3 || ringArea(kept) < OPTIONS.minArea) return '';
  return `M${kept.map(([x, y]) => `${n1(x)} ${n1(y)}`).join('L')}Z`;
}

function featurePath(geometry, project) {
  const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
  return polygons.flatMap((rings) => rings.map((ring) => ringPath(ring, project))).join('');
}

function globe(cx, cy, r) {
  const topology = JSON.parse(readFileSync(join(PUBLIC, 'maps', 'world.topo.json'), 'utf8'));
  const project = orthographic(OPTIONS.centre, cx, cy, r);
  let land = '';
  let focus = '';
  for (const { properties, geometry } of feature(topology, topology.objects.areas).features) {
    // Antarctica's ring runs along the pole's edge of the map, which would draw a band on the rim.
    if (properties.code === 'AQ') continue;
    const d = featurePath(geometry, project);
    if (properties.code === OPTIONS.focus) focus += d;
    else land += d;
  }
  const [px, py] = project([OPTIONS.pin.lon, OPTIONS.pin.lat]);
  const body =
    '<defs>' +
    `<radialGradient id="sea" cx="0.38" cy="0.32" r="0.75"><stop offset="0" stop-color="${COLOURS.sea}"/><stop offset="1" stop-color="${COLOURS.seaDeep}"/></radialGradient>` +
    '<radialGradient id="shine" cx="0.35" cy="0.28" r="0.8"><stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="0.5" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#0a2e6e" stop-opacity="0.35"/></radialGradient>' +
    `<clipPath id="face"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath>` +
    '</defs>' +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#sea)"/>` +
    `<g clip-path="url(#face)" stroke-linejoin="round">` +
    `<path d="${land}" fill="${COLOURS.land}" stroke="${COLOURS.landEdge}" stroke-width="1.2"/>` +
    `<path d="${focus}" fill="${COLOURS.focus}" stroke="${COLOURS.focusEdge}" stroke-width="1.2"/>` +
    '</g>' +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#shine)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r - 3}" fill="none" stroke="#fff" stroke-width="6"/>`;
  return { body, pinAt: [px, py] };
}

// ---- the pin, the game's own ----

/** The map's pin (28 x 38, point at the bottom middle), scaled so its point sits at (x, y). */
function pin(x, y, height) {
  const svg = readFileSync(join(PUBLIC, 'img', 'pin.svg'), 'utf8');
  const inner = svg.slice(svg.indexOf('>') + 1, svg.lastIndexOf('</svg>')).replace(/id="g"/, 'id="pin"').replace('url(#g)', 'url(#pin)');
  const scale = height / 38;
  return `<g transform="translate(${n1(x - 14 * scale)} ${n1(y - 38 * scale)}) scale(${+scale.toFixed(3)})">${inner}</g>`;
}

/**
 * The emblem in the 512 box: the globe a little below the middle and the pin standing on it,
 * its point on the focused country. Everything lies within EMBLEM_RADIUS of the box's middle,
 * which the frames scale to fit.
 */
function emblem() {
  const c = OPTIONS.box / 2;
  const { body, pinAt } = globe(c, c + 12, 196);
  return body + pin(pinAt[0], pinAt[1], 136);
}

// ---- frames ----

/** The game's squircle mask (a 100 x 100 superellipse), as a path scaled to the given side. */
function squircle(size, fill) {
  const svg = readFileSync(join(PUBLIC, 'img', 'squircle.svg'), 'utf8');
  const d = svg.match(/ d="([^"]+)"/)[1];
  return `<path transform="scale(${size / 100})" d="${d}" fill="${fill}"/>`;
}

function framed(frameName, drawing) {
  const frame = FRAMES[frameName];
  const size = OPTIONS.box;
  const ground =
    frame.shape === 'none'
      ? ''
      : `<defs><linearGradient id="ground" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${COLOURS.themeLight}"/><stop offset="1" stop-color="${COLOURS.theme}"/></linearGradient></defs>` +
        (frame.shape === 'squircle' ? squircle(size, 'url(#ground)') : `<rect width="${size}" height="${size}" fill="url(#ground)"/>`);
  const shift = (size * (1 - frame.emblemScale)) / 2;
  const placed = frame.emblemScale ? `<g transform="translate(${n1(shift)} ${n1(shift)}) scale(${frame.emblemScale})">${drawing}</g>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${ground}${placed}</svg>\n`;
}

function render(svg, size, { opaque = false } = {}) {
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: size }, font: { loadSystemFonts: false } }).render();
  return opaque ? opaquePng(image) : image.asPng();
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG of the image's colours alone (8-bit RGB, no alpha channel); the image must be opaque. */
function opaquePng({ width, height, pixels }) {
  const row = width * 3 + 1;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      if (pixels[from + 3] !== 255) throw new Error(`An opaque icon has a transparent pixel at ${x}, ${y}`);
      pixels.copy(raw, y * row + 1 + x * 3, from, from + 3);
    }
  }
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const framing = Buffer.alloc(8);
    framing.writeUInt32BE(data.length, 0);
    framing.writeUInt32BE(crc32(body), 4);
    return Buffer.concat([framing.subarray(0, 4), body, framing.subarray(4)]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // colour type: RGB
  return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

/** Each icon on a light and a dark backdrop, and cut to a circle as round launchers show it. */
function writePreview(file, svg) {
  const inner = svg.slice(svg.indexOf('>') + 1, svg.lastIndexOf('</svg>'));
  const s = OPTIONS.box;
  const sheet =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s * 3}" height="${s}" viewBox="0 0 ${s * 3} ${s}">` +
    `<rect width="${s}" height="${s}" fill="#f4f4f4"/><rect x="${s}" width="${s * 2}" height="${s}" fill="#202124"/>` +
    `<svg width="${s}" height="${s}">${inner}</svg>` +
    `<svg x="${s}" width="${s}" height="${s}">${inner}</svg>` +
    `<clipPath id="round"><circle cx="${s * 2.5}" cy="${s / 2}" r="${s / 2}"/></clipPath>` +
    `<g clip-path="url(#round)"><svg x="${s * 2}" width="${s}" height="${s}">${inner}</svg></g>` +
    `<circle cx="${s * 2.5}" cy="${s / 2}" r="${s * 0.4}" fill="none" stroke="#f00" stroke-width="2" stroke-dasharray="8 8"/>` +
    '</svg>';
  mkdirSync(PREVIEW, { recursive: true });
  writeFileSync(join(PREVIEW, file.replace(/\.\w+$/, '.png')), render(sheet, s * 3));
}

function main() {
  const drawing = emblem();
  for (const { path, frame, size } of OUTPUTS) {
    const svg = framed(frame, drawing);
    const data = size ? render(svg, size, FRAMES[frame]) : svg;
    mkdirSync(dirname(join(ROOT, path)), { recursive: true });
    writeFileSync(join(ROOT, path), data);
    console.log(`  ${path} ${data.length} bytes`);
    if (preview) writePreview(path.replaceAll('/', '-'), svg);
  }
}

main();
