/*
 * The figures of the statistics page: the daily trips played and finished, the streaks,
 * how their stops went, their average time, the last 30 dates, and the totals of all play.
 *
 *     dailyStatistics('2027-03-10')   // { played: 12, finished: 11, current: 4, best: 6, squares: { clean: 40, ... }, days: [...30] }
 *
 * It reads the store and writes nothing. Practice is none of it: only the records count.
 */

import { rememberedPlaces } from '../placeMemory';
import { getPackProgress } from '../progress';
import { PACKS } from '../trips';
import { settingsStore } from '../../shell/SettingsStore';
import { addDays } from './calendar';
import { DAILY_SQUARES, type DailySquare } from './dailyResult';
import { dailyDay, recordDays, type DailyDay } from './dailyTrip';
import { bestStreak, currentStreak } from './streak';

/** The calendar of the statistics page reaches back this many dates, today included. */
export const CALENDAR_DAYS = 30;

export interface DailyStatistics {
  played: number;
  finished: number;
  current: number;
  best: number;
  /** The stops of the finished dailies, by how they went. */
  squares: Record<DailySquare, number>;
  /** Mean total time of a finished daily, ms; undefined before the first. */
  averageTime: number | undefined;
  /** The last CALENDAR_DAYS dates from Daily #1 on, oldest first, today last. */
  days: DailyDay[];
  placesAnswered: number;
  tripsCompleted: number;
  placesLearnt: number;
}

export function dailyStatistics(today: string): DailyStatistics {
  const records = recordDays();
  const finished = records.filter((day) => day.state === 'done');
  const dates = finished.map((day) => day.date);
  const squares = Object.fromEntries(DAILY_SQUARES.map((square) => [square, 0])) as Record<DailySquare, number>;
  for (const day of finished) for (const square of day.squares) squares[square]++;
  const days = Array.from({ length: CALENDAR_DAYS }, (_, i) => dailyDay(addDays(today, i - CALENDAR_DAYS + 1))).filter((day) => day.number >= 1);
  return {
    played: records.length,
    finished: finished.length,
    current: currentStreak(dates, today),
    best: bestStreak(dates),
    squares,
    averageTime: finished.length > 0 ? finished.reduce((sum, day) => sum + day.time, 0) / finished.length : undefined,
    days,
    placesAnswered: Math.max(0, settingsStore.get('totalGuessed') ?? 0),
    tripsCompleted: Object.keys(PACKS).reduce((sum, id) => sum + (getPackProgress(id).timesCompleted ?? 0), 0),
    placesLearnt: rememberedPlaces().filter((place) => place.memory.learnt).length,
  };
}
