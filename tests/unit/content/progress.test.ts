import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  completePack,
  getCurrentArea,
  getPackProgress,
  getPacksUnlockedBy,
  isPackComplete,
  resetPack,
} from '../../../src/content/progress';
import { PACKS, getPackById } from '../../../src/content/trips';
import { COUNTRIES } from '../../../src/content/areas';
import { settingsStore } from '../../../src/shell/SettingsStore';
import { MemoryStorage } from '../support/memoryStorage';
import { setAppValues } from '../../../src/shell/app';
import type { Achievements } from '../../../src/services/Achievements';

let storage: MemoryStorage;
let unlockAchievement: ReturnType<typeof vi.fn>;

/** A fresh store over the given stored progress records, as at start-up. */
function startWith(progress: Record<string, unknown> = {}, generated?: Record<string, unknown>): void {
  storage = new MemoryStorage();
  if (Object.keys(progress).length > 0) storage.items.set('packProgress', JSON.stringify(progress));
  if (generated) storage.items.set('generatedPacks', JSON.stringify(generated));
  vi.stubGlobal('localStorage', storage);
  settingsStore.init();
}

function stored(key: 'packProgress' | 'generatedPacks'): Record<string, unknown> {
  return JSON.parse(storage.items.get(key) ?? '{}');
}

beforeEach(() => {
  startWith();
  unlockAchievement = vi.fn();
  setAppValues({ achievements: { unlockAchievement } as unknown as Achievements });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('getPackProgress', () => {
  it('reads a trip without a record as its defaults, and writes nothing', () => {
    const progress = getPackProgress('europe');
    expect(progress).toStrictEqual({ flagHint: false, lastCompleted: 0, letterHints: 0, zoom: 0 });
    expect(isPackComplete('europe')).toBe(false);
    expect(getCurrentArea('europe')).toEqual(getPackById('europe')!.areas[0]);
    expect(getCurrentArea('europe')?.code).toMatch(/^[A-Z]{2}$/);
    expect(storage.writtenKeys).toEqual([]);
  });

  it('lays the stored fields over the defaults, keeping a stored null zoom', () => {
    startWith({ asia: { lastCompleted: 4, letterHints: 2, zoom: null, timesCompleted: 3, unlocked: true } });
    expect(getPackProgress('asia')).toStrictEqual({
      flagHint: false, lastCompleted: 4, letterHints: 2, zoom: null, timesCompleted: 3, unlocked: true,
    });
  });

  it('hands out a new record every call', () => {
    const first = getPackProgress('europe');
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
    ['zoom', 4.75, 4.75],
    ['zoom', { level: 3 }, 0],
    ['flagHint', 'true', false],
    ['flagHint', 1, false],
  ])('reads a stored %s of %j as %j', (field, value, expected) => {
    startWith({ europe: { [field]: value } });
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
    expect(getPackProgress('europe')).not.toHaveProperty(field);
  });

  it('keeps a trip with a stored lastCompleted of "abc" playable at its first stop', () => {
    startWith({ europe: { lastCompleted: 'abc' } });
    expect(getCurrentArea('europe')).toBeDefined();
    expect(getCurrentArea('europe')).toEqual(getPackById('europe')!.areas[0]);
  });

  it.each(['__proto__', 'toString', 'constructor', 'hasOwnProperty'])('reads %j, which no stored record holds, as the defaults', (id) => {
    storage.items.set('packProgress', '{"__proto__": {"lastCompleted": 5}, "europe": {"lastCompleted": 2}}');
    settingsStore.init();
    expect(getPackProgress(id)).toStrictEqual({ flagHint: false, lastCompleted: 0, letterHints: 0, zoom: 0 });
    expect(({} as Record<string, unknown>).lastCompleted).toBeUndefined();
  });
});

describe('getCurrentArea and isPackComplete', () => {
  it('asks the stop at index lastCompleted', () => {
    startWith({ olympics: { lastCompleted: 7 } });
    expect(getCurrentArea('olympics')).toMatchObject({ code: 'paris' });
    expect(getCurrentArea('olympics')?.hint).toBe(getPackById('olympics')!.areas[7].hint);
  });

  it.each([
    [25, false, 'IE-'],
    [26, true, undefined],
    [40, true, undefined],
  ])('at lastCompleted %i of the 26 Irish stops: complete %s', (done, complete, prefix) => {
    startWith({ ireland: { lastCompleted: done } });
    expect(isPackComplete('ireland')).toBe(complete);
    expect(getCurrentArea('ireland')?.code.slice(0, 3)).toBe(prefix);
  });

  it('resumes after a restart at the same stop with the letter hints already given', () => {
    settingsStore.updatePackProgress('japan', { lastCompleted: 5, letterHints: 0, zoom: null, flagHint: false });
    const asked = getCurrentArea('japan');
    expect(asked?.code).toMatch(/^JP-\d\d$/);
    settingsStore.updatePackProgress('japan', { letterHints: 2 });
    settingsStore.init();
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
    expect(getPacksUnlockedBy(id)).toEqual(unlocked);
  });

  it('matches no trip for a missing id, although most trips have no unlockedBy', () => {
    expect(getPacksUnlockedBy(undefined as unknown as string)).toEqual([]);
  });
});

describe('completePack', () => {
  it('counts the first completion of europe, asks for its achievement and unlocks americas', () => {
    startWith({ europe: { lastCompleted: 41, letterHints: 0, flagHint: false, zoom: null } });
    completePack('europe');
    expect(stored('packProgress')).toEqual({
      europe: { lastCompleted: 41, letterHints: 0, flagHint: false, zoom: null, timesCompleted: 1 },
      americas: { unlocked: true },
    });
    expect(unlockAchievement.mock.calls).toEqual([['europe']]);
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
    const update = vi.spyOn(settingsStore, 'updatePackProgress');
    completePack(id);
    expect(update.mock.calls).toEqual([
      [id, { timesCompleted: 1 }],
      ...unlocked.map((other) => [other, { unlocked: true }]),
    ]);
  });

  it('adds one to a stored count and keeps the rest of the record', () => {
    startWith({ usa: { lastCompleted: 50, timesCompleted: 4 }, uscapitals: { lastCompleted: 3 } });
    completePack('usa');
    expect(getPackProgress('usa')).toMatchObject({ lastCompleted: 50, timesCompleted: 5 });
    expect(getPackProgress('uscapitals')).toMatchObject({ lastCompleted: 3, unlocked: true });
  });

  it.each([
    [0, ['randomcountries']],
    [8, ['randomcountries']],
    [9, ['randomcountries', 'sorandom']],
    [10, ['randomcountries', 'sorandom']],
    [25, ['randomcountries', 'sorandom']],
  ])('after %i completions of randomcountries asks for %j', (before, asked) => {
    startWith(before > 0 ? { randomcountries: { timesCompleted: before } } : {});
    completePack('randomcountries');
    expect(unlockAchievement.mock.calls.map(([id]) => id)).toEqual(asked);
  });

  it('writes its progress whatever the game service does', () => {
    unlockAchievement.mockImplementation(() => {
      throw new Error('not signed in');
    });
    completePack('europe');
    expect(getPackProgress('europe').timesCompleted).toBe(1);
    expect(getPackProgress('americas').unlocked).toBe(true);
    setAppValues({ achievements: undefined });
    completePack('europe');
    expect(getPackProgress('europe').timesCompleted).toBe(2);
  });
});

describe('resetPack', () => {
  it('takes a complete trip back to its first stop, keeping its count and unlock, in one write', () => {
    startWith({ asia: { lastCompleted: 44, letterHints: 0, flagHint: false, zoom: null, timesCompleted: 2, unlocked: true } });
    resetPack('asia');
    expect(storage.writtenKeys).toEqual(['packProgress']);
    expect(getPackProgress('asia')).toStrictEqual({
      flagHint: false, lastCompleted: 0, letterHints: 0, zoom: null, timesCompleted: 2, unlocked: true,
    });
    expect(isPackComplete('asia')).toBe(false);
    expect(getCurrentArea('asia')).toEqual(getPackById('asia')!.areas[0]);
  });

  it('forgets the drawn countries of the random trip in a second write, keeping other lists', () => {
    const kept = getPackById('randomcountries')!.areas.map((area) => area.code);
    startWith({ randomcountries: { lastCompleted: 30, timesCompleted: 1 } }, { randomcountries: kept, other: ['FR'] });
    resetPack('randomcountries');
    expect(storage.writtenKeys).toEqual(['packProgress', 'generatedPacks']);
    expect(stored('generatedPacks')).toEqual({ randomcountries: null, other: ['FR'] });
    expect(stored('packProgress')).toEqual({ randomcountries: { lastCompleted: 0, timesCompleted: 1 } });
  });

  it('makes the next run of the random trip draw and store 30 new countries, starting at the first', () => {
    startWith({ randomcountries: { lastCompleted: 30 } }, { randomcountries: ['FR', 'DE'] });
    resetPack('randomcountries');
    const first = getCurrentArea('randomcountries');
    const drawn = stored('generatedPacks').randomcountries as string[];
    expect(drawn).toHaveLength(30);
    expect(first).toEqual({ ...COUNTRIES[drawn[0]] });
    expect(getPackById('randomcountries')!.areas.map((area) => area.code)).toEqual(drawn);
  });

  it('forgets no list for a trip that is not generated', () => {
    expect(PACKS.europe.info.generated).toBeUndefined();
    resetPack('europe');
    expect(storage.items.has('generatedPacks')).toBe(false);
  });
});
