/*
 * Framing: how the map view chooses the view of an area. A box is fitted at the greatest
 * zoom on the 0.1 grid that leaves the padding free, centred on the box's middle in the
 * projection; every move starts the view afresh, without animation.
 *
 *     const framing = fitView(map, feature.getBounds());
 *     if (framing) map.setView(framing.center, framing.zoom, RESET_VIEW);
 *
 * The fit is measured here rather than by Leaflet's getBoundsZoom, which takes it to the grid
 * by dividing by 0.1 and so puts many exact fits a step low (4.8 / 0.1 = 47.99…). setView's
 * `reset` option is what this leans on; the test beside Leaflet's other borrowed internals
 * pins it.
 */

import * as L from 'leaflet';
import { ZOOM_STEPS_PER_LEVEL } from '../../content/zoom';

/** Free space around a fitted feature: [left/right, top/bottom] in px. */
export const FIT_PADDING: L.PointTuple = [30, 60];

/**
 * Every view change starts the view afresh. Without reset, Leaflet pans to a centre
 * within a screen's width at the same zoom, rounding the move to whole pixels, so the
 * view would sit up to half a pixel off its centre and never match it again.
 */
export const RESET_VIEW: L.ZoomPanOptions & { reset: true } = { animate: false, reset: true };

/**
 * How far short of a step on the grid, in zoom levels, the measured fit may fall and still
 * take the step: the error of floating point in measuring a box that fits exactly there,
 * far below a pixel.
 */
const FIT_TOLERANCE = 1e-9;

/**
 * The view that fits a box: the greatest zoom on the 0.1 grid, not above the map's
 * greatest, at which the box fits inside the view less the padding, centred on the box's
 * middle in the projection. None for an empty box, or a view with no room.
 */
export function fitView(map: L.Map, bounds: L.LatLngBounds): { center: L.LatLng; zoom: number } | null {
  if (!bounds.isValid()) return null;
  const steps = Math.floor((fittingZoom(map, bounds) + FIT_TOLERANCE) * ZOOM_STEPS_PER_LEVEL);
  const zoom = Math.max(map.getMinZoom(), Math.min(map.getMaxZoom(), steps / ZOOM_STEPS_PER_LEVEL));
  if (!Number.isFinite(zoom)) return null;
  const sw = map.project(bounds.getSouthWest(), zoom);
  const ne = map.project(bounds.getNorthEast(), zoom);
  return { center: map.unproject(sw.add(ne).divideBy(2), zoom), zoom };
}

/** The zoom, off the grid, at which the box just fits inside the view less the padding. */
function fittingZoom(map: L.Map, bounds: L.LatLngBounds): number {
  const room = map.getSize().subtract(L.point(FIT_PADDING).multiplyBy(2));
  const box = map.project(bounds.getSouthEast(), 0).subtract(map.project(bounds.getNorthWest(), 0));
  return map.getScaleZoom(Math.min(room.x / box.x, room.y / box.y), 0);
}
