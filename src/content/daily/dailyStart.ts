/*
 * Beginning a day's record or a practice: the stops drawn for the date (draw.ts), stored at
 * once. Apart from dailyTrip.ts so that the draw and its pool load with the play screen's
 * code, not with the menu's.
 *
 *     startDaily('2027-03-10')      // "daily-2027-03-10": the record kept, or begun now
 *     startPractice('2027-03-02')   // "practice-2027-03-02"
 *     beginAskedDay(packId, today)  // the play screen, for a record the menu asked for
 */

import { settingsStore } from '../../shell/SettingsStore';
import type { DailyTrip } from '../types';
import { dailyNumber, isRealDate } from './calendar';
import { dailyId, keyOf, practiceId, readDailyId, storedTrip, wasAskedFor } from './dailyTrip';
import { dailyPlaces } from './draw';

/** The record of a date, begun now if there is none; undefined before Daily #1. Gives its play id. */
export function startDaily(date: string): string | undefined {
  return begin(date, false) ? dailyId(date) : undefined;
}

/** A day gone by as practice: one under way is kept, else a new one replaces any other. */
export function startPractice(date: string): string | undefined {
  return begin(date, true) ? practiceId(date) : undefined;
}

/**
 * Opening a record's play route: a record not yet begun is begun when its date is today's
 * or the one the menu's card was tapped for. No other date's record can be begun: a day
 * missed stays missed, whatever address is typed.
 */
export function beginAskedDay(packId: string, today: string): void {
  const day = readDailyId(packId);
  if (!day || day.practice || storedTrip(day.date, false)) return;
  if (day.date === today || wasAskedFor(day.date)) startDaily(day.date);
}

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
