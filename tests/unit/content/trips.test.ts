/*
 * Pins the trip catalogue to a written-out table and checks how a trip's entries become playable
 * stops. Two ways of reading matter throughout: getTrip draws the random trip's list when there is
 * none, while getPackById, tripStopCodes and tripPlaceCodes only read what is stored. Many tests
 * therefore end by checking that the storage saw no write. The draw itself is tested for size,
 * distinct codes and fairness against the pool of countries not marked small. A fresh storage and
 * settings store are set up before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AREA_TABLES, COUNTRIES, getArea } from '../../../src/content/areas';
import { getTrip } from '../../../src/content/progress';
import { PACKS, PACK_GROUPS, generateRandomCountries, getPackById, tripPlaceCodes, tripStopCodes } from '../../../src/content/trips';
import { settingsStore } from '../../../src/shell/SettingsStore';
import { MemoryStorage } from '../support/memoryStorage';
import type { AreaOverride } from '../../../src/content/types';

let storage: MemoryStorage;

/** A fresh store over the given stored texts, as at start-up. */
function startWith(texts: Record<string, string> = {}): void {
  storage = new MemoryStorage();
  // Put straight into the map behind the storage, so that seeding does not count among the
  // recorded writes that tests expect to be empty.
  for (const [key, text] of Object.entries(texts)) storage.items.set(key, text);
  vi.stubGlobal('localStorage', storage);
  settingsStore.init('browser');
}

/** The codes of a trip's stops as the game reads them: the random trip's list drawn first. */
function codes(id: string): string[] {
  return getTrip(id)!.areas.map((area) => area.code);
}

/**
 * Reads the kept list through getPackById, which never draws. Using codes() in these tests would
 * fill an empty list and hide what was stored.
 */
function keptCodes(): string[] {
  return getPackById('randomcountries')!.areas.map((area) => area.code);
}

const SMALL = Object.keys(COUNTRIES).filter((code) => COUNTRIES[code].small);
/**
 * Keeps the table's own key order, which the test with fixed random numbers relies on when it
 * expects the first three codes.
 */
const POOL = Object.keys(COUNTRIES).filter((code) => !COUNTRIES[code].small);

beforeEach(() => startWith());
// Restoring the mocks matters for the draws: a spy left on crypto.getRandomValues would feed fixed
// numbers to later tests.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('PACKS', () => {
  // Which hints a trip offers. Of the three, only the flag varies between trips.
  const ALL = { letter: true, zoom: true, flag: true };
  const NO_FLAG = { letter: true, zoom: true, flag: false };
  // id, name, title, type, map, baseMap, baseMapHide, hints, unlockedBy, color, stops
  it.each([
    ['africa', 'Africa', 'Countries', 'country', 'world', undefined, undefined, ALL, 'asia', undefined, 49],
    ['africacapitals', 'African Capitals', 'Cities', 'city', 'world', undefined, undefined, NO_FLAG, 'asiacapitals', '#E61F1F', 49],
    ['americas', 'The Americas', 'Countries', 'country', 'world', undefined, undefined, ALL, 'europe', undefined, 27],
    ['americancapitals', 'American Capitals', 'Cities', 'city', 'world', undefined, undefined, NO_FLAG, 'europecapitals', '#F58827', 27],
    ['asia', 'Asia', 'Countries', 'country', 'world', undefined, undefined, ALL, 'americas', undefined, 44],
    ['asiacapitals', 'Asian Capitals', 'Cities', 'city', 'world', undefined, undefined, NO_FLAG, 'americancapitals', '#20B93B', 44],
    ['europe', 'Europe', 'Countries', 'country', 'world', undefined, undefined, ALL, undefined, undefined, 41],
    ['europecapitals', 'European Capitals', 'Cities', 'city', 'world', undefined, undefined, NO_FLAG, undefined, '#003399', 41],
    ['ireland', 'Irish Counties', 'Counties', 'ie', 'ie', 'world', undefined, ALL, undefined, undefined, 26],
    ['randomcountries', 'Random Countries', 'Countries', 'country', 'world', undefined, undefined, ALL, 'africa', undefined, 30],
    ['usa', 'US States', 'States', 'us', 'us', 'world', ['US'], NO_FLAG, 'americas', undefined, 50],
    ['uscapitals', 'US State Capitals', 'Capitals', 'city', 'us', 'world', ['US'], NO_FLAG, 'usa', undefined, 50],
    ['japan', 'Japanese Prefectures', 'Prefectures', 'jp', 'jp', 'world', ['JP'], ALL, 'asia', undefined, 47],
    ['populouscountries', 'Biggest Countries', 'Countries', 'country', 'world', undefined, undefined, ALL, undefined, undefined, 28],
    ['populouscities', 'Biggest Cities', 'Cities', 'city', 'world', undefined, undefined, NO_FLAG, undefined, undefined, 31],
    ['olympics', 'Olympic Hosts', 'Sporting Cities', 'city', 'world', undefined, undefined, NO_FLAG, undefined, '#000', 33],
    ['worldcuphosts', 'World Cup Hosts', 'Sporting Countries', 'country', 'world', undefined, undefined, ALL, 'olympics', '#122c65', 26],
    ['germany', 'German States', 'States', 'de', 'de', 'world', ['DE'], NO_FLAG, undefined, undefined, 16],
    ['germanycapitals', 'German State Capitals', 'Capitals', 'city', 'de', 'world', ['DE'], NO_FLAG, 'germany', undefined, 16],
    ['italy', 'Italian Regions', 'Regions', 'it', 'it', 'world', ['IT'], NO_FLAG, undefined, undefined, 20],
    ['italycapitals', 'Italian Regional Capitals', 'Capitals', 'city', 'it', 'world', ['IT'], NO_FLAG, 'italy', undefined, 20],
    ['france', 'French Regions', 'Regions', 'fr', 'fr', 'world', ['FR'], NO_FLAG, undefined, undefined, 13],
    ['francecapitals', 'French Regional Capitals', 'Capitals', 'city', 'fr', 'world', ['FR'], NO_FLAG, 'france', undefined, 13],
    ['spain', 'Spanish Regions', 'Regions', 'es', 'es', 'world', ['ES'], NO_FLAG, undefined, undefined, 17],
    ['spaincapitals', 'Spanish Regional Capitals', 'Capitals', 'city', 'es', 'world', ['ES'], NO_FLAG, 'spain', undefined, 17],
    ['brazil', 'Brazilian States', 'States', 'br', 'br', 'world', ['BR'], NO_FLAG, undefined, undefined, 27],
    ['brazilcapitals', 'Brazilian State Capitals', 'Capitals', 'city', 'br', 'world', ['BR'], NO_FLAG, 'brazil', undefined, 27],
  ])('%s is "%s" (%s): %s stops on the %s map', (id, name, title, type, map, baseMap, baseMapHide, hints, unlockedBy, color, stops) => {
    const { info } = PACKS[id];
    // toEqual treats an undefined property like an absent one, so undefined in the table means the
    // trip does not set that field. A field the table has no column for fails the comparison. The
    // description is blanked on both sides because it has a test of its own.
    expect({ ...info, description: undefined }).toEqual({
      id, name, title, type, map, baseMap, baseMapHide, hints, unlockedBy, color,
      generated: id === 'randomcountries' ? true : undefined,
      description: undefined,
    });
    // Goes through getTrip because the random trip has its 30 stops only once a list has been
    // drawn.
    expect(getTrip(id)!.areas).toHaveLength(stops);
  });

  it('lists the trips in catalogue order', () => {
    // Object.keys gives string keys in the order they were inserted, so this fixes the order of
    // the catalogue's definition, not merely its content.
    expect(Object.keys(PACKS)).toEqual([
      'africa', 'africacapitals', 'americas', 'americancapitals', 'asia', 'asiacapitals', 'europe', 'europecapitals',
      'ireland', 'randomcountries', 'usa', 'uscapitals', 'japan', 'populouscountries', 'populouscities', 'olympics',
      'worldcuphosts', 'germany', 'germanycapitals', 'italy', 'italycapitals', 'france', 'francecapitals', 'spain', 'spaincapitals', 'brazil', 'brazilcapitals',
    ]);
  });

  it.each(Object.keys(PACKS).filter((id) => id !== 'ireland'))('describes %s in one to three sentences of 63 to 143 characters', (id) => {
    const { description } = PACKS[id].info;
    expect(description?.length).toBeGreaterThanOrEqual(63);
    expect(description!.length).toBeLessThanOrEqual(143);
    // A sentence ends at a full stop, exclamation or question mark followed by white space or the
    // end of the text. A decimal such as 3.5 is therefore not counted as an end.
    expect(description!.match(/[.!?](\s|$)/g)?.length).toBeGreaterThanOrEqual(1);
    expect(description!.match(/[.!?](\s|$)/g)!.length).toBeLessThanOrEqual(3);
  });

  it('has no description for ireland', () => {
    expect(PACKS.ireland.info).not.toHaveProperty('description');
  });

  it('holds catalogue records that cannot be changed', () => {
    expect(Object.isFrozen(PACKS)).toBe(true);
    // Freezing works on one level only, so the nested array is checked apart from the table that
    // holds it.
    expect(Object.isFrozen(PACKS.usa.info.baseMapHide)).toBe(true);
    expect(() => {
      // The cast gets past the readonly type. Modules run in strict mode, where writing to a
      // frozen object throws instead of being ignored.
      (PACKS.europe.info as { name: string }).name = 'Elsewhere';
    }).toThrow(TypeError);
  });

  // A recurring code is a stop of its own each time, but never twice in a row.
  it.each(Object.keys(PACKS))('never asks the same code at two consecutive stops of %s', (id) => {
    const list = codes(id);
    // Collects the offending codes rather than a yes or no, so a failure names them. The first
    // stop has none before it, hence the check on i.
    expect(list.filter((code, i) => i > 0 && code === list[i - 1])).toEqual([]);
  });

  it.each([
    ['africa', 'africacapitals'],
    ['americas', 'americancapitals'],
    ['asia', 'asiacapitals'],
    ['europe', 'europecapitals'],
  ])('has in %s the countries of %s, one capital each', (countries, capitals) => {
    const cities = getPackById(capitals)!.areas;
    // Both lists are sorted but keep their duplicates, so a country with two capitals or none
    // fails, as does a capital from another continent's trip.
    expect(cities.map((city) => city.country).sort()).toEqual([...codes(countries)].sort());
  });

  it('names Turkey in Europe and Asia, and Ankara in both capitals trips', () => {
    expect(codes('europe')).toContain('TR');
    expect(codes('asia')).toContain('TR');
    expect(codes('europecapitals')).toContain('ankara');
    expect(codes('asiacapitals')).toContain('ankara');
  });

  it('names each state once in usa, and each state capital once, in its state, in uscapitals', () => {
    // Object keys cannot repeat, so going through an object removes duplicates. The table above
    // fixes 50 stops; 50 distinct keys then mean that no state is asked twice.
    const states = Object.keys(Object.fromEntries(codes('usa').map((code) => [code, true])));
    expect(states).toHaveLength(50);
    expect(getPackById('uscapitals')!.areas.map((city) => city.parent).sort()).toEqual([...states].sort());
  });

  it.each(['japan', 'ireland', 'germany', 'italy', 'france', 'spain', 'brazil'])('names every record of its table once in %s', (id) => {
    // The trip's type also names its table: germany has type 'de' and is compared with
    // AREA_TABLES.de. A region added to the table but not to the trip, or asked twice, fails here.
    expect(codes(id).sort()).toEqual(Object.keys(AREA_TABLES[PACKS[id].info.type]).sort());
  });

  it.each([
    ['populouscountries', 'fact'],
    ['populouscities', 'fact'],
    ['olympics', 'hint'],
    ['worldcuphosts', 'hint'],
  ] as const)('gives every stop of %s its own %s', (id, field) => {
    const entries = PACKS[id].areas as AreaOverride[];
    // An entry that is no object cannot carry a text of its own and counts as a failure, just like
    // an object with the field empty.
    expect(entries.filter((entry) => typeof entry !== 'object' || !entry[field])).toEqual([]);
  });

  it.each(['africa', 'americas', 'asia', 'europe', 'randomcountries'])('asks no small country in %s', (id) => {
    // Includes the random trip, whose list is drawn afresh for this test by codes().
    expect(codes(id).filter((code) => COUNTRIES[code]?.small)).toEqual([]);
  });
});

describe('PACK_GROUPS', () => {
  it('arranges the trips into the four sections of the menu', () => {
    // Order counts in both directions, for the sections and for the trips within each.
    expect(PACK_GROUPS).toEqual([
      { name: 'Countries', packs: ['populouscountries', 'europe', 'americas', 'asia', 'africa', 'randomcountries'] },
      { name: 'Cities', packs: ['populouscities', 'europecapitals', 'americancapitals', 'asiacapitals', 'africacapitals'] },
      { name: 'Special Trips', packs: ['olympics', 'worldcuphosts'] },
      { name: 'Regions', packs: ['usa', 'uscapitals', 'japan', 'germany', 'germanycapitals', 'italy', 'italycapitals', 'france', 'francecapitals', 'spain', 'spaincapitals', 'brazil', 'brazilcapitals'] },
    ]);
  });

  it('leaves out ireland, which still resolves with its 26 stops', () => {
    // Being in the catalogue and being in the menu are separate: a trip left out of the groups can
    // still be opened by its id.
    expect(PACK_GROUPS.flatMap((group) => group.packs)).not.toContain('ireland');
    expect(getPackById('ireland')!.areas).toHaveLength(26);
  });
});

describe('getPackById', () => {
  // The first four are names that plain objects inherit, so a bare lookup by key would find
  // something for them. The others check that an id has to match exactly, with no trimming, change
  // of case or decoding.
  it.each(['__proto__', 'toString', 'constructor', 'hasOwnProperty', '', 'EUROPE', 'europe ', '../europe', 'game/europe', '<img src=x onerror=alert(1)>', 'europe%00'])(
    'resolves %j to nothing',
    (id) => {
      expect(getPackById(id)).toBeUndefined();
    },
  );

  it('hands out the catalogue info itself and fresh stop records every call', () => {
    const first = getPackById('europe')!;
    const second = getPackById('europe')!;
    // The info can be shared because the catalogue is frozen. The stops are records of the
    // caller's own, equal in content but not the same objects, neither between two calls nor with
    // the country table.
    expect(first.info).toBe(PACKS.europe.info);
    expect(second.areas).toEqual(first.areas);
    expect(second.areas[0]).not.toBe(first.areas[0]);
    expect(first.areas[0]).not.toBe(COUNTRIES[first.areas[0].code]);
  });

  it('lets a caller change its stops without touching the catalogue or later calls', () => {
    const stop = getPackById('olympics')!.areas[1];
    const catalogued = getArea('city', 'paris')!;
    // Copied before the change. Comparing with the catalogue's own array later would compare it
    // with itself and pass whatever happened.
    const coords = [...catalogued.coords!];
    stop.name = 'Lutetia';
    // Writes into the nested array on purpose: a stop made by a shallow copy would share coords
    // with the catalogue and change it here.
    stop.coords![0] = 0;
    expect(catalogued.name).toBe('Paris');
    expect(catalogued.coords).toEqual(coords);
    expect(getPackById('olympics')!.areas[1]).toMatchObject({ name: 'Paris', coords });
  });

  it('asks Paris at stops 2, 8 and 32 of the 33 olympics stops, each a record of its own with its own hint', () => {
    const stops = getPackById('olympics')!.areas;
    expect(stops).toHaveLength(33);
    // Turns matches into stop numbers counted from 1: index 1 gives 2. The next step takes the 1
    // off again to fetch the records.
    const paris = stops.flatMap((stop, i) => (stop.code === 'paris' ? [i + 1] : []));
    expect(paris).toEqual([2, 8, 32]);
    const [a, b, c] = paris.map((n) => stops[n - 1]);
    expect(new Set([a.hint, b.hint, c.hint]).size).toBe(3);
    a.hint = 'changed';
    expect([b.hint, c.hint]).not.toContain('changed');
    // The hint belongs to the trip's entry. Finding it on the city would mean that resolving the
    // trip had written into the catalogue.
    expect(getArea('city', 'paris')).not.toHaveProperty('hint');
  });

  it("gives China's stop of populouscountries the trip's population fact, not China's own", () => {
    const china = getPackById('populouscountries')!.areas.find((stop) => stop.code === 'CN')!;
    const entry = (PACKS.populouscountries.areas as AreaOverride[]).find((stop) => stop.code === 'CN')!;
    // A field given in the trip's entry wins over the country's own, while fields the entry leaves
    // out, such as name and flag, come from the country.
    expect(china.fact).toBe(entry.fact);
    expect(china.fact).not.toBe(COUNTRIES.CN.fact);
    expect(china).toMatchObject({ name: COUNTRIES.CN.name, flag: COUNTRIES.CN.flag });
  });

  it("gives Italy's stops of worldcuphosts Italy's own fact and each its trip hint", () => {
    const italy = getPackById('worldcuphosts')!.areas.filter((stop) => stop.code === 'IT');
    expect(italy).toHaveLength(2);
    // The reverse case: the entries give a hint but no fact, so the country's fact shows through
    // at both stops while the hints differ.
    for (const stop of italy) expect(stop.fact).toBe(COUNTRIES.IT.fact);
    expect(italy[0].hint).not.toBe(italy[1].hint);
    expect(italy.every((stop) => typeof stop.hint === 'string' && stop.hint.length > 0)).toBe(true);
  });
});

describe('the random trip', () => {
  // Its list is drawn and mended by trip progress; resolving the trip only reads it.
  it('keeps its list: the same codes in the same order, with no write, also after a restart', () => {
    const kept = ['FR', 'DE', 'JP'];
    startWith({ generatedPacks: JSON.stringify({ randomcountries: kept }) });
    expect(keptCodes()).toEqual(kept);
    // A second init over the same storage plays the part of a restart: the list has to come from
    // the stored text again.
    settingsStore.init('browser');
    expect(keptCodes()).toEqual(kept);
    expect(storage.writtenKeys).toEqual([]);
  });

  it('passes over stored entries that are no country code, inherited names and values that are not text included, without writing', () => {
    startWith({ generatedPacks: JSON.stringify({ randomcountries: ['FR', 'XX', '__proto__', 'toString', 1, null, {}, ['DE'], 'DE'] }) });
    // The nested ['DE'] turns into the text 'DE' when used as a key, so a lookup without a type
    // check would accept it and ask Germany twice. The valid codes keep their stored order.
    expect(getPackById('randomcountries')!.areas).toEqual([{ ...COUNTRIES.FR }, { ...COUNTRIES.DE }]);
    expect(storage.writtenKeys).toEqual([]);
  });

  it.each(['null', '"FR"', '{"0": "FR"}', 'true', '[]', '[1, 2]', '["VA", "SM", "XX"]'])(
    'has no stops over a stored list of %s, and draws none itself',
    (stored) => {
      // The stored value is pasted in as raw JSON, so it need not be a list at all. The text "FR"
      // and the object with key "0" can both be indexed like a list and still must give no stops.
      startWith({ generatedPacks: `{"randomcountries": ${stored}}` });
      expect(keptCodes()).toEqual([]);
      expect(storage.writtenKeys).toEqual([]);
    },
  );
});

describe('generateRandomCountries', () => {
  it('draws 30 different countries, none of them small, from a pool of 163', () => {
    // Fixes both sizes, 163 and 19, so that a change to the country table shows up here and not
    // first in the expected counts further down.
    expect(POOL).toHaveLength(163);
    expect(SMALL).toHaveLength(19);
    // Repeated because one lucky draw could be free of duplicates or small countries by chance.
    for (let round = 0; round < 20; round++) {
      const drawn = generateRandomCountries();
      expect(drawn).toHaveLength(30);
      expect(new Set(drawn).size).toBe(30);
      expect(drawn.filter((code) => !POOL.includes(code))).toEqual([]);
    }
  });

  it.each([
    [163, 163],
    [200, 163],
    [5, 5],
    [0, 0],
    [-4, 0],
  ])('returns for a count of %i %i codes', (count, length) => {
    const drawn = generateRandomCountries(count);
    // The count is held between 0 and the size of the pool: 200 gives all 163 and -4 gives none.
    // At 163 the result is the whole pool, so no code may be left out or come twice.
    expect(drawn).toHaveLength(length);
    expect(new Set(drawn).size).toBe(length);
  });

  it('draws again when a random number falls in the uneven tail of the 32-bit range', () => {
    // A modulo of the top value would pick a later country; redrawing gives 0, which keeps the order.
    let calls = 0;
    // Hands out the highest 32-bit value and 0 in turn, one number per call. The highest is the
    // one to be refused.
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      (array as unknown as Uint32Array)[0] = calls++ % 2 === 0 ? 0xffffffff : 0;
      return array;
    });
    expect(generateRandomCountries(3)).toEqual(POOL.slice(0, 3));
    // Three picks, each refused once and then given 0, make six calls. Three calls would mean that
    // the uneven value had been used.
    expect(calls).toBe(6);
  });

  it('puts every country first about equally often', () => {
    const firsts = new Map<string, number>();
    // 163 countries times 200 gives 32,600 draws of one country each.
    const rounds = 163 * 200;
    for (let i = 0; i < rounds; i++) {
      const [first] = generateRandomCountries(1);
      firsts.set(first, (firsts.get(first) ?? 0) + 1);
    }
    // Checked before the limits, because a country that never came first has no entry and would
    // escape the minimum below.
    expect(firsts.size).toBe(163);
    // 200 expected per country; 5 standard deviations (about 70) either way.
    expect(Math.min(...firsts.values())).toBeGreaterThan(130);
    // Both limits are needed: a skewed draw can favour a few countries strongly while the rest
    // stay within the lower bound.
    expect(Math.max(...firsts.values())).toBeLessThan(270);
  });
});

describe('the places trips ask, read without drawing', () => {
  it("give a fixed trip's stops in order, and the random trip's kept list, with nothing stored", () => {
    expect(tripStopCodes('europe')).toEqual(codes('europe'));
    // With nothing stored the answer is an empty list. getTrip would draw and keep one at this
    // point, which is what this function must avoid.
    expect(tripStopCodes('randomcountries')).toEqual([]);
    expect(tripStopCodes('__proto__')).toEqual([]);
    expect(storage.writes).toEqual([]);
    startWith({ generatedPacks: JSON.stringify({ randomcountries: ['FR', 'XX', 'DE'] }) });
    expect(tripStopCodes('randomcountries')).toEqual(['FR', 'DE']);
  });

  it.each([
    ['world', 'country', ['europe', 'africa', 'americas', 'asia', 'populouscountries', 'worldcuphosts']],
    ['world', 'city', ['europecapitals', 'olympics', 'populouscities']],
    ['us', 'city', ['uscapitals']],
    ['jp', 'jp', ['japan']],
  ] as const)('on the %s map, of kind %s, are every stop of its trips, once each', (map, type, trips) => {
    const asked = tripPlaceCodes(map, type);
    // Turkey is asked in both europe and asia, so simply joining the trips' lists would name it
    // twice.
    expect(new Set(asked).size).toBe(asked.length);
    // The lists name only some of the trips on that map, so the result may hold more codes than
    // these.
    for (const id of trips) expect(asked).toEqual(expect.arrayContaining(codes(id)));
    expect(asked.every((code) => getArea(type, code))).toBe(true);
  });

  it('count for the world\'s countries every one the random trip may draw, and no small country no trip asks', () => {
    const asked = tripPlaceCodes('world', 'country');
    // Nothing has been drawn or stored at this point, so the pool has to be counted because it can
    // be drawn, not because it was.
    expect(asked).toEqual(expect.arrayContaining(POOL));
    const fixed = new Set(Object.keys(PACKS).filter((id) => id !== 'randomcountries' && PACKS[id].info.type === 'country').flatMap(codes));
    // Both sides filter the same list and so share its order. Equality then says that a small
    // country is counted exactly when some fixed country trip asks for it.
    expect(SMALL.filter((code) => asked.includes(code))).toEqual(SMALL.filter((code) => fixed.has(code)));
    expect(storage.writes).toEqual([]);
  });
});
