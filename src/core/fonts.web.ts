// On the web the Poppins weights are small WOFF2 files declared in public/index.html, the splash's
// one preloaded (scripts/make-fonts.mjs writes both). The browser holds a text back until its font
// is there, so the first frame never waits for them: the splash draws at once and the fonts arrive
// while the entry runs (font-warmup.web.ts).
import './font-warmup.web';

type FontState = { ready: boolean; error: Error | null };

const READY: FontState = { ready: true, error: null };

/** Always ready on the web: see above. */
export function useAppFonts(): FontState {
  return READY;
}
