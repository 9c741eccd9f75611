import { describe, expect, it } from 'vitest';
import { getEnglishArea } from '../../../../src/content/areas';
import { getPackById } from '../../../../src/content/trips';
import { addDays, dateOfNumber } from '../../../../src/content/daily/calendar';
import { DAILY_POOL, DAILY_STOPS, dailyPlaces } from '../../../../src/content/daily/draw';

const places = (date: string) => dailyPlaces(date).map(({ type, code }) => `${type}:${code}`);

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

describe('over 30 years of dates', () => {
  const DAYS = 30 * 366;
  const days = Array.from({ length: DAYS }, (_, i) => dailyPlaces(dateOfNumber(i + 1)));

  it('no place comes back within 60 days', () => {
    const lastSeen = new Map<string, number>();
    let closest = Infinity;
    days.forEach((stops, day) => {
      for (const { type, code } of stops) {
        const key = `${type}:${code}`;
        const last = lastSeen.get(key);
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
      expect(tiers).toEqual([...tiers].sort());
      expect(stops.slice(0, -1).every((stop) => stop.tier < 3)).toBe(true);
    }
  });

  it('asks every place of the pool', () => {
    const asked = new Set(days.flat().map(({ type, code }) => `${type}:${code}`));
    expect(asked.size).toBe(DAILY_POOL.length);
  });

  it('a day and the next share no place', () => {
    const date = '2027-06-30';
    expect(places(date).filter((place) => places(addDays(date, 1)).includes(place))).toEqual([]);
  });
});

describe('the pool', () => {
  const stopsOf = (id: string) => getPackById(id)!.areas.map((area) => area.code);
  const wellKnown = new Set([...stopsOf('populouscountries'), ...stopsOf('worldcuphosts')]);
  const capitals = new Set(['europecapitals', 'americancapitals', 'asiacapitals', 'africacapitals'].flatMap(stopsOf));
  const tierOf = (country: string) => (getEnglishArea('country', country)!.small ? 3 : wellKnown.has(country) ? 1 : 2);

  it.each(DAILY_POOL.map((place) => [`${place.type}:${place.code}`, place] as const))('%s is in the catalogue, with its tier', (_, place) => {
    const area = getEnglishArea(place.type, place.code);
    expect(area).toBeDefined();
    if (place.type === 'city') expect(capitals.has(place.code)).toBe(true);
    expect(place.tier).toBe(tierOf(place.type === 'city' ? area!.country! : place.code));
  });

  it('holds each place once', () => {
    expect(new Set(DAILY_POOL.map(({ type, code }) => `${type}:${code}`)).size).toBe(DAILY_POOL.length);
  });
});
