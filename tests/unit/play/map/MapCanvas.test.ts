/*
 * MapCanvas against Leaflet's habit of drawing at once on a change of view while a frame
 * it asked for is still to come: the map's removal must leave no draw behind. And its
 * canvas covers the view, without Leaflet's margin around it.
 */
import { describe, expect, it } from 'vitest';
import { usePhoneSizedCanvas } from '../../support/leafletDom';
import { usePageErrors } from '../../support/pageErrors';
import * as L from 'leaflet';
import { RESET_VIEW } from '../../../../src/play/map/framing';
import { MapCanvas } from '../../../../src/play/map/MapCanvas';

usePhoneSizedCanvas();
const pageErrors = usePageErrors();

const frames = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('a map drawn on MapCanvas', () => {
  it.each<[string, (map: L.Map) => void]>([
    ['a new view', (map) => map.setView([40, 10], 4, RESET_VIEW)],
    ['a pan', (map) => map.panBy([80, 0], { animate: false })],
  ])('draws nothing once removed after a restyle and %s in one frame', async (_name, moveView) => {
    const container = document.body.appendChild(document.createElement('div'));
    const map = L.map(container, { renderer: new MapCanvas(), preferCanvas: true, zoomAnimation: false, fadeAnimation: false });
    map.setView([46, 2], 4, RESET_VIEW);
    const square = L.polygon([[44, 0], [44, 4], [48, 4], [48, 0]]).addTo(map);
    await frames();

    square.setStyle({ fillColor: '#fff' });
    moveView(map);
    map.remove();
    container.remove();
    await frames();
    expect(pageErrors()).toEqual([]);
  });
});

describe('the canvas of MapCanvas', () => {
  it.each<[string, L.RendererOptions | undefined, [number, number]]>([
    // happy-dom's play area is 390 by 692 px and draws at 1 px per pixel.
    ['covers the view and no more', undefined, [390, 692]],
    ["takes Leaflet's margin when asked for one", { padding: 0.1 }, [468, 830]],
  ])('%s', (_name, options, [width, height]) => {
    const container = document.body.appendChild(document.createElement('div'));
    const map = L.map(container, { renderer: new MapCanvas(options), preferCanvas: true, zoomAnimation: false, fadeAnimation: false });
    map.setView([46, 2], 4, RESET_VIEW);
    L.polygon([[44, 0], [44, 4], [48, 4], [48, 0]]).addTo(map);
    const canvas = container.querySelector('canvas')!;
    expect([canvas.width, canvas.height]).toEqual([width, height]);
    map.remove();
    container.remove();
  });
});
