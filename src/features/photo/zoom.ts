// Pan and zoom of a picture that fills its box at scale 1: the view is a scale and the offset of
// the picture's centre from the box's centre, held so that the picture always covers the box
// where it is larger than it.

export const MAX_ZOOM = 5;
export const DOUBLE_TAP_ZOOM = 2.5;

export type ZoomView = { readonly scale: number; readonly x: number; readonly y: number };
export type Box = { readonly w: number; readonly h: number };
/** A point relative to the box's centre. */
export type Focus = { readonly x: number; readonly y: number };

export const UNZOOMED: ZoomView = { scale: 1, x: 0, y: 0 };

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** The scale held in 1…5 and the offset within what the zoomed picture can move. */
export function clampView(v: ZoomView, box: Box): ZoomView {
  const scale = Number.isFinite(v.scale) ? clamp(v.scale, 1, MAX_ZOOM) : 1;
  const mx = (Math.max(0, box.w) * (scale - 1)) / 2;
  const my = (Math.max(0, box.h) * (scale - 1)) / 2;
  const x = Number.isFinite(v.x) ? clamp(v.x, -mx, mx) : 0;
  const y = Number.isFinite(v.y) ? clamp(v.y, -my, my) : 0;
  // 0 rather than -0, so an unzoomed view compares equal to UNZOOMED.
  return { scale, x: x + 0, y: y + 0 };
}

/** Zooms by a factor, keeping the picture's point under the focus where it is. */
export function zoomAt(v: ZoomView, factor: number, focus: Focus, box: Box): ZoomView {
  if (!(factor > 0) || !Number.isFinite(factor)) return clampView(v, box);
  const scale = clamp(v.scale * factor, 1, MAX_ZOOM);
  const k = scale / v.scale;
  return clampView({ scale, x: focus.x - (focus.x - v.x) * k, y: focus.y - (focus.y - v.y) * k }, box);
}

export function panBy(v: ZoomView, dx: number, dy: number, box: Box): ZoomView {
  return clampView({ scale: v.scale, x: v.x + dx, y: v.y + dy }, box);
}

/** A double tap zooms in at the tap, or back out when already zoomed. */
export function toggleZoom(v: ZoomView, focus: Focus, box: Box): ZoomView {
  return v.scale > 1.01 ? UNZOOMED : zoomAt(v, DOUBLE_TAP_ZOOM / v.scale, focus, box);
}

/** The zoom factor of one wheel step: a notch (about 100 px of delta) zooms by 1.2. */
export function wheelFactor(deltaY: number): number {
  if (!Number.isFinite(deltaY)) return 1;
  return Math.pow(1.2, clamp(-deltaY, -300, 300) / 100);
}
