// The small kit every admin page is built from: filled action buttons with a busy state, white
// cards, status pills, the initials avatar, the round icon badge and the section label.
import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import { Pressable as RNPressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { initialsOf } from '@/core/format';
import { colors, components, font } from '@/core/theme';
import { headingProps } from '@/core/widgets/a11y';
import { LineIcon, type AppIcon } from '@/core/widgets/line-icon';
import { Spinner } from '@/core/widgets/spinner';
import { Text } from '@/core/widgets/text';

type Callback = () => void;

/**
 * `height`, `color` and `pressedColor` are required here but are set by the wrappers below; of the
 * three, only DarkButton lets its caller choose the height.
 */
type SolidButtonProps = {
  label: string;
  /**
   * Null and undefined both mean "no action", which disables the button unless it is busy.
   */
  onPressed?: Callback | null;
  icon?: AppIcon;
  busy?: boolean;
  /**
   * Applied as `minHeight`, so larger text can still make the button taller.
   */
  height: number;
  color: string;
  pressedColor: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * The shared body of the three coloured buttons. It has three states: ready, busy (spinner in
 * place of icon and label, taps dropped) and disabled (faded). The spoken label keeps the action's
 * name while busy, since the visible text is gone by then.
 */
function SolidButton({ label, onPressed, icon, busy = false, height, color, pressedColor, testID, style }: SolidButtonProps) {
  // Busy wins over a missing action: with `busy` true and no `onPressed` this is false, so the
  // button is not faded while its work runs.
  const disabled = !busy && !onPressed;
  return (
    <RNPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={busy ? `${label}, please wait` : label}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      // Busy keeps the button enabled and its colour, but a tap does nothing.
      onPress={busy ? undefined : (onPressed ?? undefined)}
      style={({ pressed }) => [
        styles.solid,
        { minHeight: height, backgroundColor: pressed && !busy && !disabled ? pressedColor : color },
        disabled ? styles.faded : null,
        style,
      ]}
    >
      {busy ? (
        <Spinner size={20} stroke={2.2} color={colors.white} testID={testID ? `${testID}-busy` : 'spinner'} />
      ) : (
        <View style={styles.solidContent}>
          {icon ? <LineIcon icon={icon} size={18} stroke={2.4} color={colors.white} /> : null}
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.solidLabel}>
            {label}
          </Text>
        </View>
      )}
    </RNPressable>
  );
}

export type OkButtonProps = { label: string; onPressed?: Callback | null; icon?: AppIcon; busy?: boolean; testID?: string; style?: StyleProp<ViewStyle> };

/** Green: confirms (approve, pay). */
export function OkButton(p: OkButtonProps) {
  // The fixed props come after the spread, so they win over a value of the same name that arrives
  // in `p`.
  return <SolidButton {...p} height={50} color={colors.green} pressedColor={colors.greenPressed} />;
}

/**
 * Adds the one size option of the three buttons; the other props are those of OkButton.
 */
export type DarkButtonProps = OkButtonProps & { height?: number };

/** Ink: neutral actions. */
export function DarkButton({ height = 50, ...p }: DarkButtonProps) {
  // `height` was taken out of `p` above, so its default of 50 applies when the caller leaves it
  // out.
  return <SolidButton {...p} height={height} color={colors.ink} pressedColor={colors.inkSoft} />;
}

/**
 * There is no `icon` here, so TypeScript rejects one written on a DangerButton.
 */
export type DangerButtonProps = { label: string; onPressed?: Callback | null; busy?: boolean; testID?: string; style?: StyleProp<ViewStyle> };

/** Brand red, never with an icon: destructive actions. */
export function DangerButton(p: DangerButtonProps) {
  return <SolidButton {...p} height={50} color={colors.brand} pressedColor={colors.brandPressed} />;
}

export type DealerCardProps = {
  children: ReactNode;
  padding?: number;
  /**
   * Swaps the flat shadow for the deeper one; the card has one or the other, not both.
   */
  raised?: boolean;
  /**
   * Falls back to `colors.rim` when left out.
   */
  borderColor?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The white card of the admin pages. */
export function DealerCard({ children, padding = 16, raised = false, borderColor, testID, style }: DealerCardProps) {
  // The caller's `style` is last in the list, so it can override the padding, border and shadow
  // set before it.
  return (
    <View
      testID={testID}
      style={[styles.card, raised ? styles.raised : styles.flat, { padding, borderColor: borderColor ?? colors.rim }, style]}
    >
      {children}
    </View>
  );
}

/** A white card of rows with a hairline between two rows, clipped to its corners. */
export function RowsCard({ rows, testID }: { rows: readonly ReactNode[]; testID?: string }) {
  // Callers may write rows as conditions. `toArray` drops null, undefined and booleans, flattens
  // nested arrays and gives elements keys; the filter then removes bare strings and numbers. So
  // [A, false, B] leaves two rows and one divider, not a divider next to a gap. A fragment still
  // counts as one row.
  const shown = Children.toArray(rows).filter(isValidElement);
  return (
    <View testID={testID} style={[styles.card, styles.flat, styles.rowsCard]}>
      {shown.map((row, i) => (
        <Fragment key={row.key ?? i}>
          {i > 0 ? <View testID="rows-divider" style={styles.divider} /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The type and the constant below share this name: the type vanishes at run time, while the
 * constant carries the list of kinds. A new kind has to be added to both.
 */
export type PillKind = 'action' | 'ok' | 'muted';

// eslint-disable-next-line @typescript-eslint/no-redeclare -- a union and its members share one name
export const PillKind = { values: ['action', 'ok', 'muted'] as const };

/**
 * The `Record` type makes the compiler demand colours for each kind, so the lookup in StatePill
 * needs no fallback.
 */
const PILL_COLORS: Record<PillKind, { fill: string; dot: string; text: string; border: string }> = {
  action: { fill: colors.brand, dot: colors.white, text: colors.white, border: colors.brand },
  ok: { fill: colors.white, dot: colors.green, text: colors.green, border: colors.paleGreen },
  muted: { fill: colors.white, dot: colors.hint, text: colors.muted, border: colors.border },
};

/**
 * Draws a dot and one line of text in the colours of `kind`. It knows nothing of statuses; the
 * functions below turn a status into the text and kind it takes.
 */
export function StatePill({ text, kind, big = false, testID }: { text: string; kind: PillKind; big?: boolean; testID?: string }) {
  const c = PILL_COLORS[kind];
  // The height is fixed and the corner radius is half of it, which gives round ends: 14 for the
  // big pill, 11 for the small one.
  const height = big ? 28 : 22;
  const dot = big ? 7 : 6;
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        { height, borderRadius: height / 2, paddingHorizontal: big ? 12 : 9, backgroundColor: c.fill, borderColor: c.border, gap: big ? 6 : 5 },
      ]}
    >
      <View style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: c.dot }} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[font(big ? 12.5 : 11.5, 700, c.text, 1.1), styles.shrink]}>
        {text}
      </Text>
    </View>
  );
}

/** The pill's text and scheme for a contractor's status. */
export function dealerStatusPill(status: string): { text: string; kind: PillKind } {
  if (status === 'pending') return { text: 'Awaiting approval', kind: 'action' };
  if (status === 'active') return { text: 'Active', kind: 'ok' };
  if (status === 'inactive') return { text: 'Deactivated', kind: 'muted' };
  return { text: 'Active', kind: 'muted' };
}

/** The pill's text and scheme for a bill's status. */
export function billStatusPill(status: string): { text: string; kind: PillKind } {
  // The comparison is exact, so 'Approved' with a capital would not match and would end up as
  // Pending.
  if (status === 'approved') return { text: 'Approved', kind: 'ok' };
  if (status === 'rejected') return { text: 'Rejected', kind: 'muted' };
  // A bill with a status not named above is shown as still needing a decision, in the scheme that
  // stands out, rather than as settled.
  return { text: 'Pending', kind: 'action' };
}

/**
 * Spreads the text and kind from `dealerStatusPill` into StatePill, so the wording stays in that
 * one function.
 */
export function DealerStatusPill({ status, big = false, testID }: { status: string; big?: boolean; testID?: string }) {
  return <StatePill {...dealerStatusPill(status)} big={big} testID={testID} />;
}

/**
 * Takes no `big`, so a bill's pill has the small 22-point height.
 */
export function BillStatusPill({ status, testID }: { status: string; testID?: string }) {
  return <StatePill {...billStatusPill(status)} testID={testID} />;
}

/** An ink circle with the name's initials. */
export function InitialsDot({ name, size, testID }: { name: string; size: number; testID?: string }) {
  // The text scales with the circle: a size of 40 gives a font size of 12.8. Font scaling is off
  // because the circle does not grow with the user's text setting, and enlarged initials could
  // spill out of it.
  return (
    <View testID={testID} style={[styles.center, { width: size, height: size, borderRadius: size / 2, backgroundColor: colors.ink }]}>
      <Text allowFontScaling={false} style={font(size * 0.32, 700, colors.white)}>
        {initialsOf(name)}
      </Text>
    </View>
  );
}

/** A coloured circle with a white line icon. */
export function SolidIcon({ icon, color, size, testID }: { icon: AppIcon; color: string; size: number; testID?: string }) {
  // The icon takes 47 % of the circle: a size of 40 gives an icon of 18.8.
  return (
    <View testID={testID} style={[styles.center, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }]}>
      <LineIcon icon={icon} size={size * 0.47} stroke={2.3} color={colors.white} />
    </View>
  );
}

/** A section label; callers pass capitals where they want them. */
export function CapsLabel({ text, trailing, testID }: { text: string; trailing?: string | null; testID?: string }) {
  // The label fills the free width, which pushes `trailing` to the right edge. A null or empty
  // `trailing` draws nothing. The heading props go on the text alone, so `trailing` is not part of
  // the heading.
  return (
    <View testID={testID} style={styles.caps}>
      <Text {...headingProps(2)} style={[styles.capsText, styles.fill]}>
        {text}
      </Text>
      {trailing ? <Text style={styles.capsTrailing}>{trailing}</Text> : null}
    </View>
  );
}

/**
 * `solidLabel` and `shrink` carry `flexShrink` so that long text gives way inside the `maxWidth`
 * of its row and ends in an ellipsis instead of pushing past the edge. `card` has no shadow of its
 * own; it is paired with `flat` or `raised`. `rowsCard` hides overflow so that square row
 * backgrounds do not cover the round corners.
 */
const styles = StyleSheet.create({
  solid: {
    borderRadius: components.filledButton.radius,
    paddingHorizontal: components.filledButton.paddingHorizontal,
    minWidth: 64,
    alignItems: 'center',
    justifyContent: 'center',
  },
  faded: { opacity: 0.4 },
  solidContent: { flexDirection: 'row', alignItems: 'center', gap: 8, maxWidth: '100%' },
  solidLabel: { ...font(15, 700, colors.white, 1.2), flexShrink: 1 },
  card: { backgroundColor: colors.white, borderRadius: 22, borderWidth: 1, borderColor: colors.rim, alignSelf: 'stretch' },
  flat: { boxShadow: `0px 6px 14px ${colors.inkShadow}` },
  raised: { boxShadow: `0px 12px 28px ${colors.inkShadowRaised}` },
  rowsCard: { overflow: 'hidden' },
  divider: { height: 1, backgroundColor: colors.rim, marginHorizontal: 16 },
  pill: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', borderWidth: 1, maxWidth: '100%' },
  shrink: { flexShrink: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  caps: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 4, paddingBottom: 10 },
  capsText: { ...font(13, 700, colors.ink), letterSpacing: 1.4 },
  capsTrailing: font(12.5, 600, colors.muted),
  fill: { flex: 1 },
});
