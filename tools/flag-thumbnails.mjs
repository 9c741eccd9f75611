/*
 * The trip menu's small flags: every flag under public/img/flags/<family>/ drawn as a PNG
 * THUMB_HEIGHT px high (twice the 22 CSS px the menu's flag strips show), in its own
 * proportions, into public/img/flags/thumbs/<family>/, and the size of each in
 * src/menus/flagThumbnails.json, so that the menu can give every image its width and
 * height before it loads.
 *
 *     node tools/flag-thumbnails.mjs        (after the flag steps of npm run assets)
 *
 * The full flags are up to 60 KB each, for the answer overlay; a strip of nine thumbnails
 * is a few KB. The output is committed, so the script writes only files whose bytes differ
 * and removes thumbnails whose flag is gone; running it twice changes nothing.
 *
 * The flags that the fixed trips' strips show are also drawn side by side into one picture,
 * img/flags/thumbs/strips.png, with the place of each in src/menus/flagStrips.json: the menu
 * then asks for one file instead of some seventy, which on a slow network (a request costs a
 * round trip, and a browser opens only six connections to a host) is what it waits for.
 * Each flag fills a cell at least as wide as the strip's smallest flag, cut to it as the
 * strip's images are (object-fit: cover), so that the cell shows nothing of its neighbour.
 */

import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join, resolve } from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { Resvg } = require('@resvg/resvg-js');

const FLAGS_DIR = join(ROOT, 'public', 'img', 'flags');
const THUMBS = 'thumbs';
const FAMILIES = ['world', 'us', 'jp', 'ie'];
const TABLE = join(ROOT, 'src', 'menus', 'flagThumbnails.json');
const THUMB_HEIGHT = 44;
/** The strip's smallest flag width, twice its 22 CSS px (styles/packmenu.css, min-width). */
const MIN_CELL_WIDTH = 44;
const STRIPS = join(FLAGS_DIR, THUMBS, 'strips.png');
const STRIPS_TABLE = join(ROOT, 'src', 'menus', 'flagStrips.json');

main();
await makeStrips();

function main() {
  const sizes = {};
  let written = 0;
  let removed = 0;
  for (const family of FAMILIES) {
    const sourceDir = join(FLAGS_DIR, family);
    const outDir = join(FLAGS_DIR, THUMBS, family);
    if (!existsSync(sourceDir)) {
      console.error(`flag thumbnails: ${sourceDir} is missing; run the flag steps of npm run assets first`);
      process.exit(1);
    }
    mkdirSync(outDir, { recursive: true });
    const expected = new Set();
    for (const file of readdirSync(sourceDir).sort()) {
      const extension = extname(file);
      if (extension !== '.svg' && extension !== '.png') continue;
      const name = basename(file, extension);
      const { png, width, height } = thumbnail(readFileSync(join(sourceDir, file)), extension);
      // Keyed without the extension: a flag may move between SVG and PNG; its thumbnail is a PNG either way.
      sizes[`img/flags/${family}/${name}`] = [width, height];
      expected.add(`${name}.png`);
      const target = join(outDir, `${name}.png`);
      if (existsSync(target) && readFileSync(target).equals(png)) continue;
      writeFileSync(target, png);
      written += 1;
    }
    for (const file of readdirSync(outDir)) {
      if (expected.has(file)) continue;
      rmSync(join(outDir, file));
      removed += 1;
    }
  }
  const table = `${JSON.stringify(sizes, null, 0).replace(/\],"/g, '],\n"').replace(/^\{/, '{\n').replace(/\}$/, '\n}')}\n`;
  if (!existsSync(TABLE) || readFileSync(TABLE, 'utf8') !== table) writeFileSync(TABLE, table);
  console.log(`flag thumbnails: ${Object.keys(sizes).length} in img/flags/${THUMBS}/, ${written} written, ${removed} removed`);
}

/** The flag drawn THUMB_HEIGHT px high. A PNG flag is drawn through an SVG that holds it. */
function thumbnail(bytes, extension) {
  const svg = extension === '.svg' ? bytes : pngInSvg(bytes);
  const rendered = new Resvg(svg, { fitTo: { mode: 'height', value: THUMB_HEIGHT }, background: 'rgba(0,0,0,0)' }).render();
  return { png: rendered.asPng(), width: rendered.width, height: rendered.height };
}

function pngInSvg(png) {
  // The PNG header's IHDR chunk holds the width and height, big-endian, at bytes 16 and 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const href = `data:image/png;base64,${png.toString('base64')}`;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
      `<image width="${width}" height="${height}" xlink:href="${href}"/></svg>`,
  );
}

/** The strips' picture and its table, from the thumbnails written above. */
async function makeStrips() {
  const flags = await stripFlags();
  const cells = [];
  let x = 0;
  for (const flag of flags) {
    const key = flag.replace(/\.(svg|png)$/, '');
    const file = join(FLAGS_DIR, THUMBS, `${key.replace(/^img\/flags\//, '')}.png`);
    const png = readFileSync(file);
    // An even number of pixels, so that every cell starts on a whole CSS pixel; the menu rounds a thumbnail's width alike.
    const width = Math.max(MIN_CELL_WIDTH, 2 * Math.round(png.readUInt32BE(16) / 2));
    cells.push({ key, png, x, width });
    x += width;
  }
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${x}" height="${THUMB_HEIGHT}">` +
    cells
      .map(({ png, x: at, width }) => {
        const [w, h] = [png.readUInt32BE(16), png.readUInt32BE(20)];
        return `<svg x="${at}" y="0" width="${width}" height="${THUMB_HEIGHT}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="xMidYMid slice">` +
          `<image width="${w}" height="${h}" xlink:href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
      })
      .join('') +
    '</svg>';
  const picture = new Resvg(Buffer.from(svg), { fitTo: { mode: 'original' }, background: 'rgba(0,0,0,0)' }).render().asPng();
  if (!existsSync(STRIPS) || !readFileSync(STRIPS).equals(picture)) writeFileSync(STRIPS, picture);
  // CSS pixels, half the picture's: the place and width of each flag's cell.
  const table = { src: `img/flags/${THUMBS}/strips.png`, flags: Object.fromEntries(cells.map(({ key, x: at, width }) => [key, [at / 2, width / 2]])) };
  const text = `${JSON.stringify(table, null, 0).replace(/\],"/g, '],\n"').replace(/"flags":\{/, '"flags":{\n')}\n`;
  if (!existsSync(STRIPS_TABLE) || readFileSync(STRIPS_TABLE, 'utf8') !== text) writeFileSync(STRIPS_TABLE, text);
  console.log(`flag strips: ${cells.length} flags in img/flags/${THUMBS}/strips.png, ${picture.length} bytes`);
}

/** The flags that the strips of the fixed trips show, in catalogue order, each once. */
async function stripFlags() {
  const load = async (path) => (await runnerImport(join(ROOT, path), { root: ROOT, configFile: false, logLevel: 'error' })).module;
  const { PACKS, RANDOM_TRIP_ID, getPackById } = await load('src/content/trips.ts');
  const { FLAGS_SHOWN } = await load('src/menus/flagThumbnails.ts');
  const flags = new Set();
  for (const id of Object.keys(PACKS)) {
    if (id === RANDOM_TRIP_ID) continue;
    for (const area of getPackById(id).areas.slice(0, FLAGS_SHOWN)) if (area.flag) flags.add(area.flag);
  }
  return [...flags];
}
