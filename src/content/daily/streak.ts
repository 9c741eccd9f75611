/*
 * The streak of daily trips: the dates in a row, ending today or yesterday, whose daily
 * trip was finished; and the best such run ever.
 *
 *     currentStreak(['2027-03-08', '2027-03-09'], '2027-03-10')   // 2: today's may still be played
 *     bestStreak(['2027-03-01', '2027-03-02', '2027-03-05'])       // 2
 *
 * The finished dates are a set: a date recorded twice counts once. A clock moved forward
 * or back loses none of them; dates after today (finished while the clock stood ahead)
 * are not part of today's streak, but they count for the best, and join the streak again
 * once the clock reaches them.
 */

import { addDays, daysBetween, isRealDate } from './calendar';

export function currentStreak(finished: Iterable<string>, today: string): number {
  const dates = new Set([...finished].filter(isRealDate));
  let day = dates.has(today) ? today : addDays(today, -1);
  let streak = 0;
  while (dates.has(day)) {
    streak++;
    day = addDays(day, -1);
  }
  return streak;
}

export function bestStreak(finished: Iterable<string>): number {
  const dates = [...new Set([...finished].filter(isRealDate))].sort();
  let best = 0;
  let run = 0;
  dates.forEach((date, i) => {
    run = i > 0 && daysBetween(dates[i - 1], date) === 1 ? run + 1 : 1;
    best = Math.max(best, run);
  });
  return best;
}
