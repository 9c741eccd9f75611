/*
 * Map sources and the map-file loader. Each map id names one TopoJSON file among the app's
 * assets and the greatest zoom the map may be shown at; loading a map fetches its file anew
 * and decodes the "areas" collection into features in file order.
 *
 *     MAP_SOURCES.jp.maxZoom        // 9
 *     const features = await loadMap('ie');
 *     features[5].code              // "IE-D", the first of four
 *
 * Nothing is cached: every load reads its file afresh. Several features may carry one
 * code; they stay apart, and whoever draws them decides which one counts.
 */

import { feature } from 'topojson-client';
import type { Feature, Geometry, MultiPolygon, Polygon } from 'geojson';
import type { GeometryCollection, Topology } from 'topojson-specification';
import { nextTask, startSlice } from '../shell/tasks';
import type { Area, MapId } from './types';

export interface MapSource {
  /** Relative to the app's page, that is to the root of its assets. */
  file: string;
  maxZoom: number;
}

/** One outline of a map file, in [longitude, latitude] degrees; holes follow the outline ring. */
export interface MapFeature {
  code: string;
  geometry: Polygon | MultiPolygon;
}

export const MAP_SOURCES: Readonly<Record<MapId, Readonly<MapSource>>> = Object.freeze({
  world: Object.freeze({ file: 'maps/world.topo.json', maxZoom: 6 }),
  ie: Object.freeze({ file: 'maps/IE.topo.json', maxZoom: 13 }),
  us: Object.freeze({ file: 'maps/US.topo.json', maxZoom: 11 }),
  jp: Object.freeze({ file: 'maps/JP.topo.json', maxZoom: 9 }),
  de: Object.freeze({ file: 'maps/DE.topo.json', maxZoom: 10 }),
  fr: Object.freeze({ file: 'maps/FR.topo.json', maxZoom: 10 }),
  es: Object.freeze({ file: 'maps/ES.topo.json', maxZoom: 10 }),
  it: Object.freeze({ file: 'maps/IT.topo.json', maxZoom: 10 }),
  br: Object.freeze({ file: 'maps/BR.topo.json', maxZoom: 9 }),
});

/**
 * Catalogue codes that a map file writes otherwise. The Irish file writes four counties
 * (Cork, Dublin, Galway, Tipperary) under their ISO 3166-2 codes, IE-CO, IE-D, IE-G and
 * IE-TA; the catalogue names them IE-CK, IE-DN, IE-GY and IE-TY.
 */
export const MAP_CODE_ALIASES: Readonly<Record<MapId, Readonly<Record<string, string>>>> = Object.freeze({
  world: Object.freeze({}),
  us: Object.freeze({}),
  jp: Object.freeze({}),
  ie: Object.freeze({ 'IE-CK': 'IE-CO', 'IE-DN': 'IE-D', 'IE-GY': 'IE-G', 'IE-TY': 'IE-TA' }),
  de: Object.freeze({}),
  fr: Object.freeze({}),
  es: Object.freeze({}),
  it: Object.freeze({}),
  br: Object.freeze({}),
});

/**
 * The code of the feature that shows an area on a map: a city is shown by its country on the
 * world map and by its state on the others; the code as the map file writes it.
 */
export function featureCodeOf(mapId: MapId, area: Pick<Area, 'code' | 'country' | 'parent'>): string {
  const code = (mapId === 'world' ? area.country : area.parent) ?? area.code;
  const aliases = MAP_CODE_ALIASES[mapId];
  return Object.prototype.hasOwnProperty.call(aliases, code) ? aliases[code] : code;
}

/**
 * The features of one map, in file order. Rejects when the file cannot be had or is not a
 * map file.
 */
export async function loadMap(mapId: MapId): Promise<MapFeature[]> {
  // Fetch and parse, then decode, in tasks of their own.
  const topology = await _getMap(MAP_SOURCES[mapId].file);
  await nextTask();
  return decodeMapInSlices(topology);
}

/** Decodes a map file's topology; throws when it has no "areas" GeometryCollection. */
export function decodeMap(topology: unknown): MapFeature[] {
  const areas = areasOf(topology);
  return areas.geometries.map((geometry) => decodeFeature(topology as Topology, geometry));
}

/**
 * As decodeMap, a few milliseconds at a time: the world file takes about a hundred on a
 * mid-range phone, which in one task would hold back touches and frames.
 */
export async function decodeMapInSlices(topology: unknown): Promise<MapFeature[]> {
  const areas = areasOf(topology);
  const features: MapFeature[] = [];
  const slice = startSlice();
  for (const geometry of areas.geometries) {
    features.push(decodeFeature(topology as Topology, geometry));
    if (slice.over()) await slice.next();
  }
  return features;
}

export type AreaGeometry = GeometryCollection<{ code: string }>['geometries'][number];

export function areasOf(topology: unknown): GeometryCollection<{ code: string }> {
  const areas = (topology as Partial<Topology> | null)?.objects?.areas;
  if (areas?.type !== 'GeometryCollection') throw new Error('map file: "areas" is not a GeometryCollection');
  return areas as GeometryCollection<{ code: string }>;
}

function decodeFeature(topology: Topology, object: AreaGeometry): MapFeature {
  // One geometry of the collection decodes to one feature, never to a collection.
  const { geometry, properties } = feature(topology, object) as Feature<Geometry | null, { code: string }>;
  if (geometry?.type !== 'Polygon' && geometry?.type !== 'MultiPolygon') {
    throw new Error(`map file: ${properties?.code} is not a polygon`);
  }
  return { code: properties.code, geometry };
}

/**
 * Reads a file of the app's assets as JSON. The status is not looked at, since what a web
 * view's scheme for local files reports varies: a body that parses is taken.
 */
export async function _getMap(path: string): Promise<unknown> {
  const response = await fetch(path);
  return JSON.parse(await response.text());
}
