/*
 * Pins the date arithmetic of the daily trips: dates are year-month-day strings, and numbers count
 * the days from 2027-01-01, which is 1.
 */
import { describe, expect, it } from 'vitest';
import { addDays, dailyNumber, dateOfNumber, daysBetween, isRealDate, localDate } from '../../../../src/content/daily/calendar';

describe('the number of a date', () => {
  it.each([
    ['2027-01-01', 1],
    ['2027-01-02', 2],
    ['2027-02-06', 37],
    ['2027-03-10', 69],
    ['2027-12-31', 365],
    ['2028-01-01', 366],
    ['2028-03-01', 426],
    ['2026-12-31', 0],
  ])('%s is Daily #%i', (date, number) => {
    // Both directions must agree. 2028-03-01 is 365 + 31 + 29 + 1 = 426, leap day included, and
    // the day before the first gives 0, not an error.
    expect(dailyNumber(date)).toBe(number);
    expect(dateOfNumber(number)).toBe(date);
  });

  it.each([
    ['2027-02-28', 1, '2027-03-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2027-03-28', 1, '2027-03-29'],
    ['2027-01-01', -1, '2026-12-31'],
  ])('%s plus %i day is %s, across month ends and summer time', (date, days, later) => {
    // On 2027-03-28 clocks go forward in much of Europe, so that day has 23 hours there and still
    // counts as one.
    expect(addDays(date, days)).toBe(later);
    expect(daysBetween(date, later)).toBe(days);
  });
});

describe('real dates', () => {
  it.each(['2027-01-04', '2028-02-29', '1999-12-31'])('%s is one', (date) => expect(isRealDate(date)).toBe(true));
  it.each(['2027-02-29', '2027-13-01', '2027-00-10', '2027-1-4', '20270104', ' 2027-01-04', '2027-01-04T00:00', 42, null, '__proto__'])(
    '%j is none',
    (text) => expect(isRealDate(text)).toBe(false),
  );
});

describe('the local date', () => {
  it('is the date of the device clock in its own time zone', () => {
    // Months count from 0, so 2 is March. The parts are local time, which makes the test hold in
    // any time zone.
    const noon = new Date(2027, 2, 10, 12, 0).getTime();
    const justBeforeMidnight = new Date(2027, 2, 10, 23, 59, 59).getTime();
    expect(localDate(noon)).toBe('2027-03-10');
    expect(localDate(justBeforeMidnight)).toBe('2027-03-10');
    expect(localDate(justBeforeMidnight + 1000)).toBe('2027-03-11');
  });
});
