/*
 * Tests when the first-run guide is due and what its steps say. Each test starts from an in-memory
 * localStorage seeded with raw stored texts, from which the shared settings store is set up anew.
 * Whether the guide is due then follows from those texts, and closing it is checked through the
 * writes the storage recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeGuide, GUIDE_STEPS, guideStep, isGuideDue } from '../../../src/content/firstRunGuide';
import { FLAG_HINT_WAIT, LETTER_HINT_WAIT, ZOOM_HINT_WAIT } from '../../../src/play/hints/HintBar';
import { settingsStore } from '../../../src/shell/SettingsStore';
import { MemoryStorage } from '../support/memoryStorage';

let storage: MemoryStorage;

/**
 * The stub must be in place before init, so that the store starts from these texts and not from
 * another test's storage.
 */
function startWith(texts: Record<string, string> = {}): void {
  storage = new MemoryStorage(texts);
  vi.stubGlobal('localStorage', storage);
  settingsStore.init('browser');
}

beforeEach(() => startWith());
afterEach(() => vi.unstubAllGlobals());

describe('when the guide is due', () => {
  it.each([
    ['a fresh install', {}, true],
    ['a player who left the screen with the guide up (only a framed zoom stored)', { packProgress: '{"europe":{"zoom":4.2,"lastCompleted":0}}' }, true],
    ['a guide-seen text other than "true"', { guideSeen: 'yes' }, true],
    ['a total that is no count', { totalGuessed: 'abc' }, true],
    ['a player who closed it', { guideSeen: 'true' }, false],
    ['a player with places guessed from before the guide', { totalGuessed: '12' }, false],
    ['a trip past its first stop, the total lost', { packProgress: '{"africa":{"lastCompleted":3}}' }, false],
    ['a trip completed and reset, the total lost', { packProgress: '{"africa":{"lastCompleted":0,"timesCompleted":1}}' }, false],
  ])('%s: %s', (_case, texts, due) => {
    // Replaces the empty storage that beforeEach has already set up.
    startWith(texts);
    expect(isGuideDue()).toBe(due);
  });

  it('is over once the guide closes, which stores "true" under guideSeen and nothing else', () => {
    closeGuide();
    expect(isGuideDue()).toBe(false);
    expect(storage.writes).toEqual([['guideSeen', 'true']]);
    // Setting the store up again on the same storage shows that the closing was saved, not just
    // remembered.
    settingsStore.init('browser');
    expect(isGuideDue()).toBe(false);
  });
});

describe('the steps', () => {
  it('are three, each going on with Next and the last closing with Got it', () => {
    // The index alone is passed, so the count and the button label must come from the step's place
    // in the list.
    const steps = GUIDE_STEPS.map((_, index) => guideStep(index));
    expect(steps.map(({ count, next, last }) => [count, next, last])).toEqual([
      ['Step 1 of 3', 'Next', false],
      ['Step 2 of 3', 'Next', false],
      ['Step 3 of 3', 'Got it', true],
    ]);
  });

  it('name the hints in the order their starting waits end', () => {
    const hints = guideStep(GUIDE_STEPS.length - 1).text;
    const named = [
      { wait: ZOOM_HINT_WAIT, at: hints.indexOf('a wider map') },
      { wait: LETTER_HINT_WAIT, at: hints.indexOf('a letter') },
      { wait: FLAG_HINT_WAIT, at: hints.indexOf('the flag') },
    ];
    // indexOf gives -1 for a missing phrase, which would otherwise sort to the front and could
    // pass unnoticed.
    expect(named.every(({ at }) => at >= 0)).toBe(true);
    // The waits are put in the order in which the text names their hints, and must then already be
    // ascending. Equal waits pass in either order.
    const waitsAsNamed = [...named].sort((a, b) => a.at - b.at).map(({ wait }) => wait);
    expect(waitsAsNamed).toEqual([...waitsAsNamed].sort((a, b) => a - b));
  });
});
