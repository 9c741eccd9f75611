/*
 * The page of the route "stats", reached from the daily card of the trip menu: the daily
 * trips played and finished, the streaks, how their stops went (a bar chart), the average
 * time, the last 30 dates as a calendar of buttons, and the totals of all play. Every
 * figure is also said in words, which is what a screen reader reads; the drawings are
 * SVG and hidden from it. Its code loads on first use (wiring.ts).
 *
 * A date of the calendar opens its result when it was finished, its record when it is
 * under way (a record belongs to its date, however late it is finished), today's trip
 * when it is today's, and else the day as practice.
 */

import { render } from 'preact';
import type { AppContext } from '../AppContext';
import { localDate } from '../content/daily/calendar';
import { DAILY_SQUARES } from '../content/daily/dailyResult';
import { dailyStatistics, type DailyStatistics } from '../content/daily/dailyStatistics';
import { dailyId, type DailyDay } from '../content/daily/dailyTrip';
import { startDaily, startPractice } from '../content/daily/dailyStart';
import { now } from '../shell/clock';
import { Page } from '../shell/Page';
import { goBack, showPage } from '../shell/navigation';
import type { SettingKey } from '../shell/SettingsStore';
import { onTap } from '../shell/taps';
import { numberText, say, textLocale } from '../shell/texts';
import { SQUARE_STYLES } from '../play/summary/dailySquares';
import { squaresInWords } from '../content/daily/dailyResult';
import { SquareMark } from '../play/summary/DailySquares';
import { wordTime } from '../play/timeWords';
import '../../styles/daily.css';

/** What the page shows: the daily records, and the totals of all play. */
const SHOWN_KEYS: ReadonlySet<SettingKey> = new Set<SettingKey>(['dailyTrips', 'totalGuessed', 'packProgress', 'placeMemory']);

export class StatisticsView extends Page {
  readonly pageName = 'Statistics';
  readonly title = say('statisticsTitle');

  constructor(_context: AppContext) {
    super();
  }

  render(): this {
    this._draw();
    onTap(this.element, '.back-button', () => goBack());
    onTap(this.element, '.stats-day', (button) => openDay(button.dataset.date ?? '', button.dataset.state ?? ''));
    this.redrawOnTakenUp(SHOWN_KEYS, () => this._draw());
    return this;
  }

  onLeave(): void {
    render(null, this.element);
  }

  private _draw(): void {
    const today = localDate(now());
    render(<StatisticsPage stats={dailyStatistics(today)} today={today} />, this.element);
  }
}

function openDay(date: string, state: string): void {
  if (state === 'done') showPage(`daily/${date}`);
  else if (state === 'underWay' || state === 'today') {
    const id = startDaily(date);
    if (id) showPage(`game/${id}`);
  } else {
    const id = startPractice(date);
    if (id) showPage(`game/${id}`);
  }
}

function StatisticsPage({ stats, today }: { stats: DailyStatistics; today: string }) {
  return (
    <div id="statisticsPage" class="page menu">
      <header class="menu-header">
        <button type="button" class="back-button" aria-label={say('back')}>
          <span class="icon icon-chevron-left"></span>
        </button>
        <h1>{say('statisticsTitle')}</h1>
      </header>
      <div class="menu-content">
        <section class="stats-section on-light" aria-labelledby="statsDailyHeading">
          <h2 id="statsDailyHeading">{say('statsDailyHeading')}</h2>
          <ul class="stats-figures">
            <li>
              {say('statsPlayed', { count: stats.played })}, {say('statsFinished', { count: stats.finished })}
            </li>
            <li class="stats-streak">{say('statsCurrentStreak', { count: stats.current })}</li>
            <li class="stats-best">{say('statsBestStreak', { count: stats.best })}</li>
            <li>{stats.averageTime === undefined ? say('statsNoAverage') : say('statsAverageTime', { time: wordTime(stats.averageTime) })}</li>
          </ul>
        </section>
        <section class="stats-section on-light" aria-labelledby="statsStopsHeading">
          <h2 id="statsStopsHeading">{say('statsStopsHeading')}</h2>
          <SquareBars counts={stats.squares} />
        </section>
        <section class="stats-section on-light" aria-labelledby="statsCalendarHeading">
          <h2 id="statsCalendarHeading">{say('statsCalendarHeading')}</h2>
          <p class="stats-note">{say('statsCalendarNote')}</p>
          <ol class="stats-calendar">
            {stats.days.map((day) => (
              <li key={day.date}>
                <CalendarDay day={day} today={today} />
              </li>
            ))}
          </ol>
        </section>
        <section class="stats-section on-light" aria-labelledby="statsAllHeading">
          <h2 id="statsAllHeading">{say('statsAllHeading')}</h2>
          <ul class="stats-figures">
            <li>{say('statsPlacesAnswered', { count: stats.placesAnswered })}</li>
            <li>{say('statsTripsCompleted', { count: stats.tripsCompleted })}</li>
            <li>{say('statsPlacesLearnt', { count: stats.placesLearnt })}</li>
          </ul>
        </section>
      </div>
    </div>
  );
}

const BAR_HEIGHT = 22;
const BAR_GAP = 10;

/** The stops by how they went: a bar each, drawn to scale, and a line of words each. */
function SquareBars({ counts }: { counts: DailyStatistics['squares'] }) {
  const most = Math.max(1, ...DAILY_SQUARES.map((square) => counts[square]));
  const height = DAILY_SQUARES.length * (BAR_HEIGHT + BAR_GAP) - BAR_GAP;
  return (
    <div class="stats-bars">
      <svg viewBox={`0 0 200 ${height}`} width="100%" aria-hidden="true" focusable="false">
        {DAILY_SQUARES.map((square, i) => {
          const y = i * (BAR_HEIGHT + BAR_GAP);
          const width = counts[square] === 0 ? 0 : Math.max(2, (176 * counts[square]) / most);
          return (
            <g key={square} class={`stats-bar stats-bar-${square}`}>
              <svg x="0" y={y} width={BAR_HEIGHT} height={BAR_HEIGHT} viewBox="0 0 20 20">
                <SquareMark square={square} />
              </svg>
              <rect x={BAR_HEIGHT + 2} y={y + 3} width={width} height={BAR_HEIGHT - 6} rx="3" fill={SQUARE_STYLES[square].colour} stroke="#1f2933" stroke-opacity="0.35" />
            </g>
          );
        })}
      </svg>
      <ul class="stats-figures">
        {DAILY_SQUARES.map((square) => (
          <li key={square}>{say('statsStopsCount', { outcome: say(SQUARE_STYLES[square].label), count: counts[square] })}</li>
        ))}
      </ul>
    </div>
  );
}

/** One date of the calendar: its day of the month, its squares once played, and in words what it is and what a tap does. */
function CalendarDay({ day, today }: { day: DailyDay; today: string }) {
  const isToday = day.date === today;
  const state = day.state === 'toPlay' ? (isToday ? 'today' : 'missed') : day.state;
  const date = dateText(day.date);
  const label =
    state === 'done'
      ? say('statsDayDone', { number: day.number, date, squares: squaresInWords(day.squares) })
      : state === 'underWay'
        ? say('statsDayUnderWay', { number: day.number, date })
        : state === 'today'
          ? say('statsDayToday', { number: day.number, date })
          : say('statsDayMissed', { number: day.number, date });
  return (
    <button type="button" class={`stats-day stats-day-${state}`} data-date={day.date} data-state={state} data-pack-id={dailyId(day.date)} aria-label={label}>
      <span class="stats-day-number" aria-hidden="true">
        {numberText(Number(day.date.slice(8)))}
      </span>
      <svg class="stats-day-squares" viewBox="0 0 50 10" aria-hidden="true" focusable="false">
        {day.squares.map((square, i) => (
          <rect key={i} x={i * 10 + 0.5} y="0.5" width="9" height="9" rx="1.5" fill={SQUARE_STYLES[square].colour} stroke="#1f2933" stroke-opacity="0.4" />
        ))}
      </svg>
    </button>
  );
}

/** "10 March", in the player's language: one formatter for the 30 dates, which are slow to make. */
function dateText(date: string): string {
  const [year, month, day] = date.split('-').map(Number);
  if (dates?.locale !== textLocale()) dates = { locale: textLocale(), format: new Intl.DateTimeFormat(textLocale(), { day: 'numeric', month: 'long', timeZone: 'UTC' }) };
  return dates.format.format(new Date(Date.UTC(year, month - 1, day)));
}

let dates: { locale: string; format: Intl.DateTimeFormat } | undefined;
