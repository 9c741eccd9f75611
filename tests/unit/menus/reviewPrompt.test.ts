/*
 * Checks when the menu may ask the player for a review, and what each decision leaves in storage.
 * Each case seeds a store with texts, asks at a set number of hours after a fixed first visit, and
 * compares both the answer and the writes made by then. The clock is passed in as a number, so no
 * fake timers are needed.
 */
import { describe, expect, it } from 'vitest';
import { decideReviewPrompt } from '../../../src/menus/reviewPrompt';
import { SettingsStore } from '../../../src/shell/SettingsStore';
import { MemoryStorage } from '../support/memoryStorage';

const HOUR = 3_600_000;
const FIRST_VISIT = 1_700_000_000_000;

/**
 * The storage is returned beside the store because the decision goes through the store while its
 * effects are read from the storage's record of writes.
 */
function storeOver(items: Record<string, string>) {
  const storage = new MemoryStorage(items);
  const store = new SettingsStore(() => storage);
  store.init('ios');
  return { store, storage };
}

describe('the review prompt', () => {
  it.each<[string, Record<string, string>, number, boolean, number, Record<string, string>]>([
    // stored, hours after the first visit's request, shown, times shown, stored afterwards
    ['the first visit of the menu', {}, 0, false, 0, { lastReviewPrompt: `${FIRST_VISIT}`, timesReviewPromptShown: '0' }],
    ['48 hours after the first visit, to the millisecond', { lastReviewPrompt: `${FIRST_VISIT}` }, 48, false, 0, {}],
    ['just over 48 hours after the first visit', { lastReviewPrompt: `${FIRST_VISIT}` }, 48.001, true, 1, { timesReviewPromptShown: '1' }],
    ['a day after the first request', { lastReviewPrompt: `${FIRST_VISIT}`, timesReviewPromptShown: '1' }, 24, false, 1, {}],
    ['three days after the first request', { lastReviewPrompt: `${FIRST_VISIT}`, timesReviewPromptShown: '1' }, 72, true, 2, { timesReviewPromptShown: '2' }],
    ['after the second request', { lastReviewPrompt: `${FIRST_VISIT}`, timesReviewPromptShown: '2' }, 1000, false, 2, {}],
    ['after a review was given', { lastReviewPrompt: `${FIRST_VISIT}`, reviewGiven: 'true' }, 1000, false, 0, {}],
  ])('on %s', (_name, stored, hours, show, timesShown, written) => {
    const { store, storage } = storeOver(stored);
    // Rounded to whole milliseconds because the hours may be fractional: 48.001 hours is
    // 172,803,600 ms, which is 3.6 seconds past the limit that the row before it meets exactly.
    const now = Math.round(FIRST_VISIT + hours * HOUR);
    expect(decideReviewPrompt(store, now)).toEqual({ show, timesShown });
    // A prompt that is shown must also store its own moment, which the rows leave out because it
    // depends on `now`. A row expecting `{}` proves that nothing was written at all.
    expect(Object.fromEntries(storage.writes)).toEqual(show ? { ...written, lastReviewPrompt: `${now}` } : written);
  });
});
