// The splash's first frames drawn by the page before the app runs. Only the browser has one
// (opening-shell.web.ts); the phone shows its launch screen and then the app's splash.

/** Milliseconds since the page began drawing the opening, while its drawing is still on screen; else null. */
export function openingShellAge(): number | null {
  return null;
}

/** Milliseconds the opening has been on screen before the app's own splash (0 when the page drew none). */
export function openingShownMs(): number {
  return 0;
}

/** Puts `el`'s animations on the page drawing's clock: there is no drawing on the phone. */
export function alignWithOpening(_el: unknown): void {}

/** Keeps the opening up until `piece` has loaded: the phone's pages are all in the app. */
export function openingWaitsFor(_piece: Promise<unknown>): void {}

/** Resolves once what the opening waits for besides its delay is here: nothing on the phone, where every page is bundled. */
export function openingReady(): Promise<void> {
  return Promise.resolve();
}

/** Takes the page's drawing of the opening away: there is none on the phone. */
export function removeOpeningShell(): void {}

/** Calls `ready` on the next frame: there is no drawing to hand over. Returns a cancel. */
export function handOverOpening(ready: () => void): () => void {
  const frame = requestAnimationFrame(ready);
  return () => cancelAnimationFrame(frame);
}
