/*
 * What of each stop the trip-complete map frames. A stop's place often reaches far beyond
 * the trip: France has its overseas regions, Norway Svalbard, Russia Siberia. The frame
 * holds the part of each stop that belongs to the trip:
 *
 * - the stop's mainland (its largest part, with the parts joined to it across the 180th
 *   meridian, where the map files cut Chukotka from Russia), and every part of it within
 *   `nearParts` of a part of it already held or of another stop's mainland, so that islands
 *   off a coast and chains of islands stay (Corsica, the Aleutians, the Yaeyama Islands)
 *   and far regions go (French Guiana, Svalbard, Hawaii); a large place reaches further
 *   among its own parts, in proportion to its size (`nearSize`), so that Alaska stays with
 *   the United States;
 * - a stop that alone would make the frame `oversized` times as big as the rest of the trip
 *   needs is held by its share of the rest's frame (European Russia in a trip of Europe),
 *   when that share is at least as big on the map as any other stop; else it is held whole,
 *   as in a short review of Russia and Finland.
 *
 * Longitudes are taken from the middle of the widest sea between the held parts, so that
 * the trip lies in one piece: the Aleutians stay with Alaska, Chukotka with Russia.
 *
 *     const { stops, frame } = frameStops(features, 'world', stops);
 *     stops[0].held        // which parts of the first stop's place the frame holds
 *
 * Positions are in spherical Mercator, in units of the world's width, y downwards.
 */

import type { MultiPolygon, Polygon, Position } from 'geojson';
import { featureCodeOf, type MapFeature } from '../../content/maps';
import type { Area, MapId } from '../../content/types';

export const TRIP_FRAME_OPTIONS = {
  /** A part this close to a held part is held too, km. */
  nearParts: 250,
  /** Or this close to a held part of its own place, in sizes of the place's mainland (the square root of its area). */
  nearSize: 0.4,
  /** A stop that would make the frame this many times the area that the rest needs is held by its share. */
  oversized: 2.5,
  /** The share is what lies in the rest's frame widened by this fraction of its span on each side. */
  shareMargin: 0.1,
};

export type Point = [x: number, y: number];
export type Ring = Point[];
export type Box = [minX: number, minY: number, maxX: number, maxY: number];

export interface FramedStop {
  /** Each part of the stop's place as rings (the outline, then its holes), projected; none for a city. */
  parts: Ring[][];
  /** For each part, whether the frame holds it. */
  held: boolean[];
  /** The largest part, where a pin goes when the place is too small to be seen; undefined for a city. */
  home?: number;
  /** The city's position. */
  point?: Point;
  /** What the frame holds of the stop. */
  box: Box;
  /** True when the stop is held by its share of the rest's frame, and so reaches beyond the frame. */
  cut: boolean;
}

export interface TripFrame {
  stops: FramedStop[];
  /** Every held part of every stop lies in this box. */
  frame: Box;
  /** Longitudes are taken from this one eastwards for 360 degrees. */
  westEdge: number;
}

const EARTH_RADIUS_KM = 6371;
/** The box of nothing: the union of it and a box is that box. */
export const EMPTY_BOX: Box = [Infinity, Infinity, -Infinity, -Infinity];

interface Place {
  /** In longitude and latitude, as the map file has them. */
  parts: Position[][][];
  /** The largest part. */
  home: number;
  /** The mainland: the largest part and the parts joined to it across the 180th meridian. */
  mainland: number[];
  /** The square root of the mainland's area, km. */
  size: number;
}

export function frameStops(features: readonly MapFeature[], mapId: MapId, stops: readonly { area: Area }[]): TripFrame {
  const byCode = new Map<string, MapFeature>();
  for (const feature of features) if (!byCode.has(feature.code)) byCode.set(feature.code, feature);
  const places = stops.map(({ area }) => {
    if (area.coords) return undefined;
    const feature = byCode.get(featureCodeOf(mapId, area));
    return feature && placeOf(feature.geometry);
  });
  const held = holdNearParts(stops.map(({ area }) => (area.coords ? [[area.coords[1], area.coords[0]]] : undefined)), places);
  const westEdge = westEdgeOf(stops.flatMap(({ area }, i): Array<[number, number]> => {
    if (area.coords) return [[area.coords[1], area.coords[1]]];
    return places[i]?.parts.filter((_, p) => held[i]![p]).map((part) => lngSpan(part[0])) ?? [];
  }));
  const framed = stops.map(({ area }, i): FramedStop => {
    const place = places[i];
    if (area.coords) {
      const point = mercator(unwrap(area.coords[1], westEdge), area.coords[0]);
      return { parts: [], held: [], point, box: [point[0], point[1], point[0], point[1]], cut: false };
    }
    if (!place) return { parts: [], held: [], box: EMPTY_BOX, cut: false };
    const parts = place.parts.map((part) => projectPart(part, westEdge));
    const box = parts.filter((_, p) => held[i]![p]).map((part) => ringBox(part[0])).reduce(union, EMPTY_BOX);
    return { parts, held: held[i]!, home: place.home, box, cut: false };
  });
  holdOversizedByShare(framed);
  return { stops: framed, frame: framed.map((stop) => stop.box).reduce(union, EMPTY_BOX), westEdge };
}

/**
 * A part projected with its longitudes taken east of `westEdge`, all by the same shift (by
 * where its outline's middle lies), so that it is never torn.
 */
export function projectPart(part: Position[][], westEdge: number): Ring[] {
  const shift = unwrap(centreLng(part[0]), westEdge) - centreLng(part[0]);
  return part.map((ring) => ring.map(([lng, lat]) => mercator(lng + shift, lat)));
}

export function partsOf(geometry: Polygon | MultiPolygon): Position[][][] {
  return geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
}

export function ringBox(ring: readonly Point[]): Box {
  let box = EMPTY_BOX;
  for (const [x, y] of ring) box = [Math.min(box[0], x), Math.min(box[1], y), Math.max(box[2], x), Math.max(box[3], y)];
  return box;
}

export function union(a: Box, b: Box): Box {
  return [Math.min(a[0], b[0]), Math.min(a[1], b[1]), Math.max(a[2], b[2]), Math.max(a[3], b[3])];
}

/** Web Mercator in units of the world's width, y downwards; a longitude beyond ±180 lies beyond the map's edge. */
function mercator(lng: number, lat: number): Point {
  const clamped = Math.max(-85.0511, Math.min(85.0511, lat));
  const sin = Math.sin((clamped * Math.PI) / 180);
  return [lng / 360 + 0.5, 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)];
}

/** The longitude in [westEdge, westEdge + 360). */
function unwrap(lng: number, westEdge: number): number {
  return westEdge + ((((lng - westEdge) % 360) + 360) % 360);
}

function placeOf(geometry: Polygon | MultiPolygon): Place {
  const parts = partsOf(geometry);
  const areas = parts.map((part) => sphericalArea(part[0]));
  let home = 0;
  areas.forEach((area, i) => {
    if (area > areas[home]) home = i;
  });
  const mainland = joinedAcross180(parts, home);
  return { parts, home, mainland, size: Math.sqrt(mainland.reduce((sum, p) => sum + areas[p], 0)) };
}

/** The part and those that share a point of the 180th meridian with it, or with one of them. */
function joinedAcross180(parts: readonly Position[][][], start: number): number[] {
  const onMeridian = parts.map((part) => new Set(part[0].filter(([lng]) => Math.abs(lng) === 180).map(([, lat]) => lat)));
  const joined = [start];
  for (let i = 0; i < joined.length; i++) {
    const shared = onMeridian[joined[i]];
    onMeridian.forEach((lats, p) => {
      if (!joined.includes(p) && [...lats].some((lat) => shared.has(lat))) joined.push(p);
    });
  }
  return joined;
}

/** The longitudes a ring spans, west to east, as the map file writes them. */
function lngSpan(ring: readonly Position[]): [number, number] {
  let west = Infinity;
  let east = -Infinity;
  for (const [lng] of ring) {
    west = Math.min(west, lng);
    east = Math.max(east, lng);
  }
  return [west, east];
}

function centreLng(ring: readonly Position[]): number {
  const [west, east] = lngSpan(ring);
  return (west + east) / 2;
}

/** The middle of the widest stretch of longitudes that no span covers; -180 when they cover all. */
function westEdgeOf(spans: ReadonlyArray<[number, number]>): number {
  const sorted = spans.map(([west, east]): [number, number] => [unwrap(west, -180), unwrap(west, -180) + (east - west)]).sort((a, b) => a[0] - b[0]);
  if (sorted.length === 0) return -180;
  let edge = -180;
  let widest = 0;
  let reached = sorted[0][1];
  for (let i = 1; i <= sorted.length; i++) {
    // After the last span comes the first again, a world's width on.
    const next = i < sorted.length ? sorted[i][0] : sorted[0][0] + 360;
    if (next - reached > widest) {
      widest = next - reached;
      edge = (reached + next) / 2;
    }
    if (i < sorted.length) reached = Math.max(reached, sorted[i][1]);
  }
  return unwrap(edge, -180);
}

/**
 * Each stop's mainland, and every part of it near a part of it already held or near another
 * stop's mainland (or a city), until nothing more is that close. Another stop's outlying
 * parts do not count: Svalbard lies near Russia's Franz Josef Land, but far from Russia itself.
 */
function holdNearParts(cities: ReadonlyArray<Position[] | undefined>, places: ReadonlyArray<Place | undefined>): Array<boolean[] | undefined> {
  const mainlands = new NearGrid(TRIP_FRAME_OPTIONS.nearParts);
  cities.forEach((city) => city && mainlands.add(city));
  places.forEach((place) => place?.mainland.forEach((p) => mainlands.add(place.parts[p][0])));
  return places.map((place) => {
    if (!place) return undefined;
    const { nearParts, nearSize } = TRIP_FRAME_OPTIONS;
    const held = spread(place.parts, place.mainland, Math.max(nearParts, nearSize * place.size), mainlands);
    return place.parts.map((_, p) => held.includes(p));
  });
}

/** The parts from `start` on, with every part within `km` of one of them or of `also`, until nothing more is that close. */
function spread(parts: readonly Position[][][], start: readonly number[], km: number, also?: NearGrid): number[] {
  const taken = new NearGrid(km);
  const found = new Set(start);
  const add = (p: number) => {
    found.add(p);
    taken.add(parts[p][0]);
  };
  start.forEach(add);
  // What lies near another stop does not change as this one grows: asked once.
  parts.forEach((part, p) => {
    if (!found.has(p) && also?.near(part[0])) add(p);
  });
  let grown = true;
  while (grown) {
    grown = false;
    parts.forEach((part, p) => {
      if (found.has(p) || !taken.near(part[0])) return;
      add(p);
      grown = true;
    });
  }
  return [...found];
}

/**
 * Points on the unit sphere in cubic cells as wide as the reach: a point's neighbours lie in
 * the 27 cells around its own. A ring is taken as points along its outline no further apart
 * than a quarter of the reach, so that a long straight edge (a border along a parallel, a
 * square of a test) counts along its length, and a coast of many close points costs no more
 * than it must.
 */
class NearGrid {
  private readonly _cells = new Map<number, number[]>();
  private readonly _reach: number;

  constructor(km: number) {
    this._reach = km / EARTH_RADIUS_KM;
  }

  add(ring: readonly Position[]): void {
    for (const point of alongRing(ring, this._reach / 4)) {
      const key = this._key(point.map((v) => Math.floor(v / this._reach)));
      const cell = this._cells.get(key);
      if (cell) cell.push(...point);
      else this._cells.set(key, [...point]);
    }
  }

  near(ring: readonly Position[]): boolean {
    const reach2 = this._reach * this._reach;
    for (const point of alongRing(ring, this._reach / 4)) {
      const [i, j, k] = point.map((v) => Math.floor(v / this._reach));
      for (let di = -1; di <= 1; di++) {
        for (let dj = -1; dj <= 1; dj++) {
          for (let dk = -1; dk <= 1; dk++) {
            const cell = this._cells.get(this._key([i + di, j + dj, k + dk]));
            if (!cell) continue;
            for (let c = 0; c < cell.length; c += 3) {
              const dx = cell[c] - point[0];
              const dy = cell[c + 1] - point[1];
              const dz = cell[c + 2] - point[2];
              if (dx * dx + dy * dy + dz * dz <= reach2) return true;
            }
          }
        }
      }
    }
    return false;
  }

  /** One number per cell: each index lies within the sphere's reach, below 2^17 cells from the centre. */
  private _key([i, j, k]: number[]): number {
    const side = 2 ** 18;
    return ((i + side / 2) * side + (j + side / 2)) * side + (k + side / 2);
  }
}

/**
 * Points along the ring on the unit sphere, at most `step` apart: long edges get points
 * between their ends; an outline point closer than half a step to the last one is passed
 * over, which moves the outline by less than that.
 */
function* alongRing(ring: readonly Position[], step: number): Generator<number[]> {
  let last = onSphere(ring[0]);
  yield last;
  for (let i = 1; i < ring.length; i++) {
    const point = onSphere(ring[i]);
    const length = Math.sqrt(distance2(last, point));
    if (length < step / 2) continue;
    const pieces = Math.ceil(length / step);
    for (let k = 1; k <= pieces; k++) {
      const t = k / pieces;
      yield last.map((v, axis) => v + (point[axis] - v) * t);
    }
    last = point;
  }
}

function distance2(a: readonly number[], b: readonly number[]): number {
  return (a[0] - b[0]) ** 2 + (a[1] - b[1]) ** 2 + (a[2] - b[2]) ** 2;
}

function onSphere([lng, lat]: Position): number[] {
  const l = (lng * Math.PI) / 180;
  const p = (lat * Math.PI) / 180;
  return [Math.cos(p) * Math.cos(l), Math.cos(p) * Math.sin(l), Math.sin(p)];
}

/** The area of a ring on the sphere, km² (Chamberlain and Duquette's approximation). */
function sphericalArea(ring: readonly Position[]): number {
  let sum = 0;
  for (let i = 0; i + 1 < ring.length; i++) {
    const [lng1, lat1] = ring[i];
    const [lng2, lat2] = ring[i + 1];
    sum += ((lng2 - lng1) * Math.PI) / 180 * (2 + Math.sin((lat1 * Math.PI) / 180) + Math.sin((lat2 * Math.PI) / 180));
  }
  return Math.abs((sum * EARTH_RADIUS_KM * EARTH_RADIUS_KM) / 2);
}

/** See the file's opening: a stop far bigger than the rest of the trip is held by its share of the rest's frame. */
function holdOversizedByShare(stops: FramedStop[]): void {
  const o = TRIP_FRAME_OPTIONS;
  const boxes = stops.map((stop) => stop.box);
  const sizes = stops.map(heldMapArea);
  stops.forEach((stop, i) => {
    if (stop.parts.length === 0) return;
    const rest = boxes.filter((_, j) => j !== i).reduce(union, EMPTY_BOX);
    const restArea = boxArea(rest);
    if (!(restArea > 0) || boxArea(union(rest, stop.box)) <= o.oversized * restArea) return;
    const mx = (rest[2] - rest[0]) * o.shareMargin;
    const my = (rest[3] - rest[1]) * o.shareMargin;
    const region: Box = [rest[0] - mx, rest[1] - my, rest[2] + mx, rest[3] + my];
    const share = stop.parts.filter((_, p) => stop.held[p]).map((part) => clipRing(part[0], region)).filter((ring) => ring.length >= 3);
    const shareArea = share.reduce((sum, ring) => sum + ringArea(ring), 0);
    const biggestOther = Math.max(...sizes.filter((_, j) => j !== i));
    if (shareArea === 0 || shareArea < biggestOther) return;
    stop.box = share.map(ringBox).reduce(union, EMPTY_BOX);
    stop.cut = true;
  });
}

function heldMapArea(stop: FramedStop): number {
  return stop.parts.reduce((sum, part, p) => sum + (stop.held[p] ? ringArea(part[0]) : 0), 0);
}

function boxArea(box: Box): number {
  return Math.max(0, box[2] - box[0]) * Math.max(0, box[3] - box[1]);
}

function ringArea(ring: readonly Point[]): number {
  let sum = 0;
  for (let i = 0; i < ring.length; i++) {
    const [x1, y1] = ring[i];
    const [x2, y2] = ring[(i + 1) % ring.length];
    sum += x1 * y2 - x2 * y1;
  }
  return Math.abs(sum) / 2;
}

/** The ring cut to the box (Sutherland and Hodgman): each side of the box in turn. */
function clipRing(ring: readonly Point[], [minX, minY, maxX, maxY]: Box): Ring {
  const sides: Array<[inside: (p: Point) => boolean, cross: (a: Point, b: Point) => Point]> = [
    [(p) => p[0] >= minX, (a, b) => [minX, a[1] + ((b[1] - a[1]) * (minX - a[0])) / (b[0] - a[0])]],
    [(p) => p[0] <= maxX, (a, b) => [maxX, a[1] + ((b[1] - a[1]) * (maxX - a[0])) / (b[0] - a[0])]],
    [(p) => p[1] >= minY, (a, b) => [a[0] + ((b[0] - a[0]) * (minY - a[1])) / (b[1] - a[1]), minY]],
    [(p) => p[1] <= maxY, (a, b) => [a[0] + ((b[0] - a[0]) * (maxY - a[1])) / (b[1] - a[1]), maxY]],
  ];
  let points: Ring = [...ring];
  for (const [inside, cross] of sides) {
    const input = points;
    points = [];
    input.forEach((point, i) => {
      const previous = input[(i + input.length - 1) % input.length];
      if (inside(point)) {
        if (!inside(previous)) points.push(cross(previous, point));
        points.push(point);
      } else if (inside(previous)) points.push(cross(previous, point));
    });
  }
  return points;
}
