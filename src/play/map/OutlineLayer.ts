/*
 * OutlineLayer: the features of one map file, as the map loader projected them
 * (outlines.ts), drawn on the map view's canvas as one Leaflet path: each feature as
 * Leaflet draws a polygon, in file order, and the focused one last, in the focus style.
 *
 *     const layer = new OutlineLayer(outlines, MAIN_STYLE).addTo(map);   // on a canvas renderer only
 *     layer.focus('FR', FOCUS_STYLE);    // France over its neighbours, white
 *     layer.boundsOf('FR');              // the box of the first feature with the code
 *
 * One path rather than a Leaflet polygon per feature: a map has hundreds of features, and
 * each polygon is an object with its options, events and place in the renderer's list,
 * made, added and updated one by one, which on a phone is most of the time the first
 * stop takes to appear. The rings stay in the typed arrays the loader made: on a change of
 * view each point of a feature in sight is scaled to the whole pixel where Leaflet would
 * put it and its rings are clipped as Leaflet clips them (ringClip.ts); a feature out of
 * sight costs the scaling of its box. What is drawn is what Leaflet's polygons draw, call
 * for call.
 *
 * It works with members Leaflet keeps to itself (the path's _project, _update,
 * _updatePath and _pxBounds, the canvas renderer's _bounds, _ctx, _drawing, _fillStroke and
 * _updateStyle). Leaflet is pinned to 1.9.x for that reason, and the test beside this
 * module fails when any of them goes away or stops meaning what it means here.
 */

import * as L from 'leaflet';
import { mercatorX, mercatorY } from './mercator';
import type { DegreeBounds, Outline } from './outlines';
import { clipRing, type ClipBox } from './ringClip';

/** The parts of Leaflet's canvas renderer that OutlineLayer works with; Leaflet's types leave them out. */
interface CanvasInternals {
  options: L.RendererOptions & { tolerance?: number };
  /** The drawn area, in layer pixels. */
  _bounds: L.Bounds;
  _ctx: CanvasRenderingContext2D;
  /** True while the canvas draws its paths, in its redraw. */
  _drawing: boolean;
  /** Fills and strokes the path just traced, in the options of what it is given. */
  _fillStroke(ctx: CanvasRenderingContext2D, layer: { options: L.PathOptions }): void;
  /** Asks for a redraw of a path whose style changed. */
  _updateStyle(layer: L.Path): void;
}

interface PathInternals {
  _map: L.Map | undefined;
  _renderer: CanvasInternals | undefined;
  _pxBounds: L.Bounds | undefined;
}

/** One feature as drawn: its rings and box at zoom 0, and in pixels of the current view. */
interface DrawnFeature {
  code: string;
  /** Outline and hole rings of every part, as x, y pairs in zoom-0 pixels. */
  rings: Float64Array[];
  /** The box of the outline in zoom-0 pixels: min x, min y, max x, max y. */
  unitBox: [number, number, number, number];
  /** The box of the outline in degrees. */
  degrees: DegreeBounds;
  /** Leaflet's _pxBounds of a polygon: the box in layer pixels, widened by the click tolerance. */
  pxBox: [number, number, number, number];
  /** The rings in layer pixels, clipped to the drawn area; none out of sight. */
  parts: Float64Array[];
}

export class OutlineLayer extends L.Path {
  private readonly _features: DrawnFeature[];
  private readonly _firstByCode = new Map<string, number>();
  /** The index of the feature drawn last in the focus style, or -1. */
  private _focused = -1;
  /** The focus style laid over the layer's own, as the focused feature's options. */
  private _focusOptions: L.PathOptions;
  private _scale = 1;
  private _origin: L.Point = L.point(0, 0);
  /** The drawn area that the parts were clipped to, until the next _project. */
  private _clippedTo: L.Bounds | null = null;

  constructor(outlines: readonly Pick<Outline, 'code' | 'rings' | 'bounds'>[], style: L.PathOptions) {
    super();
    // Leaflet's polygon fills unless told not to; none of this layer's features answers a touch.
    L.setOptions(this, { fill: true, ...style, interactive: false, bubblingMouseEvents: false });
    this._focusOptions = this.options;
    this._features = outlines.map(({ code, rings, bounds }, index) => {
      if (!this._firstByCode.has(code)) this._firstByCode.set(code, index);
      const [west, south, east, north] = bounds;
      return {
        code,
        rings,
        // North is up: the least y is the north edge.
        unitBox: [mercatorX(west), mercatorY(north), mercatorX(east), mercatorY(south)],
        degrees: bounds,
        pxBox: [0, 0, 0, 0],
        parts: [],
      };
    });
  }

  /** The codes of the features, in file order. */
  get codes(): string[] {
    return this._features.map((feature) => feature.code);
  }

  /** The code of the focused feature, if one is. */
  get focusedCode(): string | undefined {
    return this._features[this._focused]?.code;
  }

  /** The box of the first feature with the code, in degrees; undefined when none has it. */
  boundsOf(code: string): L.LatLngBounds | undefined {
    const index = this._firstByCode.get(code);
    return index === undefined ? undefined : toLatLngBounds(this._features[index].degrees);
  }

  /** The box of all the features. */
  getBounds(): L.LatLngBounds {
    const all: DegreeBounds = [Infinity, Infinity, -Infinity, -Infinity];
    for (const { degrees } of this._features) {
      all[0] = Math.min(all[0], degrees[0]);
      all[1] = Math.min(all[1], degrees[1]);
      all[2] = Math.max(all[2], degrees[2]);
      all[3] = Math.max(all[3], degrees[3]);
    }
    return this._features.length ? toLatLngBounds(all) : L.latLngBounds([]);
  }

  /**
   * Draws the first feature with the code over all the others, in `style` laid over the
   * layer's own; the feature focused before goes back to its place and the layer's style.
   * A code that no feature has changes nothing.
   */
  focus(code: string, style: L.PathOptions): this {
    const index = this._firstByCode.get(code);
    if (index === undefined) return this;
    const before = this._focused;
    this._focused = index;
    // Over the layer's options, Leaflet's defaults included, which they inherit.
    this._focusOptions = Object.assign(Object.create(this.options) as L.PathOptions, style);
    const self = this as unknown as PathInternals;
    if (self._map) {
      // As Leaflet's setStyle: the box takes the tolerance of the new weight, the parts stay.
      if (before >= 0) this._projectBox(before);
      this._projectBox(index);
      this._updatePxBounds();
      self._renderer!._updateStyle(this);
    }
    return this;
  }

  _project(): void {
    const map = (this as unknown as PathInternals)._map!;
    this._scale = Math.pow(2, map.getZoom());
    this._origin = map.getPixelOrigin();
    this._clippedTo = null;
    for (let index = 0; index < this._features.length; index++) this._projectBox(index);
    this._updatePxBounds();
  }

  _update(): void {
    const self = this as unknown as PathInternals;
    if (!self._map) return;
    // A change of view has Leaflet update every path twice over the same drawn area.
    const drawn = self._renderer!._bounds;
    if (drawn !== this._clippedTo) {
      this._features.forEach((feature, index) => {
        feature.parts = this._clip(feature, drawn, this._optionsOf(index).weight ?? 0);
      });
      this._clippedTo = drawn;
    }
    this._updatePath();
  }

  /** As the canvas draws each polygon's parts (its _updatePoly), feature by feature, the focused one last. */
  _updatePath(): void {
    const renderer = (this as unknown as PathInternals)._renderer;
    if (!renderer?._drawing) return;
    this._features.forEach((feature, index) => {
      if (index !== this._focused) this._draw(renderer, feature, this.options);
    });
    if (this._focused >= 0) this._draw(renderer, this._features[this._focused], this._focusOptions);
  }

  private _draw(renderer: CanvasInternals, { parts }: DrawnFeature, options: L.PathOptions): void {
    if (parts.length === 0) return;
    const ctx = renderer._ctx;
    ctx.beginPath();
    for (const part of parts) {
      ctx.moveTo(part[0], part[1]);
      for (let i = 2; i < part.length; i += 2) ctx.lineTo(part[i], part[i + 1]);
      ctx.closePath();
    }
    renderer._fillStroke(ctx, { options });
  }

  private _optionsOf(index: number): L.PathOptions {
    return index === this._focused ? this._focusOptions : this.options;
  }

  /**
   * The feature's rings cut to the drawn area widened by the stroke's width, as Leaflet
   * clips a polygon, so that no cut edge is stroked in sight; none when its box misses it.
   */
  private _clip(feature: DrawnFeature, drawn: L.Bounds, weight: number): Float64Array[] {
    const box: ClipBox = [drawn.min!.x - weight, drawn.min!.y - weight, drawn.max!.x + weight, drawn.max!.y + weight];
    const [minX, minY, maxX, maxY] = feature.pxBox;
    if (feature.rings.length === 0 || maxX < box[0] || minX > box[2] || maxY < box[1] || minY > box[3]) return [];
    const parts: Float64Array[] = [];
    for (const ring of feature.rings) {
      const part = clipRing(this._toLayerPoints(ring), box);
      if (part.length) parts.push(part);
    }
    return parts;
  }

  /** Leaflet's _pxBounds of the feature as a polygon: its box in layer pixels, widened by the click tolerance. */
  private _projectBox(index: number): void {
    const feature = this._features[index];
    const options = this._optionsOf(index);
    const renderer = (this as unknown as PathInternals)._renderer;
    const tolerance = (options.stroke ? (options.weight ?? 0) / 2 : 0) + (renderer?.options.tolerance || 0);
    const [minX, minY, maxX, maxY] = feature.unitBox;
    feature.pxBox = [
      this._toLayerX(minX) - tolerance,
      this._toLayerY(minY) - tolerance,
      this._toLayerX(maxX) + tolerance,
      this._toLayerY(maxY) + tolerance,
    ];
  }

  /** The box of all the features' boxes, which the canvas redraws when the layer changes. */
  private _updatePxBounds(): void {
    const self = this as unknown as PathInternals;
    let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
    for (const { pxBox, rings } of this._features) {
      if (rings.length === 0) continue;
      minX = Math.min(minX, pxBox[0]);
      minY = Math.min(minY, pxBox[1]);
      maxX = Math.max(maxX, pxBox[2]);
      maxY = Math.max(maxY, pxBox[3]);
    }
    self._pxBounds = minX <= maxX ? L.bounds([minX, minY], [maxX, maxY]) : undefined;
  }

  /** A ring's points as Leaflet's latLngToLayerPoint gives them: whole pixels, relative to the pixel origin. */
  private _toLayerPoints(ring: Float64Array): Float64Array {
    const points = new Float64Array(ring.length);
    for (let i = 0; i < ring.length; i += 2) {
      points[i] = this._toLayerX(ring[i]);
      points[i + 1] = this._toLayerY(ring[i + 1]);
    }
    return points;
  }

  private _toLayerX(x: number): number {
    return Math.round(x * this._scale) - this._origin.x;
  }

  private _toLayerY(y: number): number {
    return Math.round(y * this._scale) - this._origin.y;
  }
}

function toLatLngBounds([west, south, east, north]: DegreeBounds): L.LatLngBounds {
  return L.latLngBounds([south, west], [north, east]);
}
