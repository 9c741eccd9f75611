/*
 * How a daily trip went, as its squares say it: each stop one of three outcomes, and the
 * total time. A zoom is a wider map: it counts with the flag, not with the letters.
 *
 *     squareOf({ letterHints: 2, zoomed: false, flag: false })   // 'letters'
 *     totalTime(results)                                          // ms
 */

import type { ReviewResult } from '../types';

export type DailySquare = 'clean' | 'letters' | 'wider';

export const DAILY_SQUARES: readonly DailySquare[] = ['clean', 'letters', 'wider'];

export function squareOf(result: Pick<ReviewResult, 'letterHints' | 'zoomed' | 'flag'>): DailySquare {
  if (result.zoomed || result.flag) return 'wider';
  return result.letterHints > 0 ? 'letters' : 'clean';
}

export function totalTime(results: readonly Pick<ReviewResult, 'time'>[]): number {
  return results.reduce((sum, result) => sum + result.time, 0);
}
