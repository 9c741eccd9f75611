/*
 * MapView: the play screen's map. It draws the trip's map files with Leaflet on one canvas,
 * highlights the area being asked (or, for a city, its country or state, with a pin on the
 * city) and frames the view on it. It reports back twice: the zoom it framed an area at,
 * and once that its layers have loaded.
 *
 *     <MapView map="us" base="world" baseHide={['US']} area={stop} zoom={zoom}
 *              setZoom={setZoom} onReady={onMapReady} />
 *
 * The layers are built once; a new area only restyles the feature leaving the focus and
 * the one entering it, moves the pin and moves the view. The player cannot drag the map;
 * a two-finger pinch still zooms it, and that is not reported.
 */

import { Component, createRef } from 'preact';
import L from 'leaflet';
import type { MultiPolygon, Polygon, Position } from 'geojson';
import { lookupArea } from '../content/areas';
import { MAP_CODE_ALIASES, MAP_SOURCES, loadMap } from '../content/maps';
import { scheduleIdle } from '../services/idle';
import type { Area, LatLng, MapId, MapOverride } from '../content/types';
import type { MapViewProps } from './types';

/** How the main map's features are drawn. Smoothing 0 draws every point at every zoom. */
export const MAIN_STYLE: Readonly<L.PolylineOptions> = {
  fill: true,
  fillColor: '#89d050',
  fillOpacity: 1,
  stroke: true,
  color: '#5a862b',
  opacity: 1,
  weight: 1,
  smoothFactor: 0,
};

/** Laid over MAIN_STYLE: what it leaves out stays as MAIN_STYLE has it. */
export const FOCUS_STYLE: Readonly<L.PolylineOptions> = {
  fillColor: '#fff',
  color: '#444',
  weight: 1,
};

/** The base map: flat land without outlines. */
export const BASE_STYLE: Readonly<L.PolylineOptions> = {
  fill: true,
  fillColor: '#dce0d7',
  fillOpacity: 1,
  stroke: false,
  opacity: 0,
  weight: 0,
  smoothFactor: 0,
};

/** Free space around a fitted feature: [left/right, top/bottom] in px. */
const FIT_PADDING: L.PointTuple = [30, 60];

/** Zooms are taken in steps of a tenth of a level. */
const ZOOM_STEPS_PER_LEVEL = 10;

/**
 * Every view change starts the view afresh. Without reset, Leaflet pans to a centre
 * within a screen's width at the same zoom, rounding the move to whole pixels, so the
 * view would sit up to half a pixel off its centre and never match it again.
 */
const RESET_VIEW = { animate: false, reset: true };

/** Projecting ahead runs in slices this long, each within this time of being asked for. */
const IDLE_SLICE_MS = 4;
const IDLE_TIMEOUT = 1000;

const PIN_ICON = L.icon({ iconUrl: 'img/pin.svg', iconSize: [28, 38], iconAnchor: [14, 38] });

/** One feature of a drawn layer: its code from the map file and its shape on the map. */
export interface DrawnFeature {
  code: string;
  path: L.Polygon;
}

/** The main layer once drawn: its features in file order, and where to find a code's first one. */
export interface MainLayer {
  features: DrawnFeature[];
  firstByCode: ReadonlyMap<string, DrawnFeature>;
  bounds: L.LatLngBounds;
}

interface MapViewState {
  layers: MainLayer | null;
  /** Code of the area focused last. */
  renderedArea: string | undefined;
}

export class MapView extends Component<MapViewProps, MapViewState> {
  state: MapViewState = { layers: null, renderedArea: undefined };

  private readonly _container = createRef<HTMLDivElement>();
  private _map: L.Map | null = null;
  private _focusedLayer: L.Polygon | null = null;
  private _pin: L.Marker | null = null;
  private _readyPending = false;
  /** Set by the first framing; until then Leaflet holds the layers back and no zoom is reported. */
  private _framed = false;
  /** Drawn features not yet projected, the main map's last, to be projected ahead from the end. */
  private _unprojected: MapPolygon[] = [];

  componentDidMount(): void {
    if (!this._container.current) return;
    this._map = L.map(this._container.current, {
      renderer: L.canvas(),
      preferCanvas: true,
      crs: L.CRS.EPSG3857,
      minZoom: 0,
      maxZoom: MAP_SOURCES[this.props.map].maxZoom,
      zoomSnap: 1 / ZOOM_STEPS_PER_LEVEL,
      attributionControl: false,
      zoomControl: false,
      boxZoom: false,
      doubleClickZoom: false,
      dragging: false,
      keyboard: false,
      scrollWheelZoom: false,
      tapHold: false,
      touchZoom: true,
      inertia: false,
      zoomAnimation: false,
      fadeAnimation: false,
      markerZoomAnimation: false,
    });
    this._mount();
  }

  componentDidUpdate(prevProps: MapViewProps, prevState: MapViewState): void {
    const refocus = shouldRefocus(
      { zoom: prevProps.zoom, renderedArea: prevState.renderedArea },
      { zoom: this.props.zoom, renderedArea: this.state.renderedArea, areaCode: this.props.area.code },
    );
    if (refocus) this.focusLayer();
    if (this._readyPending) {
      this._readyPending = false;
      this.props.onReady();
      scheduleIdle(() => this._projectAhead(), IDLE_TIMEOUT);
    }
  }

  componentWillUnmount(): void {
    // Dropping the map first also tells loads still under way that nobody wants them.
    const map = this._map;
    this._map = null;
    this._focusedLayer = null;
    this._pin = null;
    this._unprojected = [];
    map?.remove();
  }

  render() {
    return <div class="play-area-map" ref={this._container} />;
  }

  /**
   * Loads the base map, then the main map. A load that fails ends here: the view never
   * reports itself ready, so the play screen stays on its loading overlay.
   */
  private async _mount(): Promise<void> {
    try {
      await this.addLayer(this.props.base, { exclude: this.props.baseHide ?? [] });
      await this.addLayer(this.props.map, { isMain: true });
    } catch {
      // Nothing to tell the player; the back action leaves the screen.
    }
  }

  /** Loads one map and draws it above the layers already there. Resolves with nothing when no map is given. */
  async addLayer(
    mapId: MapId | undefined,
    { exclude = [], isMain = false }: { exclude?: readonly string[]; isMain?: boolean } = {},
  ): Promise<L.FeatureGroup | undefined> {
    if (!mapId) return undefined;
    const mapFeatures = await loadMap(mapId);
    const map = this._map;
    if (!map) return undefined;

    const hidden = new Set(exclude);
    const style = isMain ? MAIN_STYLE : BASE_STYLE;
    const features: DrawnFeature[] = [];
    const paths: MapPolygon[] = [];
    for (const feature of mapFeatures) {
      if (hidden.has(feature.code)) continue;
      const path = toPolygon(feature.geometry, style);
      features.push({ code: feature.code, path });
      paths.push(path);
    }
    this._unprojected.push(...paths);
    // Until the first framing gives the map a view, Leaflet holds the layer back, so each
    // feature is projected for that view alone.
    const group = L.featureGroup(paths).addTo(map);

    if (isMain) {
      this._readyPending = true;
      this.setState({ layers: makeMainLayer(features, group) });
    }
    return group;
  }

  /** Shows the current area at the current zoom. */
  focusLayer(): void {
    const map = this._map;
    const layers = this.state.layers;
    if (!map || !layers) return;
    const { area, map: mapId } = this.props;
    const zoom = givenZoom(this.props.zoom);
    const focused = layers.firstByCode.get(featureCode(mapId, focusCode(mapId, area)));

    // The view moves first: a change of view redraws the whole canvas at once, and the
    // restyling below then costs only a redraw of its two features in the same frame.
    const override = resolveOverride(mapId, area);
    const framing = override
      ? { center: L.latLng(override.coords), zoom: override.zoom }
      : fitView(map, focused ? focused.path.getBounds() : layers.bounds);
    if (framing) this._setView(framing.center, zoom ?? framing.zoom);

    if (focused && focused.path !== this._focusedLayer) {
      this._focusedLayer?.setStyle(MAIN_STYLE);
      focused.path.setStyle(FOCUS_STYLE);
      focused.path.bringToFront();
      this._focusedLayer = focused.path;
    }
    if (area.coords) this._placePin(area.coords);

    if (zoom === null && this._framed) this.props.setZoom(roundZoom(map.getZoom()));
    if (this.state.renderedArea !== area.code) this.setState({ renderedArea: area.code });
  }

  /** Centres the map without animation, unless it already shows exactly that view. */
  private _setView(center: L.LatLng, zoom: number): void {
    const map = this._map!;
    if (this._framed && map.getCenter().equals(center) && Math.abs(map.getZoom() - zoom) < 1e-9) return;
    map.setView(center, zoom, RESET_VIEW);
    this._framed = true;
  }

  /**
   * Projects the features that the first view left out, a few milliseconds at a time, so
   * that the first visit of a region at a later stop costs no more than any other.
   */
  private _projectAhead(): void {
    if (!this._map) return;
    const until = performance.now() + IDLE_SLICE_MS;
    while (this._unprojected.length && performance.now() < until) this._unprojected.pop()!.projectOutline();
    if (this._unprojected.length) scheduleIdle(() => this._projectAhead(), IDLE_TIMEOUT);
  }

  private _placePin(coords: LatLng): void {
    if (this._pin) {
      this._pin.setLatLng(coords);
      return;
    }
    this._pin = L.marker(coords, { icon: PIN_ICON, interactive: false, keyboard: false }).addTo(this._map!);
  }
}

/** The code that a city points to: its country on the world map, its state on every other map. */
export function linkedCode(mapId: MapId, area: Area): string | undefined {
  return mapId === 'world' ? area.country : area.parent;
}

/** The code of the feature to highlight for an area. */
export function focusCode(mapId: MapId, area: Area): string {
  return linkedCode(mapId, area) ?? area.code;
}

/** The code under which a map file holds a catalogue code. */
export function featureCode(mapId: MapId, code: string): string {
  const aliases = MAP_CODE_ALIASES[mapId];
  return Object.prototype.hasOwnProperty.call(aliases, code) ? aliases[code] : code;
}

/** The area's own view override, else that of the country or state it points to. */
export function resolveOverride(
  mapId: MapId,
  area: Area,
  lookup: (code: string) => Area | undefined = lookupArea,
): MapOverride | undefined {
  if (area.mapOverride) return area.mapOverride;
  const linked = linkedCode(mapId, area);
  return linked === undefined ? undefined : lookup(linked)?.mapOverride;
}

/** The first feature of each code, in file order: where a code names several, only the first is highlighted. */
export function firstFeatureByCode<F extends { code: string }>(features: readonly F[]): Map<string, F> {
  const first = new Map<string, F>();
  for (const feature of features) {
    if (!first.has(feature.code)) first.set(feature.code, feature);
  }
  return first;
}

/** 0 counts as no zoom, the same as null. */
export function givenZoom(zoom: number | null | undefined): number | null {
  return zoom === null || zoom === undefined || zoom === 0 ? null : zoom;
}

/**
 * Whether an update of the view calls for a focus. It does not when the zoom is the one
 * before, and an area has been focused, not just now, and it is the current one.
 */
export function shouldRefocus(
  before: { zoom: number | null | undefined; renderedArea: string | undefined },
  now: { zoom: number | null | undefined; renderedArea: string | undefined; areaCode: string },
): boolean {
  const sameZoom = givenZoom(before.zoom) === givenZoom(now.zoom);
  const settled =
    now.renderedArea !== undefined && now.renderedArea === before.renderedArea && now.renderedArea === now.areaCode;
  return !(sameZoom && settled);
}

/** A zoom on the 0.1 grid without the float noise of Leaflet's snapping (4.800000000000001). */
export function roundZoom(zoom: number): number {
  return Math.round(zoom * ZOOM_STEPS_PER_LEVEL) / ZOOM_STEPS_PER_LEVEL;
}

/**
 * The view that fits a box: the greatest zoom on the 0.1 grid, not above the map's
 * greatest, at which the box fits inside the view less the padding, centred on the box's
 * middle in the projection. None for an empty box, or a view with no room.
 */
function fitView(map: L.Map, bounds: L.LatLngBounds): { center: L.LatLng; zoom: number } | null {
  if (!bounds.isValid()) return null;
  const padding = L.point(FIT_PADDING).multiplyBy(2);
  const zoom = roundZoom(map.getBoundsZoom(bounds, false, padding));
  if (!Number.isFinite(zoom)) return null;
  const sw = map.project(bounds.getSouthWest(), zoom);
  const ne = map.project(bounds.getNorthEast(), zoom);
  return { center: map.unproject(sw.add(ne).divideBy(2), zoom), zoom };
}

function makeMainLayer(features: DrawnFeature[], group: L.FeatureGroup): MainLayer {
  return { features, firstByCode: firstFeatureByCode(features), bounds: group.getBounds() };
}

/** A map file's outline as one Leaflet polygon; positions are [longitude, latitude]. */
function toPolygon(geometry: Polygon | MultiPolygon, style: L.PolylineOptions): MapPolygon {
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
class MapPolygon extends L.Polygon {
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

export default MapView;
