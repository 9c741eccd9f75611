/*
 * MapView: the play screen's map. It draws the trip's map files with Leaflet on one canvas,
 * highlights the area being asked (or, for a city, its country or state, with a pin on the
 * city) and frames the view on it. It reports back twice: the zoom it framed an area at,
 * and once that its layers have loaded, or else that a map file could not be loaded.
 *
 *     <MapView map="us" base="world" baseHide={['US']} area={stop} zoom={zoom}
 *              setZoom={setZoom} onReady={onMapReady} />
 *
 * The layers are built once, one per map file (OutlineLayer); a new area only moves the
 * focus, the pin and the view. The player cannot drag the map; a two-finger pinch still
 * zooms it, and that is not reported.
 */

import { Component, createRef } from 'preact';
import * as L from 'leaflet';
import { lookupArea } from '../../content/areas';
import { MAP_CODE_ALIASES, MAP_SOURCES } from '../../content/maps';
import { afterFirstPaint, hasPainted } from '../../shell/firstPaint';
import type { Area, LatLng, MapId, MapOverride } from '../../content/types';
import { TinyPlaceRing } from './TinyPlaceRing';
import type { MapViewProps } from '../types';
import { ZOOM_STEPS_PER_LEVEL, roundZoom } from '../../content/zoom';
import { RESET_VIEW, fitView } from './framing';
import { MapCanvas } from './MapCanvas';
import { loadOutlines, outlinesAtHand } from './outlineLoads';
import { OutlineLayer } from './OutlineLayer';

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

const PIN_ICON = L.icon({ iconUrl: 'img/pin.svg', iconSize: [28, 38], iconAnchor: [14, 38] });

/** The main layer once drawn, and the box of all its features. */
export interface MainLayer {
  layer: OutlineLayer;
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
  private _pin: L.Marker | null = null;
  private _ring: TinyPlaceRing | null = null;
  private _readyPending = false;
  /** Set by the first framing; until then Leaflet holds the layers back and no zoom is reported. */
  private _framed = false;

  componentDidMount(): void {
    if (!this._container.current) return;
    this._map = L.map(this._container.current, {
      renderer: new MapCanvas(),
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
    this._ring = new TinyPlaceRing(this._map);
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
    }
  }

  componentWillUnmount(): void {
    // Dropping the map first also tells loads still under way that nobody wants them.
    const map = this._map;
    this._map = null;
    this._pin = null;
    this._ring?.remove();
    this._ring = null;
    map?.remove();
  }

  render() {
    // An image to a screen reader, named by the play screen without giving the answer away.
    // Its position in its own style too: Leaflet, as it makes the map, asks for the computed
    // one otherwise, which has the browser work out the styles of the screen being made.
    return <div class="play-area-map" style={{ position: 'absolute' }} ref={this._container} role="img" aria-label={this.props.label} />;
  }

  /**
   * Loads the base map, then the main map. A load that fails ends here: the view never
   * reports itself ready, so the play screen stays on its loading overlay, and is told of
   * the failure unless it has already taken the view down. Loading again takes a new view.
   */
  private async _mount(): Promise<void> {
    try {
      // On a page opened at a play screen, its first frame comes before the map files' loads.
      await afterFirstPaint();
      await this.addLayer(this.props.base, { exclude: this.props.baseHide ?? [] });
      await this.addLayer(this.props.map, { isMain: true });
    } catch {
      if (this._map) this.props.onFailed?.();
    }
  }

  /** Loads one map and draws it above the layers already there. Resolves with nothing when no map is given. */
  async addLayer(
    mapId: MapId | undefined,
    { exclude = [], isMain = false }: { exclude?: readonly string[]; isMain?: boolean } = {},
  ): Promise<OutlineLayer | undefined> {
    if (!mapId) return undefined;
    const outlines = await loadOutlines(mapId);
    const map = this._map;
    if (!map) return undefined;

    const hidden = new Set(exclude);
    const shown = hidden.size ? outlines.filter((outline) => !hidden.has(outline.code)) : outlines;
    // Until the first framing gives the map a view, Leaflet holds the layer back, so the
    // features are projected for that view alone.
    const layer = new OutlineLayer(shown, isMain ? MAIN_STYLE : BASE_STYLE).addTo(map);

    if (isMain) {
      this._readyPending = true;
      this.setState({ layers: { layer, bounds: layer.getBounds() } });
    }
    return layer;
  }

  /** Shows the current area at the current zoom. */
  focusLayer(): void {
    const map = this._map;
    const layers = this.state.layers;
    if (!map || !layers) return;
    const { area, map: mapId } = this.props;
    const zoom = givenZoom(this.props.zoom);
    const code = featureCode(mapId, focusCode(mapId, area));
    const focused = layers.layer.boundsOf(code);

    // The focus first: before the first framing Leaflet holds the layers back, and the
    // framing then draws them with it in place, in the same frame as every later move.
    if (focused && layers.layer.focusedCode !== code) layers.layer.focus(code, FOCUS_STYLE);
    const override = resolveOverride(mapId, area);
    this._fitToContainer(map);
    const framing = override ? { center: L.latLng(override.coords), zoom: override.zoom } : fitView(map, focused ?? layers.bounds);
    if (framing) this._setView(framing.center, zoom ?? framing.zoom);
    if (area.coords) this._placePin(area.coords);

    if (zoom === null && this._framed) this.props.setZoom(roundZoom(map.getZoom()));
    this._ring?.show(focused ?? null);
    if (this.state.renderedArea !== area.code) this.setState({ renderedArea: area.code });
  }

  /**
   * The key area grows for a keyboard of more rows, which leaves the map less height:
   * Leaflet learns of its new size here, before the framing that must fit it.
   */
  private _fitToContainer(map: L.Map): void {
    const container = this._container.current;
    if (!container) return;
    const size = map.getSize();
    if (container.clientWidth !== size.x || container.clientHeight !== size.y) map.invalidateSize({ pan: false });
  }

  /** Centres the map without animation, unless it already shows exactly that view. */
  private _setView(center: L.LatLng, zoom: number): void {
    const map = this._map!;
    if (this._framed && map.getCenter().equals(center) && Math.abs(map.getZoom() - zoom) < 1e-9) return;
    map.setView(center, zoom, RESET_VIEW);
    this._framed = true;
  }

  private _placePin(coords: LatLng): void {
    if (this._pin) {
      this._pin.setLatLng(coords);
      return;
    }
    this._pin = L.marker(coords, { icon: PIN_ICON, interactive: false, keyboard: false, alt: '' }).addTo(this._map!);
  }
}

/**
 * Whether a map view made now draws its map within the task that makes it: its map files
 * have been read and the page has been painted, so nothing it waits for is a task away.
 */
export function drawsAtOnce(map: MapId, base?: MapId): boolean {
  return hasPainted() && outlinesAtHand(map) && (!base || outlinesAtHand(base));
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

export default MapView;
