// Who wants to know which page is open: the web build's route list fetches the code of the pages
// a user may go to next. Nothing listens on the phone, where every page is bundled.

type Listener = (path: string) => void;

let listener: Listener | null = null;

export function onPageShown(fn: Listener | null): void {
  listener = fn;
}

/** Called by the root view with each path it shows. */
export function pageShown(path: string): void {
  listener?.(path);
}
