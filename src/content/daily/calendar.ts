/*
 * The calendar of the daily trip: a day is the device's own local date, written as
 * "2027-03-10", and its number counts the days from the first daily trip.
 *
 *     localDate(now())              // "2027-03-10" in Berlin, Los Angeles and Tokyo alike, each on its own 10 March
 *     dailyNumber('2027-01-01')     // 1: "Daily #1"
 *     dateOfNumber(69)              // "2027-03-10"
 *     addDays('2027-03-01', -1)     // "2027-02-28"
 *
 * Dates are counted in whole calendar days through UTC, so that a change of summer time or
 * of time zone never makes a day of 23 or 25 hours count as less or more than one.
 */

import { DAY_MS, isRealDate } from '../../shell/clock';

export { isRealDate };

/** "Daily #1" is the trip of this date. */
export const FIRST_DAILY_DATE = '2027-01-01';

/** The local calendar date at a time stamp, as the device's clock and time zone say it. */
export function localDate(time: number): string {
  const day = new Date(time);
  return [day.getFullYear(), day.getMonth() + 1, day.getDate()].map((part, i) => String(part).padStart(i === 0 ? 4 : 2, '0')).join('-');
}

/** Whole days since 1970-01-01 of a real date. */
function dayIndex(date: string): number {
  const [year, month, day] = date.split('-').map(Number);
  return Date.UTC(year, month - 1, day) / DAY_MS;
}

function dateOfIndex(index: number): string {
  return new Date(index * DAY_MS).toISOString().slice(0, 10);
}

/** The number of a date's daily trip: its distance from FIRST_DAILY_DATE plus one; 0 or less before it. */
export function dailyNumber(date: string): number {
  return dayIndex(date) - dayIndex(FIRST_DAILY_DATE) + 1;
}

export function dateOfNumber(number: number): string {
  return dateOfIndex(dayIndex(FIRST_DAILY_DATE) + number - 1);
}

export function addDays(date: string, days: number): string {
  return dateOfIndex(dayIndex(date) + days);
}

/** Whole days from one date to a later one: 1 from a date to the next. */
export function daysBetween(from: string, to: string): number {
  return dayIndex(to) - dayIndex(from);
}
