/*
 * Draws a one-line chip whose text is scaled down until it fits. The same content is built twice,
 * at full size for the measuring helper and at the resulting scale for display. The chip's layout
 * reports the width there is, the measured copy gives the width needed, and a change in either can
 * lead to a new scale and another render.
 */
import { Pressable, StyleSheet, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { haptics } from '@/core/haptics';
import { colors, font } from '@/core/theme';
import { Text } from '@/core/widgets/text';
import { useFitScale } from '@/features/shell/fit-text';
import { selectedProps } from '@/core/widgets/a11y';

export type FilterChipButtonProps = {
  label: string;
  /** Shown after the label as a plain integer; left out when null or absent. */
  count?: number | null;
  /**
   * The chip keeps no selection of its own; the parent changes this in response to `onTap`.
   */
  selected: boolean;
  onTap: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Used in the style and again in onLayout, where both paddings and the two 1 px borders come off
 * the width: a 100 px chip leaves 82 px for its text.
 */
const PAD = 8;
const LABEL_SIZE = 12;
const COUNT_SIZE = 11;

/** A status filter chip; a tap on the selected chip still runs `onTap`, without the click. */
export function FilterChipButton({ label, count, selected, onTap, testID, style }: FilterChipButtonProps) {
  // Zero is a count and is shown; a plain truth test would drop it.
  const hasCount = count !== null && count !== undefined;
  // An en space sets the count off from the label, and a fraction is cut off, so 12.7 is drawn as
  // 12.
  const countText = hasCount ? `\u2002${Math.trunc(count)}` : '';
  // The content shrinks to the chip's width instead of wrapping or being cut.
  const fit = useFitScale();
  const k = fit.scale;
  // The count has a font size of its own and would not follow the label's, so it is scaled here
  // too: at 0.75 the label is 9 and the count 8.25.
  const content = (scale: number) => (
    <>
      {label}
      {hasCount ? (
        <Text style={[styles.count, { fontSize: COUNT_SIZE * scale }, selected ? styles.countOn : null]}>{countText}</Text>
      ) : null}
    </>
  );
  // The caller's `style` comes last and wins over the chip's own. The pressed tint skips a
  // selected chip, whose white text needs the dark background.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...selectedProps(selected)}
      accessibilityLabel={hasCount ? `${label}, ${count}` : label}
      onPress={() => {
        if (!selected) haptics.selection();
        onTap();
      }}
      onLayout={(e: LayoutChangeEvent) => fit.setAvailable(e.nativeEvent.layout.width - 2 * PAD - 2)}
      style={({ pressed }) => [styles.chip, selected ? styles.on : styles.off, pressed && !selected && styles.pressed, style]}
    >
      {fit.measure(content(1), styles.label)}
      <Text numberOfLines={1} style={[styles.label, { fontSize: LABEL_SIZE * k }, selected ? styles.labelOn : null]}>
        {content(k)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    height: 36,
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: PAD,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 0,
    overflow: 'hidden',
  },
  on: { backgroundColor: colors.ink, borderColor: colors.ink },
  off: { backgroundColor: colors.white, borderColor: colors.border },
  pressed: { backgroundColor: colors.surface },
  label: font(LABEL_SIZE, 500, colors.inkSoft),
  labelOn: { color: colors.white },
  count: font(COUNT_SIZE, 600, colors.muted),
  countOn: { color: colors.white, opacity: 0.75 },
});
