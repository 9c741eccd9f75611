/*
 * The memory of each place: how its last answer went and where it stands in the review
 * boxes, one entry per place under the settings store's `placeMemory`. This module is its
 * only writer.
 *
 *     rememberAnswer({ type: 'country', code: 'FR', map: 'world' }, answer, false);
 *     rememberedPlaces()   // every known place answered so far
 *
 * The store reads the entries' shape; here the catalogue has its say: an entry for a code,
 * area type or map that the catalogue does not know is dropped, and is gone from the stored
 * text at the next write.
 */

import type { AreaType, MapId, PlaceMemory, ReviewResult } from './types';
import { getArea, hasOwn } from './areas';
import { MAP_SOURCES } from './maps';
import { schedule, type Schedule } from './leitner';
import { settingsStore } from '../shell/SettingsStore';

/** A place as the review schedule knows it: its table, its code and the map it is asked on. */
export interface Place {
  type: AreaType;
  code: string;
  map: MapId;
}

export interface RememberedPlace extends Place {
  memory: PlaceMemory;
}

export function placeKey(type: string, code: string): string {
  return `${type}:${code}`;
}

/** Every remembered place that the catalogue knows, in stored order. */
export function rememberedPlaces(): RememberedPlace[] {
  const places: RememberedPlace[] = [];
  const stored = settingsStore.get('placeMemory') ?? {};
  for (const key of Object.keys(stored)) {
    const memory = stored[key];
    const [type, code] = key.split(':');
    if (!memory || !getArea(type, code) || !hasOwn(MAP_SOURCES, memory.map)) continue;
    places.push({ type: type as AreaType, code, map: memory.map as MapId, memory });
  }
  return places;
}

export function getPlaceMemory(type: string, code: string): PlaceMemory | undefined {
  return rememberedPlaces().find((place) => place.type === type && place.code === code)?.memory;
}

/**
 * Where a place will stand once this answer of it is remembered, by the rule that
 * `rememberAnswers` applies; an answer already remembered gives where it put the place.
 */
export function scheduleAfter(place: Place, answer: ReviewResult, inReview: boolean): Schedule {
  const previous = getPlaceMemory(place.type, place.code);
  return previous && isBehind(previous, answer) ? previous : schedule(previous, answer, inReview);
}

/** Records one answer of a place and reschedules it. */
export function rememberAnswer(place: Place, answer: ReviewResult, inReview: boolean): void {
  rememberAnswers([{ place, answer }], inReview);
}

/**
 * Records several answers in one write: the end of a review trip. Laid over the newest
 * stored memory; a place that another window has meanwhile seen answered later keeps
 * that answer.
 */
export function rememberAnswers(answers: ReadonlyArray<{ place: Place; answer: ReviewResult }>, inReview: boolean): void {
  settingsStore.change('placeMemory', () => {
    const kept: Record<string, PlaceMemory> = {};
    for (const { type, code, memory } of rememberedPlaces()) kept[placeKey(type, code)] = memory;
    for (const { place, answer } of answers) {
      if (!getArea(place.type, place.code)) continue;
      const key = placeKey(place.type, place.code);
      const previous = hasOwn(kept, key) ? kept[key] : undefined;
      if (previous && isBehind(previous, answer)) continue;
      const { box, learnt } = schedule(previous, answer, inReview);
      const memory: PlaceMemory = { map: place.map, ...answer };
      if (box !== undefined) memory.box = box;
      if (learnt) memory.learnt = true;
      // Deleted first so that the place moves to the end: stored order is answer order.
      delete kept[key];
      kept[key] = memory;
    }
    return kept;
  });
}

/**
 * An answer the memory already holds, or one older than its last, changes nothing: the
 * same answer laid over twice must not move a place up twice.
 */
function isBehind(memory: PlaceMemory, answer: ReviewResult): boolean {
  return memory.at >= answer.at;
}
