/*
 * My map in words: each map's counts, the key, and what a place's last answer was and when
 * it comes back for review.
 *
 *     countsLine(map)           // "3 of 163 countries found, 2 to review (1 due now)"
 *     placeText(place, now())   // "France: answered with a letter hint today. Back for review tomorrow."
 *
 * Days are calendar days of the player's clock: an answer of 23:50 was "yesterday" ten
 * minutes after midnight.
 */

import { CLEAN_ANSWER_MS } from '../../content/leitner';
import type { PlaceMemory } from '../../content/types';
import { DAY_MS } from '../../shell/clock';
import { wordTime } from '../timeWords';
import type { MapPlace, PlaceState, PlayerMap } from './myMapPlaces';

/** What the key and the lists call each state. */
export const STATE_LABELS: Readonly<Record<PlaceState, string>> = Object.freeze({
  review: 'To review',
  found: 'Found easily',
  learnt: 'Learnt',
  new: 'Not yet asked',
});

/** The places of each map and kind, as the counts name them. */
const PLACE_NOUNS: Readonly<Record<string, string>> = Object.freeze({
  'world-country': 'countries',
  'world-city': 'cities',
  'us-us': 'states',
  'us-city': 'state capitals',
  'jp-jp': 'prefectures',
  'ie-ie': 'counties',
});

const DAYS = new Intl.RelativeTimeFormat('en-GB', { numeric: 'auto' });

/** "countries": what the places of a map are. */
export function placeNoun(map: Pick<PlayerMap, 'id'>): string {
  return PLACE_NOUNS[map.id] ?? 'places';
}

/** "112 of 163 countries found, 9 to review (3 due now), 4 learnt": found counts every place answered. */
export function countsLine(map: PlayerMap): string {
  const { review, found, learnt } = map.counts;
  const parts = [`${review + found + learnt} of ${map.places.length} ${placeNoun(map)} found`];
  if (review > 0) parts.push(`${review} to review${map.dueNow > 0 ? ` (${map.dueNow} due now)` : ''}`);
  if (learnt > 0) parts.push(`${learnt} learnt`);
  return parts.join(', ');
}

/** The name of a place, how its last answer went, and where it stands in review. */
export function placeText(place: MapPlace, time: number): string {
  const { name } = place.area;
  if (place.state === 'new') return `${name}: not asked yet.`;
  if (!place.memory) return `${name}: found on an earlier trip.`;
  return `${name}: ${answerText(place.memory, time)}. ${standingText(place, time)}`;
}

/** "answered with 2 letter hints and the flag 3 days ago", with the time when it was over a minute. */
export function answerText(memory: PlaceMemory, time: number): string {
  const helps: string[] = [];
  if (memory.letterHints > 0) helps.push(memory.letterHints === 1 ? 'a letter hint' : `${memory.letterHints} letter hints`);
  if (memory.zoomed) helps.push('the zoom');
  if (memory.flag) helps.push('the flag');
  const how = helps.length > 0 ? `with ${listed(helps)}` : 'without a hint';
  // A clock set back would put the answer in the future: it was at the latest today.
  const when = DAYS.format(-Math.max(0, calendarDays(memory.at, time)), 'day');
  const slow = memory.time > CLEAN_ANSWER_MS ? `, taking ${wordTime(memory.time)}` : '';
  return `answered ${how} ${when}${slow}`;
}

/** When a place in review is due: "due now", "due later today", "due tomorrow", "due in 3 days". */
export function dueText(dueAt: number, time: number): string {
  if (dueAt <= time) return 'due now';
  const days = calendarDays(time, dueAt);
  return days === 0 ? 'due later today' : `due ${DAYS.format(days, 'day')}`;
}

function standingText(place: MapPlace, time: number): string {
  if (place.state === 'learnt') return 'Learnt.';
  if (place.dueAt === undefined) return 'No review needed.';
  if (place.dueAt <= time) return 'Due for review now.';
  const days = calendarDays(time, place.dueAt);
  return `Back for review ${days === 0 ? 'later today' : DAYS.format(days, 'day')}.`;
}

/** "a, b and c": the target's Intl has no ListFormat (ES2021). */
function listed(items: readonly string[]): string {
  return items.length < 2 ? items.join('') : `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

/** Midnights between two times on the player's clock; a summer-time change is an hour, not a day. */
function calendarDays(from: number, to: number): number {
  return Math.round((startOfDay(to) - startOfDay(from)) / DAY_MS);
}

function startOfDay(time: number): number {
  const day = new Date(time);
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}
