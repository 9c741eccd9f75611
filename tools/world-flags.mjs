/*
 * Puts the country flags where the catalogue says they are: public/img/flags/world/,
 * one file per record of src/content/data/countries.json, named after its `flag` path.
 *
 *     node tools/world-flags.mjs
 *
 * The flags come from the svg-country-flags package: its SVG for a .svg path, and for a
 * .png path (the nine whose SVGs are heavy with coats of arms) its ready 1000 px PNG, or,
 * where that is over PNG_LIMIT, the SVG rendered at the widest of PNG_WIDTHS that fits:
 * the package's 250 px PNG looks soft on a phone's 2x screen. A flag drawn
 * under tools/flags/ wins over the package's: the package still has Syria's flag from
 * before 2025. The output is committed, so the script writes only files whose bytes
 * differ and removes files that no record names; running it twice changes nothing.
 */

import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join, relative, resolve } from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

const OPTIONS = {
  packageDir: dirname(require.resolve('svg-country-flags/package.json')),
  drawnDir: join(ROOT, 'tools', 'flags'),
  publicDir: join(ROOT, 'public'),
  outDir: join('img', 'flags', 'world'),
  table: join(ROOT, 'src', 'content', 'data', 'countries.json'),
};

// The overlay shows a flag at about 200 CSS pixels, so on a 2x or 3x screen the big
// render is worth its bytes wherever it stays under the limit.
const PNG_LIMIT = 60_000;
const PNG_WIDTHS = [640, 560, 500, 440, 400];
// Sizes worth a mention: the flag hint loads the file while the player waits.
const LARGE_FILE = 150_000;

main();

function main() {
  const outDir = join(OPTIONS.publicDir, OPTIONS.outDir);
  mkdirSync(outDir, { recursive: true });
  const expected = new Set();
  let written = 0;

  for (const { code, flag } of Object.values(JSON.parse(readFileSync(OPTIONS.table, 'utf8')))) {
    const target = join(OPTIONS.publicDir, flag);
    if (dirname(target) !== outDir) fail(`${code}: flag path ${flag} is not under ${OPTIONS.outDir}`);
    expected.add(basename(target));
    const bytes = flagBytes(basename(target));
    if (bytes.length > LARGE_FILE) console.log(`world flags: ${flag} is ${Math.round(bytes.length / 1000)} KB`);
    if (existsSync(target) && readFileSync(target).equals(bytes)) continue;
    writeFileSync(target, bytes);
    written += 1;
  }

  let removed = 0;
  for (const file of readdirSync(outDir)) {
    if (expected.has(file)) continue;
    rmSync(join(outDir, file));
    removed += 1;
  }
  console.log(`world flags: ${expected.size} in ${OPTIONS.outDir}, ${written} written, ${removed} removed`);
}

/** The drawn flag of that file name, else the package's, else the build stops. */
function flagBytes(file) {
  const drawn = join(OPTIONS.drawnDir, file);
  if (existsSync(drawn)) return readFileSync(drawn);
  if (extname(file) === '.svg') return readFileSync(packageFile(join('svg', file)));
  const big = packageFile(join('png1000px', file));
  if (statSync(big).size <= PNG_LIMIT) return readFileSync(big);
  return renderPng(readFileSync(packageFile(join('svg', file.replace(/\.png$/, '.svg'))))) ?? readFileSync(packageFile(join('png250px', file)));
}

/** The SVG as the widest PNG under the limit; undefined if even the narrowest is over it. */
function renderPng(svg) {
  const { Resvg } = require('@resvg/resvg-js');
  for (const width of PNG_WIDTHS) {
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
    if (png.length <= PNG_LIMIT) return png;
  }
  return undefined;
}

function packageFile(path) {
  const full = join(OPTIONS.packageDir, path);
  if (!existsSync(full)) fail(`svg-country-flags has no ${relative(OPTIONS.packageDir, full)}`);
  return full;
}

function fail(message) {
  console.error(`world flags: ${message}`);
  process.exit(1);
}
