/*
 * Holds the daily draw to pinned dates, then to rules that must be true over 30 years of dates,
 * and finally checks the pool it draws from. A date goes in, five stops come out, and each stop is
 * reduced to a type:code key so that days can be compared. The rules on rest, order and coverage
 * run against the committed pool and against the same pool with places appended, since appending
 * must leave earlier days as they were. The last two blocks do not draw at all: they compare the
 * pool with the catalogue and check the dates of its entries.
 */
import { describe, expect, it } from 'vitest';
import { getEnglishArea } from '../../../../src/content/areas';
import { getPackById } from '../../../../src/content/trips';
import { FIRST_DAILY_DATE, addDays, dailyNumber, dateOfNumber, isRealDate } from '../../../../src/content/daily/calendar';
import { DAILY_POOL, DAILY_STOPS, type PoolPlace, dailyPlaces } from '../../../../src/content/daily/draw';

const keyOf = ({ type, code }: PoolPlace) => `${type}:${code}`;
/**
 * Keeps the order of the stops, so a comparison of two days also fails when the same places come
 * in another order.
 */
const places = (date: string, pool = DAILY_POOL) => dailyPlaces(date, pool).map(keyOf);

// The committed pool with places of every cycle appended in two epochs 40 days apart, so
// that the second epoch's 60 days of rest reach back into the first. The draw knows no
// catalogue, so the places need not exist.
const FIRST_FROM = '2028-03-01';
/**
 * 60 days back from here is 2028-02-10, so the rest covers all 40 days of the first epoch and the
 * 20 days before it.
 */
const SECOND_FROM = '2028-04-10';
/**
 * The order counts: a place may not have an earlier date than the one above it, so the second
 * epoch's places stand last.
 */
const APPENDED: PoolPlace[] = [
  { type: 'country', code: 'X1', tier: 1, from: FIRST_FROM },
  { type: 'country', code: 'X2', tier: 2, from: FIRST_FROM },
  { type: 'country', code: 'X3', tier: 3, from: FIRST_FROM },
  { type: 'city', code: 'x-one', tier: 2, from: FIRST_FROM },
  { type: 'country', code: 'X4', tier: 2, from: SECOND_FROM },
  { type: 'city', code: 'x-two', tier: 1, from: SECOND_FROM },
  { type: 'city', code: 'x-three', tier: 2, from: SECOND_FROM },
];
const WITH_APPENDS: readonly PoolPlace[] = [...DAILY_POOL, ...APPENDED];

describe('the places of a date', () => {
  // Pinned: a change of the pool or the draw that moves any of these days fails here.
  it.each([
    ['2027-01-01', 'country:MX country:CA city:tunis country:AT city:bissau'],
    ['2027-01-02', 'country:RU country:CN city:algiers city:libreville city:banjul'],
    ['2027-01-03', 'city:ankara country:GY country:RW city:yaounde country:TD'],
    ['2027-01-04', 'city:hanoi country:GM country:RS city:pyongyang country:LI'],
    ['2027-03-10', 'country:MX city:nassau country:RS city:paramaribo country:GM'],
    ['2027-12-31', 'country:JP city:ouagadougou country:SY city:astana country:ER'],
    ['2028-02-29', 'city:bern country:BN country:RO city:lima country:NE'],
    ['2030-07-15', 'country:MN city:oslo country:EC city:bamako country:LC'],
    ['2041-01-01', 'city:kinshasa country:HT city:freetown country:MR country:CM'],
  ])('%s asks %s', (date, expected) => {
    expect(places(date).join(' ')).toBe(expected);
  });

  it('has no trip before Daily #1', () => {
    expect(dailyPlaces('2026-12-31')).toEqual([]);
  });

  it('is drawn from the date alone: the same on every call', () => {
    expect(places('2029-05-17')).toEqual(places('2029-05-17'));
  });
});

describe.each([
  ['the committed pool', DAILY_POOL],
  ['a pool with places appended', WITH_APPENDS],
])('over 30 years of dates, with %s', (_, pool) => {
  const DAYS = 30 * 366;
  // Drawn once for all the tests of this block. Daily numbers start at 1 and the index at 0, but
  // the difference of two indexes is still the number of days between them.
  const days = Array.from({ length: DAYS }, (_, i) => dailyPlaces(dateOfNumber(i + 1), pool));

  it('no place comes back within 60 days', () => {
    const lastSeen = new Map<string, number>();
    let closest = Infinity;
    days.forEach((stops, day) => {
      for (const { type, code } of stops) {
        const key = `${type}:${code}`;
        const last = lastSeen.get(key);
        // A place at indexes 10 and 71 gives 61, which passes; 10 and 70 gives 60, which fails. A
        // place asked twice on one day gives 0, so that is caught here too.
        if (last !== undefined) closest = Math.min(closest, day - last);
        lastSeen.set(key, day);
      }
    });
    expect(closest).toBeGreaterThan(60);
  });

  it('every day has five stops of both kinds, from easier to harder, a small country only last', () => {
    for (const stops of days) {
      expect(stops).toHaveLength(DAILY_STOPS);
      expect(new Set(stops.map((stop) => stop.type))).toEqual(new Set(['country', 'city']));
      const tiers = stops.map((stop) => stop.tier);
      // sort() works in place, hence the copy. It compares as text, which is right for the
      // one-digit tiers 1 to 3.
      expect(tiers).toEqual([...tiers].sort());
      // Tier 3 marks the small countries. The last stop is left out because it may have any tier.
      expect(stops.slice(0, -1).every((stop) => stop.tier < 3)).toBe(true);
    }
  });

  it('asks every place of the pool', () => {
    const asked = new Set(days.flat().map(({ type, code }) => `${type}:${code}`));
    // Equal sizes also need a pool without duplicates: a place listed twice would count once in
    // the set but twice in the length.
    expect(asked.size).toBe(pool.length);
  });

  // The second and third dates are the eves of the two epochs, where the set of places to draw
  // from changes overnight.
  it.each(['2027-06-30', addDays(FIRST_FROM, -1), addDays(SECOND_FROM, -1)])('%s and the next day share no place', (date) => {
    expect(places(date, pool).filter((place) => places(addDays(date, 1), pool).includes(place))).toEqual([]);
  });
});

describe('places appended with a date to be drawn from', () => {
  // Includes from but not to: numbers(1, 4) gives 1, 2, 3.
  const numbers = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);
  // Searches day by day from Daily #1 to #1097, about three years and so well past both epochs. A
  // place that is not found gives undefined, which fails the comparisons below.
  const firstAsked = (key: string) => numbers(1, 3 * 366).find((number) => places(dateOfNumber(number), WITH_APPENDS).includes(key));

  it('move no day before the first of them', () => {
    const before = numbers(1, dailyNumber(FIRST_FROM)).map(dateOfNumber);
    expect(before.map((date) => places(date, WITH_APPENDS))).toEqual(before.map((date) => places(date)));
  });

  it.each(APPENDED.map((place) => [keyOf(place), place.from!] as const))('%s is asked from %s on, within its first 90 days', (key, from) => {
    const number = firstAsked(key);
    expect(number).toBeGreaterThanOrEqual(dailyNumber(from));
    expect(number).toBeLessThan(dailyNumber(from) + 90);
  });

  it('the days of the first epoch stay as they were when the second is appended', () => {
    // The pool as it would be before the second group was added; only the days up to the eve of
    // SECOND_FROM have to agree with it.
    const firstOnly = [...DAILY_POOL, ...APPENDED.filter((place) => place.from === FIRST_FROM)];
    const epoch = numbers(dailyNumber(FIRST_FROM), dailyNumber(SECOND_FROM)).map(dateOfNumber);
    expect(epoch.map((date) => places(date, WITH_APPENDS))).toEqual(epoch.map((date) => places(date, firstOnly)));
  });
});

describe('the pool', () => {
  const stopsOf = (id: string) => getPackById(id)!.areas.map((area) => area.code);
  const wellKnown = new Set([...stopsOf('populouscountries'), ...stopsOf('worldcuphosts')]);
  const capitals = new Set(['europecapitals', 'americancapitals', 'asiacapitals', 'africacapitals'].flatMap(stopsOf));
  // Small is tested first, so a small country stays in tier 3 even if it is well known.
  const tierOf = (country: string) => (getEnglishArea('country', country)!.small ? 3 : wellKnown.has(country) ? 1 : 2);

  it.each(DAILY_POOL.map((place) => [`${place.type}:${place.code}`, place] as const))('%s is in the catalogue, with its tier', (_, place) => {
    const area = getEnglishArea(place.type, place.code);
    expect(area).toBeDefined();
    if (place.type === 'city') expect(capitals.has(place.code)).toBe(true);
    // A city has no tier of its own: it takes that of its country, so the capital of a populous
    // country that is not small is tier 1.
    expect(place.tier).toBe(tierOf(place.type === 'city' ? area!.country! : place.code));
  });

  it('holds each place once', () => {
    expect(new Set(DAILY_POOL.map(({ type, code }) => `${type}:${code}`)).size).toBe(DAILY_POOL.length);
  });
});

describe('the form of the pool', () => {
  // The places drawn from Daily #1 on; every entry after them says from when it may be drawn.
  const FIRST_PLACES = 342;

  // Reports at most one fault for each place, the first that applies. The order of the checks
  // matters: the later ones compare dates as text, which is only right once isRealDate has
  // accepted the form.
  const faultsOf = (pool: readonly PoolPlace[]) =>
    pool.flatMap((place, i) => {
      const fault = (text: string) => [`${keyOf(place)}: ${text}`];
      if (i < FIRST_PLACES) return place.from === undefined ? [] : fault('a place of Daily #1 with a from');
      if (!isRealDate(place.from)) return fault('no real date to be drawn from');
      if (place.from <= FIRST_DAILY_DATE) return fault('drawn from Daily #1 or before');
      // Undefined when the place above is one of the first 342, so the first dated entry has
      // nothing to be compared with. Equal dates pass, which lets several places start together.
      const previous = pool[i - 1].from;
      return previous && place.from < previous ? fault('drawn from before the place above it') : [];
    });

  it('is in form as committed', () => {
    expect(faultsOf(DAILY_POOL)).toEqual([]);
  });

  it('takes places appended in order of their dates', () => {
    expect(faultsOf(WITH_APPENDS)).toEqual([]);
  });

  // Puts one more place below X4 and its group, dated 2028-04-10, so 2028-04-09 is a day too
  // early. Fields given in place override the defaults.
  const appended = (place: object) => [...WITH_APPENDS, { type: 'country', code: 'YY', tier: 2, ...place } as PoolPlace];
  it.each([
    ['without a from', appended({}), 'country:YY: no real date to be drawn from'],
    ['with a from before the last', appended({ from: '2028-04-09' }), 'country:YY: drawn from before the place above it'],
    ['with a date that is none', appended({ from: '2029-02-29' }), 'country:YY: no real date to be drawn from'],
    ['with a date of another form', appended({ from: '1 May 2029' }), 'country:YY: no real date to be drawn from'],
    ['drawn from Daily #1', appended({ from: FIRST_DAILY_DATE }), 'country:YY: drawn from Daily #1 or before'],
    ['a place of Daily #1 given a from', [{ ...DAILY_POOL[0], from: '2029-05-01' }, ...DAILY_POOL.slice(1)], 'country:AD: a place of Daily #1 with a from'],
  ])('refuses a place %s', (_, pool, fault) => {
    expect(faultsOf(pool)).toEqual([fault]);
  });
});
