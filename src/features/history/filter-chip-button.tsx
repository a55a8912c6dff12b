import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { haptics } from '@/core/haptics';
import { colors, font } from '@/core/theme';
import { Text } from '@/core/widgets/text';

export type FilterChipButtonProps = {
  label: string;
  /** Shown after the label as a plain integer; left out when null or absent. */
  count?: number | null;
  selected: boolean;
  onTap: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A status filter chip; a tap on the selected chip still runs `onTap`, without the click. */
export function FilterChipButton({ label, count, selected, onTap, testID, style }: FilterChipButtonProps) {
  const hasCount = count !== null && count !== undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={hasCount ? `${label}, ${count}` : label}
      onPress={() => {
        if (!selected) haptics.selection();
        onTap();
      }}
      style={({ pressed }) => [styles.chip, selected ? styles.on : styles.off, pressed && !selected && styles.pressed, style]}
    >
      <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.label, selected ? styles.labelOn : null]}>
        {label}
        {hasCount ? (
          <Text style={[styles.count, selected ? styles.countOn : null]}>{`\u2002${Math.trunc(count)}`}</Text>
        ) : null}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    height: 36,
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 0,
  },
  on: { backgroundColor: colors.ink, borderColor: colors.ink },
  off: { backgroundColor: colors.white, borderColor: colors.border },
  pressed: { backgroundColor: colors.surface },
  label: font(12, 500, colors.inkSoft),
  labelOn: { color: colors.white },
  count: font(11, 600, colors.muted),
  countOn: { color: colors.white, opacity: 0.75 },
});
