/*
 * Checks how a daily result shrinks to one line: the hints of a stop become one square, and
 * shareText joins the squares with the number, time and streak. The last test draws the actual
 * places of several days, to hold that the line gives no answer away.
 */
import { describe, expect, it } from 'vitest';
import { getArea } from '../../../../src/content/areas';
import { dateOfNumber } from '../../../../src/content/daily/calendar';
import { squareOf, squaresInWords } from '../../../../src/content/daily/dailyResult';
import { dailyPlaces } from '../../../../src/content/daily/draw';
import { clockTime, shareText } from '../../../../src/play/summary/dailySquares';

describe('the squares of a stop', () => {
  // The wider map or the flag outranks letters: two letters and a flag give "wider".
  it.each([
    [{ letterHints: 0, zoomed: false, flag: false }, 'clean'],
    [{ letterHints: 3, zoomed: false, flag: false }, 'letters'],
    [{ letterHints: 0, zoomed: true, flag: false }, 'wider'],
    [{ letterHints: 2, zoomed: false, flag: true }, 'wider'],
  ])('%j is %s', (answer, square) => expect(squareOf(answer)).toBe(square));

  it('say themselves in words', () => {
    expect(squaresInWords(['clean', 'letters', 'wider'])).toBe('How the stops went: No hint, Letters only and Wider map or flag');
  });
});

describe('the share text', () => {
  it('gives the game, the number, the squares, the time and the streak', () => {
    // Squares keep the order of the stops, and 102,400 ms rounds to 102 s, or 1:42.
    expect(shareText({ number: 37, squares: ['clean', 'clean', 'letters', 'clean', 'wider'], time: 102_400, streak: 4 })).toBe(
      'Vandrel Tarvessa Daily #37 \u{1F7E6}\u{1F7E6}\u{1F7E8}\u{1F7E6}\u{1F7E7} 1:42 \u{1F525}4',
    );
  });

  // Rounds before splitting, so 59,600 ms is 1:00. Hours get their own part: 3,725 s = 3,600 + 2 ×
  // 60 + 5.
  it.each([
    [59_400, '0:59'],
    [59_600, '1:00'],
    [3_725_000, '1:02:05'],
  ])('writes %i ms as %s', (ms, text) => expect(clockTime(ms)).toBe(text));

  it.each([1, 2, 3, 69, 365, 1000])('of Daily #%i names none of its places', (number) => {
    const text = shareText({ number, squares: ['clean', 'clean', 'clean', 'clean', 'clean'], time: 60_000, streak: 1 }).toLowerCase();
    for (const { type, code } of dailyPlaces(dateOfNumber(number))) {
      const area = getArea(type, code)!;
      expect(text).not.toContain(area.name.toLowerCase());
    }
  });
});
