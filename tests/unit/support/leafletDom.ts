/*
 * What Leaflet needs of happy-dom to run for real in unit tests. Import this before Leaflet:
 * Leaflet takes fractional zooms only where the browser has 3D transforms, as every phone's
 * web view has, and it looks for the sign of them when it loads.
 */
import { afterAll, beforeAll, vi } from 'vitest';

Object.assign(globalThis, { WebKitCSSMatrix: class { m11 = 1; } });

/** happy-dom lays nothing out and has no 2D canvas: a phone-sized play area and a canvas that takes every call. */
export function usePhoneSizedCanvas(): void {
  beforeAll(() => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(692);
    const context = new Proxy({}, { get: () => () => undefined });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
  });
  afterAll(() => {
    vi.restoreAllMocks();
  });
}
