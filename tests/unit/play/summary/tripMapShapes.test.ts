import { describe, expect, it } from 'vitest';
import type { MapFeature } from '../../../../src/content/maps';
import type { Area } from '../../../../src/content/types';
import { TRIP_MAP_OPTIONS, tripMapShapes } from '../../../../src/play/summary/tripMapShapes';

function square(west: number, south: number, size: number): number[][][] {
  return [[[west, south], [west + size, south], [west + size, south + size], [west, south + size], [west, south]]];
}

// A country at home with an island region far away, a neighbour, a tiny one and a land far off.
const FEATURES: MapFeature[] = [
  { code: 'HO', geometry: { type: 'MultiPolygon', coordinates: [square(0, 40, 10), square(-60, 0, 1)] } },
  { code: 'NB', geometry: { type: 'Polygon', coordinates: square(10, 40, 10) } },
  { code: 'TI', geometry: { type: 'Polygon', coordinates: square(5, 45, 0.01) } },
  { code: 'FAR', geometry: { type: 'Polygon', coordinates: square(120, -40, 10) } },
];

const area = (code: string, extra: Partial<Area> = {}): Area => ({ name: code, code, ...extra });

describe('the trip-complete drawing', () => {
  it('frames the stops by their largest parts, and draws the land in view but not the land far off', () => {
    const shapes = tripMapShapes(FEATURES, 'world', [{ area: area('HO'), outcome: 'clean' }, { area: area('NB'), outcome: 'flag' }]);
    expect(shapes.width).toBe(TRIP_MAP_OPTIONS.width);
    // Two squares side by side: a wide box, as low as the picture may be.
    expect(shapes.height).toBe(TRIP_MAP_OPTIONS.minHeight);
    // Home and its neighbour; the tiny one is below a pixel, and the far land out of view.
    expect(shapes.land).toHaveLength(2);
    expect(shapes.stops.map((stop) => [stop.outcome, stop.path !== undefined, stop.point])).toEqual([
      ['clean', true, undefined],
      ['flag', true, undefined],
    ]);
    const xs = [...shapes.stops[0].path!.matchAll(/[ML](-?[\d.]+) /g)].map((m) => Number(m[1]));
    // The home part fills the left half within the padding; the far island is off the picture.
    expect(Math.min(...xs)).toBeLessThan(0);
    expect(xs.filter((x) => x >= 0).every((x) => x <= shapes.width / 2 + 1)).toBe(true);
  });

  it('pins a stop too small to be seen, and a city at its place, on its country', () => {
    const shapes = tripMapShapes(FEATURES, 'world', [
      { area: area('TI'), outcome: 'helped' },
      { area: area('town', { coords: [45, 15], country: 'NB' }), outcome: 'clean' },
    ]);
    expect(shapes.stops[0].point).toBeDefined();
    expect(shapes.stops[1]).toEqual({ outcome: 'clean', point: expect.any(Array) });
    const [x, y] = shapes.stops[1].point!;
    expect(x).toBeGreaterThanOrEqual(0);
    expect(x).toBeLessThanOrEqual(shapes.width);
    expect(y).toBeGreaterThanOrEqual(0);
    expect(y).toBeLessThanOrEqual(shapes.height);
  });
});
