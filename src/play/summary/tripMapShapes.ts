/*
 * The drawing of the trip-complete map: the trip's stops and what lies around them,
 * projected in spherical Mercator and fitted into a small picture. Pure geometry, so that
 * the component (TripMap) and the shared picture draw the same thing.
 *
 *     const shapes = tripMapShapes(features, 'world', stops);
 *     shapes.stops[0].path     // SVG path data of the first stop's area
 *
 * The frame holds what of each stop belongs to the trip (tripFrame: metropolitan France,
 * European Russia in a trip of Europe); the rest of a stop's place is drawn where it falls.
 * A city's pin is framed with room around it, so that the land it stands on shows even at
 * the frame's edge. Pins that would cover each other are spread (tripPins). Points closer
 * together than a fraction of a pixel are dropped: the world file has far more detail than
 * a small picture.
 */

import type { Position } from 'geojson';
import type { MapFeature } from '../../content/maps';
import type { Area, MapId } from '../../content/types';
import { EMPTY_BOX, frameStops, partsOf, projectPart, ringBox, union, type Box, type FramedStop, type Point, type Ring } from './tripFrame';
import { spreadPins } from './tripPins';
import { ringPath } from '../map/ringPath';
import type { StopOutcome } from './tripOutcome';

export const TRIP_MAP_OPTIONS = {
  width: 320,
  minHeight: 150,
  maxHeight: 220,
  /** Free space around the stops' areas, px. */
  padding: 14,
  /** Free space around a city's pin, px: enough to show the land it stands on (Iceland around Reykjavík). */
  pinRoom: 32,
  /** Points closer than this to the last drawn one are left out, px. */
  tolerance: 0.6,
  /** An area stop smaller than this across also gets a pin, or it could not be seen, px. */
  smallArea: 8,
  /** The least span of the frame, in world widths (about 3 degrees of longitude): a trip of one city shows its region. */
  leastSpan: 0.008,
};

export interface TripMapStop {
  area: Area;
  outcome: StopOutcome;
}

export interface DrawnStop {
  outcome: StopOutcome;
  /** The place's code, as the catalogue writes it. */
  code?: string;
  /** The outline of what the frame holds of the area, for stops that are areas. */
  path?: string;
  /** The area's parts that the frame leaves out (French Guiana for France), drawn where they fall. */
  far?: string;
  /** True when the area reaches beyond the frame: held by its share of the trip (European Russia). */
  cut?: boolean;
  /** The pin: for cities, and for areas too small to be seen. */
  point?: [number, number];
  /** The pin's place, when the pin stands off it to leave room for others. */
  place?: [number, number];
}

export interface TripMapShapes {
  width: number;
  height: number;
  /** The land around the stops, one path per feature in view. */
  land: string[];
  stops: DrawnStop[];
}

export function tripMapShapes(features: readonly MapFeature[], mapId: MapId, stops: readonly TripMapStop[]): TripMapShapes {
  const o = TRIP_MAP_OPTIONS;
  const { stops: framed, westEdge } = frameStops(features, mapId, stops);
  const boxes = framedBoxes(framed);

  // The scale that fits the frame, each box with its room, in the width and in the tallest
  // picture allowed; a frame narrower than the least span is fitted as that span.
  const scale = Math.min(
    fitScale(boxes, 0, o.width),
    fitScale(boxes, 1, o.maxHeight),
    (o.width - 2 * o.padding) / o.leastSpan,
    (o.maxHeight - 2 * o.padding) / o.leastSpan,
  );
  const [left, right] = reach(boxes, 0, scale);
  const [top, bottom] = reach(boxes, 1, scale);
  const height = Math.round(Math.min(o.maxHeight, Math.max(o.minHeight, bottom - top)));
  const originX = (left + right) / 2 / scale - o.width / 2 / scale;
  const originY = (top + bottom) / 2 / scale - height / 2 / scale;
  const view: Box = [originX, originY, originX + o.width / scale, originY + height / scale];
  const toPx = ([x, y]: Point): Point => [(x - originX) * scale, (y - originY) * scale];

  const land: string[] = [];
  for (const feature of features) {
    const path = partsOf(feature.geometry)
      .map((part) => landPath(part, westEdge, view, toPx))
      .join('');
    if (path) land.push(path);
  }

  const drawn = framed.map((stop, i): DrawnStop => {
    const { area, outcome } = stops[i];
    if (stop.point) return { outcome, code: area.code, point: round(toPx(stop.point)) };
    if (stop.home === undefined) return { outcome, code: area.code };
    const heldParts = stop.parts.filter((_, p) => stop.held[p]);
    const farParts = stop.parts.filter((_, p) => !stop.held[p]);
    const drawnStop: DrawnStop = { outcome, code: area.code, path: pathOf(heldParts, toPx) };
    const far = pathOf(farParts, toPx);
    if (far) drawnStop.far = far;
    if (stop.cut) drawnStop.cut = true;
    const home = ringBox(stop.parts[stop.home][0]);
    if (Math.max(home[2] - home[0], home[3] - home[1]) * scale < o.smallArea) {
      drawnStop.point = round(toPx([(home[0] + home[2]) / 2, (home[1] + home[3]) / 2]));
    }
    return drawnStop;
  });
  placePins(drawn, o.width, height);
  return { width: o.width, height, land, stops: drawn };
}

/** What the frame holds, with the free space it needs around it on the map, px. */
interface RoomyBox {
  box: Box;
  room: number;
}

/**
 * The frame as two boxes: the areas', with the padding around them, and the cities',
 * with room around each pin, so that a city at the frame's edge still shows its
 * surroundings. A trip of nothing drawn gets a box of the whole world.
 */
function framedBoxes(framed: readonly FramedStop[]): RoomyBox[] {
  const o = TRIP_MAP_OPTIONS;
  const unionOf = (stops: readonly FramedStop[]) => stops.map((stop) => stop.box).reduce(union, EMPTY_BOX);
  const boxes = [
    { box: unionOf(framed.filter((stop) => !stop.point)), room: o.padding },
    { box: unionOf(framed.filter((stop) => stop.point)), room: o.pinRoom },
  ].filter(({ box }) => Number.isFinite(box[0]));
  return boxes.length > 0 ? boxes : [{ box: [0, 0, 1, 1], room: o.padding }];
}

/**
 * The greatest scale at which every box with its room fits in `length` px along the axis
 * (0 across, 1 down): for each two boxes, the span from one's start to the other's end,
 * with the room before the one and after the other.
 */
function fitScale(boxes: readonly RoomyBox[], axis: 0 | 1, length: number): number {
  let scale = Infinity;
  for (const first of boxes) {
    for (const last of boxes) {
      const span = last.box[axis + 2] - first.box[axis];
      if (span > 0) scale = Math.min(scale, (length - first.room - last.room) / span);
    }
  }
  return scale;
}

/** Where the boxes with their room start and end along the axis at this scale, px from the world's origin. */
function reach(boxes: readonly RoomyBox[], axis: 0 | 1, scale: number): [number, number] {
  return [Math.min(...boxes.map(({ box, room }) => box[axis] * scale - room)), Math.max(...boxes.map(({ box, room }) => box[axis + 2] * scale + room))];
}

/** Moves pins that would cover each other apart, and keeps where each stands for. */
function placePins(stops: DrawnStop[], width: number, height: number): void {
  const pinned = stops.filter((stop) => stop.point);
  const spread = spreadPins(
    pinned.map((stop) => stop.point!),
    width,
    height,
  );
  pinned.forEach((stop, i) => {
    const [x, y] = stop.point!;
    if (Math.hypot(spread[i][0] - x, spread[i][1] - y) > 0.5) stop.place = [x, y];
    stop.point = spread[i];
  });
}

/**
 * A land part drawn wherever it falls in view, also a world's width east or west, for a
 * view across the 180th meridian. Its box is had from its outline's corners before the
 * outline itself is projected: most of the world lies out of view.
 */
function landPath(part: Position[][], westEdge: number, view: Box, toPx: (p: Point) => Point): string {
  const [west, south, east, north] = part[0].reduce<Box>(
    (box, [lng, lat]) => [Math.min(box[0], lng), Math.min(box[1], lat), Math.max(box[2], lng), Math.max(box[3], lat)],
    [Infinity, Infinity, -Infinity, -Infinity],
  );
  const [corner] = projectPart([[[west, north], [east, south]]], westEdge);
  const box: Box = [corner[0][0], corner[0][1], corner[1][0], corner[1][1]];
  let projected: Ring[] | undefined;
  let d = '';
  for (const shift of [-1, 0, 1]) {
    if (!intersects([box[0] + shift, box[1], box[2] + shift, box[3]], view)) continue;
    projected ??= projectPart(part, westEdge);
    d += pathOf([projected], ([x, y]) => toPx([x + shift, y]));
  }
  return d;
}

function intersects(a: Box, b: Box): boolean {
  return a[0] <= b[2] && b[0] <= a[2] && a[1] <= b[3] && b[1] <= a[3];
}

function round([x, y]: Point): [number, number] {
  return [Math.round(x * 10) / 10, Math.round(y * 10) / 10];
}

/** SVG path data of every ring, with points too close to the last kept one dropped. */
function pathOf(parts: readonly Ring[][], toPx: (p: Point) => Point): string {
  const tolerance = TRIP_MAP_OPTIONS.tolerance;
  let d = '';
  for (const part of parts) {
    for (const ring of part) d += ringPath(ring.length, (i) => round(toPx(ring[i])), tolerance);
  }
  return d;
}
