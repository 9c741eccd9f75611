/* The drawing of a My map: what it frames, what it leaves out, and where the US insets put Alaska and Hawaii. */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AREA_TABLES, getArea } from '../../../../src/content/areas';
import type { MapFeature } from '../../../../src/content/maps';
import type { Area } from '../../../../src/content/types';
import { packOutlines, unpackOutlines } from '../../../../src/play/map/outlines';
import { packTopology } from '../../../../src/play/map/packTopology';
import { MY_MAP_OPTIONS, myMapShapes, type MyMapShapes } from '../../../../src/play/mymap/myMapShapes';
import type { MapPlace, PlaceState } from '../../../../src/play/mymap/myMapPlaces';

function square(west: number, south: number, size: number): number[][][] {
  return [[[west, south], [west + size, south], [west + size, south + size], [west, south + size], [west, south]]];
}

// A country at home with an island far away, a neighbour, a tiny one, a land no trip asks and a land far off.
const WORLD = unpackOutlines(
  packOutlines([
    { code: 'HO', geometry: { type: 'MultiPolygon', coordinates: [square(0, 40, 10), square(-60, 0, 1)] } },
    { code: 'NB', geometry: { type: 'Polygon', coordinates: square(10, 40, 10) } },
    { code: 'TI', geometry: { type: 'Polygon', coordinates: square(-3, 45, 0.05) } },
    { code: 'XL', geometry: { type: 'Polygon', coordinates: square(0, 30, 10) } },
    { code: 'FAR', geometry: { type: 'Polygon', coordinates: square(120, -40, 10) } },
  ] satisfies MapFeature[]),
);

const place = (code: string, state: PlaceState, extra: Partial<Area> = {}): MapPlace => ({ area: { name: code, code, ...extra }, state });

function pointsOf(path: string): Array<[number, number]> {
  return [...path.matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
}

function shapeOf(shapes: MyMapShapes, code: string) {
  return shapes.places.find((shape) => shape.code === code)!;
}

const inPicture = (shapes: MyMapShapes) => ([x, y]: [number, number]) => x >= 0 && x <= shapes.width && y >= 0 && y <= shapes.height;

describe('a world map', () => {
  it('is framed on the places found by their largest parts, and leaves out what lies far off', () => {
    const shapes = myMapShapes(WORLD, 'world', [place('HO', 'found'), place('NB', 'review'), place('FAR', 'new'), place('TI', 'new')]);
    expect(shapes.width).toBe(MY_MAP_OPTIONS.width);
    // Home's mainland, without its far island: four corners, all in the picture.
    const home = pointsOf(shapeOf(shapes, 'HO').path!);
    expect(home).toHaveLength(4);
    expect(home.every(inPicture(shapes))).toBe(true);
    expect(pointsOf(shapeOf(shapes, 'NB').path!).every(inPicture(shapes))).toBe(true);
    expect(shapeOf(shapes, 'FAR').path).toBe('');
    // What no trip asks is the land around the places.
    expect(pointsOf(shapes.land).length).toBeGreaterThan(0);
    expect(shapes.insetFrames).toBe('');
  });

  it('marks a place too small to be seen, and frames at least the least span around one found alone', () => {
    const shapes = myMapShapes(WORLD, 'world', [place('TI', 'learnt'), place('NB', 'new'), place('HO', 'new')]);
    expect(shapeOf(shapes, 'TI').point).toEqual(expect.any(Array));
    expect(inPicture(shapes)(shapeOf(shapes, 'TI').point!)).toBe(true);
    expect(shapeOf(shapes, 'HO').point).toBeUndefined();
    // A speck of a place alone would be drawn across the whole picture: its neighbours show instead.
    expect(pointsOf(shapeOf(shapes, 'HO').path!).filter(inPicture(shapes)).length).toBeGreaterThan(0);
    expect(pointsOf(shapeOf(shapes, 'NB').path!).filter(inPicture(shapes)).length).toBeGreaterThan(0);
  });

  it('pins a city at its place, whatever its state', () => {
    const shapes = myMapShapes(WORLD, 'world', [place('town', 'found', { coords: [45, 5], country: 'HO' }), place('far', 'new', { coords: [-35, 125], country: 'FAR' })]);
    expect(shapeOf(shapes, 'town').path).toBeUndefined();
    expect(inPicture(shapes)(shapeOf(shapes, 'town').point!)).toBe(true);
    expect(inPicture(shapes)(shapeOf(shapes, 'far').point!)).toBe(false);
    // On a map of cities every outline in view is land: home, its neighbour and the land no trip asks.
    expect(pointsOf(shapes.land)).toHaveLength(3 * 4);
  });
});

describe('the US map', () => {
  const US = unpackOutlines(packTopology(JSON.parse(readFileSync('public/maps/US.topo.json', 'utf8'))));
  const states = Object.values(AREA_TABLES.us).map((area) => ({ area, state: 'new' as const }));
  const capitals = ['juneau', 'honolulu'].map((code) => ({ area: getArea('city', code)!, state: 'found' as const }));
  const shapes = myMapShapes(US, 'us', [...states, ...capitals]);
  const frames = [...shapes.insetFrames.matchAll(/M(-?[\d.]+) (-?[\d.]+)H(-?[\d.]+)V(-?[\d.]+)/g)].map((m) => m.slice(1).map(Number));
  const inFrame = ([left, top, right, bottom]: number[]) => ([x, y]: [number, number]) => x >= left - 0.5 && x <= right + 0.5 && y >= top - 0.5 && y <= bottom + 0.5;

  it('is drawn whole, every state inside the picture, the Aleutians beyond the 180th meridian too', () => {
    expect(states.length).toBeGreaterThanOrEqual(50);
    for (const { area } of states) {
      const points = pointsOf(shapeOf(shapes, area.code).path!);
      expect(points.length, area.code).toBeGreaterThan(3);
      expect(points.every(inPicture(shapes)), area.code).toBe(true);
    }
  });

  it('shows Alaska and Hawaii in framed insets clear of the lower 48, with their capitals in them', () => {
    expect(frames).toHaveLength(2);
    const [alaska, hawaii] = frames;
    const alaskaPoints = pointsOf(shapeOf(shapes, 'US-AK').path!);
    expect(alaskaPoints.every(inFrame(alaska))).toBe(true);
    // Attu, the westernmost of the Aleutians, lies beyond the 180th meridian: it is there, at the inset's west edge.
    expect(Math.min(...alaskaPoints.map(([x]) => x)) - alaska[0]).toBeLessThan((alaska[2] - alaska[0]) / 10);
    expect(pointsOf(shapeOf(shapes, 'US-HI').path!).every(inFrame(hawaii))).toBe(true);
    expect(inFrame(alaska)(shapeOf(shapes, 'juneau').point!)).toBe(true);
    expect(inFrame(hawaii)(shapeOf(shapes, 'honolulu').point!)).toBe(true);
    for (const { area } of states) {
      if (area.code === 'US-AK' || area.code === 'US-HI') continue;
      const points = pointsOf(shapeOf(shapes, area.code).path!);
      expect(points.some(inFrame(alaska)) || points.some(inFrame(hawaii)), area.code).toBe(false);
    }
  });
});
