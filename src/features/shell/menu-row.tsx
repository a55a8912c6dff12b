// A full-width row of a menu card: icon, label, chevron.
import { Pressable, StyleSheet } from 'react-native';

import { colors, font } from '@/core/theme';
import { LineIcon, type AppIcon } from '@/core/widgets/line-icon';
import { Text } from '@/core/widgets/text';

/**
 * The label takes the free width, which pushes the chevron to the far edge. A long label is cut to
 * one line on screen, while the accessibility label keeps it whole.
 */
export function MenuRow({ icon, label, onTap, testID }: { icon: AppIcon; label: string; onTap: () => void; testID?: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <LineIcon icon={icon} size={20} stroke={1.8} color={colors.ink} />
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <LineIcon icon="chevronRight" size={18} stroke={1.8} color={colors.muted} />
    </Pressable>
  );
}

/**
 * A minimum height, not a fixed one, so the row can grow when the text is set larger.
 */
const styles = StyleSheet.create({
  row: { minHeight: 54, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14 },
  pressed: { backgroundColor: colors.surface },
  label: { ...font(14, 500, colors.ink, 1.4), flex: 1 },
});
