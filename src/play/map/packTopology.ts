/*
 * A map file's topology straight to packed outlines (outlines.ts), without building the
 * GeoJSON in between: each arc is decoded and projected once, though two neighbours share
 * it, and the rings are laid out in the packed arrays as they are stitched. The result is
 * what packOutlines(decodeMap(topology)) gives, number for number (the test beside it
 * holds it to that on every map file), in a fraction of the time and garbage.
 */

import type { Topology, Transform } from 'topojson-specification';
import { areasOf, type AreaGeometry } from '../../content/maps';
import { mercatorX, mercatorY } from './mercator';
import { allocateOutlines, type PackedOutlines } from './outlines';

/** An arc's positions in degrees, as topojson-client's transform gives them: lng, lat pairs. */
function decodeArc(arc: number[][], transform: Transform | undefined): Float64Array {
  const out = new Float64Array(2 * arc.length);
  if (!transform) {
    for (let k = 0; k < arc.length; k++) {
      out[2 * k] = arc[k][0];
      out[2 * k + 1] = arc[k][1];
    }
    return out;
  }
  const [kx, ky] = transform.scale;
  const [dx, dy] = transform.translate;
  let x0 = 0;
  let y0 = 0;
  for (let k = 0; k < arc.length; k++) {
    out[2 * k] = (x0 += arc[k][0]) * kx + dx;
    out[2 * k + 1] = (y0 += arc[k][1]) * ky + dy;
  }
  return out;
}

/** Where a ring begins in degrees: arc and point index of its first point. */
function firstPoint(ring: number[], degrees: Float64Array[]): [number, number] {
  const index = ring[0];
  return index < 0 ? [~index, degrees[~index].length / 2 - 1] : [index, 0];
}

/**
 * The points a ring has as topojson-client stitches it: each arc after the first replaces
 * the last point so far with its own, and a ring of fewer than four points is padded with
 * its first; and whether its last point repeats the first, as it should.
 */
function ringShape(ring: number[], degrees: Float64Array[]): { length: number; closed: boolean } {
  let length = 1 - ring.length;
  for (const index of ring) length += degrees[index < 0 ? ~index : index].length / 2;
  if (length < 4) return { length: 4, closed: true };
  const [fa, fk] = firstPoint(ring, degrees);
  const lastIndex = ring[ring.length - 1];
  const [la, lk] = lastIndex < 0 ? [~lastIndex, 0] : [lastIndex, degrees[lastIndex].length / 2 - 1];
  const closed = degrees[fa][2 * fk] === degrees[la][2 * lk] && degrees[fa][2 * fk + 1] === degrees[la][2 * lk + 1];
  return { length, closed };
}

/** How many points a ring keeps once the closing repeat is left out, as Leaflet does. */
function openLength(ring: number[], degrees: Float64Array[]): number {
  const { length, closed } = ringShape(ring, degrees);
  return closed ? length - 1 : length;
}

/**
 * Writes a ring's kept points from the projected arcs into `coords` at point `p`, widening
 * `box` (west, south, east, north, in degrees) over them; returns the point after the ring.
 */
function writeRing(ring: number[], degrees: Float64Array[], projected: Float64Array[], coords: Float64Array, p: number, box: number[]): number {
  const end = p + openLength(ring, degrees);
  const start = p;
  for (let j = 0; j < ring.length && p < end; j++) {
    const index = ring[j];
    const arc = index < 0 ? ~index : index;
    const n = degrees[arc].length / 2;
    // Every arc but the last gives up its last point to the next one's first.
    const count = j === ring.length - 1 ? n : n - 1;
    for (let i = 0; i < count && p < end; i++, p++) {
      const k = index < 0 ? n - 1 - i : i;
      coords[2 * p] = projected[arc][2 * k];
      coords[2 * p + 1] = projected[arc][2 * k + 1];
      const lng = degrees[arc][2 * k];
      const lat = degrees[arc][2 * k + 1];
      if (lng < box[0]) box[0] = lng;
      if (lat < box[1]) box[1] = lat;
      if (lng > box[2]) box[2] = lng;
      if (lat > box[3]) box[3] = lat;
    }
  }
  // A ring too short is padded with its first point.
  for (; p < end; p++) {
    coords[2 * p] = coords[2 * start];
    coords[2 * p + 1] = coords[2 * start + 1];
  }
  return p;
}

export function packTopology(topology: unknown): PackedOutlines {
  const areas = areasOf(topology);
  const { arcs, transform } = topology as Topology;
  const degrees = arcs.map((arc) => decodeArc(arc, transform));
  const projected = degrees.map((arc) => {
    const out = new Float64Array(arc.length);
    for (let i = 0; i < arc.length; i += 2) {
      out[i] = mercatorX(arc[i]);
      out[i + 1] = mercatorY(arc[i + 1]);
    }
    return out;
  });

  const codeOf = (geometry: AreaGeometry) => (geometry.properties as { code: string } | undefined)?.code as string;
  const polygonsOf = areas.geometries.map((geometry) => {
    if (geometry.type === 'Polygon') return [geometry.arcs];
    if (geometry.type === 'MultiPolygon') return geometry.arcs;
    throw new Error(`map file: ${codeOf(geometry)} is not a polygon`);
  });
  let ringCount = 0;
  let pointCount = 0;
  for (const polygons of polygonsOf) {
    for (const polygon of polygons) {
      ringCount += polygon.length;
      for (const ring of polygon) pointCount += openLength(ring, degrees);
    }
  }

  const packed = allocateOutlines(areas.geometries.map(codeOf), ringCount, pointCount);
  let r = 0;
  let p = 0;
  polygonsOf.forEach((polygons, f) => {
    packed.featureRings[f] = r;
    const box = [Infinity, Infinity, -Infinity, -Infinity];
    for (const polygon of polygons) {
      for (const ring of polygon) {
        packed.ringStarts[r++] = p;
        p = writeRing(ring, degrees, projected, packed.coords, p, box);
      }
    }
    packed.bounds.set(box, 4 * f);
  });
  packed.featureRings[polygonsOf.length] = r;
  packed.ringStarts[ringCount] = p;
  return packed;
}
