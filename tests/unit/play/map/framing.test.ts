/*
 * Framing leans on Leaflet's setView option `reset`, which Leaflet's types leave out: these
 * tests fail if a Leaflet upgrade drops it, and pin the fitted zoom to the 0.1 grid.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { useLeafletMap } from '../../support/leafletMap';
import * as L from 'leaflet';
import { RESET_VIEW, fitView } from '../../../../src/play/map/framing';
import { roundZoom } from '../../../../src/content/zoom';

const useMap = useLeafletMap({ maxZoom: 6 });
let map: L.Map;
beforeEach(() => {
  map = useMap();
});

describe('framing', () => {
  it('lands exactly on a centre a fraction of a pixel away, where a plain pan would round it off', () => {
    map.setView([46.2, 2.2], 5.3, RESET_VIEW);
    const near = L.latLng(46.20001, 2.20001);
    map.setView(near, 5.3, RESET_VIEW);
    expect(map.getCenter()).toEqual(near);
  });

  it('fits a box at a zoom on the 0.1 grid, centred on its middle in the projection', () => {
    const box = L.latLngBounds([41, -5], [51, 9]);
    const framing = fitView(map, box)!;
    expect(Math.round(framing.zoom * 10) / 10).toBe(framing.zoom);
    const sw = map.project(box.getSouthWest(), framing.zoom);
    const ne = map.project(box.getNorthEast(), framing.zoom);
    // 30 px free at each side, 60 px at the top and bottom, and no room for the next step up.
    expect(ne.x - sw.x).toBeLessThanOrEqual(390 - 60);
    expect(sw.y - ne.y).toBeLessThanOrEqual(692 - 120);
    const next = { sw: map.project(box.getSouthWest(), framing.zoom + 0.1), ne: map.project(box.getNorthEast(), framing.zoom + 0.1) };
    expect(next.ne.x - next.sw.x > 390 - 60 || next.sw.y - next.ne.y > 692 - 120).toBe(true);
    const middle = map.unproject(sw.add(ne).divideBy(2), framing.zoom);
    expect(framing.center.lat).toBeCloseTo(middle.lat, 9);
    expect(framing.center.lng).toBeCloseTo(middle.lng, 9);
  });

  // Each of these zooms divided by 0.1 comes out a hair under its step (4.8 / 0.1 = 47.99…).
  it.each([0.3, 0.6, 1.2, 2.4, 2.9, 4.1, 4.3, 4.8, 5.3, 5.8])(
    'fits a box exactly 330 px wide at zoom %s there, and one a millionth of a level wider a step lower',
    (zoom) => {
      // 330 px is the view's width less the padding; the box is too flat for its height to count.
      const boxOfWidth = (px: number) => L.latLngBounds([10, 5], [10.5, 5 + (px / (256 * 2 ** zoom)) * 360]);
      expect(fitView(map, boxOfWidth(330))!.zoom).toBe(zoom);
      expect(fitView(map, boxOfWidth(330 * 2 ** 1e-6))!.zoom).toBe(roundZoom(zoom - 0.1));
    },
  );

  it('gives nothing for an empty box', () => {
    expect(fitView(map, L.latLngBounds([]))).toBeNull();
  });
});

describe('a place taller than it is wide', () => {
  // Chile from Arica to Cape Horn, with the Juan Fernández Islands (Easter Island left out);
  // Norway with Svalbard and Jan Mayen, as the world map's feature has it.
  const CHILE = L.latLngBounds([-55.89, -78.99], [-17.51, -66.44]);
  const NORWAY = L.latLngBounds([58.02, -9.1], [80.48, 33.63]);

  /** The play map at this size: Leaflet measures its container afresh. */
  const resize = (width: number, height: number) => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
    map.invalidateSize({ pan: false });
  };
  afterEach(() => resize(390, 692));

  // The play maps of a 390 x 844 phone and of a 360 x 640 one, as tall as the keyboard leaves them.
  it.each([
    ['Chile', 390, 692, CHILE],
    ['Chile', 360, 525, CHILE],
    ['Norway', 360, 525, NORWAY],
  ])('frames %s on a %i x %i px map by its height: its whole length in view within the padding, at the greatest zoom that keeps it', (_, width, height, box) => {
    resize(width, height);
    const framing = fitView(map, box)!;
    map.setView(framing.center, framing.zoom, RESET_VIEW);
    expect(map.getBounds().contains(box)).toBe(true);
    const tall = (zoom: number) => map.project(box.getSouthWest(), zoom).y - map.project(box.getNorthEast(), zoom).y;
    const wide = (zoom: number) => map.project(box.getNorthEast(), zoom).x - map.project(box.getSouthWest(), zoom).x;
    expect(tall(framing.zoom)).toBeLessThanOrEqual(height - 120);
    // A step closer, its length would reach into the padding while its width still had room.
    expect(tall(framing.zoom + 0.1)).toBeGreaterThan(height - 120);
    expect(wide(framing.zoom + 0.1)).toBeLessThanOrEqual(width - 60);
  });
});
