/*
 * Checks the city table and the city trips against each other and against the country and region
 * tables. The city table is imported once, while the stop lists, countries and regions are read
 * from disk inside the tests, so a missing data file fails just the tests that need it. Cities are
 * tied to places in two ways, by country and by parent region, and most checks compare sorted
 * lists of these codes, which catches a missing entry as well as a double one. Nothing here is
 * changed by a test, so their order does not matter.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import CITIES_JSON from '../../../src/content/data/cities.json';
import type { Area, AreaOverride, StopEntry } from '../../../src/content/types';

const ROOT = resolve(__dirname, '../../..');
/**
 * The cast through unknown switches off type checking of the JSON, so the shape of the records
 * rests on the tests below.
 */
const CITIES = CITIES_JSON as unknown as Record<string, Area>;

/**
 * Must stay in alphabetical order: sorted lists of parents are compared with it as it stands.
 */
const STATES =
  'AK AL AR AZ CA CO CT DE FL GA HI IA ID IL IN KS KY LA MA MD ME MI MN MO MS MT NC ND NE NH NJ NM NV NY OH OK OR PA RI SC SD TN TX UT VA VT WA WI WV WY'
    .split(' ')
    .map((postal) => `US-${postal}`);

/**
 * Pairs a trip of capitals with the trip of countries it has to cover.
 */
const CAPITALS_OF: [string, string][] = [
  ['europecapitals', 'europe'],
  ['americancapitals', 'americas'],
  ['asiacapitals', 'asia'],
  ['africacapitals', 'africa'],
];
/**
 * Kept by hand: a new city trip gets the shared checks once its name is added here.
 */
const CITY_TRIPS = ['europecapitals', 'americancapitals', 'asiacapitals', 'africacapitals', 'uscapitals', 'populouscities', 'olympics'];

/**
 * The path is relative to the data folder. The type parameter is a promise of the caller, not a
 * check of what the file holds.
 */
function readData<T>(path: string): T {
  const file = resolve(ROOT, 'src/content/data', path);
  if (!existsSync(file)) throw new Error(`src/content/data/${path} is missing`);
  return JSON.parse(readFileSync(file, 'utf8')) as T;
}

const stops = (trip: string): StopEntry[] => readData<StopEntry[]>(`stops/${trip}.json`);
/**
 * A stop is either a bare code or an object that carries the code along with its own texts.
 */
const codesOf = (trip: string): string[] => stops(trip).map((entry) => (typeof entry === 'string' ? entry : entry.code));
const countries = (): Record<string, Area> => readData<Record<string, Area>>('countries.json');
/** The regions of the home countries, by the country code that begins their codes. */
const REGION_TABLES: Record<string, string> = { DE: 'de.json', IT: 'it.json', FR: 'fr.json', ES: 'es.json', BR: 'br.json' };
/**
 * Sorted so that it compares directly with a sorted list of parents. The prefix has to be a key of
 * REGION_TABLES, otherwise there is no file name to resolve.
 */
const regions = (prefix: string): string[] => Object.keys(readData<Record<string, Area>>(REGION_TABLES[prefix])).sort();
const US_CAPITALS = Object.values(CITIES).filter((city) => city.parent?.startsWith('US-'));

/** What the player types, as the play screen builds it. */
function answerOf(area: Area): string {
  // Drops hyphens, dots, apostrophes and spaces but keeps accents: "Sao Paulo" gives "saopaulo",
  // while "São Paulo" would keep its ã. That is why accented names need a short name.
  return (area.shortName ?? area.name).replace(/[-.' ]/g, '').toLowerCase();
}

/**
 * NFD splits an accented letter into the base letter and a combining mark, and the first replace
 * removes the mark, so "São" becomes "sao". A letter that does not split that way is lost in the
 * last replace instead.
 */
function slugOf(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z]/g, '');
}

describe('the city table', () => {
  it('keys every record by its code, the slug of its name or that slug and a digit', () => {
    for (const [key, city] of Object.entries(CITIES)) {
      expect(city.code, key).toBe(key);
      // Allows a single digit at most, so "sanjose" and "sanjose2" would both pass for San Jose,
      // but "sanjose12" would not.
      expect(key, city.name).toMatch(new RegExp(`^${slugOf(city.name)}\\d?$`));
    }
  });

  it('gives a second city of a slug a digit only when the plain slug is taken', () => {
    for (const key of Object.keys(CITIES).filter((k) => /\d$/.test(k))) {
      expect(CITIES[key.replace(/\d+$/, '')], key).toBeDefined();
    }
  });

  it('holds the ten short names of accented cities exactly', () => {
    const expected: Record<string, string> = {
      asuncion: 'Asuncion',
      belem: 'Belem',
      bogota: 'Bogota',
      brasilia: 'Brasilia',
      chisinau: 'Chisinau',
      lome: 'Lome',
      reykjavik: 'Reykjavik',
      sanjose: 'San Jose',
      saopaulo: 'Sao Paulo',
      yaounde: 'yaounde',
    };
    // The optional access lets a city missing from the table fail as a named assertion instead of
    // a TypeError.
    for (const [code, shortName] of Object.entries(expected)) expect(CITIES[code]?.shortName, code).toBe(shortName);
  });

  it('gives a short name exactly where the name has letters outside a-z, spelling the same city', () => {
    for (const city of Object.values(CITIES)) {
      const needsOne = !/^[a-z]*$/.test(city.name.replace(/[-.' ]/g, '').toLowerCase());
      // Checked both ways: a missing short name fails, and so does a needless one.
      expect(city.shortName !== undefined, city.code).toBe(needsOne);
      // Comparing slugs ignores accents, case and punctuation, so a slip in the letters of the
      // short name is what remains to be caught.
      if (city.shortName) expect(slugOf(city.shortName), city.code).toBe(slugOf(city.name));
    }
  });

  it('spells every answer with the letters a to z only', () => {
    for (const city of Object.values(CITIES)) expect(answerOf(city), city.code).toMatch(/^[a-z]+$/);
  });

  it('places every city on the globe, to at most four decimals', () => {
    for (const { code, coords } of Object.values(CITIES)) {
      // Also stops a record without coordinates here, before the lines below rely on them.
      expect(coords, code).toHaveLength(2);
      const [lat, lng] = coords!;
      expect(Math.abs(lat) <= 90 && Math.abs(lng) <= 180, code).toBe(true);
      // Rounding to four decimals must change nothing: 48.8566 stays as it is, while 48.85661
      // becomes 48.8566 and fails.
      for (const degrees of coords!) expect(Math.round(degrees * 1e4) / 1e4, code).toBe(degrees);
    }
  });

  it('points every city to a country record, to one of the 50 states or to a region of a home country', () => {
    const countryTable = countries();
    for (const city of Object.values(CITIES)) {
      expect(city.country !== undefined || city.parent !== undefined, city.code).toBe(true);
      if (city.country) expect(countryTable[city.country], `${city.code} -> ${city.country}`).toBeDefined();
      // The first two letters of a parent choose the table to look in, except for the US, whose
      // states come from the list above.
      if (city.parent) expect(city.parent.startsWith('US-') ? STATES : regions(city.parent.slice(0, 2)), city.code).toContain(city.parent);
    }
  });

  it('has one capital with a parent per state, and only Atlanta also has a country', () => {
    // Equality of the sorted lists proves exactly one capital per state: a second one would
    // lengthen the list, a missing one shorten it.
    expect(US_CAPITALS.map((city) => city.parent).sort()).toEqual(STATES);
    expect(US_CAPITALS.filter((city) => city.country).map((city) => [city.code, city.country])).toEqual([['atlanta', 'US']]);
    expect(CITIES.atlanta.parent).toBe('US-GA');
  });

  // Berlin, Munich and Rome were national and Olympic cities before they were regional capitals.
  it.each([
    ['DE', ['berlin', 'munich']],
    ['IT', ['rome']],
    ['FR', ['paris']],
    ['ES', ['barcelona', 'madrid']],
    ['BR', ['belem', 'brasilia', 'riodejaneiro', 'saopaulo']],
  ])('has one capital with a parent per region of %s, only %j also with a country', (prefix, both) => {
    const capitals = Object.values(CITIES).filter((city) => city.parent?.startsWith(`${prefix}-`));
    expect(capitals.map((city) => city.parent).sort()).toEqual(regions(prefix));
    // The names in the table of cases must be in alphabetical order, since they are compared with
    // a sorted list.
    expect(capitals.filter((city) => city.country).map((city) => city.code).sort()).toEqual(both);
    // A city may belong to a region of one country and still name another as its country by
    // mistake; this catches it.
    expect(capitals.filter((city) => city.country && city.country !== prefix)).toEqual([]);
  });
});

describe('city trips', () => {
  it.each(CITY_TRIPS)('%s names only cities of the table', (trip) => {
    for (const code of codesOf(trip)) expect(CITIES[code], `${trip}: ${code}`).toBeDefined();
  });

  it.each(CITY_TRIPS)('%s never names a city at two stops in a row', (trip) => {
    const codes = codesOf(trip);
    // A city may come back later in a trip, as in the Olympics, but not directly after itself. The
    // message counts stops from 1.
    for (let i = 1; i < codes.length; i++) expect(codes[i], `${trip} stop ${i + 1}`).not.toBe(codes[i - 1]);
  });

  it.each(CAPITALS_OF)('%s names one capital for each country of %s, in an order of its own', (capitalsTrip, countriesTrip) => {
    const countryCodes = codesOf(countriesTrip);
    const cityCodes = codesOf(capitalsTrip);
    expect(new Set(cityCodes).size).toBe(cityCodes.length);
    const countryOfStops = cityCodes.map((code) => CITIES[code]?.country);
    expect([...countryOfStops].sort()).toEqual([...countryCodes].sort());
    // The same countries, but neither in the order of the country trip nor sorted by country code.
    expect(countryOfStops).not.toEqual(countryCodes);
    expect(countryOfStops).not.toEqual([...countryCodes].sort());
  });

  // Together with the test above, this means Ankara's country has to be a stop of both the Europe
  // and the Asia trip.
  it('asks Ankara in both the European and the Asian capitals', () => {
    expect(codesOf('europecapitals')).toContain('ankara');
    expect(codesOf('asiacapitals')).toContain('ankara');
  });

  it('asks the 50 state capitals, each within its own state, not in alphabetical order', () => {
    const codes = codesOf('uscapitals');
    expect(codes).toHaveLength(50);
    expect(codes.map((code) => CITIES[code].parent).sort()).toEqual(STATES);
    expect(codes).not.toEqual([...codes].sort());
  });
});

describe('populouscities', () => {
  // UN World Urbanization Prospects 2018: urban agglomerations, estimates for 2018, thousands.
  const POPULATION_2018: Record<string, number> = {
    tokyo: 37468,
    delhi: 28514,
    shanghai: 25582,
    saopaulo: 21650,
    mexicocity: 21581,
    cairo: 20076,
    mumbai: 19980,
    beijing: 19618,
    dhaka: 19578,
    osaka: 19281,
    newyorkcity: 18819,
    karachi: 15400,
    buenosaires: 14967,
    chongqing: 14838,
    istanbul: 14751,
    kolkata: 14681,
    manila: 13482,
    lagos: 13463,
    riodejaneiro: 13293,
    tianjin: 13215,
    kinshasa: 13171,
    guangzhou: 12638,
    losangeles: 12458,
    moscow: 12410,
    shenzhen: 11908,
    lahore: 11738,
    bengaluru: 11440,
    paris: 10901,
    bogota: 10574,
    jakarta: 10517,
    chennai: 10456,
  };
  // The cast holds as long as the trip uses objects throughout; a bare code would have no code
  // field and fail the first test below.
  const entries = (): AreaOverride[] => stops('populouscities') as AreaOverride[];

  it('lists the 31 biggest, largest first', () => {
    const codes = entries().map((entry) => entry.code);
    // Object keys of this kind keep the order they are written in, so the table above also sets
    // the expected order of the stops.
    expect(codes).toEqual(Object.keys(POPULATION_2018));
    const figures = codes.map((code) => POPULATION_2018[code]);
    // Checks the table itself: a figure typed in the wrong place would otherwise make a wrong
    // order look right.
    expect(figures).toEqual([...figures].sort((a, b) => b - a));
  });

  it('states in every fact the figure, its year and its source', () => {
    for (const { code, fact } of entries()) {
      // Thousands to millions with one decimal: 37468 becomes 375 tenths and reads "37.5". toFixed
      // keeps a closing zero, so 14967 reads "15.0".
      const millions = (Math.round(POPULATION_2018[code] / 100) / 10).toFixed(1);
      expect(fact, code).toContain(`About ${millions} million`);
      expect(fact, code).toContain('in 2018 (UN World Urbanization Prospects 2018)');
      expect(fact!.length, code).toBeLessThanOrEqual(185);
    }
  });

  it('names only cities of country records', () => {
    const countryTable = countries();
    for (const { code } of entries()) expect(countryTable[CITIES[code].country!], code).toBeDefined();
  });
});

describe('olympics', () => {
  const entries = (): AreaOverride[] => stops('olympics') as AreaOverride[];
  // The hint must begin with four digits and a space. Anything else gives NaN, which equals no
  // expected year.
  const yearOf = (hint: string | undefined): number => Number(/^(\d{4}) /.exec(hint ?? '')?.[1]);

  it('has a stop for every fourth year from 1896 to 2028 but 1944, in order', () => {
    const years = entries().map((entry) => yearOf(entry.hint));
    // 34 steps of four years run from 1896 to 2028; without 1944 there are 33 stops.
    const expected = Array.from({ length: 34 }, (_, i) => 1896 + 4 * i).filter((year) => year !== 1944);
    expect(years).toEqual(expected);
  });

  it('says "cancelled" in the hints of 1916 and 1940 alone', () => {
    const cancelled = entries()
      .filter((entry) => entry.hint!.includes('cancelled'))
      .map((entry) => [yearOf(entry.hint), entry.code]);
    // The cancelled Games of 1916 and 1940 keep a stop and a city, unlike 1944, which has no stop
    // at all.
    expect(cancelled).toEqual([
      [1916, 'berlin'],
      [1940, 'tokyo'],
    ]);
  });

  // These are the Games of 1900, 1924 and 2024. From 1948 on a stop comes one place earlier than
  // the four-year step suggests, because 1944 is left out.
  it('visits Paris at stops 2, 8 and 32', () => {
    const stopsOfParis = entries()
      .map((entry, i) => (entry.code === 'paris' ? i + 1 : 0))
      .filter(Boolean);
    expect(stopsOfParis).toEqual([2, 8, 32]);
  });

  it('names 23 cities, the four of three Games three times and Athens and Berlin twice', () => {
    const counts = new Map<string, number>();
    for (const { code } of entries()) counts.set(code, (counts.get(code) ?? 0) + 1);
    // The sums agree: six repeated cities fill 16 stops and 17 others one each, which makes 33
    // stops and 23 cities.
    expect(counts.size).toBe(23);
    const repeated = [...counts].filter(([, n]) => n > 1).sort();
    expect(repeated).toEqual([
      ['athens', 2],
      ['berlin', 2],
      ['london', 3],
      ['losangeles', 3],
      ['paris', 3],
      ['tokyo', 3],
    ]);
  });
});
