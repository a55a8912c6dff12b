// Small view pieces shared by the admin reward screens: choice chips, the white card, a filled
// button of any colour, the request status pill, the reward icon circle and thumbnail.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, font } from '@/core/theme';
import { AppIcon, LineIcon } from '@/core/widgets/line-icon';
import { NetImage } from '@/core/widgets/net-image';
import { ScrollView } from '@/core/widgets/scroll';
import { Spinner } from '@/core/widgets/spinner';
import { Text } from '@/core/widgets/text';
import type { AdminReward } from '@/data/models/admin-records';
import { selectedProps } from '@/core/widgets/a11y';

// ---- PillChips ---------------------------------------------------------------------------------

export type PillChipsProps<T extends string> = {
  /**
   * Pairs of key and label, drawn in this order. Keys must be unique, since they serve as React
   * keys and as the end of each test id.
   */
  options: readonly (readonly [T, string])[];
  /**
   * Null marks no chip, as does a key that is not among the options.
   */
  selected: T | null;
  onSelected: (key: T) => void;
  scrollable: boolean;
  /**
   * Joined to the key with a dash: 'requests-filter' and 'all' give the test id
   * 'requests-filter-all'.
   */
  keyPrefix: string;
  style?: StyleProp<ViewStyle>;
};

/** Choice chips; a tap reports the chip's key, also when it is already chosen. */
export function PillChips<T extends string>({ options, selected, onSelected, scrollable, keyPrefix, style }: PillChipsProps<T>) {
  // Built once and placed in either layout below, so the scrolling row and the wrapping one hold
  // identical chips.
  const chips = options.map(([key, label]) => {
    const on = key === selected;
    return (
      <Pressable
        key={key}
        testID={`${keyPrefix}-${key}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        {...selectedProps(on)}
        onPress={() => onSelected(key)}
        style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
      >
        <Text numberOfLines={1} style={[styles.chipText, { color: on ? colors.white : colors.body }]}>
          {label}
        </Text>
      </Pressable>
    );
  });
  // One sideways row for lists that may outgrow the width; otherwise the chips wrap onto further
  // lines. The caller's style goes to the outer container in both cases.
  if (scrollable) {
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={[styles.scrollOut, style]} contentContainerStyle={styles.scrollRow}>
        {chips}
      </ScrollView>
    );
  }
  return <View style={[styles.wrap, style]}>{chips}</View>;
}

// ---- RewardsCard -------------------------------------------------------------------------------

export type RewardsCardProps = {
  children: ReactNode;
  onTap?: (() => void) | null;
  /**
   * One number pads all four sides; the object form sets left and right apart from top and bottom.
   */
  inset: number | { horizontal: number; vertical: number };
  /**
   * Used only when the card has a tap action; a plain card ignores it.
   */
  semanticLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** The white card of the reward screens; a button only when it has a tap action. */
export function RewardsCard({ children, onTap, inset, semanticLabel, testID, style }: RewardsCardProps) {
  // An inset of 16 becomes padding 16, while { horizontal: 16, vertical: 12 } becomes 16 at the
  // sides and 12 above and below.
  const pad: ViewStyle = typeof inset === 'number' ? { padding: inset } : { paddingHorizontal: inset.horizontal, paddingVertical: inset.vertical };
  // Null and undefined both mean no action. A plain View is drawn then, so the card is not
  // announced as a button and has no pressed look.
  if (!onTap) {
    return (
      <View testID={testID} style={[styles.card, pad, style]}>
        {children}
      </View>
    );
  }
  // The caller's style comes last and so wins over the card's own look, including the pressed
  // background.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={semanticLabel}
      onPress={onTap}
      style={({ pressed }) => [styles.card, pad, pressed && styles.cardPressed, style]}
    >
      {children}
    </Pressable>
  );
}

// ---- SolidButton -------------------------------------------------------------------------------

export type SolidButtonProps = {
  label: string;
  color: string;
  /**
   * Left out or null, the button is faded and disabled, unless it is busy.
   */
  onPressed?: (() => void) | null;
  icon?: AppIcon;
  busy?: boolean;
  height: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A filled button in any colour; busy keeps its colour and ignores taps. */
export function SolidButton({ label, color, onPressed, icon, busy = false, height, testID, style }: SolidButtonProps) {
  // Busy wins over a missing action: a busy button is never disabled or faded, with or without
  // `onPressed`. Only an idle button without an action is.
  const disabled = !busy && !onPressed;
  // While busy the Pressable stays enabled but gets no press handler, which is how taps are
  // swallowed without the disabled look. The spinner replaces icon and label, so the accessibility
  // label still names the action, as in 'Save, please wait'. Height is fixed by the caller, so the
  // swap does not move the layout.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={busy ? `${label}, please wait` : label}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={busy ? undefined : (onPressed ?? undefined)}
      style={({ pressed }) => [styles.solid, { height, backgroundColor: color }, disabled && styles.faded, pressed && !busy && !disabled && styles.solidPressed, style]}
    >
      {busy ? (
        <Spinner size={20} stroke={2.2} color={colors.white} testID={testID ? `${testID}-busy` : 'spinner'} />
      ) : (
        <View style={styles.solidContent}>
          {icon ? <LineIcon icon={icon} size={19} stroke={2.4} color={colors.white} /> : null}
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.solidLabel}>
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

// ---- RequestStatusTag --------------------------------------------------------------------------

function labelOf(status: string, delivery: string): string {
  // Only a fulfilled request looks at the delivery: 'upi' gives 'Paid', and any other value, known
  // or not, gives 'Sent'.
  if (status === 'fulfilled') return delivery === 'upi' ? 'Paid' : 'Sent';
  if (status === 'rejected') return 'Rejected';
  // Takes in 'requested' as well as any status not handled above, so the tag always has a text.
  return 'Waiting';
}

/**
 * Colours follow the same three cases as `labelOf`: filled green with a check when fulfilled,
 * grey-free outline tones otherwise chosen by status. A new status needs a branch in both places,
 * or it is shown as waiting.
 */
function RequestStatusTagView({ status, delivery, testID }: { status: string; delivery: string; testID?: string }) {
  const done = status === 'fulfilled';
  const rejected = status === 'rejected';
  const scheme = done
    ? { fill: colors.green, border: colors.green, text: colors.white }
    : rejected
      ? { fill: colors.white, border: colors.border, text: colors.body }
      : { fill: colors.white, border: colors.brand, text: colors.brand };
  // The scheme's colours come after the base styles in each array, so they replace the default
  // text colour of the tag.
  return (
    <View testID={testID} style={[styles.tag, { backgroundColor: scheme.fill, borderColor: scheme.border }]}>
      {done ? <LineIcon icon="check" size={13} stroke={2.4} color={colors.white} /> : null}
      <Text numberOfLines={1} style={[styles.tagText, { color: scheme.text }]}>
        {labelOf(status, delivery)}
      </Text>
    </View>
  );
}

/** The pill of a reward request's status: "Paid", "Sent", "Rejected" or "Waiting". */
export const RequestStatusTag = Object.assign(RequestStatusTagView, { labelOf });

// ---- RewardIconCircle and RewardThumb ----------------------------------------------------------

function circleColor(iconName: string): string {
  if (iconName === 'wallet') return colors.brand;
  if (iconName === 'coin') return colors.gold;
  if (iconName === 'pin') return colors.blue;
  // Icons without a colour of their own, unknown names included, share the ink colour.
  return colors.ink;
}

/**
 * Everything scales from `size`: the radius is half of it and the icon 0.46 of it, so a 64 circle
 * has radius 32 and an icon of about 29.
 */
export function RewardIconCircle({ iconName, size, muted = false, testID }: { iconName: string; size: number; muted?: boolean; testID?: string }) {
  // The shadow below appends '40' to this value as a hex alpha, about a quarter opaque. That works
  // only while the colours are written as six-digit hex strings. A muted circle uses neither the
  // colour nor the shadow.
  const color = circleColor(iconName);
  return (
    <View
      testID={testID}
      style={[
        styles.center,
        { width: size, height: size, borderRadius: size / 2 },
        muted ? styles.circleMuted : { backgroundColor: color, boxShadow: `0px 4px 10px ${color}40` },
      ]}
    >
      <LineIcon icon={AppIcon.byName(iconName)} size={size * 0.46} stroke={2.2} color={muted ? colors.hint : colors.white} />
    </View>
  );
}

/**
 * Default edge length of a thumbnail; its corner radius is 0.28 of the size, so 56 gives about
 * 15.7.
 */
const THUMB = 56;

/** The reward's picture, or its icon circle when it has none or the picture cannot be shown. */
export function RewardThumb({ reward, size = THUMB, muted = false, testID }: { reward: Pick<AdminReward, 'icon' | 'imageUrl'>; size?: number; muted?: boolean; testID?: string }) {
  // Made up front because it has two uses: alone when there is no picture, and as the fallback
  // handed to the image.
  const circle = <RewardIconCircle iconName={reward.icon} size={size} muted={muted} />;
  // The test id sits on the wrapper in both branches, so a thumbnail is found the same way with or
  // without a picture. No dimming is added here, as the circle already has its muted look.
  if (!reward.imageUrl) return <View testID={testID}>{circle}</View>;
  // The picture fills the box absolutely and is cut to the rounded corners by the hidden overflow
  // of `thumb`. Muting fades the whole box to 0.45.
  return (
    <View testID={testID} style={[{ width: size, height: size, borderRadius: size * 0.28 }, styles.thumb, muted && styles.thumbMuted]}>
      <NetImage url={reward.imageUrl} fit="cover" fallback={circle} style={StyleSheet.absoluteFill} />
    </View>
  );
}

// ---- rewardIconLabel ---------------------------------------------------------------------------

const ICON_LABELS: Record<string, string> = {
  gift: 'Gift',
  wallet: 'Wallet',
  tag: 'Voucher',
  shield: 'Safety',
  watch: 'Watch',
  box: 'Appliance',
  coin: 'Coin',
  tv: 'TV',
  pin: 'Travel',
};

/** A label for the server's icon name; an unknown name comes back as it is. */
export function rewardIconLabel(name: string): string {
  // The own-property test keeps inherited names out: a plain lookup of 'toString' would return a
  // function instead of a text. 'tag' gives 'Voucher', and 'star' gives 'star'.
  return Object.prototype.hasOwnProperty.call(ICON_LABELS, name) ? ICON_LABELS[name] : name;
}

/**
 * Chips and tags get their pill ends from a radius of half the height, 19 of 38 and 12 of 24, so
 * the two numbers must change together. `flexGrow: 0` keeps the scrolling chip row from taking up
 * spare height, and its visible overflow lets chips draw past its edges.
 */
const styles = StyleSheet.create({
  chip: { height: 38, borderRadius: 19, justifyContent: 'center', borderWidth: 1, transitionDuration: '200ms' } as ViewStyle,
  chipOn: { backgroundColor: colors.ink, borderColor: colors.ink, paddingHorizontal: 16 },
  chipOff: { backgroundColor: colors.white, borderColor: colors.border, paddingHorizontal: 14 },
  chipText: font(13, 600, colors.body, 1.2),
  scrollOut: { overflow: 'visible', flexGrow: 0 },
  scrollRow: { gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  card: { backgroundColor: colors.white, borderRadius: 22, borderWidth: 1, borderColor: colors.rim, boxShadow: `0px 6px 14px ${colors.inkShadow}` },
  cardPressed: { backgroundColor: colors.surface },
  solid: { borderRadius: 12, minWidth: 64, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  solidPressed: { opacity: 0.88 },
  faded: { opacity: 0.4 },
  solidContent: { flexDirection: 'row', alignItems: 'center', gap: 8, maxWidth: '100%' },
  solidLabel: { ...font(15, 700, colors.white, 1.2), flexShrink: 1 },
  tag: { height: 24, borderRadius: 12, paddingHorizontal: 10, borderWidth: 1, flexDirection: 'row', alignItems: 'center', gap: 4 },
  tagText: font(11.5, 700, colors.body, 1.1),
  center: { alignItems: 'center', justifyContent: 'center' },
  circleMuted: { backgroundColor: colors.white, borderWidth: 1.5, borderColor: colors.border },
  thumb: { overflow: 'hidden', backgroundColor: colors.surface },
  thumbMuted: { opacity: 0.45 },
});
