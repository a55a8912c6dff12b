// The building blocks of the profile list: section labels with their points offer, the points
// card, badges, detail rows, the facts grid, and logging out.
import { openInFirstTab } from '@/core/navigation';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';

import { fmtMT, fmtNum, fmtPts } from '@/core/format';
import { colors, font, radii, shadows } from '@/core/theme';
import { shownName } from '@/core/widgets/a11y';
import { GhostButton, PrimaryButton, Pressable, Track } from '@/core/widgets/common';
import { LineIcon } from '@/core/widgets/line-icon';
import { AppSheet, SheetActions, showSheet, useSheetClose } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import type { DealerBadge, Me } from '@/data/models/me';
import { useContainer } from '@/data/state/container';
import { useBills } from '@/data/state/dealer-data';

import { badgeIcon, nextTierText } from './profile-logic';

/**
 * The points offer sits inside the trailing text, so a label without `trailing` shows no offer,
 * whatever `points` holds. A positive `points` also replaces the derived test id with the fixed
 * `aadhaar-points`; otherwise the trailing text is found under `testID` plus `-trailing`, or has
 * no id when none was given.
 */
export function SectionLabel({ title, trailing, points = 0, testID }: { title: string; trailing?: string; points?: number; testID?: string }) {
  return (
    <View style={styles.labelRow} testID={testID}>
      <Text role="heading" style={styles.labelTitle}>
        {title}
      </Text>
      {trailing !== undefined ? (
        <Text style={styles.labelTrailing} testID={points > 0 ? 'aadhaar-points' : testID ? `${testID}-trailing` : undefined}>
          {trailing}
          {points > 0 ? (
            <>
              {' · '}
              <Text style={styles.earn}>Earn {fmtPts(points)}</Text>
            </>
          ) : null}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Draws from two sources: points and tier come from the `me` prop, while the bill count comes from
 * its own query and can arrive later. The card therefore has to render without a count.
 */
export function PointsCard({ me }: { me: Me }) {
  const bills = useBills('all');
  // Null means the count is not known yet and is drawn as a dash; a real 0 is drawn as a number.
  // Only exactly 1 gives "Bill", so both the dash and 0 stand above "Bills".
  const count = bills.data ? bills.data.counts.all : null;
  const available = fmtNum(me.points.available);
  // The spoken label is put together from the same pieces as the texts below and in the same
  // order, down to the two spaces before "pts". Change a visible text and its entry in this list
  // together, or screen readers will say something other than what is shown.
  return (
    <Pressable
      testID="profile-points-card"
      pressedScale={0.98}
      semanticsLabel={shownName(
        ['Available points', `${available}  pts`, count === null ? '–' : fmtNum(count), count === 1 ? 'Bill' : 'Bills', `${fmtMT(me.tier.kgThisYear)} this year`, nextTierText(me.tier)],
        'Open points details',
      )}
      onTap={() => openInFirstTab('/home', '/home/points')}
    >
      <View style={styles.pointsCard}>
        <View style={styles.pointsTop}>
          <View style={styles.flex}>
            <Text style={styles.caption}>Available points</Text>
            <Text style={styles.bigPoints}>
              {available}
              <Text style={styles.ptsUnit}>{'  pts'}</Text>
            </Text>
          </View>
          <View style={styles.billsBox}>
            <Text style={styles.billCount} testID="profile-bill-count">
              {count === null ? '–' : fmtNum(count)}
            </Text>
            <Text style={styles.caption}>{count === 1 ? 'Bill' : 'Bills'}</Text>
          </View>
        </View>
        <Track percent={me.tier.pct} height={8} color={colors.brand} />
        <View style={styles.pointsBottom}>
          <Text style={styles.small}>{fmtMT(me.tier.kgThisYear)} this year</Text>
          <Text style={styles.nextTier} testID="profile-next-tier">
            {nextTierText(me.tier)}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The index is part of the React key, so two badges with the same `key` still count as separate
 * items. Test ids go by position, so reordering the list moves them. Tapping a locked badge shows
 * its hint as a toast; an unlocked one confirms itself.
 */
export function Badges({ badges }: { badges: readonly DealerBadge[] }) {
  return (
    <View style={styles.badges} testID="profile-badges">
      {badges.map((b, i) => (
        <Pressable
          key={`${i}-${b.key}`}
          testID={`profile-badge-${i}`}
          pressedScale={0.94}
          semanticsLabel={`${b.label}, ${b.done ? 'unlocked' : 'locked'}`}
          onTap={() => showToast(b.done ? `${b.label} badge unlocked` : b.hint)}
          style={styles.badge}
        >
          <View style={[styles.badgeCircle, b.done ? styles.badgeOn : styles.badgeOff]}>
            <LineIcon icon={badgeIcon(b)} size={b.done ? 25 : 23} stroke={1.8} color={b.done ? colors.white : colors.hint} />
          </View>
          <Text style={b.done ? styles.badgeLabelOn : styles.badgeLabelOff} numberOfLines={2}>
            {b.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * One row with three looks: a value, an offer of points for a missing value, or a plain "Not
 * added". `onTap` separately decides whether the row is a button, and then whether it carries a
 * plus (no value) or a pencil (value present).
 */
export function DetailRow({
  label,
  value,
  points,
  onTap,
  last = false,
  testID,
}: {
  label: string;
  /**
   * Null, and not merely a blank text, marks the detail as missing; the offer line, the plus icon
   * and the spoken "Add" all depend on it.
   */
  value: string | null;
  /**
   * Read only while `value` is null. Anything below 1 counts as no offer.
   */
  points: number;
  onTap?: () => void;
  /**
   * Leaves out the bottom divider, so the final row of a group does not end in a line.
   */
  last?: boolean;
  testID?: string;
}) {
  // The text the row stands for, used on screen for a missing value and in the spoken label in
  // every case. With `value` null, 50 points give the "Add to earn" offer and 0 gives "Not added";
  // with a value, the points are ignored.
  const line = value ?? (points < 1 ? 'Not added' : `Add to earn ${fmtPts(points)}`);
  // Built once and placed in either frame below, so a read-only row and a tappable one cannot
  // drift apart in layout.
  const content = (
    <>
      <View style={styles.flex}>
        <Text style={styles.rowLabel}>{label}</Text>
        {value !== null ? (
          <Text style={styles.rowValue} numberOfLines={2} ellipsizeMode="tail" testID={testID ? `${testID}-value` : undefined}>
            {value}
          </Text>
        ) : (
          <Text style={points < 1 ? styles.rowUnset : styles.rowOffer}>{line}</Text>
        )}
      </View>
      {onTap ? (
        value === null ? (
          <View style={styles.addButton}>
            <LineIcon icon="plus" size={20} stroke={2.2} color={colors.white} />
          </View>
        ) : (
          <View style={styles.editButton}>
            <LineIcon icon="pencil" size={17} stroke={1.8} color={colors.ink} />
          </View>
        )
      ) : null}
    </>
  );
  // Kept as an array because the tappable row spreads it and appends the pressed style last, where
  // it takes precedence over the styles before it.
  const frame = [styles.detailRow, last ? null : styles.divider];
  // Without a handler the row is a plain View, so assistive technology is not told of a button
  // that does nothing.
  if (!onTap) {
    return (
      <View style={frame} testID={testID}>
        {content}
      </View>
    );
  }
  // Pressed feedback comes in two forms: the ripple, which exists only on Android, and a
  // background change from the style function, which works on each platform.
  return (
    <RNPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={shownName([label, line], value === null ? 'Add' : 'Edit')}
      onPress={onTap}
      android_ripple={{ color: colors.track }}
      style={({ pressed }) => [...frame, pressed ? styles.rowPressed : null]}
    >
      {content}
    </RNPressable>
  );
}

export type InfoCell = { caption: string; value: string };

export function InfoGrid({ cells, testID }: { cells: readonly InfoCell[]; testID?: string }) {
  const rows: InfoCell[][] = [];
  // Cuts the flat list into pairs, keeping its order: five cells become rows of 2, 2 and 1, and an
  // empty list gives no rows at all.
  for (let i = 0; i < cells.length; i += 2) rows.push(cells.slice(i, i + 2));
  return (
    <View testID={testID}>
      {rows.map((row, r) => (
        <View key={r} style={[styles.gridRow, r < rows.length - 1 ? styles.divider : null]}>
          {[0, 1].map((k) => {
            // Both columns are always rendered, so with an odd number of cells the last row has no
            // second cell here. Its empty flex View still takes half the width and keeps the lone
            // cell aligned with the left column above.
            const cell = row[k];
            return (
              <View key={k} style={styles.flex}>
                {cell ? (
                  <>
                    <Text style={styles.rowLabel}>{cell.caption}</Text>
                    <Text style={styles.rowValue} numberOfLines={2} ellipsizeMode="tail">
                      {cell.value}
                    </Text>
                  </>
                ) : null}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Only reports the tap. Ending the session is the work of `LogoutSheet`, after the user confirms.
 */
export function LogoutButton({ onTap }: { onTap: () => void }) {
  return (
    <RNPressable
      testID="profile-logout"
      accessibilityRole="button"
      accessibilityLabel="Log out"
      onPress={onTap}
      style={({ pressed }) => [styles.logout, pressed && styles.logoutPressed]}
    >
      <LineIcon icon="logout" size={20} stroke={1.8} color={colors.error} />
      <Text style={styles.logoutText}>Log out</Text>
    </RNPressable>
  );
}

/**
 * Asks before logging out, then keeps itself open until the session's logout has finished. `busy`
 * drives what is drawn, `running` guards the call.
 */
function LogoutSheet() {
  const c = useContainer();
  const close = useSheetClose();
  const [busy, setBusy] = useState(false);
  // A ref, since state changes become visible only with the next render: two quick taps could both
  // still read `busy` as false, whereas the ref is already true for the second one.
  const running = useRef(false);
  const logout = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Closing waits for this, so the busy button stays on screen for as long as the logout runs.
    // Cancel has lost its handler by then, because it cannot call the logout back.
    await c.session.logout();
    close();
  };
  return (
    <AppSheet
      title="Log out?"
      testID="logout-sheet"
      body={<Text style={styles.sheetText}>You will need your mobile number and MPIN to log in again. Your points and bills stay safe.</Text>}
      actions={
        <SheetActions>
          <GhostButton label="Cancel" onPressed={busy ? null : () => close()} testID="logout-cancel" />
          <View style={styles.flex}>
            <PrimaryButton label="Log out" danger busy={busy} onPressed={() => void logout()} testID="logout-confirm" />
          </View>
        </SheetActions>
      }
    />
  );
}

/**
 * Resolves without a value, so a caller cannot tell from it whether the user logged out or
 * cancelled.
 */
export async function showLogoutSheet(): Promise<void> {
  await showSheet<void>(() => <LogoutSheet />);
}

/**
 * The caller's style comes last and overrides the card's own. The card pads only its sides;
 * vertical spacing is left to the content, such as the rows' own `paddingVertical`.
 */
export function Card({ children, style }: { children: ReactNode; style?: object }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

/**
 * Where a text needs more than `font()` returns, its result is spread and the extra properties
 * follow it. Round shapes rely on a radius of half their side, as in 60 and 30, 40 and 20 or 38
 * and 19, so size and radius must change together.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  labelRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8, marginTop: 22, marginBottom: 8, paddingHorizontal: 4 },
  labelTitle: { ...font(11.5, 700, colors.muted, 1.3), letterSpacing: 1.2, flex: 1 },
  labelTrailing: { ...font(12, 500, colors.muted, 1.3), textAlign: 'right' },
  earn: font(12, 700, colors.brandPressed, 1.3),
  pointsCard: {
    backgroundColor: colors.white,
    borderRadius: 26,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    padding: 18,
    gap: 14,
    ...shadows.soft,
  },
  pointsTop: { flexDirection: 'row', alignItems: 'flex-end' },
  caption: font(12, 500, colors.muted, 1.35),
  bigPoints: font(34, 800, colors.ink, 1.2),
  ptsUnit: font(14, 500, colors.muted, 1.2),
  billsBox: { alignItems: 'flex-end' },
  billCount: font(20, 700, colors.ink, 1.25),
  pointsBottom: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  small: font(12, 500, colors.muted, 1.35),
  nextTier: font(12, 600, colors.amber, 1.35),
  badges: { flexDirection: 'row', gap: 6 },
  badge: { flex: 1, alignItems: 'center', gap: 6 },
  badgeCircle: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  badgeOn: { backgroundColor: colors.brand, ...shadows.brand },
  badgeOff: { backgroundColor: colors.white, borderWidth: 1.5, borderColor: colors.border },
  badgeLabelOn: { ...font(11.5, 700, colors.ink, 1.3), textAlign: 'center' },
  badgeLabelOff: { ...font(11.5, 500, colors.muted, 1.3), textAlign: 'center' },
  card: { backgroundColor: colors.white, borderRadius: radii.card, paddingHorizontal: 16 },
  detailRow: { minHeight: 66, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, borderRadius: 12 },
  divider: { borderBottomWidth: 1, borderBottomColor: colors.line },
  rowPressed: { backgroundColor: colors.surface },
  rowLabel: { ...font(11, 600, colors.muted, 1.3), letterSpacing: 1 },
  rowValue: { ...font(14.5, 700, colors.ink, 1.4), marginTop: 2 },
  rowUnset: { ...font(14, 500, colors.hint, 1.4), marginTop: 2 },
  rowOffer: { ...font(14, 700, colors.brandPressed, 1.4), marginTop: 2 },
  addButton: { width: 40, height: 40, borderRadius: 20, backgroundColor: colors.brand, alignItems: 'center', justifyContent: 'center' },
  editButton: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gridRow: { flexDirection: 'row', gap: 12, paddingVertical: 12 },
  logout: {
    minHeight: 54,
    borderRadius: 27,
    backgroundColor: colors.redTint,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 22,
  },
  logoutPressed: { opacity: 0.85 },
  logoutText: font(15, 600, colors.error, 1.3),
  sheetText: font(13.5, 400, colors.muted, 1.5),
});
