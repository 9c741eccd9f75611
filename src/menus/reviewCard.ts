/*
 * A review card of the trip menu, as packMenuTemplate draws it: what a review is in one
 * line, the stops its trip asks (or has left, while one is under way) and an emblem of its
 * map. No flags: those of the places due would show the answers before they are asked.
 *
 *     reviewCardOf(reviewCards(now())[0])   // { count: '20', description: 'Places that…', ... }
 */

import { REVIEW_INTERVAL_DAYS } from '../content/leitner';
import type { ReviewCard } from '../content/review';
import type { MapId } from '../content/types';

/** A white silhouette of each map's land, drawn by tools/pictures.mjs. */
export const MAP_EMBLEMS: Readonly<Record<MapId, string>> = {
  world: 'img/icons/map-world.svg',
  us: 'img/icons/map-us.svg',
  jp: 'img/icons/map-jp.svg',
  ie: 'img/icons/map-ie.svg',
};

/** Why these places, and when they come back: the boxes' waits, from the schedule itself. */
export const REVIEW_CARD_LINE = `Places that took a letter hint, the flag or over a minute come back after ${listed(Object.values(REVIEW_INTERVAL_DAYS))} days.`;

export function reviewCardOf(card: ReviewCard) {
  const underWay = card.underWay;
  return {
    id: card.packId,
    status: 'unlocked',
    review: true,
    color: '',
    title: 'REVIEW',
    name: card.name,
    count: underWay ? `${underWay.stops - underWay.answered} left` : String(card.stops),
    description: REVIEW_CARD_LINE,
    emblem: MAP_EMBLEMS[card.map],
    flags: [] as Array<{ loading: string }>,
  };
}

/** "1, 3, 7 and 21" */
function listed(numbers: readonly number[]): string {
  return numbers.length < 2 ? numbers.join('') : `${numbers.slice(0, -1).join(', ')} and ${numbers[numbers.length - 1]}`;
}
