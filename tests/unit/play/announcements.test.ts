/*
 * Compares the sentences built for the play screen with their exact expected wording. Table rows
 * pair a finished call, or a list of words, with its text, so nothing is drawn.
 */
import { describe, expect, it } from 'vitest';
import { correctAnswer, letterEntered, letterHinted, letterTakenBack, mapLabel, slotsLabel, stopStarted } from '../../../src/play/announcements';

describe('what the play screen says', () => {
  it.each([
    [['peru'], 'Answer, 4 letters'],
    [['a'], 'Answer, 1 letter'],
    [['st', 'louis'], 'Answer, 2 words: 2 and 5 letters'],
    [['sri', 'jayawardenepura', 'kotte'], 'Answer, 3 words: 3, 15 and 5 letters'],
  ])('names the slots of %j "%s"', (words, label) => {
    expect(slotsLabel(words)).toBe(label);
  });

  // The time 59,500 ms has to read as 1 minute and 0 seconds: it is rounded to 60 whole seconds
  // before the minutes are split off.
  it.each([
    [letterEntered('l', 1, 10), 'L, 1 of 10'],
    [letterTakenBack('e', 3, 4), 'E taken back, 3 of 4'],
    [letterHinted('p', 1, 4), 'Letter 1 of 4 is P'],
    [correctAnswer('Peru', 59_500), 'Correct! Peru, in 1 minute and 0 seconds'],
    [stopStarted(6, 41, ['st', 'louis']), 'Stop 6 of 41. Answer, 2 words: 2 and 5 letters'],
    [mapLabel('Europe', 6, 41), 'Map of Europe, stop 6 of 41'],
  ])('says "%s"', (said, expected) => {
    expect(said).toBe(expected);
  });
});
