// Loads the Poppins weights the app uses. Each weight is registered under its own family name
// (see `fonts` in the theme); only these five files are bundled.

import { useFonts } from 'expo-font';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Poppins_800ExtraBold } from '@expo-google-fonts/poppins/800ExtraBold';

import { fonts } from './theme';

export const appFontMap = {
  [fonts.regular]: Poppins_400Regular,
  [fonts.medium]: Poppins_500Medium,
  [fonts.semibold]: Poppins_600SemiBold,
  [fonts.bold]: Poppins_700Bold,
  [fonts.extrabold]: Poppins_800ExtraBold,
};

/**
 * True once the fonts are ready, or once loading failed: the app then carries on in the
 * system font rather than staying on a blank screen.
 */
export function useAppFonts(): { ready: boolean; error: Error | null } {
  const [loaded, error] = useFonts(appFontMap);
  return { ready: loaded || error !== null, error };
}
