/*
 * How each stop of a finished trip went, for its trip-complete map, its summary and its
 * share: each trip keeps its stops' results with its progress, over any number of sittings,
 * so a place asked at three stops counts three times, each as it went. A stop answered
 * before trips kept their results takes its place's last answer from the place memory.
 */

import { getPlaceMemory } from '../../content/placeMemory';
import { stopResults } from '../../content/progress';
import { getReviewResults, isReviewId, resolveTrip } from '../../content/review';
import type { MapId } from '../../content/types';
import type { TripMapStop } from './tripMapShapes';
import { keyOutcomes, outcomeOf, type StopAnswer, type StopOutcome } from './tripOutcome';

export interface TripAnswers {
  map: MapId;
  stops: TripMapStop[];
  answers: StopAnswer[];
  /** What the map's key names, in its order. */
  outcomes: StopOutcome[];
}

export function tripAnswers(packId: string): TripAnswers | undefined {
  const pack = resolveTrip(packId);
  if (!pack) return undefined;
  const results = isReviewId(packId) ? getReviewResults(packId) : stopResults(packId);
  const stops: TripMapStop[] = [];
  const answers: StopAnswer[] = [];
  pack.areas.forEach((area, i) => {
    if (i >= results.length) return;
    const answer = results[i] ?? (isReviewId(packId) ? undefined : getPlaceMemory(pack.info.type, area.code));
    if (!answer) return;
    stops.push({ area, outcome: outcomeOf(answer) });
    answers.push(answer);
  });
  return { map: pack.info.map, stops, answers, outcomes: keyOutcomes(pack, stops) };
}
