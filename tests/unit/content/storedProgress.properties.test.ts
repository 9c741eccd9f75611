/*
 * The store's reading rules over arbitrary stored texts: whatever a phone's store holds
 * (not JSON, wrong types, huge numbers, prototype keys), start-up reads every key as its
 * type, no object is polluted, and every trip reads as a record that can resume a stop
 * without playing it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { COUNTRIES, getAnswer } from '../../../src/content/areas';
import { getPackProgress, getTrip, resumeStop } from '../../../src/content/progress';
import { PACKS, getPackById } from '../../../src/content/trips';
import { SettingsStore, settingsStore, type SettingKey } from '../../../src/shell/SettingsStore';
import { MemoryStorage } from '../support/memoryStorage';

/**
 * Only these keys get generated texts; the place memory and review trips are not covered here.
 */
const KEYS: SettingKey[] = [
  'analyticsOptOut', 'soundEnabled', 'lastReviewPrompt', 'reviewGiven', 'timesReviewPromptShown',
  'totalGuessed', 'gameCenterDeclined', 'packProgress', 'generatedPacks',
];
const TRIPS = Object.keys(PACKS);

/** A stored field as a hostile store may hold it. */
const fieldValue = fc.oneof(
  fc.integer({ min: -5, max: 60 }),
  fc.double(),
  fc.constantFrom(1e30, -0, 2 ** 53, 7.800000000000001, 30, 30.0001),
  fc.string({ maxLength: 6 }),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.integer(), { maxLength: 2 }),
);
/**
 * Any field can get any kind of value, so a count may arrive as text, null, a list or a fraction.
 */
const progressRecord = fc.dictionary(
  fc.constantFrom('lastCompleted', 'letterHints', 'flagHint', 'zoom', 'timesCompleted', 'unlocked', '__proto__'),
  fieldValue,
);
/**
 * Mixes real country codes with short random strings, so a list may be partly usable.
 */
const codes = fc.array(fc.oneof(fc.constantFrom(...Object.keys(COUNTRIES)), fc.string({ maxLength: 3 }), fc.constant('__proto__')), { maxLength: 8 });

/** A stored text: plain text, JSON of anything, or JSON shaped like the key's own record. */
const storedText = fc.oneof(
  fc.string(),
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc.dictionary(fc.oneof(fc.constantFrom(...TRIPS), fc.constantFrom('__proto__', 'constructor')), progressRecord).map((v) => JSON.stringify(v)),
  fc.record({ randomcountries: fc.oneof(codes, fc.constant(null), fc.string()) }).map((v) => JSON.stringify(v)),
  fc.constant('{"__proto__": {"polluted": true}, "europe": {"lastCompleted": 2}}'),
);
/**
 * A dictionary leaves some keys out, so the defaults for missing keys are tested along with the
 * bad texts.
 */
const storedTexts = fc.dictionary(fc.constantFrom(...KEYS), storedText);

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('reading arbitrary stored texts', () => {
  it('reads every key as its type, on every platform, and pollutes nothing', () => {
    fc.assert(
      fc.property(storedTexts, fc.constantFrom('ios' as const, 'android' as const, 'browser' as const), (texts, os) => {
        // Each run builds its own store over its own storage, so nothing carries over from the run
        // before and no global needs a stub.
        const store = new SettingsStore(() => new MemoryStorage(texts));
        store.init(os);
        for (const key of ['analyticsOptOut', 'soundEnabled', 'reviewGiven', 'gameCenterDeclined'] as const) {
          expect(typeof store.get(key)).toBe('boolean');
        }
        for (const key of ['lastReviewPrompt', 'timesReviewPromptShown', 'totalGuessed'] as const) {
          // Number.isInteger is false for text, NaN, infinity and fractions, so one check rules
          // them all out.
          expect(Number.isInteger(store.get(key))).toBe(true);
        }
        for (const key of ['packProgress', 'generatedPacks'] as const) {
          const record = store.get(key);
          // typeof gives 'object' for null and for lists as well, hence the two further
          // conditions.
          expect(typeof record === 'object' && record !== null && !Array.isArray(record)).toBe(true);
          // Called from Object.prototype, because the record might carry a hasOwnProperty of its
          // own or inherit none.
          expect(Object.prototype.hasOwnProperty.call(record, '__proto__')).toBe(false);
        }
        // Outside iOS this reads true even over a stored 'false'.
        if (os !== 'ios') expect(store.get('gameCenterDeclined')).toBe(true);
        // A fresh empty object would show the property if reading had written to Object.prototype.
        expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      }),
      { numRuns: 300 },
    );
  });

  it('gives every trip a well-formed record and a stop that resumes without playing itself', () => {
    fc.assert(
      fc.property(storedTexts, fc.oneof(fc.constantFrom(...TRIPS), fc.constant('randomcountries')), (texts, id) => {
        vi.stubGlobal('localStorage', new MemoryStorage(texts));
        // The trip functions use the shared store, so it must read the new stub again in each run.
        settingsStore.init('browser');
        const progress = getPackProgress(id);
        for (const count of [progress.lastCompleted, progress.letterHints]) {
          // Safe, not merely whole: 1e30 and 2 ** 53 are integers but must not come through as
          // counts.
          expect(Number.isSafeInteger(count) && count >= 0).toBe(true);
        }
        if (progress.zoom !== null) {
          expect(progress.zoom >= 0 && progress.zoom <= 30).toBe(true);
          // Zoom is kept to one decimal: 7.800000000000001 times 10 rounds to 78, which gives 7.8,
          // so the unrounded value would fail here.
          expect(Math.round(progress.zoom * 10) / 10).toBe(progress.zoom);
        }
        // As the menu reads it, before the play screen opens it.
        const listed = getTrip(id)!.areas;
        // Holds for the random trip too, whatever its stored list was, because getTrip mends or
        // draws it. The later getPackById only reads that list.
        expect(listed.length).toBeGreaterThan(0);
        expect(listed.every((area) => typeof area.name === 'string')).toBe(true);
        const stop = resumeStop(id);
        const pack = getPackById(id)!;
        if (!stop) {
          // Having no stop is right only for a finished trip. The stored count may go past the
          // end, such as 60 in a trip of 27 stops.
          expect(getPackProgress(id).lastCompleted).toBeGreaterThanOrEqual(pack.areas.length);
          return;
        }
        expect(stop.area.name).toEqual(expect.any(String));
        expect(stop.answer).toBe(getAnswer(stop.area));
        // At least one letter is left to the player: an answer of five letters allows at most 4
        // hints, even if 60 are stored.
        expect(stop.letterHints).toBeLessThanOrEqual(stop.answer.length - 1);
        expect(pack.areas[stop.index]).toEqual(stop.area);
        // Resuming again gives the same stop, so the first call must not use up a hint or move the
        // trip on.
        expect(resumeStop(id)).toEqual(stop);
      }),
      { numRuns: 300 },
    );
  });
});
