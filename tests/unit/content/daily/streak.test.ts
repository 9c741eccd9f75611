/*
 * Runs the current and the best streak over the same lists of finished dates. The current streak
 * depends on today and survives while today is still to play; the best streak is not given today
 * at all. Repeated dates and strings that are not real dates must not change either count.
 */
import { describe, expect, it } from 'vitest';
import { bestStreak, currentStreak } from '../../../../src/content/daily/streak';

describe('the streak of finished dailies', () => {
  it.each<[string, string[], string, number, number]>([
    ['none played', [], '2027-03-10', 0, 0],
    ['three in a row to today', ['2027-03-08', '2027-03-09', '2027-03-10'], '2027-03-10', 3, 3],
    ['three in a row to yesterday, today still to play', ['2027-03-07', '2027-03-08', '2027-03-09'], '2027-03-10', 3, 3],
    ['a missed date ends it', ['2027-03-05', '2027-03-06', '2027-03-07', '2027-03-09', '2027-03-10'], '2027-03-10', 2, 3],
    ['a missed yesterday and no today', ['2027-03-07', '2027-03-08'], '2027-03-10', 0, 2],
    ['the next finished day after a gap starts at 1', ['2027-03-05', '2027-03-06', '2027-03-10'], '2027-03-10', 1, 2],
    ['a date recorded twice counts once', ['2027-03-09', '2027-03-09', '2027-03-10', '2027-03-10'], '2027-03-10', 2, 2],
    ['a clock moved back: dates ahead of it are kept for the best', ['2027-03-08', '2027-03-09', '2027-03-10', '2027-03-11'], '2027-03-09', 2, 4],
    ['a clock moved forward past a gap', ['2027-03-08', '2027-03-09'], '2027-03-20', 0, 2],
    ['across a month and a year end', ['2027-12-30', '2027-12-31', '2028-01-01'], '2028-01-01', 3, 3],
    ['entries that are no dates are no days', ['2027-03-10', 'soon', '2027-02-30'], '2027-03-10', 1, 1],
  ])('%s', (_, finished, today, streak, best) => {
    // With 8 to 11 March finished and today set to 9 March, the current streak stops at today and
    // is 2, while the best counts all four.
    expect(currentStreak(finished, today)).toBe(streak);
    expect(bestStreak(finished)).toBe(best);
  });
});
