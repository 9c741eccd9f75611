/*
 * The map view's life with a play controller in front of it: loading, the first focus,
 * the zoom round trip, moving between stops, failures. The map files are small fixtures
 * of squares; Leaflet runs for real, drawing into a canvas that records nothing.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { useState } from 'preact/hooks';
import { usePhoneSizedCanvas } from '../../support/leafletDom';
import { usePageErrors } from '../../support/pageErrors';
import * as L from 'leaflet';
import type { MultiPolygon } from 'geojson';
import type { MapFeature } from '../../../../src/content/maps';
import type { Area, MapId } from '../../../../src/content/types';

vi.mock('../../../../src/content/maps', async (importOriginal) => ({
  MAP_CODE_ALIASES: (await importOriginal<typeof import('../../../../src/content/maps')>()).MAP_CODE_ALIASES,
  MAP_SOURCES: {
    world: { file: 'maps/world.topo.json', maxZoom: 6 },
    us: { file: 'maps/US.topo.json', maxZoom: 11 },
    jp: { file: 'maps/JP.topo.json', maxZoom: 9 },
    ie: { file: 'maps/IE.topo.json', maxZoom: 13 },
  },
}));
// The fixtures are map features; the view gets them as the loader hands them over.
const loadMap = vi.fn<(id: MapId) => Promise<MapFeature[]>>();
vi.mock('../../../../src/play/map/outlineLoads', async () => {
  const { unpackOutlines, packOutlines } = await import('../../../../src/play/map/outlines');
  return { loadOutlines: async (id: MapId) => unpackOutlines(packOutlines(await loadMap(id))) };
});

import { lookupArea } from '../../../../src/content/areas';
import { BASE_STYLE, MAIN_STYLE, MapView } from '../../../../src/play/map/MapView';
import { OutlineLayer } from '../../../../src/play/map/OutlineLayer';

/** A square feature around a point, 2 degrees wide unless told; a second square makes it a multipolygon. */
function square(code: string, lat: number, lng: number, second?: [number, number], half = 1): MapFeature {
  const ring = (la: number, ln: number) => [
    [ln - half, la - half],
    [ln + half, la - half],
    [ln + half, la + half],
    [ln - half, la + half],
    [ln - half, la - half],
  ];
  if (!second) return { code, geometry: { type: 'Polygon', coordinates: [ring(lat, lng)] } };
  const geometry: MultiPolygon = { type: 'MultiPolygon', coordinates: [[ring(lat, lng)], [ring(...second)]] };
  return { code, geometry };
}

const WORLD: MapFeature[] = [
  square('FR', 46, 2, undefined, 5),
  square('DE', 51, 10),
  square('SO', 5, 46),
  square('SO', 10, 48),
  square('US', 40, -100, [64, -150]),
  square('RU', 60, 90),
  // An island state some 4 km across: drawn a few px wide even at the greatest zoom.
  square('KN', 17.3, -62.7, undefined, 0.02),
];
const US: MapFeature[] = [square('US-TX', 31, -99), square('US-AK', 64, -150), square('US-GA', 33, -83)];

const FRANCE: Area = { name: 'France', code: 'FR' };
const GERMANY: Area = { name: 'Germany', code: 'DE' };
const SOMALIA: Area = { name: 'Somalia', code: 'SO' };
const RUSSIA: Area = { name: 'Russia', code: 'RU', mapOverride: { coords: [64.7, 97.7], zoom: 1.5 } };
const ATLANTA: Area = { name: 'Atlanta', code: 'atlanta', coords: [33.749, -84.388], country: 'US', parent: 'US-GA' };
const BERLIN: Area = { name: 'Berlin', code: 'berlin', coords: [52.52, 13.405], country: 'DE' };
const MUNICH: Area = { name: 'Munich', code: 'munich', coords: [48.137, 11.576], country: 'DE' };
const JUNEAU: Area = { name: 'Juneau', code: 'juneau', coords: [58.302, -134.42], parent: 'US-AK' };
const CORK: Area = { name: 'Cork', code: 'IE-CK' };
const ST_KITTS: Area = { name: 'Saint Kitts and Nevis', code: 'KN' };

/** A stand-in for the play controller: it keeps the zoom the view reports and gives it back. */
interface Controller {
  setArea(area: Area): void;
  setZoom(zoom: number | null): void;
  reported: number[];
  ready: number;
  failed: number;
}

let maps: L.Map[] = [];
let root: HTMLElement;

function mount(props: { map: MapId; base?: MapId; baseHide?: string[]; area: Area; zoom?: number | null }): Controller {
  const controller: Controller = { setArea: () => {}, setZoom: () => {}, reported: [], ready: 0, failed: 0 };
  function Screen() {
    const [area, setArea] = useState(props.area);
    const [zoom, setZoom] = useState<number | null>(props.zoom ?? null);
    controller.setArea = setArea;
    controller.setZoom = setZoom;
    return (
      <MapView
        map={props.map}
        base={props.base}
        baseHide={props.baseHide}
        area={area}
        zoom={zoom}
        setZoom={(z) => {
          controller.reported.push(z);
          setZoom(z);
        }}
        onReady={() => controller.ready++}
        onFailed={() => controller.failed++}
      />
    );
  }
  render(<Screen />, root);
  return controller;
}

/** Lets loads complete and the view's updates run out. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

const map = (): L.Map => maps[maps.length - 1];

/** The map files' layers on the map, in the order the canvas draws them: the base map first. */
function outlineLayers(): OutlineLayer[] {
  const found: OutlineLayer[] = [];
  type DrawOrder = { layer: L.Layer; next: DrawOrder | null } | null;
  const renderer = map().options.renderer as unknown as { _drawFirst: DrawOrder };
  for (let entry = renderer._drawFirst; entry; entry = entry.next) {
    if (entry.layer instanceof OutlineLayer) found.push(entry.layer);
  }
  return found;
}
const mainLayer = (): OutlineLayer => outlineLayers().slice(-1)[0];
const focused = () => mainLayer().focusedCode;
const pins = (): L.Marker[] => {
  const found: L.Marker[] = [];
  map().eachLayer((layer) => {
    if (layer instanceof L.Marker) found.push(layer);
  });
  return found;
};

usePhoneSizedCanvas();

beforeAll(() => {
  L.Map.addInitHook(function (this: L.Map) {
    maps.push(this);
  });
});

beforeEach(() => {
  maps = [];
  root = document.createElement('div');
  document.body.append(root);
  loadMap.mockReset();
  loadMap.mockImplementation(async (id: MapId) => (id === 'world' ? WORLD : US));
});

afterEach(() => {
  render(null, root);
  root.remove();
});

describe('loading', () => {
  it('frames a fresh area, reports its zoom once and then signals ready once', async () => {
    const controller = mount({ map: 'world', area: FRANCE });
    await settle();
    expect(controller.reported).toHaveLength(1);
    const [zoom] = controller.reported;
    expect(Math.round(zoom * 10) / 10).toBe(zoom);
    expect(zoom).toBeGreaterThan(0);
    expect(zoom).toBeLessThanOrEqual(6);
    expect(map().getZoom()).toBeCloseTo(zoom, 9);
    expect(controller.ready).toBe(1);
    expect(focused()).toBe('FR');
  });

  it('with its files read, frames, draws and signals ready within the task that makes it', async () => {
    // The play screen leaves its loading overlay out on the strength of this: no frame may come between.
    const controller = mount({ map: 'us', base: 'world', baseHide: ['US'], area: JUNEAU });
    for (let i = 0; i < 50; i++) await Promise.resolve();
    expect(controller.ready).toBe(1);
    expect(controller.reported).toEqual([3]);
    expect(focused()).toBe('US-AK');
  });

  it('fits the highlighted feature inside the view less 30 px at the sides and 60 px at the top and bottom', async () => {
    mount({ map: 'world', area: FRANCE });
    await settle();
    const zoom = map().getZoom();
    const box = mainLayer().boundsOf('FR')!;
    const size = (z: number) => map().project(box.getSouthEast(), z).subtract(map().project(box.getNorthWest(), z));
    const fits = (z: number) => size(z).x <= 390 - 60 && size(z).y <= 692 - 120;
    expect(fits(zoom)).toBe(true);
    expect(fits(zoom + 0.1)).toBe(false);
    expect(map().getCenter().lat).toBeCloseTo(46, 0);
    expect(map().getCenter().lng).toBeCloseTo(2, 6);
  });

  // Chile from Arica to Cape Horn, some 12 degrees wide and 38 long: fitted, and at the view of its catalogue record.
  it.each([
    ['fitted to it', { name: 'Chile', code: 'CL' }],
    ['at its own view', lookupArea('CL')!],
  ])('shows the whole length of a place taller than it is wide, %s', async (_, chile) => {
    const outline = [[-75.7, -55.9], [-66.4, -55.9], [-66.4, -17.5], [-75.7, -17.5], [-75.7, -55.9]];
    loadMap.mockImplementation(async () => [...WORLD, { code: 'CL', geometry: { type: 'Polygon', coordinates: [outline] } }]);
    mount({ map: 'world', area: chile });
    await settle();
    expect(focused()).toBe('CL');
    expect(map().getBounds().contains(mainLayer().boundsOf('CL')!)).toBe(true);
  });

  it('draws the base map beneath the main map, in the base style, without its hidden codes', async () => {
    mount({ map: 'us', base: 'world', baseHide: ['US'], area: JUNEAU });
    await settle();
    expect(loadMap.mock.calls.map((call) => call[0])).toEqual(['world', 'us']);
    // The canvas paints its paths in this order, each over the ones before.
    const [base, main, ...others] = outlineLayers();
    expect(others).toEqual([]);
    expect(base.options).toMatchObject(BASE_STYLE);
    expect(base.codes).toEqual(WORLD.map((feature) => feature.code).filter((code) => code !== 'US'));
    expect(base.focusedCode).toBeUndefined();
    expect(main.options).toMatchObject(MAIN_STYLE);
    expect(main.codes).toEqual(['US-TX', 'US-AK', 'US-GA']);
    expect(main.focusedCode).toBe('US-AK');
  });

  it('frames a small feature at the map’s greatest zoom, no closer', async () => {
    const controller = mount({ map: 'world', area: GERMANY });
    await settle();
    expect(controller.reported).toEqual([6]);
  });

  it('restores a stored zoom about the framed centre and reports nothing', async () => {
    mount({ map: 'world', area: GERMANY });
    await settle();
    const framed = map().getCenter();
    render(null, root);

    const controller = mount({ map: 'world', area: GERMANY, zoom: 4.2 });
    await settle();
    expect(controller.reported).toEqual([]);
    expect(controller.ready).toBe(1);
    expect(map().getZoom()).toBeCloseTo(4.2, 9);
    expect(map().getCenter().equals(framed)).toBe(true);
  });
});

describe('focusing', () => {
  it('shows an area with an override at its view, without fitting, and reports that zoom', async () => {
    const controller = mount({ map: 'world', area: RUSSIA });
    await settle();
    expect(controller.reported).toEqual([1.5]);
    expect(map().getCenter().lat).toBeCloseTo(64.7, 6);
    expect(map().getCenter().lng).toBeCloseTo(97.7, 6);
  });

  it('shows a US city on the world map within the United States, at the country’s view, with a pin', async () => {
    const controller = mount({ map: 'world', area: ATLANTA });
    await settle();
    expect(focused()).toBe('US');
    expect(controller.reported).toEqual([2]);
    expect(map().getCenter().lat).toBeCloseTo(39.8, 6);
    expect(map().getCenter().lng).toBeCloseTo(-110.4, 6);
    expect(pins().map((pin) => pin.getLatLng())).toEqual([L.latLng(33.749, -84.388)]);
  });

  it('shows Juneau on the US map within Alaska, at Alaska’s view', async () => {
    const controller = mount({ map: 'us', base: 'world', baseHide: ['US'], area: JUNEAU });
    await settle();
    expect(focused()).toBe('US-AK');
    expect(controller.reported).toEqual([3]);
    expect(map().getCenter().lat).toBeCloseTo(64.44, 6);
    expect(map().getCenter().lng).toBeCloseTo(-149.68, 6);
  });

  it('highlights and frames only the first of two features with one code', async () => {
    mount({ map: 'world', area: SOMALIA });
    await settle();
    expect(focused()).toBe('SO');
    expect(map().getCenter().lat).toBeCloseTo(5, 0);
    expect(map().getCenter().lng).toBeCloseTo(46, 0);
  });

  it('moves the highlight and the one pin to the next city', async () => {
    const controller = mount({ map: 'world', area: ATLANTA });
    await settle();
    controller.setArea(BERLIN);
    controller.setZoom(null);
    await settle();
    expect(focused()).toBe('DE');
    expect(pins().map((pin) => pin.getLatLng())).toEqual([L.latLng(52.52, 13.405)]);
    expect(controller.reported).toHaveLength(2);
  });

  it('keeps the country highlighted between two of its cities and moves only the pin', async () => {
    const controller = mount({ map: 'world', area: BERLIN });
    await settle();
    const view = { center: map().getCenter(), zoom: map().getZoom() };
    controller.setArea(MUNICH);
    controller.setZoom(null);
    await settle();
    expect(focused()).toBe('DE');
    expect(map().getCenter().equals(view.center)).toBe(true);
    expect(map().getZoom()).toBe(view.zoom);
    expect(pins().map((pin) => pin.getLatLng())).toEqual([L.latLng(48.137, 11.576)]);
  });

  it('frames the next area although the zoom given stays the same', async () => {
    const controller = mount({ map: 'world', area: FRANCE });
    await settle();
    const [reported] = controller.reported;
    controller.setArea(GERMANY);
    await settle();
    expect(focused()).toBe('DE');
    expect(map().getCenter().lat).toBeCloseTo(51, 0);
    expect(map().getZoom()).toBe(reported);
  });

  it('applies a zoom hint about the area’s own framing and reports nothing', async () => {
    const controller = mount({ map: 'world', area: FRANCE });
    await settle();
    const framed = map().getCenter();
    const [reported] = controller.reported;
    map().setView([0, 0], 1, { animate: false }); // the player pinched away
    controller.setZoom(reported - 1);
    await settle();
    expect(map().getZoom()).toBeCloseTo(reported - 1, 9);
    expect(map().getCenter().equals(framed)).toBe(true);
    expect(controller.reported).toEqual([reported]);
  });

  it('finds a county that the Irish file writes under its ISO 3166-2 code', async () => {
    loadMap.mockImplementation(async () => [square('IE-CE', 52.8, -9), square('IE-CO', 51.9, -8.5)]);
    const controller = mount({ map: 'ie', area: { name: 'Clare', code: 'IE-CE' } });
    await settle();
    controller.setArea(CORK);
    controller.setZoom(null);
    await settle();
    expect(focused()).toBe('IE-CO');
  });

  it('frames the whole map and keeps the last highlight when no feature carries the code', async () => {
    loadMap.mockImplementation(async () => [square('IE-CE', 52.8, -9), square('IE-KY', 51.9, -9.8)]);
    const controller = mount({ map: 'ie', area: { name: 'Clare', code: 'IE-CE' } });
    await settle();
    controller.setArea(CORK);
    controller.setZoom(null);
    await settle();
    expect(focused()).toBe('IE-CE');
    expect(controller.reported).toHaveLength(2);
    expect(map().getCenter().lat).toBeCloseTo(52.35, 0);
  });
});

describe('failures and closing', () => {
  it('never loads the main map nor signals ready when the base map fails, and reports the failure once', async () => {
    loadMap.mockRejectedValueOnce(new Error('offline'));
    const controller = mount({ map: 'us', base: 'world', baseHide: ['US'], area: JUNEAU });
    await settle();
    expect(loadMap.mock.calls.map((call) => call[0])).toEqual(['world']);
    expect(controller.ready).toBe(0);
    expect(controller.reported).toEqual([]);
    expect(controller.failed).toBe(1);
  });

  it('reports a main map that fails after the base map loaded, and never signals ready', async () => {
    loadMap.mockImplementation(async (id: MapId) => {
      if (id === 'us') throw new SyntaxError('not JSON');
      return WORLD;
    });
    const controller = mount({ map: 'us', base: 'world', baseHide: ['US'], area: JUNEAU });
    await settle();
    expect([controller.ready, controller.failed]).toEqual([0, 1]);
  });

  it('reports nothing of a load that fails after the view is gone', async () => {
    let fail: (error: Error) => void = () => {};
    loadMap.mockImplementation(() => new Promise((_, reject) => (fail = reject)));
    const controller = mount({ map: 'world', area: FRANCE });
    await settle();
    render(null, root);
    fail(new Error('offline'));
    await settle();
    expect(controller.failed).toBe(0);
  });

  it('ignores a load that completes after the view is gone', async () => {
    let finish: (features: MapFeature[]) => void = () => {};
    loadMap.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const controller = mount({ map: 'world', area: FRANCE });
    await settle();
    render(null, root);
    finish(WORLD);
    await settle();
    expect(controller.ready).toBe(0);
    expect(controller.reported).toEqual([]);
  });

  describe('with a draw pending', () => {
    const pageErrors = usePageErrors();

    it('draws nothing once closed in the frame that restyled the next stop and took a zoom hint', async () => {
      const controller = mount({ map: 'world', area: FRANCE });
      await settle();
      // The restyle's redraw waits for the next frame; the hint's move of the view draws at once.
      act(() => controller.setArea(GERMANY));
      act(() => controller.setZoom(3));
      act(() => render(null, root));
      await settle();
      expect(pageErrors()).toEqual([]);
    });
  });

  it('removes its Leaflet map when unmounted', async () => {
    mount({ map: 'world', area: FRANCE });
    await settle();
    const container = map().getContainer();
    render(null, root);
    expect(container.querySelector('canvas')).toBeNull();
    expect(container.querySelector('.leaflet-pane')).toBeNull();
  });
});

describe('a ring around a tiny place', () => {
  const rings = (): L.CircleMarker[] => {
    const found: L.CircleMarker[] = [];
    map().eachLayer((layer) => {
      if (layer instanceof L.CircleMarker) found.push(layer);
    });
    return found;
  };

  it('rings a place drawn smaller than 16 px, white over a dark edge, at its middle and above every feature', async () => {
    mount({ map: 'world', area: ST_KITTS });
    await settle();
    expect(map().getZoom()).toBe(6);
    const drawn = rings();
    expect(drawn.map((r) => r.options.color)).toEqual(['#444', '#fff']);
    expect(drawn[1].getLatLng().lat).toBeCloseTo(17.3, 3);
    expect(drawn[1].getLatLng().lng).toBeCloseTo(-62.7, 3);
    type DrawOrder = { layer: L.Layer; next: DrawOrder | null } | null;
    let last: L.Layer | undefined;
    for (let entry = (map().options.renderer as unknown as { _drawFirst: DrawOrder })._drawFirst; entry; entry = entry.next) last = entry.layer;
    expect(last).toBe(drawn[1]);
  });

  it('rings no place that is large enough, and takes the ring away when the next place is', async () => {
    const controller = mount({ map: 'world', area: ST_KITTS });
    await settle();
    controller.setArea(FRANCE);
    controller.setZoom(null);
    await settle();
    expect(rings()).toEqual([]);
  });

  it('measures again when the view changes: a zoom-out makes a place tiny', async () => {
    const controller = mount({ map: 'world', area: GERMANY });
    await settle();
    expect(rings()).toEqual([]);
    controller.setZoom(1);
    await settle();
    expect(rings()).toHaveLength(2);
    // A pinch, which the play screen never hears of.
    map().setZoom(5, { animate: false });
    expect(rings()).toEqual([]);
    await settle();
  });
});
