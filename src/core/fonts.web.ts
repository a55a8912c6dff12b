// Loads the Poppins weights the app uses, through the browser's own font loading: on the web the
// font files are plain addresses, and the font module with its asset and observer code stays out
// of the first load. Each weight is registered under its own family name (see `fonts` in the
// theme), as on the phone.

import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';
import { useEffect, useState } from 'react';

import { fonts } from './theme';

export const appFontMap = {
  [fonts.regular]: Poppins_400Regular,
  [fonts.medium]: Poppins_500Medium,
  [fonts.semibold]: Poppins_600SemiBold,
  [fonts.bold]: Poppins_700Bold,
  [fonts.extrabold]: Poppins_800ExtraBold,
};

// A font that never arrives is given up after this long, as the font module does.
const GIVE_UP_MS = 12_000;

type FontState = { ready: boolean; error: Error | null };

// Once per page: a root view mounted again finds the fonts already there.
let loaded: FontState | null = null;
let loading: Promise<FontState> | null = null;

function loadFonts(): Promise<FontState> {
  loading ??= new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The fonts took too long to load.')), GIVE_UP_MS);
    Promise.all(
      Object.entries(appFontMap).map(([family, source]) => {
        const face = new FontFace(family, `url(${JSON.stringify(String(source))})`);
        document.fonts.add(face);
        return face.load();
      }),
    ).then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  }).then(
    () => (loaded = { ready: true, error: null }),
    (e: unknown) => (loaded = { ready: true, error: e instanceof Error ? e : new Error(String(e)) }),
  );
  return loading;
}

/**
 * True once the fonts are ready, or once loading failed: the app then carries on in the
 * system font rather than staying on a blank screen.
 */
export function useAppFonts(): FontState {
  const [state, setState] = useState<FontState>(() => loaded ?? { ready: false, error: null });
  useEffect(() => {
    let live = true;
    void loadFonts().then((s) => {
      if (live) setState(s);
    });
    return () => {
      live = false;
    };
  }, []);
  return state;
}
