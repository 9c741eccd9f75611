/*
 * These tests pin down how SettingsStore turns stored texts into typed values and back. Each store
 * is built over a MemoryStorage, so a test can compare what the store holds with what is stored,
 * and can make storage refuse. A store has to be initialised with an os before it is read. The
 * later groups put two stores over one storage to act as two windows: a write there must start
 * from the newest stored value, and another window's changes arrive through storage events, a
 * refresh or the next write.
 */
import { describe, expect, it } from 'vitest';
import { SettingsStore, readLeadingInteger } from '../../../src/shell/SettingsStore';
import type { DeviceOS } from '../../../src/shell/platform/device';
import { MemoryStorage } from '../support/memoryStorage';

/**
 * Returns the storage beside the store, because the held value and the stored text can differ and
 * tests check both. The os matters for gameCenterDeclined, which does not read the same on each
 * platform.
 */
function storeOver(items: Record<string, string> = {}, os: DeviceOS = 'ios') {
  const storage = new MemoryStorage(items);
  const store = new SettingsStore(() => storage);
  store.init(os);
  return { store, storage };
}

describe('reading stored texts', () => {
  it('reads the defaults of a fresh install and writes nothing', () => {
    const { store, storage } = storeOver();
    expect(store.get('analyticsOptOut')).toBe(false);
    expect(store.get('soundEnabled')).toBe(true);
    expect(store.get('hintTimersEnabled')).toBe(true);
    expect(store.get('lastReviewPrompt')).toBe(0);
    expect(store.get('reviewGiven')).toBe(false);
    expect(store.get('timesReviewPromptShown')).toBe(0);
    expect(store.get('totalGuessed')).toBe(0);
    expect(store.get('packProgress')).toEqual({});
    expect(store.get('generatedPacks')).toEqual({});
    expect(store.get('placeMemory')).toEqual({});
    expect(store.get('reviewTrips')).toEqual({});
    expect(store.get('gameCenterDeclined')).toBe(false);
    expect(store.get('guideSeen')).toBe(false);
    // Defaults are answered from memory: reading them leaves a fresh storage empty.
    expect(storage.writes).toEqual([]);
  });

  // A flag leaves its default on one exact text: soundEnabled and hintTimersEnabled turn off on
  // 'false', the others turn on with 'true', so '0', '1' and 'TRUE' change nothing. Numbers are
  // read from the leading integer: '12.9' gives 12 and '  -7' gives -7, while '"12"' starts with a
  // quote and gives 0. The timestamps are larger than 32 bits, so cutting the fraction with a
  // bitwise operator would spoil them.
  it.each([
    ['soundEnabled', 'false', false],
    ['soundEnabled', 'true', true],
    ['soundEnabled', '0', true],
    ['soundEnabled', '"false"', true],
    ['hintTimersEnabled', 'false', false],
    ['hintTimersEnabled', '0', true],
    ['hintTimersEnabled', 'off', true],
    ['analyticsOptOut', 'true', true],
    ['analyticsOptOut', '1', false],
    ['analyticsOptOut', 'TRUE', false],
    ['reviewGiven', 'true', true],
    ['reviewGiven', 'yes', false],
    ['guideSeen', 'true', true],
    ['guideSeen', '1', false],
    ['totalGuessed', '42', 42],
    ['totalGuessed', '12abc', 12],
    ['totalGuessed', '12.9', 12],
    ['totalGuessed', '  -7', -7],
    ['totalGuessed', '+5', 5],
    ['totalGuessed', 'abc', 0],
    ['totalGuessed', '', 0],
    ['totalGuessed', '"12"', 0],
    ['lastReviewPrompt', '1700000000000', 1700000000000],
    ['lastReviewPrompt', '1700000000000.75', 1700000000000],
    ['lastReviewPrompt', ' 1700000000000ms', 1700000000000],
    ['lastReviewPrompt', 'null', 0],
    ['timesReviewPromptShown', '2', 2],
    ['timesReviewPromptShown', '1.5', 1],
    ['timesReviewPromptShown', '1 time', 1],
    ['timesReviewPromptShown', '', 0],
  ] as const)('%s stored as %j reads %j', (key, text, expected) => {
    const { store } = storeOver({ [key]: text });
    expect(store.get(key)).toBe(expected);
  });

  // A null text means the key is absent. Just iOS follows the stored text; Android and the browser
  // read true even over a stored 'false', so no sign-in is tried there.
  it.each([
    ['ios', null, false],
    ['ios', 'true', true],
    ['ios', 'false', false],
    ['ios', 'nonsense', false],
    ['android', null, true],
    ['android', 'false', true],
    ['browser', 'false', true],
  ] as const)('gameCenterDeclined on %s stored as %j reads %j', (os, text, expected) => {
    const { store } = storeOver(text === null ? {} : { gameCenterDeclined: text }, os);
    expect(store.get('gameCenterDeclined')).toBe(expected);
  });

  // The first and last texts fail to parse. The others are valid JSON but not records: a list, a
  // number, null and a string. Both kinds must end as an empty record, not as an exception or a
  // value of the wrong type.
  it.each(['not json', '[1,2]', '42', 'null', '"text"', '{"europe":'])(
    'packProgress stored as %j reads as an empty record',
    (text) => {
      const { store } = storeOver({ packProgress: text, generatedPacks: text });
      expect(store.get('packProgress')).toEqual({});
      expect(store.get('generatedPacks')).toEqual({});
    },
  );

  it('keeps a bad text stored until the next progress change replaces it', () => {
    const { store, storage } = storeOver({ packProgress: 'garbage' });
    // Loading does not repair or erase the text. The update below counts it as an empty record, so
    // the new text holds europe alone.
    expect(storage.items.get('packProgress')).toBe('garbage');
    store.updatePackProgress('europe', { lastCompleted: 1 });
    expect(JSON.parse(storage.items.get('packProgress')!)).toEqual({ europe: { lastCompleted: 1 } });
  });

  it('drops keys that could reach a prototype, and progress entries that are not records', () => {
    // JSON.parse makes "__proto__" an ordinary own key, and copying it by plain assignment would
    // then set a prototype. It appears at the top and inside europe because both levels need the
    // filter. The 5 under asia is dropped since progress must be a record.
    const text = '{"__proto__":{"polluted":true},"constructor":{"x":1},"europe":{"lastCompleted":3,"__proto__":{"p":1}},"asia":5}';
    const { store } = storeOver({ packProgress: text });
    const progress = store.get('packProgress');
    expect(Object.keys(progress)).toEqual(['europe']);
    expect(progress.europe).toEqual({ lastCompleted: 3 });
    // A new empty object would show the key if Object.prototype had been changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(progress)).toBe(Object.prototype);
  });

  it('reads huge numbers without breaking', () => {
    // 400 nines overflow to Infinity, which is not accepted and reads as 0. Twenty nines are still
    // finite and round to 1e20, so they are kept although they are beyond the safe integers.
    const { store } = storeOver({ totalGuessed: '9'.repeat(400) });
    expect(store.get('totalGuessed')).toBe(0);
    expect(readLeadingInteger('99999999999999999999')).toBe(1e20);
  });
});

describe('writing', () => {
  it('set writes exactly one key as JSON text', () => {
    const { store, storage } = storeOver();
    store.set('soundEnabled', false);
    // Each entry in writes is a key with its text, so this also proves that no other key was
    // touched.
    expect(storage.writes).toEqual([['soundEnabled', 'false']]);
    expect(store.get('soundEnabled')).toBe(false);
  });

  it('updatePackProgress makes a record of just the given fields and stores every trip', () => {
    const { store, storage } = storeOver({ packProgress: '{"asia":{"lastCompleted":4}}' });
    // There is no europe record yet, so this makes one with zoom alone and fills in no defaults.
    // The next call adds lastCompleted beside it. All trips share one stored text, so asia has to
    // be written again each time.
    store.updatePackProgress('europe', { zoom: 3.5 });
    store.updatePackProgress('europe', { lastCompleted: 1 });
    expect(storage.writes.map(([key]) => key)).toEqual(['packProgress', 'packProgress']);
    expect(JSON.parse(storage.items.get('packProgress')!)).toEqual({
      asia: { lastCompleted: 4 },
      europe: { zoom: 3.5, lastCompleted: 1 },
    });
  });

  it('updatePackProgress compares with, and writes over, the record as the reader it is handed reads it', () => {
    const { store, storage } = storeOver({ packProgress: '{"europe":{"lastCompleted":1e308,"zoom":4}}' });
    // Reads an unusable lastCompleted as 0 and keeps the other fields. Without it the stored 1e308
    // would count as further on than 1, and the update would be refused as a step back.
    const readAs = (stored: Record<string, unknown>) => ({ ...stored, lastCompleted: Number.isSafeInteger(stored.lastCompleted) ? stored.lastCompleted : 0 });
    expect(store.updatePackProgress('europe', { lastCompleted: 1 }, { readAs })).toBe(true);
    expect(JSON.parse(storage.items.get('packProgress')!)).toEqual({ europe: { lastCompleted: 1, zoom: 4 } });
    // Now 1 is stored and is a valid number, so 0 would move the trip back: the call returns false
    // and the text stays.
    expect(store.updatePackProgress('europe', { lastCompleted: 0 }, { readAs })).toBe(false);
    expect(JSON.parse(storage.items.get('packProgress')!).europe.lastCompleted).toBe(1);
  });

  it('update overlays fields shallowly and stores a field given without value as null', () => {
    const { store, storage } = storeOver();
    store.update('generatedPacks', { randomcountries: ['FR', 'DE'] });
    store.update('generatedPacks', { other: ['IT'] });
    expect(JSON.parse(storage.items.get('generatedPacks')!)).toEqual({ randomcountries: ['FR', 'DE'], other: ['IT'] });
    // JSON.stringify leaves out a field that is undefined, and the old list could then seem never
    // to have been replaced. Storing null keeps the key with its new, empty meaning.
    store.update('generatedPacks', { randomcountries: undefined });
    expect(JSON.parse(storage.items.get('generatedPacks')!)).toEqual({ randomcountries: null, other: ['IT'] });
  });

  it('does not change a record handed out earlier', () => {
    const { store } = storeOver();
    // The caller keeps this object across the update, so the store has to build a new record and
    // not change the one it gave out.
    const before = store.get('packProgress');
    store.updatePackProgress('europe', { lastCompleted: 2 });
    expect(before).toEqual({});
  });
});

describe('a store that refuses', () => {
  it('keeps the held value and goes on in memory when writes are refused (storage full)', () => {
    const { store, storage } = storeOver({ totalGuessed: '3' });
    storage.refuseWrites = true;
    expect(() => store.set('totalGuessed', 4)).not.toThrow();
    expect(() => store.updatePackProgress('europe', { lastCompleted: 1 })).not.toThrow();
    expect(store.get('totalGuessed')).toBe(4);
    expect(store.get('packProgress')).toEqual({ europe: { lastCompleted: 1 } });
    // From here memory and storage disagree: the store answers 4 while the text is still '3',
    // which is what a later start would read.
    expect(storage.items.get('totalGuessed')).toBe('3');
  });

  it('starts with defaults and plays in memory when storage access is disabled', () => {
    const storage = new MemoryStorage({ soundEnabled: 'false' });
    // Set before init, so the stored 'false' cannot be read and soundEnabled starts with its
    // default, true.
    storage.refuseAccess = true;
    const store = new SettingsStore(() => storage);
    expect(() => store.init('ios')).not.toThrow();
    expect(store.get('soundEnabled')).toBe(true);
    expect(() => store.set('soundEnabled', false)).not.toThrow();
    expect(store.get('soundEnabled')).toBe(false);
  });

  it('survives a storage object whose very lookup throws', () => {
    // The storage is passed as a function so that the lookup happens inside the store, where its
    // exception can be caught. Browsers can throw a SecurityError on the mere access to
    // localStorage.
    const store = new SettingsStore(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    store.init('android');
    store.set('reviewGiven', true);
    expect(store.get('reviewGiven')).toBe(true);
    expect(store.get('gameCenterDeclined')).toBe(true);
  });
});

describe('two windows over one backing store', () => {
  // Both stores read the storage before anything is written, and neither listens for events yet.
  // Each therefore holds a copy that goes stale as soon as the other one writes.
  function twoWindows(items: Record<string, string> = {}) {
    const storage = new MemoryStorage(items);
    const first = new SettingsStore(() => storage);
    const second = new SettingsStore(() => storage);
    first.init('browser');
    second.init('browser');
    return { first, second, storage };
  }

  it('lays each write over the newest stored value, not over the copy read at start', () => {
    const { first, second, storage } = twoWindows();
    first.updatePackProgress('europe', { lastCompleted: 1 });
    second.updatePackProgress('africa', { lastCompleted: 1 });
    // The first window stores 1. The second still holds 0, but its function must be given the
    // stored 1, which makes 2; working from the held copy would store 1 again and lose a guess.
    first.change('totalGuessed', (total) => total + 1);
    second.change('totalGuessed', (total) => total + 1);
    second.update('generatedPacks', { randomcountries: ['FR'] });
    first.update('generatedPacks', { other: ['DE'] });
    expect(JSON.parse(storage.items.get('packProgress')!)).toEqual({ europe: { lastCompleted: 1 }, africa: { lastCompleted: 1 } });
    expect(storage.items.get('totalGuessed')).toBe('2');
    expect(JSON.parse(storage.items.get('generatedPacks')!)).toEqual({ randomcountries: ['FR'], other: ['DE'] });
  });

  it('never moves a trip back through a write that does not reset it', () => {
    const { first, second, storage } = twoWindows({ packProgress: '{"europe":{"lastCompleted":4,"letterHints":2}}' });
    second.updatePackProgress('europe', { lastCompleted: 5, letterHints: 0 });
    // The first window still holds 4, but the comparison is with the stored 5, so the whole write
    // is refused, hints included.
    expect(first.updatePackProgress('europe', { lastCompleted: 4, letterHints: 0 })).toBe(false);
    expect(JSON.parse(storage.items.get('packProgress')!).europe).toEqual({ lastCompleted: 5, letterHints: 0 });
    // The refused write still brought the first window up to date.
    expect(first.get('packProgress').europe.lastCompleted).toBe(5);
    // Only this option lets lastCompleted go down, here from 5 to 0.
    expect(first.updatePackProgress('europe', { lastCompleted: 0 }, { resetting: true })).toBe(true);
    expect(JSON.parse(storage.items.get('packProgress')!).europe.lastCompleted).toBe(0);
  });

  // Browsers send a null key when the whole storage was cleared, so it stands for a change to any
  // key and makes the store read them all again.
  it.each([
    ['one key', 'totalGuessed', ['totalGuessed']],
    ['a cleared store', null, ['totalGuessed', 'soundEnabled']],
  ] as const)('takes up what another window stored when the browser says so: %s', (_, eventKey, expectedKeys) => {
    const { first, storage } = twoWindows();
    const win = new EventTarget() as Window;
    const stop = first.listen(win);
    storage.items.set('totalGuessed', '12');
    storage.items.set('soundEnabled', 'false');
    win.dispatchEvent(Object.assign(new Event('storage'), { key: eventKey }));
    expect(first.get('totalGuessed')).toBe(12);
    // With the totalGuessed event soundEnabled is not read again and keeps its default, true. With
    // the null key the stored 'false' is taken up.
    expect(first.get('soundEnabled')).toBe(!expectedKeys.includes('soundEnabled' as never));
    stop();
    storage.items.set('totalGuessed', '20');
    win.dispatchEvent(Object.assign(new Event('storage'), { key: 'totalGuessed' }));
    expect(first.get('totalGuessed')).toBe(12);
  });

  it('tells of each key taken up from another window, once, and not of its own writes', () => {
    const { first, second } = twoWindows();
    const win = new EventTarget() as Window;
    first.listen(win);
    const taken: string[] = [];
    // The listener reads the value back through get, so the store must hold the new value before
    // it tells anyone.
    const stop = first.onTakenUp((key) => taken.push(`${key}=${JSON.stringify(first.get(key))}`));
    second.set('totalGuessed', 4);
    second.updatePackProgress('europe', { lastCompleted: 1 });
    win.dispatchEvent(Object.assign(new Event('storage'), { key: 'totalGuessed' }));
    // The same event again brings no new value, so nothing is told a second time.
    win.dispatchEvent(Object.assign(new Event('storage'), { key: 'totalGuessed' }));
    // No event came for packProgress, so this write is what finds the other window's record. The
    // listener hears of it before letterHints is laid over it, which is why the expected text has
    // lastCompleted alone.
    first.updatePackProgress('europe', { letterHints: 1 });
    first.set('soundEnabled', false);
    // Reads all keys again, but each already matches what this window holds, so the list stays at
    // two entries.
    win.dispatchEvent(Object.assign(new Event('storage'), { key: null }));
    expect(taken).toEqual(['totalGuessed=4', 'packProgress={"europe":{"lastCompleted":1}}']);
    // Ends the telling but not the listening: the store may still take up the 5 below, just
    // without a call.
    stop();
    second.set('totalGuessed', 5);
    win.dispatchEvent(Object.assign(new Event('storage'), { key: 'totalGuessed' }));
    expect(taken).toHaveLength(2);
  });

  it('reads a text stored elsewhere by the same strict rules', () => {
    const { first, storage } = twoWindows();
    storage.items.set('packProgress', '{"__proto__":{"polluted":true},"europe":{"lastCompleted":2}}');
    // Reads a single key again without any event, and the filter against prototype keys applies
    // here as it does at the start.
    first.refresh('packProgress');
    expect(first.get('packProgress')).toEqual({ europe: { lastCompleted: 2 } });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
