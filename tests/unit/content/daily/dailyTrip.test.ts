/* The daily trip's records: read strictly, begun once a date, played and answered like a trip's stops, practice kept apart. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { askForDay, dailyDay, getDailyPack, readDailyId, recordDates, streakOn } from '../../../../src/content/daily/dailyTrip';
import { answerDailyStop, completeDaily, resumeDailyStop, takeDailyFlagHint, takeDailyLetterHint, takeDailyZoomHint } from '../../../../src/content/daily/dailyStops';
import { addDays } from '../../../../src/content/daily/calendar';
import { beginAskedDay, startDaily, startPractice } from '../../../../src/content/daily/dailyStart';
import { dailyPlaces } from '../../../../src/content/daily/draw';
import type { DailyTrip, ReviewResult } from '../../../../src/content/types';
import { settingsStore } from '../../../../src/shell/SettingsStore';
import { MemoryStorage } from '../../support/memoryStorage';

const DAY = '2027-03-10';
let storage: MemoryStorage;

/**
 * Called a second time within a test it acts like a reload: the store starts again from the items
 * given. The stub has to be in place before init.
 */
function startWith(items: Record<string, string> = {}): void {
  storage = new MemoryStorage(items);
  vi.stubGlobal('localStorage', storage);
  settingsStore.init('browser');
}

const clean: ReviewResult = { letterHints: 0, zoomed: false, flag: false, time: 8000, at: 1_800_000_000_000 };
/**
 * Two stops with one answered, so valid and still under way. The cases below spread it and spoil
 * one field at a time.
 */
const GOOD: DailyTrip = { stops: ['country:FR', 'city:paris'], results: [clean], letterHints: 0, flagHint: false, zoom: null };
/**
 * Reads the raw storage instead of asking the store, which shows what would survive a reload. A
 * key never written gives null.
 */
const stored = (key: string) => JSON.parse(storage.items.get(key) ?? 'null');

/**
 * Needs a date from Daily #1 on, as startDaily returns no id before that. Stops already answered
 * are refused without harm, so it can also finish a day under way.
 */
function finishDay(date: string): void {
  const id = startDaily(date)!;
  for (let i = 0; i < 5; i++) answerDailyStop(id, i, clean);
}

beforeEach(() => startWith());
afterEach(() => vi.unstubAllGlobals());

describe('reading the stored records', () => {
  it.each(['not json', '[]', '42', 'null', '"done"', '{"2027-03-10":'])('%j reads as no record', (text) => {
    startWith({ dailyTrips: text });
    // Unreadable text, the cut-off JSON of the last case included, must count as an empty set of
    // records and not throw.
    expect(recordDates()).toEqual([]);
    expect(dailyDay(DAY).state).toBe('toPlay');
  });

  // The prototype case goes through JSON.parse because that makes "__proto__" an ordinary own key,
  // while an object literal would set the prototype instead. The spread in the test keeps it as an
  // own key, so it does reach the stored text.
  it.each<[string, Record<string, unknown>]>([
    ['a date that is no date of the calendar', { '2027-02-30': GOOD }],
    ['a date of another form', { '10/03/2027': GOOD, '2027-3-10': GOOD }],
    ['a prototype key', JSON.parse(`{"__proto__":${JSON.stringify(GOOD)}}`)],
    ['a place the catalogue lacks', { '2027-03-11': { ...GOOD, stops: ['country:FR', 'city:atlantis'] } }],
    ['a place of another kind than countries and cities', { '2027-03-11': { ...GOOD, stops: ['us:US-CA'] } }],
    ['a stop without its kind', { '2027-03-11': { ...GOOD, stops: ['FR'] } }],
    ['a result of the wrong shape', { '2027-03-11': { ...GOOD, results: [{ ...clean, time: -5 }] } }],
    ['more results than stops', { '2027-03-11': { ...GOOD, results: [clean, clean, clean] } }],
    ['an entry that is no record', { '2027-03-11': [1, 2] }],
  ])('drops %s, keeping the good entries', (_, entries) => {
    // The good entry comes last, so reading has to go on after a bad one.
    startWith({ dailyTrips: JSON.stringify({ ...entries, [DAY]: GOOD }) });
    expect(recordDates()).toEqual([DAY]);
    // A fresh object would show stops here if the stored "__proto__" key had reached the shared
    // prototype.
    expect(({} as Record<string, unknown>).stops).toBeUndefined();
  });

  it('opens the menu on a record the catalogue dropped as a day still to play', () => {
    startWith({ dailyTrips: JSON.stringify({ [DAY]: { ...GOOD, stops: ['country:ZZ'] } }) });
    expect(dailyDay(DAY).state).toBe('toPlay');
    expect(resumeDailyStop(`daily-${DAY}`)).toBeUndefined();
  });
});

describe('the play ids', () => {
  // 2026-12-31 is a real date but lies before Daily #1, so its id is refused just like that of
  // 2027-02-30.
  it.each([
    ['daily-2027-03-10', { date: DAY, practice: false }],
    ['practice-2027-03-10', { date: DAY, practice: true }],
    ['daily-2026-12-31', undefined],
    ['daily-2027-02-30', undefined],
    ['daily-today', undefined],
    ['review-world-country', undefined],
    ['europe', undefined],
  ])('%s reads as %j', (id, read) => expect(readDailyId(id)).toEqual(read));
});

describe('a date opened', () => {
  it('stores the drawn stops at once, the first play being its record', () => {
    expect(startDaily(DAY)).toBe(`daily-${DAY}`);
    // The draw depends on the date, so asking again gives the stops that startDaily has just
    // stored.
    const codes = dailyPlaces(DAY).map(({ type, code }) => `${type}:${code}`);
    // Written before the first answer, so leaving the trip and coming back cannot bring other
    // stops.
    expect(stored('dailyTrips')).toEqual({ [DAY]: { stops: codes, results: [], letterHints: 0, flagHint: false, zoom: null } });
    expect(getDailyPack(`daily-${DAY}`)!.areas.map((area) => area.code)).toEqual(codes.map((key) => key.split(':')[1]));
  });

  it('opened again keeps the record as it stands, also once finished', () => {
    startDaily(DAY);
    answerDailyStop(`daily-${DAY}`, 0, clean);
    startDaily(DAY);
    expect(dailyDay(DAY)).toMatchObject({ number: 69, state: 'underWay', answered: 1, stops: 5 });
    finishDay(DAY);
    // Counting the writes shows that opening a finished day stores nothing; comparing the records
    // alone would miss a rewrite with equal content.
    const writes = storage.writes.length;
    expect(startDaily(DAY)).toBe(`daily-${DAY}`);
    expect(storage.writes.length).toBe(writes);
    expect(dailyDay(DAY).state).toBe('done');
    expect(resumeDailyStop(`daily-${DAY}`)).toBeUndefined();
  });

  it('keeps the stops stored with the record, whatever the draw says', () => {
    // Two stops instead of the five of a draw, so a fresh draw could not pass for the stored
    // record.
    startWith({ dailyTrips: JSON.stringify({ [DAY]: { ...GOOD, results: [] } }) });
    startDaily(DAY);
    expect(getDailyPack(`daily-${DAY}`)!.areas.map((area) => area.code)).toEqual(['FR', 'paris']);
  });

  it.each([
    ['today', '2027-03-10', undefined, true],
    ['the date the card was tapped for, just before midnight', '2027-03-11', DAY, true],
    ['a day missed, typed as an address', '2027-03-11', undefined, false],
    ['a day to come', '2027-03-09', undefined, false],
  ])('is begun by its play route for %s', (_, today, tapped, begun) => {
    // Remembers the date of the tapped card. That is what lets a trip begin when midnight passes
    // between the tap and the opening of the route.
    if (tapped) askForDay(tapped);
    beginAskedDay(`daily-${DAY}`, today);
    expect(recordDates()).toEqual(begun ? [DAY] : []);
    // The date asked for outlives the test, so it is cleared before the next case.
    askForDay('');
  });

  it('before Daily #1 there is none', () => {
    expect(startDaily('2026-12-31')).toBeUndefined();
    expect(storage.items.has('dailyTrips')).toBe(false);
  });
});

describe('playing a daily trip', () => {
  const id = `daily-${DAY}`;

  it('stores every hint at once and resumes mid-stop with them', () => {
    startDaily(DAY);
    const first = dailyPlaces(DAY)[0];
    expect(takeDailyLetterHint(id, 0)).toBe(1);
    // Returns the new zoom level, one step below the 4 passed in, and the record keeps that level.
    expect(takeDailyZoomHint(id, 0, 4)).toBe(3);
    // The first stop may be a country or a city, depending on the draw, and a flag hint exists for
    // countries alone.
    expect(takeDailyFlagHint(id, 0)).toBe(first.type === 'country');
    expect(stored('dailyTrips')[DAY]).toMatchObject({ letterHints: 1, zoom: 3, flagHint: first.type === 'country' });
    // Starts the store anew on a copy of the items, so the hints below can come from storage
    // alone.
    startWith(Object.fromEntries(storage.items));
    expect(resumeDailyStop(id)).toMatchObject({ index: 0, letterHints: 1, zoom: 3, flagShown: first.type === 'country' });
  });

  it('gives no flag hint at a city, which has none', () => {
    startWith({ dailyTrips: JSON.stringify({ [DAY]: { ...GOOD, stops: ['city:paris', 'country:FR'], results: [] } }) });
    expect(takeDailyFlagHint(id, 0)).toBe(false);
  });

  it('counts each answer of a record among the places guessed, once', () => {
    startDaily(DAY);
    expect(answerDailyStop(id, 0, clean)).toMatchObject({ ended: false, outcome: { totalGuessed: 1 } });
    // The same stop answered again, as from a window that had not heard of the first answer.
    expect(answerDailyStop(id, 0, clean)).toBeUndefined();
    // Still 1: the refused answer must not raise the total.
    expect(settingsStore.get('totalGuessed')).toBe(1);
    for (let i = 1; i < 4; i++) answerDailyStop(id, i, clean);
    // The fifth answer closes the record: no next stop, ended true, and a total of 5 because the
    // repeated answer was left out.
    expect(answerDailyStop(id, 4, { ...clean, letterHints: 2 })).toMatchObject({ next: undefined, ended: true, outcome: { totalGuessed: 5 } });
    // Five answers of 8000 ms make 40000. Two letter hints turn the last square to letters, though
    // it was answered like the others.
    expect(dailyDay(DAY)).toMatchObject({ state: 'done', squares: ['clean', 'clean', 'clean', 'clean', 'letters'], time: 40000 });
  });

  it('takes up the answer another window stored before counting its own', () => {
    startDaily(DAY);
    const other = JSON.parse(storage.items.get('dailyTrips')!);
    other[DAY].results = [clean];
    // Writes past the store, as another window would, so the store's own copy is out of date when
    // the answer below arrives.
    storage.items.set('dailyTrips', JSON.stringify(other));
    expect(answerDailyStop(id, 0, clean)).toBeUndefined();
    // The refused answer still brings the other window's result in, and play goes on at the second
    // stop.
    expect(resumeDailyStop(id)!.index).toBe(1);
  });
});

describe('practice of a day gone by', () => {
  it('is stored apart, counts for nothing, and leaves the record of that day as it was', () => {
    const past = '2027-03-02';
    finishDay(past);
    const record = stored('dailyTrips');
    const total = settingsStore.get('totalGuessed');
    const id = startPractice(past)!;
    expect(id).toBe(`practice-${past}`);
    // Answers with a flag hint, so practice results leaking into the record would turn its clean
    // squares into others.
    for (let i = 0; i < 5; i++) expect(answerDailyStop(id, i, { ...clean, flag: true })?.outcome).toBeUndefined();
    expect(stored('dailyTrips')).toEqual(record);
    expect(settingsStore.get('totalGuessed')).toBe(total);
    expect(dailyDay(past).squares).toEqual(['clean', 'clean', 'clean', 'clean', 'clean']);
  });

  it('of a missed day starts no streak', () => {
    const id = startPractice('2027-03-09')!;
    for (let i = 0; i < 5; i++) answerDailyStop(id, i, clean);
    // March 9 is the day before DAY, so a practice counted by mistake would show up as a streak of
    // 1.
    expect(streakOn(DAY)).toEqual({ current: 0, best: 0 });
    const asked: string[] = [];
    // A practice id must ask for nothing, even though all five stops are answered.
    completeDaily(id, (achievement) => asked.push(achievement));
    expect(asked).toEqual([]);
  });
});

describe('the streak achievements', () => {
  it.each([
    [6, []],
    [7, ['dailystreak7']],
    [30, ['dailystreak7', 'dailystreak30']],
  ])('a streak of %i asks for %j', (days, expected) => {
    // Plays from the oldest day up to DAY: for 30 days that is 2027-02-09 to 2027-03-10 without a
    // gap.
    for (let i = days - 1; i >= 0; i--) finishDay(addDays(DAY, -i));
    const asked: string[] = [];
    completeDaily(`daily-${DAY}`, (achievement) => asked.push(achievement));
    // At 30 days the shorter streak is asked for again along with the longer one, while 6 days
    // fall one short of the first.
    expect(asked).toEqual(expected);
    expect(streakOn(DAY).current).toBe(days);
  });
});
