/// <reference types="node" />
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { AREA_TABLES } from '../../../src/content/areas';
import type { Area } from '../../../src/content/types';
import USA_STOPS from '../../../src/content/data/stops/usa.json';
import JAPAN_STOPS from '../../../src/content/data/stops/japan.json';
import IRELAND_STOPS from '../../../src/content/data/stops/ireland.json';

/**
 * Three levels up from this test's folder, so the paths below hold whatever directory the tests
 * are started from.
 */
const ROOT = resolve(__dirname, '../../..');
const PUBLIC = join(ROOT, 'public');
const REGIONS = ['us', 'jp', 'ie'] as const;

const STATE_POSTALS =
  'AK AL AR AZ CA CO CT DE FL GA HI IA ID IL IN KS KY LA MA MD ME MI MN MO MS MT NC ND NE NH NJ NM NV NY OH OK OR PA RI SC SD TN TX UT VA VT WA WI WV WY'.split(
    ' ',
  );
const COUNTY_LETTERS = 'CE CK CN CW DL DN GY KE KK KY LD LH LK LM LS MH MN MO OY RN SO TY WD WH WW WX'.split(' ');
/**
 * The expected codes are written out here apart from the tables, so a record lost from or added to
 * a table shows up as a difference. For Japan the index runs from 0 to 46 and is padded to two
 * digits: 0 gives JP-01 and 46 gives JP-47.
 */
const KEYS = {
  us: STATE_POSTALS.map((postal) => `US-${postal}`),
  jp: Array.from({ length: 47 }, (_, i) => `JP-${String(i + 1).padStart(2, '0')}`),
  ie: COUNTY_LETTERS.map((letters) => `IE-${letters}`),
};
const ASSET_STEP = 'npm run assets (or node tools/region-flags.mjs) and commit the flags';
/**
 * The environment setting wins when given, and a relative path in it counts from the working
 * directory. Otherwise the folder is shared/data beside the repository, not inside it.
 */
const SHARED_DATA = process.env.VANDREL_SHARED_DATA ? resolve(process.env.VANDREL_SHARED_DATA) : resolve(ROOT, '..', 'shared', 'data');

function records(type: (typeof REGIONS)[number]): Area[] {
  return Object.values(AREA_TABLES[type]);
}

/** The letters the player types: lower case, spaces and hyphens dropped. */
function answerOf(area: Area): string {
  // A short name takes precedence over the full name. Only spaces and hyphens go, so "New York"
  // becomes "newyork", while an apostrophe or accented letter stays in and fails the a to z test
  // below.
  return (area.shortName ?? area.name).toLowerCase().replace(/[ -]/g, '');
}

/** The pixels of an SVG drawn 120 px wide. */
function pixelsOf(path: string): Buffer {
  // Both drawings of a comparison pass through the same fixed width, so their buffers can be
  // compared byte for byte even when the SVG sources differ in wording.
  return new Resvg(readFileSync(path), { fitTo: { mode: 'width', value: 120 } }).render().pixels;
}

/**
 * Runs the script in a child process with the same Node binary and waits for it. A failing script
 * does not throw here: callers must look at status and stderr. The given variables are spread
 * last, so they override inherited ones of the same name.
 */
function runFlagStep(env: Record<string, string>, args: string[] = []) {
  return spawnSync(process.execPath, [join(ROOT, 'tools', 'region-flags.mjs'), ...args], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
}

describe('region tables', () => {
  it.each(REGIONS)('%s holds exactly its codes, each record carrying its key as code', (type) => {
    const table = AREA_TABLES[type];
    // Both sides are sorted, so the order of the table is free, but a missing or extra code fails.
    // KEYS is copied first because sort works in place and the list is shared with the stop list
    // tests.
    expect(Object.keys(table).sort()).toEqual([...KEYS[type]].sort());
    expect(Object.keys(table).filter((key) => table[key].code !== key)).toEqual([]);
  });

  it.each(REGIONS)('every %s answer is spelt with a to z alone', (type) => {
    const misspelt = records(type)
      .filter((area) => !/^[a-z]+$/.test(answerOf(area)))
      .map((area) => `${area.code} ${area.name}`);
    expect(misspelt).toEqual([]);
  });

  it.each(['us', 'ie'] as const)('every %s fact fits in 185 characters', (type) => {
    // A missing fact counts as length 0 and passes. Only areas with a fact over 185 characters get
    // through the filter, which is why the message below can read the length without a check.
    const long = records(type).filter((area) => (area.fact ?? '').length > 185);
    expect(long.map((area) => `${area.code}: ${area.fact!.length}`)).toEqual([]);
  });

  it('gives a fact to every state but West Virginia, whose fact is empty, and Hawaii, which has none', () => {
    const table = AREA_TABLES.us;
    expect(table['US-WV'].fact).toBe('');
    // Tests for the key itself: a fact set to undefined would fail here, just as an empty one
    // would.
    expect('fact' in table['US-HI']).toBe(false);
    const others = records('us').filter((area) => area.code !== 'US-WV' && area.code !== 'US-HI');
    expect(others.filter((area) => !area.fact?.trim()).map((area) => area.code)).toEqual([]);
  });

  it('gives every county a fact and no flag', () => {
    expect(records('ie').filter((area) => !area.fact?.trim() || 'flag' in area)).toEqual([]);
  });

  it('has view overrides on Alaska, Hawaii and Tokyo alone', () => {
    // All three tables are searched, so an override added to any area has to be entered in the
    // expected object too. Keying the result by code makes the order of the tables irrelevant.
    const overridden = REGIONS.flatMap((type) => records(type))
      .filter((area) => area.mapOverride)
      .map((area) => [area.code, area.mapOverride]);
    expect(Object.fromEntries(overridden)).toEqual({
      'US-AK': { coords: [64.44, -149.68], zoom: 3 },
      'US-HI': { coords: [21.216, -157.975], zoom: 8 },
      'JP-13': { coords: [35.67, 139.4], zoom: 8.8 },
    });
  });

  it.each([
    ['JP-01', 'Hokkaido', '北海道'],
    ['JP-13', 'Tokyo', '東京都'],
    ['JP-26', 'Kyoto', '京都府'],
    ['JP-27', 'Osaka', '大阪府'],
    ['JP-28', 'Hyogo', '兵庫県'],
    ['JP-44', 'Oita', '大分県'],
    ['JP-47', 'Okinawa', '沖縄県'],
  ])('numbers %s %s, written %s', (code, name, nativeName) => {
    expect(AREA_TABLES.jp[code]).toMatchObject({ name, nativeName });
  });

  it('writes every prefecture with its suffix: one to, one do, two fu, 43 ken', () => {
    const suffixes = records('jp').map((area) => area.nativeName!.slice(-1));
    const count = (suffix: string) => suffixes.filter((s) => s === suffix).length;
    // The four counts add up to 47, the number of prefecture codes, so no name is left over with
    // some other ending.
    expect([count('都'), count('道'), count('府'), count('県')]).toEqual([1, 1, 2, 43]);
  });

  it('has 2020 census populations that add up to the national total', () => {
    const populations = records('jp').map((area) => area.population!);
    // Populations must be plain digits without a leading zero. A value such as "1,234" is reported
    // here by itself, before Number turns it into NaN and spoils the whole sum below.
    expect(populations.filter((p) => !/^[1-9][0-9]*$/.test(p))).toEqual([]);
    expect(populations.reduce((sum, p) => sum + Number(p), 0)).toBe(126_146_099);
  });
});

describe('region flags', () => {
  it('names each state flag by its postal letters, 19 as SVG and 31 as PNG', () => {
    // slice(3) cuts off "US-", so US-CA must have img/flags/us/ca.svg or img/flags/us/ca.png. The
    // pattern is anchored at both ends, so nothing may precede or follow the path.
    const misnamed = records('us').filter(
      (area) => !new RegExp(`^img/flags/us/${area.code.slice(3).toLowerCase()}\\.(svg|png)$`).test(area.flag!),
    );
    expect(misnamed.map((area) => area.flag)).toEqual([]);
    const svgs = records('us').filter((area) => area.flag!.endsWith('.svg'));
    // The PNG count is taken as the rest of 50. That holds because the check above has already
    // limited the endings to svg and png.
    expect([svgs.length, 50 - svgs.length]).toEqual([19, 31]);
  });

  it('names each prefecture flag by its romanised name', () => {
    const misnamed = records('jp').filter((area) => area.flag !== `img/flags/jp/${area.name.toLowerCase()}.svg`);
    expect(misnamed.map((area) => area.flag)).toEqual([]);
  });

  it.each(['us', 'jp'] as const)('finds every %s flag under public/', (type) => {
    const missing = records(type)
      .map((area) => area.flag!)
      .filter((flag) => !existsSync(join(PUBLIC, flag)));
    expect(missing, `flag files missing: run ${ASSET_STEP}`).toEqual([]);
  });

  it('keeps every state PNG under 60 KB and really a PNG', () => {
    // Missing files are left out so that statSync cannot throw on them. The count of 31 on the
    // next step then catches them, with the hint on how to make the flags.
    const pngs = records('us')
      .map((area) => join(PUBLIC, area.flag!))
      .filter((path) => path.endsWith('.png') && existsSync(path));
    expect(pngs, `no state PNG found: run ${ASSET_STEP}`).toHaveLength(31);
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    // Exactly 60,000 bytes still passes.
    const bad = pngs.filter(
      (path) => statSync(path).size > 60_000 || readFileSync(path).subarray(1, 4).toString('latin1') !== 'PNG',
    );
    expect(bad).toEqual([]);
  });

  it.each(['mn', 'ut'])('ships the drawn 2024 flag for %s, not the old one of the shared folder', (letters) => {
    const shipped = join(PUBLIC, 'img', 'flags', 'us', `${letters}.svg`);
    expect(existsSync(shipped), `run ${ASSET_STEP}`).toBe(true);
    // Optimised on the way, so the drawing is compared, not the text.
    expect(pixelsOf(shipped).equals(pixelsOf(join(ROOT, 'tools', 'flags', 'us', `${letters}.svg`)))).toBe(true);
  });

  it('has one flag for each county under img/flags/ie/, named by its two letters', () => {
    // County records carry no flag path, so the folder listing is checked instead. The comparison
    // is exact: a stray file in the folder fails as well as a missing flag.
    const files = readdirSync(join(PUBLIC, 'img', 'flags', 'ie')).sort();
    expect(files).toEqual(COUNTY_LETTERS.map((letters) => `${letters.toLowerCase()}.svg`).sort());
  });
});

describe('the flag step', () => {
  it('stops with a message naming the setting when the shared folder is missing', () => {
    const result = runFlagStep({ VANDREL_SHARED_DATA: join(tmpdir(), 'no-such-vandrel-data') });
    // A bare non-zero status could come from any failure. The two stderr checks tie it to the
    // missing folder and make sure the message tells which setting to change.
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain('VANDREL_SHARED_DATA');
    expect(result.stderr).toContain('flags-us-states');
  });

  // Needs the shared data folder, which only the asset step reads; a clone without it skips this.
  it.skipIf(!existsSync(SHARED_DATA))('makes exactly the committed flags from the shared folder', () => {
    // The script writes into a fresh temporary folder, so the committed flags stay untouched and
    // can serve as the other side of the comparison.
    const out = mkdtempSync(join(tmpdir(), 'vandrel-flags-'));
    try {
      const result = runFlagStep({ VANDREL_SHARED_DATA: SHARED_DATA }, ['--out', out]);
      expect(result.status, result.stderr).toBe(0);
      // Counties are left out because their records have no flag. Files are compared byte for
      // byte, and a flag the script did not make causes readFileSync to throw, which fails the
      // test as well.
      const differing = [...records('us'), ...records('jp')]
        .map((area) => area.flag!)
        .filter((flag) => !readFileSync(join(out, flag)).equals(readFileSync(join(PUBLIC, flag))));
      expect(differing, `run ${ASSET_STEP}`).toEqual([]);
    } finally {
      // Runs after a failed check too, so no temporary folder is left behind.
      rmSync(out, { recursive: true, force: true });
    }
  });
});

describe('region stop lists', () => {
  it.each([
    ['usa', USA_STOPS, 'us'],
    ['japan', JAPAN_STOPS, 'jp'],
    ['ireland', IRELAND_STOPS, 'ie'],
  ] as const)('%s names every code of its table once, in an order of its own', (_, stops, type) => {
    // The list is copied before sorting. Sorting the imported array in place would reorder it for
    // the checks below, and the last one would then compare a sorted list with itself.
    expect([...stops].sort()).toEqual([...KEYS[type]].sort());
    expect(new Set(stops).size).toBe(stops.length);
    expect(stops).not.toEqual([...stops].sort());
  });
});
