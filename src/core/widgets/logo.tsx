// The Velkaro logos: the full lockup image and the app bar's mark + word mark.

import { Image, StyleSheet, View } from 'react-native';

import { LOGO_MARK, LOGO_WORD } from '@/core/logo-pictures';

// Pixel sizes of the artwork made by scripts/make-logos.mjs.
const FULL = { width: 640, height: 192 };
const MARK = { width: 192, height: 192 };
const WORD = { width: 372, height: 96 };

const fullSource = require('../../../assets/images/logo-full.png');
// In the browser the page's own copies, which drew the opening: cached, so the app bar's logo is in
// its first frame, and the same pictures are not downloaded a second time under another name.
const markSource = LOGO_MARK;
const wordSource = LOGO_WORD;

export function LogoFull({ height = 64, testID = 'logo-full' }: { height?: number; testID?: string }) {
  return (
    <Image
      testID={testID}
      source={fullSource}
      accessibilityRole="image"
      accessibilityLabel="Velkaro"
      resizeMode="contain"
      style={{ height, width: (height * FULL.width) / FULL.height }}
    />
  );
}

/** The round mark alone, for badges. */
export function LogoMark({ height, testID = 'logo-mark' }: { height: number; testID?: string }) {
  return (
    <Image
      testID={testID}
      source={markSource}
      aria-hidden
      resizeMode="contain"
      style={{ height, width: (height * MARK.width) / MARK.height }}
    />
  );
}

export const LOCKUP_MARK_HEIGHT = 42;
const WORD_HEIGHT = 28;

export function LogoLockup({ testID = 'logo-lockup' }: { testID?: string }) {
  return (
    <View testID={testID} accessible accessibilityRole="image" accessibilityLabel="Velkaro" style={styles.lockup}>
      <Image
        source={markSource}
        resizeMode="contain"
        style={{ height: LOCKUP_MARK_HEIGHT, width: (LOCKUP_MARK_HEIGHT * MARK.width) / MARK.height }}
      />
      <Image
        source={wordSource}
        resizeMode="contain"
        style={[styles.word, { height: WORD_HEIGHT, width: (WORD_HEIGHT * WORD.width) / WORD.height }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  lockup: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, height: LOCKUP_MARK_HEIGHT },
  word: { marginTop: 8 },
});
