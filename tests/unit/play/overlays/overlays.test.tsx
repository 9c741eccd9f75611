/*
 * Compares whole sentences from the wording functions around a finished trip: times, newly
 * available trips, the summary line and the shared text. All but the share group run on the
 * default English texts. That group switches the shared text table with setTexts, so it has to put
 * English back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { wordTime } from '../../../../src/play/timeWords';
import { shareText, unlockSentence } from '../../../../src/play/overlays/PackCompleteOverlay';
import { setTexts } from '../../../../src/shell/texts';
import english from '../../../../src/texts/en';
import french from '../../../../src/texts/fr';
import { summaryLine } from '../../../../src/play/summary/tripOutcome';

describe('time wording', () => {
  // Time is rounded to whole seconds before it is split: 59,500 ms becomes 60 s, hence 1 minute
  // and 0 seconds. Minutes never turn into hours: 3,725 s is 62 × 60 + 5.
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
  // No names give undefined, not an empty sentence.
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
    const stops = [
      { letterHints: 0, zoomed: false, flag: false, time: 30_000 },
      { letterHints: 0, zoomed: false, flag: true, time: 45_000 },
    ];
    // The flag makes the second stop a hinted one, and 30 s + 45 s = 75 s.
    expect(summaryLine(stops)).toBe('1 of 2 stops without a hint, in 1 minute and 15 seconds');
  });
});

describe('the text that Share sends', () => {
  afterEach(() => setTexts('en', english));

  it.each([
    ['en', english, 'World Cup Hosts', '16 of 26 stops without a hint', 'World Cup Hosts: 16 of 26 stops without a hint'],
    // French sets its colon apart, with the no-break space the overlay's own lines use.
    ['fr', french, 'Hôtes de la Coupe du monde', '16 sur 26 étapes sans indice', 'Hôtes de la Coupe du monde\u00a0: 16 sur 26 étapes sans indice'],
  ] as const)('in %s names the trip, then its line', (language, table, name, summary, text) => {
    setTexts(language, table);
    expect(shareText(name, summary)).toBe(text);
  });
});
