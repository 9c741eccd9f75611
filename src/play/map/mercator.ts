/*
 * Leaflet's spherical Mercator (EPSG:3857) at zoom 0, where the world is 256 px square:
 * the same formulas as L.Projection.SphericalMercator with L.CRS.EPSG3857's transformation,
 * without LatLng or Point objects, so that whole maps can be projected in typed arrays.
 * At zoom z a point lies at these coordinates times 2^z.
 */

export const MAX_LATITUDE = 85.0511287798;
export const WORLD_PX = 256;
const RADIANS = Math.PI / 180;

export const mercatorX = (lng: number): number => (lng / 360 + 0.5) * WORLD_PX;

export function mercatorY(lat: number): number {
  const sin = Math.sin(Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat)) * RADIANS);
  return (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * WORLD_PX;
}
