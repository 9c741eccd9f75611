/*
 * Checks how a player's place in a trip is read, advanced, completed and reset, from the stored
 * record through to what the game shows. Each test fills an in-memory storage, starts the settings
 * store over it, calls the progress functions, and then compares their results with the raw stored
 * text. The count lastCompleted ties it together: it is also the index of the stop being asked,
 * and an event for another index must change nothing. Storage, settings store and trip catalogue
 * are shared state, so startWith has to run before the functions under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  answerStop,
  canTakeLetterHint,
  canTakeZoomHint,
  completePack,
  getCurrentArea,
  getPackProgress,
  getPacksUnlockedBy,
  getTrip,
  isPackComplete,
  recordZoom,
  resetPack,
  resumeStop,
  takeFlagHint,
  takeLetterHint,
  takeZoomHint,
} from '../../../src/content/progress';
import { PACKS, getPackById } from '../../../src/content/trips';
import { COUNTRIES } from '../../../src/content/areas';
import { settingsStore } from '../../../src/shell/SettingsStore';
import { MemoryStorage } from '../support/memoryStorage';

/**
 * Replaced by startWith, so read it only after the last startWith call of a test.
 */
let storage: MemoryStorage;

/** A fresh store over the given stored progress records, as at start-up. */
function startWith(progress: Record<string, unknown> = {}, generated?: Record<string, unknown>): void {
  // Values are put straight into items, which leaves writtenKeys and writes empty. What those two
  // hold later was written by the code under test.
  storage = new MemoryStorage();
  if (Object.keys(progress).length > 0) storage.items.set('packProgress', JSON.stringify(progress));
  if (generated) storage.items.set('generatedPacks', JSON.stringify(generated));
  // The stub has to be in place before init, since init is what loads the stored values into the
  // settings store.
  vi.stubGlobal('localStorage', storage);
  settingsStore.init('browser');
}

/**
 * Parses the raw text in storage, past the reading rules and defaults of getPackProgress. This
 * lets a test tell a field that was written from one that is only filled in. A key never written
 * reads as an empty record.
 */
function stored(key: 'packProgress' | 'generatedPacks'): Record<string, unknown> {
  return JSON.parse(storage.items.get(key) ?? '{}');
}

// Gives each test an empty store. A test that needs records calls startWith again, which replaces
// both the storage and the loaded settings.
beforeEach(() => {
  startWith();
});

afterEach(() => {
  // Removes the storage stub and any spy on the settings store, so neither reaches the next test.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('getPackProgress', () => {
  it('reads a trip without a record as its defaults, and writes nothing', () => {
    const progress = getPackProgress('europe');
    // The strict comparison also fails on keys that are present but undefined, so timesCompleted
    // and unlocked must be left out when nothing is stored.
    expect(progress).toStrictEqual({ flagHint: false, lastCompleted: 0, letterHints: 0, zoom: 0 });
    expect(isPackComplete('europe')).toBe(false);
    expect(getCurrentArea('europe')).toEqual(getPackById('europe')!.areas[0]);
    expect(getCurrentArea('europe')?.code).toMatch(/^[A-Z]{2}$/);
    expect(storage.writtenKeys).toEqual([]);
  });

  it('lays the stored fields over the defaults, keeping a stored null zoom', () => {
    // A null zoom differs from a missing one: null stays null, while a missing zoom reads as 0.
    startWith({ asia: { lastCompleted: 4, letterHints: 2, zoom: null, timesCompleted: 3, unlocked: true } });
    expect(getPackProgress('asia')).toStrictEqual({
      flagHint: false, lastCompleted: 4, letterHints: 2, zoom: null, timesCompleted: 3, unlocked: true,
    });
  });

  it('hands out a new record every call', () => {
    const first = getPackProgress('europe');
    // If the returned record were the shared defaults object, this assignment would leak into the
    // next read of any trip.
    first.lastCompleted = 9;
    expect(getPackProgress('europe').lastCompleted).toBe(0);
  });

  // Counts take whole numbers up to 2^53 - 1, rounded down; a zoom any number from 0 to 30.
  it.each([
    ['lastCompleted', 'abc', 0],
    ['lastCompleted', -3, 0],
    ['lastCompleted', 1.5, 1],
    ['lastCompleted', 1e30, 0],
    ['lastCompleted', null, 0],
    ['lastCompleted', true, 0],
    ['lastCompleted', [3], 0],
    ['letterHints', '2', 0],
    ['letterHints', -1, 0],
    ['letterHints', 2.9, 2],
    ['zoom', 'abc', 0],
    ['zoom', -2, 0],
    ['zoom', 1e30, 0],
    ['zoom', 4.2, 4.2],
    ['zoom', 7.800000000000001, 7.8],
    ['zoom', 4.75, 4.8],
    ['zoom', 30, 30],
    ['zoom', 30.01, 0],
    ['zoom', 0, 0],
    ['zoom', { level: 3 }, 0],
    ['flagHint', 'true', false],
    ['flagHint', 1, false],
  ])('reads a stored %s of %j as %j', (field, value, expected) => {
    startWith({ europe: { [field]: value } });
    // The cast only satisfies the type checker; field holds whichever name the row gives. Zooms
    // come back on a 0.1 grid, so 4.75 reads as 4.8, while 30.01 lies outside the range and reads
    // as 0.
    expect(getPackProgress('europe')[field as 'zoom']).toBe(expected);
  });

  it.each([
    ['timesCompleted', 'abc'],
    ['timesCompleted', 0],
    ['timesCompleted', -1],
    ['timesCompleted', 1e30],
    ['unlocked', 'true'],
    ['unlocked', 1],
    ['unlocked', false],
  ])('reads a stored %s of %j as absent', (field, value) => {
    startWith({ europe: { [field]: value } });
    // These two fields have no default. A count below one or an unlocked value other than true
    // drops the key, so callers test for its absence.
    expect(getPackProgress('europe')).not.toHaveProperty(field);
  });

  it('keeps a trip with a stored lastCompleted of "abc" playable at its first stop', () => {
    // If the text reached the index lookup unchecked, no stop would be found and the trip could
    // not go on.
    startWith({ europe: { lastCompleted: 'abc' } });
    expect(getCurrentArea('europe')).toBeDefined();
    expect(getCurrentArea('europe')).toEqual(getPackById('europe')!.areas[0]);
  });

  it.each(['__proto__', 'toString', 'constructor', 'hasOwnProperty'])('reads %j, which no stored record holds, as the defaults', (id) => {
    // Written as text by hand because JSON.parse turns "__proto__" into an ordinary own key. In an
    // object literal it would set the prototype, and JSON.stringify would leave it out.
    storage.items.set('packProgress', '{"__proto__": {"lastCompleted": 5}, "europe": {"lastCompleted": 2}}');
    settingsStore.init('browser');
    expect(getPackProgress(id)).toStrictEqual({ flagHint: false, lastCompleted: 0, letterHints: 0, zoom: 0 });
    // Makes sure that loading the record didn't put lastCompleted on the prototype that all plain
    // objects share.
    expect(({} as Record<string, unknown>).lastCompleted).toBeUndefined();
  });
});

describe('getCurrentArea and isPackComplete', () => {
  it('asks the stop at index lastCompleted', () => {
    // Seven stops done means that the eighth, at index 7, is asked.
    startWith({ olympics: { lastCompleted: 7 } });
    expect(getCurrentArea('olympics')).toMatchObject({ code: 'paris' });
    expect(getCurrentArea('olympics')?.hint).toBe(getPackById('olympics')!.areas[7].hint);
  });

  it.each([
    [25, false, 'IE-'],
    [26, true, undefined],
    [40, true, undefined],
  ])('at lastCompleted %i of the 26 Irish stops: complete %s', (done, complete, prefix) => {
    // With 26 stops the last index is 25, so 25 done still leaves one to ask. From 26 on the trip
    // is complete and has no current area, also when the stored count runs past the end.
    startWith({ ireland: { lastCompleted: done } });
    expect(isPackComplete('ireland')).toBe(complete);
    expect(getCurrentArea('ireland')?.code.slice(0, 3)).toBe(prefix);
  });

  it('resumes after a restart at the same stop with the letter hints already given', () => {
    settingsStore.updatePackProgress('japan', { lastCompleted: 5, letterHints: 0, zoom: null, flagHint: false });
    const asked = getCurrentArea('japan');
    expect(asked?.code).toMatch(/^JP-\d\d$/);
    settingsStore.updatePackProgress('japan', { letterHints: 2 });
    // Loading again from storage stands in for a restart: whatever was held only in memory would
    // be lost here.
    settingsStore.init('browser');
    expect(getCurrentArea('japan')).toEqual(asked);
    expect(getPackProgress('japan').letterHints).toBe(2);
  });
});

describe('getPacksUnlockedBy', () => {
  it.each([
    ['europe', ['americas']],
    ['americas', ['asia', 'usa']],
    ['asia', ['africa', 'japan']],
    ['africa', ['randomcountries']],
    ['usa', ['uscapitals']],
    ['europecapitals', ['americancapitals']],
    ['americancapitals', ['asiacapitals']],
    ['asiacapitals', ['africacapitals']],
    ['olympics', ['worldcuphosts']],
    ['ireland', []],
    ['populouscountries', []],
    ['nosuchtrip', []],
    ['', []],
    ['__proto__', []],
  ])('lists for %j %j', (id, unlocked) => {
    // The order is checked too, since completePack unlocks the trips in this order.
    expect(getPacksUnlockedBy(id)).toEqual(unlocked);
  });

  it('matches no trip for a missing id, although most trips have no unlockedBy', () => {
    // A plain comparison of unlockedBy with the id would find undefined equal to undefined and
    // return nearly the whole catalogue.
    expect(getPacksUnlockedBy(undefined as unknown as string)).toEqual([]);
  });
});

describe('completePack', () => {
  it('counts the first completion of europe, unlocks americas, and gives europe as the achievement to ask for', () => {
    startWith({ europe: { lastCompleted: 41, letterHints: 0, flagHint: false, zoom: null } });
    expect(completePack('europe')).toEqual({ timesCompleted: 1, unlocked: ['americas'], achievements: ['europe'] });
    // The raw records show how little is written: europe gains only its count, and americas gets
    // only the unlock, without the default fields. The place in europe stays at 41, which keeps
    // the trip complete.
    expect(stored('packProgress')).toEqual({
      europe: { lastCompleted: 41, letterHints: 0, flagHint: false, zoom: null, timesCompleted: 1 },
      americas: { unlocked: true },
    });
    expect(isPackComplete('europe')).toBe(true);
  });

  it.each([
    ['americas', ['asia', 'usa']],
    ['asia', ['africa', 'japan']],
    ['europecapitals', ['americancapitals']],
    ['populouscountries', []],
    ['populouscities', []],
    ['ireland', []],
  ])('after counting %s writes unlocked to %j, in that order', (id, unlocked) => {
    // The spy still calls the real method, so the writes take effect. It records their order: the
    // count first, then one unlock per trip.
    const update = vi.spyOn(settingsStore, 'updatePackProgress');
    completePack(id);
    expect(update.mock.calls.map(([trip, fields]) => [trip, fields])).toEqual([
      [id, { timesCompleted: 1 }],
      ...unlocked.map((other) => [other, { unlocked: true }]),
    ]);
  });

  it('adds one to a stored count and keeps the rest of the record', () => {
    startWith({ usa: { lastCompleted: 50, timesCompleted: 4 }, uscapitals: { lastCompleted: 3 } });
    completePack('usa');
    expect(getPackProgress('usa')).toMatchObject({ lastCompleted: 50, timesCompleted: 5 });
    // The unlock is merged into an existing record, so a trip already begun keeps its place.
    expect(getPackProgress('uscapitals')).toMatchObject({ lastCompleted: 3, unlocked: true });
  });

  it.each([
    [0, ['randomcountries']],
    [8, ['randomcountries']],
    [9, ['randomcountries', 'sorandom']],
    [10, ['randomcountries', 'sorandom']],
    [25, ['randomcountries', 'sorandom']],
  ])('after %i completions of randomcountries asks for %j', (before, asked) => {
    // The count after this completion decides: 9 becomes 10 and adds sorandom, while 8 becomes 9
    // and does not. Above ten it is asked for each time, as 25 becoming 26 shows, so asking again
    // must do no harm to the caller.
    startWith(before > 0 ? { randomcountries: { timesCompleted: before } } : {});
    expect(completePack('randomcountries').achievements).toEqual(asked);
  });
});

describe('resetPack', () => {
  it('takes a complete trip back to its first stop, keeping its count and unlock, in one write', () => {
    startWith({ asia: { lastCompleted: 44, letterHints: 0, flagHint: false, zoom: null, timesCompleted: 2, unlocked: true } });
    resetPack('asia');
    // The place, hints and zoom are cleared together in a single write, so no half-reset record
    // can be left in storage.
    expect(storage.writtenKeys).toEqual(['packProgress']);
    expect(getPackProgress('asia')).toStrictEqual({
      flagHint: false, lastCompleted: 0, letterHints: 0, zoom: null, timesCompleted: 2, unlocked: true,
    });
    expect(isPackComplete('asia')).toBe(false);
    expect(getCurrentArea('asia')).toEqual(getPackById('asia')!.areas[0]);
  });

  it('forgets the drawn countries of the random trip in a second write, keeping other lists', () => {
    // Draws a real list first, so the codes stored below are known to the catalogue. The following
    // startWith then throws away what this draw wrote.
    const kept = getTrip('randomcountries')!.areas.map((area) => area.code);
    startWith({ randomcountries: { lastCompleted: 30, timesCompleted: 1 } }, { randomcountries: kept, other: ['FR'] });
    resetPack('randomcountries');
    expect(storage.writtenKeys).toEqual(['packProgress', 'generatedPacks']);
    // The list is set to null rather than its key removed, and null later counts as no list, so
    // the next read draws again.
    expect(stored('generatedPacks')).toEqual({ randomcountries: null, other: ['FR'] });
    expect(stored('packProgress')).toEqual({ randomcountries: { lastCompleted: 0, timesCompleted: 1, results: [] } });
  });

  it('makes the next run of the random trip draw and store 30 new countries, starting at the first', () => {
    startWith({ randomcountries: { lastCompleted: 30 } }, { randomcountries: ['FR', 'DE'] });
    resetPack('randomcountries');
    // Asking for the current area is what draws and stores the new list, so it has to come before
    // the stored list is read.
    const first = getCurrentArea('randomcountries');
    const drawn = stored('generatedPacks').randomcountries as string[];
    expect(drawn).toHaveLength(30);
    expect(first).toEqual({ ...COUNTRIES[drawn[0]] });
    // After the draw the catalogue entry itself holds the drawn areas, in the stored order.
    expect(getPackById('randomcountries')!.areas.map((area) => area.code)).toEqual(drawn);
  });

  it('forgets no list for a trip that is not generated', () => {
    expect(PACKS.europe.info.generated).toBeUndefined();
    resetPack('europe');
    expect(storage.items.has('generatedPacks')).toBe(false);
  });
});

describe('the game events at a stop', () => {
  // The first stops as the catalogue lists them: Texas, then Maine; Dublin; Santiago, Paramaribo, Lima.
  const TEXAS = { lastCompleted: 0 };

  describe('resumeStop', () => {
    it('gives the stop asked with the hints stored for it', () => {
      startWith({ europe: { lastCompleted: 2, letterHints: 2, zoom: 4.2, flagHint: true } });
      // The stored flagHint comes back as flagShown, and answer is the text to guess for that
      // area, in lower case. The index is carried along so that later events can name the stop
      // they belong to.
      expect(resumeStop('europe')).toEqual({
        index: 2, area: getPackById('europe')!.areas[2], answer: 'germany', letterHints: 2, zoom: 4.2, flagShown: true,
      });
    });

    it.each([
      ['usa', { letterHints: 8 }, 'texas', 4],
      ['usa', { letterHints: 5 }, 'texas', 4],
      ['usa', { letterHints: 4 }, 'texas', 4],
      ['usa', { letterHints: 3 }, 'texas', 3],
      ['ireland', { letterHints: 1000 }, 'dublin', 5],
      ['americancapitals', { lastCompleted: 2, letterHints: 1_000_000_000, flagHint: true }, 'lima', 3],
    ])('holds a stored letter-hint count for %s of %j to the answer %j less one: %i', (id, record, answer, hints) => {
      // One letter stays for the player to find, so the limit is the answer's length less one:
      // texas has 5 letters and allows 4, dublin allows 5 and lima 3. A count below the limit,
      // such as 3 for texas, stays as it is.
      startWith({ [id]: record });
      const stop = resumeStop(id)!;
      expect(stop.answer).toBe(answer);
      expect(stop.letterHints).toBe(hints);
    });

    it.each([
      [null, null],
      [0, null],
      [1, null],
      [1.1, 1.1],
      [7.800000000000001, 7.8],
      [30, 30],
    ])('restores a stored zoom of %s as %s', (zoom, restored) => {
      // Only a zoom above 1 is worth restoring. At 0 or 1 the result is null, as if none had been
      // stored, while 1.1 is kept.
      startWith({ europe: { zoom } });
      expect(resumeStop('europe')!.zoom).toBe(restored);
    });

    it('shows a stored flag only where the trip offers the flag hint', () => {
      // Both trips store the same flag. A stored hint doesn't override what the trip offers, so
      // only europe shows it.
      startWith({ americancapitals: { flagHint: true }, europe: { flagHint: true } });
      expect(resumeStop('americancapitals')!.flagShown).toBe(false);
      expect(resumeStop('europe')!.flagShown).toBe(true);
    });

    it.each([
      ['a complete trip', { europe: { lastCompleted: 41 } }, 'europe'],
      ['an unknown trip', {}, 'nosuchtrip'],
    ])('gives nothing for %s', (_name, records, id) => {
      startWith(records);
      // The two cases give the same answer, so a caller that has to tell a finished trip from an
      // unknown one needs isPackComplete.
      expect(resumeStop(id)).toBeUndefined();
    });
  });

  describe('a random trip whose stored list names codes the catalogue lacks', () => {
    it.each([
      // stored list, lastCompleted, stored hints, list kept, lastCompleted kept, hints kept
      ['drops them, keeping the stop asked', ['MC', 'VA', 'SM', 'LI'], 0, 2, ['MC', 'LI'], 0, 2],
      ['keeps the place after the known stops answered', ['FR', 'XX', 'DE', 'YY', 'JP'], 2, 3, ['FR', 'DE', 'JP'], 1, 3],
      ['moves on from an unknown stop to the next known one, without its hints', ['FR', 'XX', 'DE'], 1, 2, ['FR', 'DE'], 1, 0],
      ['stays complete past the end', ['FR', 'XX', 'DE'], 3, 0, ['FR', 'DE'], 2, 0],
    ])('%s', (_name, kept, at, hints, list, index, hintsKept) => {
      // Dropping codes shifts the place by the number of unknown ones before it. In FR, XX, DE,
      // YY, JP at 2 the stop asked is DE; with XX gone it sits at index 1 and keeps its 3 hints.
      // When the asked stop itself is unknown the next known one takes its place, and hints meant
      // for the old stop are cleared.
      startWith({ randomcountries: { lastCompleted: at, letterHints: hints, timesCompleted: 2 } }, { randomcountries: kept });
      const stop = resumeStop('randomcountries');
      expect(stored('generatedPacks')).toEqual({ randomcountries: list });
      expect(getPackProgress('randomcountries')).toMatchObject({ lastCompleted: index, letterHints: hintsKept, timesCompleted: 2 });
      // An index equal to the length of the mended list means complete, so there is no stop to
      // resume.
      if (index < list.length) expect(stop).toMatchObject({ index, area: { code: list[index] } });
      else expect(stop).toBeUndefined();
    });

    it.each([
      ['empty', []],
      ['of unknown codes only', ['VA', 'SM']],
      ['forgotten', null],
      ['a text', 'FR'],
      ['a record', { 0: 'FR' }],
    ])('draws a new list, as for a first start, when the stored one is %s', (_name, kept) => {
      // The place and hints belong to the old list, so they must go back to zero with the new draw
      // instead of being applied to a country never asked.
      startWith({ randomcountries: { lastCompleted: 1, letterHints: 2, flagHint: true } }, { randomcountries: kept });
      const stop = resumeStop('randomcountries')!;
      const drawn = stored('generatedPacks').randomcountries as string[];
      expect(drawn).toHaveLength(30);
      expect(stop).toMatchObject({ index: 0, letterHints: 0, flagShown: false, area: { code: drawn[0] } });
    });

    it('draws 30 countries the first time the trip is read, kept beside the other lists from then on', () => {
      startWith({}, { sometrip: ['FR', 'DE'] });
      const drawn = getTrip('randomcountries')!.areas.map((area) => area.code);
      expect(drawn).toHaveLength(30);
      expect(stored('generatedPacks')).toEqual({ sometrip: ['FR', 'DE'], randomcountries: drawn });
      // Counts the writes so far. After the restart the stored list is read back as it is, so the
      // total must stay the same.
      const writes = storage.writes.length;
      settingsStore.init('browser');
      expect(getTrip('randomcountries')!.areas.map((area) => area.code)).toEqual(drawn);
      expect(storage.writes).toHaveLength(writes);
    });

    it('writes nothing for a list that is whole', () => {
      startWith({}, { randomcountries: ['FR', 'DE'] });
      resumeStop('randomcountries');
      expect(storage.writtenKeys).toEqual([]);
    });
  });

  describe('a random trip read before it is resumed, as the menu reads it', () => {
    // Any of these may be the first to touch the trip, so each has to mend the stored list before
    // answering, not just resumeStop.
    const READERS = [
      ['getTrip', getTrip],
      ['getCurrentArea', getCurrentArea],
      ['isPackComplete', isPackComplete],
      ['getPackProgress', getPackProgress],
    ] as const;

    it.each(READERS)('%s draws a list with nothing usable anew, with the trip started afresh before it is stored', (_name, read) => {
      startWith(
        { randomcountries: { lastCompleted: 2, letterHints: 3, flagHint: true, zoom: 4.2, timesCompleted: 1 } },
        { randomcountries: ['VA', 1, 'XX', null] },
      );
      read('randomcountries');
      const fresh = { lastCompleted: 0, letterHints: 0, flagHint: false, zoom: null, results: [], timesCompleted: 1 };
      // The order of the two writes matters. If the new list were stored first and the second
      // write never came, the trip would open at index 2 of countries not yet asked. The
      // completion count survives the fresh start.
      expect(storage.writes.map(([key, text]) => [key, JSON.parse(text).randomcountries])).toEqual([
        ['packProgress', fresh],
        ['generatedPacks', expect.any(Array)],
      ]);
      const drawn = stored('generatedPacks').randomcountries as string[];
      expect(drawn).toHaveLength(30);
      expect(resumeStop('randomcountries')).toMatchObject({ index: 0, letterHints: 0, zoom: null, flagShown: false, area: { code: drawn[0] } });
    });

    it.each(READERS)('%s drops entries that are not text as unknown codes, and the same stop is asked again', (_name, read) => {
      // At lastCompleted 2 the stop asked is DE. One dropped entry stood before it, so the place
      // becomes 1 and the hints stay, as it is still the same stop.
      startWith({ randomcountries: { lastCompleted: 2, letterHints: 2 } }, { randomcountries: [1, 'FR', 'DE', 'ES', 'IT'] });
      read('randomcountries');
      expect(stored('generatedPacks')).toEqual({ randomcountries: ['FR', 'DE', 'ES', 'IT'] });
      expect(resumeStop('randomcountries')).toMatchObject({ index: 1, letterHints: 2, area: { code: 'DE' } });
    });

    // Ten stops, three unknown; the eighth answered, so China is asked: the sixth of seven once mended.
    it.each([
      ['isPackComplete', () => isPackComplete('randomcountries'), false],
      ['getPackProgress', () => getPackProgress('randomcountries').lastCompleted, 5],
      ['getCurrentArea', () => getCurrentArea('randomcountries')?.code, 'CN'],
    ])('%s counts the stops of a list with unknown codes as mended', (_name, read, expected) => {
      // Of the first eight entries XX, YY and ZZ are unknown, so the place is 5 in a list of
      // seven. Comparing the old place 8 with the mended length 7 would wrongly call the trip
      // complete.
      startWith({ randomcountries: { lastCompleted: 8 } }, { randomcountries: ['FR', 'XX', 'DE', 'ES', 'YY', 'IT', 'JP', 'ZZ', 'CN', 'BR'] });
      expect(read()).toBe(expected);
    });
  });

  describe('takeLetterHint', () => {
    it('gives one letter more each time and stores the count, up to the answer less one', () => {
      startWith({ usa: TEXAS });
      // The answer texas has five letters, so the fifth request is refused and the stored count
      // stays at 4.
      expect([1, 2, 3, 4, 5].map(() => takeLetterHint('usa', 0))).toEqual([1, 2, 3, 4, undefined]);
      expect(getPackProgress('usa').letterHints).toBe(4);
    });

    it.each([
      ['lies behind the stop asked', { usa: { lastCompleted: 1 } }, 0],
      ['lies ahead of it', { usa: TEXAS }, 1],
      ['is past the last stop', { usa: { lastCompleted: 50 } }, 50],
    ])('changes nothing at a stop that %s', (_name, records, index) => {
      // A hint counts only when the index equals lastCompleted and a stop exists there. In the
      // last row the index does match, but 50 lies past the end of the trip.
      startWith(records);
      const before = storage.writtenKeys.length;
      expect(takeLetterHint('usa', index)).toBeUndefined();
      expect(storage.writtenKeys).toHaveLength(before);
    });

    it('takes no hint at a stop already answered, so the next stop starts without one', () => {
      // Answering moves the trip on to stop 1 and clears the hints. A late hint for stop 0 would
      // otherwise be charged to the new stop.
      answerStop('usa', 0);
      expect(takeLetterHint('usa', 0)).toBeUndefined();
      expect(getPackProgress('usa')).toMatchObject({ lastCompleted: 1, letterHints: 0 });
    });

    it.each([
      ['peru', 0, true],
      ['peru', 2, true],
      ['peru', 3, false],
      ['peru', 4, false],
      ['ab', 1, false],
      ['ab', 0, true],
    ])('with %j and %i hinted, one more letter may be hinted: %s', (answer, hinted, allowed) => {
      // A further letter is allowed while the hinted count is below the length less one: peru with
      // 2 may go to 3, but not from 3 to 4, and ab allows a single letter.
      expect(canTakeLetterHint(answer, hinted)).toBe(allowed);
    });
  });

  describe('takeZoomHint and recordZoom', () => {
    it.each([
      [8.8, 7.8],
      [5.3, 4.3],
      [3.4, 2.4],
      [3, 2],
      [7.25, 6.3],
    ])('zooms out from %s to %s and stores that', (zoom, zoomed) => {
      // One hint takes 1 off the zoom and rounds to the 0.1 grid. In floating point 8.8 less 1 is
      // 7.800000000000001, which becomes 7.8; 7.25 gives 6.25 and is stored as 6.3.
      expect(takeZoomHint('europe', 0, zoom)).toBe(zoomed);
      expect(stored('packProgress').europe).toEqual({ zoom: zoomed });
    });

    it.each([null, 2.9, 2, 0])('gives no zoom hint at zoom %s', (zoom) => {
      // Below 3 the hint is refused, and so is null, when no zoom is known. Nothing is written, so
      // the stop keeps the zoom it had.
      expect(takeZoomHint('europe', 0, zoom)).toBeUndefined();
      expect(storage.writtenKeys).toEqual([]);
    });

    it('stores the zoom the map framed a stop at on the 0.1 grid, but not for a stop already answered', () => {
      expect(recordZoom('europe', 0, 4.800000000000001)).toBe(4.8);
      expect(getPackProgress('europe').zoom).toBe(4.8);
      // From here on stop 0 is behind the player, and the answer has set the zoom to null. The two
      // late calls must leave that null alone, while recordZoom for index 1 is accepted.
      answerStop('europe', 0);
      expect(recordZoom('europe', 0, 5)).toBeUndefined();
      expect(takeZoomHint('europe', 0, 5)).toBeUndefined();
      expect(getPackProgress('europe').zoom).toBeNull();
      expect(recordZoom('europe', 1, 3.2)).toBe(3.2);
    });

    it.each([[3, true], [2.99, false], [null, false], [30, true]])('zoom %s may be left: %s', (zoom, allowed) => {
      // The bound is inclusive: a hint may be taken from exactly 3, which leads to 2.
      expect(canTakeZoomHint(zoom)).toBe(allowed);
    });
  });

  describe('takeFlagHint', () => {
    it('stores the flag once shown, and says so again without a second write', () => {
      expect(takeFlagHint('europe', 0)).toBe(true);
      // Repeating the request is harmless: the answer stays true, so the caller can show the flag
      // again, and storage isn't touched.
      expect(takeFlagHint('europe', 0)).toBe(true);
      expect(storage.writtenKeys).toEqual(['packProgress']);
      expect(getPackProgress('europe').flagHint).toBe(true);
    });

    it.each([
      ['a trip without the flag hint', 'americancapitals', {}, 0],
      ['a stop already answered', 'europe', { europe: { lastCompleted: 1 } }, 0],
    ])('shows no flag on %s', (_name, id, records, index) => {
      startWith(records);
      // A refusal here is false rather than undefined, unlike the letter and zoom hints.
      expect(takeFlagHint(id, index)).toBe(false);
      expect(getPackProgress(id).flagHint).toBe(false);
    });
  });

  describe('answerStop', () => {
    it('clears the stop in one write, counts the place, and gives the next stop', () => {
      startWith({ europe: { lastCompleted: 2, letterHints: 3, zoom: 4.2, flagHint: true } });
      storage.items.set('totalGuessed', '7');
      // The total was added to storage after startWith had loaded the settings, so they have to be
      // loaded once more for the count to begin at 7.
      settingsStore.init('browser');
      const result = { letterHints: 3, zoomed: true, flag: true, time: 9000, at: 1_700_000_000_000 };
      const outcome = answerStop('europe', 2, result);
      expect(outcome).toEqual({ totalGuessed: 8, next: getPackById('europe')!.areas[3] });
      // Results are indexed by stop. Stops 0 and 1 have none recorded, so null fills their places
      // and this result lands at index 2.
      expect(stored('packProgress')).toEqual({
        europe: { lastCompleted: 3, letterHints: 0, zoom: null, flagHint: false, results: [null, null, result] },
      });
      expect(storage.items.get('totalGuessed')).toBe('8');
    });

    it('counts a stop once', () => {
      expect(answerStop('europe', 0)).toBeDefined();
      // The first call moved the trip to index 1, so the second one no longer matches. This keeps
      // a doubled event from counting the place twice or skipping a stop.
      expect(answerStop('europe', 0)).toBeUndefined();
      expect(getPackProgress('europe').lastCompleted).toBe(1);
      expect(settingsStore.get('totalGuessed')).toBe(1);
    });

    // Stored values the reading rule reads otherwise: the trip is at the stop they read as.
    it.each([
      [1e308, 0],
      [9007199254740994, 0],
      [Number.MAX_SAFE_INTEGER + 1, 0],
      [-3, 0],
      ['abc', 0],
      [2.7, 2],
    ])('answers the stop that a stored lastCompleted of %j reads as, and moves on from it', (value, at) => {
      startWith({ europe: { lastCompleted: value } });
      const result = { letterHints: 0, zoomed: false, flag: false, time: 5000, at: 1_700_000_000_000 };
      expect(answerStop('europe', at, result)).toBeDefined();
      // The step is taken from the value as read, not as stored: 2.7 reads as 2 and becomes 3.
      // Adding 1 to a raw 1e308 would give 1e308 again, and the trip would never move on.
      expect(stored('packProgress').europe).toMatchObject({ lastCompleted: at + 1 });
      settingsStore.init('browser');
      // Loading again shows that the stored text itself was mended, not just the value in memory.
      expect(resumeStop('europe')?.index).toBe(at + 1);
    });

    it('leaves the completion of a trip answered to its last stop to the caller', () => {
      startWith({ olympics: { lastCompleted: 32 } });
      // Index 32 is the last stop, so next is undefined. Neither the completion count nor the
      // unlock of worldcuphosts follows from that; the caller has to call completePack.
      expect(answerStop('olympics', 32)).toEqual({ totalGuessed: 1, next: undefined });
      expect(isPackComplete('olympics')).toBe(true);
      expect(getPackProgress('olympics').timesCompleted).toBeUndefined();
      expect(getPackProgress('worldcuphosts').unlocked).toBeUndefined();
    });
  });
});

describe('what a stop keeps out of the store', () => {
  it('refuses the flag hint on a trip that offers it but whose places have no flags, and stores nothing', () => {
    startWith({ ireland: { lastCompleted: 2, letterHints: 1 } });
    const before = storage.items.get('packProgress');
    expect(takeFlagHint('ireland', 2)).toBe(false);
    // Comparing the raw text catches even a write that would store the same fields in another
    // order.
    expect(storage.items.get('packProgress')).toBe(before);
  });

  it('rewrites, with its first write, a stored record in the form it reads as', () => {
    const result = { letterHints: 1, zoomed: false, flag: true, time: 5000, at: 1_700_000_000_000 };
    startWith({
      europe: {
        lastCompleted: 1e308, letterHints: 2.7, zoom: 'abc', flagHint: 1, timesCompleted: 9007199254740994,
        unlocked: 'true', results: ['x', result], note: 'kept',
      },
    });
    // A write to one field carries the whole record through the reading rules. The oversized place
    // becomes 0, 2.7 hints become 2, the invalid count and unlock vanish, and the unusable result
    // turns into null so that the next keeps its index. The unknown field note is kept.
    recordZoom('europe', 0, 5);
    expect(stored('packProgress').europe).toStrictEqual({
      lastCompleted: 0, letterHints: 2, zoom: 5, flagHint: false, results: [null, result], note: 'kept',
    });
    startWith({ europe: { lastCompleted: 3, timesCompleted: 2.5, unlocked: true, results: 'none' } });
    takeFlagHint('europe', 3);
    // Fields that were never stored, here letterHints and zoom, are not filled in with defaults.
    // Results that are not a list become an empty one.
    expect(stored('packProgress').europe).toStrictEqual({ lastCompleted: 3, timesCompleted: 2, unlocked: true, flagHint: true, results: [] });
  });

  it.each([
    [-2, 0],
    [45, 30],
  ])('stores a framed zoom of %s as %s', (zoom, kept) => {
    // Writing clamps to the range 0 to 30, so 45 is stored as 30. Reading treats an out-of-range
    // zoom differently and gives 0, which is why the limit has to be applied before storing.
    recordZoom('europe', 0, zoom);
    expect(stored('packProgress').europe).toEqual({ zoom: kept });
  });
});
