/*
 * A map's outlines as the play map draws them: each ring of each feature projected once to
 * zoom-0 pixels (mercator.ts), the whole map packed in a few typed arrays so that a worker
 * can hand it over without a copy (outlineWorker.ts).
 *
 *     const packed = packOutlines(decodeMap(topology));
 *     postMessage(packed, transferablesOf(packed));
 *     const outlines = unpackOutlines(packed);   // views into the same arrays
 *     outlines[0].rings[0]                       // x0, y0, x1, y1, … of its outer ring
 */

import type { MultiPolygon, Polygon, Position } from 'geojson';
import type { MapFeature } from '../../content/maps';
import { mercatorX, mercatorY } from './mercator';

/** West, south, east, north, in degrees. */
export type DegreeBounds = [west: number, south: number, east: number, north: number];

/** One feature of a map file, ready to draw: its rings as x, y pairs in zoom-0 pixels. */
export interface Outline {
  code: string;
  /** Outline and hole rings of every part; the closing position is left out, as Leaflet does. */
  rings: Float64Array[];
  bounds: DegreeBounds;
}

/** The outlines of a whole map in file order. */
export interface PackedOutlines {
  codes: string[];
  /** Feature i has the rings featureRings[i] up to featureRings[i + 1]. */
  featureRings: Uint32Array;
  /** Ring r has the points ringStarts[r] up to ringStarts[r + 1]; point p is coords[2p], coords[2p + 1]. */
  ringStarts: Uint32Array;
  coords: Float64Array;
  /** Four numbers per feature, as DegreeBounds. */
  bounds: Float64Array;
}

const partsOf = (geometry: Polygon | MultiPolygon): Position[][][] =>
  geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;

/** The number of points of a ring once its closing position is left out. */
function openLength(ring: Position[]): number {
  const n = ring.length;
  return n > 1 && ring[0][0] === ring[n - 1][0] && ring[0][1] === ring[n - 1][1] ? n - 1 : n;
}

/** Empty packed outlines for these features, of this many rings and points in all. */
export function allocateOutlines(codes: string[], ringCount: number, pointCount: number): PackedOutlines {
  return {
    codes,
    featureRings: new Uint32Array(codes.length + 1),
    ringStarts: new Uint32Array(ringCount + 1),
    coords: new Float64Array(2 * pointCount),
    bounds: new Float64Array(4 * codes.length),
  };
}

export function packOutlines(features: readonly MapFeature[]): PackedOutlines {
  let ringCount = 0;
  let pointCount = 0;
  for (const { geometry } of features) {
    for (const part of partsOf(geometry)) {
      ringCount += part.length;
      for (const ring of part) pointCount += openLength(ring);
    }
  }
  const packed = allocateOutlines(features.map((feature) => feature.code), ringCount, pointCount);
  let r = 0;
  let p = 0;
  features.forEach(({ geometry }, f) => {
    packed.featureRings[f] = r;
    let [west, south, east, north] = [Infinity, Infinity, -Infinity, -Infinity];
    for (const part of partsOf(geometry)) {
      for (const ring of part) {
        packed.ringStarts[r++] = p;
        const n = openLength(ring);
        for (let i = 0; i < n; i++, p++) {
          const [lng, lat] = ring[i];
          packed.coords[2 * p] = mercatorX(lng);
          packed.coords[2 * p + 1] = mercatorY(lat);
        }
        // The closing position is a repeat: the box is the same with or without it.
        for (let i = 0; i < n; i++) {
          const [lng, lat] = ring[i];
          if (lng < west) west = lng;
          if (lng > east) east = lng;
          if (lat < south) south = lat;
          if (lat > north) north = lat;
        }
      }
    }
    packed.bounds.set([west, south, east, north], 4 * f);
  });
  packed.featureRings[features.length] = r;
  packed.ringStarts[ringCount] = p;
  return packed;
}

/** The outlines of a packed map, their rings views into its arrays. */
export function unpackOutlines(packed: PackedOutlines): Outline[] {
  const { codes, featureRings, ringStarts, coords, bounds } = packed;
  return codes.map((code, f) => {
    const rings: Float64Array[] = [];
    for (let r = featureRings[f]; r < featureRings[f + 1]; r++) rings.push(coords.subarray(2 * ringStarts[r], 2 * ringStarts[r + 1]));
    const b = bounds.subarray(4 * f, 4 * f + 4);
    return { code, rings, bounds: [b[0], b[1], b[2], b[3]] };
  });
}

/** The buffers that a postMessage of a packed map can hand over rather than copy. */
export function transferablesOf(packed: PackedOutlines): ArrayBuffer[] {
  return [packed.featureRings, packed.ringStarts, packed.coords, packed.bounds].map((array) => array.buffer as ArrayBuffer);
}
