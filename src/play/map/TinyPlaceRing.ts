/*
 * TinyPlaceRing: a ring around the highlighted place when it is drawn too small to find,
 * such as Okinawa's islands, Rhode Island after a zoom-out or a Caribbean state. It is
 * drawn in the highlight's white with a dark edge on either side, so it shows over sea and
 * land alike, and it is measured again whenever the view changes, a pinch included.
 *
 *     const ring = new TinyPlaceRing(map);
 *     ring.show(feature.getBounds());   // after each framing
 *     ring.remove();                    // just before the map's own removal
 */

import * as L from 'leaflet';

/** A place drawn smaller than this across, in px, gets the ring. */
export const TINY_PLACE_PX = 16;

const RING_RADIUS = 18;
const EDGE_STYLE: L.CircleMarkerOptions = { radius: RING_RADIUS, color: '#444', weight: 7, fill: false, interactive: false };
const RING_STYLE: L.CircleMarkerOptions = { radius: RING_RADIUS, color: '#fff', weight: 3, fill: false, interactive: false };

export class TinyPlaceRing {
  private readonly _map: L.Map;
  private _bounds: L.LatLngBounds | null = null;
  private _edge: L.CircleMarker | null = null;
  private _ring: L.CircleMarker | null = null;
  private readonly _onViewChange = () => this._redraw();

  constructor(map: L.Map) {
    this._map = map;
    map.on('zoomend viewreset', this._onViewChange);
  }

  /** Rings the place of these bounds while it is tiny on screen; none for no place. */
  show(bounds: L.LatLngBounds | null): void {
    this._bounds = bounds && bounds.isValid() ? bounds : null;
    this._redraw();
  }

  /** Whether a ring is drawn now. */
  get shown(): boolean {
    return this._ring !== null;
  }

  /** Stops following the view; the map's own removal takes the drawn rings with it. */
  remove(): void {
    this._map.off('zoomend viewreset', this._onViewChange);
    this._edge = null;
    this._ring = null;
    this._bounds = null;
  }

  private _redraw(): void {
    const bounds = this._bounds;
    if (!bounds || !isTiny(this._map, bounds)) {
      this._hide();
      return;
    }
    // The middle of the place as drawn, which for a long thin place is not its box's
    // middle in degrees.
    const zoom = this._map.getZoom();
    const middle = this._map.unproject(
      this._map.project(bounds.getSouthWest(), zoom).add(this._map.project(bounds.getNorthEast(), zoom)).divideBy(2),
      zoom,
    );
    if (this._ring && this._edge) {
      this._edge.setLatLng(middle).bringToFront();
      this._ring.setLatLng(middle).bringToFront();
      return;
    }
    this._edge = L.circleMarker(middle, EDGE_STYLE).addTo(this._map);
    this._ring = L.circleMarker(middle, RING_STYLE).addTo(this._map);
  }

  private _hide(): void {
    this._edge?.remove();
    this._ring?.remove();
    this._edge = null;
    this._ring = null;
  }
}

/** Whether a box is drawn smaller than TINY_PLACE_PX across, at the map's zoom. */
export function isTiny(map: L.Map, bounds: L.LatLngBounds): boolean {
  const zoom = map.getZoom();
  const size = map.project(bounds.getNorthEast(), zoom).subtract(map.project(bounds.getSouthWest(), zoom));
  return Math.max(Math.abs(size.x), Math.abs(size.y)) < TINY_PLACE_PX;
}
