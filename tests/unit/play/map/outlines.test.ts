/*
 * The packed outlines that the play map draws: packTopology must give what the library's
 * own decoding gives, projected as Leaflet projects, number for number, on every map file
 * and on the odd shapes a topology allows.
 */
/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as L from 'leaflet';
import { MAP_SOURCES, decodeMap } from '../../../../src/content/maps';
import type { MapId } from '../../../../src/content/types';
import { mercatorX, mercatorY } from '../../../../src/play/map/mercator';
import { packOutlines, unpackOutlines, type PackedOutlines } from '../../../../src/play/map/outlines';
import { packTopology } from '../../../../src/play/map/packTopology';

/**
 * Four levels up from this folder is the project root. The map files are read from public, so the
 * tests run on the real ones.
 */
const ROOT = resolve(__dirname, '../../../..');
const readFile = (id: MapId) => JSON.parse(readFileSync(`${ROOT}/public/${MAP_SOURCES[id].file}`, 'utf8'));

/** Equal to the last bit: the arrays' bytes, not numbers within a tolerance. */
function expectSamePacking(ours: PackedOutlines, theirs: PackedOutlines): void {
  expect(ours.codes).toEqual(theirs.codes);
  for (const key of ['featureRings', 'ringStarts', 'coords', 'bounds'] as const) {
    // Compares the whole buffer behind each array, so an array must fill its buffer: spare room or
    // a buffer shared with others would count as a difference. Bytes also tell 0 from -0, which a
    // numeric comparison with === does not.
    expect(Buffer.from(ours[key].buffer).equals(Buffer.from(theirs[key].buffer)), key).toBe(true);
  }
}

const area = (type: string, arcs: unknown, code: string) => ({ type, arcs, properties: { code } });
/**
 * The transform key is left out when there is none, because its presence changes how arcs are
 * read: with it they are steps to add up and scale, without it plain positions.
 */
const topology = (geometries: unknown[], arcs: number[][][], transform?: unknown) => ({
  type: 'Topology',
  objects: { areas: { type: 'GeometryCollection', geometries } },
  arcs,
  ...(transform ? { transform } : {}),
});
/**
 * A stored position x, y becomes 10 + 0.5x, 40 + 0.25y, so 4, 0 lies at 12, 40.
 */
const QUANTIZED = { scale: [0.5, 0.25], translate: [10, 40] };

describe('packTopology', () => {
  // The slower way through decodeMap and packOutlines is the reference: whatever it gives,
  // packTopology must give in one go.
  it.each(['world', 'us', 'jp', 'ie'] as MapId[])('packs the %s file as decodeMap and packOutlines do', (id) => {
    const file = readFile(id);
    expectSamePacking(packTopology(file), packOutlines(decodeMap(file)));
  });

  // In a topology ~1, which is -2, means arc 1 taken backwards. Arc 2 is the hole of AA and,
  // reversed, a polygon of its own in BB, so one arc is read in both directions.
  it.each([
    [
      'rings stitched from arcs taken forwards and reversed, with a hole',
      topology(
        [area('Polygon', [[0, ~1], [2]], 'AA'), area('MultiPolygon', [[[1, 3]], [[~2]]], 'BB')],
        [[[0, 0], [4, 0], [0, 4]], [[0, 0], [-4, 0], [0, -4]], [[1, 1], [1, 0], [0, 1], [-1, -1]], [[0, 4], [4, -4]]],
        QUANTIZED,
      ),
    ],
    ['a ring of one two-point arc, padded with its first point', topology([area('Polygon', [[0]], 'AA')], [[[3, 3], [2, 1]]], QUANTIZED)],
    ['a ring that does not close', topology([area('Polygon', [[0]], 'AA')], [[[0, 0], [5, 0], [0, 5]]], QUANTIZED)],
    [
      'positions without a transform, one past the greatest latitude',
      topology([area('Polygon', [[0]], 'AA')], [[[-10, 84], [10, 84], [10, 89.5], [-10, 84]]]),
    ],
  ])('packs %s as decodeMap and packOutlines do', (_, file) => {
    expectSamePacking(packTopology(file), packOutlines(decodeMap(file)));
  });

  // Both must throw on the same input, so that neither accepts a file the other refuses. The
  // messages may differ.
  it.each([
    ['a topology without "areas"', { type: 'Topology', objects: {}, arcs: [] }],
    ['an area that is no polygon', topology([area('LineString', [0], 'AA')], [[[0, 0], [1, 1]]])],
    ['no topology at all', null],
  ])('refuses %s, as decodeMap does', (_, file) => {
    expect(() => decodeMap(file)).toThrow();
    expect(() => packTopology(file)).toThrow();
  });
});

describe('outlines', () => {
  // At zoom 0 the world is 256 pixels wide, so 0, 0 lands at 128, 128. Leaflet clamps latitudes at
  // about 85.05 degrees, so 89.9 has to give the same y as that limit.
  it.each([
    [0, 0],
    [51.5, -0.13],
    [-33.9, 151.2],
    [85.0511287798, 179.99],
    [89.9, -180],
    [-89.9, 45],
  ])('projects %s, %s where Leaflet puts it at zoom 0', (lat, lng) => {
    const point = L.CRS.EPSG3857.latLngToPoint(L.latLng(lat, lng), 0);
    expect(mercatorX(lng)).toBeCloseTo(point.x, 9);
    expect(mercatorY(lat)).toBeCloseTo(point.y, 9);
  });

  it('unpacks each feature to its own rings, closing points left out, and its box in degrees', () => {
    // Positions are longitude first. Rings of four positions lose the closing one and keep 3,
    // while the last ring of BB is not closed and keeps all three of its own.
    const features = [
      { code: 'AA', geometry: { type: 'Polygon' as const, coordinates: [[[0, 0], [10, 0], [10, 10], [0, 0]], [[2, 2], [3, 2], [3, 3], [2, 2]]] } },
      { code: 'BB', geometry: { type: 'MultiPolygon' as const, coordinates: [[[[20, -5], [30, -5], [25, 5], [20, -5]]], [[[40, 1], [41, 1], [41, 2]]]] } },
    ];
    const outlines = unpackOutlines(packOutlines(features));
    // Rings are flat runs of x and y, hence the length divided by 2. The box is west, south, east,
    // north: BB spans both its parts, from 20 to 41 and from -5 to 5.
    expect(outlines.map((outline) => [outline.code, outline.rings.map((ring) => ring.length / 2), outline.bounds])).toEqual([
      ['AA', [3, 3], [0, 0, 10, 10]],
      ['BB', [3, 3], [20, -5, 41, 5]],
    ]);
    expect([...outlines[1].rings[1]]).toEqual([mercatorX(40), mercatorY(1), mercatorX(41), mercatorY(1), mercatorX(41), mercatorY(2)]);
    // BB packed alone starts at the front of the arrays, and packed after AA it starts further on.
    // Equal results show that the place in the arrays does not leak into the outline.
    expect(unpackOutlines(packOutlines([features[1]]))[0]).toEqual(outlines[1]);
  });
});
