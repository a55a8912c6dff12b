// Pages pushed on a stack slide in from the right; a page that "go" puts in place of the stack
// (the redirect, a finished sign-in) comes without a transition.

const GO_WINDOW_MS = 250;
let goAt = -Infinity;

/** Called by go(): the stack change it causes is drawn at once. */
export function markGo(now: number = Date.now()): void {
  goAt = now;
}

export function pageAnimation(now: number = Date.now()): 'none' | 'slide_from_right' {
  return now - goAt < GO_WINDOW_MS ? 'none' : 'slide_from_right';
}
