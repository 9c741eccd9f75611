/*
 * Checks two wordings shown in play: a time taken, and the sentence naming newly available trips.
 */
import { describe, expect, it } from 'vitest';
import { wordTime } from '../../../src/play/TimeTaken';
import { unlockSentence } from '../../../src/play/PackCompleteOverlay';

describe('time wording', () => {
  // The time is rounded to whole seconds before it is split: 59,500 ms is 60 seconds, so 1 minute
  // and 0 seconds. Minutes run on past an hour.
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
  // Without names there is no sentence at all.
  it.each([
    [[], undefined],
    [['Random Countries'], 'The "Random Countries" trip is now available!'],
    [['Asia', 'US States'], 'The "Asia" and "US States" trips are now available!'],
    [['A', 'B', 'C'], 'The "A" and "B" and "C" trips are now available!'],
  ])('%j gives %j', (names, sentence) => {
    expect(unlockSentence(names)).toBe(sentence);
  });
});
