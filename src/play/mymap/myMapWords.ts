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
import { listOf, say, textLocale, type TextKey } from '../../shell/texts';
import { wordTime } from '../timeWords';
import type { MapPlace, PlaceState, PlayerMap } from './myMapPlaces';

/** What the key and the lists call each state. */
const STATE_KEYS = { review: 'stateReview', found: 'stateFound', learnt: 'stateLearnt', new: 'stateNew' } as const satisfies Record<PlaceState, TextKey>;

export function stateLabel(state: PlaceState): string {
  return say(STATE_KEYS[state]);
}

/** The places of each map and kind, as the counts name them: "countries", a plural by the count. */
const PLACE_NOUNS: Readonly<Record<string, TextKey>> = Object.freeze({
  'world-country': 'nounCountries',
  'world-city': 'nounCities',
  'us-us': 'nounStates',
  'us-city': 'nounStateCapitals',
  'jp-jp': 'nounPrefectures',
  'ie-ie': 'nounCounties',
});

/** "countries": what the places of a map are, in the form for that many of them. */
export function placeNoun(map: Pick<PlayerMap, 'id'>, count: number): string {
  return say(PLACE_NOUNS[map.id] ?? 'nounPlaces', { count });
}

/** "112 of 163 countries found, 9 to review (3 due now), 4 learnt": found counts every place answered. */
export function countsLine(map: PlayerMap): string {
  const { review, found, learnt } = map.counts;
  const total = map.places.length;
  const parts = [say('countsFound', { found: review + found + learnt, total, places: placeNoun(map, total) })];
  if (review > 0) parts.push(say(map.dueNow > 0 ? 'countsReviewDue' : 'countsReview', { count: review, due: map.dueNow }));
  if (learnt > 0) parts.push(say('countsLearnt', { count: learnt }));
  return parts.join(', ');
}

/** The name of a place, how its last answer went, and where it stands in review. */
export function placeText(place: MapPlace, time: number): string {
  const { name } = place.area;
  if (place.state === 'new') return say('placeNotAsked', { name });
  if (!place.memory) return say('placeFoundEarlier', { name });
  return say('placeAnswered', { name, answer: answerText(place.memory, time), standing: standingText(place, time) });
}

/** "answered with 2 letter hints and the flag 3 days ago", with the time when it was over a minute. */
export function answerText(memory: PlaceMemory, time: number): string {
  const helps: string[] = [];
  if (memory.letterHints > 0) helps.push(say('helpLetters', { count: memory.letterHints }));
  if (memory.zoomed) helps.push(say('helpZoom'));
  if (memory.flag) helps.push(say('helpFlag'));
  // A clock set back would put the answer in the future: it was at the latest today.
  const when = days().format(-Math.max(0, calendarDays(memory.at, time)), 'day');
  const how = helps.length > 0 ? say('answeredWith', { helps: listOf(helps), when }) : say('answeredWithout', { when });
  return memory.time > CLEAN_ANSWER_MS ? say('answeredTaking', { answer: how, time: wordTime(memory.time) }) : how;
}

/** When a place in review is due: "due now", "due later today", "due tomorrow", "due in 3 days". */
export function dueText(dueAt: number, time: number): string {
  if (dueAt <= time) return say('dueNow');
  const inDays = calendarDays(time, dueAt);
  return inDays === 0 ? say('dueLaterToday') : say('dueIn', { when: days().format(inDays, 'day') });
}

function standingText(place: MapPlace, time: number): string {
  if (place.state === 'learnt') return say('standingLearnt');
  if (place.dueAt === undefined) return say('standingNoReview');
  if (place.dueAt <= time) return say('standingDueNow');
  const inDays = calendarDays(time, place.dueAt);
  return inDays === 0 ? say('standingLaterToday') : say('standingBack', { when: days().format(inDays, 'day') });
}

/** "tomorrow", "in 3 days", "yesterday", in the player's language. */
function days(): Intl.RelativeTimeFormat {
  return new Intl.RelativeTimeFormat(textLocale(), { numeric: 'auto' });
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
