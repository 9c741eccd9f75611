/*
 * Runs the place memory and the review trips built on it against an in-memory localStorage, from
 * malformed stored text up to a finished trip. Answers given through rememberAnswer put places
 * into boxes, reviewCards counts those due at a given time, and startReview fixes the stops of a
 * trip, which the hint, zoom and answer calls then work through. The stored texts and the settings
 * store are shared state, so a fresh pair is set up before each test. Times are passed in rather
 * than read from a clock, which lets a test step over days exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPlaceMemory, rememberAnswer, rememberedPlaces } from '../../../src/content/placeMemory';
import {
  answerReviewStop,
  getReviewPack,
  recordReviewZoom,
  resumeReviewStop,
  reviewCards,
  startReview,
  takeReviewFlagHint,
  takeReviewLetterHint,
} from '../../../src/content/review';
import { REVIEW_INTERVAL_DAYS } from '../../../src/content/leitner';
import type { ReviewBox, ReviewResult } from '../../../src/content/types';
import { settingsStore } from '../../../src/shell/SettingsStore';
import { DAY_MS } from '../../../src/shell/clock';
import { MemoryStorage } from '../support/memoryStorage';
import { loadCatalogueLanguage, setCatalogueLanguage } from '../../../src/content/catalogueLanguage';

/**
 * Months count from 0 in Date.UTC, so this is noon on 1 June. Due times below are worked out from
 * it.
 */
const T0 = Date.UTC(2026, 5, 1, 12);
let storage: MemoryStorage;

/**
 * The stub has to be in place before init, so that the store works over this storage and not over
 * the one of the previous test. Calling it again inside a test discards what beforeEach set up.
 */
function startWith(items: Record<string, string> = {}): void {
  storage = new MemoryStorage(items);
  vi.stubGlobal('localStorage', storage);
  settingsStore.init('browser');
}

/**
 * The two kinds differ only in the hint count. As a first answer, 'letter' puts a place in box 1,
 * due a day later, while 'clean' leaves it out of the review cards.
 */
function answer(how: 'clean' | 'letter', at = T0): ReviewResult {
  return { letterHints: how === 'letter' ? 1 : 0, zoomed: false, flag: false, time: 5000, at };
}

/**
 * A valid entry in box 1. The cases below spoil one thing at a time, so a dropped entry can be
 * traced to that one rule.
 */
const GOOD = { map: 'world', letterHints: 1, zoomed: false, flag: false, time: 5000, at: T0, box: 1 };

beforeEach(() => startWith());
afterEach(() => vi.unstubAllGlobals());

describe('reading the stored place memory', () => {
  it.each(['not json', '[]', '42', 'null', '"text"', '{"country:FR":'])('%j reads as no places', (text) => {
    startWith({ placeMemory: text });
    // Text that parses to the wrong kind of value and text that does not parse at all both end as
    // an empty list, never as an exception.
    expect(rememberedPlaces()).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a code the catalogue lacks', { 'country:ZZ': GOOD }],
    ['an area type the catalogue lacks', { 'planet:FR': GOOD }],
    ['a key without its type', { FR: GOOD }],
    ['a map that does not exist', { 'country:FR': { ...GOOD, map: 'mars' } }],
    ['a box outside 1 to 4', { 'country:FR': { ...GOOD, box: 5 } }],
    ['a box given as text', { 'country:FR': { ...GOOD, box: '1' } }],
    ['a negative time', { 'country:FR': { ...GOOD, time: -1 } }],
    ['a time stamp that is no number', { 'country:FR': { ...GOOD, at: '2026-06-01' } }],
    ['hints counted in fractions', { 'country:FR': { ...GOOD, letterHints: 1.5 } }],
    ['a flag that is no boolean', { 'country:FR': { ...GOOD, flag: 'yes' } }],
    ['a missing field', { 'country:FR': { map: 'world', letterHints: 0, zoomed: false, flag: false, at: T0 } }],
    ['an entry that is no record', { 'country:FR': [1, 2] }],
    ['a prototype key', JSON.parse('{"__proto__":{"map":"world","letterHints":0,"zoomed":false,"flag":false,"time":1,"at":1}}')],
  ])('drops %s, keeping the good entries', (_, entries) => {
    // The good entry is spread in last, so the reader has to get past the bad one to reach it.
    // Giving up at the first bad entry would return an empty list here.
    startWith({ placeMemory: JSON.stringify({ ...(entries as object), 'country:DE': GOOD }) });
    expect(rememberedPlaces().map((place) => place.code)).toEqual(['DE']);
    // A fresh object has no map property unless reading the "__proto__" key wrote through to
    // Object.prototype, which would leak into all later tests.
    expect(({} as Record<string, unknown>).map).toBeUndefined();
  });

  it('reads a learnt mark only on a place in no box', () => {
    // JSON.stringify leaves out a property that is undefined, so the DE entry is stored without a
    // box at all. FR keeps its box 1 and loses only the mark; the entry itself survives.
    startWith({ placeMemory: JSON.stringify({ 'country:FR': { ...GOOD, learnt: true }, 'country:DE': { ...GOOD, box: undefined, learnt: true } }) });
    expect(getPlaceMemory('country', 'FR')).toEqual(GOOD);
    expect(getPlaceMemory('country', 'DE')?.learnt).toBe(true);
  });

  it('forgets dropped entries at the next write, and writes only its own key', () => {
    startWith({ placeMemory: JSON.stringify({ 'country:ZZ': GOOD, 'country:DE': GOOD }), totalGuessed: '3' });
    // Reading alone does not clean the storage: the unknown ZZ entry goes when this answer causes
    // the whole record to be written again, with the new place after the kept one.
    rememberAnswer({ type: 'city', code: 'paris', map: 'world' }, answer('letter'), false);
    expect(storage.writtenKeys).toEqual(['placeMemory']);
    expect(Object.keys(JSON.parse(storage.items.get('placeMemory')!))).toEqual(['country:DE', 'city:paris']);
  });

  it('keeps one entry per place: the last answer', () => {
    rememberAnswer({ type: 'country', code: 'FR', map: 'world' }, answer('letter'), false);
    rememberAnswer({ type: 'country', code: 'FR', map: 'world' }, answer('clean', T0 + 1000), false);
    // The clean answer one second later replaces hints and time stamp, but the box stays 1. Being
    // right again at once does not move a place on; in the trip test further down, a clean answer
    // on the due day takes FR from box 1 to 2.
    expect(rememberedPlaces()).toEqual([
      { type: 'country', code: 'FR', map: 'world', memory: { map: 'world', ...answer('clean', T0 + 1000), box: 1 } },
    ]);
  });
});

describe('reading a stored review trip', () => {
  // Two stops and no results, so the first stop is the one being asked, and the hints and zoom
  // belong to it.
  const TRIP = { stops: ['FR', 'DE'], results: [], letterHints: 2, flagHint: true, zoom: 4.2 };

  it.each<[string, unknown]>([
    ['no stops', { ...TRIP, stops: [] }],
    ['more results than stops', { ...TRIP, results: [answer('clean'), answer('clean'), answer('clean')] }],
    ['a result of the wrong shape', { ...TRIP, results: [{ time: 1 }] }],
    ['a stop that is no code', { ...TRIP, stops: ['FR', 7] }],
    ['a stop the catalogue lacks', { ...TRIP, stops: ['FR', 'ZZ'] }],
    ['stops that are no list', { ...TRIP, stops: 'FR' }],
  ])('drops a trip with %s', (_, trip) => {
    // Trips are stored under the card's id, map and kind joined by a hyphen. The pack id puts
    // "review-" in front of it.
    startWith({ reviewTrips: JSON.stringify({ 'world-country': trip }) });
    expect(getReviewPack('review-world-country')).toBeUndefined();
    // No place memory is stored here, so a card could come only from the trip itself.
    expect(reviewCards(T0)).toEqual([]);
  });

  it('reads hints of the wrong shape as none', () => {
    // Unlike bad stops or results, bad hints do not cost the player the trip: -1 becomes 0, the
    // text 'true' becomes false and 'far' becomes null.
    startWith({ reviewTrips: JSON.stringify({ 'world-country': { ...TRIP, letterHints: -1, flagHint: 'true', zoom: 'far' } }) });
    expect(resumeReviewStop('review-world-country')).toMatchObject({ index: 0, letterHints: 0, flagShown: false, zoom: null });
  });

  it('holds stored letter hints to the answer\'s length minus one', () => {
    startWith({ reviewTrips: JSON.stringify({ 'world-country': { ...TRIP, letterHints: 40 } }) });
    // "france" has six letters, so the stored 40 is cut to 5 and one letter stays for the player
    // to find. At that limit the next request for a letter gives undefined.
    expect(resumeReviewStop('review-world-country')).toMatchObject({ answer: 'france', letterHints: 5, flagShown: true, zoom: 4.2 });
    expect(takeReviewLetterHint('review-world-country', 0)).toBeUndefined();
  });

  it('drops a trip under a card that does not exist', () => {
    startWith({ reviewTrips: JSON.stringify({ 'mars-country': TRIP }) });
    expect(getReviewPack('review-mars-country')).toBeUndefined();
  });
});

describe('review trips', () => {
  it('shows one card per map and kind of place with places due', () => {
    rememberAnswer({ type: 'country', code: 'FR', map: 'world' }, answer('letter'), false);
    rememberAnswer({ type: 'country', code: 'DE', map: 'world' }, answer('clean'), false);
    rememberAnswer({ type: 'city', code: 'paris', map: 'world' }, answer('letter'), false);
    rememberAnswer({ type: 'us', code: 'US-CA', map: 'us' }, answer('letter', T0 + 2 * DAY_MS), false);
    // A place in box 1 falls due exactly one day after its answer: nothing a millisecond earlier,
    // due on the millisecond itself. DE was answered clean and is not counted, and US-CA was
    // answered two days later, so its map has no card yet.
    expect(reviewCards(T0 + DAY_MS - 1)).toEqual([]);
    expect(reviewCards(T0 + DAY_MS).map(({ id, due }) => [id, due])).toEqual([
      ['world-country', 1],
      ['world-city', 1],
    ]);
  });

  // A home country's regions and capitals have no text of their own: their trips name them.
  it('asks a missed German state and a Land capital again on the map of Germany, each named after its trip', async () => {
    rememberAnswer({ type: 'de', code: 'DE-HB', map: 'de' }, answer('letter'), false);
    rememberAnswer({ type: 'city', code: 'kiel', map: 'de' }, answer('letter'), false);
    const due = T0 + DAY_MS;
    expect(reviewCards(due).map(({ id, name, map }) => [id, name, map])).toEqual([
      ['de-de', 'German States', 'de'],
      ['de-city', 'German State Capitals', 'de'],
    ]);
    // The language is module state shared with the other tests, hence the finally block that
    // resets it even when an expectation fails.
    setCatalogueLanguage(await loadCatalogueLanguage('de'));
    try {
      expect(reviewCards(due).map(({ name }) => name)).toEqual(['Deutschland', 'Landeshauptstädte']);
      // startReview takes the card's id, while the pack is fetched under the same id with
      // "review-" in front.
      expect(startReview('de-de', due)).toBe(true);
      const pack = getReviewPack('review-de-de')!;
      expect(pack.info).toMatchObject({ map: 'de', type: 'de', baseMap: 'world', baseMapHide: ['DE'] });
      expect(pack.areas.map((area) => area.name)).toEqual(['Bremen']);
    } finally {
      setCatalogueLanguage(undefined);
    }
  });

  it('asks at most 20 places, the longest-due first', () => {
    const codes = ['FR', 'DE', 'IT', 'ES', 'PT', 'NL', 'BE', 'LU', 'AT', 'CH', 'PL', 'CZ', 'SK', 'HU', 'SI', 'HR', 'RS', 'RO', 'BG', 'GR', 'AL', 'MK'];
    // Answered in this order, an hour apart, but the last two longest ago.
    codes.forEach((code, i) => {
      // Index 20 (AL) lands one hour before T0 and index 21 (MK) two hours before, so MK leads,
      // then AL, then the list from FR. The latest answer, index 19, is at T0 plus 19 hours and
      // due at 43 hours, inside the 48 that have passed below.
      const at = i >= 20 ? T0 - (i - 19) * 3_600_000 : T0 + i * 3_600_000;
      rememberAnswer({ type: 'country', code, map: 'world' }, answer('letter', at), false);
    });
    const time = T0 + 2 * DAY_MS;
    // The card reports all 22 due places but only the 20 stops a trip will ask.
    expect(reviewCards(time)[0]).toMatchObject({ due: 22, stops: 20 });
    expect(startReview('world-country', time)).toBe(true);
    const stops = getReviewPack('review-world-country')!.areas.map((area) => area.code);
    expect(stops).toEqual(['MK', 'AL', ...codes.slice(0, 18)]);
  });

  it('asks more than 20 places due in mixed boxes by when they fell due, not by when they were last answered', () => {
    const codes = ['FR', 'DE', 'IT', 'ES', 'PT', 'NL', 'BE', 'LU', 'AT', 'CH', 'PL', 'CZ', 'SK', 'HU', 'SI', 'HR', 'RS', 'RO', 'BG', 'GR', 'AL', 'MK', 'NO', 'SE'];
    // Fallen due an hour apart in the order of the list, from boxes 4, 3, 2, 1 in turn: the
    // places of box 4 were answered longest ago, those of box 1 last.
    const places = codes.map((code, i) => {
      const box = (4 - (i % 4)) as ReviewBox;
      // Works backwards from the wanted due time: subtracting the box's interval gives the answer
      // time. The last place falls due at T0 plus 23 hours, so all 24 are due one day after T0.
      return { code, box, at: T0 + i * 3_600_000 - REVIEW_INTERVAL_DAYS[box] * DAY_MS };
    });
    const byAnswer = [...places].sort((a, b) => a.at - b.at);
    // Guards the test itself: if answer order and due order were the same, sorting by the wrong
    // one would pass unnoticed.
    expect(byAnswer.map((place) => place.code)).not.toEqual(codes);
    // Stored in answer order, so neither the order of the keys nor the time stamps alone can give
    // the expected stops.
    const memory = Object.fromEntries(byAnswer.map(({ code, box, at }) => [`country:${code}`, { map: 'world', letterHints: 0, zoomed: false, flag: false, time: 5000, at, box }]));
    startWith({ placeMemory: JSON.stringify(memory) });
    const time = T0 + DAY_MS;
    expect(reviewCards(time)[0]).toMatchObject({ due: 24, stops: 20 });
    expect(startReview('world-country', time)).toBe(true);
    expect(getReviewPack('review-world-country')!.areas.map((area) => area.code)).toEqual(codes.slice(0, 20));
  });

  it('resumes a trip under way with its stops and hints, and reschedules each place once, as its stop is answered', () => {
    rememberAnswer({ type: 'country', code: 'FR', map: 'world' }, answer('letter'), false);
    rememberAnswer({ type: 'country', code: 'DE', map: 'world' }, answer('letter'), false);
    const day1 = T0 + DAY_MS;
    startReview('world-country', day1);
    expect(answerReviewStop('review-world-country', 0, answer('clean', day1))).toMatchObject({ ended: false, next: { code: 'DE' } });
    // A stop takes hints only while it is the one asked.
    expect(takeReviewFlagHint('review-world-country', 0)).toBe(false);
    // A second answer to the same stop is refused, so a repeated call cannot move FR on by another
    // box.
    expect(answerReviewStop('review-world-country', 0, answer('clean', day1))).toBeUndefined();
    expect(takeReviewLetterHint('review-world-country', 1)).toBe(1);
    // The zoom is kept to one decimal, and the call returns the value as stored.
    expect(recordReviewZoom('review-world-country', 1, 3.54)).toBe(3.5);
    // Even once more places fall due, the trip under way keeps its stops.
    rememberAnswer({ type: 'country', code: 'IT', map: 'world' }, answer('letter', T0 - DAY_MS), false);
    // True here means the trip can be played, not that a new one was made. IT has been due since
    // T0, yet the stops stay FR and DE.
    expect(startReview('world-country', day1)).toBe(true);
    expect(getReviewPack('review-world-country')!.areas.map((area) => area.code)).toEqual(['FR', 'DE']);
    expect(resumeReviewStop('review-world-country')).toMatchObject({ index: 1, answer: 'germany', letterHints: 1, flagShown: false, zoom: 3.5 });
    // Rescheduled as soon as its own stop was answered, while the trip is still open. The same
    // values are checked again after the end, to show that finishing does not apply the result
    // twice.
    expect(getPlaceMemory('country', 'FR')).toMatchObject({ box: 2, at: day1, letterHints: 0 });

    expect(answerReviewStop('review-world-country', 1, answer('letter', day1 + 1000))).toEqual({ ended: true, next: undefined });
    expect(resumeReviewStop('review-world-country')).toBeUndefined();
    expect(getPlaceMemory('country', 'FR')).toMatchObject({ box: 2, at: day1 });
    expect(getPlaceMemory('country', 'DE')).toMatchObject({ box: 1, at: day1 + 1000, letterHints: 1 });
    // Only IT is left: FR now waits in box 2, and DE, missed again, went back to a full day in box
    // 1. With the trip over, the card no longer counts as under way.
    expect(reviewCards(day1 + 1000).map(({ due, underWay }) => [due, underWay])).toEqual([[1, undefined]]);
    // The next tap on the card starts a new trip of what is due now.
    expect(startReview('world-country', day1 + 1000)).toBe(true);
    expect(getReviewPack('review-world-country')!.areas.map((area) => area.code)).toEqual(['IT']);
  });

  it('counts toward nothing the trips count', () => {
    rememberAnswer({ type: 'country', code: 'FR', map: 'world' }, answer('letter'), false);
    startReview('world-country', T0 + DAY_MS);
    // Clears the record of writes made by the set-up, so that only those of the answer itself are
    // compared.
    storage.writes = [];
    answerReviewStop('review-world-country', 0, answer('clean', T0 + DAY_MS));
    // An answered review stop changes the place and the trip only. A write to totalGuessed or
    // packProgress would show up as an extra key.
    expect(storage.writtenKeys.sort()).toEqual(['placeMemory', 'reviewTrips']);
  });
});
