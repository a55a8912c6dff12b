// Containers: the white card, the card of rows, the key/value table and list headings.

import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import { Pressable as RNPressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '@/core/widgets/text';

import { headingProps } from './a11y';

import { colors, font, radii } from '@/core/theme';

/**
 * A bare number pads all four sides. In the object form a named side wins over its axis
 * (horizontal or vertical), and a side that neither covers gets 0.
 */
export type Insets =
  | number
  | { top?: number; right?: number; bottom?: number; left?: number; horizontal?: number; vertical?: number };

/**
 * Turns the padding into style values, one per side. { top: 4, vertical: 12, horizontal: 16 }
 * gives top 4, bottom 12, left and right 16. Because the fallback is `??`, an explicit 0 counts as
 * set: { top: 0, vertical: 12 } keeps the top at 0.
 */
export function insetStyle(padding: Insets): ViewStyle {
  if (typeof padding === 'number') return { padding };
  return {
    paddingTop: padding.top ?? padding.vertical ?? 0,
    paddingBottom: padding.bottom ?? padding.vertical ?? 0,
    paddingLeft: padding.left ?? padding.horizontal ?? 0,
    paddingRight: padding.right ?? padding.horizontal ?? 0,
  };
}

export type AppCardProps = {
  child?: ReactNode;
  children?: ReactNode;
  padding: Insets;
  onTap?: (() => void) | null;
  radius?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  semanticsLabel?: string;
};

/**
 * Draws the same frame in two forms: a plain View without `onTap`, a button with it. A caller that
 * passes null for `onTap` therefore gets a card that takes no presses.
 */
export function AppCard({ child, children, padding, onTap, radius = radii.card, testID, style, semanticsLabel }: AppCardProps) {
  // Later entries win, so the caller's `style` can override the radius and the padding as well as
  // the base look.
  const frame = [styles.card, { borderRadius: radius }, insetStyle(padding), style];
  // `child` takes precedence; `children` shows only when `child` is null or undefined.
  const content = child ?? children;
  if (!onTap) {
    return (
      <View testID={testID} style={frame} role={semanticsLabel ? 'group' : undefined} accessibilityLabel={semanticsLabel}>
        {content}
      </View>
    );
  }
  // The pressed background is added after the whole frame, so it shows even on a card whose
  // `style` sets its own background.
  return (
    <RNPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={semanticsLabel}
      onPress={onTap}
      android_ripple={{ color: colors.track }}
      style={({ pressed }) => [...frame, pressed ? styles.cardPressed : null]}
    >
      {content}
    </RNPressable>
  );
}

export type ListCardProps = { children: ReactNode; testID?: string; style?: StyleProp<ViewStyle> };

/** A card of rows with a hairline between consecutive rows (empty slots are skipped). */
export function ListCard({ children, testID, style }: ListCardProps) {
  // toArray already drops null, undefined and booleans; the filter also drops numbers, such as the
  // 0 left by `count && <Row />`. This has to happen before the map, because a divider is drawn
  // for each index above 0: [A, null, B] becomes [A, B] with one line between them. A fragment
  // counts as a single row, and a component that renders nothing still gets its divider.
  const rows = Children.toArray(children).filter((c) => isValidElement(c) || typeof c === 'string');
  return (
    <View testID={testID} style={[styles.card, styles.listCard, style]}>
      {rows.map((row, i) => (
        <Fragment key={isValidElement(row) && row.key != null ? row.key : i}>
          {i > 0 ? <View testID="list-divider" style={styles.divider} /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

export type KvRow = readonly [label: string, value: string];

/**
 * The label column has a fixed width, so values line up from row to row, and a long value wraps
 * within the remaining space. The index is part of the key so that two rows may carry the same
 * label.
 */
export function KvTable({ rows, testID, style }: { rows: readonly KvRow[]; testID?: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View testID={testID} style={[styles.kv, style]}>
      {rows.map(([label, value], i) => (
        <View key={`${i}-${label}`} style={[styles.kvRow, i > 0 ? styles.kvGap : null]}>
          <Text style={styles.kvLabel}>{label}</Text>
          <Text style={styles.kvValue}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

export function GroupHeading({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text testID={testID} {...headingProps(2)} style={styles.group}>
      {text}
    </Text>
  );
}

export type SectionHeaderProps = { title: string; action?: ReactNode; testID?: string; style?: StyleProp<ViewStyle> };

/**
 * The title takes the free width and is cut to one line, which keeps the action at the right edge
 * however long the title is.
 */
export function SectionHeader({ title, action, testID, style }: SectionHeaderProps) {
  return (
    <View testID={testID} style={[styles.section, style]}>
      <Text {...headingProps(2)} numberOfLines={1} style={styles.sectionTitle}>
        {title}
      </Text>
      {action ?? null}
    </View>
  );
}

/**
 * `card` hides its overflow so that rows, ripple and pressed background stay inside the rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.card,
    overflow: 'hidden',
  },
  cardPressed: { backgroundColor: colors.surface },
  listCard: { padding: 0 },
  divider: { height: 1, backgroundColor: colors.line, alignSelf: 'stretch' },
  kv: { borderWidth: 1, borderColor: colors.line, borderRadius: radii.kv, padding: 12 },
  kvRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  kvGap: { marginTop: 8 },
  kvLabel: { ...font(13, 500, colors.ink, 1.4), width: 128 },
  kvValue: { ...font(13, 600, colors.ink, 1.4), flex: 1, flexShrink: 1 },
  group: { ...font(12, 600, colors.muted, 1.4), paddingLeft: 2, marginBottom: 8 },
  section: { flexDirection: 'row', alignItems: 'center', marginBottom: 8, gap: 8 },
  sectionTitle: { ...font(16, 600, colors.ink, 1.35), flex: 1 },
});
