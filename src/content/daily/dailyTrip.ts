/*
 * The daily trip: five places a calendar date, the same for every player (draw.ts), played
 * like any trip on the world map. The first play of a date is its record, stored under the
 * date in `dailyTrips` with the stops drawn when it was opened: it belongs to that date
 * however late it is finished, and the date never shows other stops. Days gone by can be
 * played again as practice, stored apart in `dailyPractice`: never a record, never part of
 * the streak, and never a change to a day already played.
 *
 *     const id = startDaily(localDate(now()))   // "daily-2027-03-10", the record kept or begun
 *     dailyDay('2027-03-10')                    // { number: 69, state: 'underWay', answered: 2, ... }
 *     startPractice('2027-03-02')               // "practice-2027-03-02"
 *     resumeDailyStop(id)                       // then the hints and the answer, as for a trip
 *
 * A record's answers count as any trip's: the places guessed, the leaderboard and its
 * milestones; a finished record may earn a streak achievement. Practice counts for none.
 */

import { getAnswer, getArea, hasOwn } from '../areas';
import { rememberAnswer } from '../placeMemory';
import type { AnswerOutcome } from '../progress';
import { recordStoredZoom, resumeStoredStop, takeStoredFlagHint, takeStoredLetterHint, takeStoredZoomHint, type OpenStop, type StopFields, type StoredStops } from '../storedStops';
import type { Area, AreaType, DailyTrip, Pack, PackInfo, ReviewResult } from '../types';
import { settingsStore } from '../../shell/SettingsStore';
import { say } from '../../shell/texts';
import { dailyNumber, isRealDate } from './calendar';
import { squareOf, totalTime, type DailySquare } from './dailyResult';
import { dailyPlaces } from './draw';
import { bestStreak, currentStreak } from './streak';

export const DAILY_ID_PREFIX = 'daily-';
export const PRACTICE_ID_PREFIX = 'practice-';

/** The streaks that earn an achievement, by its id in the achievement table. */
export const STREAK_ACHIEVEMENTS: ReadonlyArray<{ days: number; id: string }> = [
  { days: 7, id: 'dailystreak7' },
  { days: 30, id: 'dailystreak30' },
];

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

/** The record of a date, begun now if there is none; undefined before Daily #1. Gives its play id. */
export function startDaily(date: string): string | undefined {
  return begin(date, false) ? dailyId(date) : undefined;
}

/** A day gone by as practice: one under way is kept, else a new one replaces any other. */
export function startPractice(date: string): string | undefined {
  return begin(date, true) ? practiceId(date) : undefined;
}

/** What the card and the calendar say of a date's record. */
export function dailyDay(date: string): DailyDay {
  const trip = storedTrip(date, false);
  const results = trip?.results ?? [];
  const stops = trip?.stops.length ?? dailyPlaces(date).length;
  const state: DayState = !trip ? 'toPlay' : results.length < trip.stops.length ? 'underWay' : 'done';
  return { date, number: dailyNumber(date), state, answered: results.length, stops, squares: results.map(squareOf), time: totalTime(results) };
}

/** The dates whose record was finished, in stored order. */
export function finishedDates(): string[] {
  return recordDates().filter((date) => dailyDay(date).state === 'done');
}

/** Every date with a record, finished or not. */
export function recordDates(): string[] {
  return Object.keys(settingsStore.get('dailyTrips') ?? {}).filter((date) => storedTrip(date, false) !== undefined);
}

export function streakOn(today: string): { current: number; best: number } {
  const finished = finishedDates();
  return { current: currentStreak(finished, today), best: bestStreak(finished) };
}

/** The daily or practice trip of a play id as a trip, under way or finished; undefined when none is stored. */
export function getDailyPack(packId: string): Pack | undefined {
  const day = readDailyId(packId);
  const trip = day && storedTrip(day.date, day.practice);
  if (!day || !trip) return undefined;
  return { info: dailyInfo(packId, day.date, day.practice), areas: trip.stops.map((key) => ({ ...placeOf(key)! })) };
}

/** The results of a daily or practice trip so far, in stop order. */
export function getDailyResults(packId: string): ReviewResult[] {
  const day = readDailyId(packId);
  return (day && storedTrip(day.date, day.practice)?.results) ?? [];
}

export const resumeDailyStop = (packId: string) => resumeStoredStop(DAILY_STORE, packId);
export const takeDailyLetterHint = (packId: string, index: number) => takeStoredLetterHint(DAILY_STORE, packId, index);
export const takeDailyZoomHint = (packId: string, index: number, zoom: number | null) => takeStoredZoomHint(DAILY_STORE, packId, index, zoom);
export const takeDailyFlagHint = (packId: string, index: number) => takeStoredFlagHint(DAILY_STORE, packId, index);
export const recordDailyZoom = (packId: string, index: number, zoom: number) => recordStoredZoom(DAILY_STORE, packId, index, zoom);

/**
 * A correct answer at a daily stop: its result kept and the hints cleared at once, the
 * place remembered as any trip's answer is. A record's answer adds one to the places
 * guessed. Undefined when the stop is not the one asked, so that no stop counts twice.
 */
export function answerDailyStop(packId: string, index: number, result: ReviewResult): { next: Area | undefined; ended: boolean; outcome?: AnswerOutcome } | undefined {
  const stop = openDailyStop(packId, index);
  if (!stop) return undefined;
  const { date, practice, trip, pack } = stop;
  settingsStore.update(keyOf(practice), { [date]: { ...trip, results: [...trip.results, result], letterHints: 0, flagHint: false, zoom: null } });
  const [type, code] = trip.stops[index].split(':');
  rememberAnswer({ type: type as AreaType, code, map: 'world' }, result, false);
  const next = pack.areas[index + 1];
  const ended = next === undefined;
  if (practice) return { next, ended };
  const totalGuessed = settingsStore.change('totalGuessed', (total) => (total ?? 0) + 1);
  return { next, ended, outcome: { totalGuessed, next } };
}

/** A finished record asks for the streak achievements it reaches; practice asks for none. */
export function completeDaily(packId: string, askAchievement: (achievementId: string) => void): void {
  const day = readDailyId(packId);
  if (!day || day.practice || dailyDay(day.date).state !== 'done') return;
  const streak = currentStreak(finishedDates(), day.date);
  for (const { days, id } of STREAK_ACHIEVEMENTS) if (streak >= days) askAchievement(id);
}

interface OpenDailyStop extends OpenStop {
  date: string;
  practice: boolean;
}

function openDailyStop(packId: string, index?: number): OpenDailyStop | undefined {
  const day = readDailyId(packId);
  if (!day) return undefined;
  // Read afresh: another window may have answered the stop a moment ago.
  settingsStore.refresh(keyOf(day.practice));
  const trip = storedTrip(day.date, day.practice);
  const pack = getDailyPack(packId);
  if (!trip || !pack || trip.results.length >= trip.stops.length) return undefined;
  const at = trip.results.length;
  if (index !== undefined && index !== at) return undefined;
  const area = pack.areas[at];
  return { ...day, trip, pack, area, index: at, answer: getAnswer(area) };
}

function storeDailyStop(stop: OpenDailyStop, fields: StopFields): void {
  settingsStore.update(keyOf(stop.practice), { [stop.date]: { ...stop.trip, ...fields } });
}

const DAILY_STORE: StoredStops<OpenDailyStop> = { open: openDailyStop, store: storeDailyStop };

function begin(date: string, practice: boolean): boolean {
  if (!isRealDate(date) || dailyNumber(date) < 1) return false;
  settingsStore.refresh(keyOf(practice));
  const kept = storedTrip(date, practice);
  if (kept && (!practice || kept.results.length < kept.stops.length)) return true;
  const trip: DailyTrip = { stops: dailyPlaces(date).map(({ type, code }) => `${type}:${code}`), results: [], letterHints: 0, flagHint: false, zoom: null };
  if (practice) settingsStore.set('dailyPractice', { [date]: trip });
  else settingsStore.update('dailyTrips', { [date]: trip });
  return true;
}

function keyOf(practice: boolean): 'dailyTrips' | 'dailyPractice' {
  return practice ? 'dailyPractice' : 'dailyTrips';
}

/** A stored trip of a date; one with a stop the catalogue no longer has cannot be asked, and reads as none. */
function storedTrip(date: string, practice: boolean): DailyTrip | undefined {
  const trips = settingsStore.get(keyOf(practice)) ?? {};
  const trip = hasOwn(trips, date) ? trips[date] : undefined;
  return trip && trip.stops.every((key) => placeOf(key) !== undefined) ? trip : undefined;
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
