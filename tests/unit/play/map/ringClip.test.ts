/*
 * clipRing is Leaflet's polygon clipping on typed arrays: for any ring and box it must give
 * Leaflet's PolyUtil.clipPolygon point for point, crossings rounded as Leaflet rounds them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import '../../support/leafletDom';
import * as L from 'leaflet';
import { clipRing, type ClipBox } from '../../../../src/play/map/ringClip';

/** Leaflet's own clipping of the same ring, as x, y pairs. */
function leafletClip(ring: number[], [minX, minY, maxX, maxY]: ClipBox): number[] {
  // Leaflet clips Point objects, so the flat x, y list is paired up here and flattened again at
  // the end, to compare with the typed array number by number.
  const points: L.Point[] = [];
  for (let i = 0; i < ring.length; i += 2) points.push(L.point(ring[i], ring[i + 1]));
  // The last argument asks Leaflet to round the crossings. The edge from (10, 31) to (-10, 10)
  // meets x = -1 at y = 31 - 21 * 11 / 20 = 19.45, which becomes the 19 of the left edge case.
  const clipped = L.PolyUtil.clipPolygon(points, L.bounds([minX, minY], [maxX, maxY]), true);
  return clipped.flatMap((point) => [point.x, point.y]);
}

const BOX: ClipBox = [-1, -1, 391, 693];

describe('clipRing', () => {
  it.each<[string, number[], number[]]>([
    ['a ring wholly inside is kept as it is', [10, 10, 100, 10, 100, 100], [10, 10, 100, 10, 100, 100]],
    ['a ring wholly outside leaves nothing', [-50, -50, -20, -50, -20, -20], []],
    ['a ring round the whole box becomes the box', [-100, -100, 500, -100, 500, 800, -100, 800], [-1, 693, -1, -1, 391, -1, 391, 693]],
    ['a ring across the left edge is cut there, crossings rounded', [-10, 10, 10, 10, 10, 31], [-1, 19, -1, 10, 10, 10, 10, 31]],
  ])('%s', (_name, ring, expected) => {
    expect([...clipRing(Float64Array.from(ring), BOX)]).toEqual(expected);
    // The list written by hand is held against Leaflet too, so a wrong expectation cannot pass as
    // a rule of clipping.
    expect(leafletClip(ring, BOX)).toEqual(expected);
  });

  it("gives Leaflet's clipping for any ring and box", () => {
    // Whole coordinates reach well past the box on either side; a ring may be a single point,
    // repeat points or cross itself.
    const coordinate = fc.integer({ min: -2000, max: 2000 });
    const ring = fc.array(fc.tuple(coordinate, coordinate), { minLength: 1, maxLength: 40 }).map((pairs) => pairs.flat());
    // A corner plus a size of zero or more keeps each minimum at or below its maximum; a box
    // without width or height is still tried.
    const box = fc.tuple(coordinate, coordinate, fc.integer({ min: 0, max: 1500 }), fc.integer({ min: 0, max: 1500 })).map(
      ([x, y, width, height]): ClipBox => [x, y, x + width, y + height],
    );
    fc.assert(
      fc.property(ring, box, (points, clip) => {
        expect([...clipRing(Float64Array.from(points), clip)]).toEqual(leafletClip(points, clip));
      }),
      { numRuns: 2000 },
    );
  });
});
