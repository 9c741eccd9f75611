/* The place memory over a store that another window of the game writes too. */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { rememberAnswers } from '../../../src/content/placeMemory';
import { SettingsStore, settingsStore } from '../../../src/shell/SettingsStore';
import { MemoryStorage } from '../support/memoryStorage';

let storage: MemoryStorage;
/**
 * The at value decides which of two answers for a place is newer. A letterHints above zero makes
 * the answer a miss.
 */
const answerAt = (at: number, letterHints = 0) => ({ letterHints, zoomed: false, flag: false, time: 5000, at });

beforeEach(() => {
  // The stub has to be in place before init, so that the shared store works on this test's
  // storage.
  storage = new MemoryStorage();
  vi.stubGlobal('localStorage', storage);
  settingsStore.init('browser');
});

describe('remembering answers', () => {
  it('keeps the places another window remembered meanwhile, and the newer answer of a place', () => {
    // A second store over the same storage plays the other window. It writes after settingsStore
    // was initialised, so the shared store has to pick these places up from storage.
    const other = new SettingsStore(() => storage);
    other.init('browser');
    other.set('placeMemory', {
      'country:FR': { map: 'world', ...answerAt(2000, 2), box: 1 },
      'country:DE': { map: 'world', ...answerAt(1500) },
    });
    // The answer for FR is older than the stored one (1000 against 2000) and must lose; ES is new
    // and is added.
    rememberAnswers(
      [
        { place: { type: 'country', code: 'FR', map: 'world' }, answer: answerAt(1000) },
        { place: { type: 'country', code: 'ES', map: 'world' }, answer: answerAt(1200) },
      ],
      true,
    );
    const memory = JSON.parse(storage.items.get('placeMemory')!);
    expect(Object.keys(memory)).toEqual(['country:FR', 'country:DE', 'country:ES']);
    expect(memory['country:FR']).toMatchObject({ at: 2000, letterHints: 2, box: 1 });
  });

  it('moves a place up once for an answer laid over twice', () => {
    const france = { type: 'country' as const, code: 'FR', map: 'world' as const };
    settingsStore.set('placeMemory', { 'country:FR': { map: 'world', ...answerAt(1000, 1), box: 1 } });
    rememberAnswers([{ place: france, answer: answerAt(2000) }], true);
    // The same answer with the same time again. Counted twice, this clean review would carry the
    // place on from box 2 to box 3.
    rememberAnswers([{ place: france, answer: answerAt(2000) }], true);
    expect(JSON.parse(storage.items.get('placeMemory')!)['country:FR']).toMatchObject({ at: 2000, box: 2 });
  });
});
