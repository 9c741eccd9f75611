/* The saved copy of the progress: what it holds, how a file is read, and a restore that is all or nothing. */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeCopy, readCopy, restoreCopy, PROGRESS_KEYS } from '../../../src/content/savedCopy';
import { settingsStore } from '../../../src/shell/SettingsStore';
import { MemoryStorage } from '../support/memoryStorage';

let storage: MemoryStorage;
/**
 * An answer alone, without map or box, so it can serve both as a trip result and as the base of a
 * remembered place.
 */
const answer = { letterHints: 1, zoomed: false, flag: false, time: 4000, at: 1_790_000_000_000 };
/**
 * One value under each progress key, valid by the reader's rules, so that it comes back unchanged
 * from a round trip. The test of a refused restore relies on the 53 to recognise the old state.
 */
const PROGRESS = {
  packProgress: { europe: { lastCompleted: 3, letterHints: 1 }, asia: { lastCompleted: 50, timesCompleted: 2 } },
  generatedPacks: { randomcountries: ['FR', 'DE'] },
  totalGuessed: 53,
  placeMemory: { 'country:FR': { map: 'world', ...answer, box: 2 } },
  reviewTrips: { 'world-country': { stops: ['FR'], results: [], letterHints: 0, flagHint: false, zoom: null } },
  dailyTrips: { '2027-01-04': { stops: ['country:FR', 'city:paris'], results: [answer], letterHints: 0, flagHint: false, zoom: null } },
};
/**
 * Raw stored texts that belong to the device. They have to stay out of a saved copy and outlast a
 * restore.
 */
const DEVICE_KEYS = { gameCenterDeclined: 'true', lastReviewPrompt: '1790000000000', reviewGiven: 'true', timesReviewPromptShown: '1', analyticsOptOut: 'true' };

function startWith(texts: Record<string, string>): void {
  storage = new MemoryStorage(texts);
  vi.stubGlobal('localStorage', storage);
  settingsStore.init('browser');
}

const storedProgress = () => Object.fromEntries(Object.entries(PROGRESS).map(([key, value]) => [key, JSON.stringify(value)]));
/**
 * The given fields are spread last, so a test can replace any part of an otherwise valid copy of
 * format 2.
 */
const copyOf = (fields: Record<string, unknown>) => JSON.stringify({ game: 'Vandrel Tarvessa', format: 2, savedAt: '2026-12-25T17:40:00.000Z', progress: PROGRESS, ...fields });

beforeEach(() => startWith({ ...storedProgress(), ...DEVICE_KEYS }));

describe('saving a copy', () => {
  it('holds every progress key and nothing bound to the device, in a file named after the game and the day', () => {
    const { fileName, text } = makeCopy(Date.UTC(2026, 11, 25, 17, 40));
    // The day in the name comes from the time passed in; the hour and minute appear only in
    // savedAt.
    expect(fileName).toBe('vandrel-tarvessa-progress-2026-12-25.json');
    const copy = JSON.parse(text);
    expect(copy).toEqual({ game: 'Vandrel Tarvessa', format: 2, savedAt: '2026-12-25T17:40:00.000Z', progress: PROGRESS });
    // Ties the fixture to the exported list: a key added to PROGRESS_KEYS fails this test until
    // PROGRESS holds a value for it.
    expect(Object.keys(copy.progress).sort()).toEqual([...PROGRESS_KEYS].sort());
  });

  it('reads back as what was saved', () => {
    const reading = readCopy(makeCopy(Date.UTC(2026, 11, 25)).text);
    // savedAt comes back as a number of milliseconds, not as the ISO text in the file. tripsDone
    // is 1 although asia was completed twice, so repeated completions are not added up.
    expect(reading).toEqual({ ok: true, progress: PROGRESS, savedAt: Date.UTC(2026, 11, 25), tripsDone: 1, placesRemembered: 1 });
  });
});

describe('reading a file', () => {
  // The cut copy and the picture both fail to parse as JSON, yet the first must be reported as
  // damaged and the second as no copy. The game's name stands at the front of the text and so
  // survives the cut.
  const copy = copyOf({});
  it.each([
    ['a copy cut short', copy.slice(0, copy.length / 2), 'damaged'],
    ['a copy without its time', copyOf({ savedAt: 'yesterday' }), 'damaged'],
    ['a copy without progress', copyOf({ progress: [1, 2] }), 'damaged'],
    ['a copy of format 0', copyOf({ format: 0 }), 'damaged'],
    ['a copy of format 1.5', copyOf({ format: 1.5 }), 'damaged'],
    ['a copy of format "1"', copyOf({ format: '1' }), 'damaged'],
    ['a copy of a format to come', copyOf({ format: 3 }), 'newer'],
    ["another game's save", JSON.stringify({ game: 'Other Game', format: 1, progress: {} }), 'notACopy'],
    ['a picture', '\u0089PNG\r\n\u001a\n', 'notACopy'],
    ['a JSON list', '[1,2,3]', 'notACopy'],
    ['a file over 1 MB', copyOf({ padding: 'x'.repeat(1024 * 1024) }), 'tooLarge'],
  ])('says why %s is no copy', (_, text, problem) => {
    // Exact equality, so a refused file hands over its reason and no progress that a caller could
    // restore by mistake.
    expect(readCopy(text)).toEqual({ ok: false, problem });
  });

  it('reads each value by the strict rules of the store and of the trips, and drops trips and places it does not know, uncounted', () => {
    const reading = readCopy(
      copyOf({
        progress: {
          packProgress: {
            europe: { lastCompleted: 2, timesCompleted: 1 },
            atlantis: { lastCompleted: 9, timesCompleted: 1 },
            asia: { lastCompleted: 1e308, timesCompleted: 1e308, zoom: 'far' },
            __proto__: { polluted: true },
            africa: 7,
          },
          generatedPacks: 'not a record',
          totalGuessed: 'many',
          placeMemory: { 'country:FR': { map: 'world', ...answer }, 'country:XX': { map: 'world', ...answer }, 'country:DE': { map: 'moon', ...answer } },
          reviewTrips: { 'world-country': { stops: 'FR' } },
          dailyTrips: {
            '2027-01-04': PROGRESS.dailyTrips['2027-01-04'],
            '2027-02-30': PROGRESS.dailyTrips['2027-01-04'],
            '2027-01-05': { ...PROGRESS.dailyTrips['2027-01-04'], stops: ['country:FR', 'city:atlantis'] },
            '2027-01-06': { ...PROGRESS.dailyTrips['2027-01-04'], stops: ['us:US-CA'] },
            '2027-01-07': 'done',
          },
        },
      }),
    );
    // Bad parts do not make the whole file fail. In packProgress the unknown atlantis and the bare
    // 7 go, while asia stays with its impossible numbers replaced: 1e308 and 'far' become 0 and
    // the completion count is dropped. Whole values of the wrong type fall back to empty or 0. Of
    // the five days one is left; 30 February is no date, although its trip is well formed.
    expect(reading).toEqual({
      ok: true,
      progress: {
        packProgress: { europe: { lastCompleted: 2, timesCompleted: 1 }, asia: { lastCompleted: 0, zoom: 0 } },
        generatedPacks: {},
        totalGuessed: 0,
        placeMemory: { 'country:FR': { map: 'world', ...answer } },
        reviewTrips: {},
        dailyTrips: { '2027-01-04': PROGRESS.dailyTrips['2027-01-04'] },
      },
      savedAt: Date.UTC(2026, 11, 25, 17, 40),
      tripsDone: 1,
      placesRemembered: 1,
    });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('restoring', () => {
  // Differs from PROGRESS under each key, so a key that a restore passed over would be noticed.
  const other = {
    packProgress: { japan: { lastCompleted: 47, timesCompleted: 1 } },
    generatedPacks: {},
    totalGuessed: 47,
    placeMemory: {},
    reviewTrips: {},
    dailyTrips: {},
  };
  // readCopy returns either progress or a problem. The throw narrows the type to the first kind,
  // which restoreCopy needs, and stops the test early if the fixture is ever refused.
  const reading = () => {
    const read = readCopy(copyOf({ progress: other }));
    if (!read.ok) throw new Error('the fixture is a copy');
    return read;
  };

  it('replaces every progress key and keeps the device-bound ones', () => {
    expect(restoreCopy(reading())).toBe(true);
    // Looks at the stored texts themselves; the last expectation checks that the running store
    // also hands out the new value without another init.
    for (const key of PROGRESS_KEYS) expect(JSON.parse(storage.items.get(key)!)).toEqual(other[key]);
    for (const [key, text] of Object.entries(DEVICE_KEYS)) expect(storage.items.get(key)).toBe(text);
    expect(settingsStore.get('totalGuessed')).toBe(47);
  });

  it('writes nothing when the storage refuses one key on the way', () => {
    // Has to be a new Map, since the restore works on storage.items itself and a plain reference
    // would change along with it.
    const before = new Map(storage.items);
    storage.refuseOneAfter = 2;
    expect(restoreCopy(reading())).toBe(false);
    expect(new Map(storage.items)).toEqual(before);
    // Storage and store must agree after a failure: the total is still 53 and not the 47 of the
    // copy.
    expect(settingsStore.get('totalGuessed')).toBe(53);
    expect(settingsStore.get('packProgress')).toEqual(PROGRESS.packProgress);
  });

  it('leaves no key behind that was not stored before a refused restore', () => {
    startWith({ soundEnabled: 'false' });
    storage.refuseOneAfter = 3;
    expect(restoreCopy(reading())).toBe(false);
    // Going back means removing keys that were absent before, not writing defaults for them.
    // Otherwise a failed restore would leave progress keys on a device that had none.
    expect([...storage.items.keys()]).toEqual(['soundEnabled']);
  });

  it('restores a copy of format 1, saved before the daily trips, and keeps the daily records of the device', () => {
    // Takes dailyTrips out by destructuring; the rest is what a copy of format 1 holds.
    const { dailyTrips: _daily, ...formerProgress } = other;
    const read = readCopy(copyOf({ format: 1, progress: formerProgress }));
    if (!read.ok) throw new Error('a copy of format 1 is a copy');
    expect(restoreCopy(read)).toBe(true);
    expect(settingsStore.get('packProgress')).toEqual(other.packProgress);
    expect(settingsStore.get('totalGuessed')).toBe(47);
    // A key the copy does not carry is left alone. Treating it as empty would wipe the day already
    // played on this device.
    expect(JSON.parse(storage.items.get('dailyTrips')!)).toEqual(PROGRESS.dailyTrips);
  });
});
