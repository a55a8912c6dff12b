/*
 * Checks the pan and zoom arithmetic as pure functions, with no component involved. Views go in as
 * plain objects and are compared with the clamped result, including broken numbers and repeated
 * steps.
 */
import { clampView, MAX_ZOOM, panBy, toggleZoom, UNZOOMED, wheelFactor, zoomAt } from './zoom';

/**
 * At scale 2 this box allows offsets up to 400 / 2 = 200 across and 600 / 2 = 300 down, the limits
 * expected below.
 */
const box = { w: 400, h: 600 };

describe('zoom', () => {
  it.each([
    ['scale below 1', { scale: 0.2, x: 30, y: 0 }, UNZOOMED],
    ['scale above the limit', { scale: 9, x: 0, y: 0 }, { scale: MAX_ZOOM, x: 0, y: 0 }],
    ['offset past the edge', { scale: 2, x: 500, y: -900 }, { scale: 2, x: 200, y: -300 }],
    ['not a number', { scale: NaN, x: NaN, y: 5 }, UNZOOMED],
  ])('clampView: %s', (_name, given, want) => {
    expect(clampView(given, box)).toEqual(want);
  });

  it('keeps the point under the focus in place', () => {
    const v = zoomAt(UNZOOMED, 2, { x: 100, y: 50 }, box);
    expect(v).toEqual({ scale: 2, x: -100, y: -50 });
    // The picture point that was under the focus, (100, 50) at scale 1, is under it again.
    expect(100 * v.scale + v.x).toBe(100);
    expect(zoomAt(v, 0.5, { x: 100, y: 50 }, box)).toEqual(UNZOOMED);
  });

  it('never zooms past 5 times however often it is asked', () => {
    let v = UNZOOMED;
    // The limit is met on the fourth step, as 1.5 to the fourth is about 5.06; the remaining steps
    // must leave it there.
    for (let i = 0; i < 20; i++) v = zoomAt(v, 1.5, { x: 0, y: 0 }, box);
    expect(v.scale).toBe(MAX_ZOOM);
  });

  it('cannot pan an unzoomed picture, and pans a zoomed one within its edge', () => {
    expect(panBy(UNZOOMED, 40, 40, box)).toEqual(UNZOOMED);
    // The 150 fits within 200, while the 400 is held at 300.
    expect(panBy({ scale: 2, x: 0, y: 0 }, 150, 400, box)).toEqual({ scale: 2, x: 150, y: 300 });
  });

  it('a double tap zooms in, and a second one zooms back out', () => {
    const inView = toggleZoom(UNZOOMED, { x: 0, y: 0 }, box);
    expect(inView.scale).toBe(2.5);
    expect(toggleZoom(inView, { x: 0, y: 0 }, box)).toEqual(UNZOOMED);
  });

  it.each([
    [-100, 1.2],
    [0, 1],
    [100, 1 / 1.2],
    [NaN, 1],
  ])('wheelFactor(%p) ≈ %p', (delta, want) => {
    // Compared approximately because the factors come from Math.pow. NaN must give 1, which means
    // no zoom.
    expect(wheelFactor(delta)).toBeCloseTo(want, 6);
  });
});
