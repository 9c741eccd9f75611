/*
 * Checks three text helpers against literal strings: the wording of a duration, the sentence
 * naming trips that have become available, and the line that sums up a trip's stops. Each takes
 * plain values and returns its text, so nothing has to be prepared.
 */
import { describe, expect, it } from 'vitest';
import { wordTime } from '../../../../src/play/timeWords';
import { unlockSentence } from '../../../../src/play/overlays/PackCompleteOverlay';
import { summaryLine } from '../../../../src/play/summary/tripOutcome';

describe('time wording', () => {
  // The time is rounded to whole seconds before it is split into minutes: 59,500 ms becomes 60
  // seconds and so 1 minute and 0 seconds, never "60 seconds".
  it.each([
    [400, '0 seconds'],
    [1000, '1 second'],
    [1499, '1 second'],
    [1500, '2 seconds'],
    [59_499, '59 seconds'],
    [59_500, '1 minute and 0 seconds'],
    [61_000, '1 minute and 1 second'],
    [125_000, '2 minutes and 5 seconds'],
    [3_725_000, '62 minutes and 5 seconds'],
  ])('%i ms reads %j', (ms, words) => {
    expect(wordTime(ms)).toBe(words);
  });
});

describe('the sentence of newly available trips', () => {
  // No names give undefined rather than an empty sentence.
  it.each([
    [[], undefined],
    [['Random Countries'], 'The "Random Countries" trip is now available!'],
    [['Asia', 'US States'], 'The "Asia" and "US States" trips are now available!'],
    [['A', 'B', 'C'], 'The "A", "B" and "C" trips are now available!'],
  ])('%j gives %j', (names, sentence) => {
    expect(unlockSentence(names)).toBe(sentence);
  });
});

describe('the line under the trip-complete map', () => {
  it('counts the stops without a hint and gives the time of all stops together', () => {
    // The flag on the second stop counts as a hint, so one of two is clean; 30,000 + 45,000 ms
    // make the 75 seconds.
    const stops = [
      { letterHints: 0, zoomed: false, flag: false, time: 30_000 },
      { letterHints: 0, zoomed: false, flag: true, time: 45_000 },
    ];
    expect(summaryLine(stops)).toBe('1 of 2 stops without a hint, in 1 minute and 15 seconds');
  });
});
