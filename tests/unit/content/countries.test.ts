/*
 * Holds the country table, its flag files and the trips built from it against lists written out
 * here and against the world-countries package. The table is read once while the file loads, and
 * the suites share it without changing it. Many tests gather the offending records and expect an
 * empty list, so one failure shows all offenders together. The later suites compare stop lists
 * with continents, World Cup hosts and population figures, looking codes up in the same table.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import WORLD_COUNTRIES from 'world-countries';
import type { Area, AreaOverride } from '../../../src/content/types';

const ROOT = resolve(__dirname, '../../..');

/**
 * Kept in alphabetical order, because the table's own key order is compared with it.
 */
const CODES =
  'AD AE AF AG AL AM AO AR AT AU AZ BA BB BD BE BF BG BH BI BJ BN BO BR BS BT BW BY BZ CA CD CF CG CH CI CL CM CN CO CR CU CV CY CZ DE DJ DK DM DO DZ EC EE EG ER ES ET FI FR GA GB GD GE GH GL GM GN GQ GR GT GW GY HN HR HT HU ID IE IL IN IQ IR IS IT JM JO JP KE KG KH KM KN KP KR KW KZ LA LB LC LI LK LR LS LT LU LV LY MA MC MD ME MG MK ML MM MN MR MT MU MW MX MY MZ NA NE NG NI NL NO NP NZ OM PA PE PH PK PL PS PT PY QA RO RS RU RW SA SC SD SE SG SI SK SL SN SO SR SS ST SV SY SZ TD TG TH TJ TL TM TN TR TT TW TZ UA UG US UY UZ VC VE VN YE ZA ZM ZW'.split(
    ' ',
  );
/**
 * Also in alphabetical order, matching the order in which the table yields its small countries.
 */
const SMALL = 'AD AG BB BH CV DM GD KM KN LC LI MC MT MU SC SG ST TT VC'.split(' ');
const PNG_FLAGS = 'AF BT DO ES ME MX RS SV TM'.split(' ');

// Continent trips follow the regions of world-countries, except for the transcontinental
// countries that players count as European as well as (Turkey) or instead of (Georgia) Asian.
const CONTINENTS: [trip: string, region: string, stops: number, alsoEuropean: string[]][] = [
  ['europe', 'Europe', 41, ['TR', 'GE']],
  ['americas', 'Americas', 27, []],
  ['asia', 'Asia', 44, []],
  ['africa', 'Africa', 49, []],
];

// UN World Population Prospects 2024, estimates for 2024, in millions. The two after
// Colombia show where the trip stops.
const POPULATION_2024: [code: string, millions: number][] = [
  ['IN', 1450.94], ['CN', 1419.32], ['US', 345.43], ['ID', 283.49], ['PK', 251.27], ['NG', 232.68],
  ['BR', 212.0], ['BD', 173.56], ['RU', 144.82], ['ET', 132.06], ['MX', 130.86], ['JP', 123.75],
  ['EG', 116.54], ['PH', 115.84], ['CD', 109.28], ['VN', 100.99], ['IR', 91.57], ['TR', 87.47],
  ['DE', 84.55], ['TH', 71.67], ['GB', 69.14], ['TZ', 68.56], ['FR', 66.55], ['ZA', 64.01],
  ['IT', 59.34], ['KE', 56.43], ['MM', 54.5], ['CO', 52.89], ['KR', 51.72], ['SD', 50.45],
];

// Men's World Cup hosts by year; joint hosts in stop order.
const WORLD_CUP_HOSTS: [year: number, hosts: string[]][] = [
  [1930, ['UY']], [1934, ['IT']], [1938, ['FR']], [1950, ['BR']], [1954, ['CH']], [1958, ['SE']],
  [1962, ['CL']], [1966, ['GB']], [1970, ['MX']], [1974, ['DE']], [1978, ['AR']], [1982, ['ES']],
  [1986, ['MX']], [1990, ['IT']], [1994, ['US']], [1998, ['FR']], [2002, ['KR', 'JP']], [2006, ['DE']],
  [2010, ['ZA']], [2014, ['BR']], [2018, ['RU']], [2022, ['QA']], [2026, ['MX', 'CA', 'US']],
];

/**
 * Nothing verifies the type asked for. A missing file is reported by its path in the source tree.
 */
function readData<T>(path: string): T {
  const file = resolve(ROOT, 'src/content/data', path);
  if (!existsSync(file)) throw new Error(`src/content/data/${path} is missing`);
  return JSON.parse(readFileSync(file, 'utf8')) as T;
}

/**
 * Runs while the file loads, so a missing or malformed table stops every test here, not just those
 * of the table.
 */
const COUNTRIES = readData<Record<string, Area>>('countries.json');
/**
 * The same files are read under two types: the continent trips hold bare codes, the trips read
 * through overrides hold objects with a hint or a fact.
 */
const stopCodes = (trip: string): string[] => readData<string[]>(`stops/${trip}.json`);
const overrides = (trip: string): AreaOverride[] => readData<AreaOverride[]>(`stops/${trip}.json`);
/**
 * Gives undefined for a code the package does not know, which then counts as a wrong region in the
 * continent test.
 */
const regionOf = (code: string): string | undefined => WORLD_COUNTRIES.find((c) => c.cca2 === code)?.region;

/** The letters the player types, or undefined when the name holds anything the keyboard lacks. */
function answerOf(area: Pick<Area, 'name' | 'shortName'>): string | undefined {
  // Only spaces, hyphens, apostrophes and full stops are taken out. Accents and brackets stay and
  // make the test on the next line fail, so "Türkiye" gives undefined, not a mangled answer; an
  // empty name does too.
  const answer = (area.shortName ?? area.name).replace(/[ \-'.]/g, '').toLowerCase();
  return /^[a-z]+$/.test(answer) ? answer : undefined;
}

describe('answerOf', () => {
  // The last three rows hold characters that are not stripped, and expect undefined. The Bosnia
  // row shows the short name winning over the name.
  it.each([
    ['Guinea-Bissau', undefined, 'guineabissau'],
    ["Cote d'Ivoire", undefined, 'cotedivoire'],
    ['St. Lucia', undefined, 'stlucia'],
    ['Bosnia and Herzegovina', 'Bosnia', 'bosnia'],
    ["Côte d'Ivoire", undefined, undefined],
    ['Türkiye', undefined, undefined],
    ['Congo (Brazzaville)', undefined, undefined],
  ])('spells %j (short name %j) as %j', (name, shortName, answer) => {
    expect(answerOf({ name, shortName })).toBe(answer);
  });
});

describe('the country table', () => {
  it('holds exactly the 182 codes, in alphabetical order, each record under its own code', () => {
    // toEqual on the key arrays checks order as well as content, so a record added at the end of
    // the file fails even when its code is listed.
    expect(Object.keys(COUNTRIES)).toEqual(CODES);
    expect(Object.entries(COUNTRIES).filter(([key, area]) => area.code !== key)).toEqual([]);
  });

  it('names every country so that it is spelt in the letters a to z', () => {
    const unspellable = Object.values(COUNTRIES).filter((area) => answerOf(area) === undefined);
    expect(unspellable.map((area) => `${area.code} ${area.name}`)).toEqual([]);
  });

  it('gives no two countries the same answer', () => {
    const byAnswer = new Map<string, string[]>();
    for (const area of Object.values(COUNTRIES)) {
      // A name that cannot be spelt falls back to itself; otherwise all such countries would meet
      // under undefined and be reported as sharing an answer.
      const answer = answerOf(area) ?? area.name;
      byAnswer.set(answer, [...(byAnswer.get(answer) ?? []), area.code]);
    }
    expect([...byAnswer.values()].filter((codes) => codes.length > 1)).toEqual([]);
  });

  it.each([
    ['CI', 'Ivory Coast', 'ivorycoast'],
    ['CV', 'Cabo Verde', 'caboverde'],
    ['ST', 'Sao Tome and Principe', 'saotomeandprincipe'],
    ['VC', 'Saint Vincent and The Grenadines', 'saintvincentandthegrenadines'],
    ['GB', 'United Kingdom', 'unitedkingdom'],
    ['GW', 'Guinea-Bissau', 'guineabissau'],
    ['TL', 'Timor-Leste', 'timorleste'],
    ['CG', 'Republic of the Congo', 'republicofthecongo'],
    ['CD', 'Democratic Republic of the Congo', 'congo'],
    ['BA', 'Bosnia and Herzegovina', 'bosnia'],
    ['US', 'United States of America', 'unitedstates'],
  ])('%s is shown as %s and answered %s', (code, name, answer) => {
    expect(COUNTRIES[code].name).toBe(name);
    // Congo shows why the short name matters: CD is typed as congo, while CG, without one, needs
    // republicofthecongo, so the two stay apart.
    expect(answerOf(COUNTRIES[code])).toBe(answer);
  });

  it('has a short name on exactly Bosnia, Congo and the United States', () => {
    const short = Object.values(COUNTRIES).filter((area) => area.shortName !== undefined);
    expect(Object.fromEntries(short.map((area) => [area.code, area.shortName]))).toEqual({
      BA: 'Bosnia',
      CD: 'Congo',
      US: 'United States',
    });
  });

  it('marks exactly the 19 small countries, with true', () => {
    // Looks for the key itself, not for a true value, so a record with small set to false is
    // picked up and fails too.
    const small = Object.values(COUNTRIES).filter((area) => 'small' in area);
    expect(small.map((area) => [area.code, area.small])).toEqual(SMALL.map((code) => [code, true]));
  });

  it('has a view override on exactly the ten countries that fitting would frame badly', () => {
    const overridden = Object.values(COUNTRIES).filter((area) => area.mapOverride !== undefined);
    // Built as an object by code, so the order of the records does not matter, but an extra,
    // missing or altered override does.
    expect(Object.fromEntries(overridden.map((area) => [area.code, area.mapOverride]))).toEqual({
      CL: { coords: [-34.2, -71.3], zoom: 3 },
      ES: { coords: [39.33, -3], zoom: 4.8 },
      FR: { coords: [46.6, 1.8], zoom: 5 },
      GB: { coords: [54, -4], zoom: 5 },
      NL: { coords: [52.5, 5.75], zoom: 6 },
      NZ: { coords: [-41.27, 173.28], zoom: 4.8 },
      PT: { coords: [40, -7.89], zoom: 6 },
      RU: { coords: [64.7, 97.7], zoom: 1.5 },
      US: { coords: [39.8, -110.4], zoom: 2 },
      ZA: { coords: [-29, 25], zoom: 4.8 },
    });
  });

  it('keeps every fact to one or two sentences of at most 185 characters, and has a fact on most countries', () => {
    const facts = Object.values(COUNTRIES).filter((area) => area.fact !== undefined);
    const bad = facts.filter((area) => {
      const fact = area.fact!;
      // Counts pieces between sentence ends: a closing mark, perhaps a quotation mark, then space
      // and a capital. "It has 1.5 million people. It is flat." gives two, as the decimal point
      // has no space after it. An abbreviation before a capitalised word counts as a break.
      const sentences = fact.split(/[.!?]["”]?\s+(?=[A-Z])/).length;
      // A fact is bad if it is too long, blank, padded with spaces, lacks a closing mark or runs
      // past two sentences.
      return fact.length > 185 || fact.trim() === '' || fact !== fact.trim() || !/[.!?]["”]?$/.test(fact) || sentences > 2;
    });
    expect(bad.map((area) => `${area.code}: ${area.fact}`)).toEqual([]);
    // A table without facts would pass the check above with an empty list, so a lower bound is
    // needed as well.
    expect(facts.length).toBeGreaterThanOrEqual(60);
  });
});

describe('the world flags', () => {
  it('names each flag by code, as PNG for exactly the nine that ship as PNG', () => {
    const wrong = Object.values(COUNTRIES).filter(
      (area) => area.flag !== `img/flags/world/${area.code.toLowerCase()}.${PNG_FLAGS.includes(area.code) ? 'png' : 'svg'}`,
    );
    expect(wrong.map((area) => `${area.code}: ${area.flag}`)).toEqual([]);
  });

  it('finds every flag file under public/, as a real image of its kind', () => {
    const broken = Object.values(COUNTRIES).filter((area) => {
      // Flag paths are relative to public/, the folder served as the site's root.
      const path = resolve(ROOT, 'public', area.flag!);
      if (!existsSync(path)) return true;
      // The start of the file is enough to tell the kind: a PNG must open with its fixed
      // eight-byte signature, an SVG must show its svg tag. A comment long enough to push that tag
      // past 200 bytes would make a good SVG count as broken.
      const head = readFileSync(path).subarray(0, 200);
      return area.flag!.endsWith('.png')
        ? !head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
        : !head.toString('utf8').includes('<svg');
    });
    expect(broken.map((area) => area.flag), 'run node tools/world-flags.mjs').toEqual([]);
  });

  it("ships Syria's flag as drawn, not the package's pre-2025 one", () => {
    const shipped = readFileSync(resolve(ROOT, 'public/img/flags/world/sy.svg'));
    // Two comparisons are needed: equal bytes prove that the drawn flag was copied, and the
    // difference from the package's file proves that the drawing is not just that same flag. Both
    // source files must be present for the test to run.
    expect(shipped.equals(readFileSync(resolve(ROOT, 'tools/flags/sy.svg')))).toBe(true);
    expect(shipped.toString()).not.toEqual(readFileSync(resolve(ROOT, 'node_modules/svg-country-flags/svg/sy.svg')).toString());
  });
});

describe('the continent trips', () => {
  // The placeholders take the first three items of a row in order; the fourth, the list of extra
  // countries, is not shown in the title.
  it.each(CONTINENTS)('%s has its %s countries, %i of them, none small and none twice', (trip, region, count, extra) => {
    const codes = stopCodes(trip);
    expect(codes).toHaveLength(count);
    expect(new Set(codes).size).toBe(count);
    // An unknown code is tested first, so that reading small cannot throw on a missing record.
    expect(codes.filter((code) => COUNTRIES[code] === undefined || COUNTRIES[code].small)).toEqual([]);
    // The exceptions work one way: TR and GE may stand in europe despite their region, while the
    // other trips allow none.
    expect(codes.filter((code) => regionOf(code) !== region && !extra.includes(code))).toEqual([]);
  });

  it('puts only Turkey into two continents', () => {
    const trips = new Map<string, string[]>();
    for (const [trip] of CONTINENTS) for (const code of stopCodes(trip)) trips.set(code, [...(trips.get(code) ?? []), trip]);
    // The order of the two trips follows CONTINENTS, where europe comes before asia. Any other
    // country in two trips would add an entry.
    expect([...trips].filter(([, of]) => of.length > 1)).toEqual([['TR', ['europe', 'asia']]]);
  });

  it('leaves out only Australia, New Zealand and Greenland of the countries that are not small', () => {
    const listed = new Set(CONTINENTS.flatMap(([trip]) => stopCodes(trip)));
    const left = CODES.filter((code) => !SMALL.includes(code) && !listed.has(code));
    // The numbers agree: 182 codes less 19 small ones leave 163, and the trips list 41 + 27 + 44 +
    // 49 = 161 stops, or 160 countries with Turkey counted once.
    expect(left).toEqual(['AU', 'GL', 'NZ']);
  });
});

describe('worldcuphosts', () => {
  const stops = overrides('worldcuphosts');

  it('has one stop per host of each World Cup from 1930 to 2026, in year order, each hinting its year', () => {
    // Flattens to one entry per host: 23 tournaments, with one more stop for 2002 and two more for
    // 2026, make 26. Joint hosts must therefore stand in the order given above.
    const expected = WORLD_CUP_HOSTS.flatMap(([year, hosts]) => hosts.map((code) => ({ code, year })));
    // The year is read out of the hint; a stop without one gives NaN and matches nothing.
    expect(stops.map((stop) => ({ code: stop.code, year: Number(/\b(19|20)\d\d\b/.exec(stop.hint ?? '')?.[0]) }))).toEqual(
      expected,
    );
    // Fixes the whole wording, such as "Host in 1930" or "Co-host in 2002", with an optional
    // bracket of letters and spaces at the end.
    expect(stops.filter((stop) => !/^(Host|Co-host) in \d{4}( \([A-Za-z ]+\))?$/.test(stop.hint ?? ''))).toEqual([]);
  });

  it('names Mexico three times and five other countries twice: 19 countries in 26 stops', () => {
    const counts = new Map<string, number>();
    for (const { code } of stops) counts.set(code, (counts.get(code) ?? 0) + 1);
    expect(stops).toHaveLength(26);
    // 13 countries once, five twice and Mexico three times: 13 + 10 + 3 = 26.
    expect(counts.size).toBe(19);
    expect([...counts].filter(([, n]) => n > 1).sort()).toEqual([
      ['BR', 2], ['DE', 2], ['FR', 2], ['IT', 2], ['MX', 3], ['US', 2],
    ]);
  });

  it('never names one country at two consecutive stops, and adds no fact of its own', () => {
    // The first stop has none before it, so the index is tested before looking back.
    expect(stops.filter((stop, i) => i > 0 && stops[i - 1].code === stop.code)).toEqual([]);
    // Sorting the keys makes the check independent of their order in the JSON; any further field,
    // such as a fact, makes the strings differ.
    expect(stops.filter((stop) => Object.keys(stop).sort().join() !== 'code,hint')).toEqual([]);
    expect(stops.filter((stop) => COUNTRIES[stop.code] === undefined)).toEqual([]);
  });
});

describe('populouscountries', () => {
  const stops = overrides('populouscountries');
  const population = new Map(POPULATION_2024);

  it('lists the 28 most populous countries of the table, largest first', () => {
    // Countries outside the table are dropped before ranking, so they take up no place among the
    // 28. filter returns a new array, so the sort leaves the constant as it is.
    const ranked = POPULATION_2024.filter(([code]) => COUNTRIES[code] !== undefined)
      .sort((a, b) => b[1] - a[1])
      .map(([code]) => code);
    expect(stops.map((stop) => stop.code)).toEqual(ranked.slice(0, 28));
  });

  it('states in each fact the UN 2024 estimate, rounded honestly', () => {
    const wrong = stops.filter((stop) => {
      const match = /about ([\d.]+) (million|billion) people \(UN estimate, 2024\)/.exec(stop.fact ?? '');
      if (!match) return true;
      // Brings both units to millions, the unit of the population list: "1.45 billion" becomes
      // 1450.
      const stated = Number(match[1]) * (match[2] === 'billion' ? 1000 : 1);
      const decimals = match[1].split('.')[1]?.length ?? 0;
      // The size of the last digit stated, in millions: two decimals of a billion make 10, a whole
      // number of millions makes 1.
      const step = (match[2] === 'billion' ? 1000 : 1) / 10 ** decimals;
      // A figure may be off by half its last digit. For India's 1450.94, "1.45 billion" is off by
      // 0.94 with 5 allowed and passes; "1.4 billion" is off by 50.94 with 50 allowed and fails.
      // The tiny addition absorbs floating-point error at the limit.
      return Math.abs(stated - population.get(stop.code)!) > step / 2 + 1e-9;
    });
    expect(wrong.map((stop) => `${stop.code}: ${stop.fact}`)).toEqual([]);
  });

  it('keeps each fact to 185 characters and adds nothing but the fact', () => {
    expect(stops.filter((stop) => (stop.fact ?? '').length > 185)).toEqual([]);
    expect(stops.filter((stop) => Object.keys(stop).sort().join() !== 'code,fact')).toEqual([]);
  });
});
