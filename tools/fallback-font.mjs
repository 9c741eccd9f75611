/*
 * Makes the rounded fallback font that stands right after Fredoka in the theme's font list:
 * M PLUS Rounded 1c (SIL Open Font License 1.1, from @fontsource/m-plus-rounded-1c), cut
 * down with subset-font to exactly the characters that the catalogue's texts use and the
 * shipped Fredoka files lack: letters such as ș, ă, ż and Ġ, and the Japanese native names.
 *
 *   public/fonts/m-plus-rounded-1c-{latin-ext,japanese}-{weight}.woff2
 *   styles/fallback-font.css   @font-face rules whose unicode-range lists those characters
 *
 * So a name such as "Chișinău" is drawn in one rounded style, and the browser fetches a
 * fallback file only on a page that shows one of its characters. Run after the Fredoka
 * files are written (tools/pictures.mjs); a catalogue change that brings a new character
 * needs a new run, which tests/unit/assets/fonts.test.ts asks for.
 */

import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as fontkit from 'fontkit';
import subsetFont from 'subset-font';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const FONTS = join(ROOT, 'public', 'fonts');
const CATALOGUE = join(ROOT, 'src', 'content', 'data');
const SOURCE = join(ROOT, 'node_modules', '@fontsource', 'm-plus-rounded-1c', 'files');
const FAMILY = 'M PLUS Rounded 1c';
const PREFIX = 'm-plus-rounded-1c';
// The weights the theme draws text in that can hold such names: facts (400), native names
// (500), headings (700; 600 resolves to it).
const WEIGHTS = [400, 500, 700];
// Fontsource's split of the face; each character is taken from the first that has it.
const SUBSETS = ['latin-ext', 'japanese'];

/** Every text of the catalogue's JSON files, nested anywhere. */
export function catalogueTexts(dir = CATALOGUE) {
  const texts = [];
  const walk = (value) => {
    if (typeof value === 'string') texts.push(value);
    else if (Array.isArray(value)) value.forEach(walk);
    else if (value && typeof value === 'object') Object.values(value).forEach(walk);
  };
  const files = (folder) =>
    readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? files(join(folder, entry.name)) : entry.name.endsWith('.json') ? [join(folder, entry.name)] : [],
    );
  for (const file of files(dir)) walk(JSON.parse(readFileSync(file, 'utf8')));
  return texts;
}

/** The code points of every font file in `dir` whose name starts with `prefix`. */
export function coveredCodePoints(dir, prefix) {
  const covered = new Set();
  for (const name of readdirSync(dir).filter((n) => n.startsWith(prefix) && n.endsWith('.woff2'))) {
    for (const codePoint of fontkit.create(readFileSync(join(dir, name))).characterSet) covered.add(codePoint);
  }
  return covered;
}

function unicodeRange(codePoints) {
  return codePoints.map((cp) => `U+${cp.toString(16).toUpperCase()}`).join(',');
}

async function main() {
  const fredoka = coveredCodePoints(FONTS, 'fredoka-');
  const wanted = [...new Set([...catalogueTexts().join('')].map((ch) => ch.codePointAt(0)))]
    .filter((cp) => cp > 0x20 && !fredoka.has(cp))
    .sort((a, b) => a - b);
  console.log(`  ${wanted.length} characters beyond Fredoka: ${String.fromCodePoint(...wanted)}`);

  for (const name of readdirSync(FONTS).filter((n) => n.startsWith(PREFIX))) rmSync(join(FONTS, name));
  mkdirSync(FONTS, { recursive: true });
  let css =
    `/* ${FAMILY} (SIL Open Font License 1.1), from @fontsource/m-plus-rounded-1c, cut to the catalogue's\n` +
    ' * characters that Fredoka lacks; written by tools/fallback-font.mjs. */\n';
  for (const weight of WEIGHTS) {
    const left = new Set(wanted);
    for (const subset of SUBSETS) {
      if (left.size === 0) break;
      const source = readFileSync(join(SOURCE, `${PREFIX}-${subset}-${weight}-normal.woff2`));
      // Cutting first and reading the small result is much quicker than reading the large face.
      const cut = await subsetFont(source, String.fromCodePoint(...left), { targetFormat: 'woff2' });
      const has = fontkit.create(cut).characterSet;
      const taken = [...left].filter((cp) => has.includes(cp));
      if (taken.length === 0) continue;
      taken.forEach((cp) => left.delete(cp));
      const file = `${PREFIX}-${subset}-${weight}.woff2`;
      writeFileSync(join(FONTS, file), cut);
      console.log(`  fonts/${file} ${cut.length} bytes, ${taken.length} characters`);
      css +=
        `\n@font-face {\n  font-family: '${FAMILY}';\n  font-style: normal;\n  font-weight: ${weight};\n  font-display: swap;\n` +
        `  src: url('/fonts/${file}') format('woff2');\n  unicode-range: ${unicodeRange(taken)};\n}\n`;
    }
    if (left.size > 0) {
      console.error(`  No face of weight ${weight} has: ${String.fromCodePoint(...left)}`);
      process.exit(1);
    }
  }
  writeFileSync(join(ROOT, 'styles', 'fallback-font.css'), css);
  console.log('  styles/fallback-font.css');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
