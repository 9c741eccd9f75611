/*
 * MapPolygon takes over the projection of Leaflet's polygon. These tests hold it to two
 * things: the Leaflet members it borrows are still there and still mean what it takes them
 * to mean, and what it hands to the renderer is exactly what Leaflet's own polygon would.
 * An upgrade of Leaflet that breaks either fails here, not on a player's map.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MultiPolygon } from 'geojson';
import { useLeafletMap } from '../../support/leafletMap';
import L from 'leaflet';
import { MAIN_STYLE } from '../../../../src/play/map/MapView';
import { MapPolygon, outlinePolygon } from '../../../../src/play/map/MapPolygon';
import { packOutlines, unpackOutlines } from '../../../../src/play/map/outlines';

/** Our polygon of a shape, through the outlines the map loader makes. */
const toPolygon = (shape: MultiPolygon, style: L.PolylineOptions) =>
  outlinePolygon(unpackOutlines(packOutlines([{ code: 'AA', geometry: shape }]))[0], style);

/** What Leaflet keeps on a polygon and its renderer, as MapPolygon reads and writes it. */
interface Internals {
  _map?: L.Map;
  _renderer?: { _bounds?: L.Bounds };
  _rings?: L.Point[][];
  _parts?: L.Point[][];
  _rawPxBounds?: L.Bounds;
  _pxBounds?: L.Bounds;
}
const inside = (path: L.Polygon) => path as unknown as Internals;

// Three parts: one with a hole, one in the far south-east, one past Mercator's greatest latitude.
const SHAPE: MultiPolygon = {
  type: 'MultiPolygon',
  coordinates: [
    [
      [[-10, 40], [10, 40], [10, 55], [-10, 55], [-10, 40]],
      [[-2, 45], [2, 45], [2, 50], [-2, 50], [-2, 45]],
    ],
    [[[150, -40], [178, -40], [178, -10], [150, -10], [150, -40]]],
    [[[20, 80], [40, 80], [40, 89], [20, 89], [20, 80]]],
  ],
};

/** The same outline as Leaflet's own polygon, built from LatLngs the ordinary way. */
function leafletPolygon(shape: MultiPolygon): L.Polygon {
  const latLngs = shape.coordinates.map((part) => part.map((ring) => ring.map(([lng, lat]) => L.latLng(lat, lng))));
  return L.polygon(latLngs, { ...MAIN_STYLE, interactive: false });
}

const useMap = useLeafletMap({ renderer: L.canvas(), preferCanvas: true });
let map: L.Map;
beforeEach(() => {
  map = useMap();
});

describe("the Leaflet internals MapPolygon borrows", () => {
  it.each(['_project', '_update', '_updateBounds', '_updatePath', '_clipPoints'])(
    'L.Polygon.prototype.%s is a method',
    (name) => {
      expect(typeof (L.Polygon.prototype as unknown as Record<string, unknown>)[name]).toBe('function');
    },
  );

  it("keeps the renderer's drawn area, the rings and the pixel boxes where MapPolygon looks for them", () => {
    const plain = leafletPolygon(SHAPE);
    L.featureGroup([plain]).addTo(map);
    map.setView([47, 0], 3, { animate: false, reset: true } as L.ZoomPanOptions);
    const self = inside(plain);
    expect(self._map).toBe(map);
    expect(self._renderer?._bounds).toBeInstanceOf(L.Bounds);
    expect(self._rings).toHaveLength(4);
    expect(self._rings![0][0]).toBeInstanceOf(L.Point);
    expect(self._rawPxBounds).toBeInstanceOf(L.Bounds);
    expect(self._pxBounds).toBeInstanceOf(L.Bounds);
    expect(self._parts!.length).toBeGreaterThan(0);
  });

  it("projects as Leaflet's spherical Mercator does at zoom 0, with the same greatest latitude", () => {
    expect((L.Projection.SphericalMercator as unknown as { MAX_LATITUDE: number }).MAX_LATITUDE).toBeCloseTo(85.0511287798, 10);
    expect(L.CRS.EPSG3857.scale(0)).toBe(256);
  });
});

describe('what MapPolygon hands to the renderer', () => {
  type View = [string, [number, number], number];
  const views: View[] = [
    ['the whole shape in sight', [20, 80], 1],
    ['the part past the greatest latitude', [82, 30], 4],
    ['one part in sight, the other clipped away', [47, 0], 4.3],
    ['the hole filling most of the view', [47.5, 0], 6.7],
    ['only the far part in sight', [-25, 165], 3.1],
    ['nothing in sight', [-60, -60], 5],
  ];

  it.each(views)('matches Leaflet’s own polygon with %s', (_name, center, zoom) => {
    const plain = leafletPolygon(SHAPE);
    const ours = toPolygon(SHAPE, MAIN_STYLE);
    L.featureGroup([plain, ours]).addTo(map);
    map.setView(center, zoom, { animate: false, reset: true } as L.ZoomPanOptions);
    expect(inside(ours)._pxBounds).toEqual(inside(plain)._pxBounds);
    expect(inside(ours)._parts).toEqual(inside(plain)._parts);
  });

  it('stays equal through a run of views', () => {
    const plain = leafletPolygon(SHAPE);
    const ours = toPolygon(SHAPE, MAIN_STYLE);
    L.featureGroup([plain, ours]).addTo(map);
    for (const [, center, zoom] of views) {
      map.setView(center, zoom, { animate: false, reset: true } as L.ZoomPanOptions);
      expect(inside(ours)._parts).toEqual(inside(plain)._parts);
    }
  });

  it("gives the outline's box as its bounds, though it keeps no LatLngs", () => {
    const ours = toPolygon(SHAPE, MAIN_STYLE);
    expect(ours).toBeInstanceOf(MapPolygon);
    expect(ours.getBounds()).toEqual(leafletPolygon(SHAPE).getBounds());
    expect(ours.getLatLngs().flat(2)).toEqual([]);
  });
});
