/*
 * How a daily trip went, as its squares say it: each stop one of three outcomes, and the
 * total time. A zoom is a wider map: it counts with the flag, not with the letters.
 *
 *     squareOf({ letterHints: 2, zoomed: false, flag: false })   // 'letters'
 *     totalTime(results)                                          // ms
 *     squaresInWords(['clean', 'letters'])                        // "How the stops went: No hint and Letters only"
 */

import { listOf, say, type TextKey } from '../../shell/texts';
import type { ReviewResult } from '../types';

export type DailySquare = 'clean' | 'letters' | 'wider';

export const DAILY_SQUARES: readonly DailySquare[] = ['clean', 'letters', 'wider'];

/** What each square says, in the player's language. */
export const SQUARE_LABELS: Readonly<Record<DailySquare, TextKey>> = { clean: 'squareClean', letters: 'squareLetters', wider: 'squareWider' };

/** "How the stops went: No hint, No hint and Letters only", for a screen reader. */
export function squaresInWords(squares: readonly DailySquare[]): string {
  return say('dailySquares', { squares: listOf(squares.map((square) => say(SQUARE_LABELS[square]))) });
}

export function squareOf(result: Pick<ReviewResult, 'letterHints' | 'zoomed' | 'flag'>): DailySquare {
  if (result.zoomed || result.flag) return 'wider';
  return result.letterHints > 0 ? 'letters' : 'clean';
}

export function totalTime(results: readonly Pick<ReviewResult, 'time'>[]): number {
  return results.reduce((sum, result) => sum + result.time, 0);
}
