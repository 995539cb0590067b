// Web Mercator arithmetic for the map layer: where a coordinate lies on screen around a centre.

export interface LngLat {
  longitude: number;
  latitude: number;
}

export interface ScreenPoint {
  x: number;
  y: number;
}

const TILE = 256;
const EARTH_CIRCUMFERENCE_M = 40075016.686;
// Beyond this the projection runs off to infinity.
const MAX_LATITUDE = 85.05112878;

export const MIN_ZOOM = 3;
export const MAX_ZOOM = 21;

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Number.isFinite(zoom) ? zoom : MIN_ZOOM));
}

// The point of a coordinate on the world map at a zoom level, in pixels.
export function worldPixel(p: LngLat, zoom: number): ScreenPoint {
  const size = TILE * 2 ** zoom;
  const lat = (Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, p.latitude)) * Math.PI) / 180;
  return {
    x: ((p.longitude + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * size,
  };
}

// The viewport a map draws: a centre, a zoom level and a size; tile layers draw from it too.
export interface MapViewport {
  center: LngLat;
  zoom: number;
  width: number;
  height: number;
}

// Where a coordinate falls inside the viewport (it may fall outside it).
export function toScreen(view: MapViewport, p: LngLat): ScreenPoint {
  const c = worldPixel(view.center, view.zoom);
  const q = worldPixel(p, view.zoom);
  return { x: view.width / 2 + (q.x - c.x), y: view.height / 2 + (q.y - c.y) };
}

export function metresPerPixel(latitude: number, zoom: number): number {
  return (EARTH_CIRCUMFERENCE_M * Math.cos((latitude * Math.PI) / 180)) / (TILE * 2 ** zoom);
}

const NICE = [1, 2, 5];

// The longest round distance (1, 2 or 5 times a power of ten metres) that fits in `maxPixels`.
export function scaleBar(latitude: number, zoom: number, maxPixels: number): { metres: number; pixels: number; text: string } {
  const mpp = metresPerPixel(latitude, zoom);
  const limit = mpp * maxPixels;
  let metres = 1;
  for (let exp = 0; exp < 8; exp++) {
    for (const n of NICE) {
      const m = n * 10 ** exp;
      if (m <= limit) metres = m;
    }
  }
  return { metres, pixels: metres / mpp, text: metres >= 1000 ? `${metres / 1000} 公里` : `${metres} 米` };
}

export function isCoordinate(p: Partial<LngLat> | null | undefined): p is LngLat {
  return (
    !!p &&
    typeof p.latitude === 'number' &&
    typeof p.longitude === 'number' &&
    Number.isFinite(p.latitude) &&
    Number.isFinite(p.longitude) &&
    Math.abs(p.latitude) <= 90 &&
    Math.abs(p.longitude) <= 180
  );
}
