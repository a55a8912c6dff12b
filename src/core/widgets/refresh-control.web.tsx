// A browser has no pull gesture: the list gets a refresh button above it that does what the pull does.
// The scroll view hands this control its style and itself as the child.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { colors, font } from '../theme';
import { LineIcon } from './line-icon';
import { Text } from './text';

export function RefreshControl({ refreshing, onRefresh, enabled, style, children }: RefreshControlProps & { children?: ReactNode }) {
  const disabled = refreshing || enabled === false || onRefresh === undefined;
  return (
    <View style={[style, styles.column]}>
      <View style={styles.bar}>
        <Pressable
          testID="list-refresh"
          accessibilityRole="button"
          accessibilityLabel="Refresh"
          accessibilityState={{ disabled, busy: refreshing }}
          disabled={disabled}
          onPress={() => onRefresh?.()}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <LineIcon icon="refresh" size={14} stroke={2} color={refreshing ? colors.hint : colors.muted} />
          <Text style={[styles.label, refreshing && styles.busy]}>{refreshing ? 'Refreshing…' : 'Refresh'}</Text>
        </Pressable>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingTop: 4 },
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 32, paddingHorizontal: 10, borderRadius: 16 },
  label: font(12.5, 600, colors.muted),
  busy: { color: colors.hint },
  pressed: { opacity: 0.7 },
});
