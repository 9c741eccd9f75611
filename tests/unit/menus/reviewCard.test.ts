/* The review cards of the trip menu, over stored place memories: their line and their count. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dueAt, schedule, type Schedule } from '../../../src/content/leitner';
import { rememberAnswer } from '../../../src/content/placeMemory';
import { answerReviewStop, reviewCards, startReview } from '../../../src/content/review';
import type { ReviewResult } from '../../../src/content/types';
import { reviewCardLine, reviewCardOf } from '../../../src/menus/reviewCard';
import { settingsStore } from '../../../src/shell/SettingsStore';
import { DAY_MS } from '../../../src/shell/clock';
import { MemoryStorage } from '../support/memoryStorage';

const T0 = Date.UTC(2026, 5, 1, 12);
const LATER = T0 + 2 * DAY_MS;
const COUNTRIES = ['FR', 'DE', 'IT', 'ES', 'PT', 'NL', 'BE', 'LU', 'AT', 'CH', 'PL', 'CZ', 'SK', 'HU', 'SI', 'HR', 'RS', 'RO', 'BG', 'GR', 'AL', 'MK', 'NO', 'SE', 'FI'];

const answer = (letterHints: number, at: number): ReviewResult => ({ letterHints, zoomed: false, flag: false, time: 5000, at });

/** Countries missed in a trip at T0, all due by LATER. */
function missed(count: number): void {
  COUNTRIES.slice(0, count).forEach((code, i) => rememberAnswer({ type: 'country', code, map: 'world' }, answer(1, T0 + i), false));
}

/** Starts the world's review at LATER and answers its first stops. */
function answerStops(count: number): void {
  startReview('world-country', LATER);
  for (let i = 0; i < count; i++) answerReviewStop('review-world-country', i, answer(0, LATER + i));
}

function worldCard() {
  const card = reviewCards(LATER + DAY_MS / 2).find(({ id }) => id === 'world-country');
  return card && reviewCardOf(card);
}

beforeEach(() => {
  vi.stubGlobal('localStorage', new MemoryStorage());
  settingsStore.init('browser');
});
afterEach(() => vi.unstubAllGlobals());

describe('a review card', () => {
  it.each<[string, number, number, string]>([
    ['a single place due', 1, 0, '1'],
    ['a few places due', 3, 0, '3'],
    ['exactly a review of places due', 20, 0, '20'],
    ['more places due than a review asks', 25, 0, '20'],
    ['a review under way', 3, 1, '2 left'],
    ['a review of 20 under way, with more due', 25, 17, '3 left'],
  ])('counts the stops the trip asks: %s', (_, due, answered, count) => {
    missed(due);
    if (answered > 0) answerStops(answered);
    expect(worldCard()).toMatchObject({ count, flags: [], emblem: 'img/icons/map-world.svg' });
  });

  it('keeps "left" from the review under way, not from places fallen due since', () => {
    missed(3);
    answerStops(1);
    // Missed during the review: due by the time the menu is shown again, but not in this review.
    // The place answered in it is due no more.
    rememberAnswer({ type: 'country', code: 'SE', map: 'world' }, answer(2, T0 - DAY_MS), false);
    expect(reviewCards(LATER)[0].due).toBe(3);
    expect(worldCard()?.count).toBe('2 left');
  });

  it('says why its places are asked and after how many days they come back, box by box, as the schedule does', () => {
    expect(reviewCardLine()).toBe('Places that took a letter hint, the flag or over a minute come back after 1, 3, 7 and 21 days.');
    // A place missed, then answered cleanly in each review as soon as it is due, until learnt.
    const waits: number[] = [];
    let place: Schedule = schedule(undefined, answer(1, T0), false);
    while (place.box !== undefined) {
      const due = dueAt(place)!;
      waits.push((due - place.at) / DAY_MS);
      place = schedule(place, answer(0, due), true);
    }
    expect(place.learnt).toBe(true);
    expect(waits).toEqual([1, 3, 7, 21]);
  });
});
