/*
 * Checks the arithmetic of the zoomable picture on one view of 300 by 200. Where a gesture must
 * keep a picture point under the fingers, the resulting zoom goes through `drawn`, and the place
 * it gives is compared with the finger position. Limits of scale and shift are compared as plain
 * values. Zooms are passed in and returned, so the tests share no changing state.
 */
import { bound, DOUBLE_TAP_SCALE, doubleTap, IDENTITY, isDoubleTap, MAX_SCALE, pan, pinch, type Point, type Zoom } from './zoomMath';

const view = { width: 300, height: 200 };
// Where a picture point (relative to the view's centre, at scale 1) is drawn under a zoom.
const drawn = (z: Zoom, q: Point): Point => ({ x: view.width / 2 + z.x + z.scale * q.x, y: view.height / 2 + z.y + z.scale * q.y });
/**
 * Compares with a tolerance, because the divisions in the zoom code can leave rounding residue.
 */
const close = (a: Point, b: Point) => {
  expect(a.x).toBeCloseTo(b.x, 6);
  expect(a.y).toBeCloseTo(b.y, 6);
};

describe('double tap', () => {
  it.each([
    ['the centre', { x: 150, y: 100 }],
    ['a point off the centre', { x: 180, y: 110 }],
  ])('at %s enlarges with the tapped point staying under the finger', (_n, at) => {
    const z = doubleTap(IDENTITY, at, view);
    expect(z.scale).toBe(DOUBLE_TAP_SCALE);
    // For the tap at x 180 the picture point is 30 right of the centre. The shift becomes 30 - 2.5
    // * 30 = -45, and the point is drawn at 150 - 45 + 75 = 180.
    close(drawn(z, { x: at.x - 150, y: at.y - 100 }), at);
  });

  it('near an edge enlarges without leaving a gap at that edge', () => {
    const z = doubleTap(IDENTITY, { x: 0, y: 0 }, view);
    // The picture's top-left corner stays at the view's top-left corner, not inside it.
    close(drawn(z, { x: -150, y: -100 }), { x: 0, y: 0 });
  });

  it('on an enlarged picture returns it to its size', () => {
    const z = doubleTap(doubleTap(IDENTITY, { x: 50, y: 50 }, view), { x: 10, y: 10 }, view);
    expect(z).toEqual(IDENTITY);
  });
});

describe('pinch', () => {
  const f = (x: number, y: number): Point => ({ x, y });

  it('scales with the spread of the fingers about their middle', () => {
    const z = pinch(IDENTITY, [f(100, 100), f(200, 100)], [f(50, 100), f(250, 100)], view);
    expect(z.scale).toBeCloseTo(2);
    close(drawn(z, { x: 0, y: 0 }), { x: 150, y: 100 });
  });

  it.each([
    ['pinched in below the picture\'s size', [f(100, 100), f(200, 100)], [f(140, 100), f(160, 100)], 1],
    ['spread past the largest scale', [f(149, 100), f(151, 100)], [f(0, 100), f(300, 100)], MAX_SCALE],
  ] as const)('%s stops at %p', (_n, start, now, scale) => {
    // The raw scales are 20 / 100 = 0.2 and 300 / 2 = 150, clamped to 1 and 4.
    expect(pinch(IDENTITY, start as unknown as [Point, Point], now as unknown as [Point, Point], view).scale).toBe(scale);
  });

  it('moves the picture with the middle of the fingers, within its edges', () => {
    const z = pinch(IDENTITY, [f(100, 100), f(200, 100)], [f(80, 100), f(280, 100)], view);
    // The picture point first between the fingers is under their new middle.
    close(drawn(z, { x: 0, y: 0 }), { x: 180, y: 100 });
  });

  it('with the fingers together changes nothing', () => {
    const start = { scale: 2, x: 10, y: 0 };
    // A starting distance below 1 returns the same object, which avoids dividing by zero.
    expect(pinch(start, [f(10, 10), f(10, 10)], [f(50, 50), f(90, 90)], view)).toBe(start);
  });
});

describe('pan and bounds', () => {
  // At scale 2 the picture overhangs by 150 sideways and 100 up and down, which are the furthest
  // shifts. At scale 1 both are 0.
  it.each([
    ['within the edges', { scale: 2, x: 0, y: 0 }, 40, -30, { scale: 2, x: 40, y: -30 }],
    ['past the edges stops there', { scale: 2, x: 0, y: 0 }, 1000, -1000, { scale: 2, x: 150, y: -100 }],
    ['at the picture\'s size does not move', { scale: 1, x: 0, y: 0 }, 50, 50, { scale: 1, x: 0, y: 0 }],
  ])('a drag %s', (_n, start, dx, dy, end) => {
    expect(pan(start, dx, dy, view)).toEqual(end);
  });

  it('keeps a zoom that a smaller view can no longer hold within it', () => {
    expect(bound({ scale: 3, x: 300, y: -300 }, view)).toEqual({ scale: 3, x: 300, y: -200 });
    // A scale that is not finite counts as 1, where no shift is allowed, so the 5s become 0.
    expect(bound({ scale: Number.NaN, x: 5, y: 5 }, view)).toEqual(IDENTITY);
  });
});

describe('telling a double tap', () => {
  // The limits are 300 ms and a distance of 40; each failing row breaks just one of them.
  it.each([
    ['a second tap soon and near', 250, { x: 110, y: 100 }, true],
    ['a second tap too late', 400, { x: 100, y: 100 }, false],
    ['a second tap too far', 100, { x: 200, y: 100 }, false],
  ])('%s: %p ms later -> %p', (_n, later, point, yes) => {
    expect(isDoubleTap({ at: 1000, point: { x: 100, y: 100 } }, 1000 + later, point)).toBe(yes);
  });

  it('a first tap is none', () => expect(isDoubleTap(null, 0, { x: 0, y: 0 })).toBe(false));
});
