// An admin's verdict on a daily sales entry.
import { StyleSheet, View } from 'react-native';

import { colors, font } from '@/core/theme';
import { LineIcon } from '@/core/widgets/line-icon';
import { Text } from '@/core/widgets/text';
import type { SalesEntry } from '@/data/models/sales';

/** Shown only for entries with a mark; anything but "valid" reads as invalid. */
export function SaleMarkPill({ entry }: { entry: Pick<SalesEntry, 'id' | 'mark'> }) {
  const valid = entry.mark === 'valid';
  const color = valid ? colors.green : colors.error;
  return (
    <View style={styles.row} testID={`sale-mark-${entry.id}`}>
      <LineIcon icon={valid ? 'checkCircle' : 'xCircle'} size={14} stroke={2} color={color} />
      <Text style={[styles.text, { color }]}>{valid ? 'Valid' : 'Invalid'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  text: font(12, 700),
});
