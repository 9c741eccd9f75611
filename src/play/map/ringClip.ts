/*
 * Leaflet's clipping of a polygon's ring to the drawn area (its PolyUtil.clipPolygon:
 * Sutherland–Hodgman against a box, edge by edge, each crossing rounded to whole pixels),
 * done on a ring kept as x, y pairs in one typed array, as OutlineLayer keeps its rings,
 * without a Point object per point. The result is Leaflet's, point for point.
 *
 *     const part = clipRing(ring, [minX, minY, maxX, maxY]);   // x, y pairs; empty when nothing is inside
 */

/** The box clipped to, in pixels: min x, min y, max x, max y. */
export type ClipBox = readonly [minX: number, minY: number, maxX: number, maxY: number];

// The box's edges as Leaflet numbers them, in the order it clips: left, bottom, right, top.
// Leaflet calls y's least value the bottom: it is the top of the screen.
const LEFT = 1;
const RIGHT = 2;
const BOTTOM = 4;
const TOP = 8;
const EDGES = [LEFT, BOTTOM, RIGHT, TOP];

/** The ring cut to the box; a ring wholly inside comes back as it is. */
export function clipRing(ring: Float64Array, box: ClipBox): Float64Array {
  const [minX, minY, maxX, maxY] = box;
  if (isInside(ring, minX, minY, maxX, maxY)) return ring;
  let input = ring;
  let length = ring.length;
  for (let k = 0; k < EDGES.length && length > 0; k++) {
    // Each point gives at most itself and one crossing.
    const out = scratch(k % 2, 2 * length);
    length = clipToEdge(input, length, out, EDGES[k], minX, minY, maxX, maxY);
    input = out;
  }
  return input.slice(0, length);
}

/** Two buffers that the passes write to in turn, kept between calls: the rings of a map are many and some are long. */
const buffers = [new Float64Array(4096), new Float64Array(4096)];

function scratch(index: number, size: number): Float64Array {
  if (buffers[index].length < size) buffers[index] = new Float64Array(2 * size);
  return buffers[index];
}

function isInside(ring: Float64Array, minX: number, minY: number, maxX: number, maxY: number): boolean {
  for (let i = 0; i < ring.length; i += 2) {
    const x = ring[i];
    const y = ring[i + 1];
    if (x < minX || x > maxX || y < minY || y > maxY) return false;
  }
  return true;
}

/**
 * One pass of Sutherland–Hodgman over the first `length` numbers of `input`: the points
 * inside the edge, and a point where the ring crosses it. Returns how many numbers it wrote.
 */
function clipToEdge(input: Float64Array, length: number, out: Float64Array, edge: number, minX: number, minY: number, maxX: number, maxY: number): number {
  let written = 0;
  // Each point is taken with the one before it, the first with the last.
  let bx = input[length - 2];
  let by = input[length - 1];
  let bOut = isBeyond(bx, by, edge, minX, minY, maxX, maxY);
  for (let i = 0; i < length; i += 2) {
    const ax = input[i];
    const ay = input[i + 1];
    const aOut = isBeyond(ax, ay, edge, minX, minY, maxX, maxY);
    if (aOut !== bOut) {
      // Leaflet's _getEdgeIntersection from b to a, with its arithmetic in its order, rounded.
      const dx = ax - bx;
      const dy = ay - by;
      if (edge === TOP) {
        out[written++] = Math.round(bx + (dx * (maxY - by)) / dy);
        out[written++] = maxY;
      } else if (edge === BOTTOM) {
        out[written++] = Math.round(bx + (dx * (minY - by)) / dy);
        out[written++] = minY;
      } else if (edge === RIGHT) {
        out[written++] = maxX;
        out[written++] = Math.round(by + (dy * (maxX - bx)) / dx);
      } else {
        out[written++] = minX;
        out[written++] = Math.round(by + (dy * (minX - bx)) / dx);
      }
    }
    if (!aOut) {
      out[written++] = ax;
      out[written++] = ay;
    }
    bx = ax;
    by = ay;
    bOut = aOut;
  }
  return written;
}

/** Whether a point lies beyond one edge of the box, as Leaflet's _getBitCode has it. */
function isBeyond(x: number, y: number, edge: number, minX: number, minY: number, maxX: number, maxY: number): boolean {
  if (edge === LEFT) return x < minX;
  if (edge === RIGHT) return x > maxX;
  if (edge === BOTTOM) return y < minY;
  return y > maxY;
}
