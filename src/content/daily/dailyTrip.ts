/*
 * The daily trip: five places a calendar date, the same for every player (draw.ts), played
 * like any trip on the world map. The first play of a date is its record, stored under the
 * date in `dailyTrips` with the stops drawn when it was opened: it belongs to that date
 * however late it is finished, and the date never shows other stops. Days gone by can be
 * played again as practice, stored apart in `dailyPractice`: never a record, never part of
 * the streak, and never a change to a day already played.
 *
 *     dailyDay('2027-03-10')                    // { number: 69, state: 'underWay', answered: 2, ... }
 *     resumeDailyStop('daily-2027-03-10')       // then the hints and the answer, as for a trip
 *
 * The records are begun by dailyStart.ts, which holds the draw, and played through
 * dailyStops.ts, both in the play screen's code.
 *
 */

import { getArea, hasOwn } from '../areas';
import type { Area, DailyTrip, Pack, PackInfo, ReviewResult } from '../types';
import { settingsStore } from '../../shell/SettingsStore';
import { say } from '../../shell/texts';
import { dailyNumber, isRealDate } from './calendar';
import { squareOf, totalTime, type DailySquare } from './dailyResult';
import { bestStreak, currentStreak } from './streak';

export const DAILY_ID_PREFIX = 'daily-';
export const PRACTICE_ID_PREFIX = 'practice-';

const DAILY_HINTS = { letter: true, zoom: true, flag: true };

export type DayState = 'toPlay' | 'underWay' | 'done';

export interface DailyDay {
  date: string;
  number: number;
  state: DayState;
  /** Stops answered, and the trip's length. */
  answered: number;
  stops: number;
  /** How each answered stop went, in stop order. */
  squares: DailySquare[];
  /** Total time of the stops answered, ms. */
  time: number;
}

export function dailyId(date: string): string {
  return DAILY_ID_PREFIX + date;
}

export function practiceId(date: string): string {
  return PRACTICE_ID_PREFIX + date;
}

/** The date of a daily or practice play id, or undefined for any other id. */
export function readDailyId(packId: string): { date: string; practice: boolean } | undefined {
  if (typeof packId !== 'string') return undefined;
  for (const [prefix, practice] of [[DAILY_ID_PREFIX, false], [PRACTICE_ID_PREFIX, true]] as const) {
    const date = packId.startsWith(prefix) ? packId.slice(prefix.length) : undefined;
    if (isRealDate(date) && dailyNumber(date) >= 1) return { date, practice };
  }
  return undefined;
}

export function isDailyId(packId: string): boolean {
  return readDailyId(packId) !== undefined;
}

/**
 * The route of a day's result, "daily/2027-03-10" or "daily/practice-2027-03-02", for a
 * daily or practice trip that is stored and finished; undefined for any other.
 */
export function dailyResultRoute(packId: string): string | undefined {
  const day = readDailyId(packId);
  const trip = day && storedTrip(day.date, day.practice);
  if (!day || !trip || trip.results.length < trip.stops.length) return undefined;
  return `daily/${day.practice ? practiceId(day.date) : day.date}`;
}

/** The play id of a result route's argument: "2027-03-10" or "practice-2027-03-02". */
export function dailyIdOfRoute(argument: string): string {
  return argument.startsWith(PRACTICE_ID_PREFIX) ? argument : dailyId(argument);
}

/** A daily trip has this many stops. */
export const DAILY_STOPS = 5;

/**
 * The date whose record the player has just asked for: the play screen, whose code holds
 * the draw (dailyStart.ts), begins the record if there is none yet. The ask keeps the date
 * of the tap, a moment before midnight, as the date of the trip.
 */
let asked: string | undefined;

export function askForDay(date: string): void {
  asked = date;
}

export function wasAskedFor(date: string): boolean {
  return asked === date;
}

/** What the card and the calendar say of a date's record. */
export function dailyDay(date: string): DailyDay {
  return dayOf(date, storedTrip(date, false));
}

/** Every date with a record, finished or not, as dailyDay says it, in stored order. */
export function recordDays(): DailyDay[] {
  const trips = settingsStore.get('dailyTrips') ?? {};
  return Object.keys(trips).flatMap((date) => (isPlayable(trips[date]) ? [dayOf(date, trips[date])] : []));
}

/** The dates whose record was finished, in stored order. */
export function finishedDates(): string[] {
  return recordDays().flatMap((day) => (day.state === 'done' ? [day.date] : []));
}

/** Every date with a record, finished or not. */
export function recordDates(): string[] {
  return recordDays().map((day) => day.date);
}

function dayOf(date: string, trip: DailyTrip | undefined): DailyDay {
  const results = trip?.results ?? [];
  const stops = trip?.stops.length ?? DAILY_STOPS;
  const state: DayState = !trip ? 'toPlay' : results.length < trip.stops.length ? 'underWay' : 'done';
  return { date, number: dailyNumber(date), state, answered: results.length, stops, squares: results.map(squareOf), time: totalTime(results) };
}

export function streakOn(today: string): { current: number; best: number } {
  const finished = finishedDates();
  return { current: currentStreak(finished, today), best: bestStreak(finished) };
}

/**
 * The daily or practice trip of a play id as a trip, under way or finished; a date not yet
 * begun has its name and no stops (the play screen's stand-in names it while its code loads).
 */
export function getDailyPack(packId: string): Pack | undefined {
  const day = readDailyId(packId);
  if (!day) return undefined;
  const trip = storedTrip(day.date, day.practice);
  return { info: dailyInfo(packId, day.date, day.practice), areas: trip ? trip.stops.map((key) => ({ ...placeOf(key)! })) : [] };
}

/** The results of a daily or practice trip so far, in stop order. */
export function getDailyResults(packId: string): ReviewResult[] {
  const day = readDailyId(packId);
  return (day && storedTrip(day.date, day.practice)?.results) ?? [];
}

export function keyOf(practice: boolean): 'dailyTrips' | 'dailyPractice' {
  return practice ? 'dailyPractice' : 'dailyTrips';
}

/** A stored trip of a date; one with a stop the catalogue no longer has cannot be asked, and reads as none. */
export function storedTrip(date: string, practice: boolean): DailyTrip | undefined {
  const trips = settingsStore.get(keyOf(practice)) ?? {};
  const trip = hasOwn(trips, date) ? trips[date] : undefined;
  return isPlayable(trip) ? trip : undefined;
}

function isPlayable(trip: DailyTrip | undefined): trip is DailyTrip {
  return trip !== undefined && trip.stops.every((key) => placeOf(key) !== undefined);
}

/** The place of a stored stop: "country:FR" or "city:paris", countries and cities alone. */
export function placeOf(key: string): Area | undefined {
  const [type, code] = key.split(':');
  return type === 'country' || type === 'city' ? getArea(type, code) : undefined;
}

function dailyInfo(packId: string, date: string, practice: boolean): PackInfo {
  const number = dailyNumber(date);
  return {
    id: packId,
    name: say(practice ? 'dailyPracticeName' : 'dailyName', { number }),
    title: say('dailyTitle'),
    // Countries and capitals both: the map is the world's, a city shows its pin.
    type: 'country',
    map: 'world',
    hints: DAILY_HINTS,
  };
}
