/*
 * Review trips: the places a player found hard, asked again when they fall due. The menu
 * shows one card per map and kind of place with places due; a tap starts a trip of at most
 * 20 of them, the longest-due first, on their map. The trip is stored under its card in
 * `reviewTrips` and resumes mid-stop like any trip; each place is rescheduled as its stop
 * is answered.
 *
 *     reviewCards(now())                 // [{ id: 'world-country', due: 2, ... }]
 *     startReview('world-country', now()) // draws the stops, or keeps the trip under way
 *     getReviewPack('review-world-country')
 *     resumeReviewStop('review-world-country')   // then the hints and the answer, as for a trip
 *     reviewStopSchedule('review-world-country', 'FR')   // where the answer sends the place
 *
 * A review trip counts toward nothing the catalogue's trips count: no places guessed, no
 * leaderboard score, no achievement, no unlock, no progress record in `packProgress`.
 */

import { say, type TextKey } from '../shell/texts';
import type { Area, AreaType, MapId, Pack, PackInfo, ReviewResult, ReviewTrip } from './types';
import { getAnswer, getArea, hasOwn } from './areas';
import { dueAt, isDue, type Schedule } from './leitner';
import { rememberAnswers, rememberedPlaces, scheduleAfter, type RememberedPlace } from './placeMemory';
import { getDailyPack, isDailyId } from './daily/dailyTrip';
import { getTrip } from './progress';
import { recordStoredZoom, resumeStoredStop, takeStoredFlagHint, takeStoredLetterHint, takeStoredZoomHint, type StopFields, type StoredStops } from './storedStops';
import { PACKS, getPackById } from './trips';
import { settingsStore } from '../shell/SettingsStore';

export const REVIEW_STOPS = 20;
/** Review trips take play routes of their own: "game/review-world-country". */
export const REVIEW_ID_PREFIX = 'review-';

/**
 * A map and kind of place, named by a text of its own or, for the home countries' regions and
 * capitals, by the one trip that asks them.
 */
export type ReviewKind = { map: MapId; type: AreaType } & ({ name: TextKey } | { trip: string });

/** The review cards, in menu order: each map and kind of place that trips ask. */
export const REVIEW_KINDS: ReadonlyArray<ReviewKind> = [
  { map: 'world', type: 'country', name: 'kindWorldCountries' },
  { map: 'world', type: 'city', name: 'kindWorldCities' },
  { map: 'us', type: 'us', name: 'kindUsStates' },
  { map: 'us', type: 'city', name: 'kindUsCapitals' },
  { map: 'jp', type: 'jp', name: 'kindPrefectures' },
  { map: 'ie', type: 'ie', name: 'kindCounties' },
  { map: 'de', type: 'de', trip: 'germany' },
  { map: 'de', type: 'city', trip: 'germanycapitals' },
  { map: 'it', type: 'it', trip: 'italy' },
  { map: 'it', type: 'city', trip: 'italycapitals' },
  { map: 'fr', type: 'fr', trip: 'france' },
  { map: 'fr', type: 'city', trip: 'francecapitals' },
  { map: 'es', type: 'es', trip: 'spain' },
  { map: 'es', type: 'city', trip: 'spaincapitals' },
  { map: 'br', type: 'br', trip: 'brazil' },
  { map: 'br', type: 'city', trip: 'brazilcapitals' },
];

/** What a kind is called in the language now: its text, or its trip's name. */
export function kindName(kind: ReviewKind): string {
  return 'name' in kind ? say(kind.name) : (getPackById(kind.trip)?.info.name ?? kind.trip);
}

export interface ReviewCard {
  /** "world-country": the card's key in `reviewTrips`. */
  id: string;
  /** "review-world-country": the id of its trip in the play route. */
  packId: string;
  name: string;
  map: MapId;
  /** Every place due now. */
  due: number;
  /** The stops a review started now asks: the places due, at most REVIEW_STOPS. */
  stops: number;
  /** The stops answered of a review under way, and its length; absent when none is. */
  underWay?: { answered: number; stops: number };
}

export function isReviewId(id: string): boolean {
  return typeof id === 'string' && id.startsWith(REVIEW_ID_PREFIX);
}

/** One card for each map and kind of place that has places due, or a review under way. */
export function reviewCards(time: number): ReviewCard[] {
  const places = rememberedPlaces();
  return REVIEW_KINDS.flatMap((kind) => {
    const { map, type } = kind;
    const id = cardId(map, type);
    const due = duePlaces(places, map, type, time);
    const trip = storedTrip(id);
    if (due.length === 0 && !(trip && isUnderWay(trip))) return [];
    const card: ReviewCard = { id, packId: REVIEW_ID_PREFIX + id, name: kindName(kind), map, due: due.length, stops: Math.min(due.length, REVIEW_STOPS) };
    if (trip && isUnderWay(trip)) card.underWay = { answered: trip.results.length, stops: trip.stops.length };
    return [card];
  });
}

/**
 * Makes sure a review trip stands under the card: keeps one under way, or draws the places
 * due now. False when there is nothing to review.
 */
export function startReview(id: string, time: number): boolean {
  const kept = storedTrip(id);
  if (kept && isUnderWay(kept)) return true;
  const kind = kindOf(id);
  if (!kind) return false;
  const due = duePlaces(rememberedPlaces(), kind.map, kind.type, time).slice(0, REVIEW_STOPS);
  if (due.length === 0) return false;
  const trip: ReviewTrip = { stops: due.map((place) => place.code), results: [], letterHints: 0, flagHint: false, zoom: null };
  settingsStore.update('reviewTrips', { [id]: trip });
  return true;
}

/** The review trip of a play route's id as a trip, under way or ended; undefined when there is none. */
export function getReviewPack(packId: string): Pack | undefined {
  const id = packId.slice(REVIEW_ID_PREFIX.length);
  const kind = kindOf(id);
  const trip = storedTrip(id);
  if (!kind || !trip) return undefined;
  return { info: reviewInfo(id, kind), areas: trip.stops.map(areaOf(kind.type)) };
}

/** A trip of the catalogue, a review trip or a daily trip, by the id of its play route. */
export function resolveTrip(packId: string): Pack | undefined {
  if (isDailyId(packId)) return getDailyPack(packId);
  return isReviewId(packId) ? getReviewPack(packId) : getTrip(packId);
}

/**
 * Opening a review trip: the stop it stands at, with the hints already taken there, as
 * `resumeStop` gives a trip's; undefined when none is under way. The hints and the zoom of
 * a review stop follow a trip's rules (content/storedStops.ts).
 */
export const resumeReviewStop = (packId: string) => resumeStoredStop(REVIEW_STORE, packId);
export const takeReviewLetterHint = (packId: string, index: number) => takeStoredLetterHint(REVIEW_STORE, packId, index);
export const takeReviewZoomHint = (packId: string, index: number, zoom: number | null) => takeStoredZoomHint(REVIEW_STORE, packId, index, zoom);
export const takeReviewFlagHint = (packId: string, index: number) => takeStoredFlagHint(REVIEW_STORE, packId, index);
export const recordReviewZoom = (packId: string, index: number, zoom: number) => recordStoredZoom(REVIEW_STORE, packId, index, zoom);

/**
 * A correct answer at a review stop: its result is kept, the hints cleared, and the place
 * rescheduled by it at once, so that My map and the cards say what the overlay says. After
 * the last stop the trip ends, and every place it asked is rescheduled by its result again:
 * that moves none a second time (an answer the memory holds changes nothing), and catches
 * up a place whose answer was kept but not yet remembered. The ended trip stays stored, for
 * its trip-complete map, until the card starts the next one. Undefined when the stop is not
 * the one asked, so that no stop counts twice.
 */
export function answerReviewStop(packId: string, index: number, result: ReviewResult): ReviewAnswer | undefined {
  const stop = openReviewStop(packId, index);
  if (!stop) return undefined;
  const { id, kind, trip, pack } = stop;
  const results = [...trip.results, result];
  settingsStore.update('reviewTrips', { [id]: { ...trip, results, letterHints: 0, flagHint: false, zoom: null } });
  const placeAt = (i: number) => ({ place: { type: kind.type, code: trip.stops[i], map: kind.map }, answer: results[i] });
  const next = pack.areas[index + 1];
  rememberAnswers(next ? [placeAt(index)] : trip.stops.map((_, i) => placeAt(i)), true);
  return next ? { next, ended: false } : { next: undefined, ended: true };
}

export interface ReviewAnswer {
  /** The stop asked next, or undefined after the last. */
  next: Area | undefined;
  ended: boolean;
}

/**
 * Where a place asked in a review goes by the answer given at its stop, as stored with the
 * answer. Undefined before the stop is answered.
 */
export function reviewStopSchedule(packId: string, code: string): Schedule | undefined {
  const id = packId.slice(REVIEW_ID_PREFIX.length);
  const kind = kindOf(id);
  const trip = storedTrip(id);
  const result = trip?.results[trip.stops.indexOf(code)];
  if (!kind || !result) return undefined;
  // Read afresh, as the end of the trip does: another window may have answered the place since.
  settingsStore.refresh('placeMemory');
  return scheduleAfter({ type: kind.type, code, map: kind.map }, result, true);
}

/** The results of a review trip so far, in stop order. */
export function getReviewResults(packId: string): ReviewResult[] {
  return storedTrip(packId.slice(REVIEW_ID_PREFIX.length))?.results ?? [];
}

function isUnderWay(trip: ReviewTrip): boolean {
  return trip.results.length < trip.stops.length;
}

/** The review trip under way and its stop at `index` (the one asked when no index is given). */
function openReviewStop(packId: string, index?: number) {
  // Read afresh: another window may have answered the stop a moment ago.
  settingsStore.refresh('reviewTrips');
  const id = packId.slice(REVIEW_ID_PREFIX.length);
  const kind = kindOf(id);
  const trip = storedTrip(id);
  const pack = getReviewPack(packId);
  if (!kind || !trip || !pack || !isUnderWay(trip)) return undefined;
  const at = trip.results.length;
  if (index !== undefined && index !== at) return undefined;
  const area = pack.areas[at];
  return { id, kind, trip, pack, area, index: at, answer: getAnswer(area) };
}

function storeStop(stop: { id: string; trip: ReviewTrip }, fields: StopFields): void {
  settingsStore.update('reviewTrips', { [stop.id]: { ...stop.trip, ...fields } });
}

const REVIEW_STORE: StoredStops<NonNullable<ReturnType<typeof openReviewStop>>> = { open: openReviewStop, store: storeStop };

function cardId(map: MapId, type: AreaType): string {
  return `${map}-${type}`;
}

function kindOf(id: string) {
  return REVIEW_KINDS.find(({ map, type }) => cardId(map, type) === id);
}

/** The places of one map and kind due at `time`, longest-due first. */
function duePlaces(places: RememberedPlace[], map: MapId, type: AreaType, time: number): RememberedPlace[] {
  return places
    .filter((place) => place.map === map && place.type === type && isDue(place.memory, time))
    .sort((a, b) => dueAt(a.memory)! - dueAt(b.memory)!);
}

function storedTrip(id: string): ReviewTrip | undefined {
  const trips = settingsStore.get('reviewTrips') ?? {};
  const trip = hasOwn(trips, id) ? trips[id] : undefined;
  if (!trip || !kindOf(id)) return undefined;
  // A stored stop the catalogue no longer has cannot be asked.
  return trip.stops.every((code) => getArea(kindOf(id)!.type, code)) ? trip : undefined;
}

function areaOf(type: AreaType) {
  return (place: string | RememberedPlace): Area => ({ ...getArea(type, typeof place === 'string' ? place : place.code)! });
}

/** Base map and hints as the catalogue's trips of that map and kind have them. */
function reviewInfo(id: string, kind: (typeof REVIEW_KINDS)[number]): PackInfo {
  const model = Object.values(PACKS).find(({ info }) => info.map === kind.map && info.type === kind.type)?.info;
  const info: PackInfo = {
    id: REVIEW_ID_PREFIX + id,
    name: say('reviewTripName', { kind: kindName(kind) }),
    title: say('menuReviewTitle'),
    type: kind.type,
    map: kind.map,
    hints: model?.hints ?? { letter: true, zoom: true, flag: true },
  };
  if (model?.baseMap) info.baseMap = model.baseMap;
  if (model?.baseMapHide) info.baseMapHide = model.baseMapHide;
  return info;
}
