/*
 * What My map shows of each place: its state, read from the place memory and the review
 * boxes, on one map for each map and kind of place the player has met.
 *
 *     const maps = playerMaps(now());
 *     maps[0].name              // "World Countries"
 *     maps[0].places[0].state   // 'review', 'found', 'learnt' or 'new'
 *     maps[0].counts.review     // places in a review box, due or not
 *
 * A map's places are every place that the catalogue's trips of that map and kind can ask,
 * and any other place remembered on it. A place answered in a trip before the game kept how
 * each answer went (the trip's progress has moved past it, but it has no memory) counts as
 * found, without a last answer to tell. It reads the store and the catalogue, and writes
 * nothing.
 */

import { getArea } from '../../content/areas';
import { dueAt } from '../../content/leitner';
import { placeKey, rememberedPlaces, type RememberedPlace } from '../../content/placeMemory';
import { readProgress } from '../../content/progress';
import { REVIEW_KINDS, kindName } from '../../content/review';
import { PACKS, tripPlaceCodes, tripStopCodes } from '../../content/trips';
import type { Area, AreaType, MapId, PlaceMemory } from '../../content/types';

export type PlaceState = 'review' | 'found' | 'learnt' | 'new';

/** In the order of the key and of the lists: what to do next first, what is still to come last. */
export const PLACE_STATES: readonly PlaceState[] = ['review', 'found', 'learnt', 'new'];

export interface MapPlace {
  area: Area;
  state: PlaceState;
  /** How its last answer went; absent for a place not yet asked, or found before answers were kept. */
  memory?: PlaceMemory;
  /** When a place in review is due, ms since 1970-01-01 UTC. */
  dueAt?: number;
}

export interface PlayerMap {
  /** "world-country": the map and kind of place, as the review cards name them. */
  id: string;
  map: MapId;
  type: AreaType;
  name: string;
  /** In catalogue order. */
  places: MapPlace[];
  counts: Record<PlaceState, number>;
  /** Places in review that are due at the time asked. */
  dueNow: number;
}

export function placeStateOf(memory: PlaceMemory | undefined): PlaceState {
  if (!memory) return 'new';
  if (memory.learnt) return 'learnt';
  return memory.box === undefined ? 'found' : 'review';
}

/** One map for each map and kind of place with a place found on it, in the review cards' order. */
export function playerMaps(time: number): PlayerMap[] {
  const remembered = new Map(rememberedPlaces().map((place) => [placeKey(place.type, place.code), place]));
  return REVIEW_KINDS.flatMap((kind) => {
    const { map, type } = kind;
    const answered = answeredInTrips(map, type);
    const metHere = [...remembered.values()].filter((place) => place.map === map && place.type === type);
    if (metHere.length === 0 && answered.size === 0) return [];
    const codes = new Set([...tripPlaceCodes(map, type), ...metHere.map((place) => place.code)]);
    const places = [...codes].map((code) => placeOf(type, code, remembered.get(placeKey(type, code)), answered.has(code)));
    return [{ id: `${map}-${type}`, map, type, name: kindName(kind), places, counts: countStates(places), dueNow: places.filter((place) => place.dueAt !== undefined && place.dueAt <= time).length }];
  });
}

function placeOf(type: AreaType, code: string, remembered: RememberedPlace | undefined, answered: boolean): MapPlace {
  const area = getArea(type, code)!;
  const memory = remembered?.memory;
  if (!memory) return { area, state: answered ? 'found' : 'new' };
  const place: MapPlace = { area, state: placeStateOf(memory), memory };
  const due = dueAt(memory);
  if (due !== undefined) place.dueAt = due;
  return place;
}

/**
 * The places that the trips of one map and kind have moved past: every stop of a trip once
 * completed, the stops before the one asked otherwise. The random trip's stops are drawn
 * anew at each replay, so only those of its current list count.
 */
function answeredInTrips(map: MapId, type: AreaType): Set<string> {
  const answered = new Set<string>();
  for (const { info, areas } of Object.values(PACKS)) {
    if (info.map !== map || info.type !== type) continue;
    const progress = readProgress(info.id);
    const stops = tripStopCodes(info.id);
    const completed = typeof areas !== 'function' && (progress.timesCompleted ?? 0) > 0;
    for (const code of completed ? stops : stops.slice(0, progress.lastCompleted)) answered.add(code);
  }
  return answered;
}

function countStates(places: readonly MapPlace[]): Record<PlaceState, number> {
  const counts: Record<PlaceState, number> = { review: 0, found: 0, learnt: 0, new: 0 };
  for (const place of places) counts[place.state]++;
  return counts;
}
