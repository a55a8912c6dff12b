// The contractor's points page: balance and worth, ways to earn more, and the way to the
// statement, the calculator and the rewards.
import { router, useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fmtMT, fmtNum, fmtPts, fmtRupees } from '@/core/format';
import { ruleShort } from '@/core/points';
import { colors, font } from '@/core/theme';
import { shownName } from '@/core/widgets/a11y';
import { VkAppBar } from '@/core/widgets/app-bars';
import { AppCard, ErrorView, ListCard, LoadingView, PtsPill, SectionHeader, TierChip } from '@/core/widgets/common';
import { LineIcon, type AppIcon } from '@/core/widgets/line-icon';
import { RefreshControl } from '@/core/widgets/refresh-control';
import { ScrollView } from '@/core/widgets/scroll';
import { Text } from '@/core/widgets/text';
import type { Me, ProfileStatus } from '@/data/models/me';
import { useContainer } from '@/data/state/container';
import { useMe, useMeRefresh } from '@/data/state/dealer-data';
import { historyTabProvider } from '@/features/history/history-tab';
import { appBarAccountOf } from '@/features/shell/app-bar-account';
import { StatTiles } from '@/features/shell/stat-tiles';

import { showCalculator } from './calculator-sheet';
import { showTiersSheet } from './tiers-sheet';

/** What the profile card says and where its tap leads. */
export function profileCard(p: Pick<ProfileStatus, 'done' | 'total' | 'pointsLeft'>): { subtitle: string; pill: string } {
  // A total below 1 also counts as missing, so an empty count never reads as a finished profile.
  // With 3 of 5 done the card says "3 of 5 details added"; with 5 of 5 it moves on to the Aadhaar
  // card.
  const missing = p.total < 1 || p.done < p.total;
  return {
    subtitle: missing ? `${p.done} of ${p.total} details added` : 'Add your Aadhaar card',
    pill: `+${fmtPts(p.pointsLeft)}`,
  };
}

/**
 * Loads the account data and chooses between error, spinner and content. Everything below the app
 * bar is drawn from this one Me object, so balance, tier and rules come from the same load.
 */
export function PointsScreen() {
  const me = useMe({ subscribed: useIsFocused() });
  // Pull to refresh and the error's retry button both come from this hook, which also supplies the
  // spinner state.
  const { refreshing, refresh: onRefresh, retry } = useMeRefresh();

  let body: ReactNode;
  // The error is tested first, so it is shown even when data from an earlier load is still there.
  // The undefined test then narrows the type, and PointsBody can rely on having data.
  if (me.isError) body = ErrorView.of(me.error, retry);
  else if (me.data === undefined) body = <LoadingView padding={32} />;
  else {
    body = (
      <ScrollView
        testID="points-list"
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} colors={[colors.brand]} tintColor={colors.brand} />
        }
      >
        <PointsBody me={me.data} />
      </ScrollView>
    );
  }

  // The bar is drawn in every state, so me.data may still be undefined when it is passed to
  // appBarAccountOf.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="page-points">
      <VkAppBar title="My points" showBack showAccount account={appBarAccountOf(me.data)} />
      {body}
    </SafeAreaView>
  );
}

/**
 * Lists the ways to earn and the menu below the summary. The profile card appears only while the
 * profile still has points to give, and the tier card only when there is a next tier.
 */
function PointsBody({ me }: { me: Me }) {
  const c = useContainer();
  const openStatement = () => {
    // The tab is chosen before navigating, so the history page opens with the statement already
    // selected. The bonus card and the statement row share this path.
    historyTabProvider(c).show('statement');
    router.navigate('/history');
  };
  // Used by the bill card and the tier card alike, since a higher tier is reached by buying more
  // and the bills are what gets submitted.
  const goSubmit = () => router.navigate('/submit');
  // Worked out even when the profile card is hidden; it only formats strings.
  const profile = profileCard(me.profile);
  return (
    <>
      <Summary me={me} />
      <SectionHeader title="Ways to earn" style={styles.gap16} />
      <EarnCard title="Submit your TMT bills" subtitle={ruleShort(me.rules)} onTap={goSubmit} testID="earn-bills" />
      {me.profile.hasPointsToEarn ? (
        <EarnCard
          title="Complete your profile"
          subtitle={profile.subtitle}
          pill={<PtsPill text={profile.pill} done={false} />}
          // The profile page holds the field sheets: a missing detail is added there.
          onTap={() => router.navigate('/profile')}
          testID="earn-profile"
          style={styles.gap10}
        />
      ) : null}
      {me.tier.next ? (
        <EarnCard
          title={`Reach ${me.tier.next} tier`}
          subtitle={`Buy ${fmtMT(me.tier.toNextKg)} more this financial year`}
          onTap={goSubmit}
          testID="earn-tier"
          style={styles.gap10}
        />
      ) : null}
      <EarnCard
        title="Bonuses from Velkaro"
        subtitle="Festive offers and monthly targets show up in your statement."
        onTap={openStatement}
        testID="earn-bonus"
        style={styles.gap10}
      />
      <ListCard style={styles.gap16} testID="points-menu">
        <MenuRow icon="fileText" label="Points statement" onTap={openStatement} testID="menu-statement" />
        <MenuRow icon="calc" label="Points calculator" onTap={() => void showCalculator(me.rules)} testID="menu-calculator" />
        <MenuRow icon="gift" label="Rewards catalogue" onTap={() => router.navigate('/rewards')} testID="menu-rewards" />
      </ListCard>
    </>
  );
}

/**
 * The balance card: available points, their worth, the tier chip and three totals. The chip opens
 * the tier sheet with the same tier data it displays.
 */
function Summary({ me }: { me: Me }) {
  const p = me.points;
  // The worth is computed here from available points only, so pending ones don't raise it: 200
  // available at a pointValue of 0.5 are worth 100, whatever is pending.
  return (
    <View style={styles.summary} testID="points-summary">
      <View style={styles.summaryTop}>
        <Text style={[styles.summaryLabel, styles.fill]}>Available points</Text>
        <Pressable
          testID="tier-chip"
          accessibilityRole="button"
          accessibilityLabel={`${me.tier.name} tier, see all tiers`}
          onPress={() => void showTiersSheet(me.tier)}
          hitSlop={8}
        >
          <TierChip name={me.tier.name} suffix="" />
        </Pressable>
      </View>
      <Text style={styles.balance} testID="points-balance">
        {fmtNum(p.available)}
        <Text style={styles.balanceUnit}>{'  pts'}</Text>
      </Text>
      <Text style={styles.worth} testID="points-worth">{`Worth ${fmtRupees(p.available * me.rules.pointValue)}`}</Text>
      <View style={styles.gap16}>
        <StatTiles
          testID="points-tiles"
          tiles={[
            ['Pending', fmtNum(p.pending), null],
            ['Total earned', fmtNum(p.totalEarned), null],
            ['Redeemed', fmtNum(p.redeemed), null],
          ]}
        />
      </View>
    </View>
  );
}

/**
 * One tappable "way to earn" row. The pill is optional, and the chevron is always drawn because
 * every card requires an onTap.
 */
function EarnCard({
  title,
  subtitle,
  onTap,
  pill,
  testID,
  style,
}: {
  title: string;
  subtitle: string;
  onTap: () => void;
  pill?: ReactNode;
  testID?: string;
  /**
   * Outer spacing comes from the caller, so the first card can sit directly under its heading
   * while the later ones add a gap.
   */
  style?: object;
}) {
  // The text column takes the remaining width, so a long subtitle wraps instead of pushing the
  // pill and chevron off the card.
  return (
    <AppCard padding={16} onTap={onTap} testID={testID} style={style} semanticsLabel={shownName([title, subtitle])}>
      <View style={styles.earnRow}>
        <View style={styles.fill}>
          <Text style={styles.earnTitle}>{title}</Text>
          <Text style={styles.earnSub}>{subtitle}</Text>
        </View>
        {pill ? <View style={styles.pill}>{pill}</View> : null}
        <LineIcon icon="chevronRight" size={16} stroke={2} color={colors.muted} style={styles.chevron} />
      </View>
    </AppCard>
  );
}

/**
 * A row of the menu card. Press feedback comes as a ripple on Android and as a background change
 * through the pressed style.
 */
function MenuRow({ icon, label, onTap, testID }: { icon: AppIcon; label: string; onTap: () => void; testID?: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      android_ripple={{ color: colors.track }}
      style={({ pressed }) => [styles.menuRow, pressed && styles.menuPressed]}
    >
      <LineIcon icon={icon} size={20} stroke={1.8} color={colors.body} />
      <Text style={styles.menuLabel}>{label}</Text>
      <LineIcon icon="chevronRight" size={18} stroke={2} color={colors.muted} />
    </Pressable>
  );
}

/**
 * The balance uses tabular figures, so its digits keep equal widths when the number changes.
 * balanceUnit sets letterSpacing back to 0 because a nested Text inherits the tightened spacing of
 * the figure around it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1, minWidth: 0 },
  list: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 24 },
  gap16: { marginTop: 16 },
  gap10: { marginTop: 10 },
  summary: { borderWidth: 1, borderColor: colors.line, borderRadius: 18, padding: 18 },
  summaryTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  summaryLabel: font(13, 400, colors.muted, 1.4),
  balance: { ...font(44, 700, colors.ink, 1.1), fontVariant: ['tabular-nums'], letterSpacing: -0.4, marginTop: 6 },
  balanceUnit: { ...font(15, 500, colors.muted), letterSpacing: 0 },
  worth: { ...font(12.5, 400, colors.muted, 1.4), marginTop: 2 },
  earnRow: { flexDirection: 'row', alignItems: 'center' },
  earnTitle: font(14.5, 600, colors.ink, 1.35),
  earnSub: { ...font(12.5, 400, colors.muted, 1.4), marginTop: 2 },
  pill: { marginLeft: 10 },
  chevron: { marginLeft: 8 },
  menuRow: { minHeight: 52, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center', gap: 12 },
  menuPressed: { backgroundColor: colors.surface },
  menuLabel: { ...font(14, 500, colors.ink, 1.35), flex: 1 },
});
