/*
 * How each stop of a finished trip went, for its trip-complete map: a review trip keeps
 * its own results; a catalogue trip, answered over any number of sittings, takes the last
 * answer of each stop's place from the place memory.
 */

import { getPlaceMemory } from '../content/placeMemory';
import { getReviewResults, isReviewId, resolveTrip } from '../content/review';
import type { MapId } from '../content/types';
import type { TripMapStop } from './tripMapShapes';
import { outcomeOf, type StopAnswer } from './tripOutcome';

export interface TripAnswers {
  map: MapId;
  stops: TripMapStop[];
  answers: StopAnswer[];
}

export function tripAnswers(packId: string): TripAnswers | undefined {
  const pack = resolveTrip(packId);
  if (!pack) return undefined;
  const results = isReviewId(packId) ? getReviewResults(packId) : undefined;
  const stops: TripMapStop[] = [];
  const answers: StopAnswer[] = [];
  pack.areas.forEach((area, i) => {
    const answer = results ? results[i] : getPlaceMemory(pack.info.type, area.code);
    if (!answer) return;
    stops.push({ area, outcome: outcomeOf(answer) });
    answers.push(answer);
  });
  return { map: pack.info.map, stops, answers };
}
