// public/index.html draws the splash's first frames (the logo drawing in, the dots) before any
// script has arrived. The app's splash takes over mid-drawing: its animations run from the time
// the page's began, and the opening delay counts from then too.

type OpeningWindow = { __openingAt?: number };

let startedAt: number | null | undefined;

function shell(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('opening');
}

/** The performance.now() time the page's drawing began, read once while it is there. */
function began(): number | null {
  if (startedAt !== undefined) return startedAt;
  const el = shell();
  if (el === null) return null;
  // When the drawing's animations started, on the document's clock (performance.now()'s); the
  // page's own note is the fallback under reduced motion. Not their current time: a finished
  // stroke holds its last.
  const start = el.getAnimations({ subtree: true })[0]?.startTime;
  startedAt = typeof start === 'number' ? start : ((window as OpeningWindow).__openingAt ?? performance.now());
  return startedAt;
}

export function openingShownMs(): number {
  const at = began();
  return at === null ? 0 : Math.max(0, performance.now() - at);
}

export function openingShellAge(): number | null {
  return shell() === null ? null : openingShownMs();
}

/**
 * Puts the animations in `el`'s subtree on the page's drawing's clock: each starts when the
 * drawing's did, its own delay counted from there, as the page's equal animations do.
 */
export function alignWithOpening(el: Element | null): void {
  const at = began();
  if (el === null || at === null || typeof el.getAnimations !== 'function') return;
  for (const a of el.getAnimations({ subtree: true })) a.startTime = at;
}

// Pieces of the app the page after the splash needs: the splash stays up until they are here, so a
// splash cut short (a slow phone has used up its delay by the time the app runs) never hands over
// to a blank page.
const holds: Promise<unknown>[] = [];

/** Keeps the opening up until `piece` has loaded or failed. */
export function openingWaitsFor(piece: Promise<unknown>): void {
  holds.push(piece.catch(() => undefined));
}

export function openingReady(): Promise<void> {
  return Promise.all(holds).then(() => undefined);
}

export function removeOpeningShell(): void {
  began();
  shell()?.remove();
}

// The app's splash stands in the drawing's place once its logo sits where the drawing's does and
// its pictures are in; a splash that never matches (another layout) takes over after this long.
const HAND_OVER_WITHIN_MS = 1500;

function inPlace(page: HTMLElement, el: HTMLElement): boolean {
  const mine = page.querySelector('[data-testid="opening-logo"]');
  const theirs = el.querySelector('.o-mark');
  if (mine === null || theirs === null) return false;
  const a = mine.getBoundingClientRect();
  const b = theirs.getBoundingClientRect();
  const near = (x: number, y: number) => Math.abs(x - y) <= 1;
  const pictures = [...page.querySelectorAll('img')];
  return near(a.top, b.top) && near(a.left, b.left) && near(a.height, b.height) && pictures.length > 0 && pictures.every((p) => p.complete);
}

/**
 * Waits, frame by frame, for the app's splash to look as the page's drawing does, then takes the
 * drawing away and calls `ready`. With no drawing on the page, `ready` runs on the next frame.
 * Returns a cancel.
 */
export function handOverOpening(ready: () => void): () => void {
  const el = shell();
  began();
  const until = performance.now() + HAND_OVER_WITHIN_MS;
  let frame = 0;
  const tick = () => {
    const page = document.querySelector<HTMLElement>('[data-testid="splash"]');
    if (el !== null && el.isConnected && page !== null && !inPlace(page, el) && performance.now() < until) {
      frame = requestAnimationFrame(tick);
      return;
    }
    el?.remove();
    ready();
  };
  frame = requestAnimationFrame(tick);
  // A splash that goes before the hand-over takes the drawing with it.
  return () => {
    cancelAnimationFrame(frame);
    el?.remove();
  };
}
