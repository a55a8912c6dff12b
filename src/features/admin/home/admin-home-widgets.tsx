// The card kit of the admin pages: the white card, the card of rows and its row, the section
// headers, the round icon badge, the small chevron and the bottom room of an admin tab page.
import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import { Pressable as RNPressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, font } from '@/core/theme';
import { headingProps, shownName } from '@/core/widgets/a11y';
import { LineIcon, type AppIcon } from '@/core/widgets/line-icon';
import { Text } from '@/core/widgets/text';

/** Room under an admin tab page's list, so its end scrolls clear of the floating tab bar. */
export function adminTabBottom(bottomInset: number): number {
  return bottomInset + 110;
}

/**
 * Reads the inset through a hook, so call it while rendering a component under the safe area
 * provider; code that already holds the inset can use adminTabBottom.
 */
export function useAdminTabBottom(): number {
  return adminTabBottom(useSafeAreaInsets().bottom);
}

export type AdminCardProps = {
  children: ReactNode;
  /**
   * Decides which of AdminCard's two layouts is built; null and undefined both give the plain one.
   */
  onTap?: (() => void) | null;
  padding?: number;
  raised?: boolean;
  /** Replaces everything the child would announce. */
  label?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Built in two layers: the outer frame carries border, shadow and the caller's style, while the
 * inner layer carries the padding and clips the content and pressed tint to the rounded corners. A
 * style passed in therefore can't change the inner padding; use the padding prop for that.
 */
export function AdminCard({ children, onTap, padding = 16, raised = false, label, testID, style }: AdminCardProps) {
  const frame = [styles.card, raised ? styles.raised : styles.flat, style];
  // A plain card has no role and its children speak for themselves; label takes effect only
  // together with onTap.
  if (!onTap) {
    return (
      <View testID={testID} style={frame}>
        <View style={[styles.clip, { padding }]}>{children}</View>
      </View>
    );
  }
  // The testID moves from the frame to the Pressable here, so a test that finds the card by id can
  // press it and read its label. With a label the children are hidden from assistive technology,
  // or their text could be announced besides it.
  return (
    <View style={frame}>
      <RNPressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onTap}
        style={({ pressed }) => [styles.clip, { padding }, pressed ? styles.pressed : null]}
      >
        {label ? <View aria-hidden>{children}</View> : children}
      </RNPressable>
    </View>
  );
}

/** Rows one under another, a hairline between two of them. */
export function AdminListCard({ rows, children, testID }: { rows?: readonly ReactNode[]; children?: ReactNode; testID?: string }) {
  // toArray drops null, undefined and booleans and gives the elements keys, and the filter drops
  // bare strings and numbers. A row written as `cond && <AdminRow />` thus leaves no stray divider
  // when it is off. A fragment counts as one row, and an empty rows array still wins over
  // children.
  const shown = Children.toArray(rows ?? children).filter(isValidElement);
  // Padding is 0 so that a pressed row's tint reaches the card's edges; the rows bring their own.
  // The divider is drawn before each row but the first, so three rows get two.
  return (
    <AdminCard padding={0} testID={testID}>
      {shown.map((row, i) => (
        <Fragment key={row.key ?? i}>
          {i > 0 ? <View style={styles.divider} /> : null}
          {row}
        </Fragment>
      ))}
    </AdminCard>
  );
}

export type AdminRowProps = {
  title: string;
  subtitle?: string | null;
  subtitleLines?: number;
  leading?: ReactNode;
  /**
   * Tested against null, not for truth, so an empty string still takes up the value column.
   */
  value?: string | null;
  /**
   * Drawn under value, so it does not appear without one.
   */
  valueSub?: string | null;
  valueColor?: string;
  onTap?: (() => void) | null;
  /**
   * Takes the place of the chevron on a tappable row.
   */
  trailing?: ReactNode;
  below?: ReactNode;
  /** Screen-reader label of a tappable row; by default its texts (all of them, `below` too). */
  label?: string;
  testID?: string;
};

/**
 * Builds one of three shapes from the same content: a plain view without onTap, a single Pressable
 * with onTap alone, or a Pressable next to the trailing view when both are given.
 */
export function AdminRow({
  title,
  subtitle,
  subtitleLines = 1,
  leading,
  value,
  valueSub,
  valueColor = colors.ink,
  onTap,
  trailing,
  below,
  label,
  testID,
}: AdminRowProps) {
  // Shared by all the shapes. The text column takes the free width and may shrink, so a long title
  // is cut after two lines instead of pushing the value out.
  const main = (
    <>
      {leading ? <View style={styles.leading}>{leading}</View> : null}
      <View style={styles.fill}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.rowTitle}>
          {title}
        </Text>
        {subtitle ? (
          <Text numberOfLines={subtitleLines} ellipsizeMode="tail" style={styles.rowSub}>
            {subtitle}
          </Text>
        ) : null}
        {below ?? null}
      </View>
      {value != null ? (
        <View style={styles.value}>
          <Text style={[styles.valueText, { color: valueColor }]}>{value}</Text>
          {valueSub ? <Text style={styles.valueSub}>{valueSub}</Text> : null}
        </View>
      ) : null}
      {!trailing && onTap ? <LineIcon icon="chevronRight" size={18} stroke={1.8} color={colors.muted} style={styles.chevron} /> : null}
    </>
  );
  // A trailing control (a call button) is a button of its own beside the row's, never inside it.
  const end = trailing ? <View style={styles.trailing}>{trailing}</View> : null;
  // The trailing view still shows on a row that does not react itself, so it can hold the only
  // control there.
  if (!onTap) {
    return (
      <View testID={testID} style={[styles.row, styles.rowPad]}>
        {main}
        {end}
      </View>
    );
  }
  // The label is chosen in order: the caller's own, then none when below is set, since below can
  // hold any view and its text can't be listed here, else the name made from the four texts. Next
  // to a trailing view the Pressable fills the free width and gives up its right padding.
  const tap = (
    <RNPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label ?? (below ? undefined : shownName([title, subtitle, value, valueSub]))}
      onPress={onTap}
      style={({ pressed }) => [styles.row, styles.rowPad, end ? styles.tapBeside : null, pressed ? styles.pressed : null]}
    >
      {main}
    </RNPressable>
  );
  if (!end) return tap;
  // The outer row supplies the 16 of right padding that the Pressable gave up, so the edges line
  // up with rows that have no trailing view.
  return (
    <View style={[styles.row, styles.endPad]}>
      {tap}
      {end}
    </View>
  );
}

/**
 * The title takes the free width, which pushes the note to the right edge; both sit on the bottom
 * line.
 */
export function AdminSection({ title, note, noteColor = colors.muted, testID }: { title: string; note: string; noteColor?: string; testID?: string }) {
  return (
    <View testID={testID} style={styles.section}>
      <Text {...headingProps(2)} style={[styles.sectionTitle, styles.fill]}>
        {title}
      </Text>
      <Text style={[styles.sectionNote, { color: noteColor }]}>{note}</Text>
    </View>
  );
}

/**
 * The capitals are in the string itself, not in the style, so a test must look for the upper-case
 * text. A count of '0' shows, while null or an empty string hides it.
 */
export function AdminCapsLabel({ text, count, testID }: { text: string; count?: string | null; testID?: string }) {
  return (
    <View testID={testID} style={styles.caps}>
      <Text {...headingProps(3)} style={[styles.capsText, styles.fill]}>
        {text.toUpperCase()}
      </Text>
      {count ? <Text style={styles.capsCount}>{count}</Text> : null}
    </View>
  );
}

/** A coloured circle with a white line icon, without a shadow. */
export function IconDot({ icon, color, size, testID }: { icon: AppIcon; color: string; size: number; testID?: string }) {
  // Everything scales from size except the stroke: a size of 50 gives a radius of 25 and an icon
  // of 22.
  return (
    <View testID={testID} style={[styles.center, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }]}>
      <LineIcon icon={icon} size={size * 0.44} stroke={2.2} color={colors.white} />
    </View>
  );
}

/** Marks a tile as tappable. */
export function ChevronDot() {
  // Takes no press itself; the tile around it must handle the tap.
  return (
    <View style={styles.chevronDot}>
      <LineIcon icon="chevronRight" size={15} stroke={2.2} color={colors.ink} />
    </View>
  );
}

/**
 * The clip radius of 21 is the card's 22 less its border of 1, so the inner corners follow the
 * border; change them together. Tabular digits keep the values of stacked rows aligned.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 22, borderWidth: 1, borderColor: colors.rim },
  flat: { boxShadow: `0px 6px 14px ${colors.inkShadow}` },
  raised: { boxShadow: `0px 12px 28px ${colors.inkShadowRaised}` },
  clip: { borderRadius: 21, overflow: 'hidden' },
  pressed: { backgroundColor: colors.surface },
  divider: { height: 1, backgroundColor: colors.rim, marginHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowPad: { paddingHorizontal: 16, paddingVertical: 13 },
  endPad: { paddingRight: 16 },
  tapBeside: { flex: 1, paddingRight: 0 },
  leading: { marginRight: 12 },
  fill: { flex: 1, minWidth: 0 },
  rowTitle: font(14.5, 700, colors.ink, 1.3),
  rowSub: { ...font(12.5, 400, colors.muted, 1.4), marginTop: 1 },
  value: { marginLeft: 10, alignItems: 'flex-end' },
  valueText: { ...font(15, 800), fontVariant: ['tabular-nums'] },
  valueSub: font(12, 400, colors.muted),
  trailing: { marginLeft: 10 },

  chevron: { marginLeft: 6 },
  section: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 2, paddingBottom: 12 },
  sectionTitle: { ...font(19, 800, colors.ink, 1.2), letterSpacing: -0.4 },
  sectionNote: font(12.5, 600, colors.muted, 1.3),
  caps: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 4, paddingBottom: 10 },
  capsText: { ...font(12.5, 700, colors.ink), letterSpacing: 1.3 },
  capsCount: font(12, 600, colors.muted),
  center: { alignItems: 'center', justifyContent: 'center' },
  chevronDot: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colors.rim,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
