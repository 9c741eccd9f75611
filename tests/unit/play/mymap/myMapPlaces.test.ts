/* What My map tells of each place, read from a store seeded as a player's would be. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COUNTRIES } from '../../../../src/content/areas';
import { getPackById } from '../../../../src/content/trips';
import type { PlaceMemory } from '../../../../src/content/types';
import { DAY_MS } from '../../../../src/shell/clock';
import { settingsStore } from '../../../../src/shell/SettingsStore';
import { placeStateOf, playerMaps, type PlayerMap } from '../../../../src/play/mymap/myMapPlaces';
import { placeText } from '../../../../src/play/mymap/myMapWords';
import { answerReviewStop, getReviewPack, startReview } from '../../../../src/content/review';
import { MemoryStorage } from '../../support/memoryStorage';

/**
 * A fixed noon UTC, passed as the present moment to everything that takes one, so that ages and
 * due times come out as exact fractions of DAY_MS.
 */
const T0 = Date.UTC(2026, 5, 1, 12);
let storage: MemoryStorage;

/**
 * The stub has to be in place before init, so that the store starts from the seeded items. A test
 * may call this again: it gets a new storage, with an empty list of writes.
 */
function startWith(items: Record<string, string> = {}): void {
  storage = new MemoryStorage(items);
  vi.stubGlobal('localStorage', storage);
  settingsStore.init('browser');
}

/**
 * By default a clean answer given a day before T0. It has neither `box` nor `learnt`, which makes
 * the place 'found'; `fields` is spread last and so overrides any default.
 */
function remembered(map: string, fields: Partial<PlaceMemory> = {}): PlaceMemory {
  return { map, letterHints: 0, zoomed: false, flag: false, time: 5000, at: T0 - DAY_MS, ...fields };
}

/**
 * Throws with the ids there are, so that a missing map fails by name and not on an undefined
 * further on.
 */
function mapOf(maps: PlayerMap[], id: string): PlayerMap {
  const map = maps.find((m) => m.id === id);
  if (!map) throw new Error(`no map ${id} among ${maps.map((m) => m.id).join(', ')}`);
  return map;
}

/**
 * Undefined when the map has no such place, which keeps an absent place apart from a 'new' one.
 */
function stateOf(map: PlayerMap, code: string) {
  return map.places.find((place) => place.area.code === code)?.state;
}

beforeEach(() => startWith());
afterEach(() => vi.unstubAllGlobals());

describe('the state of a place', () => {
  // A box decides for review even when the last answer had no hint, as in box 4; the zoom alone
  // does not.
  it.each([
    ['not yet asked', undefined, 'new'],
    ['answered cleanly, never missed', remembered('world'), 'found'],
    ['answered with the zoom only', remembered('world', { zoomed: true }), 'found'],
    ['missed, in box 1', remembered('world', { letterHints: 2, box: 1 }), 'review'],
    ['climbing, in box 4', remembered('world', { box: 4 }), 'review'],
    ['learnt', remembered('world', { learnt: true }), 'learnt'],
  ] as const)('%s: %s', (_, memory, state) => {
    expect(placeStateOf(memory)).toBe(state);
  });
});

describe('the maps of a player', () => {
  it('are none before a place is found', () => {
    expect(playerMaps(T0)).toEqual([]);
  });

  it('are one for each map and kind met, each place in its state, counted, with the places due now', () => {
    // A map's id joins the memory's `map` to the kind before the colon: 'world' and 'country:FR'
    // give 'world-country', 'jp' and 'jp:JP-13' give 'jp-jp'.
    startWith({
      placeMemory: JSON.stringify({
        'country:FR': remembered('world', { letterHints: 1, box: 1, at: T0 - 2 * DAY_MS }),
        'country:IS': remembered('world', { flag: true, box: 1, at: T0 - DAY_MS / 2 }),
        'country:DE': remembered('world'),
        'country:ES': remembered('world', { learnt: true }),
        'jp:JP-13': remembered('jp', { box: 2 }),
      }),
    });
    const maps = playerMaps(T0);
    expect(maps.map((map) => map.id)).toEqual(['world-country', 'jp-jp']);
    const world = mapOf(maps, 'world-country');
    expect(world.name).toBe('World Countries');
    expect([stateOf(world, 'FR'), stateOf(world, 'IS'), stateOf(world, 'DE'), stateOf(world, 'ES'), stateOf(world, 'GA')]).toEqual(['review', 'review', 'found', 'learnt', 'new']);
    expect(world.counts).toEqual({ review: 2, found: 1, learnt: 1, new: world.places.length - 4 });
    // France was missed two days ago, Iceland half a day ago: a day in box 1 has passed for France only.
    expect(world.dueNow).toBe(1);
    // Box 1 waits one day: half a day ago plus a day is half a day from now. France, two days ago
    // plus one, fell due yesterday.
    expect(world.places.find((place) => place.area.code === 'IS')!.dueAt).toBe(T0 + DAY_MS / 2);
    expect(mapOf(maps, 'jp-jp').places).toHaveLength(getPackById('japan')!.areas.length);
  });

  it('show a place answered in a review under way in the state the answer gave it, at once', () => {
    startWith({ placeMemory: JSON.stringify({ 'country:FR': remembered('world', { letterHints: 1, box: 1, at: T0 - 3 * DAY_MS }), 'country:DE': remembered('world', { letterHints: 1, box: 1, at: T0 - 3 * DAY_MS }) }) });
    expect(startReview('world-country', T0)).toBe(true);
    // France and Germany are seeded alike, so either may come first; the code is read from the
    // review's pack, not assumed.
    const stop = getReviewPack('review-world-country')!.areas[0].code;
    answerReviewStop('review-world-country', 0, { letterHints: 0, zoomed: false, flag: false, time: 4000, at: T0 });
    const place = mapOf(playerMaps(T0), 'world-country').places.find((each) => each.area.code === stop)!;
    // The clean answer lifts the place from box 1 to box 2, whose wait of three days runs from the
    // answer's own time, T0.
    expect(place).toMatchObject({ state: 'review', dueAt: T0 + 3 * DAY_MS, memory: { box: 2, letterHints: 0, at: T0 } });
    expect(placeText(place, T0)).toMatch(/answered without a hint .*Back for review in 3 days\.$/);
  });

  it("hold every place the map's trips ask, the random trip's whole pool among them", () => {
    startWith({ placeMemory: JSON.stringify({ 'country:FR': remembered('world') }) });
    const codes = mapOf(playerMaps(T0), 'world-country').places.map((place) => place.area.code);
    // A place that several trips ask must appear once only.
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes).toEqual(expect.arrayContaining(getPackById('europe')!.areas.map((area) => area.code)));
    expect(codes).toEqual(expect.arrayContaining(Object.keys(COUNTRIES).filter((code) => !COUNTRIES[code].small)));
  });

  it('show a place known from another map in its state, but only on a map the player has met', () => {
    // Atlanta, an Olympic host on the world map, is also the capital of Georgia on the US map.
    startWith({ placeMemory: JSON.stringify({ 'city:atlanta': remembered('world') }) });
    expect(playerMaps(T0).map((map) => map.id)).toEqual(['world-city']);
    startWith({ placeMemory: JSON.stringify({ 'city:atlanta': remembered('world'), 'city:boise': remembered('us', { box: 1 }) }) });
    // Boise, remembered on the US map, is what brings that map in; Atlanta then shows there as
    // found, from its memory on the world map.
    const capitals = mapOf(playerMaps(T0), 'us-city');
    expect([stateOf(capitals, 'atlanta'), stateOf(capitals, 'boise')]).toEqual(['found', 'review']);
  });

  it('count as found, without an answer to tell, the stops a trip moved past before answers were kept', () => {
    // `lastCompleted` counts stops: 2 means the first two are found and the third is new. Japan
    // stands at 0 but was completed once, so all its stops count.
    startWith({
      packProgress: JSON.stringify({ europe: { lastCompleted: 2 }, japan: { lastCompleted: 0, timesCompleted: 1 } }),
    });
    const maps = playerMaps(T0);
    const world = mapOf(maps, 'world-country');
    const [first, second, third] = getPackById('europe')!.areas.map((area) => area.code);
    expect([stateOf(world, first), stateOf(world, second), stateOf(world, third)]).toEqual(['found', 'found', 'new']);
    // Found without a memory: whoever reads a place must allow for its absence.
    expect(world.places.find((place) => place.area.code === first)!.memory).toBeUndefined();
    expect(mapOf(maps, 'jp-jp').counts.found).toBe(getPackById('japan')!.areas.length);
  });

  it('leave out what the catalogue does not know, and store nothing, not even a draw of the random trip', () => {
    // An unknown code, an unknown map, and a kind that a plain object lookup would resolve to its
    // prototype: each entry has to be dropped without an error.
    startWith({
      placeMemory: JSON.stringify({ 'country:XX': remembered('world'), 'country:FR': remembered('mars'), '__proto__:FR': remembered('world') }),
    });
    expect(playerMaps(T0)).toEqual([]);
    startWith({ placeMemory: JSON.stringify({ 'ie:IE-DN': remembered('ie') }) });
    expect(playerMaps(T0).map((map) => map.id)).toEqual(['ie-ie']);
    // Covers the second start, from init to the reading of the maps.
    expect(storage.writes).toEqual([]);
  });
});
