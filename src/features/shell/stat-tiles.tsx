/*
 * Draws a row of figure tiles, a small label above a larger value. Keys and test ids are built
 * from the index, so two tiles with the same label stay distinct. A null colour leaves the value
 * in its base style.
 */
import { StyleSheet, View } from 'react-native';

import { colors, font } from '@/core/theme';
import { FitText } from './fit-text';

/** One tile: label, value, and the value's colour (ink when null). */
export type StatTile = readonly [label: string, value: string, color: string | null];

export type StatTilesProps = { tiles: readonly StatTile[]; testID?: string };

/** A row of equal-width figure tiles, in the order given. */
export function StatTiles({ tiles, testID = 'stat-tiles' }: StatTilesProps) {
  return (
    <View style={styles.row} testID={testID}>
      {tiles.map(([label, value, color], i) => (
        <View key={`${i}-${label}`} style={styles.tile} testID={`${testID}-${i}`}>
          <FitText text={label} style={styles.label} size={11.5} />
          <FitText text={value} style={[styles.value, color !== null && { color }]} size={17} testID={`${testID}-${i}-value`} />
        </View>
      ))}
    </View>
  );
}

/**
 * A zero basis with flex 1 shares the row evenly whatever the text length, and minWidth 0 lets a
 * tile go narrower than its text.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 2,
  },
  label: font(11.5, 500, colors.muted),
  value: { ...font(17, 700, colors.ink), fontVariant: ['tabular-nums'] },
});
