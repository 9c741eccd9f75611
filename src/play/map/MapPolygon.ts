/*
 * MapPolygon: a Leaflet polygon drawn from a map file's positions as they are, for maps of
 * hundreds of features on one canvas.
 *
 *     const path = toPolygon(feature.geometry, MAIN_STYLE);
 *     L.featureGroup([path]).addTo(map);
 *     path.projectOutline(); // ahead of time, in idle slices
 *
 * It takes over the projection of Leaflet's polygon and so works with members Leaflet keeps
 * to itself (_project, _update, _rings, _pxBounds, _rawPxBounds, the renderer's _bounds).
 * Leaflet is pinned to 1.9.x for that reason, and the test beside this module fails when
 * any of them goes away or stops meaning what it means here.
 */

import L from 'leaflet';
import type { MultiPolygon, Polygon, Position } from 'geojson';

/** A map file's outline as one Leaflet polygon; positions are [longitude, latitude]. */
export function toPolygon(geometry: Polygon | MultiPolygon, style: L.PolylineOptions): MapPolygon {
  const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
  return new MapPolygon(polygons, { ...style, interactive: false, bubblingMouseEvents: false });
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

/** Leaflet's spherical Mercator at zoom 0, where the world is 256 px square. */
const MAX_LATITUDE = 85.0511287798;
const WORLD_PX = 256;
const RADIANS = Math.PI / 180;

const mercatorX = (lng: number): number => (lng / 360 + 0.5) * WORLD_PX;

function mercatorY(lat: number): number {
  const sin = Math.sin(Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat)) * RADIANS);
  return (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * WORLD_PX;
}

/**
 * A polygon drawn from the map file's positions as they are. Leaflet keeps a LatLng object
 * per point and projects every point of every feature through the Mercator formulas on
 * each change of view: for the world file, tens of milliseconds and much garbage each
 * time. This one projects its rings to zoom-0 pixels once, when the feature first
 * reaches into the drawn area or when asked to ahead of time, keeps them in typed arrays,
 * and on later changes of view only scales them; a feature out of sight costs the
 * scaling of its box. What is drawn is what Leaflet would draw.
 *
 * Leaflet's own list of LatLngs stays empty (getLatLngs gives nothing); getBounds gives
 * the box of the outline.
 */
export class MapPolygon extends L.Polygon {
  /** The outline and hole rings of every part, as [longitude, latitude] positions. */
  private readonly _positions: Position[][];
  /** The same rings as x, y pairs in zoom-0 pixels, once needed. */
  private _unitRings: Float64Array[] | null = null;
  /** The box of the outline in zoom-0 pixels: min x, min y, max x, max y. */
  private readonly _unitBox: [number, number, number, number];
  /** The view of the last _project: the scale from zoom 0, and the pixel origin. */
  private _scale = 1;
  private _origin: L.Point = L.point(0, 0);
  private _ringsStale = true;
  /** The drawn area that the outline was last clipped to, until the next _project. */
  private _clippedTo: L.Bounds | null = null;

  constructor(polygons: Position[][][], options: L.PolylineOptions) {
    super([], options);
    this._positions = polygons.flat();
    let [west, south, east, north] = [Infinity, Infinity, -Infinity, -Infinity];
    for (const ring of this._positions) {
      for (let i = 0; i < ring.length; i++) {
        const lng = ring[i][0];
        const lat = ring[i][1];
        if (lng < west) west = lng;
        if (lng > east) east = lng;
        if (lat < south) south = lat;
        if (lat > north) north = lat;
      }
    }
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
    if (!this._positions.length) return;
    const [minX, minY, maxX, maxY] = this._unitBox;
    self._rawPxBounds = L.bounds(this._toLayerPoint(minX, minY), this._toLayerPoint(maxX, maxY));
    self._updateBounds();
  }

  /** Projects the outline to zoom-0 pixels, if that has not happened yet. */
  projectOutline(): void {
    this._unitRings ??= this._positions.map(projectRing);
  }

  _update(): void {
    const self = this as unknown as PolygonInternals;
    // A change of view has Leaflet update every path twice over the same drawn area.
    if (self._map && self._renderer._bounds === this._clippedTo) {
      self._updatePath();
      return;
    }
    if (self._map && this._ringsStale && self._pxBounds && this._reachesDrawnArea(self)) {
      this.projectOutline();
      self._rings = this._unitRings!.map((ring) => {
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

/**
 * A ring of [longitude, latitude] positions as x, y pairs in zoom-0 pixels. The closing
 * position is left out, as Leaflet does: the ring is closed when drawn.
 */
function projectRing(ring: Position[]): Float64Array {
  let n = ring.length;
  if (n > 1 && ring[0][0] === ring[n - 1][0] && ring[0][1] === ring[n - 1][1]) n--;
  const unit = new Float64Array(2 * n);
  for (let i = 0; i < n; i++) {
    unit[2 * i] = mercatorX(ring[i][0]);
    unit[2 * i + 1] = mercatorY(ring[i][1]);
  }
  return unit;
}

