/*
 * The drawing of the trip-complete map: the trip's stops and what lies around them,
 * projected in spherical Mercator and fitted into a small picture. Pure geometry, so that
 * the component (TripMap) and the shared picture draw the same thing.
 *
 *     const shapes = tripMapShapes(features, 'world', stops);
 *     shapes.stops[0].path     // SVG path data of the first stop's area
 *
 * A feature made of several parts (France with its overseas regions) is framed by its
 * largest part only, so that a trip of Europe shows Europe. Points closer together than a
 * fraction of a pixel are dropped: the world file has far more detail than a small picture.
 */

import type { MultiPolygon, Polygon, Position } from 'geojson';
import { featureCodeOf, type MapFeature } from '../../content/maps';
import type { Area, MapId } from '../../content/types';
import type { StopOutcome } from './tripOutcome';

export const TRIP_MAP_OPTIONS = {
  width: 320,
  minHeight: 150,
  maxHeight: 220,
  /** Free space around the stops, px. */
  padding: 14,
  /** Points closer than this to the last drawn one are left out, px. */
  tolerance: 0.6,
  /** An area stop smaller than this across also gets a pin, or it could not be seen, px. */
  smallArea: 8,
};

export interface TripMapStop {
  area: Area;
  outcome: StopOutcome;
}

export interface DrawnStop {
  outcome: StopOutcome;
  /** The area's outline, for stops that are areas. */
  path?: string;
  /** The pin position: for cities, and for areas too small to be seen. */
  point?: [number, number];
}

export interface TripMapShapes {
  width: number;
  height: number;
  /** The land around the stops, one path per feature in view. */
  land: string[];
  stops: DrawnStop[];
}

type Box = [minX: number, minY: number, maxX: number, maxY: number];

export function tripMapShapes(features: readonly MapFeature[], mapId: MapId, stops: readonly TripMapStop[]): TripMapShapes {
  const o = TRIP_MAP_OPTIONS;
  const byCode = new Map<string, MapFeature>();
  for (const feature of features) if (!byCode.has(feature.code)) byCode.set(feature.code, feature);

  const framed: Box[] = [];
  for (const { area } of stops) {
    if (area.coords) framed.push(pointBox(project([area.coords[1], area.coords[0]])));
    else {
      const feature = byCode.get(featureCodeOf(mapId, area));
      if (feature) framed.push(largestPartBox(feature.geometry));
    }
  }
  const box = framed.length > 0 ? framed.reduce(union) : ([0, 0, 1, 1] as Box);

  // The scale that fits the stops in the width, or in the tallest picture allowed.
  const spanX = Math.max(box[2] - box[0], 1e-6);
  const spanY = Math.max(box[3] - box[1], 1e-6);
  const inner = o.width - 2 * o.padding;
  const scale = Math.min(inner / spanX, (o.maxHeight - 2 * o.padding) / spanY, 2048);
  const height = Math.round(Math.min(o.maxHeight, Math.max(o.minHeight, spanY * scale + 2 * o.padding)));
  const originX = (box[0] + box[2]) / 2 - o.width / 2 / scale;
  const originY = (box[1] + box[3]) / 2 - height / 2 / scale;
  const view: Box = [originX, originY, originX + o.width / scale, originY + height / scale];
  const toPx = ([x, y]: [number, number]): [number, number] => [(x - originX) * scale, (y - originY) * scale];

  const land: string[] = [];
  for (const feature of features) {
    if (!intersects(geometryBox(feature.geometry), view)) continue;
    const path = pathOf(feature.geometry, toPx);
    if (path) land.push(path);
  }
  const drawn = stops.map(({ area, outcome }): DrawnStop => {
    if (area.coords) return { outcome, point: round(toPx(project([area.coords[1], area.coords[0]]))) };
    const feature = byCode.get(featureCodeOf(mapId, area));
    if (!feature) return { outcome };
    const stop: DrawnStop = { outcome, path: pathOf(feature.geometry, toPx) };
    const part = largestPartBox(feature.geometry);
    if (Math.max(part[2] - part[0], part[3] - part[1]) * scale < o.smallArea) {
      stop.point = round(toPx([(part[0] + part[2]) / 2, (part[1] + part[3]) / 2]));
    }
    return stop;
  });
  return { width: o.width, height, land, stops: drawn };
}

/** Web Mercator in units of the world's width, y downwards. */
function project([lng, lat]: Position): [number, number] {
  const clamped = Math.max(-85.0511, Math.min(85.0511, lat));
  const sin = Math.sin((clamped * Math.PI) / 180);
  return [lng / 360 + 0.5, 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)];
}

function partsOf(geometry: Polygon | MultiPolygon): Position[][][] {
  return geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
}

function ringBox(ring: Position[]): Box {
  let box: Box = [Infinity, Infinity, -Infinity, -Infinity];
  for (const position of ring) box = union(box, pointBox(project(position)));
  return box;
}

function geometryBox(geometry: Polygon | MultiPolygon): Box {
  return partsOf(geometry).map((part) => ringBox(part[0])).reduce(union);
}

function largestPartBox(geometry: Polygon | MultiPolygon): Box {
  const boxes = partsOf(geometry).map((part) => ringBox(part[0]));
  return boxes.reduce((a, b) => ((b[2] - b[0]) * (b[3] - b[1]) > (a[2] - a[0]) * (a[3] - a[1]) ? b : a));
}

function pointBox([x, y]: [number, number]): Box {
  return [x, y, x, y];
}

function union(a: Box, b: Box): Box {
  return [Math.min(a[0], b[0]), Math.min(a[1], b[1]), Math.max(a[2], b[2]), Math.max(a[3], b[3])];
}

function intersects(a: Box, b: Box): boolean {
  return a[0] <= b[2] && b[0] <= a[2] && a[1] <= b[3] && b[1] <= a[3];
}

function round([x, y]: [number, number]): [number, number] {
  return [Math.round(x * 10) / 10, Math.round(y * 10) / 10];
}

/** SVG path data of every ring, with points too close to the last kept one dropped. */
function pathOf(geometry: Polygon | MultiPolygon, toPx: (p: [number, number]) => [number, number]): string {
  const tolerance = TRIP_MAP_OPTIONS.tolerance;
  let d = '';
  for (const part of partsOf(geometry)) {
    for (const ring of part) {
      let last: [number, number] | undefined;
      let ringPath = '';
      let kept = 0;
      for (const position of ring) {
        const point = round(toPx(project(position)));
        if (last && Math.abs(point[0] - last[0]) < tolerance && Math.abs(point[1] - last[1]) < tolerance) continue;
        ringPath += `${kept === 0 ? 'M' : 'L'}${point[0]} ${point[1]}`;
        last = point;
        kept++;
      }
      // A ring shrunk to a point or a line draws nothing (a small stop gets its pin instead).
      if (kept >= 3) d += `${ringPath}Z`;
    }
  }
  return d;
}
