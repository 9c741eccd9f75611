/*
 * A real Leaflet map in a phone-sized happy-dom container, made afresh for each test.
 */
import { afterEach, beforeEach } from 'vitest';
import { usePhoneSizedCanvas } from './leafletDom';
import * as L from 'leaflet';

/**
 * `options` may be a function, called for each map: a renderer kept from one test's map to
 * the next would carry a frame that test left asked for, or cancelled, into the next.
 */
export function useLeafletMap(options: L.MapOptions | (() => L.MapOptions) = {}): () => L.Map {
  let container: HTMLDivElement;
  let map: L.Map;
  usePhoneSizedCanvas();
  beforeEach(() => {
    container = document.createElement('div');
    document.body.append(container);
    map = L.map(container, { zoomSnap: 0.1, zoomAnimation: false, fadeAnimation: false, ...(typeof options === 'function' ? options() : options) });
  });
  afterEach(async () => {
    // Paths first: a path removed after its renderer asks a gone canvas for a redraw.
    map.eachLayer((layer) => {
      if (!(layer instanceof L.Renderer)) layer.remove();
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    map.remove();
    container.remove();
  });
  return () => map;
}
