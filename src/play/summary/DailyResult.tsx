/*
 * How a finished daily trip went: its number, its row of squares, the total time and the
 * streak through its date, and Share. Practice says it is practice, and has no streak and
 * no share. Shown by the daily's complete overlay and by the page of a day's result. The
 * sharing path adds the web app's address in browser mode (shell/platform/browser.ts).
 *
 *     <DailyResult packId="daily-2027-03-10" headingId="dailyCompleteHeading" />
 */

import { dailyNumber } from '../../content/daily/calendar';
import { squareOf, totalTime } from '../../content/daily/dailyResult';
import { finishedDates, getDailyResults, readDailyId } from '../../content/daily/dailyTrip';
import { currentStreak } from '../../content/daily/streak';
import { say } from '../../shell/texts';
import { wordTime } from '../timeWords';
import { shareText } from './dailySquares';
import { DailySquares } from './DailySquares';
import { ShareButton } from './ShareButton';
import '../../../styles/daily.css';

export function DailyResult({ packId, headingId, Heading = 'h1' }: { packId: string; headingId: string; Heading?: 'h1' | 'h2' }) {
  const day = readDailyId(packId);
  if (!day) return null;
  const number = dailyNumber(day.date);
  const results = getDailyResults(packId);
  const squares = results.map(squareOf);
  const time = totalTime(results);
  const streak = currentStreak(finishedDates(), day.date);
  return (
    <div class={`daily-result${day.practice ? ' daily-practice' : ''}`}>
      <Heading id={headingId}>{say(day.practice ? 'dailyPracticeDoneHeading' : 'dailyDoneHeading', { number })}</Heading>
      <DailySquares squares={squares} />
      <p class="daily-result-time">{say('dailyTotalTime', { time: wordTime(time) })}</p>
      {day.practice ? (
        <p class="daily-result-note">{say('dailyPracticeNote')}</p>
      ) : (
        <>
          <p class="daily-result-streak">{say('dailyStreak', { count: streak })}</p>
          <ShareButton title={say('dailyName', { number })} text={shareText({ number, squares, time, streak })} />
        </>
      )}
    </div>
  );
}
