/// <reference types="node" />
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AREA_TABLES, COUNTRIES, foldToLetters, getAnswer, getArea, lookupArea } from '../../../src/content/areas';
import { PACKS, getPackById } from '../../../src/content/trips';
import type { Area, AreaType } from '../../../src/content/types';

/**
 * The slash is added back because resolve drops it; the tests append paths such as "public/..."
 * directly.
 */
const ROOT = `${resolve(__dirname, '../../..')}/`;
/**
 * Written out by hand and not read from AREA_TABLES, so that a table that is added or lost shows
 * up as a difference.
 */
const TYPES: AreaType[] = ['country', 'city', 'us', 'jp', 'ie', 'de', 'it', 'fr', 'es', 'br'];
/**
 * Trips marked as generated are left out, because the tests below expect a stops file of its own
 * for each id in this list.
 */
const FIXED_TRIPS = Object.keys(PACKS).filter((id) => !PACKS[id].info.generated);
/**
 * Most of these are names that an ordinary object inherits: on a plain {} the key "constructor"
 * gives a function, so a careless lookup would pass it off as a record.
 */
const HOSTILE_KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', ''];

/** The spelling the player types, as the play screen builds it. */
function answerOf(area: Area): string {
  // Takes out hyphens, full stops, straight apostrophes and spaces, and nothing else: "Washington
  // D.C." becomes "washingtondc". An accented letter stays in, so a name that needs a short name
  // and has none fails the a to z check further down.
  return (area.shortName ?? area.name).replace(/[-.' ]/g, '').toLowerCase();
}

/**
 * Gives the full records of a trip's stops, where PACKS holds entries that may be bare codes. It
 * throws with the trip's id, so that an unresolved trip does not pass as one without stops.
 */
function tripStops(id: string): Area[] {
  const pack = getPackById(id);
  if (!pack) throw new Error(`trip ${id} does not resolve`);
  return pack.areas;
}

describe('data files', () => {
  it.each(['countries', 'cities', 'us', 'jp', 'ie', 'de', 'it', 'fr', 'es', 'br'])('src/content/data/%s.json is present', (file) => {
    expect(existsSync(`${ROOT}src/content/data/${file}.json`), `src/content/data/${file}.json is missing`).toBe(true);
  });

  it.each(FIXED_TRIPS)('the stops of %s are present', (id) => {
    const path = `src/content/data/stops/${id}.json`;
    expect(existsSync(ROOT + path), `${path} is missing`).toBe(true);
  });
});

describe('AREA_TABLES', () => {
  it('holds exactly the area types', () => {
    // TYPES is copied first because sort works in place and the other tests share the array.
    expect(Object.keys(AREA_TABLES).sort()).toEqual([...TYPES].sort());
  });

  it.each([
    ['country', 182],
    ['us', 50],
    ['jp', 47],
    ['ie', 26],
    ['de', 16],
    ['it', 20],
    ['fr', 13],
    ['es', 17],
    ['br', 27],
  ] as const)('the %s table holds %i records', (type, count) => {
    expect(Object.keys(AREA_TABLES[type])).toHaveLength(count);
  });

  it('has the 50 states, JP-01 to JP-47 and the 26 counties as keys', () => {
    // The expected codes are listed in sorted order, to match the sorted keys without a second
    // sort.
    expect(Object.keys(AREA_TABLES.us).sort()).toEqual(
      'AK AL AR AZ CA CO CT DE FL GA HI IA ID IL IN KS KY LA MA MD ME MI MN MO MS MT NC ND NE NH NJ NM NV NY OH OK OR PA RI SC SD TN TX UT VA VT WA WI WV WY'
        .split(' ')
        .map((postal) => `US-${postal}`),
    );
    expect(Object.keys(AREA_TABLES.jp).sort()).toEqual(
      Array.from({ length: 47 }, (_, i) => `JP-${String(i + 1).padStart(2, '0')}`),
    );
    expect(Object.keys(AREA_TABLES.ie).sort()).toEqual(
      'CE CK CN CW DL DN GY KE KK KY LD LH LK LM LS MH MN MO OY RN SO TY WD WH WW WX'.split(' ').map((c) => `IE-${c}`),
    );
  });

  it.each(TYPES)('every %s record carries its key as its code', (type) => {
    const table = AREA_TABLES[type];
    // Collects the offenders and compares them with an empty list, so that one failure names every
    // wrong record. Many tests below do the same.
    const mismatched = Object.keys(table).filter((key) => table[key].code !== key);
    expect(mismatched).toEqual([]);
  });

  it.each([
    ['country', ['name', 'code', 'flag']],
    ['city', ['name', 'code', 'coords']],
    ['us', ['name', 'code', 'flag']],
    ['jp', ['name', 'code', 'nativeName', 'population', 'flag']],
    ['ie', ['name', 'code', 'fact']],
    ['de', ['name', 'code', 'fact']],
    ['it', ['name', 'code', 'fact']],
    ['fr', ['name', 'code', 'fact']],
    ['es', ['name', 'code', 'fact']],
    ['br', ['name', 'code', 'fact']],
  ] as const)('every %s record carries %j', (type, fields) => {
    // Only an undefined field counts as lacking; an empty text would pass here.
    const lacking = Object.values(AREA_TABLES[type])
      .filter((area) => fields.some((field) => area[field] === undefined))
      .map((area) => area.code);
    expect(lacking).toEqual([]);
  });

  it.each([
    ['country', /^img\/flags\/world\/[a-z]{2}\.(svg|png)$/],
    ['us', /^img\/flags\/us\/[a-z]{2}\.(svg|png)$/],
    ['jp', /^img\/flags\/jp\/[a-z]+\.svg$/],
  ] as const)('every %s flag has the path form of its table', (type, form) => {
    // A record without a flag is tested as an empty text, which no form matches, so it is reported
    // and not skipped.
    const wrong = Object.values(AREA_TABLES[type]).filter((area) => !form.test(area.flag ?? ''));
    expect(wrong.map((area) => `${area.code}: ${area.flag}`)).toEqual([]);
  });

  it('names world flags by code, as PNG for exactly the nine that ship as PNG', () => {
    const png = new Set(['AF', 'BT', 'DO', 'ES', 'ME', 'MX', 'RS', 'SV', 'TM']);
    // The whole path follows from the code: FR must have img/flags/world/fr.svg, and ES, which is
    // in the set, img/flags/world/es.png.
    const wrong = Object.values(COUNTRIES).filter(
      (area) => area.flag !== `img/flags/world/${area.code.toLowerCase()}.${png.has(area.code) ? 'png' : 'svg'}`,
    );
    expect(wrong.map((area) => area.code)).toEqual([]);
  });

  it('gives cities and counties no flag', () => {
    // Looks for the key itself, so even a flag that is present but undefined would be reported.
    const flagged = [...Object.values(AREA_TABLES.city), ...Object.values(AREA_TABLES.ie)].filter((a) => 'flag' in a);
    expect(flagged.map((area) => area.code)).toEqual([]);
  });

  it('finds every flag that a record names under public/', () => {
    const missing = TYPES.flatMap((type) => Object.values(AREA_TABLES[type]))
      .filter((area) => area.flag !== undefined && !existsSync(`${ROOT}public/${area.flag}`))
      .map((area) => area.flag);
    expect(missing, 'flag files missing: run npm run assets').toEqual([]);
  });

  it('keeps every fact to 185 characters', () => {
    // Exactly 185 characters still pass, and a record without a fact counts as length 0.
    const long = TYPES.flatMap((type) => Object.values(AREA_TABLES[type])).filter((a) => (a.fact ?? '').length > 185);
    expect(long.map((area) => area.code)).toEqual([]);
  });

  it.each([
    ['CL', 'Chile', [-34.2, -71.3], 3],
    ['ES', 'Spain', [39.33, -3], 4.8],
    ['FR', 'France', [46.6, 1.8], 5],
    ['GB', 'United Kingdom', [54, -4], 5],
    ['NL', 'Netherlands', [52.5, 5.75], 6],
    ['NZ', 'New Zealand', [-41.27, 173.28], 4.8],
    ['PT', 'Portugal', [40, -7.89], 6],
    ['RU', 'Russia', [64.7, 97.7], 1.5],
    ['US', 'United States of America', [39.8, -110.4], 2],
    ['ZA', 'South Africa', [-29, 25], 4.8],
    ['JP-13', 'Tokyo', [35.67, 139.4], 8.8],
    ['US-AK', 'Alaska', [64.44, -149.68], 3],
    ['US-HI', 'Hawaii', [21.216, -157.975], 8],
  ])('%s (%s) is viewed at %j, zoom %d', (code, name, coords, zoom) => {
    // The hyphen decides the table: "US-AK" is looked up among the states, while plain "US" is a
    // country.
    const type = code.startsWith('US-') ? 'us' : code.startsWith('JP-') ? 'jp' : 'country';
    expect(getArea(type, code)).toMatchObject({ name, mapOverride: { coords, zoom } });
  });

  it('has a view override on exactly those 13 records', () => {
    // The table above checks the values of the 13 views; this search over all types makes sure
    // that no other record has one.
    const overridden = TYPES.flatMap((type) => Object.values(AREA_TABLES[type]))
      .filter((area) => area.mapOverride !== undefined)
      .map((area) => area.code);
    expect(overridden.sort()).toEqual(['CL', 'ES', 'FR', 'GB', 'JP-13', 'NL', 'NZ', 'PT', 'RU', 'US', 'US-AK', 'US-HI', 'ZA']);
  });

  it.each([
    ['country', 'BA', 'Bosnia and Herzegovina', 'Bosnia'],
    ['country', 'CD', 'Democratic Republic of the Congo', 'Congo'],
    ['country', 'US', 'United States of America', 'United States'],
    ['city', 'asuncion', 'Asunción', 'Asuncion'],
    ['city', 'belem', 'Belém', 'Belem'],
    ['city', 'bogota', 'Bogotá', 'Bogota'],
    ['city', 'brasilia', 'Brasília', 'Brasilia'],
    ['city', 'chisinau', 'Chișinău', 'Chisinau'],
    ['city', 'lome', 'Lomé', 'Lome'],
    ['city', 'reykjavik', 'Reykjavík', 'Reykjavik'],
    ['city', 'sanjose', 'San José', 'San Jose'],
    ['city', 'saopaulo', 'São Paulo', 'Sao Paulo'],
    ['city', 'yaounde', 'Yaoundé', 'yaounde'],
  ])('%s %s is shown as %s and spelt as %s', (type, code, name, shortName) => {
    expect(getArea(type, code)).toMatchObject({ name, shortName });
  });

  it('has exactly the three country short names', () => {
    const short = Object.values(COUNTRIES).filter((area) => area.shortName !== undefined);
    expect(short.map((area) => area.code).sort()).toEqual(['BA', 'CD', 'US']);
  });

  it.each(TYPES)('resolves no inherited name as a %s code', (type) => {
    for (const key of HOSTILE_KEYS) {
      // Both ways in are tried, the table's own index and getArea, since either could reach an
      // inherited name.
      expect(AREA_TABLES[type][key], key).toBeUndefined();
      expect(getArea(type, key), key).toBeUndefined();
    }
  });

  it.each(HOSTILE_KEYS)('resolves no area type %j', (type) => {
    expect((AREA_TABLES as Record<string, unknown>)[type]).toBeUndefined();
    expect(getArea(type, 'FR')).toBeUndefined();
  });

  it('is frozen, down to the coordinates', () => {
    const paris = getArea('city', 'paris');
    // These two checks come first for a reason: writing to a missing record would throw a
    // TypeError too, and the checks below would then pass without anything being frozen.
    expect(COUNTRIES.FR?.name).toBe('France');
    expect(paris?.coords).toHaveLength(2);
    expect(Object.isFrozen(AREA_TABLES)).toBe(true);
    expect(Object.isFrozen(COUNTRIES)).toBe(true);
    // Module code is strict, so a write to a frozen object throws instead of being ignored. The
    // casts only get the writes past the type checker.
    expect(() => {
      (COUNTRIES as Record<string, Area>).XX = { name: 'Nowhere', code: 'XX' };
    }).toThrow(TypeError);
    expect(() => {
      (COUNTRIES.FR as { name: string }).name = 'Gaul';
    }).toThrow(TypeError);
    // Freezing is shallow, so the record and its coords array each have to be frozen; this write
    // reaches the inner array.
    expect(() => {
      paris!.coords![0] = 0;
    }).toThrow(TypeError);
    expect(COUNTRIES.FR.name).toBe('France');
  });

  it('is COUNTRIES for the "country" type, the same table and not a copy', () => {
    // toBe compares identity; toEqual would accept a copy with the same content.
    expect(COUNTRIES).toBe(AREA_TABLES.country);
  });
});

describe('the letters typed for a name', () => {
  it.each([
    ['Guinea-Bissau', 'guineabissau'],
    ['Washington D.C.', 'washingtondc'],
    ["N'Djamena", 'ndjamena'],
    ['Côte d’Ivoire', 'cotedivoire'],
    ['Österreich', 'osterreich'],
    ['Weißrussland', 'weissrussland'],
    ['França', 'franca'],
    ['España', 'espana'],
    ['Færøerne', 'faeroerne'],
    ['Łódź', 'lodz'],
    ['Ἀθῆναι', ''],
  ])('%j is typed %j', (name, typed) => {
    // Accents are dropped, but some letters become two: "ß" turns into "ss" and "æ" into "ae". A
    // name in Greek script leaves no letters at all.
    expect(foldToLetters(name)).toBe(typed);
  });

  it('are a to z for every English answer, and the short name where there is one', () => {
    for (const table of Object.values(AREA_TABLES)) {
      for (const area of Object.values(table)) {
        // The plus asks for at least one letter, so a name that folds away to nothing fails as
        // well.
        expect(getAnswer(area), area.code).toMatch(/^[a-z]+$/);
        if (area.shortName) expect(getAnswer(area)).toBe(foldToLetters(area.shortName));
      }
    }
  });
});

describe('lookupArea', () => {
  it.each([
    ['US', 'United States of America'],
    ['US-CA', 'California'],
    ['FR', 'France'],
    ['US-AK', 'Alaska'],
  ])('resolves %s to %s', (code, name) => {
    // No type is passed: the code alone has to lead to the country for "US" and to the state for
    // "US-CA".
    expect(lookupArea(code)?.name).toBe(name);
  });

  it.each(['US-DC', 'JP-13', 'IE-CE', 'fr', 'us-ca', '', 'XX', 'paris', 'FRA', 'F', '__proto__', 'US-__proto__', 'US-'])(
    'resolves %j to nothing',
    (code) => {
      // Codes must match in full and in their exact case. JP-13 has a record in its own table and
      // still resolves to nothing here, so a region code from outside the US needs getArea with
      // its type.
      expect(lookupArea(code)).toBeUndefined();
    },
  );
});

describe('what the trips ask', () => {
  it.each(FIXED_TRIPS)('every code of %s is in its type table', (id) => {
    const { info, areas } = PACKS[id];
    // An entry is either a bare code or an object that carries one; both are reduced to the code
    // before the lookup.
    const codes = (areas as (string | { code: string })[]).map((entry) => (typeof entry === 'string' ? entry : entry.code));
    expect(codes.filter((code) => getArea(info.type, code) === undefined)).toEqual([]);
  });

  it.each(FIXED_TRIPS)('every answer of %s is spelt with a to z alone', (id) => {
    const wrong = tripStops(id)
      .map(answerOf)
      .filter((answer) => !/^[a-z]+$/.test(answer));
    expect(wrong).toEqual([]);
  });

  it('spells Bosnia and Herzegovina as bosnia', () => {
    // The short name "Bosnia" wins over the full name, which would give "bosniaandherzegovina".
    expect(answerOf(COUNTRIES.BA)).toBe('bosnia');
  });

  it.each(FIXED_TRIPS.filter((id) => PACKS[id].info.type === 'city'))(
    'points every city of %s to a country or state that has a record',
    (id) => {
      // On the world map a city is tied to its country. On any other map the map's name serves as
      // the area type, and the city's parent is looked up in that table.
      const world = PACKS[id].info.map === 'world';
      const unresolved = tripStops(id).filter((city) =>
        world ? getArea('country', city.country ?? '') === undefined : getArea(PACKS[id].info.map, city.parent ?? '') === undefined,
      );
      expect(unresolved.map((city) => city.code)).toEqual([]);
    },
  );

  it('gives no city a view override of its own', () => {
    // The count of 13 above would catch an extra override too; this states the rule for cities on
    // its own, so that it holds even if that list grows.
    expect(Object.values(AREA_TABLES.city).filter((city) => city.mapOverride !== undefined)).toEqual([]);
  });
});
