/*
 * The hints and zooms of a trip kept whole in one stored record (a review trip, a daily
 * trip): the record lists its stops and the results so far, and holds the hints taken at
 * the stop asked, the one after the last result. The rules are a catalogue trip's
 * (content/progress.ts); each kind of record says how it is opened and stored.
 *
 *     const REVIEWS: StoredStops = { open: openReviewStop, store: storeReviewStop };
 *     takeStoredLetterHint(REVIEWS, 'review-world-country', 3);
 */

import { canTakeLetterHint, canTakeZoomHint, type StopState } from './progress';
import type { Area, Pack, ReviewTrip } from './types';
import { roundZoom } from './zoom';

/** As for a trip: a stored zoom at or below this is not restored, and none is above the most. */
const LEAST_RESTORED_ZOOM = 1;
const MAX_STORED_ZOOM = 30;

export type StopFields = Partial<Pick<ReviewTrip, 'letterHints' | 'flagHint' | 'zoom'>>;

/** A record under way, at its stop asked. */
export interface OpenStop {
  trip: ReviewTrip;
  pack: Pack;
  area: Area;
  answer: string;
  index: number;
}

export interface StoredStops<S extends OpenStop = OpenStop> {
  /** The record under way of a play route's id, at the stop asked; undefined when `index` is another stop. */
  open(packId: string, index?: number): S | undefined;
  store(stop: S, fields: StopFields): void;
}

export function resumeStoredStop<S extends OpenStop>(stops: StoredStops<S>, packId: string): StopState | undefined {
  const stop = stops.open(packId);
  if (!stop) return undefined;
  const { trip, area, answer, index, pack } = stop;
  return {
    index,
    area,
    answer,
    letterHints: Math.min(trip.letterHints, Math.max(0, answer.length - 1)),
    zoom: trip.zoom !== null && trip.zoom > LEAST_RESTORED_ZOOM ? trip.zoom : null,
    flagShown: trip.flagHint && pack.info.hints.flag && area.flag !== undefined,
  };
}

export function takeStoredLetterHint<S extends OpenStop>(stops: StoredStops<S>, packId: string, index: number): number | undefined {
  const stop = stops.open(packId, index);
  if (!stop || !stop.pack.info.hints.letter) return undefined;
  const hinted = Math.min(stop.trip.letterHints, Math.max(0, stop.answer.length - 1));
  if (!canTakeLetterHint(stop.answer, hinted)) return undefined;
  stops.store(stop, { letterHints: hinted + 1 });
  return hinted + 1;
}

export function takeStoredZoomHint<S extends OpenStop>(stops: StoredStops<S>, packId: string, index: number, zoom: number | null): number | undefined {
  const stop = stops.open(packId, index);
  if (!stop || !stop.pack.info.hints.zoom || !canTakeZoomHint(zoom)) return undefined;
  const zoomed = roundZoom(zoom - 1);
  stops.store(stop, { zoom: zoomed });
  return zoomed;
}

export function takeStoredFlagHint<S extends OpenStop>(stops: StoredStops<S>, packId: string, index: number): boolean {
  const stop = stops.open(packId, index);
  if (!stop || !stop.pack.info.hints.flag || !stop.area.flag) return false;
  if (!stop.trip.flagHint) stops.store(stop, { flagHint: true });
  return true;
}

export function recordStoredZoom<S extends OpenStop>(stops: StoredStops<S>, packId: string, index: number, zoom: number): number | undefined {
  const stop = stops.open(packId, index);
  if (!stop || !Number.isFinite(zoom)) return undefined;
  const rounded = Math.min(MAX_STORED_ZOOM, Math.max(0, roundZoom(zoom)));
  stops.store(stop, { zoom: rounded });
  return rounded;
}
