/*
 * MapCanvas: the canvas renderer of the map view, Leaflet's own but that it covers the view
 * and no more, and that it never leaves a frame asked for behind the one it remembers, so
 * that the map's removal cancels every draw still to come.
 *
 *     L.map(container, { renderer: new MapCanvas(), preferCanvas: true });
 *
 * Leaflet draws a margin of a tenth of the view around it by default, for a map dragged
 * by the finger. The player cannot drag this one, so the margin would only show for a
 * moment during a pinch, and it costs on every frame: a canvas of 1.44 times the view's
 * area to clear, to draw and to hand over to the compositor.
 *
 * Leaflet's canvas draws at once on a change of view, and then forgets the frame that a
 * restyle had asked for before it. That frame comes all the same; when the map has been
 * removed in between, it draws on a canvas that is gone and throws. This works with
 * members Leaflet keeps to itself (_redraw, _redrawRequest), as OutlineLayer does.
 */

import * as L from 'leaflet';

/** The part of Leaflet's canvas that MapCanvas works with; Leaflet's types leave it out. */
interface CanvasInternals {
  _redrawRequest?: number | null;
}

const canvasRedraw = (L.Canvas.prototype as unknown as { _redraw(this: L.Canvas): void })._redraw;

/** Leaflet's canvas options that MapCanvas sets otherwise. */
export const MAP_CANVAS_OPTIONS: Readonly<L.RendererOptions> = { padding: 0 };

export class MapCanvas extends L.Canvas {
  constructor(options: L.RendererOptions = {}) {
    super({ ...MAP_CANVAS_OPTIONS, ...options });
  }

  /**
   * A draw at once, on a change of view, draws the whole canvas: the frame asked for
   * before it has nothing left to draw, and is cancelled.
   */
  _redraw(): void {
    const request = (this as unknown as CanvasInternals)._redrawRequest;
    if (request) L.Util.cancelAnimFrame(request);
    canvasRedraw.call(this);
  }
}
