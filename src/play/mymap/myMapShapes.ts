/*
 * The drawing of one My map: the map's outlines as the play map reads them (projected to
 * zoom-0 pixels, outlines.ts), fitted into a small picture, with a path or a pin for each
 * place. Pure geometry, so that a test can hold it without a browser.
 *
 *     const shapes = myMapShapes(await loadOutlines('world'), 'world', places);
 *     shapes.places[0].path     // SVG path data of the first place, in the picture's units
 *
 * The world map is framed on the places found, so that a player who has played Europe sees
 * Europe; the other maps are shown whole, the US with Alaska and Hawaii moved beside the
 * lower 48 as atlases do. A feature made of several parts frames by its largest part only
 * (Tokyo's Ogasawara islands are 1000 km out to sea). Points closer together than a
 * fraction of a unit are dropped: the files have far more detail than a small picture.
 */

import { featureCodeOf } from '../../content/maps';
import type { MapId } from '../../content/types';
import { WORLD_PX, mercatorX, mercatorY } from '../map/mercator';
import { ringPath } from '../map/ringPath';
import type { Outline } from '../map/outlines';
import type { MapPlace, PlaceState } from './myMapPlaces';

export const MY_MAP_OPTIONS = {
  width: 320,
  minHeight: 170,
  maxHeight: 300,
  /** Free space around what is framed, in units. */
  padding: 10,
  /** Points closer than this to the last one kept are left out, in units. */
  tolerance: 0.45,
  /** An area smaller than this across also gets a marker, or it could not be seen or tapped, in units. */
  smallArea: 6,
  /** The least span of the world framed on the places found: about 45 degrees of longitude, in zoom-0 px. */
  leastWorldSpan: 32,
  /** What of the world may be framed: Tierra del Fuego to the north of Greenland. */
  worldLatitudes: [-57, 84] as const,
};

/** West, south, east, north, in degrees. */
type DegreeBox = [west: number, south: number, east: number, north: number];

/** A part of the map drawn elsewhere: what lies in `from` is fitted into `to`. */
interface Inset {
  from: DegreeBox;
  to: DegreeBox;
}

interface MapLayout {
  /** On the places found, or the whole map. */
  frame: 'found' | 'whole';
  /** Parts of a feature that lie across the 180th meridian are joined to its largest part. */
  joinAcross180?: boolean;
  insets?: Readonly<Record<string, Inset>>;
}

const MAP_LAYOUTS: Readonly<Record<MapId, MapLayout>> = {
  world: { frame: 'found' },
  us: {
    frame: 'whole',
    joinAcross180: true,
    insets: {
      'US-AK': { from: [-190, 51, -129, 72], to: [-125, 15.5, -106.5, 28.5] },
      'US-HI': { from: [-160.6, 18.8, -154.6, 22.4], to: [-106.5, 20, -99.5, 25] },
    },
  },
  jp: { frame: 'whole' },
  ie: { frame: 'whole' },
  de: { frame: 'whole' },
  fr: { frame: 'whole' },
  es: { frame: 'whole' },
  it: { frame: 'whole' },
  br: { frame: 'whole' },
};

export interface PlaceShape {
  code: string;
  state: PlaceState;
  /** The area's outline, for places that are areas. */
  path?: string;
  /** The pin of a city, or the marker of an area too small to be seen. */
  point?: [number, number];
}

export interface MyMapShapes {
  width: number;
  height: number;
  /** Everything that is not a place of the map, as one path. */
  land: string;
  /** The frames of the insets, as one path; empty without. */
  insetFrames: string;
  /** In the order of the places given. */
  places: PlaceShape[];
}

/** [minX, minY, maxX, maxY] in zoom-0 px. */
type Box = [number, number, number, number];
type Ring = Float64Array;
type Point = [number, number];

export function myMapShapes(outlines: readonly Outline[], mapId: MapId, places: readonly MapPlace[]): MyMapShapes {
  const o = MY_MAP_OPTIONS;
  const layout = MAP_LAYOUTS[mapId];
  const ringsOf = new Map<string, Ring[][]>();
  for (const outline of outlines) {
    const features = ringsOf.get(outline.code) ?? [];
    features.push(placedRings(outline, layout));
    ringsOf.set(outline.code, features);
  }
  const placeCodes = places.map(({ area }) => (area.coords ? undefined : featureCodeOf(mapId, area)));
  const pins = places.map(({ area }) => (area.coords ? pinOf(area.coords, layout.insets?.[featureCodeOf(mapId, area)]) : undefined));

  const frame = layout.frame === 'whole' ? wholeBox(ringsOf, layout) : foundBox(places, placeCodes, pins, ringsOf);
  const view = fit(frame);
  const toUnits = ([x, y]: Point): Point => [round((x - view.x) * view.scale), round((y - view.y) * view.scale)];
  const inView = (box: Box) => box[0] <= view.x + o.width / view.scale && view.x <= box[2] && box[1] <= view.y + view.height / view.scale && view.y <= box[3];
  const pathOfCode = (code: string) => (ringsOf.get(code) ?? []).map((rings) => pathOf(rings, inView, toUnits)).join('');

  const drawnAsPlaces = new Set(placeCodes.filter((code) => code !== undefined));
  let land = '';
  for (const [code] of ringsOf) if (!drawnAsPlaces.has(code)) land += pathOfCode(code);
  const shapes = places.map(({ area, state }, i): PlaceShape => {
    const shape: PlaceShape = { code: area.code, state };
    const pin = pins[i];
    if (pin) {
      shape.point = toUnits(pin);
      return shape;
    }
    const code = placeCodes[i]!;
    shape.path = pathOfCode(code);
    const part = largestPartBox(ringsOf.get(code) ?? []);
    if (part && Math.max(part[2] - part[0], part[3] - part[1]) * view.scale < o.smallArea) {
      shape.point = toUnits([(part[0] + part[2]) / 2, (part[1] + part[3]) / 2]);
    }
    return shape;
  });
  const insetFrames = Object.values(layout.insets ?? {})
    .map((inset) => {
      const box = insetMove(inset).box;
      const [a, b] = [toUnits([box[0], box[1]]), toUnits([box[2], box[3]])];
      return `M${a[0]} ${a[1]}H${b[0]}V${b[1]}H${a[0]}Z`;
    })
    .join('');
  return { width: o.width, height: view.height, land, insetFrames, places: shapes };
}

/** The rings of one feature where this map draws them: joined across the 180th meridian, moved into an inset. */
function placedRings(outline: Outline, layout: MapLayout): Ring[] {
  let rings = outline.rings.filter((ring) => ring.length >= 6);
  if (layout.joinAcross180) rings = joinedAcross180(rings);
  const inset = layout.insets?.[outline.code];
  return inset ? moveIntoInset(rings, inset) : rings;
}

function joinedAcross180(rings: Ring[]): Ring[] {
  const largest = largestBox(rings.map(ringBox));
  if (!largest) return rings;
  const middle = (largest[0] + largest[2]) / 2;
  return rings.map((ring) => {
    const box = ringBox(ring);
    const off = (box[0] + box[2]) / 2 - middle;
    if (Math.abs(off) <= WORLD_PX / 2) return ring;
    const shift = off > 0 ? -WORLD_PX : WORLD_PX;
    return ring.map((value, i) => (i % 2 === 0 ? value + shift : value));
  });
}

/** The rings inside the inset's source box, scaled and moved into its place; the rest is left out. */
function moveIntoInset(rings: Ring[], inset: Inset): Ring[] {
  const move = insetMove(inset);
  const from = degreeBoxToPx(inset.from);
  return rings.filter((ring) => intersects(ringBox(ring), from)).map((ring) => ring.map((value, i) => (i % 2 === 0 ? move.x(value) : move.y(value))));
}

/** Fits the source box into the target, keeping its shape, centred; `box` is where the source lands. */
function insetMove({ from, to }: Inset) {
  const [source, target] = [degreeBoxToPx(from), degreeBoxToPx(to)];
  const scale = Math.min((target[2] - target[0]) / (source[2] - source[0]), (target[3] - target[1]) / (source[3] - source[1]));
  const [sx, sy] = [(source[0] + source[2]) / 2, (source[1] + source[3]) / 2];
  const [tx, ty] = [(target[0] + target[2]) / 2, (target[1] + target[3]) / 2];
  const x = (value: number) => tx + (value - sx) * scale;
  const y = (value: number) => ty + (value - sy) * scale;
  return { x, y, box: [x(source[0]), y(source[1]), x(source[2]), y(source[3])] as Box };
}

/** A city's pin, moved with its state when the state is drawn in an inset. */
function pinOf([lat, lng]: [number, number], inset: Inset | undefined): Point {
  const point = degreesToPx([lng, lat]);
  if (!inset) return point;
  const move = insetMove(inset);
  return [move.x(point[0]), move.y(point[1])];
}

/** The whole map: the largest part of every feature, and the insets' frames. */
function wholeBox(ringsOf: Map<string, Ring[][]>, layout: MapLayout): Box {
  const boxes: Box[] = [];
  for (const features of ringsOf.values()) {
    const part = largestPartBox(features);
    if (part) boxes.push(part);
  }
  for (const inset of Object.values(layout.insets ?? {})) boxes.push(insetMove(inset).box);
  return boxes.reduce(union, EMPTY_BOX);
}

/** The places found and the pins found, at least the least span across, within the world's latitudes. */
function foundBox(places: readonly MapPlace[], codes: Array<string | undefined>, pins: Array<Point | undefined>, ringsOf: Map<string, Ring[][]>): Box {
  const o = MY_MAP_OPTIONS;
  const world = degreeBoxToPx([-180, o.worldLatitudes[0], 180, o.worldLatitudes[1]]);
  let box = EMPTY_BOX;
  places.forEach((place, i) => {
    if (place.state === 'new') return;
    const pin = pins[i];
    const part = pin ? ([pin[0], pin[1], pin[0], pin[1]] as Box) : largestPartBox(ringsOf.get(codes[i]!) ?? []);
    if (part) box = union(box, part);
  });
  if (box[0] > box[2]) return world;
  const grow = (min: number, max: number, least: number, [low, high]: [number, number]): [number, number] => {
    const half = Math.max(least, max - min) / 2;
    const middle = Math.min(Math.max((min + max) / 2, low + half), high - half);
    return [Math.max(low, middle - half), Math.min(high, middle + half)];
  };
  const [minX, maxX] = grow(box[0], box[2], o.leastWorldSpan, [world[0], world[2]]);
  const [minY, maxY] = grow(box[1], box[3], o.leastWorldSpan / 2, [world[1], world[3]]);
  return [minX, minY, maxX, maxY];
}

/** The scale that fits the box in the width, or in the tallest picture allowed, and the view's corner. */
function fit(box: Box): { x: number; y: number; scale: number; height: number } {
  const o = MY_MAP_OPTIONS;
  const spanX = Math.max(box[2] - box[0], 1e-6);
  const spanY = Math.max(box[3] - box[1], 1e-6);
  const scale = Math.min((o.width - 2 * o.padding) / spanX, (o.maxHeight - 2 * o.padding) / spanY);
  const height = Math.round(Math.min(o.maxHeight, Math.max(o.minHeight, spanY * scale + 2 * o.padding)));
  return { x: (box[0] + box[2]) / 2 - o.width / 2 / scale, y: (box[1] + box[3]) / 2 - height / 2 / scale, scale, height };
}

const EMPTY_BOX: Box = [Infinity, Infinity, -Infinity, -Infinity];

function ringBox(ring: Ring): Box {
  let [minX, minY, maxX, maxY] = EMPTY_BOX;
  for (let i = 0; i < ring.length; i += 2) {
    if (ring[i] < minX) minX = ring[i];
    if (ring[i] > maxX) maxX = ring[i];
    if (ring[i + 1] < minY) minY = ring[i + 1];
    if (ring[i + 1] > maxY) maxY = ring[i + 1];
  }
  return [minX, minY, maxX, maxY];
}

function largestBox(boxes: Box[]): Box | undefined {
  const area = (box: Box) => (box[2] - box[0]) * (box[3] - box[1]);
  return boxes.reduce<Box | undefined>((a, b) => (!a || area(b) > area(a) ? b : a), undefined);
}

/** The box of the largest ring among the features of one code (a hole is never larger than its outline). */
function largestPartBox(features: Ring[][]): Box | undefined {
  return largestBox(features.flat().map(ringBox));
}

function degreesToPx([lng, lat]: Point): Point {
  return [mercatorX(lng), mercatorY(lat)];
}

function degreeBoxToPx([west, south, east, north]: DegreeBox): Box {
  return [mercatorX(west), mercatorY(north), mercatorX(east), mercatorY(south)];
}

function union(a: Box, b: Box): Box {
  return [Math.min(a[0], b[0]), Math.min(a[1], b[1]), Math.max(a[2], b[2]), Math.max(a[3], b[3])];
}

function intersects(a: Box, b: Box): boolean {
  return a[0] <= b[2] && b[0] <= a[2] && a[1] <= b[3] && b[1] <= a[3];
}

function round(value: number): number {
  return Math.round(value * 10) / 10;
}

/** SVG path data of the rings in view, with points too close to the last one kept left out. */
function pathOf(rings: Ring[], inView: (box: Box) => boolean, toUnits: (point: Point) => Point): string {
  const tolerance = MY_MAP_OPTIONS.tolerance;
  let d = '';
  for (const ring of rings) {
    if (inView(ringBox(ring))) d += ringPath(ring.length / 2, (i) => toUnits([ring[2 * i], ring[2 * i + 1]]), tolerance);
  }
  return d;
}
