/*
 * Map sources and the map-file loader. Each map id names one TopoJSON file among the app's
 * assets and the greatest zoom the map may be shown at; loading a map fetches its file anew
 * and decodes the "areas" collection into features in file order.
 *
 *     MAP_SOURCES.jp.maxZoom        // 9
 *     const features = await loadMap('ie');
 *     features[5].code              // "IE-D", the first of four
 *
 * Nothing is cached: every play screen loads its maps afresh. Several features may carry
 * one code; they stay apart, and whoever draws them decides which one counts.
 */

import { feature } from 'topojson-client';
import type { MultiPolygon, Polygon } from 'geojson';
import type { GeometryCollection, Topology } from 'topojson-specification';
import type { MapId } from './types';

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
});

/**
 * Catalogue codes that a map file writes otherwise. The Irish file keeps the older
 * ISO 3166-2 codes of four counties (Cork, Dublin, Galway, Tipperary).
 */
export const MAP_CODE_ALIASES: Readonly<Record<MapId, Readonly<Record<string, string>>>> = Object.freeze({
  world: Object.freeze({}),
  us: Object.freeze({}),
  jp: Object.freeze({}),
  ie: Object.freeze({ 'IE-CK': 'IE-CO', 'IE-DN': 'IE-D', 'IE-GY': 'IE-G', 'IE-TY': 'IE-TA' }),
});

/** The features of one map, in file order. Rejects when the file cannot be had or is not a map file. */
export async function loadMap(mapId: MapId): Promise<MapFeature[]> {
  return decodeMap(await _getMap(MAP_SOURCES[mapId].file));
}

/** Decodes a map file's topology; throws when it has no "areas" GeometryCollection. */
export function decodeMap(topology: unknown): MapFeature[] {
  const areas = (topology as Partial<Topology> | null)?.objects?.areas;
  if (areas?.type !== 'GeometryCollection') throw new Error('map file: "areas" is not a GeometryCollection');
  const collection = feature(topology as Topology, areas as GeometryCollection<{ code: string }>);
  return collection.features.map(({ geometry, properties }) => {
    if (geometry?.type !== 'Polygon' && geometry?.type !== 'MultiPolygon') {
      throw new Error(`map file: ${properties?.code} is not a polygon`);
    }
    return { code: properties.code, geometry };
  });
}

/**
 * Reads a file of the app's assets as JSON. The status is not looked at, since what a web
 * view's scheme for local files reports varies: a body that parses is taken.
 */
export async function _getMap(path: string): Promise<unknown> {
  const response = await fetch(path);
  return JSON.parse(await response.text());
}
