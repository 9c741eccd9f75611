/*
 * One ring of an outline as SVG path data, for the small drawn maps (the trip-complete map,
 * My map): each point as the caller places it, a point too close to the last one kept left
 * out, and nothing at all for a ring that shrinks to a point or a line, which a small place
 * shows by its marker instead.
 *
 *     ringPath(ring.length, (i) => toPx(ring[i]), 0.5)   // "M12 4L13 5L12 7Z"
 */

export type PathPoint = [number, number];

export function ringPath(count: number, pointAt: (index: number) => PathPoint, tolerance: number): string {
  let last: PathPoint | undefined;
  let path = '';
  let kept = 0;
  for (let i = 0; i < count; i++) {
    const point = pointAt(i);
    if (last && Math.abs(point[0] - last[0]) < tolerance && Math.abs(point[1] - last[1]) < tolerance) continue;
    path += `${kept === 0 ? 'M' : 'L'}${point[0]} ${point[1]}`;
    last = point;
    kept++;
  }
  return kept >= 3 ? `${path}Z` : '';
}
