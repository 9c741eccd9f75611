/*
 * A review card of the trip menu, as packMenuTemplate draws it: what a review is in one
 * line, the stops its trip asks (or has left, while one is under way) and an emblem of its
 * map. No flags: those of the places due would show the answers before they are asked.
 *
 *     reviewCardOf(reviewCards(now())[0])   // { count: '20', description: 'Places that…', ... }
 */

import { REVIEW_INTERVAL_DAYS } from '../content/leitner';
import { listOf, numberText, say } from '../shell/texts';
import type { ReviewCard } from '../content/review';
import type { MapId } from '../content/types';

/** A white silhouette of each map's land, drawn by tools/pictures.mjs. */
export const MAP_EMBLEMS: Readonly<Record<MapId, string>> = {
  world: 'img/icons/map-world.svg',
  us: 'img/icons/map-us.svg',
  jp: 'img/icons/map-jp.svg',
  ie: 'img/icons/map-ie.svg',
  de: 'img/icons/map-de.svg',
  fr: 'img/icons/map-fr.svg',
  es: 'img/icons/map-es.svg',
  it: 'img/icons/map-it.svg',
  br: 'img/icons/map-br.svg',
};

/** Why these places, and when they come back: the boxes' waits, from the schedule itself. */
export function reviewCardLine(): string {
  return say('reviewCardLine', { days: listOf(Object.values(REVIEW_INTERVAL_DAYS).map(numberText)) });
}

export function reviewCardOf(card: ReviewCard) {
  const underWay = card.underWay;
  return {
    id: card.packId,
    status: 'unlocked',
    review: true,
    color: '',
    title: say('menuReviewTitle').toUpperCase(),
    name: card.name,
    count: underWay ? say('reviewStopsLeft', { count: underWay.stops - underWay.answered }) : numberText(card.stops),
    description: reviewCardLine(),
    emblem: MAP_EMBLEMS[card.map],
    flags: [] as Array<{ loading: string }>,
  };
}
