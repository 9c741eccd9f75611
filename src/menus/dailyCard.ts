/*
 * The daily card at the top of the trip menu, as packMenuTemplate draws it: the day's
 * number, where the day stands (to play, under way at stop n of 5, done with its row of
 * squares) and the streak. No flags and no names: they would give the day's places away.
 *
 *     dailyCardOf(localDate(now()))   // { name: 'Daily #69', stateText: 'Under way: stop 3 of 5', ... }, or undefined before Daily #1
 */

import { dailyDay, streakOn } from '../content/daily/dailyTrip';
import { say } from '../shell/texts';
import { squaresInWords } from '../content/daily/dailyResult';

export function dailyCardOf(today: string) {
  const day = dailyDay(today);
  if (day.number < 1) return undefined;
  const streak = streakOn(today).current;
  const stateText =
    day.state === 'toPlay'
      ? say('dailyCardToPlay')
      : day.state === 'underWay'
        ? say('dailyCardUnderWay', { stop: day.answered + 1, stops: day.stops })
        : say('dailyCardDone');
  return {
    state: day.state,
    name: say('dailyName', { number: day.number }),
    stateText,
    squares: day.state === 'done' ? day.squares : [],
    squaresText: day.state === 'done' ? squaresInWords(day.squares) : '',
    streakText: say('dailyStreak', { count: streak }),
  };
}
