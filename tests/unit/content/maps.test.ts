/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Position } from 'geojson';
import { AREA_TABLES } from '../../../src/content/areas';
import { MAP_SOURCES, decodeMap, decodeMapInSlices, loadMap, type MapFeature } from '../../../src/content/maps';
import type { MapId } from '../../../src/content/types';

/**
 * A Polygon keeps its rings one level deep, as lists of arc indices, and a MultiPolygon nests
 * those lists once more, one per polygon. A negative index i means arc ~i walked backwards, so -1
 * is arc 0 reversed. This gives neighbours a way to share one stored border.
 */
interface FileGeometry {
  type: string;
  arcs: number[][] | number[][][];
  properties: Record<string, unknown>;
}

/**
 * The points of an arc are integer steps, not positions: the first is counted from 0,0 and each
 * later one from the point before it. A running sum times scale plus translate gives degrees, so
 * with scale 0.5 and translate 10 a sum of 1 stands for longitude 10.5.
 */
interface FileTopology {
  type: string;
  objects: { areas: { type: string; geometries: FileGeometry[] } };
  arcs: [number, number][][];
  bbox: [number, number, number, number];
  transform: { scale: [number, number]; translate: [number, number] };
}

/**
 * The map files are read from the public folder under this root, so the tests see the real files
 * rather than fixtures.
 */
const ROOT = resolve(__dirname, '../../..');
const MAP_IDS: MapId[] = ['world', 'us', 'jp', 'ie'];
/** The home countries' regions: Länder, régions, comunidades, regioni and states. */
const REGION_MAP_IDS = ['de', 'fr', 'es', 'it', 'br'] as const;

/**
 * The files are read and parsed while the module loads, before any test runs. A missing or
 * malformed file therefore fails the whole module, not one test.
 */
const FILES = Object.fromEntries(
  [...MAP_IDS, ...REGION_MAP_IDS].map((id) => [id, JSON.parse(readFileSync(`${ROOT}/public/${MAP_SOURCES[id].file}`, 'utf8')) as FileTopology]),
) as Record<MapId, FileTopology>;
/**
 * Decoded once and shared by the tests below, because decoding the world for each case would be
 * slow. Treat these arrays as read-only; the tests sort copies or freshly built lists.
 */
const DECODED = Object.fromEntries([...MAP_IDS, ...REGION_MAP_IDS].map((id) => [id, decodeMap(FILES[id])])) as Record<MapId, MapFeature[]>;

/**
 * This list follows file order and keeps its repeats: SO stands twice in a row, while AT and IO
 * come back near the end. Tests below address features by position, so sorting it or dropping
 * repeats would break the comparison.
 */
const WORLD_CODES = `ZW ZM YE VN VE VA VU UZ UY FM MH MP VI GU AS PR US GS IO SH PN AI FK KY BM VG TC MS JE GG
IM GB AE UA UG TM TR TN TT TO TG TL TH TZ TJ TW SY CH SE SZ SR SS SD LK ES KR ZA SO SO SB SK SI SG SL SC RS
SN SA ST SM WS VC LC KN RW RU RO QA PT PL PH PE PY PG PA PW PK OM NO KP NG NE NI NZ NU CK NL AW CW NP NR NA
MZ MA EH ME MN MD MC MX MU MR MT ML MV MY MW MG MK LU LT LI LY LR LS LB LV LA KG KW XK KI KE KZ JO JP JM IT
IL PS IE IQ IR ID IN IS HU HN HT GY GW GN GT GD GR GH DE GE GM GA FR PM WF MF BL PF NC TF AX FI FJ ET EE ER
GQ SV EG EC DO DM DJ GL FO DK CZ CYN CY CU HR CI CR CD CG KM CO CN MO HK CL TD CF CV CA CM KH MM BI BF BG BN
BR BW BA BO BT BJ BZ BE BY BB BD BH BS AZ AT AU IO HM NF AT AM AR AG AO AD DZ AL AF KA AQ SX`.split(/\s+/);

/**
 * A code comes up once per feature, so a county split over several outlines repeats. D has three
 * extra entries and CO, LK, G, WD and TA one each: 34 entries less 8 leaves 26 distinct codes.
 */
const IE_CODES = `IE-DL IE-LM IE-CN IE-MN IE-LH IE-D IE-D IE-WW IE-WX IE-KK IE-WD IE-CO IE-CO IE-KY IE-LK
IE-CE IE-G IE-G IE-MO IE-SO IE-MH IE-D IE-KE IE-CW IE-LS IE-D IE-OY IE-WH IE-LD IE-RN IE-TA IE-TA IE-WD
IE-LK`.split(/\s+/);

/**
 * Kept in alphabetical order, because the test compares it with the sorted codes of the file and
 * does not sort this side.
 */
const US_CODES = `AK AL AR AZ CA CO CT DC DE FL GA HI IA ID IL IN KS KY LA MA MD ME MI MN MO MS MT NC ND NE NH NJ
NM NV NY OH OK OR PA RI SC SD TN TX UT VA VT WA WI WV WY`
  .split(/\s+/)
  .map((postal) => `US-${postal}`);

/**
 * The padding to two digits makes text order equal number order, so JP-02 comes before JP-10 when
 * the decoded codes are sorted.
 */
const JP_CODES = Array.from({ length: 47 }, (_, i) => `JP-${String(i + 1).padStart(2, '0')}`);

/**
 * Returns a new array on each call, with duplicates kept and the index matching the feature's
 * position in the file.
 */
function codesOf(mapId: MapId): string[] {
  return DECODED[mapId].map((f) => f.code);
}

/**
 * Wraps a Polygon so both kinds have the same depth: polygons, then rings, then positions. Callers
 * use flat() to get rings and flat(2) to get positions.
 */
function polygonsOf(geometry: MapFeature['geometry']): Position[][][] {
  return geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
}

/**
 * Yields one list of arc indices per ring, in the same order as polygonsOf(...).flat() yields
 * decoded rings. The ring-closing test pairs the two by index and relies on that.
 */
function fileRings(g: FileGeometry): number[][] {
  return g.type === 'Polygon' ? (g.arcs as number[][]) : (g.arcs as number[][][]).flat();
}

/**
 * The order is part of the expectation, since these lists are compared unsorted. It isn't always
 * plain text order: AP comes before AM in the br list, and 20R follows CVL in the fr list.
 */
const REGION_CODES = {
  de: 'BW BY BE BB HB HH HE MV NI NW RP SL SN ST SH TH'.split(' ').map((c) => `DE-${c}`),
  fr: 'ARA BFC BRE CVL 20R GES HDF IDF NOR NAQ OCC PDL PAC'.split(' ').map((c) => `FR-${c}`),
  es: 'AN AR AS CN CB CL CM CT EX GA IB RI MD MC NC PV VC'.split(' ').map((c) => `ES-${c}`),
  it: '21 23 25 32 34 36 42 45 52 55 57 62 65 67 72 75 77 78 82 88'.split(' ').map((c) => `IT-${c}`),
  br: 'AC AL AP AM BA CE DF ES GO MA MT MS MG PA PB PR PE PI RJ RN RS RO RR SC SP SE TO'.split(' ').map((c) => `BR-${c}`),
};

describe('region map files', () => {
  it.each(REGION_MAP_IDS)('lists each region of the %s map once, in ISO order', (mapId) => {
    expect(codesOf(mapId)).toEqual(REGION_CODES[mapId]);
  });

  it.each(REGION_MAP_IDS)('keeps the %s file within 40 KB gzipped', (mapId) => {
    const bytes = readFileSync(`${ROOT}/public/${MAP_SOURCES[mapId].file}`);
    // The limit is 40960 bytes, measured on the compressed bytes at the strongest gzip level, so a
    // server using a lower level may send somewhat more.
    expect(gzipSync(bytes, { level: 9 }).length).toBeLessThanOrEqual(40 * 1024);
  });

  it.each(REGION_MAP_IDS)('keeps the members of the %s file in order, quantized from the west and south of its box', (mapId) => {
    const file = FILES[mapId];
    expect(Object.keys(file)).toEqual(['type', 'objects', 'arcs', 'bbox', 'transform']);
    // With translate at the box's west and south corner, the quantized point 0,0 falls exactly on
    // that corner.
    expect(file.transform.translate).toEqual([file.bbox[0], file.bbox[1]]);
    for (const g of file.objects.areas.geometries) expect(Object.keys(g.properties)).toEqual(['code']);
  });

  // Natural Earth's outlines have their enclaves: Berlin in Brandenburg, Bremen in Lower
  // Saxony, the Distrito Federal in Goiás, the Vatican in Lazio, Treviño in the Basque
  // Country, the Enclave des Papes in Auvergne-Rhône-Alpes. A merge that left a seam
  // between two provinces of one region would add a hole to this list.
  it('has holes only around enclaves', () => {
    // The first ring of a polygon is its outline and further rings are holes, so more than one
    // ring means a hole. A region is listed once however many of its polygons have holes.
    const withHoles = REGION_MAP_IDS.flatMap((mapId) =>
      DECODED[mapId].filter((f) => polygonsOf(f.geometry).some((rings) => rings.length > 1)).map((f) => f.code),
    );
    expect(withHoles.sort()).toEqual(
      ['BR-GO', 'DE-BB', 'DE-NI', 'ES-AR', 'ES-CL', 'ES-PV', 'FR-ARA', 'FR-NAQ', 'FR-OCC', 'IT-45', 'IT-57', 'IT-62'].sort(),
    );
  });

  it.each([
    ['es', 'ES-CN', -18.2, 27.6],
    ['it', 'IT-82', 12.4, 35.5],
    ['fr', 'FR-20R', 8.5, 41.4],
  ] as const)('reaches the islands of the %s map: %s', (mapId, code, lng, lat) => {
    // One position near the given point is enough, within half a degree on each axis. For ES-CN
    // that means a longitude between -18.7 and -17.7 and a latitude between 27.1 and 28.1.
    // Simplifying the outlines may move points, but dropping the outlying island would fail here.
    const positions = DECODED[mapId].filter((f) => f.code === code).flatMap((f) => polygonsOf(f.geometry).flat(2));
    expect(positions.some(([x, y]) => Math.abs(x - lng) < 0.5 && Math.abs(y - lat) < 0.5)).toBe(true);
  });
});

describe('map files', () => {
  it.each([
    ['world', 241, 238],
    ['us', 51, 51],
    ['jp', 47, 47],
    ['ie', 34, 26],
  ] as const)('%s decodes into %i features with %i distinct codes', (mapId, features, codes) => {
    // Features and codes are counted apart because a code may own several features. In the world
    // file AT, IO and SO each occur twice, which gives 241 features but 238 codes.
    expect(DECODED[mapId]).toHaveLength(features);
    expect(new Set(codesOf(mapId)).size).toBe(codes);
  });

  it('lists the world codes in file order', () => {
    expect(codesOf('world')).toEqual(WORLD_CODES);
  });

  it.each([
    ['AT', [224, 229]],
    ['IO', [18, 226]],
    ['SO', [57, 58]],
  ])('has %s twice in the world file, at positions %j', (code, positions) => {
    // Collects the index of each match, so the check covers both how often the code occurs and
    // where.
    const found = codesOf('world').flatMap((c, i) => (c === code ? [i] : []));
    expect(found).toEqual(positions);
  });

  // Neighbours share arcs: this puts each code on the right outline, not merely in the right place in the list.
  it.each([
    ['AT', 224, ['CH', 'CZ', 'DE', 'HU', 'IT', 'LI', 'SI', 'SK']],
    ['AT', 229, []],
    ['SO', 57, ['ET', 'KE', 'SO']],
    ['SO', 58, ['DJ', 'ET', 'SO']],
    ['IO', 18, []],
    ['IO', 226, []],
    ['CYN', 185, ['CY']],
    ['KA', 238, ['CN', 'IN', 'PK']],
    ['XK', 130, ['AL', 'ME', 'MK', 'RS']],
  ])('has %s at world position %i bordering %j', (code, position, neighbours) => {
    const geometries = FILES.world.objects.areas.geometries;
    // Folds both directions of an arc into one number: ~i turns -1 into 0 and -2 into 1. Without
    // this, two neighbours that walk their common border in opposite directions would seem to
    // share nothing.
    const arcsOf = (g: FileGeometry) => new Set(fileRings(g).flat().map((i) => (i < 0 ? ~i : i)));
    const own = arcsOf(geometries[position]);
    // Only the geometry's own position is left out, not its code, so the two SO outlines list each
    // other as neighbours. The codes are sorted before comparing because they come in file order.
    const bordering = geometries
      .filter((g, i) => i !== position && [...arcsOf(g)].some((arc) => own.has(arc)))
      .map((g) => g.properties.code);
    expect(geometries[position].properties.code).toBe(code);
    expect(bordering.sort()).toEqual(neighbours);
  });

  it('lists the Irish codes in file order, IE-D four times', () => {
    expect(codesOf('ie')).toEqual(IE_CODES);
    expect(codesOf('ie').filter((c) => c === 'IE-D')).toHaveLength(4);
  });

  it.each([
    ['us', US_CODES],
    ['jp', JP_CODES],
  ] as const)('has every code of the %s map exactly once', (mapId, codes) => {
    expect([...codesOf(mapId)].sort()).toEqual(codes);
  });

  it.each([
    ['country', 'world'],
    ['us', 'us'],
    ['jp', 'jp'],
  ] as const)('has a feature for every %s record on the %s map', (type, mapId) => {
    const codes = new Set(codesOf(mapId));
    const records = Object.keys(AREA_TABLES[type]);
    expect(records.length).toBeGreaterThan(0);
    // The check runs one way: a record without a feature fails, while the map may hold features
    // that have no record.
    expect(records.filter((code) => !codes.has(code))).toEqual([]);
  });

  it.each(MAP_IDS)('keeps the members of the %s file in order', (mapId) => {
    const file = FILES[mapId];
    expect(Object.keys(file)).toEqual(['type', 'objects', 'arcs', 'bbox', 'transform']);
    expect(file.type).toBe('Topology');
    expect(Object.keys(file.objects)).toEqual(['areas']);
    expect(file.objects.areas.type).toBe('GeometryCollection');
    // Key order is compared too, since Object.keys returns names in the order the file wrote them.
    // An added property fails as well.
    for (const g of file.objects.areas.geometries) {
      expect(Object.keys(g)).toEqual(['type', 'arcs', 'properties']);
      expect(['Polygon', 'MultiPolygon']).toContain(g.type);
      expect(Object.keys(g.properties)).toEqual(['code']);
    }
  });

  it.each(MAP_IDS)('quantizes the %s file from the west and south of its box across the whole box', (mapId) => {
    const { arcs, bbox, transform } = FILES[mapId];
    expect(transform.translate).toEqual([bbox[0], bbox[1]]);
    const low = [Infinity, Infinity];
    const high = [-Infinity, -Infinity];
    for (const arc of arcs) {
      // The sum restarts at 0,0 for each arc, because the first step of an arc is its absolute
      // quantized position. Carrying the sum over from the previous arc would shift everything
      // after it.
      let x = 0;
      let y = 0;
      for (const [dx, dy] of arc) {
        expect(Number.isInteger(dx) && Number.isInteger(dy)).toBe(true);
        x += dx;
        y += dy;
        low[0] = Math.min(low[0], x);
        low[1] = Math.min(low[1], y);
        high[0] = Math.max(high[0], x);
        high[1] = Math.max(high[1], y);
      }
    }
    // The lowest sums must be exactly 0, which puts the west and south edges on translate. The
    // highest are scaled back to degrees and compared to nine decimals, as the multiplication can
    // leave a rounding error.
    expect(low).toEqual([0, 0]);
    expect(high[0] * transform.scale[0] + transform.translate[0]).toBeCloseTo(bbox[2], 9);
    expect(high[1] * transform.scale[1] + transform.translate[1]).toBeCloseTo(bbox[3], 9);
  });

  it.each([
    ['jp', [122.93816165500004, 24.212103583000044, 153.98560631600003, 45.520412502000056]],
    ['ie', [-10.478179490999935, 51.44570547100005, -5.993519660999937, 55.386379299000055]],
  ] as const)('keeps the whole extent of the Natural Earth outlines in the %s box', (mapId, box) => {
    expect(FILES[mapId].bbox).toEqual(box);
  });

  it('decodes the Japanese positions inside the box, reaching its edges on both axes', () => {
    const positions = DECODED.jp.flatMap((f) => polygonsOf(f.geometry).flat(2));
    const lngs = positions.map(([lng]) => lng);
    const lats = positions.map(([, lat]) => lat);
    const [west, south, east, north] = FILES.jp.bbox;
    // West and south can be compared exactly, since a quantized 0 adds nothing to translate. East
    // and north go through a multiplication and get a small tolerance.
    expect(Math.min(...lngs)).toBe(west);
    expect(Math.min(...lats)).toBe(south);
    expect(Math.max(...lngs)).toBeCloseTo(east, 9);
    expect(Math.max(...lats)).toBeCloseTo(north, 9);
    expect(lngs.every((lng) => lng >= west && lng <= east + 1e-9)).toBe(true);
    expect(lats.every((lat) => lat >= south && lat <= north + 1e-9)).toBe(true);
  });

  it.each(MAP_IDS)('closes every ring of the %s file that takes an arc reversed', (mapId) => {
    const geometries = FILES[mapId].objects.areas.geometries;
    // Counts the rings really checked. Without the final check that it is above zero, a file with
    // no reversed arcs would pass without testing anything.
    let reversedRings = 0;
    geometries.forEach((g, index) => {
      const rings = polygonsOf(DECODED[mapId][index].geometry).flat();
      fileRings(g).forEach((arcs, r) => {
        // Only rings with a negative index matter here. If a reversed arc were joined in its
        // forward direction, the ring would not come back to its first point.
        if (!arcs.some((i) => i < 0)) return;
        reversedRings++;
        expect(rings[r][rings[r].length - 1]).toEqual(rings[r][0]);
      });
    });
    expect(reversedRings).toBeGreaterThan(0);
  });

  it('has holes only in the world features UZ, AE, ZA, MZ, KG, IT, AZ and AM', () => {
    const withHoles = MAP_IDS.flatMap((mapId) =>
      DECODED[mapId].filter((f) => polygonsOf(f.geometry).some((rings) => rings.length > 1)).map((f) => f.code),
    );
    expect(withHoles.sort()).toEqual(['AE', 'AM', 'AZ', 'IT', 'KG', 'MZ', 'UZ', 'ZA']);
  });

  // An outline joined across the 180° meridian would be drawn as a band across the whole
  // map. Only Antarctica may cross the width, along the box's south edge, round the pole.
  it.each(MAP_IDS)('has no ring in the %s file that runs across the width of the map', (mapId) => {
    const south = FILES[mapId].bbox[1];
    const crosses = (ring: Position[]) =>
      ring.some(([lng, lat], i) => {
        // A step of more than 180 degrees of longitude between two consecutive points counts as
        // crossing the map. The first point has no predecessor and is skipped.
        if (i === 0 || Math.abs(lng - ring[i - 1][0]) <= 180) return false;
        return !(lat === south && ring[i - 1][1] === south);
      });
    const across = DECODED[mapId].filter((f) => polygonsOf(f.geometry).flat().some(crosses));
    expect(across.map((f) => f.code)).toEqual([]);
  });
});

// Two squares sharing their middle edge; the second takes that arc reversed.
const TWO_SQUARES = {
  type: 'Topology',
  objects: {
    areas: {
      type: 'GeometryCollection',
      geometries: [
        { type: 'Polygon', arcs: [[1, 0]], properties: { code: 'AA' } },
        { type: 'MultiPolygon', arcs: [[[2, -1]]], properties: { code: 'BB' } },
      ],
    },
  },
  arcs: [
    [[1, 0], [0, 1]],
    [[1, 1], [-1, 0], [0, -1], [1, 0]],
    [[1, 0], [1, 0], [0, 1], [-1, 0]],
  ],
  bbox: [10, 20, 11, 20.5],
  transform: { scale: [0.5, 0.5], translate: [10, 20] },
};

/**
 * Builds a new Response on every call, because a response body can be read only once and some
 * tests load twice through the same mock.
 */
function serve(body: string, status = 200) {
  return vi.fn(() => Promise.resolve(new Response(body, { status })));
}

describe('loadMap', () => {
  afterEach(() => {
    // Puts the real fetch back, so a stub from one test can't answer in the next.
    vi.unstubAllGlobals();
  });

  it('fetches the map id file and decodes its features in file order, whatever the status', async () => {
    // The body is a valid topology but the status is 404, which shows that loading depends on the
    // body and not on the status.
    const fetch = serve(JSON.stringify(TWO_SQUARES), 404);
    vi.stubGlobal('fetch', fetch);

    const features = await loadMap('ie');

    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]).toEqual(['maps/IE.topo.json']);
    // AA joins arc 1, running (1,1), (0,1), (0,0), (1,0), to arc 0, ending at (1,1); the shared
    // point (1,0) appears once, which leaves five positions. BB takes arc 2 and then arc 0
    // reversed, given as -1. Halving and adding 10 and 20 turns (1,1) into 10.5, 20.5.
    expect(features).toEqual([
      {
        code: 'AA',
        geometry: { type: 'Polygon', coordinates: [[[10.5, 20.5], [10, 20.5], [10, 20], [10.5, 20], [10.5, 20.5]]] },
      },
      {
        code: 'BB',
        geometry: { type: 'MultiPolygon', coordinates: [[[[10.5, 20], [11, 20], [11, 20.5], [10.5, 20.5], [10.5, 20]]]] },
      },
    ]);
  });

  it('fetches the file again on every load', async () => {
    const fetch = serve(JSON.stringify(TWO_SQUARES));
    vi.stubGlobal('fetch', fetch);

    await loadMap('world');
    await loadMap('world');

    // Two loads of one id make two requests, so a caller that wants to reuse the features has to
    // keep them itself.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a request that fails', vi.fn(() => Promise.reject(new TypeError('Failed to fetch')))],
    ['a body that is not JSON', serve('<!doctype html><title>Not Found</title>', 404)],
    ['a topology without "areas"', serve(JSON.stringify({ ...TWO_SQUARES, objects: { land: TWO_SQUARES.objects.areas } }))],
    [
      'an "areas" object that is not a GeometryCollection',
      serve(JSON.stringify({ ...TWO_SQUARES, objects: { areas: TWO_SQUARES.objects.areas.geometries[0] } })),
    ],
    ['a body that is JSON but no topology', serve('null')],
  ])('rejects on %s', async (_, fetch) => {
    vi.stubGlobal('fetch', fetch);
    // The rows fail at different stages: the request, the JSON parsing, and the shape of the
    // topology. The body "null" parses well, so its rejection has to come from the decoding.
    await expect(loadMap('us')).rejects.toThrow();
  });
});

describe('decodeMapInSlices', () => {
  // Equal text also demands the same order of features and of their members, and the same digits
  // in each number.
  it.each(MAP_IDS)('decodes the %s file to the features that decodeMap gives at once', async (id) => {
    // Compared as text: a deep comparison of the world's hundred thousand positions is slow.
    expect(JSON.stringify(await decodeMapInSlices(FILES[id]))).toBe(JSON.stringify(DECODED[id]));
  });
});
