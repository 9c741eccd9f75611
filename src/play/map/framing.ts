/*
 * Framing: how the map view chooses the view of an area. A box is fitted at the greatest
 * zoom on the 0.1 grid that leaves the padding free, centred on the box's middle in the
 * projection; every move starts the view afresh, without animation.
 *
 *     const framing = fitView(map, feature.getBounds());
 *     if (framing) map.setView(framing.center, framing.zoom, RESET_VIEW);
 *
 * Leaflet's getBoundsZoom and setView's `reset` option are what this leans on; the test
 * beside Leaflet's other borrowed internals pins both.
 */

import L from 'leaflet';
import { roundZoom } from '../../content/zoom';

/** Free space around a fitted feature: [left/right, top/bottom] in px. */
export const FIT_PADDING: L.PointTuple = [30, 60];

/**
 * Every view change starts the view afresh. Without reset, Leaflet pans to a centre
 * within a screen's width at the same zoom, rounding the move to whole pixels, so the
 * view would sit up to half a pixel off its centre and never match it again.
 */
export const RESET_VIEW: L.ZoomPanOptions & { reset: true } = { animate: false, reset: true };

/**
 * The view that fits a box: the greatest zoom on the 0.1 grid, not above the map's
 * greatest, at which the box fits inside the view less the padding, centred on the box's
 * middle in the projection. None for an empty box, or a view with no room.
 */
export function fitView(map: L.Map, bounds: L.LatLngBounds): { center: L.LatLng; zoom: number } | null {
  if (!bounds.isValid()) return null;
  const padding = L.point(FIT_PADDING).multiplyBy(2);
  const zoom = roundZoom(map.getBoundsZoom(bounds, false, padding));
  if (!Number.isFinite(zoom)) return null;
  const sw = map.project(bounds.getSouthWest(), zoom);
  const ne = map.project(bounds.getNorthEast(), zoom);
  return { center: map.unproject(sw.add(ne).divideBy(2), zoom), zoom };
}
