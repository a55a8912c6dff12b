// The Rewards tab: points and their worth, the catalogue by category, the own-choice gift and the
// contractor's reward requests.
import { useQueryClient } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useRef, useState, type ComponentRef, type ReactNode, type RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { fmtAgo, fmtNum, fmtRupees } from '@/core/format';
import { colors, font, toneColors } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { headingProps, selectedProps } from '@/core/widgets/a11y';
import { VkAppBar } from '@/core/widgets/app-bars';
import { EmptyNote, ErrorView, ListCard, LoadingView, Track } from '@/core/widgets/common';
import { LineIcon } from '@/core/widgets/line-icon';
import { RefreshControl } from '@/core/widgets/refresh-control';
import { ScrollView } from '@/core/widgets/scroll';
import { Text } from '@/core/widgets/text';
import type { Me } from '@/data/models/me';
import type { Redemption, Reward, RewardCategory } from '@/data/models/reward';
import { useContainer } from '@/data/state/container';
import { dealerKeys, MeController, RedemptionsController, useDealerEpoch, useMe, useRedemptions, useRewards } from '@/data/state/dealer-data';
import { appBarAccountOf } from '@/features/shell/app-bar-account';
import { hasStatusBanner, StatusBanner } from '@/features/shell/status-banner';

import { OwnGiftCard } from './own-gift';
import { RewardCard } from './reward-card';
import { DEFAULT_CATEGORIES, rewardCategoryProvider } from './reward-category';
import { nextReward, openRequestCounts, openRequestsFor, percentOf, requestPoints, requestTone } from './reward-rules';
import { useRewardsOpen } from './use-rewards-open';

/**
 * Chooses between error, loading and content from the summary query alone, while the app bar stays
 * in place in all three. It also owns the scroll view's ref and the heading's offset, because the
 * button that uses them sits in the bar and the list that supplies them sits in `RewardsBody`.
 */
export function RewardsScreen() {
  const qc = useQueryClient();
  const epoch = useDealerEpoch();
  // The focus flag ties this query's subscription to the tab being in front, so summary updates
  // needn't redraw the screen while another one covers it.
  const me = useMe({ subscribed: useIsFocused() });
  const list = useRef<ComponentRef<typeof ScrollView>>(null);
  // A ref and not state: the offset is rewritten on layout changes and read only on a press, so
  // storing it should not cause a render.
  const headingY = useRef<number | null>(null);

  // Does nothing until the list has been laid out once. While the error or loading view is shown
  // there is no scroll view, and the optional call on `list.current` covers that.
  const showRequests = () => {
    if (headingY.current !== null) list.current?.scrollTo({ y: headingY.current, animated: true });
  };

  let body: ReactNode;
  // The error is tested before the data, so a failed query shows the error view even if an earlier
  // summary is still held. Retrying invalidates the summary's key alone, since `exact` stops the
  // match from spreading to longer keys that begin with it.
  if (me.isError) body = ErrorView.of(me.error, () => void qc.invalidateQueries({ queryKey: dealerKeys.me(epoch), exact: true }));
  else if (me.data === undefined) body = <LoadingView padding={32} />;
  else body = <RewardsBody me={me.data} listRef={list} onHeadingAt={(y) => (headingY.current = y)} />;

  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="page-rewards">
      <VkAppBar
        title="Rewards"
        showAccount
        account={appBarAccountOf(me.data)}
        trailing={
          <Pressable testID="my-requests" accessibilityRole="button" accessibilityLabel="My requests" onPress={showRequests} style={({ pressed }) => [styles.pill, pressed && styles.pressed]}>
            <Text style={styles.pillText}>My requests</Text>
          </Pressable>
        }
      />
      {body}
    </SafeAreaView>
  );
}

/**
 * Joins the summary, the catalogue and the chosen category into the scrolling page. It is mounted
 * only once `me` exists, so the code below can read the balance and the dealer without null
 * checks. The catalogue and the requests have their own loading and error states, so one failing
 * leaves the rest of the page usable.
 */
function RewardsBody({ me, listRef, onHeadingAt }: { me: Me; listRef: RefObject<ComponentRef<typeof ScrollView> | null>; onHeadingAt: (y: number) => void }) {
  const c = useContainer();
  const qc = useQueryClient();
  const epoch = useDealerEpoch();
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  // The category lives in a store outside this component, so it survives the body being replaced
  // by the loading or error view. Selecting single fields keeps the component from rendering on
  // unrelated store changes.
  const selected = useStore(rewardCategoryProvider, (s) => s.key);
  const select = useStore(rewardCategoryProvider, (s) => s.select);
  // Two queries run side by side: the whole catalogue finds the next reward, and the selected
  // category fills the grid. With 'all' selected both ask for the same thing.
  const all = useRewards('all');
  const current = useRewards(selected);
  const open = useRewardsOpen(me);

  // Until the whole catalogue is there, the next reward is looked for in the selected category
  // only. It can therefore change once 'all' arrives, for example from a 900 point reward to one
  // of 600.
  const catalogue = all.data?.items ?? current.data?.items ?? [];
  // The built-in categories stand in both while the category loads and when the answer lists none,
  // so the chips needed to switch away stay on screen.
  const categories = current.data && current.data.categories.length > 0 ? current.data.categories : DEFAULT_CATEGORIES;
  // With rewards closed there is no next reward, in line with the cards hiding their prices.
  const next = open ? nextReward(me.points.available, catalogue) : null;

  // The spinner follows the summary reload only. The other queries are marked stale and refetch on
  // their own, so the spinner can stop while the grid or the requests are still being fetched.
  const refresh = async () => {
    setRefreshing(true);
    for (const queryKey of [dealerKeys.redemptions(epoch), dealerKeys.ownGift(epoch), dealerKeys.rewards(epoch, selected), dealerKeys.rewards(epoch, 'all')]) {
      void qc.invalidateQueries({ queryKey, exact: true });
    }
    try {
      await MeController.reload(c);
    } finally {
      // In `finally`, so a failed reload also stops the spinner. The page may have gone while the
      // reload ran, hence the check before setting state.
      if (mounted.current) setRefreshing(false);
    }
  };

  // An error here replaces only the grid, and its retry touches only the selected category. An
  // empty category gets a note, so `Grid` is given at least one reward.
  let grid: ReactNode;
  if (current.isError) grid = ErrorView.of(current.error, () => void qc.invalidateQueries({ queryKey: dealerKeys.rewards(epoch, selected), exact: true }));
  else if (current.data === undefined) grid = <LoadingView padding={32} />;
  else if (current.data.items.length === 0) grid = <EmptyNote text="No rewards in this category yet." />;
  else grid = <Grid rewards={current.data.items} me={me} nextId={next?.id ?? null} open={open} />;

  const status = me.dealer.status;
  // The heading's offset is the top of the measured block plus its height plus the heading's top
  // margin. With the list's padding of 16 and a block 600 high, that is 16 + 600 + 26 = 642.
  // Anything new placed between that block and the heading would have to be added to the sum.
  return (
    <ScrollView
      ref={listRef}
      testID="rewards-list"
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[colors.brand]} tintColor={colors.brand} />}
    >
      {/* Everything above the heading, measured as one: its size changes as the grid loads, which
          moves the heading without the heading's own size changing. */}
      <View onLayout={(e) => onHeadingAt(e.nativeEvent.layout.y + e.nativeEvent.layout.height + styles.headingBox.marginTop)}>
        {hasStatusBanner(me.dealer) ? (
          <View style={styles.banner}>
            <StatusBanner dealer={me.dealer} place="rewards" />
          </View>
        ) : null}
        {open ? <PointsCard me={me} next={next} /> : <ClosedPointsCard available={me.points.available} />}
        <CategoryChips categories={categories} selected={selected} onSelect={select} />
        {grid}
        {status !== 'active' ? (
          <View style={styles.lockRow} testID="rewards-locked">
            <LineIcon icon="lock" size={15} stroke={2} color={colors.muted} />
            <Text style={styles.lockText}>{status === 'pending' ? 'Redeeming opens once your account is approved.' : 'Your account is deactivated.'}</Text>
          </View>
        ) : null}
        <OwnGiftCard me={me} />
      </View>
      <View style={styles.headingBox}>
        <Text style={styles.heading} {...headingProps(2)} testID="requests-heading">
          Your requests
        </Text>
      </View>
      <Requests />
    </ScrollView>
  );
}

/**
 * Shows the balance, its value in rupees and the progress towards the next reward. The outer view
 * is one accessible element with its own label, so a screen reader hears the balance and its worth
 * as a single sentence; text added inside needs adding to that label too.
 */
function PointsCard({ me, next }: { me: Me; next: Reward | null }) {
  const available = me.points.available;
  // The rate comes from the summary's rules: 300 points at a `pointValue` of 0.5 are worth 150
  // rupees.
  const worth = available * me.rules.pointValue;
  // With 300 points and a next reward at 400 the bar stands at 75 percent and the line below it
  // reads "100 more". `nextReward` picks only rewards above the balance, so that difference is
  // above zero.
  const percent = next ? percentOf(available, next.points) : 100;
  return (
    <View style={styles.pointsCard} testID="rewards-points-card" accessible role="group" accessibilityLabel={`${fmtNum(available)} points available, worth ${fmtRupees(worth)}`}>
      <View style={styles.pointsRow}>
        <View>
          <Text style={styles.pointsLabel}>Available points</Text>
          <Text style={styles.points} testID="rewards-available">
            {fmtNum(available)}
            <Text style={styles.pointsUnit}>{'  pts'}</Text>
          </Text>
        </View>
        <View style={styles.worth}>
          <Text style={styles.worthValue}>{fmtRupees(worth)}</Text>
          <Text style={styles.worthLabel}>value</Text>
        </View>
      </View>
      <Track percent={percent} height={8} color={colors.brand} />
      {next ? (
        <View style={styles.nextRow} testID="rewards-next">
          <Text style={styles.nextName} numberOfLines={1} ellipsizeMode="tail">{`Next: ${next.name}`}</Text>
          <Text style={styles.nextMore}>{`${fmtNum(next.points - available)} more`}</Text>
        </View>
      ) : (
        <Text style={styles.nextName} testID="rewards-next">
          Enough points for every reward
        </Text>
      )}
    </View>
  );
}

/**
 * Takes the place of `PointsCard` while rewards are closed and leaves out the worth and the
 * progress bar. Both cards use the test id "rewards-available" for the balance, which stays unique
 * because only one of them is rendered at a time.
 */
function ClosedPointsCard({ available }: { available: number }) {
  return (
    <View
      style={styles.pointsCard}
      testID="rewards-closed-card"
      accessible
      role="group"
      accessibilityLabel={`${fmtNum(available)} points available. Points for each reward will be announced soon.`}
    >
      <Text style={styles.pointsLabel}>Available points</Text>
      <Text style={styles.points} testID="rewards-available">
        {fmtNum(available)}
        <Text style={styles.pointsUnit}>{'  pts'}</Text>
      </Text>
      <View style={styles.closedRow}>
        <LineIcon icon="gift" size={18} stroke={2} color={colors.brand} />
        <Text style={styles.closedText}>Points for each reward will be announced soon. Here is what is available.</Text>
      </View>
    </View>
  );
}

/**
 * The row's side margin of -16 cancels the list's padding, so chips scroll right to the screen's
 * edges. The same 16 as inner padding lines the first chip up with the content below; the three
 * values have to change together.
 */
function CategoryChips({ categories, selected, onSelect }: { categories: readonly RewardCategory[]; selected: string; onSelect: (key: string) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips} contentContainerStyle={styles.chipsRow}>
      {categories.map((cat) => {
        // A selected key that is missing from `categories` leaves no chip marked, while the grid
        // still follows that key.
        const on = cat.key === selected;
        return (
          <Pressable
            key={cat.key}
            testID={`category-${cat.key}`}
            accessibilityRole="button"
            {...selectedProps(on)}
            onPress={() => onSelect(cat.key)}
            style={[styles.chip, on ? styles.chipOn : styles.chipOff]}
          >
            <Text style={on ? styles.chipTextOn : styles.chipTextOff}>{cat.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Lays the rewards out in rows of two and gives each card its number of open requests. The counts
 * are built once here and looked up per card, so the cards don't each go through the request list.
 */
function Grid({ rewards, me, nextId, open }: { rewards: readonly Reward[]; me: Me; nextId: string | null; open: boolean }) {
  const requests = useRedemptions();
  // While the requests are loading or have failed without data, the counts are empty and the cards
  // look as if nothing had been requested. The catalogue doesn't wait for them.
  const counts = openRequestCounts(requests.data?.items ?? []);
  const rows: Reward[][] = [];
  // Five rewards become rows of 2, 2 and 1, since `slice` simply stops at the end of the list. No
  // row is ever empty, which makes reading `row[0].id` for the key valid.
  for (let i = 0; i < rewards.length; i += 2) rows.push(rewards.slice(i, i + 2));
  // A single card in the last row gets an empty view beside it with the same flex, otherwise it
  // would stretch across the full width.
  return (
    <View style={styles.grid} testID="rewards-grid">
      {rows.map((row) => (
        <View key={row[0].id} style={styles.gridRow}>
          {row.map((r) => (
            <RewardCard key={r.id} reward={r} me={me} pointsShown={open} openRequests={openRequestsFor(counts, r)} isNext={open && r.id === nextId} />
          ))}
          {row.length === 1 ? <View style={styles.flex} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Reads the same requests query as the grid but handles its failure and loading here, under the
 * heading, so the catalogue above stays visible in either case.
 */
function Requests() {
  const c = useContainer();
  const qc = useQueryClient();
  const epoch = useDealerEpoch();
  const requests = useRedemptions();
  const state = requests.data;

  if (requests.isError) {
    return ErrorView.of(requests.error, () => void qc.invalidateQueries({ queryKey: dealerKeys.redemptions(epoch), exact: true }), true);
  }
  // Undefined means no answer yet and an empty list means no requests, so the "No requests yet"
  // note can't flash up during the first load.
  if (state === undefined) return <LoadingView padding={16} />;
  if (state.items.length === 0) {
    return (
      <View style={styles.noRequests} testID="requests-empty">
        <View style={styles.noRequestsIcon}>
          <LineIcon icon="gift" size={20} stroke={1.8} color={colors.muted} />
        </View>
        <Text style={styles.noRequestsText}>No requests yet. Rewards you redeem show here.</Text>
      </View>
    );
  }
  // While a further page loads, the spinner replaces the "Show more" button, so a second press
  // can't start the same load again. With nothing more to fetch, neither is shown.
  return (
    <View testID="requests-list">
      <ListCard>
        {state.items.map((r) => (
          <RequestRow key={r.id} r={r} />
        ))}
      </ListCard>
      {state.loadingMore ? (
        <LoadingView padding={8} testID="requests-more-loading" />
      ) : state.hasMore ? (
        <Pressable testID="requests-more" accessibilityRole="button" onPress={() => void RedemptionsController.loadMore(c)} style={styles.moreButton}>
          <Text style={styles.moreText}>Show more</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * One line of the request list. The wording, the tone and the points figure come from the rules
 * module, so a new status is handled there and not here.
 */
export function RequestRow({ r }: { r: Redemption }) {
  const { word, tone } = requestTone(r);
  // Null means the points are hidden and the figure is left out. Otherwise it is text already,
  // either "Points not set" or an amount such as 1200 shown as −1,200.
  const points = requestPoints(r, fmtNum);
  // Only a rejected own-choice request with a reason that isn't empty shows one. Rejected
  // catalogue rewards show just their status word, even if they carry a reason.
  const reason = r.ownChoice && r.status === 'rejected' && r.rejectReason ? r.rejectReason : null;
  return (
    <View style={styles.row} testID={`request-${r.id}`}>
      <View style={styles.flex}>
        <Text style={styles.rowName}>{r.rewardName}</Text>
        <Text style={styles.rowWhen}>{r.ownChoice ? `Own choice · requested ${fmtAgo(r.requestedAt)}` : `Requested ${fmtAgo(r.requestedAt)}`}</Text>
        {reason ? (
          <Text style={styles.reason} testID={`request-reason-${r.id}`}>{`Not approved: ${reason}`}</Text>
        ) : null}
      </View>
      <View style={styles.rowRight}>
        {points !== null ? <Text style={styles.rowPoints}>{points}</Text> : null}
        <Text style={[styles.rowStatus, { color: toneColors[tone].fg }]}>{word}</Text>
      </View>
    </View>
  );
}

/**
 * `headingBox.marginTop` is also read as a number in `RewardsBody` to work out where "My requests"
 * scrolls to. It must stay a plain number under that name, or the sum there breaks.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { padding: 16, paddingBottom: 32 },
  pill: { height: 34, paddingHorizontal: 14, borderRadius: 17, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.white, justifyContent: 'center' },
  pillText: font(12.5, 600, colors.ink),
  pressed: { opacity: 0.7 },
  banner: { marginBottom: 16 },
  pointsCard: {
    backgroundColor: colors.white,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 16,
    gap: 10,
    marginBottom: 18,
    boxShadow: `0px 4px 12px ${colors.softShadow}`,
  },
  pointsRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  pointsLabel: font(12.5, 500, colors.muted),
  points: font(30, 700, colors.ink, 1.25),
  pointsUnit: font(13, 500, colors.muted),
  worth: { alignItems: 'flex-end' },
  worthValue: font(16, 700, colors.ink),
  worthLabel: font(11.5, 400, colors.muted),
  nextRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  nextName: { ...font(12.5, 500, colors.body), flex: 1 },
  nextMore: font(12.5, 700, colors.brandPressed),
  closedRow: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  closedText: { ...font(12.5, 400, colors.body, 1.45), flex: 1 },
  chips: { flexGrow: 0, marginBottom: 16, marginHorizontal: -16 },
  chipsRow: { gap: 8, paddingHorizontal: 16, height: 38, alignItems: 'center' },
  chip: { height: 36, paddingHorizontal: 16, borderRadius: 18, justifyContent: 'center', borderWidth: 1 },
  chipOn: { backgroundColor: colors.ink, borderColor: colors.ink },
  chipOff: { backgroundColor: colors.white, borderColor: colors.border },
  chipTextOn: font(12.5, 600, colors.white),
  chipTextOff: font(12.5, 500, colors.body),
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12, alignItems: 'stretch' },
  flex: { flex: 1 },
  lockRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 16 },
  lockText: { ...font(12.5, 500, colors.muted), flex: 1 },
  headingBox: { marginTop: 26, marginBottom: 10 },
  heading: font(16, 700, colors.ink),
  row: { flexDirection: 'row', gap: 12, paddingVertical: 12, paddingHorizontal: 14 },
  rowName: font(13.5, 600, colors.ink, 1.35),
  rowWhen: { ...font(11.5, 400, colors.muted, 1.4), marginTop: 2 },
  reason: { ...font(11.5, 500, colors.error, 1.4), marginTop: 2 },
  rowRight: { alignItems: 'flex-end' },
  rowPoints: font(13, 600, colors.ink),
  rowStatus: { ...font(11.5, 600), marginTop: 2 },
  noRequests: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.border, borderRadius: 20, padding: 18, alignItems: 'center', gap: 10 },
  noRequestsIcon: { width: 40, height: 40, borderRadius: 20, borderWidth: 1, borderColor: colors.border, alignItems: 'center', justifyContent: 'center' },
  noRequestsText: { ...font(12.5, 400, colors.muted, 1.45), textAlign: 'center' },
  moreButton: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 16 },
  moreText: font(13, 600, colors.brand),
});
