/* My map in words: the counts of a map, and what it says of a place tapped or focused. */
import { describe, expect, it } from 'vitest';
import { getArea } from '../../../../src/content/areas';
import { dueAt } from '../../../../src/content/leitner';
import type { PlaceMemory } from '../../../../src/content/types';
import { DAY_MS } from '../../../../src/shell/clock';
import { placeStateOf, type MapPlace, type PlaceState, type PlayerMap } from '../../../../src/play/mymap/myMapPlaces';
import { answerText, countsLine, dueText, placeText } from '../../../../src/play/mymap/myMapWords';

/** Noon of a day of the player's clock, and times around it. */
const NOON = new Date(2026, 5, 10, 12, 0).getTime();
const HOUR = 3_600_000;

/**
 * By default a clean answer of eight seconds, given at noon and in no review box.
 */
function memory(fields: Partial<PlaceMemory> = {}): PlaceMemory {
  return { map: 'world', letterHints: 0, zoomed: false, flag: false, time: 8000, at: NOON, ...fields };
}

/**
 * State and due time come from the real functions, so a fixture cannot contradict its own memory:
 * box 1 answered at noon is in review and due at noon the next day. Without a due time the field
 * is left off.
 */
function placeOf(code: string, memory?: PlaceMemory): MapPlace {
  const place: MapPlace = { area: getArea('country', code)!, state: placeStateOf(memory), memory };
  const due = memory && dueAt(memory);
  if (due !== undefined) place.dueAt = due;
  return place;
}

/**
 * Fills the map with as many places as the counts add up to, France each time, since the line
 * needs their number and not their names. The map, type and name stay the same for any id.
 */
function mapWith(id: string, counts: Record<PlaceState, number>, dueNow = 0): PlayerMap {
  const total = counts.review + counts.found + counts.learnt + counts.new;
  const places = Array.from({ length: total }, () => placeOf('FR'));
  return { id, map: 'world', type: 'country', name: 'World Countries', places, counts, dueNow };
}

describe('the counts of a map', () => {
  // Places in review and learnt ones count as found too: 9 + 99 + 4 = 112, of 112 + 51 = 163.
  // Parts that are zero are left out. As only the id and the numbers differ between rows, the noun
  // (countries, state capitals, prefectures) must follow from the id.
  it.each([
    ['world-country', { review: 9, found: 99, learnt: 4, new: 51 }, 3, '112 of 163 countries found, 9 to review (3 due now), 4 learnt'],
    ['world-country', { review: 2, found: 1, learnt: 0, new: 160 }, 0, '3 of 163 countries found, 2 to review'],
    ['us-us', { review: 0, found: 1, learnt: 0, new: 49 }, 0, '1 of 50 states found'],
    ['us-city', { review: 1, found: 0, learnt: 0, new: 49 }, 1, '1 of 50 state capitals found, 1 to review (1 due now)'],
    ['jp-jp', { review: 0, found: 0, learnt: 47, new: 0 }, 0, '47 of 47 prefectures found, 47 learnt'],
    ['ie-ie', { review: 0, found: 2, learnt: 0, new: 24 }, 0, '2 of 26 counties found'],
    ['world-city', { review: 0, found: 0, learnt: 0, new: 187 }, 0, '0 of 187 cities found'],
  ] as const)('%s %j, %i due now: %s', (id, counts, dueNow, line) => {
    expect(countsLine(mapWith(id, counts, dueNow))).toBe(line);
  });
});

describe('the last answer of a place', () => {
  // Hints are joined into one list with "and" before the last. The time is told only above a
  // minute: 75 seconds is mentioned, exactly 60 is not.
  it.each([
    [{}, 'answered without a hint today'],
    [{ letterHints: 1 }, 'answered with a letter hint today'],
    [{ letterHints: 2 }, 'answered with 2 letter hints today'],
    [{ flag: true }, 'answered with the flag today'],
    [{ zoomed: true }, 'answered with the zoom today'],
    [{ letterHints: 3, zoomed: true, flag: true }, 'answered with 3 letter hints, the zoom and the flag today'],
    [{ letterHints: 1, flag: true }, 'answered with a letter hint and the flag today'],
    [{ time: 75_000 }, 'answered without a hint today, taking 1 minute and 15 seconds'],
    [{ time: 60_000 }, 'answered without a hint today'],
  ])('%j: %s', (fields, text) => {
    expect(answerText(memory(fields), NOON + HOUR)).toBe(text);
  });

  // Twenty minutes across midnight make "yesterday", while 23 hours and 40 minutes within one day
  // are still "today". An answer that lies in the future also reads "today", not a negative number
  // of days. The dates are built in local time, so the midnights are those of the machine running
  // the test.
  it.each([
    ['ten minutes after midnight, of an answer at 23:50', new Date(2026, 5, 9, 23, 50).getTime(), new Date(2026, 5, 10, 0, 0, 10 * 60).getTime(), 'yesterday'],
    ['the same evening, of an answer at 00:10', new Date(2026, 5, 10, 0, 10).getTime(), new Date(2026, 5, 10, 23, 50).getTime(), 'today'],
    ['three days on', NOON - 3 * DAY_MS, NOON, '3 days ago'],
    ['with the clock set back', NOON + DAY_MS, NOON, 'today'],
  ])('counts calendar days: %s', (_, at, time, when) => {
    expect(answerText(memory({ at }), time)).toBe(`answered without a hint ${when}`);
  });
});

describe('what a place tapped or focused says', () => {
  // The state of the second row is set by hand, because a place without memory would come out as
  // new. In the last row the answer came 20 hours before noon, at 16:00 the day before; one day in
  // box 1 makes it due at 16:00 today, hence "later today". Box 3 waits 7 days.
  it.each([
    ['not yet asked', placeOf('GA'), NOON, 'Gabon: not asked yet.'],
    ['found before answers were kept', { ...placeOf('DE'), state: 'found' as const }, NOON, 'Germany: found on an earlier trip.'],
    ['found easily', placeOf('DE', memory()), NOON, 'Germany: answered without a hint today. No review needed.'],
    ['learnt', placeOf('ES', memory({ at: NOON - 3 * DAY_MS, learnt: true })), NOON, 'Spain: answered without a hint 3 days ago. Learnt.'],
    ['due now', placeOf('FR', memory({ letterHints: 2, box: 1, at: NOON - 2 * DAY_MS })), NOON, 'France: answered with 2 letter hints 2 days ago. Due for review now.'],
    ['due tomorrow', placeOf('FR', memory({ letterHints: 1, box: 1 })), NOON, 'France: answered with a letter hint today. Back for review tomorrow.'],
    ['due in days', placeOf('IS', memory({ flag: true, box: 3 })), NOON, 'Iceland: answered with the flag today. Back for review in 7 days.'],
    ['due later today', placeOf('IS', memory({ flag: true, box: 1, at: NOON - 20 * HOUR })), NOON, 'Iceland: answered with the flag yesterday. Back for review later today.'],
  ])('%s', (_, place, time, text) => {
    expect(placeText(place, time)).toBe(text);
  });

  // The very moment a review falls due already counts as due. After that the wording goes by the
  // calendar day, and a number of days is given only from beyond tomorrow.
  it.each([
    [NOON - HOUR, 'due now'],
    [NOON, 'due now'],
    [NOON + HOUR, 'due later today'],
    [NOON + DAY_MS, 'due tomorrow'],
    [NOON + 21 * DAY_MS, 'due in 21 days'],
  ])('a review due at %i says "%s" at noon', (due, text) => {
    expect(dueText(due, NOON)).toBe(text);
  });
});
