// The contractor's notifications at "/home/notifications": by India day, further pages as the end
// comes near, a tap to what a notification is about, and "Mark all read".
import { router, useIsFocused } from 'expo-router';
import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fmtDayGroup, fmtTime } from '@/core/format';
import { colors, font } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { shownName } from '@/core/widgets/a11y';
import { VkAppBar } from '@/core/widgets/app-bars';
import { EmptyNote, ErrorView, LoadingView } from '@/core/widgets/common';
import { LineIcon } from '@/core/widgets/line-icon';
import { LogoMark } from '@/core/widgets/logo';
import { RefreshControl } from '@/core/widgets/refresh-control';
import { FlatList } from '@/core/widgets/scroll';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { ApiException } from '@/data/api/api-exception';
import type { AppNotification } from '@/data/models/notification';
import { useContainer } from '@/data/state/container';
import { dealerKeys, NotificationsController, useDealerEpoch, useMe, useNotifications, type NotificationsState } from '@/data/state/dealer-data';
import { showBillDetail } from '@/features/bills/bill-detail-sheet';
import { appBarAccountOf } from '@/features/shell/app-bar-account';

import { displayEntries, hasTapAction, look, pointsChip, targetOf, titleShown, type DisplayEntry } from './notification-format';

/** Further pages are asked for once the scroll is this close to the end. */
const NEAR_END_PX = 400;

/**
 * Sends a tapped card to its destination. A bill opens as a detail sheet over this screen, so the
 * list stays underneath, while rewards and history are navigated to. Any other value of t.to falls
 * through and does nothing; the caller hands this function only to cards for which hasTapAction is
 * true.
 */
function openTarget(n: AppNotification): void {
  const t = targetOf(n);
  if (t.to === 'bill') void showBillDetail(t.id);
  else if (t.to === 'rewards') router.navigate('/rewards');
  else if (t.to === 'history') router.navigate('/history');
}

export function NotificationsScreen() {
  const c = useContainer();
  const epoch = useDealerEpoch();
  const focused = useIsFocused();
  // Both data hooks receive the focus state as their subscribed flag, so the flag flips whenever
  // the screen gains or loses focus.
  const me = useMe({ subscribed: focused });
  const list = useNotifications({ subscribed: focused });
  const mounted = useMounted();
  const [busy, setBusyState] = useState(false);
  // The guard against a second run. A ref changes at once, while busy changes only with the next
  // render, so two quick taps could both still see busy as false.
  const running = useRef(false);
  const [refreshing, setRefreshing] = useState(false);

  // The key depends on the epoch, so retry and refresh always address the cache entry of the epoch
  // being rendered. Both pass exact, because a query filter otherwise matches by prefix and could
  // reach other entries too.
  const key = dealerKeys.notifications(epoch);
  // Kept stable between renders and shared by the scroll check, the two size checks and the
  // footer's retry.
  const loadMore = useCallback(() => void NotificationsController.loadMore(c), [c]);
  const retry = () => void c.queryClient.invalidateQueries({ queryKey: key, exact: true });
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      // Awaited so that the pull spinner stays until the reload has settled. A failed reload
      // doesn't throw here, as refetchQueries swallows fetch errors by default; it shows up as
      // list.isError instead.
      await c.queryClient.refetchQueries({ queryKey: key, exact: true });
    } finally {
      // The reload can outlast the screen, so the spinner state is touched only while it is still
      // mounted.
      if (mounted.current) setRefreshing(false);
    }
  };

  // Runs one "mark all" at a time. The ref blocks re-entry, and the busy state only drives how the
  // button looks and whether it takes a press.
  const markAll = async () => {
    if (running.current) return;
    running.current = true;
    setBusyState(true);
    try {
      await NotificationsController.markAllRead(c);
    } catch (e) {
      // Only API failures carry a message meant for the toast. Anything else is rethrown, and the
      // finally block still resets the guard on its way out.
      if (!(e instanceof ApiException)) throw e;
      if (mounted.current) showToast(e.message, { error: true });
    } finally {
      // The ref is cleared in every outcome, or one failure would block the button for as long as
      // the screen lives. It needs no mounted check because it triggers no render.
      running.current = false;
      if (mounted.current) setBusyState(false);
    }
  };

  // The last known heights of the list's content and of its visible part. They are kept in a ref
  // because they only feed the paging checks and should not cause a render.
  const size = useRef({ content: 0, height: 0 });
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const n = e.nativeEvent;
    size.current = { content: n.contentSize.height, height: n.layoutMeasurement.height };
    // With 2000 px of content in an 800 px window, the next page is requested once the offset
    // passes 2000 - 800 - 400 = 800.
    if (n.contentOffset.y > n.contentSize.height - n.layoutMeasurement.height - NEAR_END_PX) loadMore();
  };

  const state = list.data;
  // Counts as 0 until the first load arrives, which hides both "Mark all read" and the "new"
  // count.
  const unread = state?.unread ?? 0;
  // The rows are rebuilt only when the state object changes, not when the spinner or the busy flag
  // does.
  const entries = useMemo(() => (state ? displayEntries(state.items) : []), [state]);

  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} colors={[colors.brand]} tintColor={colors.brand} />
  );

  // The branches are ordered: error, then no data yet, then an empty list, then the rows. The
  // error test has to come first, since a failed reload can leave earlier data in place and the
  // later branches would then show it.
  let body: ReactElement;
  // A failed reload replaces the list too: the old one would pass for fresh.
  if (list.isError) {
    // A list with a single dummy row, so that pull to refresh works on the error as well as the
    // retry button.
    body = (
      <FlatList
        data={[0]}
        keyExtractor={() => 'error'}
        renderItem={() => ErrorView.of(list.error, retry)}
        contentContainerStyle={styles.list}
        refreshControl={refreshControl}
      />
    );
  } else if (state === undefined) {
    body = <LoadingView padding={32} testID="notifications-loading" />;
  } else if (state.items.length === 0) {
    // The same one-row arrangement as for the error: an empty result can still be pulled to look
    // for new entries.
    body = (
      <FlatList
        data={[0]}
        keyExtractor={() => 'empty'}
        renderItem={() => <EmptyNote text="No notifications yet." />}
        contentContainerStyle={styles.list}
        refreshControl={refreshControl}
        testID="notifications-list"
      />
    );
  } else {
    body = (
      <FlatList
        testID="notifications-list"
        data={entries}
        keyExtractor={(e) => e.key}
        renderItem={({ item }) => <Entry entry={item} unread={unread} state={state} retryMore={loadMore} />}
        contentContainerStyle={styles.list}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onContentSizeChange={(_w, h) => {
          // A first page shorter than the screen never scrolls: ask for more at once.
          size.current.content = h;
          // Runs only once the visible height is known. With 900 px of content in an 800 px window
          // the remainder is 100, under 400, so another page is requested without any scrolling.
          if (size.current.height > 0 && h - size.current.height < NEAR_END_PX) loadMore();
        }}
        onLayout={(e) => {
          // Layout and content size may be reported in either order. Each handler stores its own
          // height and checks only if the other is already above 0, so whichever comes second
          // makes the decision.
          size.current.height = e.nativeEvent.layout.height;
          if (size.current.content > 0 && size.current.content - size.current.height < NEAR_END_PX) loadMore();
        }}
        refreshControl={refreshControl}
        initialNumToRender={12}
        windowSize={7}
      />
    );
  }

  // The app bar sits outside body, so title and back button stay put through loading, error and
  // empty states.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="page-notifications">
      <VkAppBar
        title="Notifications"
        showBack
        showAccount
        hideBell
        account={appBarAccountOf(me.data)}
        trailing={unread >= 1 ? <MarkAllButton busy={busy} onTap={() => void markAll()} /> : null}
      />
      {body}
    </SafeAreaView>
  );
}

/**
 * Draws one row of the flattened list: a day heading, a card or the footer. The paging state is
 * read only by the footer.
 */
function Entry({
  entry,
  unread,
  state,
  retryMore,
}: {
  entry: DisplayEntry;
  unread: number;
  state: NotificationsState;
  retryMore: () => void;
}) {
  switch (entry.kind) {
    case 'day':
      // An unparsable date has a NaN time and gives an empty heading instead of being formatted.
      // The count is the unread total for the whole list, so only the first heading carries it:
      // with 3 unread the top day says "3 new" and later days get 0, which hides it.
      return <DayHeading text={Number.isNaN(entry.at.getTime()) ? '' : fmtDayGroup(entry.at)} count={entry.first ? unread : 0} />;
    case 'item':
      // A null onTap is what makes the card a plain, unpressable view.
      return <NotificationCard n={entry.item} last={entry.last} onTap={hasTapAction(entry.item) ? () => openTarget(entry.item) : null} />;
    case 'footer':
      // Loading is tested before the error, so a retry in progress shows the spinner even if the
      // earlier error is still set.
      if (state.loadingMore) return <LoadingView padding={16} testID="notifications-more" />;
      // A failed further page is reported below the rows already loaded, and its retry asks for
      // that page again rather than reloading the list.
      if (state.moreError) {
        return (
          <View style={styles.moreError}>
            {ErrorView.of(state.moreError, retryMore, true, { testID: 'notifications-more-error', retryTestID: 'notifications-more-retry' })}
          </View>
        );
      }
      return null;
  }
}

function DayHeading({ text, count }: { text: string; count: number }) {
  return (
    <View style={styles.dayRow} testID="notifications-day">
      <Text role="heading" style={styles.day}>
        {text}
      </Text>
      {count > 0 ? (
        <Text style={styles.dayCount} testID="notifications-new">
          {`${count} new`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * While busy, the label changes and the press handler is removed, so the button can't fire even
 * before the guard in markAll is reached.
 */
function MarkAllButton({ busy, onTap }: { busy: boolean; onTap: () => void }) {
  const label = busy ? 'Marking...' : 'Mark all read';
  return (
    <Pressable
      testID="notifications-mark-all"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      onPress={busy ? undefined : onTap}
      style={({ pressed }) => [styles.markAll, pressed && !busy && styles.pressed]}
    >
      <LineIcon icon="check" size={14} stroke={2.2} color={colors.ink} />
      <Text style={styles.markAllText}>{label}</Text>
    </Pressable>
  );
}

export function NotificationCard({ n, last, onTap }: { n: AppNotification; last: boolean; onTap: (() => void) | null }) {
  const unread = n.readAt === null;
  const chip = pointsChip(n);
  const kind = look(n.kind);
  // As with the day headings, an unparsable date yields an empty string rather than reaching the
  // formatter.
  const time = Number.isNaN(n.createdAt.getTime()) ? '' : fmtTime(n.createdAt);
  // Built once and placed in either of the two frames below, so tappable and plain cards look the
  // same.
  const content = (
    <>
      {n.kind === 'welcome' ? (
        <View style={[styles.badge, styles.welcomeBadge]}>
          <LogoMark height={26} />
        </View>
      ) : (
        <View style={[styles.badge, { backgroundColor: kind.color, shadowColor: kind.color }]}>
          <LineIcon icon={kind.icon} size={22} stroke={2.4} color={colors.white} />
        </View>
      )}
      <View style={styles.column}>
        <View style={styles.top}>
          <Text style={[styles.title, unread ? styles.titleUnread : null]} numberOfLines={2}>
            {titleShown(n.title)}
          </Text>
          {/* Named, so a card the browser names by its texts still says it is new. */}
          {unread ? <View style={styles.dot} testID="notification-unread-dot" role="img" accessibilityLabel="New" /> : null}
          <Text style={styles.time}>{time}</Text>
        </View>
        <Text style={[styles.body, unread ? styles.bodyUnread : null]}>{n.body}</Text>
        {chip ? (
          <View style={[styles.chip, chip.positive ? styles.chipEarned : styles.chipSpent]} testID={`notification-chip-${n.id}`}>
            <Text style={[styles.chipText, { color: chip.positive ? colors.chipEarned : colors.inkSoft }]}>{chip.label}</Text>
          </View>
        ) : null}
      </View>
    </>
  );
  const frame = [styles.card, !last && styles.divider];
  // filter(Boolean) drops the empty parts: a read notification without a valid time is announced
  // as "title, body", with no stray commas.
  const label = [unread ? 'New' : null, titleShown(n.title), n.body, time].filter(Boolean).join(', ');
  // Without an action the card is one accessible group and not a button, so a screen reader
  // doesn't offer a press that would do nothing.
  if (!onTap) {
    return (
      <View testID={`notification-${n.id}`} style={frame} accessible role="group" accessibilityLabel={label}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={`notification-${n.id}`}
      accessibilityRole="button"
      accessibilityLabel={shownName([titleShown(n.title), time, n.body, chip?.label], unread && 'New')}
      onPress={onTap}
      style={({ pressed }) => [...frame, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * Order matters where styles are stacked: titleUnread follows title and replaces its font while
 * keeping flex, and welcomeBadge follows badge to turn its shadow off.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { paddingHorizontal: 16, paddingBottom: 32 },
  dayRow: { flexDirection: 'row', alignItems: 'center', paddingTop: 18, paddingBottom: 6 },
  day: { ...font(12, 700, colors.muted), letterSpacing: 1.2, flex: 1 },
  dayCount: font(12, 700, colors.brand),
  markAll: {
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    marginLeft: 8,
  },
  markAllText: font(12.5, 600, colors.ink),
  pressed: { backgroundColor: colors.surface },
  card: { flexDirection: 'row', gap: 12, paddingVertical: 14 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  welcomeBadge: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.line, shadowOpacity: 0 },
  column: { flex: 1, gap: 4 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...font(14, 600, colors.ink, 1.35), flex: 1 },
  titleUnread: font(14, 700, colors.ink, 1.35),
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.brand },
  time: font(11.5, 400, colors.muted),
  body: font(13, 400, colors.muted, 1.45),
  bodyUnread: { color: colors.inkSoft },
  chip: { alignSelf: 'flex-start', height: 26, borderRadius: 13, paddingHorizontal: 10, justifyContent: 'center', marginTop: 4 },
  chipEarned: { backgroundColor: colors.okTint },
  chipSpent: { backgroundColor: colors.surface },
  chipText: font(12, 700),
  moreError: { paddingVertical: 12 },
});
