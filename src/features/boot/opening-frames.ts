// What the opening's moving parts share on every platform: the artwork, the timings and the dots'
// curve.
import { StyleSheet } from 'react-native';

export { LOGO_MARK as markSource, LOGO_WORD as wordSource } from '@/core/logo-pictures';

// Pixel sizes of the artwork (scripts/make-logos.mjs).
export const MARK_ASPECT = 192 / 192;
export const WORD_ASPECT = 372 / 96;

export const DRAW_IN_MS = 2700;
export const DOTS_MS = 1200;

/** When each stroke of the drawing moves, in ms of its DRAW_IN_MS (public/index.html draws the same). */
export const DRAW_STEPS = {
  fingers: [150, 900],
  smile: [750, 1350],
  word: [1250, 1850],
} as const satisfies Record<string, readonly [number, number]>;

/** The loop's start for dot i: each is a third of a loop behind the one before. */
export const dotDelayMs = (i: number) => (i * DOTS_MS) / 3 - DOTS_MS;

/** Height of the logo on a screen of this height. */
export function logoSizeFor(screenHeight: number): number {
  return Math.min(132, Math.max(96, screenHeight * 0.16));
}

/** Opacity of dot `i` (0..2) at loop position v (0..1): a bright dot travels left to right. */
export function dotOpacity(v: number, i: number): number {
  const x = 3 * v - i;
  const t = Math.min(1, Math.max(0, ((x % 3) + 3) % 3));
  return 0.25 + 0.75 * (1 - t);
}

export const STILL_OPACITY = [1, 0.55, 0.25] as const;
const EDGE = 1e-4;

// Break points of each dot's curve: where it flashes to full and where it has faded again.
export function dotRange(i: number): number[] {
  const points = [0, i / 3 - EDGE, i / 3, (i + 1) / 3, 1 - EDGE, 1].filter((p) => p >= 0 && p <= 1);
  return [...new Set(points)].sort((a, b) => a - b);
}

/** The layout both twins draw the logo and the dots in. */
export const openingStyles = StyleSheet.create({
  drawIn: { alignItems: 'center' },
  noClip: { overflow: 'visible' },
  band: { position: 'absolute', left: 0, overflow: 'hidden' },
  dots: { flexDirection: 'row', gap: 8, justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
