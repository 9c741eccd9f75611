/// <reference types="node" />
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { LANGUAGES, type Language } from '../../../src/shell/language';
import { SOUNDS } from '../../../src/shell/SoundPlayer';
import { setTexts, stampPicture, type Texts } from '../../../src/shell/texts';
import english from '../../../src/texts/en';

const ROOT = resolve(__dirname, '../../..');
const PUBLIC = join(ROOT, 'public');

function text(path: string): string {
  return readFileSync(join(ROOT, path), 'utf8');
}

/**
 * Takes and returns paths relative to ROOT, the form that text() expects.
 */
function filesUnder(dir: string, pattern: RegExp): string[] {
  return readdirSync(join(ROOT, dir), { recursive: true, encoding: 'utf8' })
    .filter((name) => pattern.test(name))
    .map((name) => join(dir, name));
}

/** Every picture path outside img/flags/ that the page, the styles or the code name. */
function namedPictures(): string[] {
  const sources = ['index.html', ...filesUnder('styles', /\.css$/), ...filesUnder('src', /\.tsx?$/)];
  const found = new Set<string>();
  for (const source of sources) {
    // The lookahead leaves out img/flags/. Only paths written out in full match: a name put
    // together from a template value contains characters outside the class and is passed over.
    for (const [path] of text(source).matchAll(/img\/(?!flags\/)[\w/-]+\.(?:svg|png|jpe?g)/g)) found.add(path);
  }
  return [...found].sort();
}

interface Raster {
  width: number;
  height: number;
  /**
   * The opacity byte of one pixel, 0 for clear to 255 for solid. The caller keeps x and y inside
   * the image: an x equal to the width would read the first pixel of the next row.
   */
  alpha: (x: number, y: number) => number;
}

/** The pixels of an SVG rendered at a whole-number scale, as RGBA bytes. */
function rasterise(path: string, scale: number): Raster {
  return rasteriseSvg(readFileSync(join(PUBLIC, path), 'utf8'), scale);
}

function rasteriseSvg(svg: string, scale: number): Raster {
  // Zoom multiplies the picture's own size, so 28 x 38 at scale 10 gives 280 x 380 pixels.
  const image = new Resvg(svg, { fitTo: { mode: 'zoom', value: scale } }).render();
  const { width, height, pixels } = image;
  // Four bytes a pixel with alpha last: in an image 100 wide, pixel (50, 1) has its alpha at (100
  // + 50) * 4 + 3 = 603.
  return { width, height, alpha: (x, y) => pixels[(y * width + x) * 4 + 3] };
}

function svgRoot(path: string): string {
  const svg = readFileSync(join(PUBLIC, path), 'utf8');
  const root = svg.match(/<svg\b[^>]*>/);
  if (!root) throw new Error(`${path} has no svg element`);
  return root[0];
}

function attribute(element: string, name: string): string | undefined {
  // The whitespace before the name keeps a search for width from matching inside stroke-width.
  return element.match(new RegExp(`\\s${name}="([^"]*)"`))?.[1];
}

describe('pictures the app names', () => {
  // Gathered while the tests are collected, since it.each below makes one test for each path.
  const named = namedPictures();

  it('include the pictures that start-up preloads, the pin and the sea tile', () => {
    // Known names prove that the scan still works. If its pattern stopped matching, the existence
    // tests below would shrink to none instead of failing.
    expect(named).toEqual(expect.arrayContaining(['img/menu-bg.jpg', 'img/vehicles.svg', 'img/squircle.svg', 'img/pin.svg', 'img/blue-noise.png']));
  });

  it.each(named)('%s exists', (path) => {
    expect(existsSync(join(PUBLIC, path)), `public/${path} is missing`).toBe(true);
  });

  // The line icons and the menu pattern are drawn over blue: any colour but white would show.
  const white = named.filter((path) => path.startsWith('img/icons/') && !/^img\/icons\/complete(-[\w-]+)?\.svg$/.test(path)).concat('img/vehicles.svg', 'img/squircle.svg');

  it.each(white)('%s is drawn in white only', (path) => {
    const svg = readFileSync(join(PUBLIC, path), 'utf8');
    // Reads both forms of setting a colour, the attribute fill="#fff" and the style fill:#fff, and
    // lower-cases the value so that #FFF passes too.
    const paints = [...svg.matchAll(/\b(?:stroke|fill|stop-color|color)\s*[=:]\s*"?([^";\s>]+)/g)].map((m) => m[1].toLowerCase());
    // A shape with no paint set is drawn black by default, and the filter below would have nothing
    // to object to.
    expect(paints.length, `${path} sets no colour`).toBeGreaterThan(0);
    expect(paints.filter((paint) => !['#fff', '#ffffff', 'white', 'none'].includes(paint))).toEqual([]);
  });
});

describe('img/pin.svg', () => {
  it('is 28 x 38 px with a matching viewBox', () => {
    const root = svgRoot('img/pin.svg');
    expect([attribute(root, 'width'), attribute(root, 'height'), attribute(root, 'viewBox')]).toEqual(['28', '38', '0 0 28 38']);
  });

  it('comes to its point at the middle of its bottom edge', () => {
    const scale = 10;
    const { width, height, alpha } = rasterise('img/pin.svg', scale);
    let lowest = -1;
    // Climbs from the bottom row and stops at the first one with ink. Alpha must exceed 64, so the
    // faint smoothing at an edge does not count as the tip.
    for (let y = height - 1; y >= 0 && lowest < 0; y--) {
      for (let x = 0; x < width; x++) if (alpha(x, y) > 64) lowest = y;
    }
    const inked = Array.from({ length: width }, (_, x) => x).filter((x) => alpha(x, lowest) > 64);
    // The columns were collected from left to right, so the first and last are the two ends of the
    // tip row.
    const middle = (inked[0] + inked[inked.length - 1]) / 2;
    // Dividing by the scale returns to picture units: the tip must lie below row 370 of 380, and
    // its middle within 5 pixels of column 140.
    expect(lowest / scale).toBeGreaterThan(37);
    expect(Math.abs(middle / scale - 14)).toBeLessThan(0.5);
    expect((inked[inked.length - 1] - inked[0]) / scale, 'the point is blunt').toBeLessThan(2);
  });
});

describe('img/squircle.svg', () => {
  it('is a 100 x 100 shape that fills its middle and edges and leaves its corners clear', () => {
    expect(attribute(svgRoot('img/squircle.svg'), 'viewBox')).toBe('0 0 100 100');
    const { alpha } = rasterise('img/squircle.svg', 1);
    // At scale 1 the pixels run from 0 to 99, so 1 and 98 lie one pixel in from opposite edges.
    expect([alpha(50, 50), alpha(50, 1), alpha(1, 50), alpha(98, 50), alpha(50, 98)]).toEqual([255, 255, 255, 255, 255]);
    expect([alpha(1, 1), alpha(98, 1), alpha(1, 98), alpha(98, 98)]).toEqual([0, 0, 0, 0]);
  });
});

/**
 * The trip stamp drawn twice without its speckled ink: its lettering alone, and the rest of its
 * red alone (rings, stars, check mark), both turned as the stamp is.
 */
function stampParts(svg: string): { lettering: string; rest: string; turn: number } {
  // The match ends at the first closing tag and the dot does not cross a line break, so the
  // lettering group must hold no group of its own and stand on one line.
  const lettering = svg.match(/<g id="lettering">.*?<\/g>/)?.[0];
  const turn = svg.match(/<g transform="rotate\((-?[\d.]+) 100 100\)"/)?.[1];
  if (!lettering || turn === undefined) throw new Error('the stamp has no lettering group inside its turned group');
  // The mask would punch holes in the shapes, and the pale disc would count as ink behind all of
  // them, so both go before any pixel is compared.
  const plain = svg.replace(' mask="url(#ink)"', '').replace(/<circle [^>]*fill="#fffaf2"\/>/, '');
  // Both parts keep the outer svg and the turned group, so their pixels share one coordinate
  // system and can be compared point by point.
  return {
    lettering: plain.replace(/(<g transform="rotate[^>]*>).*(<\/g><\/svg>)/s, `$1${lettering}$2`),
    rest: plain.replace(lettering, ''),
    turn: Number(turn),
  };
}

/** Inked pixels, at least faintly, as [x, y] pairs. */
function inked({ width, height, alpha }: Raster): Array<[number, number]> {
  const points: Array<[number, number]> = [];
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) if (alpha(x, y) > 0) points.push([x, y]);
  return points;
}

const TABLES = import.meta.glob<Texts>('../../../src/texts/*.ts', { eager: true, import: 'default' });
/**
 * The keys of the glob are the relative paths as the pattern spells them, so the lookup has to
 * build the same spelling.
 */
const tableOf = (language: Language) => TABLES[`../../../src/texts/${language}.ts`];

/** The stamp that the trip-complete overlay and the trip menu show while the game speaks a language. */
function stampShownIn(language: Language): string {
  // The current language is state shared by the whole texts module. The finally block puts English
  // back even if stampPicture throws, so later code does not run in this language.
  setTexts(language, tableOf(language));
  try {
    return stampPicture();
  } finally {
    setTexts('en', english);
  }
}

describe.each(LANGUAGES)('the trip stamp in %s', (language) => {
  const table = tableOf(language);
  const path = stampShownIn(language);
  // Reading a missing file here would throw while tests are collected. Empty text lets collection
  // finish, and the first test below then reports the path.
  const svg = existsSync(join(PUBLIC, path)) ? readFileSync(join(PUBLIC, path), 'utf8') : '';

  it('is the picture the game names in that language, and exists', () => {
    expect(path).toBe(language === 'en' ? 'img/icons/complete.svg' : `img/icons/complete-${language}.svg`);
    expect(svg, `public/${path} is missing`).not.toBe('');
  });

  it('is lettered with the words of the language\'s "trip complete", one outline per letter', () => {
    const words = svg.match(/<title>([^<]*)<\/title>/)?.[1].split(' ') ?? [];
    // Upper-casing follows the language's own rules, as when a Turkish i becomes a dotted capital.
    const heading = table.tripComplete.toLocaleUpperCase(language);
    expect(words).toHaveLength(2);
    // A plain word boundary knows only ASCII letters and would see an edge beside an accented one.
    // Asking for a non-letter or the end of the text, with the u flag, works for any alphabet.
    for (const word of words) expect(heading, `"${word}" is not in "${table.tripComplete}"`).toMatch(new RegExp(`(^|[^\\p{L}])${word}($|[^\\p{L}])`, 'u'));
    const lettering = svg.match(/<g id="lettering">(.*?)<\/g>/)?.[1] ?? '';
    // The space between the words has no outline: words of 4 and 8 letters need 12 paths.
    expect(lettering.match(/<path /g)).toHaveLength(words.join('').length);
  });

  it('carries its lettering as outlines, so it looks the same without web fonts', () => {
    expect(svg).toContain('<path ');
    expect(svg).not.toMatch(/<text\b|font-family|@font-face/);
  });

  // At twice its size, so a pixel is half a unit of the 200-unit stamp.
  const scale = 2;

  it('keeps its lettering 2 units clear of the rings, the stars and the check mark', () => {
    const { lettering, rest } = stampParts(svg);
    const other = rasteriseSvg(rest, scale);
    // Two units at two pixels a unit make a radius of 4 pixels.
    const reach = 2 * scale;
    const touching = inked(rasteriseSvg(lettering, scale)).filter(([x, y]) => {
      for (let dy = -reach; dy <= reach; dy++) {
        for (let dx = -reach; dx <= reach; dx++) {
          const [ox, oy] = [x + dx, y + dy];
          // Searches a disc, not the whole square: an offset of (3, 2) gives 13, within 16, while
          // (3, 3) gives 18 and is skipped. The bounds come before alpha(), which would otherwise
          // read a pixel of another row.
          if (dx * dx + dy * dy <= reach * reach && ox >= 0 && oy >= 0 && ox < other.width && oy < other.height && other.alpha(ox, oy) > 0) return true;
        }
      }
      return false;
    });
    expect(touching.length).toBe(0);
  });

  // The stars stand at 3 and 9 o'clock: a word of 115 degrees ends a third of the way from its
  // middle to them.
  it('runs one word over the top and one under the bottom, each centred and at most 115 degrees wide', () => {
    const { lettering, turn } = stampParts(svg);
    const angles = inked(rasteriseSvg(lettering, scale)).map(([x, y]) => {
      // Takes the centre of the pixel, converts it to stamp units and measures its angle around
      // (100, 100). Since y grows downwards, the top is -90 and the bottom 90. Subtracting the
      // turn sets the stamp upright.
      const angle = (Math.atan2((y + 0.5) / scale - 100, (x + 0.5) / scale - 100) * 180) / Math.PI - turn;
      // Brings the angle back into -180 up to 180 after the subtraction: 200 becomes 740, then 20,
      // then -160.
      return ((angle + 540) % 360) - 180;
    });
    for (const half of [angles.filter((a) => a < 0), angles.filter((a) => a > 0)]) {
      const [from, to] = [Math.min(...half), Math.max(...half)];
      expect(to - from).toBeLessThanOrEqual(115);
      // The outer Math.abs lets one check serve both halves: a word from -140 to -42 has its
      // middle at -91, one degree off. A half without ink passes the width check with -Infinity,
      // but its middle is NaN and fails here.
      expect(Math.abs(Math.abs((from + to) / 2) - 90)).toBeLessThan(2);
    }
  });
});

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Steps over the two-byte start-of-image marker, which carries no length.
  let at = 2;
  while (at < bytes.length) {
    if (bytes[at] !== 0xff) throw new Error(`no segment marker at byte ${at}`);
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // Markers C0 to CF start a frame, except C4, C8 and CC, which share the range but hold no
    // picture size.
    const startOfFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    // Two bytes of marker, two of length and one of sample precision come first; then height,
    // before width.
    if (startOfFrame) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // The length counts its own two bytes but not the marker's: a segment of length 16 moves on by
    // 18.
    at += 2 + length;
  }
  throw new Error('no start-of-frame segment');
}

describe('img/menu-bg.jpg', () => {
  // Read while the tests are collected, so a missing file stops this whole test file and not just
  // the two tests here.
  const bytes = readFileSync(join(PUBLIC, 'img/menu-bg.jpg'));

  it('is a JPEG', () => {
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it('is a panorama: more than twice as wide as high, so it pans even on a phone held sideways', () => {
    const { width, height } = jpegSize(bytes);
    expect(width).toBeGreaterThan(2 * height);
  });
});

/**
 * What an MP3's first frame tells: the sample rate, and from its Info/Xing frame and LAME tag
 * the number of frames and the encoder delay and padding that a gapless decoder drops.
 */
function mp3Info(bytes: Buffer): { sampleRate: number; samples: number; delay: number } {
  const header = bytes.readUInt32BE(0);
  // A frame begins with eleven set bits.
  if (header >>> 21 !== 0x7ff) throw new Error('no MPEG frame sync at the start');
  const version = (header >>> 19) & 3;
  const layer = (header >>> 17) & 3;
  // In the header's coding, version 3 stands for MPEG-1 and layer 1 for layer III. The sample
  // rates, the offsets and the 1152 samples a frame used below hold for that pair alone.
  if (version !== 3 || layer !== 1) throw new Error('not MPEG-1 layer III');
  const sampleRate = [44100, 48000, 32000][(header >>> 10) & 3];
  const mono = ((header >>> 6) & 3) === 3;
  // The tag follows the 4 header bytes and the side information, which is 17 bytes for mono and 32
  // otherwise: offset 21 or 36.
  const xing = 4 + (mono ? 17 : 32);
  const tag = bytes.toString('latin1', xing, xing + 4);
  if (tag !== 'Info' && tag !== 'Xing') throw new Error('no Info/Xing frame');
  const flags = bytes.readUInt32BE(xing + 4);
  if (!(flags & 1)) throw new Error('the Info frame gives no frame count');
  const frames = bytes.readUInt32BE(xing + 8);
  // Each optional field takes room only if its flag bit is set: byte count 4, seek table 100,
  // quality 4. A mono file with all four flags has its LAME tag at 21 + 8 + 4 + 4 + 100 + 4 = 141.
  const lame = xing + 8 + 4 + (flags & 2 ? 4 : 0) + (flags & 4 ? 100 : 0) + (flags & 8 ? 4 : 0);
  if (bytes.toString('latin1', lame, lame + 4) !== 'LAME') throw new Error('no LAME tag');
  // Three bytes hold two 12-bit numbers, delay first: 0x240123 splits into a delay of 576 and a
  // padding of 291. With 10 frames that leaves 11520 - 576 - 291 = 10653 samples.
  const gap = bytes.readUIntBE(lame + 21, 3);
  const delay = gap >>> 12;
  const padding = gap & 0xfff;
  // The Info frame itself decodes to silence and is not counted.
  return { sampleRate, samples: frames * 1152 - delay - padding, delay };
}

describe('sounds', () => {
  // Shortest and longest play time in seconds, both allowed. A new sound needs an entry here, or
  // the key comparison fails and the length test has no pair to unpack.
  const LENGTHS: Record<string, [number, number]> = { tap: [0.02, 0.1], correct: [0.3, 0.8], stamp: [0.15, 0.5] };

  it('are the three that the sound player plays', () => {
    expect(Object.keys(SOUNDS).sort()).toEqual(Object.keys(LENGTHS).sort());
  });

  it.each(Object.entries(SOUNDS))('%s (%s) is an MP3 under 30 KB', (_name, file) => {
    const path = join(PUBLIC, file);
    expect(existsSync(path), `public/${file} is missing`).toBe(true);
    expect(statSync(path).size).toBeLessThan(30 * 1024);
    expect(() => mp3Info(readFileSync(path))).not.toThrow();
  });

  // Without the LAME tag a browser plays the encoder's delay as silence before every tap.
  it.each(Object.entries(SOUNDS))('%s declares its encoder delay, and lasts as long as it should', (name, file) => {
    const { sampleRate, samples, delay } = mp3Info(readFileSync(join(PUBLIC, file)));
    const [shortest, longest] = LENGTHS[name];
    expect(delay).toBeGreaterThan(0);
    expect(samples / sampleRate).toBeGreaterThanOrEqual(shortest);
    expect(samples / sampleRate).toBeLessThanOrEqual(longest);
  });
});

describe('styles/fonts.css', () => {
  const css = text('styles/fonts.css');
  const rules = css.split('@font-face').slice(1);

  /** Whether a rule's font-weight, one weight or a variable font's range, holds the weight. */
  const holds = (rule: string, weight: number) => {
    // A rule with 300 700 gives both ends; one with 400 gives a single number, and to takes the
    // same value. The filter must run before Number, which would turn the unset second group into
    // NaN and keep the default from applying.
    const [from, to = from] = (/font-weight: (\d+)(?: (\d+))?;/.exec(rule) ?? []).slice(1).filter(Boolean).map(Number);
    return from <= weight && weight <= to;
  };

  it.each([400, 500, 600, 700])('gives Fredoka at weight %i for Latin and Latin Extended', (weight) => {
    const atWeight = rules.filter((rule) => holds(rule, weight) && rule.includes("font-family: 'Fredoka'"));
    // The exact pair means one rule for each subset at this weight: a second latin rule, or a file
    // named otherwise, fails.
    expect(atWeight.map((rule) => rule.match(/fredoka-(latin(?:-ext)?)-/)?.[1]).sort()).toEqual(['latin', 'latin-ext']);
    for (const rule of atWeight) expect(rule).toContain('font-display: swap');
  });

  it('points only at font files that are shipped', () => {
    const urls = [...css.matchAll(/url\('\/([^']+)'\)/g)].map((m) => m[1]);
    // One address for each rule. A rule whose url is written in another form would otherwise
    // escape the existence check below.
    expect(urls.length).toBe(rules.length);
    for (const url of urls) expect(existsSync(join(PUBLIC, url)), `public/${url} is missing`).toBe(true);
  });
});
