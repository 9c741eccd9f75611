/*
 * Playing a daily trip or a practice: the hints and the answers at its stops, stored at
 * once in its record (dailyTrip.ts), by the rules of a trip's (storedStops.ts).
 *
 *     takeDailyLetterHint('daily-2027-03-10', 2);
 *     answerDailyStop('daily-2027-03-10', 2, { letterHints: 1, zoomed: false, flag: false, time, at });
 *     completeDaily('daily-2027-03-10', askAchievement);
 *
 * A record's answers count as any trip's: the places guessed, the leaderboard and its
 * milestones; a finished record may earn a streak achievement. Practice counts for none.
 */

import { getAnswer } from '../areas';
import { rememberAnswer } from '../placeMemory';
import type { AnswerOutcome } from '../progress';
import { recordStoredZoom, resumeStoredStop, takeStoredFlagHint, takeStoredLetterHint, takeStoredZoomHint, type OpenStop, type StopFields, type StoredStops } from '../storedStops';
import type { Area, AreaType, ReviewResult } from '../types';
import { settingsStore } from '../../shell/SettingsStore';
import { dailyDay, finishedDates, getDailyPack, keyOf, readDailyId, storedTrip } from './dailyTrip';
import { currentStreak } from './streak';

/** The streaks that earn an achievement, by its id in the achievement table. */
export const STREAK_ACHIEVEMENTS: ReadonlyArray<{ days: number; id: string }> = [
  { days: 7, id: 'dailystreak7' },
  { days: 30, id: 'dailystreak30' },
];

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

