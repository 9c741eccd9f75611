/*
 * OutlineLayer draws a map file's features as one path in place of a Leaflet polygon per
 * feature. These tests hold it to two things: the Leaflet members it borrows are still
 * there and still mean what it takes them to mean, and what it draws on the canvas is
 * exactly what Leaflet's own polygons of the same features draw, call for call. An upgrade
 * of Leaflet that breaks either fails here, not on a player's map.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MultiPolygon, Polygon } from 'geojson';
import { useLeafletMap } from '../../support/leafletMap';
import * as L from 'leaflet';
import { MapCanvas } from '../../../../src/play/map/MapCanvas';
import { BASE_STYLE, FOCUS_STYLE, MAIN_STYLE } from '../../../../src/play/map/MapView';
import { OutlineLayer } from '../../../../src/play/map/OutlineLayer';
import { packOutlines, unpackOutlines } from '../../../../src/play/map/outlines';

type Shape = Polygon | MultiPolygon;

const FEATURES: Array<[string, Shape]> = [
  // Three parts: one with a hole, one in the far south-east, one past Mercator's greatest latitude.
  [
    'AA',
    {
      type: 'MultiPolygon',
      coordinates: [
        [
          [[-10, 40], [10, 40], [10, 55], [-10, 55], [-10, 40]],
          [[-2, 45], [2, 45], [2, 50], [-2, 50], [-2, 45]],
        ],
        [[[150, -40], [178, -40], [178, -10], [150, -10], [150, -40]]],
        [[[20, 80], [40, 80], [40, 89], [20, 89], [20, 80]]],
      ],
    },
  ],
  // A slanted neighbour, whose edges cross the view's edges off the pixel grid.
  ['BB', { type: 'Polygon', coordinates: [[[8, 44], [30, 49], [14, 62], [8, 44]]] }],
  // A second feature with the first one's code, far away.
  ['AA', { type: 'Polygon', coordinates: [[[-80, -10], [-70, -10], [-70, 0], [-80, -10]]] }],
];

const outlinesOf = (features: Array<[string, Shape]>) => unpackOutlines(packOutlines(features.map(([code, geometry]) => ({ code, geometry }))));

/** The same features as Leaflet's own polygons, built from LatLngs the ordinary way. */
function leafletPolygons(features: Array<[string, Shape]>, style: L.PathOptions): L.Polygon[] {
  return features.map(([, geometry]) => {
    const parts = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
    const latLngs = parts.map((part) => part.map((ring) => ring.map(([lng, lat]) => L.latLng(lat, lng))));
    return L.polygon(latLngs, { ...style, interactive: false });
  });
}

/** Leaflet's way of showing the focus: the polygon restyled and brought in front of the rest. */
function focusPolygon(polygon: L.Polygon): void {
  polygon.setStyle(FOCUS_STYLE);
  polygon.bringToFront();
}

/** The calls of a canvas's 2D context that draw a path, and the styles set for them, in order. */
const DRAWING = new Set(['moveTo', 'lineTo', 'closePath', 'fill', 'stroke']);
const drawnOn = new Map<HTMLCanvasElement, unknown[][]>();
function recordingContext(this: HTMLCanvasElement): CanvasRenderingContext2D {
  const drawn: unknown[][] = [];
  drawnOn.set(this, drawn);
  const context = new Proxy(
    {},
    {
      get: (_target, name) => (DRAWING.has(String(name)) ? (...args: unknown[]) => drawn.push([name, ...args]) : () => undefined),
      set: (_target, name, value) => drawn.push([name, value]) > 0,
    },
  );
  return context as CanvasRenderingContext2D;
}
/** What has been drawn on the canvas of a map's one renderer since the last look; nothing on a map without one. */
function takeDrawn(map: L.Map): unknown[][] {
  const canvas = map.getContainer().querySelector('canvas');
  return canvas ? drawnOn.get(canvas)!.splice(0) : [];
}
// Past the frame Leaflet asks for to draw: happy-dom's, or the timer of at most 16 ms it falls back on.
const nextFrame = () => new Promise((resolve) => setTimeout(resolve, 40));

/** What Leaflet keeps on a polygon and its renderer, as OutlineLayer reads and writes it. */
interface Internals {
  _map?: L.Map;
  _renderer?: { _bounds?: L.Bounds; _ctx?: unknown; _drawing?: boolean };
  _pxBounds?: L.Bounds;
}
const inside = (path: L.Path) => path as unknown as Internals;

// Leaflet's polygons on one map, the layer on the other, each map with a canvas of its own,
// the map view's: a change of view draws at once, and drops the frame a restyle asked for.
const usePlainMap = useLeafletMap(() => ({ renderer: new MapCanvas(), preferCanvas: true }));
const useOurMap = useLeafletMap(() => ({ renderer: new MapCanvas(), preferCanvas: true }));
let plainMap: L.Map;
let ourMap: L.Map;
beforeEach(() => {
  vi.mocked(HTMLCanvasElement.prototype.getContext).mockImplementation(recordingContext as never);
  plainMap = usePlainMap();
  ourMap = useOurMap();
});

/**
 * Both maps at the view, then what each drew in the frame after. `then` runs once the view
 * is set: Leaflet holds layers back until a map has a view, and brings none to the front before.
 */
async function drawAt(center: [number, number], zoom: number, then: () => unknown = () => {}): Promise<[unknown[][], unknown[][]]> {
  plainMap.setView(center, zoom, { animate: false, reset: true } as L.ZoomPanOptions);
  ourMap.setView(center, zoom, { animate: false, reset: true } as L.ZoomPanOptions);
  then();
  await nextFrame();
  return [takeDrawn(plainMap), takeDrawn(ourMap)];
}

describe('the Leaflet internals OutlineLayer borrows', () => {
  it.each(['_project', '_update', '_updatePath', '_reset'])('L.Polygon.prototype.%s is a method', (name) => {
    expect(typeof (L.Polygon.prototype as unknown as Record<string, unknown>)[name]).toBe('function');
  });

  it.each(['_fillStroke', '_updatePoly', '_updateStyle', '_redraw'])('L.Canvas.prototype.%s is a method', (name) => {
    expect(typeof (L.Canvas.prototype as unknown as Record<string, unknown>)[name]).toBe('function');
  });

  it("keeps the renderer's drawn area, context and drawing state and the path's pixel box where OutlineLayer looks for them", async () => {
    const [polygon] = leafletPolygons(FEATURES, MAIN_STYLE);
    polygon.addTo(plainMap);
    plainMap.setView([47, 0], 3, { animate: false, reset: true } as L.ZoomPanOptions);
    const self = inside(polygon);
    expect(self._map).toBe(plainMap);
    expect(self._renderer?._bounds).toBeInstanceOf(L.Bounds);
    expect(self._renderer?._ctx).toBeDefined();
    expect(self._pxBounds).toBeInstanceOf(L.Bounds);
    // The canvas draws its paths only from its redraw, and says so while it does.
    let drawingSeen: boolean | undefined;
    const updatePath = vi.spyOn(polygon as unknown as { _updatePath(): void }, '_updatePath').mockImplementation(() => {
      drawingSeen = self._renderer?._drawing;
    });
    await nextFrame();
    expect(updatePath).toHaveBeenCalled();
    expect(drawingSeen).toBe(true);
    expect(self._renderer?._drawing).toBe(false);
  });

  it("draws a path whose style changed from its _updateStyle, in the next frame", async () => {
    const [polygon] = leafletPolygons(FEATURES, MAIN_STYLE);
    polygon.addTo(plainMap);
    plainMap.setView([47, 0], 3, { animate: false, reset: true } as L.ZoomPanOptions);
    await nextFrame();
    takeDrawn(plainMap);
    (inside(polygon)._renderer as unknown as { _updateStyle(layer: L.Path): void })._updateStyle(polygon);
    await nextFrame();
    expect(takeDrawn(plainMap).some(([call]) => call === 'fill')).toBe(true);
  });
});

describe('what OutlineLayer draws', () => {
  type View = [string, [number, number], number, boolean];
  const views: View[] = [
    // name, centre, zoom, anything drawn
    ['the whole map in sight', [20, 80], 1, true],
    ['the part past the greatest latitude', [82, 30], 4, true],
    ['one part in sight, the other clipped away', [47, 0], 4.3, true],
    ['the outlines cut by every edge of the view, the hole inside', [47.5, 0], 6.7, true],
    ['only the far part in sight', [-25, 165], 3.1, true],
    ['nothing in sight', [-60, -60], 5, false],
  ];

  it.each(views)('draws what Leaflet’s own polygons draw with %s, the focus last', async (_name, center, zoom, anything) => {
    const polygons = leafletPolygons(FEATURES, MAIN_STYLE);
    L.featureGroup(polygons).addTo(plainMap);
    new OutlineLayer(outlinesOf(FEATURES), MAIN_STYLE).focus('BB', FOCUS_STYLE).addTo(ourMap);
    const [plain, ours] = await drawAt(center, zoom, () => focusPolygon(polygons[1]));
    expect(ours).toEqual(plain);
    expect(ours.some(([call]) => call === 'fill')).toBe(anything);
  });

  it('draws what they draw without a focus, and in the base style, which has no stroke', async () => {
    L.featureGroup(leafletPolygons(FEATURES, BASE_STYLE)).addTo(plainMap);
    new OutlineLayer(outlinesOf(FEATURES), BASE_STYLE).addTo(ourMap);
    const [plain, ours] = await drawAt([47, 0], 4.3);
    expect(ours).toEqual(plain);
    expect(ours.some(([call]) => call === 'stroke')).toBe(false);
  });

  it('stays equal through a run of views and a move of the focus', async () => {
    const polygons = leafletPolygons(FEATURES, MAIN_STYLE);
    L.featureGroup(polygons).addTo(plainMap);
    const layer = new OutlineLayer(outlinesOf(FEATURES), MAIN_STYLE).focus('AA', FOCUS_STYLE).addTo(ourMap);
    for (const [index, [name, center, zoom]] of views.entries()) {
      const [plain, ours] = await drawAt(center, zoom, () => index === 0 && focusPolygon(polygons[0]));
      expect(ours, name).toEqual(plain);
    }
    // The next stop: the focus moves, then the view.
    polygons[0].setStyle(MAIN_STYLE);
    focusPolygon(polygons[1]);
    layer.focus('BB', FOCUS_STYLE);
    const [plain, ours] = await drawAt(views[0][1], views[0][2]);
    expect(ours).toEqual(plain);
    expect(ours).toContainEqual(['fillStyle', FOCUS_STYLE.fillColor]);
  });

  it('redraws in the next frame when the focus moves at the same view', async () => {
    const layer = new OutlineLayer(outlinesOf(FEATURES), MAIN_STYLE).focus('AA', FOCUS_STYLE).addTo(ourMap);
    await drawAt([47, 0], 4.3);
    layer.focus('BB', FOCUS_STYLE);
    await nextFrame();
    const drawn = takeDrawn(ourMap);
    // The slanted neighbour is drawn last now, in the focus style.
    const lastFill = drawn.map(([call]) => call).lastIndexOf('fill');
    expect(drawn.slice(0, lastFill).filter(([call]) => call === 'fillStyle').slice(-1)[0]).toEqual(['fillStyle', FOCUS_STYLE.fillColor]);
    expect(layer.focusedCode).toBe('BB');
  });
});

describe('the features of an OutlineLayer', () => {
  const layer = () => new OutlineLayer(outlinesOf(FEATURES), MAIN_STYLE);

  it('focuses the first feature of a code in file order, as the one highlighted: Somalia is the one bordering Ethiopia', async () => {
    const focused = layer().focus('AA', FOCUS_STYLE).addTo(ourMap);
    const polygons = leafletPolygons(FEATURES, MAIN_STYLE);
    L.featureGroup(polygons).addTo(plainMap);
    const [plain, ours] = await drawAt([20, 80], 1, () => focusPolygon(polygons[0]));
    expect(ours).toEqual(plain);
    expect(focused.focusedCode).toBe('AA');
    expect(focused.boundsOf('AA')).toEqual(polygons[0].getBounds());
  });

  it('keeps its focus for a code that no feature has', () => {
    const focused = layer().focus('BB', FOCUS_STYLE).focus('ZZ', FOCUS_STYLE);
    expect(focused.focusedCode).toBe('BB');
    expect(focused.boundsOf('ZZ')).toBeUndefined();
  });

  it('gives the box of all its features, and its codes in file order', () => {
    const polygons = leafletPolygons(FEATURES, MAIN_STYLE);
    expect(layer().getBounds()).toEqual(L.featureGroup(polygons).getBounds());
    expect(layer().codes).toEqual(['AA', 'BB', 'AA']);
  });
});
