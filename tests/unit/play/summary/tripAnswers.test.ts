/* The results of a finished trip, as its summary, map and share read them. */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { rememberAnswer } from '../../../../src/content/placeMemory';
import { resetPack } from '../../../../src/content/progress';
import { stopBookOf } from '../../../../src/content/stopBooks';
import { getPackById } from '../../../../src/content/trips';
import { tripAnswers } from '../../../../src/play/summary/tripAnswers';
import { tripMapShapes } from '../../../../src/play/summary/tripMapShapes';
import { keyLabels, outcomeCounts, summaryLine } from '../../../../src/play/summary/tripOutcome';
import { settingsStore } from '../../../../src/shell/SettingsStore';
import { MemoryStorage } from '../../support/memoryStorage';

// The storage is replaced before the store starts, so each test begins with no answers and leaves
// none to the next.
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
    // Answers are filed by stop index and not by place, which is what keeps the three Paris stops
    // apart.
    olympics.areas.forEach((_, i) => book.answerStop('olympics', i, resultOf(i)));
    // Meanwhile another trip, or a review, answers Paris afresh.
    rememberAnswer({ type: 'city', code: 'paris', map: 'world' }, { ...resultOf(0), flag: true, time: 99_000, at: 9_000_000 }, false);

    const trip = tripAnswers('olympics')!;
    // Collects the indexes of the Paris stops, since outcomes are looked up by index below.
    const paris = olympics.areas.flatMap((area, i) => (area.code === 'paris' ? [i] : []));
    expect(paris.length).toBe(3);
    // Times run from 1,000 to 33,000 ms in stop order. The 99,000 ms remembered for Paris from
    // elsewhere must not turn up here.
    expect(trip.answers.map((answer) => answer.time)).toEqual(olympics.areas.map((_, i) => (i + 1) * 1000));
    expect(paris.map((i) => trip.stops[i].outcome)).toEqual(paris.map((i) => (i % 3 === 0 ? 'helped' : 'clean')));
    const clean = olympics.areas.filter((_, i) => i % 3 !== 0).length;
    // Of the indexes 0 to 32, eleven are multiples of 3 and took a letter, which leaves 22 clean.
    // The times add up to 1 + 2 + … + 33 = 561 s, or 9 minutes and 21 seconds.
    expect(summaryLine(trip.answers)).toBe(`${clean} of 33 stops without a hint, in 9 minutes and 21 seconds`);
  });

  it('starts a replayed trip with no results of the run before', () => {
    const book = stopBookOf('europe');
    getPackById('europe')!.areas.forEach((_, i) => book.answerStop('europe', i, resultOf(i)));
    resetPack('europe');
    book.answerStop('europe', 0, { ...resultOf(0), time: 4000 });
    // A single answer, with the new 4,000 ms in place of 1,000: the reset dropped the other stops
    // as well as the first.
    expect(tripAnswers('europe')!.answers).toEqual([{ ...resultOf(0), time: 4000 }]);
  });
});

describe("the trip's key", () => {
  /** The first three stops of a trip answered cleanly, with a letter hint, and cleanly. */
  const playThree = (packId: string) => [0, 1, 2].forEach((i) => stopBookOf(packId).answerStop(packId, i, { ...resultOf(i + 2), letterHints: i === 1 ? 1 : 0 }));
  // The counts come from the answered stops, while the trip's own outcomes decide which labels
  // appear. That is why Europe shows "Flag: 0" though nobody took the flag, and the US States show
  // no flag at all.
  const keyOf = (packId: string) => {
    const trip = tripAnswers(packId)!;
    return keyLabels(outcomeCounts(trip.stops), trip.outcomes);
  };

  it.each([
    // Flags of countries are among its hints.
    ['europe', ['No hint: 2', 'Letters or zoom: 1', 'Flag: 0']],
    // No flag hint: the US States, the capitals.
    ['usa', ['No hint: 2', 'Letters or zoom: 1']],
    ['europecapitals', ['No hint: 2', 'Letters or zoom: 1']],
    // The flag hint, but no county has a flag to show.
    ['ireland', ['No hint: 2', 'Letters or zoom: 1']],
  ])('%s names only the outcomes the trip can give: %j', (packId, key) => {
    playThree(packId);
    expect(keyOf(packId)).toEqual(key);
  });

  it('leaves the flag out of the World Cities review, whose cities have no flag to show', () => {
    // The stops of this trip are read from the settings, so they are stored before any is
    // answered. Three of the four get an answer, and the key counts just those: 2 + 1.
    settingsStore.update('reviewTrips', { 'world-city': { stops: ['reykjavik', 'cairo', 'nairobi', 'tehran'], results: [], letterHints: 0, flagHint: false, zoom: null } });
    playThree('review-world-city');
    expect(keyOf('review-world-city')).toEqual(['No hint: 2', 'Letters or zoom: 1']);
  });

  it('counts a stop that took letters or the wider map and also the flag as a flag stop, on the map, in the key and its counts', () => {
    // The first three pair the flag with letters, with the wider map and with both; the last two
    // are the plain helped and clean stops to compare with.
    const results = [
      { letterHints: 2, zoomed: false, flag: true },
      { letterHints: 0, zoomed: true, flag: true },
      { letterHints: 1, zoomed: true, flag: true },
      { letterHints: 1, zoomed: false, flag: false },
      { letterHints: 0, zoomed: false, flag: false },
    ];
    results.forEach((hints, i) => stopBookOf('europe').answerStop('europe', i, { ...resultOf(i), ...hints }));
    const trip = tripAnswers('europe')!;
    expect(trip.stops.map((stop) => stop.outcome)).toEqual(['flag', 'flag', 'flag', 'helped', 'clean']);
    // No map features are needed here: the shapes hand on each stop's outcome even when there is
    // no land to draw.
    expect(tripMapShapes([], 'world', trip.stops).stops.map((stop) => stop.outcome)).toEqual(['flag', 'flag', 'flag', 'helped', 'clean']);
    // Each stop counts once, under its strongest hint, so the counts add up to the five answers.
    expect(outcomeCounts(trip.stops)).toEqual({ clean: 1, helped: 1, flag: 3 });
    expect(keyLabels(outcomeCounts(trip.stops), trip.outcomes)).toEqual(['No hint: 1', 'Letters or zoom: 1', 'Flag: 3']);
    // "of 5" counts the answered stops, not all the stops of Europe.
    expect(summaryLine(trip.answers)).toMatch(/^1 of 5 stops without a hint/);
  });
});
