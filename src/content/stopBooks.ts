/*
 * The bookkeeping of a trip's stops, for the play screen: the operations of trip progress
 * for the catalogue's trips, those of review trips for a review, those of the daily trip for
 * a day, behind one shape, picked by the trip id of the play route.
 *
 *     const book = stopBookOf('review-world-country');
 *     book.takeLetterHint(id, index);
 *     book.answerStop(id, index, { letterHints, zoomed, flag, time, at });
 *     book.completeTrip(id, askAchievement);   // once the last answer's services are told
 *
 * Every answer of a catalogue trip is also remembered for its place, which may put it into
 * the review boxes. A review's answers count toward nothing a trip counts (`counts` false):
 * neither the places guessed, nor the leaderboard, achievements, unlocks or statistics.
 */

import { isDailyId } from './daily/dailyTrip';
import * as daily from './daily/dailyStops';
import { rememberAnswer } from './placeMemory';
import * as tripProgress from './progress';
import type { StopState } from './progress';
import * as review from './review';
import type { Area, ReviewResult } from './types';

export interface StopAnswered {
  /** The stop asked next, or undefined after the last. */
  next: Area | undefined;
  /** The trip ended with this answer. */
  ended: boolean;
  /** What a catalogue trip's answer changed, for the game services; absent for a review. */
  outcome?: tripProgress.AnswerOutcome;
}

export interface StopBook {
  counts: boolean;
  resumeStop(id: string): StopState | undefined;
  takeLetterHint(id: string, index: number): number | undefined;
  takeZoomHint(id: string, index: number, zoom: number | null): number | undefined;
  takeFlagHint(id: string, index: number): boolean;
  recordZoom(id: string, index: number, zoom: number): number | undefined;
  answerStop(id: string, index: number, result: ReviewResult): StopAnswered | undefined;
  /** The bookkeeping of a trip that ended; a review has done its own with its last answer. */
  completeTrip(id: string, askAchievement: (achievementId: string) => void): void;
}

const TRIP_BOOK: StopBook = {
  counts: true,
  resumeStop: tripProgress.resumeStop,
  takeLetterHint: tripProgress.takeLetterHint,
  takeZoomHint: tripProgress.takeZoomHint,
  takeFlagHint: tripProgress.takeFlagHint,
  recordZoom: tripProgress.recordZoom,
  answerStop(id, index, result) {
    const pack = tripProgress.getTrip(id);
    const outcome = tripProgress.answerStop(id, index, result);
    if (!pack || !outcome) return undefined;
    const { type, map } = pack.info;
    rememberAnswer({ type, code: pack.areas[index].code, map }, result, false);
    return { next: outcome.next, ended: outcome.next === undefined, outcome };
  },
  completeTrip(id, askAchievement) {
    tripProgress.completePack(id, askAchievement);
  },
};

const REVIEW_BOOK: StopBook = {
  counts: false,
  resumeStop: review.resumeReviewStop,
  takeLetterHint: review.takeReviewLetterHint,
  takeZoomHint: review.takeReviewZoomHint,
  takeFlagHint: review.takeReviewFlagHint,
  recordZoom: review.recordReviewZoom,
  answerStop: review.answerReviewStop,
  completeTrip: () => undefined,
};

/** A daily trip's record counts as a trip does; its practice counts for nothing (content/daily/dailyStops.ts). */
const DAILY_BOOK: StopBook = {
  counts: true,
  resumeStop: daily.resumeDailyStop,
  takeLetterHint: daily.takeDailyLetterHint,
  takeZoomHint: daily.takeDailyZoomHint,
  takeFlagHint: daily.takeDailyFlagHint,
  recordZoom: daily.recordDailyZoom,
  answerStop: daily.answerDailyStop,
  completeTrip: daily.completeDaily,
};

export function stopBookOf(packId: string): StopBook {
  if (isDailyId(packId)) return DAILY_BOOK;
  return review.isReviewId(packId) ? REVIEW_BOOK : TRIP_BOOK;
}
