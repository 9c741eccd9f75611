/*
 * Makes the US state and Japanese prefecture flags where the catalogue says they are:
 * public/img/flags/us/ and public/img/flags/jp/, named after each record's `flag` path.
 *
 *     node tools/region-flags.mjs
 *     VANDREL_SHARED_DATA=/path/to/data node tools/region-flags.mjs
 *     node tools/region-flags.mjs --out /tmp/check   # writes under /tmp/check/img/flags/ instead
 *
 * The sources are the SVGs of the shared data folder, which only this step reads; its
 * outputs are committed like every other generated asset, so a clone builds and plays
 * without the folder. Minnesota and Utah replaced their flags in 2024 and the shared
 * folder still has the old ones: the current ones are drawn under tools/flags/us/.
 * A record whose path ends in .png gets its SVG rendered to a PNG of at most PNG_LIMIT
 * bytes: the big seal flags weigh hundreds of kilobytes as SVG. The others are shipped
 * as SVG, run through svgo with settings that keep every shape as drawn.
 */

import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { optimize } from 'svgo';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const OPTIONS = {
  sharedData: process.env.VANDREL_SHARED_DATA
    ? resolve(process.env.VANDREL_SHARED_DATA)
    : resolve(ROOT, '..', 'shared', 'data'),
  drawn: join(ROOT, 'tools', 'flags'),
  publicDir: outArgument() ?? join(ROOT, 'public'),
  dataDir: join(ROOT, 'src', 'content', 'data'),
};

const PNG_LIMIT = 60_000;
// Coordinates keep three decimals: the flags are drawn a few hundred pixels wide at most.
const SVGO_OPTIONS = { multipass: true, floatPrecision: 3 };
// Widest first: the overlay shows a flag at up to about 300 CSS pixels on a 2x screen.
const PNG_WIDTHS = [640, 560, 512, 448, 400, 360, 320];

const FAMILIES = [
  {
    table: 'us.json',
    outDir: join('img', 'flags', 'us'),
    sharedDir: join('flags-us-states', 'svg'),
    sharedFile: (code) => `${code}.svg`,
    drawnFile: (code) => join('us', `${code.slice(3).toLowerCase()}.svg`),
  },
  {
    table: 'jp.json',
    outDir: join('img', 'flags', 'jp'),
    sharedDir: join('flags-jp-prefectures', 'svg'),
    sharedFile: (code) => `${code}.svg`,
    drawnFile: () => undefined,
  },
];

try {
  main();
} catch (error) {
  console.error(`region flags: ${error.message}`);
  process.exit(1);
}

function main() {
  checkSharedData();
  let bytes = 0;
  let count = 0;

  for (const family of FAMILIES) {
    const outDir = join(OPTIONS.publicDir, family.outDir);
    mkdirSync(outDir, { recursive: true });
    const expected = new Set();

    for (const { code, flag } of readRecords(family.table)) {
      const target = join(OPTIONS.publicDir, flag);
      if (dirname(target) !== outDir) throw new Error(`${code}: flag path ${flag} is not under ${family.outDir}`);
      expected.add(target);
      const svg = readFileSync(sourceOf(family, code), 'utf8');
      const data = extname(target) === '.png' ? renderPng(svg, code) : optimize(svg, SVGO_OPTIONS).data;
      writeFileSync(target, data);
      bytes += data.length;
      count += 1;
    }

    // A renamed record or a change of format would otherwise leave its old file behind.
    for (const name of readdirSync(outDir)) {
      if (!expected.has(join(outDir, name))) rmSync(join(outDir, name));
    }
  }
  console.log(`region flags: ${count} written, ${Math.round(bytes / 1024)} KB`);
}

/** `--out DIR`: a public folder to write to in place of the project's, to compare outputs. */
function outArgument() {
  const at = process.argv.indexOf('--out');
  return at === -1 ? undefined : resolve(process.argv[at + 1]);
}

function checkSharedData() {
  const missing = FAMILIES.map((family) => join(OPTIONS.sharedData, family.sharedDir)).filter((dir) => !existsSync(dir));
  if (missing.length === 0) return;
  console.error(
    [
      `region flags: the shared data folder lacks ${missing.join(' and ')}.`,
      `The US state and Japanese prefecture flags are made from ${OPTIONS.sharedData}` +
        (process.env.VANDREL_SHARED_DATA ? ' (VANDREL_SHARED_DATA).' : ' (the default, ../shared/data beside the repository).'),
      'Set VANDREL_SHARED_DATA to the folder that holds flags-us-states/ and flags-jp-prefectures/.',
    ].join('\n'),
  );
  process.exit(1);
}

function readRecords(table) {
  const path = join(OPTIONS.dataDir, table);
  if (!existsSync(path)) throw new Error(`${relative(ROOT, path)} is missing`);
  return Object.values(JSON.parse(readFileSync(path, 'utf8'))).filter((record) => record.flag);
}

function sourceOf(family, code) {
  const drawn = family.drawnFile(code);
  if (drawn && existsSync(join(OPTIONS.drawn, drawn))) return join(OPTIONS.drawn, drawn);
  const shared = join(OPTIONS.sharedData, family.sharedDir, family.sharedFile(code));
  if (!existsSync(shared)) throw new Error(`${code}: no flag at ${shared}`);
  return shared;
}

function renderPng(svg, code) {
  for (const width of PNG_WIDTHS) {
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
    if (png.length <= PNG_LIMIT) return png;
  }
  throw new Error(`${code}: no PNG of at most ${PNG_LIMIT} bytes down to ${PNG_WIDTHS.at(-1)} px wide`);
}
