import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CALENDAR_DAYS, dailyStatistics } from '../../../../src/content/daily/dailyStatistics';
import type { DailyTrip, ReviewResult } from '../../../../src/content/types';
import { settingsStore } from '../../../../src/shell/SettingsStore';
import { MemoryStorage } from '../../support/memoryStorage';

const STOPS = ['country:FR', 'city:paris', 'country:DE', 'city:berlin', 'country:LI'];
const result = (fields: Partial<ReviewResult> = {}): ReviewResult => ({ letterHints: 0, zoomed: false, flag: false, time: 10_000, at: 1, ...fields });
/**
 * Takes five stops whatever the number of results; a record with fewer results than stops is still
 * under way, despite the name.
 */
const finished = (results: ReviewResult[]): DailyTrip => ({ stops: STOPS, results, letterHints: 0, flagHint: false, zoom: null });

beforeEach(() => {
  const dailyTrips = {
    '2027-03-07': finished([result(), result(), result(), result(), result({ flag: true })]),
    '2027-03-08': finished([result(), result({ letterHints: 2 }), result(), result(), result({ time: 50_000 })]),
    '2027-03-10': finished([result(), result(), result({ zoomed: true }), result(), result()]),
    '2027-03-09': finished([result()]),
  };
  // Complete but practice, so the day must still read as one to play.
  const dailyPractice = { '2027-03-06': finished([result(), result(), result(), result(), result()]) };
  const packProgress = { europe: { lastCompleted: 0, timesCompleted: 2 }, asia: { lastCompleted: 3, timesCompleted: 1 } };
  const placeMemory = { 'country:FR': { map: 'world', ...result(), learnt: true }, 'country:DE': { map: 'world', ...result(), box: 2 } };
  vi.stubGlobal(
    'localStorage',
    new MemoryStorage({ dailyTrips: JSON.stringify(dailyTrips), dailyPractice: JSON.stringify(dailyPractice), packProgress: JSON.stringify(packProgress), placeMemory: JSON.stringify(placeMemory), totalGuessed: '41' }),
  );
  // Comes after the storage is stubbed and filled, so that the store starts from these records.
  settingsStore.init('browser');
});
afterEach(() => vi.unstubAllGlobals());

describe('the statistics', () => {
  it('count the records played and finished, never practice, with their streaks, stops and average time', () => {
    // The day under way counts as played but adds no squares: 12 + 1 + 2 makes the 15 stops of the
    // three finished days. It also breaks the streak, leaving 1 for today and 2 for March 7 and 8.
    // A flag hint counts as wider, like a zoom.
    expect(dailyStatistics('2027-03-10')).toMatchObject({
      played: 4,
      finished: 3,
      current: 1,
      best: 2,
      squares: { clean: 12, letters: 1, wider: 2 },
      averageTime: (50_000 + 90_000 + 50_000) / 3,
    });
  });

  it('lay out the last 30 dates, today last, each as its record stands', () => {
    const { days } = dailyStatistics('2027-03-10');
    expect(days).toHaveLength(CALENDAR_DAYS);
    // 20 days of February and 10 of March make 30.
    expect(days[0].date).toBe('2027-02-09');
    expect(days.slice(-5).map((day) => [day.date, day.state])).toEqual([
      ['2027-03-06', 'toPlay'],
      ['2027-03-07', 'done'],
      ['2027-03-08', 'done'],
      ['2027-03-09', 'underWay'],
      ['2027-03-10', 'done'],
    ]);
  });

  it('start the calendar at Daily #1', () => {
    expect(dailyStatistics('2027-01-04').days.map((day) => day.number)).toEqual([1, 2, 3, 4]);
  });

  it('total all play: places answered, trips completed and places learnt', () => {
    // Trips completed add up the packs, 2 + 1, without the daily ones; of the two places
    // remembered, one is learnt.
    expect(dailyStatistics('2027-03-10')).toMatchObject({ placesAnswered: 41, tripsCompleted: 3, placesLearnt: 1 });
  });
});
