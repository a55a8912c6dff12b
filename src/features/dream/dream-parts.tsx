// Small pieces the dream card, the dream sheet and the hearts share.
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from '@/core/widgets/svg';

import { colors } from '@/core/theme';
import { LineIcon, pathFor, type AppIcon } from '@/core/widgets/line-icon';

/** A red-tinted square (or circle, up to 50 px) with a brand-red icon. */
export function Badge({ icon, size }: { icon: AppIcon; size: number }) {
  return (
    <View style={[styles.badge, { width: size, height: size, borderRadius: size <= 50 ? size / 2 : 14 }]}>
      <LineIcon icon={icon} size={size * 0.45} stroke={2.2} color={colors.brand} />
    </View>
  );
}

/** The heart filled in brand red. */
export function FilledHeart({ size, testID }: { size: number; testID?: string }) {
  return (
    <View style={{ width: size, height: size }} testID={testID} pointerEvents="none" aria-hidden>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={pathFor('heart')} fill={colors.brand} stroke={colors.brand} strokeWidth={1.8} strokeLinejoin="round" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { backgroundColor: colors.redTint, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
