/*
 * Map zoom levels as the game keeps them: in steps of a tenth of a level. What is framed,
 * hinted, stored and reported is on this grid.
 *
 *     roundZoom(8.8 - 1)   // 7.8, not 7.800000000000001
 */

/** Zooms are taken in steps of a tenth of a level. */
export const ZOOM_STEPS_PER_LEVEL = 10;

/** A zoom on the 0.1 grid, without the noise of floating-point steps (4.800000000000001). */
export function roundZoom(zoom: number): number {
  return Math.round(zoom * ZOOM_STEPS_PER_LEVEL) / ZOOM_STEPS_PER_LEVEL;
}
