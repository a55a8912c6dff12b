// The contractor's home: greeting and account state, points and tier, the cards that lead to the
// other features, and the latest activity. Shows the saved summary at once, then the fresh one.
import { useQueryClient } from '@tanstack/react-query';
import { router, useIsFocused } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { firstName, fmtMT, fmtNum, fmtPts } from '@/core/format';
import { colors, font, shadows } from '@/core/theme';
import { VkAppBar } from '@/core/widgets/app-bars';
import { AppCard, BigRedButton, ErrorView, LinkText, LoadingView, PtsPill, TierBadge, Track } from '@/core/widgets/common';
import { LineIcon } from '@/core/widgets/line-icon';
import { RefreshControl } from '@/core/widgets/refresh-control';
import { ScrollView } from '@/core/widgets/scroll';
import { headingProps, shownName } from '@/core/widgets/a11y';
import { Text } from '@/core/widgets/text';
import type { Me } from '@/data/models/me';
import { dealerKeys, useDealerEpoch, useMe, useMeRefresh } from '@/data/state/dealer-data';
import { ChatCard } from '@/features/chat/chat-card';
import { DreamCard } from '@/features/dream/dream-card';
import { WishCard } from '@/features/dream/wish-card';
import { EnquiryCard } from '@/features/enquiry/enquiry-card';
import { GiftsGivenSection } from '@/features/gifts/testimonials';
import { HelplineCard } from '@/features/help/help-sheet';
import { showTiersSheet } from '@/features/points/tiers-sheet';
import { showProfileFieldSheet } from '@/features/profile/profile-field-sheet';
import { SalesCard } from '@/features/sales/sales-card';
import { appBarAccountOf } from '@/features/shell/app-bar-account';
import { hasStatusBanner, StatusBanner } from '@/features/shell/status-banner';

import { firmLine, nudgeView, tierLine } from './home-logic';
import { RecentActivity } from './recent-activity';
import { useStartPush } from './use-start-push';

/**
 * The summary query picks one of three bodies: error, loading or the scrolling cards. The app bar
 * sits outside that choice, so it stays in place throughout and is built from undefined data until
 * a summary exists. Push is started from here too, independently of whether the summary has
 * loaded.
 */
export function HomeScreen() {
  useStartPush();
  const qc = useQueryClient();
  const epoch = useDealerEpoch();
  const focused = useIsFocused();
  // The same focus flag goes to the summary here and, through HomeBody, to the recent activity, so
  // both subscriptions follow the screen's focus together.
  const me = useMe({ subscribed: focused });
  // The callback adds the queries that the summary doesn't cover: activity and gift photos. Their
  // keys carry the current epoch, so they must be built from the value read in this render. With
  // exact set, only that one key is invalidated; without it, any longer key starting with the same
  // parts would be marked stale as well. A card with its own query has to be added here if a pull
  // should refresh it.
  const { refreshing, refresh: onRefresh, retry } = useMeRefresh(() => {
    void qc.invalidateQueries({ queryKey: dealerKeys.activity(epoch), exact: true });
    void qc.invalidateQueries({ queryKey: dealerKeys.giftPhotos(epoch), exact: true });
  });

  let body: ReactNode;
  // The error is tested before the data, so when both are set the error view replaces the cards.
  // Undefined data without an error means the first answer is still awaited.
  if (me.isError) body = ErrorView.of(me.error, retry);
  else if (me.data === undefined) body = <LoadingView padding={32} />;
  else {
    // Refreshing feeds only the pull indicator; the cards stay mounted and keep showing the
    // present summary meanwhile.
    body = (
      <ScrollView
        testID="home-list"
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} colors={[colors.brand]} tintColor={colors.brand} />}
      >
        <HomeBody me={me.data} focused={focused} />
      </ScrollView>
    );
  }

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="page-home">
      <VkAppBar showAccount account={appBarAccountOf(me.data)} />
      {body}
    </SafeAreaView>
  );
}

/**
 * Turns one summary into the column of cards. The points card, the gifts section and the helpline
 * card are rendered for every status, while the others depend on the status, on flags in the
 * summary or on there being wishes. The children sit in a fragment, so each is a direct child of
 * the list and gets its gap.
 */
function HomeBody({ me, focused }: { me: Me; focused: boolean }) {
  const status = me.dealer.status;
  // Two different tests gate the cards. A 'pending' account is not inactive, so it gets the
  // enquiry card and the activity, but it fails the comparison with 'active' and gets neither
  // sales nor the dream card. An inactive account loses all four. The sales card also needs
  // salesReport, so being active isn't enough for it.
  const inactive = me.dealer.isInactive;
  return (
    <>
      <View>
        <Text {...headingProps(1)} style={styles.greeting} testID="home-greeting" numberOfLines={2}>
          {`Namaste, ${firstName(me.dealer.name)}`}
        </Text>
        <Text style={styles.firm} numberOfLines={1} ellipsizeMode="tail" testID="home-firm">
          {firmLine(me.dealer)}
        </Text>
      </View>
      {hasStatusBanner(me.dealer) ? <StatusBanner dealer={me.dealer} place="home" /> : null}
      {me.wishes.length > 0 ? <WishCard me={me} /> : null}
      <View style={styles.afterWish}>
        <PointsCard me={me} />
      </View>
      {me.profile.hasPointsToEarn ? <ProfileNudge me={me} /> : null}
      {me.salesReport && status === 'active' ? <SalesCard /> : null}
      {me.chatEnabled ? <ChatCard me={me} /> : null}
      {!inactive ? <EnquiryCard cardKey="home-enquiry" /> : null}
      {status === 'active' ? <DreamCard me={me} /> : null}
      {/* The testimonials bring their own top gap (none when there are none). */}
      <View style={styles.noGap}>
        <GiftsGivenSection />
      </View>
      {!inactive ? <RecentActivity subscribed={focused} /> : null}
      <HelplineCard me={me} />
    </>
  );
}

/**
 * Draws everything from the summary it is given and fetches nothing itself. The chip, the progress
 * track and the line below it read the same tier object, so they can't disagree. The balance has
 * its own spoken label: 120 shows as "120  pts" but is read as "120 points available".
 */
export function PointsCard({ me }: { me: Me }) {
  const { points, tier } = me;
  return (
    <View style={styles.pointsCard} testID="points-card">
      <View style={styles.row}>
        <Text style={[styles.cardLabel, styles.fill]}>Available points</Text>
        <RNPressable
          testID="tier-chip"
          accessibilityRole="button"
          accessibilityLabel={`${tier.name} member, see contractor tiers`}
          onPress={() => void showTiersSheet(tier)}
          hitSlop={8}
        >
          <TierBadge name={tier.name} suffix=" member" />
        </RNPressable>
      </View>
      <Text style={styles.balance} testID="home-points" accessibilityLabel={`${fmtNum(points.available)} points available`}>
        {fmtNum(points.available)}
        <Text style={styles.balanceUnit}>{'  pts'}</Text>
      </Text>
      <LinkText text="Points details" onTap={() => router.navigate('/home/points')} testID="points-details" />
      <View style={styles.stats}>
        <Stat value={fmtNum(points.pending)} label="Pending" first testID="stat-pending" />
        <Stat value={fmtNum(points.totalEarned)} label="Total earned" testID="stat-earned" />
        <Stat value={fmtMT(tier.kgThisYear)} label="TMT this year" testID="stat-tmt" />
      </View>
      <View style={styles.track}>
        <Track percent={tier.pct} height={8} color={colors.brand} testID="tier-track" />
      </View>
      <Text style={styles.tierLine} testID="tier-line">
        {tierLine(tier)}
      </Text>
      <BigRedButton label="Submit a bill" icon="plus" height={56} onTap={() => router.navigate('/submit')} testID="home-submit" style={styles.submit} />
    </View>
  );
}

/**
 * One of the equal columns under the balance. The left rule is dropped for the first, so three
 * columns have two dividers. Long values shrink to fit their single line instead of being cut off,
 * which matters because a shortened number would mislead.
 */
function Stat({ value, label, first = false, testID }: { value: string; label: string; first?: boolean; testID?: string }) {
  return (
    <View style={[styles.stat, !first && styles.statRule]} testID={testID}>
      <Text style={styles.statValue} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
      <Text style={styles.statLabel} numberOfLines={1} adjustsFontSizeToFit>
        {label}
      </Text>
    </View>
  );
}

/**
 * HomeBody mounts this only while the profile still has points to earn. nudgeView decides the
 * text, the number of bars and the destination, and this component just draws them. With 4
 * segments and 2 filled, indexes 0 and 1 take the done style and 2 and 3 stay plain.
 */
export function ProfileNudge({ me }: { me: Me }) {
  const v = nudgeView(me.profile);
  // The sheet receives the whole summary, not only the profile; the other case leaves the home for
  // the profile page.
  const open = () => {
    if (v.opensSheet) void showProfileFieldSheet(me);
    else router.navigate('/profile');
  };
  // Built once because the pill and the card's spoken name both use it, so what is heard matches
  // what is seen.
  const pts = `+${fmtPts(me.profile.pointsLeft)}`;
  return (
    <AppCard padding={16} onTap={open} testID="profile-nudge" semanticsLabel={shownName(['Complete your profile', v.text, pts])}>
      <View style={styles.row}>
        <View style={styles.fill}>
          <Text style={styles.nudgeTitle}>Complete your profile</Text>
          <Text style={styles.nudgeText} testID="profile-nudge-text">
            {v.text}
          </Text>
          <View style={styles.segments}>
            {Array.from({ length: v.segments }, (_, i) => (
              <View key={i} testID={i < v.filled ? 'nudge-seg-done' : 'nudge-seg'} style={[styles.segment, i < v.filled && styles.segmentDone]} />
            ))}
          </View>
        </View>
        <View style={styles.nudgePill}>
          <PtsPill text={pts} done={false} />
        </View>
        <LineIcon icon="chevronRight" size={16} stroke={2} color={colors.muted} style={styles.chevron} />
      </View>
    </AppCard>
  );
}

/**
 * The list's gap of 16 and noGap's margin of -16 belong together: 16 - 16 = 0 leaves the gifts
 * section with only its own spacing, so a change to one needs the same change to the other.
 * afterWish adds 2 to the gap, making 18 above the points card. In fill, minWidth 0 lets long text
 * shrink inside a row instead of pushing its neighbours out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 28, gap: 16 },
  fill: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  greeting: font(24, 700, colors.ink, 1.25),
  firm: { ...font(13, 400, colors.muted, 1.4), marginTop: 2 },
  afterWish: { marginTop: 2 },
  noGap: { marginTop: -16 },
  pointsCard: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.line, borderRadius: 22, padding: 18, ...shadows.soft },
  cardLabel: font(13, 500, colors.muted, 1.4),
  balance: { ...font(56, 800, colors.ink, 1.1), fontVariant: ['tabular-nums'], letterSpacing: -1, marginTop: 4 },
  balanceUnit: { ...font(16, 500, colors.muted), letterSpacing: 0 },
  stats: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: colors.line, marginTop: 14, paddingTop: 14 },
  stat: { flex: 1, minWidth: 0, paddingHorizontal: 8 },
  statRule: { borderLeftWidth: 1, borderLeftColor: colors.line },
  statValue: { ...font(18, 700, colors.ink, 1.3), fontVariant: ['tabular-nums'] },
  statLabel: { ...font(12, 400, colors.muted, 1.35), marginTop: 2 },
  track: { marginTop: 16 },
  tierLine: { ...font(12.5, 500, colors.body, 1.4), marginTop: 8 },
  submit: { marginTop: 16 },
  nudgeTitle: font(14.5, 600, colors.ink, 1.35),
  nudgeText: { ...font(12.5, 400, colors.muted, 1.4), marginTop: 2 },
  segments: { flexDirection: 'row', gap: 4, marginTop: 10 },
  segment: { flex: 1, height: 4, borderRadius: 2, backgroundColor: colors.track },
  segmentDone: { backgroundColor: colors.brand },
  nudgePill: { marginLeft: 10 },
  chevron: { marginLeft: 8 },
});
