/*
 * The trip-complete map's frame and pins: small fixtures for each rule, then the real map
 * files, where the frame must hold every stop of a trip and nothing far from it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodeMap, MAP_SOURCES, type MapFeature } from '../../../../src/content/maps';
import { getPackById } from '../../../../src/content/trips';
import type { Area, MapId } from '../../../../src/content/types';
import { TRIP_MAP_OPTIONS, tripMapShapes, type DrawnStop, type TripMapShapes } from '../../../../src/play/summary/tripMapShapes';
import { frameStops } from '../../../../src/play/summary/tripFrame';
import { TRIP_PIN_OPTIONS } from '../../../../src/play/summary/tripPins';
import type { StopOutcome } from '../../../../src/play/summary/tripOutcome';

/**
 * A closed line of [longitude, latitude] points, the first repeated at the end. rect returns a
 * list with one such ring, which serves as the coordinates of a Polygon as it is, or as one part
 * of a MultiPolygon.
 */
type Ring = number[][];
const rect = (west: number, south: number, width: number, height: number): Ring[] => [
  [[west, south], [west + width, south], [west + width, south + height], [west, south + height], [west, south]],
];
const square = (west: number, south: number, size: number): Ring[] => rect(west, south, size, size);
const area = (code: string, extra: Partial<Area> = {}): Area => ({ name: code, code, ...extra });
const stopsOf = (codes: string[], outcome: StopOutcome = 'clean') => codes.map((code) => ({ area: area(code), outcome }));

/** Every point of SVG path data. */
function pointsOf(path: string | undefined): Array<[number, number]> {
  // Reads absolute M and L commands with a space between x and y. A missing path gives no points.
  return [...(path ?? '').matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
}

/**
 * Takes the shapes first and returns the test for a point, so it can be handed straight to every
 * and some. A point on the edge counts as inside.
 */
const inFrame = (shapes: TripMapShapes) => ([x, y]: [number, number]) => x >= 0 && x <= shapes.width && y >= 0 && y <= shapes.height;

function stopOf(shapes: TripMapShapes, code: string): DrawnStop {
  return shapes.stops.find((stop) => stop.code === code)!;
}

describe('the parts of a place that the frame holds', () => {
  // A country with an island off its coast (about 110 km) and a region an ocean away.
  const HOME: MapFeature = { code: 'HO', geometry: { type: 'MultiPolygon', coordinates: [square(0, 40, 10), square(11, 45, 1), square(-60, 0, 2)] } };
  // Touches the east side of HOME's mainland and reaches two degrees further south, so the frame
  // has two stops to hold near each other.
  const NEIGHBOUR: MapFeature = { code: 'NB', geometry: { type: 'Polygon', coordinates: square(10, 38, 4) } };

  it("holds a stop's island near its coast, and leaves its far region out of the frame, drawn where it falls", () => {
    const shapes = tripMapShapes([HOME, NEIGHBOUR], 'world', stopsOf(['HO', 'NB']));
    const home = stopOf(shapes, 'HO');
    expect(pointsOf(home.path).every(inFrame(shapes))).toBe(true);
    // Home, its island and the neighbour fill the frame; the far region is off it.
    expect(Math.max(...pointsOf(home.path).map(([x]) => x))).toBeGreaterThan(shapes.width / 2);
    // Must come before the next check: some() on an empty list is false, so a far region that was
    // never drawn would pass it.
    expect(pointsOf(home.far).length).toBeGreaterThan(0);
    expect(pointsOf(home.far).some(inFrame(shapes))).toBe(false);
  });

  it("holds a far part of a stop that lies by another stop's mainland", () => {
    const beside: MapFeature = { code: 'FB', geometry: { type: 'Polygon', coordinates: square(-63, 0, 2) } };
    // The mainland of FB spans 63° to 61° W and HOME's far region 60° to 58° W, on the same
    // latitudes. One degree apart, the region counts as near a stop and moves from far into path.
    const shapes = tripMapShapes([HOME, beside], 'world', stopsOf(['HO', 'FB']));
    expect(stopOf(shapes, 'HO').far).toBeUndefined();
    expect(pointsOf(stopOf(shapes, 'HO').path).every(inFrame(shapes))).toBe(true);
  });

  it('draws the two halves of a place cut at the 180th meridian side by side, not a world apart', () => {
    const cut: MapFeature = { code: 'CT', geometry: { type: 'MultiPolygon', coordinates: [rect(170, 60, 10, 3), rect(-180, 60, 10, 3)] } };
    const shapes = tripMapShapes([cut], 'world', stopsOf(['CT']));
    // At their plain longitudes the halves would stand at the two ends of the world, 360 degrees
    // from edge to edge. Together they are only 10 + 10 = 20 degrees wide.
    const xs = pointsOf(stopOf(shapes, 'CT').path).map(([x]) => x);
    expect(xs.every((x) => x >= 0 && x <= shapes.width)).toBe(true);
    // Twenty degrees across fill the width, within the padding.
    expect(Math.max(...xs) - Math.min(...xs)).toBeGreaterThan(shapes.width - 2 * TRIP_MAP_OPTIONS.padding - 2);
  });

  // A vast country, and west of it a block of small ones, six across and three down.
  const VAST: MapFeature = { code: 'VA', geometry: { type: 'Polygon', coordinates: rect(26, 40, 120, 30) } };
  // The remainder gives the column and the quotient the row: S7 is in column 1, row 1, with its
  // corner at 6° E, 44° N. The block spans 2° to 26° E and so touches the west side of VAST.
  const SMALL = Array.from({ length: 18 }, (_, i): MapFeature => ({ code: `S${i}`, geometry: { type: 'Polygon', coordinates: square(2 + 4 * (i % 6), 40 + 4 * Math.floor(i / 6), 4) } }));

  it('frames a stop far bigger than the rest of its trip by its share of the rest, and whole beside a stop too small to frame it', () => {
    const shared = tripMapShapes([VAST, ...SMALL], 'world', stopsOf(['VA', ...SMALL.map((feature) => feature.code)]));
    // Marks a stop that the frame holds only in part.
    expect(stopOf(shared, 'VA').cut).toBe(true);
    expect(pointsOf(stopOf(shared, 'VA').path).some(inFrame(shared))).toBe(true);
    // VAST is 120 degrees wide and the block 24, so with the frame kept close to the block, the
    // east end of VAST falls far off to the right.
    expect(Math.max(...pointsOf(stopOf(shared, 'VA').path).map(([x]) => x))).toBeGreaterThan(3 * shared.width);
    for (const { code } of SMALL) expect(pointsOf(stopOf(shared, code).path).every(inFrame(shared))).toBe(true);

    // S5 is the square right beside VAST. One small stop is too little to set the scale, so the
    // same country is now framed whole and not marked as cut.
    const whole = tripMapShapes([VAST, ...SMALL], 'world', stopsOf(['VA', 'S5']));
    expect(stopOf(whole, 'VA').cut).toBeUndefined();
    expect(pointsOf(stopOf(whole, 'VA').path).every(inFrame(whole))).toBe(true);
  });
});

describe('pins', () => {
  const COUNTRY: MapFeature = { code: 'CO', geometry: { type: 'Polygon', coordinates: square(0, 40, 10) } };
  // Takes latitude first, the other way round from the rings above.
  const city = (code: string, lat: number, lng: number) => area(code, { coords: [lat, lng], country: 'CO' });

  it('spreads pins that would cover each other, a city asked three times among them, and keeps each by its place', () => {
    // Three stops on one spot, one 0.05 degrees away and one four degrees off: a crowd that has to
    // be spread, and a pin that has no need to move.
    const stops = [city('a', 45, 5), city('a', 45, 5), city('b', 45.05, 5.05), city('a', 45, 5), city('far', 41, 1)].map((area) => ({ area, outcome: 'clean' as const }));
    const shapes = tripMapShapes([COUNTRY], 'world', stops);
    // The shapes keep the order of the stops given, which the destructuring further down relies on
    // too.
    const pins = shapes.stops.map((stop) => stop.point!);
    expect(pins).toHaveLength(5);
    for (let i = 0; i < pins.length; i++) {
      for (let j = i + 1; j < pins.length; j++) {
        // Two radii between centres is where two pins just touch. The inner loop starts at i + 1,
        // so each pair is measured once.
        expect(Math.hypot(pins[i][0] - pins[j][0], pins[i][1] - pins[j][1])).toBeGreaterThanOrEqual(2 * TRIP_PIN_OPTIONS.radius);
      }
    }
    // The crowd stays around its place, each pin tied to its own; a pin alone stays on it.
    const [a1, a2, b, a3, alone] = shapes.stops;
    // The place is where a moved pin belongs, so the three pins of one city share it though their
    // points differ.
    expect([a2.place, a3.place]).toEqual([a1.place, a1.place]);
    expect(b.place).not.toEqual(a1.place);
    for (const stop of [a1, a2, b, a3]) {
      expect(Math.hypot(stop.point![0] - a1.place![0], stop.point![1] - a1.place![1])).toBeLessThan(4 * TRIP_PIN_OPTIONS.radius);
    }
    // A pin that was not moved has no separate place: its point is the place.
    expect(alone.place).toBeUndefined();
  });

  it('frames a city at the edge of its trip with room around its pin, so the land it stands on is seen whole', () => {
    // Reykjavík on the west coast of an Iceland-sized island, the trip's other cities far to the south-east.
    const island: MapFeature = { code: 'IS', geometry: { type: 'Polygon', coordinates: rect(-24.5, 63.4, 10.9, 3.1) } };
    const stops = [city('reykjavik', 64.14, -21.9), city('cairo', 30.04, 31.24), city('nairobi', -1.29, 36.82), city('delhi', 28.61, 77.21)];
    const shapes = tripMapShapes([island], 'world', stops.map((area) => ({ area, outcome: 'clean' as const })));
    const [x, y] = stopOf(shapes, 'reykjavik').point!;
    const { pinRoom } = TRIP_MAP_OPTIONS;
    // Reykjavík is the westernmost and northernmost stop, so the left and top edges are the ones
    // that press on it. The 0.1 leaves room for rounding.
    expect(Math.min(x, y)).toBeGreaterThanOrEqual(pinRoom - 0.1);
    for (const [px, py] of shapes.stops.map((stop) => stop.point!)) {
      // The smallest of the four distances to the edges, so one bound covers all sides.
      expect(Math.min(px, py, shapes.width - px, shapes.height - py)).toBeGreaterThanOrEqual(pinRoom - 0.1);
    }
    // No stop has the island's code, so it is drawn as land and not as the path of a stop.
    expect(shapes.land).toHaveLength(1);
    expect(pointsOf(shapes.land[0]).every(inFrame(shapes))).toBe(true);
  });

  it('pins a stop too small to be seen at its place', () => {
    // A hundredth of a degree across, inside the ten degrees of COUNTRY, which sets the scale and
    // makes it too small to see.
    const tiny: MapFeature = { code: 'TI', geometry: { type: 'Polygon', coordinates: square(5, 45, 0.01) } };
    const shapes = tripMapShapes([COUNTRY, tiny], 'world', stopsOf(['CO', 'TI']));
    expect(stopOf(shapes, 'CO').point).toBeUndefined();
    expect(inFrame(shapes)(stopOf(shapes, 'TI').point!)).toBe(true);
  });
});

describe('the frames of the real trips', () => {
  // Keeps each decoded map by its id, so a map file is read and decoded once however many trips
  // use it.
  const maps = new Map<MapId, MapFeature[]>();
  const featuresOf = (mapId: MapId): MapFeature[] => {
    if (!maps.has(mapId)) {
      const file = resolve(__dirname, '../../../../public', MAP_SOURCES[mapId].file);
      maps.set(mapId, decodeMap(JSON.parse(readFileSync(file, 'utf8'))));
    }
    return maps.get(mapId)!;
  };
  const shapesOf = (packId: string): TripMapShapes => {
    const pack = getPackById(packId)!;
    // Every stop gets the same outcome, since these tests look only at where things are drawn.
    return tripMapShapes(featuresOf(pack.info.map), pack.info.map, pack.areas.map((area) => ({ area, outcome: 'clean' })));
  };

  it.each([
    ['europe', ['RU']],
    ['olympics', []],
    ['usa', []],
    ['africa', []],
    ['japan', []],
    ['americas', []],
    ['populouscountries', []],
    ['worldcuphosts', []],
  ])('%s: every stop and pin lies in the frame, and only %j reach beyond it', (packId, reaching) => {
    const shapes = shapesOf(packId);
    const pinsApart = shapes.stops.flatMap((stop) => (stop.point ? [stop.point] : []));
    for (const stop of shapes.stops) {
      if (stop.point) expect(inFrame(shapes)(stop.point), `${stop.code}'s pin`).toBe(true);
      // A stop with only a pin has no outline to check.
      if (!stop.path) continue;
      const points = pointsOf(stop.path);
      // A stop allowed to run over must still show some part in the frame; any other must lie
      // wholly inside.
      if (reaching.includes(stop.code!)) {
        expect(stop.cut).toBe(true);
        expect(points.some(inFrame(shapes))).toBe(true);
      } else {
        expect(points.every(inFrame(shapes)), stop.code).toBe(true);
      }
    }
    // Compares the full list in stop order, so a cut that nobody expected fails, and so does an
    // expected one that is missing.
    expect(shapes.stops.filter((stop) => stop.cut).map((stop) => stop.code)).toEqual(reaching);
    for (let i = 0; i < pinsApart.length; i++) {
      for (let j = i + 1; j < pinsApart.length; j++) {
        expect(Math.hypot(pinsApart[i][0] - pinsApart[j][0], pinsApart[i][1] - pinsApart[j][1])).toBeGreaterThanOrEqual(2 * TRIP_PIN_OPTIONS.radius);
      }
    }
  });

  it('frames Europe on Europe: Iceland whole, European Russia without Siberia, France and Norway without their far regions', () => {
    const shapes = shapesOf('europe');
    const iceland = stopOf(shapes, 'IS');
    expect(iceland.far).toBeUndefined();
    expect(pointsOf(iceland.path).every(inFrame(shapes))).toBe(true);
    // Russia runs on off the right edge, Siberia for nearly the frame's width again.
    expect(Math.max(...pointsOf(stopOf(shapes, 'RU').path).map(([x]) => x))).toBeGreaterThan(1.8 * shapes.width);
    // French Guiana, Guadeloupe, Martinique, Réunion and Mayotte all lie south of the frame.
    expect(pointsOf(stopOf(shapes, 'FR').far).every(([, y]) => y > shapes.height)).toBe(true);
    // Svalbard lies north of it.
    expect(pointsOf(stopOf(shapes, 'NO').far).some(([, y]) => y < 0)).toBe(true);
    // Framed on Europe, only the smallest countries need a pin to be seen.
    expect(shapes.stops.filter((stop) => stop.point).map((stop) => stop.code)).toEqual(expect.arrayContaining(['LU']));
    // Caps the number of pins: a frame drawn too wide would shrink more countries until they
    // needed one.
    expect(shapes.stops.filter((stop) => stop.point).length).toBeLessThanOrEqual(5);
  });

  it('frames the US States with the whole of Alaska, the Aleutians west of the 180th meridian too, and Hawaii', () => {
    const shapes = shapesOf('usa');
    for (const code of ['US-AK', 'US-HI']) {
      const stop = stopOf(shapes, code);
      // Joins path and far, so the test holds whichever of the two the outlying islands are drawn
      // in.
      expect([...pointsOf(stop.path), ...pointsOf(stop.far)].every(inFrame(shapes)), code).toBe(true);
    }
  });

  it('takes the west edge of a World Countries review of Russia, Kazakhstan, the US and France in the Atlantic, Russia in one piece', () => {
    // Asks for the frame's stops directly, because the west edge and the boxes are easier to judge
    // in degrees than in drawn points.
    const { stops, westEdge } = frameStops(featuresOf('world'), 'world', ['RU', 'KZ', 'US', 'FR'].map((code) => ({ area: area(code) })));
    // Between Maine (67° W) and Brittany (5° W): the widest sea between the four.
    expect(westEdge).toBeGreaterThan(-66);
    // In degrees of longitude, with west negative.
    expect(westEdge).toBeLessThan(-6);
    // The stops come back in the order of the codes, so the gap skips Kazakhstan.
    const [russia, , us] = stops;
    // Boxes measure x in world widths from the 180th meridian: 0.5 is 0°, and a value above 1 has
    // gone past 180° E. For example, 1.0286 gives about 190.3, which is 169.7° W.
    const degrees = (x: number) => x * 360 - 180;
    for (const stop of stops) {
      // Every held part lies east of the edge, within a world's width of it.
      expect(degrees(stop.box[0])).toBeGreaterThanOrEqual(westEdge);
      expect(degrees(stop.box[2])).toBeLessThanOrEqual(westEdge + 360);
    }
    // Kaliningrad to Chukotka, across the 180th meridian: some 170 degrees, not the world's width.
    expect(degrees(russia.box[0])).toBeCloseTo(19.6, 0);
    // 190.3 − 19.6 is the 170 or so degrees of Russia in one piece. With 0 digits, toBeCloseTo
    // allows less than half a degree either way.
    expect(degrees(russia.box[2])).toBeCloseTo(190.3, 0);
    // The United States from Attu in the Aleutians, east of the 180th meridian, to Maine.
    expect(degrees(us.box[0])).toBeCloseTo(172.5, 0);
    // 67° W is written as 293, counting on eastwards from the west edge, so the right side of the
    // box stays greater than its left.
    expect(degrees(us.box[2])).toBeCloseTo(360 - 67, 0);
  });

  it('gives each of the 33 stops of the Olympic Hosts its own pin, near its city', () => {
    const shapes = shapesOf('olympics');
    // As many pins as stops, so a city that hosted more than once gets a pin for each time.
    expect(shapes.stops.filter((stop) => stop.point)).toHaveLength(getPackById('olympics')!.areas.length);
    for (const stop of shapes.stops) {
      // Only a moved pin has a place of its own; for the others the distance comes out as 0.
      const place = stop.place ?? stop.point!;
      // Spreading may push a pin away from its city, but by less than a fifth of the frame's
      // width.
      expect(Math.hypot(stop.point![0] - place[0], stop.point![1] - place[1])).toBeLessThan(0.2 * shapes.width);
    }
  });
});
