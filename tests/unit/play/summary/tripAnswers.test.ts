/* The results of a finished trip, as its summary, map and share read them. */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { rememberAnswer } from '../../../../src/content/placeMemory';
import { resetPack } from '../../../../src/content/progress';
import { stopBookOf } from '../../../../src/content/stopBooks';
import { getPackById } from '../../../../src/content/trips';
import { tripAnswers } from '../../../../src/play/summary/tripAnswers';
import { summaryLine } from '../../../../src/play/summary/tripOutcome';
import { settingsStore } from '../../../../src/shell/SettingsStore';
import { MemoryStorage } from '../../support/memoryStorage';

// Every test starts on an empty storage. It is put in place before the settings store is
// initialised, so that nothing stored by an earlier test can be read then.
beforeEach(() => {
  vi.stubGlobal('localStorage', new MemoryStorage());
  settingsStore.init('browser');
});

/** Stop i answered in i + 1 seconds, with a letter hint at every third stop. */
const resultOf = (i: number) => ({ letterHints: i % 3 === 0 ? 1 : 0, zoomed: false, flag: false, time: (i + 1) * 1000, at: 1_000_000 + i });

describe('a finished trip', () => {
  it('counts every stop as it went, a city asked three times three times, whatever was answered elsewhere', () => {
    const olympics = getPackById('olympics')!;
    const book = stopBookOf('olympics');
    // Results are filed by the stop's position in the trip, not by its place, which lets one city
    // hold several different results.
    olympics.areas.forEach((_, i) => book.answerStop('olympics', i, resultOf(i)));
    // Meanwhile another trip, or a review, answers Paris afresh.
    rememberAnswer({ type: 'city', code: 'paris', map: 'world' }, { ...resultOf(0), flag: true, time: 99_000, at: 9_000_000 }, false);

    const trip = tripAnswers('olympics')!;
    // Collects the positions at which Paris is asked, since its code alone cannot tell the three
    // stops apart.
    const paris = olympics.areas.flatMap((area, i) => (area.code === 'paris' ? [i] : []));
    expect(paris.length).toBe(3);
    expect(trip.answers.map((answer) => answer.time)).toEqual(olympics.areas.map((_, i) => (i + 1) * 1000));
    // The later answer to Paris used the flag and took 99 seconds; had it leaked into the trip,
    // these outcomes and the times above would differ.
    expect(paris.map((i) => trip.stops[i].outcome)).toEqual(paris.map((i) => (i % 3 === 0 ? 'helped' : 'clean')));
    // Of positions 0 to 32, the 11 divisible by 3 had a hint, which leaves 22 clean. The times 1 +
    // 2 + … + 33 add up to 561 seconds, or 9 minutes and 21 seconds.
    const clean = olympics.areas.filter((_, i) => i % 3 !== 0).length;
    expect(summaryLine(trip.answers)).toBe(`${clean} of 33 stops without a hint, in 9 minutes and 21 seconds`);
  });

  it('starts a replayed trip with no results of the run before', () => {
    const book = stopBookOf('europe');
    getPackById('europe')!.areas.forEach((_, i) => book.answerStop('europe', i, resultOf(i)));
    resetPack('europe');
    // The book fetched before the reset is used again, so it has to take the reset into account.
    // Only stop 0 is answered now, and the result must hold that one entry with its new time of
    // 4000, not 1000.
    book.answerStop('europe', 0, { ...resultOf(0), time: 4000 });
    expect(tripAnswers('europe')!.answers).toEqual([{ ...resultOf(0), time: 4000 }]);
  });
});
