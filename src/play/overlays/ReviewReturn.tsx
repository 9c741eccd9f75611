/*
 * The line of a review's correct-answer overlay that says where the place goes: back
 * tomorrow, back in some days, or learnt. A review reschedules its places only when it
 * ends; the line says now what that end will store, by the same rule (reviewStopSchedule).
 *
 *     <ReviewReturn packId="review-world-country" code="FR" />   // "Back in 3 days"
 */

import { say } from '../../shell/texts';
import { useState } from 'preact/hooks';
import { REVIEW_INTERVAL_DAYS, type Schedule } from '../../content/leitner';
import { reviewStopSchedule } from '../../content/review';

export interface ReviewReturnProps {
  packId: string;
  /** The code of the place just answered. */
  code: string;
}

export function ReviewReturn({ packId, code }: ReviewReturnProps) {
  // Read once, as the answer left it: the line must not change while it is read.
  const [line] = useState(() => returnLine(reviewStopSchedule(packId, code)));
  return line ? <p class="review-return">{line}</p> : null;
}

/** The words for where a schedule puts a place; undefined for none. */
export function returnLine(schedule: Schedule | undefined): string | undefined {
  if (!schedule) return undefined;
  // Out of the boxes, whether marked learnt or never boxed: no review asks it again.
  if (schedule.box === undefined) return say('reviewLearnt');
  const days = REVIEW_INTERVAL_DAYS[schedule.box];
  return days === 1 ? say('reviewBackTomorrow') : say('reviewBackInDays', { count: days });
}
