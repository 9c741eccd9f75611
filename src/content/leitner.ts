/*
 * The review schedule of a place, as Leitner boxes. A place missed in any trip (a letter
 * hint or the flag needed, or more than a minute taken) goes into box 1; each clean answer
 * in a review moves it up one box, and a clean answer from box 4 marks it learnt, out of
 * the boxes. A place is due for review a fixed number of days after its last answer, by
 * its box.
 *
 *     const next = schedule(memory, { letterHints: 0, zoomed: true, flag: false, time: 9000, at }, true);
 *     isDue(next, now())
 *
 * Zooming out is no miss: the map's framing of a small place is the game's doing, not the
 * player's. A clean answer outside a review leaves the box as it is, while its time stamp
 * still restarts the wait: the player has just shown that they know the place.
 */

import type { ReviewBox, ReviewResult } from './types';
import { DAY_MS } from '../shell/clock';

/** Days from the last answer until a place in box 1, 2, 3 or 4 is due. */
export const REVIEW_INTERVAL_DAYS: Readonly<Record<ReviewBox, number>> = Object.freeze({ 1: 1, 2: 3, 3: 7, 4: 21 });

/** An answer that takes longer than this counts as a miss. */
export const CLEAN_ANSWER_MS = 60_000;

export interface Schedule {
  box?: ReviewBox;
  learnt?: boolean;
  /** The last answer, in ms since 1970-01-01 UTC. */
  at: number;
}

export function isClean(answer: ReviewResult): boolean {
  return answer.letterHints === 0 && !answer.flag && answer.time <= CLEAN_ANSWER_MS;
}

/** Where a place stands after an answer; `previous` is undefined for a place never answered. */
export function schedule(previous: Schedule | undefined, answer: ReviewResult, inReview: boolean): Schedule {
  if (!isClean(answer)) return { box: 1, at: answer.at };
  const box = previous?.box;
  if (box === undefined) return previous?.learnt ? { learnt: true, at: answer.at } : { at: answer.at };
  if (!inReview) return { box, at: answer.at };
  return box === 4 ? { learnt: true, at: answer.at } : { box: (box + 1) as ReviewBox, at: answer.at };
}

/** When a boxed place is next due; undefined for a place in no box. */
export function dueAt(place: Schedule): number | undefined {
  return place.box === undefined ? undefined : place.at + REVIEW_INTERVAL_DAYS[place.box] * DAY_MS;
}

export function isDue(place: Schedule, time: number): boolean {
  const due = dueAt(place);
  return due !== undefined && due <= time;
}
