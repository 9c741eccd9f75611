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
 */

import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join, resolve } from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { Resvg } = require('@resvg/resvg-js');

const FLAGS_DIR = join(ROOT, 'public', 'img', 'flags');
const THUMBS = 'thumbs';
const FAMILIES = ['world', 'us', 'jp', 'ie'];
const TABLE = join(ROOT, 'src', 'menus', 'flagThumbnails.json');
const THUMB_HEIGHT = 44;

main();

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
