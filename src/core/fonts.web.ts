// On the web the Poppins weights are small WOFF2 files declared in public/index.html, the splash's
// one preloaded (scripts/make-fonts.mjs writes both). The browser holds a text back until its font
// is there, so the first frame never waits for them: the splash draws at once and the fonts arrive
// during its opening delay. Each family is asked for now, so every weight is fetched during the
// splash rather than when a page first uses it.
import { fonts } from './theme';

if (typeof document !== 'undefined' && 'fonts' in document) {
  for (const family of Object.values(fonts)) void document.fonts.load(`16px ${family}`).catch(() => undefined);
}

type FontState = { ready: boolean; error: Error | null };

const READY: FontState = { ready: true, error: null };

/** Always ready on the web: see above. */
export function useAppFonts(): FontState {
  return READY;
}
