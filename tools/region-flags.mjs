/*
 * Puts the US state and Japanese prefecture flags where the catalogue says they are:
 * public/img/flags/us/ and public/img/flags/jp/, named after each record's `flag` path.
 *
 *     node tools/region-flags.mjs
 *     VANDREL_SHARED_DATA=/path/to/data node tools/region-flags.mjs
 *
 * The flags come from the shared data folder, which the project may read but must not
 * keep in its history; both output folders are git-ignored and this runs before every
 * start and test run. So it does nothing for a flag whose output is newer than both its
 * source and this script. Minnesota and Utah replaced their flags in 2024 and the shared
 * folder still has the old ones: the current ones are drawn under tools/flags/us/.
 * A record whose path ends in .png gets its SVG rendered to a PNG of at most PNG_LIMIT
 * bytes: the big seal flags weigh hundreds of kilobytes as SVG.
 */

import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SCRIPT = fileURLToPath(import.meta.url);

const OPTIONS = {
  sharedData: process.env.VANDREL_SHARED_DATA
    ? resolve(process.env.VANDREL_SHARED_DATA)
    : resolve(ROOT, '..', 'shared', 'data'),
  drawn: join(ROOT, 'tools', 'flags'),
  publicDir: join(ROOT, 'public'),
  dataDir: join(ROOT, 'src', 'content', 'data'),
};

const PNG_LIMIT = 60_000;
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

main().catch((error) => {
  console.error(`region flags: ${error.message}`);
  process.exit(1);
});

async function main() {
  checkSharedData();
  const scriptTime = statSync(SCRIPT).mtimeMs;
  let written = 0;
  let current = 0;
  let resvg;

  for (const family of FAMILIES) {
    const outDir = join(OPTIONS.publicDir, family.outDir);
    mkdirSync(outDir, { recursive: true });
    const expected = new Set();

    for (const { code, flag } of readRecords(family.table)) {
      const target = join(OPTIONS.publicDir, flag);
      if (dirname(target) !== outDir) throw new Error(`${code}: flag path ${flag} is not under ${family.outDir}`);
      expected.add(target);
      const source = sourceOf(family, code);
      if (isFresh(target, Math.max(statSync(source).mtimeMs, scriptTime))) {
        current += 1;
        continue;
      }
      const svg = readFileSync(source);
      if (extname(target) === '.png') {
        resvg ??= (await import('@resvg/resvg-js')).Resvg;
        writeFileSync(target, renderPng(resvg, svg, code));
      } else {
        writeFileSync(target, svg);
      }
      written += 1;
    }

    // A renamed record or a change of format would otherwise leave its old file behind.
    for (const name of readdirSync(outDir)) {
      if (!expected.has(join(outDir, name))) rmSync(join(outDir, name));
    }
  }
  if (written > 0) console.log(`region flags: ${written} written, ${current} up to date`);
}

function checkSharedData() {
  const missing = FAMILIES.map((family) => join(OPTIONS.sharedData, family.sharedDir)).filter((dir) => !existsSync(dir));
  if (missing.length === 0) return;
  console.error(
    [
      `region flags: the shared data folder lacks ${missing.join(' and ')}.`,
      `The US state and Japanese prefecture flags are copied from ${OPTIONS.sharedData}` +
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

function isFresh(target, inputTime) {
  return existsSync(target) && statSync(target).mtimeMs >= inputTime;
}

function renderPng(Resvg, svg, code) {
  for (const width of PNG_WIDTHS) {
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
    if (png.length <= PNG_LIMIT) return png;
  }
  throw new Error(`${code}: no PNG of at most ${PNG_LIMIT} bytes down to ${PNG_WIDTHS.at(-1)} px wide`);
}
