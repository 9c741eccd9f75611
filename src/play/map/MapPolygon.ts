/*
 * MapPolygon: a Leaflet polygon drawn from a map feature's outline as the map loader
 * projected it (outlines.ts), for maps of hundreds of features on one canvas.
 *
 *     const path = outlinePolygon(outline, MAIN_STYLE);   // rings already in zoom-0 pixels
 *     L.featureGroup([path]).addTo(map);
 *
 * It takes over the projection of Leaflet's polygon and so works with members Leaflet keeps
 * to itself (_project, _update, _rings, _pxBounds, _rawPxBounds, the renderer's _bounds).
 * Leaflet is pinned to 1.9.x for that reason, and the test beside this module fails when
 * any of them goes away or stops meaning what it means here.
 */

import L from 'leaflet';
import { mercatorX, mercatorY } from './mercator';
import type { Outline } from './outlines';

/** A map feature's outline as one Leaflet polygon. */
export function outlinePolygon(outline: Pick<Outline, 'rings' | 'bounds'>, style: L.PolylineOptions): MapPolygon {
  return new MapPolygon(outline, { ...style, interactive: false, bubblingMouseEvents: false });
}

/** The parts of Leaflet's polygon that MapPolygon works with; Leaflet's types leave them out. */
interface PolygonInternals {
  _map: L.Map;
  _renderer: { _bounds: L.Bounds };
  _rings: L.Point[][];
  _rawPxBounds?: L.Bounds;
  _pxBounds?: L.Bounds;
  _updateBounds(): void;
  _updatePath(): void;
}

const polygonUpdate = (L.Polygon.prototype as unknown as { _update(this: L.Polygon): void })._update;

/**
 * A polygon drawn from rings projected once, to zoom-0 pixels. Leaflet keeps a LatLng
 * object per point and projects every point of every feature through the Mercator
 * formulas on each change of view: for the world file, tens of milliseconds and much
 * garbage each time. This one only scales its rings, and only once the feature reaches
 * into the drawn area; a feature out of sight costs the scaling of its box. What is
 * drawn is what Leaflet would draw.
 *
 * Leaflet's own list of LatLngs stays empty (getLatLngs gives nothing); getBounds gives
 * the box of the outline.
 */
export class MapPolygon extends L.Polygon {
  /** The outline and hole rings of every part, as x, y pairs in zoom-0 pixels. */
  private readonly _unitRings: Float64Array[];
  /** The box of the outline in zoom-0 pixels: min x, min y, max x, max y. */
  private readonly _unitBox: [number, number, number, number];
  /** The view of the last _project: the scale from zoom 0, and the pixel origin. */
  private _scale = 1;
  private _origin: L.Point = L.point(0, 0);
  private _ringsStale = true;
  /** The drawn area that the outline was last clipped to, until the next _project. */
  private _clippedTo: L.Bounds | null = null;

  constructor({ rings, bounds: [west, south, east, north] }: Pick<Outline, 'rings' | 'bounds'>, options: L.PolylineOptions) {
    super([], options);
    this._unitRings = rings;
    // North is up: the least y is the north edge.
    this._unitBox = [mercatorX(west), mercatorY(north), mercatorX(east), mercatorY(south)];
    (this as unknown as { _bounds: L.LatLngBounds })._bounds = L.latLngBounds([south, west], [north, east]);
  }

  _project(): void {
    const self = this as unknown as PolygonInternals;
    const map = self._map;
    this._scale = Math.pow(2, map.getZoom());
    this._origin = map.getPixelOrigin();
    this._ringsStale = true;
    this._clippedTo = null;
    self._rings = [];
    if (!this._unitRings.length) return;
    const [minX, minY, maxX, maxY] = this._unitBox;
    self._rawPxBounds = L.bounds(this._toLayerPoint(minX, minY), this._toLayerPoint(maxX, maxY));
    self._updateBounds();
  }

  _update(): void {
    const self = this as unknown as PolygonInternals;
    // A change of view has Leaflet update every path twice over the same drawn area.
    if (self._map && self._renderer._bounds === this._clippedTo) {
      self._updatePath();
      return;
    }
    if (self._map && this._ringsStale && self._pxBounds && this._reachesDrawnArea(self)) {
      self._rings = this._unitRings.map((ring) => {
        const points = new Array<L.Point>(ring.length / 2);
        for (let i = 0; i < points.length; i++) points[i] = this._toLayerPoint(ring[2 * i], ring[2 * i + 1]);
        return points;
      });
      this._ringsStale = false;
    }
    polygonUpdate.call(this);
    if (self._map) this._clippedTo = self._renderer._bounds;
  }

  /** The test that Leaflet's polygon clipping starts with. */
  private _reachesDrawnArea(self: PolygonInternals): boolean {
    const weight = this.options.weight ?? 0;
    const drawn = self._renderer._bounds;
    const area = L.bounds(drawn.min!.subtract([weight, weight]), drawn.max!.add([weight, weight]));
    return self._pxBounds!.intersects(area);
  }

  /** As Leaflet's latLngToLayerPoint: whole pixels, relative to the pixel origin. */
  private _toLayerPoint(x: number, y: number): L.Point {
    return new L.Point(Math.round(x * this._scale) - this._origin.x, Math.round(y * this._scale) - this._origin.y);
  }
}
