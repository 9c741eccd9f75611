/*
 * Pins of the trip-complete map that would cover each other (a city asked three times,
 * the cities of western Europe on a map of the world, small countries side by side) are
 * pushed apart until none overlaps another, each as little as it takes, and all stay in
 * the picture. Where a pin has moved, the map draws a thin line back to its place.
 *
 *     spreadPins([[10, 10], [10, 10]], 320, 150)   // [[4.5, 10], [15.5, 10]], or near it
 *
 * Pins at one spot start around it in a fixed order, so the same trip always draws the same.
 */

import type { Point } from './tripFrame';

export const TRIP_PIN_OPTIONS = {
  /** Half the least distance between two pins' centres, px: a pin with its outline fits in it. */
  radius: 6,
  /** Rounds of pushing apart before giving up on a crowd that cannot fit. */
  rounds: 400,
};

export function spreadPins(places: readonly Point[], width: number, height: number): Point[] {
  const { radius, rounds } = TRIP_PIN_OPTIONS;
  const least = 2 * radius;
  const inside = ([x, y]: Point): Point => [clamp(x, radius, width - radius), clamp(y, radius, height - radius)];
  // A pin that shares its spot with earlier ones starts a little way round it.
  const pins = places.map((place, i): Point => {
    const before = places.slice(0, i).filter((other) => other[0] === place[0] && other[1] === place[1]).length;
    const angle = before * 2.39996;
    return inside([place[0] + before * 0.5 * Math.cos(angle), place[1] + before * 0.5 * Math.sin(angle)]);
  });
  for (let round = 0; round < rounds; round++) {
    let moved = false;
    for (let i = 0; i < pins.length; i++) {
      for (let j = i + 1; j < pins.length; j++) {
        const dx = pins[j][0] - pins[i][0];
        const dy = pins[j][1] - pins[i][1];
        const distance = Math.hypot(dx, dy);
        // A little more room than the least, so that rounding the positions keeps them apart.
        if (distance >= least + 0.2) continue;
        const push = (least + 0.2 - distance) / 2;
        const [ux, uy] = distance > 1e-9 ? [dx / distance, dy / distance] : [Math.cos(i + j), Math.sin(i + j)];
        pins[i] = inside([pins[i][0] - ux * push, pins[i][1] - uy * push]);
        pins[j] = inside([pins[j][0] + ux * push, pins[j][1] + uy * push]);
        moved = true;
      }
    }
    if (!moved) break;
  }
  return pins.map(([x, y]) => [Math.round(x * 10) / 10, Math.round(y * 10) / 10]);
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
