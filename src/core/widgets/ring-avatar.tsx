// The contractor's round avatar with a brand-red ring: a photo when there is one, else initials.

import { StyleSheet, View } from 'react-native';
import { Text } from '@/core/widgets/text';

import { initialsOf } from '@/core/format';
import { colors, font } from '@/core/theme';

import { NetImage } from './net-image';

/**
 * The lengths nest from the outside in: size is the full diameter with the ring included,
 * ringWidth is the border drawn inside it, and gap is the white band between ring and disc.
 */
export type RingAvatarProps = {
  name: string;
  photoUrl?: string | null;
  size: number;
  ringWidth: number;
  gap: number;
  fontSize?: number;
  testID?: string;
};

export function RingAvatar({ name, photoUrl, size, ringWidth, gap, fontSize, testID = 'ring-avatar' }: RingAvatarProps) {
  // Ring and gap come off both sides: size 56 with ringWidth 2 and gap 2 leaves 56 - 2 * 4 = 48.
  // The floor of 0 keeps a thick ring on a small avatar from giving a negative width.
  const inner = Math.max(0, size - 2 * (ringWidth + gap));
  // Shown when photoUrl is null, missing or empty, and also handed to the photo as its fallback.
  // Font scaling is off because the disc does not grow with the user's text size.
  const initials = (
    <Text allowFontScaling={false} style={font(fontSize ?? size * 0.28, 700, colors.white)}>
      {initialsOf(name)}
    </Text>
  );
  return (
    <View
      testID={testID}
      style={[
        styles.outer,
        { width: size, height: size, borderRadius: size / 2, borderWidth: ringWidth, padding: gap },
      ]}
    >
      <View style={[styles.inner, { width: inner, height: inner, borderRadius: inner / 2 }]}>
        {photoUrl ? (
          <NetImage
            testID={`${testID}-photo`}
            url={photoUrl}
            fit="cover"
            alignment="topCenter"
            fallback={<View style={styles.fallback}>{initials}</View>}
            style={{ width: inner, height: inner }}
          />
        ) : (
          initials
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { backgroundColor: colors.white, borderColor: colors.brand, alignItems: 'center', justifyContent: 'center' },
  fallback: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  inner: { backgroundColor: colors.ink, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
