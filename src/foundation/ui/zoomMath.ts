// The arithmetic of a zoomable picture: a scale about the view's centre and a shift, kept so
// that the enlarged picture always covers the view and never drifts out of it.

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2.5;
// Two taps count as one double tap within this time and distance.
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP = 40;
// A touch that moves less than this is a tap.
export const TAP_SLOP = 10;

export const IDENTITY: Zoom = { scale: 1, x: 0, y: 0 };

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

export function isZoomed(z: Zoom): boolean {
  return z.scale > MIN_SCALE + 1e-3;
}

// The shift allowed at a scale: half of what the enlarged picture overhangs the view, each way.
export function bound(z: Zoom, view: Size): Zoom {
  const scale = clamp(Number.isFinite(z.scale) ? z.scale : 1, MIN_SCALE, MAX_SCALE);
  const maxX = ((scale - 1) * view.width) / 2;
  const maxY = ((scale - 1) * view.height) / 2;
  return { scale, x: clamp(z.x || 0, -maxX, maxX) || 0, y: clamp(z.y || 0, -maxY, maxY) || 0 };
}

// The zoom at `scale` that keeps the picture point under `at` (view coordinates) where it is.
export function zoomAround(from: Zoom, scale: number, at: Point, view: Size, to: Point = at): Zoom {
  const cx = view.width / 2;
  const cy = view.height / 2;
  const s = clamp(scale, MIN_SCALE, MAX_SCALE);
  // The picture point under `at`, relative to the centre, before the change.
  const qx = (at.x - cx - from.x) / from.scale;
  const qy = (at.y - cy - from.y) / from.scale;
  return bound({ scale: s, x: to.x - cx - s * qx, y: to.y - cy - s * qy }, view);
}

// A double tap enlarges around the tapped point, or returns an enlarged picture to its size.
export function doubleTap(from: Zoom, at: Point, view: Size): Zoom {
  return isZoomed(from) ? IDENTITY : zoomAround(from, DOUBLE_TAP_SCALE, at, view);
}

// Two fingers: the scale follows their spread, the picture point between them follows their middle.
export function pinch(start: Zoom, startFingers: [Point, Point], fingers: [Point, Point], view: Size): Zoom {
  const d0 = distance(startFingers[0], startFingers[1]);
  const d = distance(fingers[0], fingers[1]);
  if (d0 < 1) return start;
  return zoomAround(start, (start.scale * d) / d0, middle(startFingers), view, middle(fingers));
}

// One finger on an enlarged picture moves it, within its bounds.
export function pan(start: Zoom, dx: number, dy: number, view: Size): Zoom {
  return bound({ scale: start.scale, x: start.x + dx, y: start.y + dy }, view);
}

export function isDoubleTap(last: { at: number; point: Point } | null, at: number, point: Point): boolean {
  return !!last && at - last.at <= DOUBLE_TAP_MS && distance(last.point, point) <= DOUBLE_TAP_SLOP;
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function middle([a, b]: [Point, Point]): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}
