// The History tab: the contractor's bills by status, grouped by month, and the points statement
// with a running balance after every entry. Both lists are virtualised and load the next page
// as the end comes near.
import { useQueryClient, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fmtDate, fmtKg, fmtNum, fmtSigned } from '@/core/format';
import { colors, font, radii } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { shownName } from '@/core/widgets/a11y';
import { UnderlineTabs, VkAppBar } from '@/core/widgets/app-bars';
import { EmptyNote, ErrorView, GroupHeading, LoadingView, StatusPill, TierChip } from '@/core/widgets/common';
import { RefreshControl } from '@/core/widgets/refresh-control';
import { FlatList } from '@/core/widgets/scroll';
import { MAX_TEXT_SCALE, Text } from '@/core/widgets/text';
import type { Bill } from '@/data/models/bill';
import type { LedgerEntry } from '@/data/models/ledger';
import type { Me } from '@/data/models/me';
import { useContainer } from '@/data/state/container';
import {
  BillsController,
  dealerKeys,
  LedgerController,
  useBills,
  useDealerEpoch,
  useLedger,
  useMe,
  type LedgerState,
  type PagedState,
} from '@/data/state/dealer-data';
import { showBillDetail, showLedgerDetail } from '@/features/bills/bill-detail-sheet';
import { appBarAccountOf } from '@/features/shell/app-bar-account';
import { StatTiles } from '@/features/shell/stat-tiles';
import { hasStatusBanner, StatusBanner } from '@/features/shell/status-banner';

import { FilterChipButton } from './filter-chip-button';
import { billRowHeight, headingHeight, layRows, LIST_PAD, type RowLayout } from './history-layout';
import {
  billHeadLine,
  billPointsText,
  billRowLabel,
  billStatusWord,
  groupByMonth,
  isShownTime,
  redeemedText,
} from './history-format';
import { HISTORY_FILTERS, HISTORY_TABS, useHistoryTabController, useHistoryView, type HistoryFilter } from './history-tab';

/** Pages are asked for once the scroll is this close to the end. */
export const NEAR_END_PX = 400;

/**
 * Typing this as a Record over HistoryFilter makes the compiler ask for a label as soon as a
 * filter is added, so a chip cannot end up without its text.
 */
const FILTER_LABELS: Record<HistoryFilter, string> = {
  all: 'All',
  pending: 'Pending',
  approved: 'Approved',
  rejected: 'Rejected',
};

/**
 * The chosen tab and filter live in the controller's store, so this page keeps no selection of its
 * own. The filter is part of the key on BillsTab: choosing another one mounts a new list, whose
 * scroll measurements, refresh spinner and header height start afresh instead of carrying over
 * from the previous filter.
 */
export function HistoryScreen() {
  const view = useHistoryView();
  const tabs = useHistoryTabController();
  const focused = useIsFocused();
  const me = useMe({ subscribed: focused });
  // The tab bar works by position: labels, the selected index and the index handed to onSelect all
  // rely on the order of HISTORY_TABS. Reordering either list alone would open the wrong tab. An
  // index outside the list falls back to the bills.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="page-history">
      <VkAppBar
        title="History"
        showAccount
        account={appBarAccountOf(me.data)}
        bottom={
          <UnderlineTabs
            labels={['Bills', 'Points statement']}
            selected={HISTORY_TABS.indexOf(view.tab)}
            onSelect={(i) => tabs.show(HISTORY_TABS[i] ?? 'bills')}
            testID="history-tab"
          />
        }
      />
      {view.tab === 'bills' ? (
        <BillsTab key={`bills-${view.filter}`} filter={view.filter} focused={focused} me={me.data} />
      ) : (
        <StatementTab focused={focused} me={me.data} />
      )}
    </SafeAreaView>
  );
}

// ---- list plumbing shared by both tabs ----

type Row =
  | { kind: 'banner'; me: Me }
  | { kind: 'loading' }
  | { kind: 'error'; error: unknown }
  | { kind: 'empty'; text: string }
  | { kind: 'summary'; state: LedgerState }
  | { kind: 'heading'; text: string; key: string }
  | { kind: 'bill'; bill: Bill; first: boolean; last: boolean }
  | { kind: 'entry'; entry: LedgerEntry; balance: number; first: boolean; last: boolean; index: number }
  | { kind: 'more'; state: PagedState<unknown> };

/**
 * Kinds that reach the default branch appear at most once in a list, so the kind alone is a unique
 * key. A bill's key carries its list position as well as its id, so the same bill turning up twice
 * still gives two different keys. Entries are keyed by position alone.
 */
function rowKey(row: Row, index: number): string {
  switch (row.kind) {
    case 'bill':
      return `bill-${row.bill.id}-${index}`;
    case 'entry':
      return `entry-${row.index}`;
    case 'heading':
      return row.key;
    default:
      return row.kind;
  }
}

/** Rows of month groups: a heading, then the group's items as one card. */
function groupRows<T>(
  items: readonly T[],
  dateOf: (item: T) => Date,
  row: (item: T, first: boolean, last: boolean, index: number) => Row,
): Row[] {
  const rows: Row[] = [];
  // This counter runs on across the months, unlike the position inside a group. With two items in
  // the first month and three in the second, the rows get 0 to 4, which keeps entry keys and test
  // ids distinct over the whole list.
  let index = 0;
  groupByMonth(items, dateOf).forEach((g, gi) => {
    // The key uses the group's position and not its text, so two headings that read the same would
    // still have different keys.
    rows.push({ kind: 'heading', text: g.heading, key: `heading-${gi}` });
    // A month with a single item gets first and last both true, and its row is then drawn with the
    // top and the bottom edge of the card.
    g.items.forEach((item, i) => rows.push(row(item, i === 0, i === g.items.length - 1, index++)));
  });
  return rows;
}

/**
 * The paged list's scroll handling: every scroll (and every growth of the content) checks
 * whether the end is within reach, and the controller drops calls it cannot serve.
 */
function usePagedList(loadMore: () => void, refreshKey: QueryKey) {
  const qc = useQueryClient();
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  // The three measurements are refs because they change with every scroll event, and holding them
  // in state would render the list again each time. They are only read by the check below, never
  // while rendering.
  const height = useRef(0);
  const content = useRef(0);
  const offset = useRef(0);

  const check = useCallback(() => {
    // Until the list has been laid out its height is 0, and the content size may be reported
    // before that. Without this guard a content of 300 would compare 0 > 300 - 0 - 400 and ask for
    // a page before anything is known about the screen.
    if (height.current <= 0) return;
    // With a content of 2000 and a height of 700 the limit is 900: an offset of 901 asks for more,
    // 900 does not. A list shorter than the screen gives a negative limit, so it asks at offset 0
    // without any scrolling, and goes on doing so as it grows until the content reaches the height
    // plus 400.
    if (offset.current > content.current - height.current - NEAR_END_PX) loadMore();
  }, [loadMore]);

  // One event carries all three measurements, so they are replaced together before the check and
  // the comparison never mixes an old height with a new offset.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const n = e.nativeEvent;
    offset.current = n.contentOffset.y;
    content.current = n.contentSize.height;
    height.current = n.layoutMeasurement.height;
    check();
  };
  const onLayout = (e: LayoutChangeEvent) => {
    height.current = e.nativeEvent.layout.height;
    check();
  };
  // When a page lands the content grows without a scroll event. Checking here lets a short page be
  // followed by the next one even if the user does not touch the list.
  const onContentSizeChange = (_w: number, h: number) => {
    content.current = h;
    check();
  };
  // The promise of refetchQueries does not reject when the fetch fails, as throwOnError is not
  // set. The failure lands in the query's own state and shows up as the error row. The exact flag
  // limits the reload to this list's key, so longer keys that begin with it are left alone.
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await qc.refetchQueries({ queryKey: refreshKey, exact: true });
    } finally {
      // Changing the tab or the filter unmounts the list while its reload may still be running, so
      // the spinner is only cleared if the list is still there.
      if (mounted.current) setRefreshing(false);
    }
  };
  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} colors={[colors.brand]} tintColor={colors.brand} />
  );
  return { onScroll, onLayout, onContentSizeChange, refreshControl };
}

/**
 * Both tabs share this list, and the difference lies in what they pass. Bills give a header, a
 * footer, an empty view and a layout; the statement puts everything into its rows. With a layout
 * the list can place a row without measuring it, so the given lengths and offsets must match what
 * renderRow draws.
 */
function PagedList({
  rows,
  paging,
  renderRow,
  testID,
  header,
  footer,
  empty,
  layout,
}: {
  rows: Row[];
  paging: ReturnType<typeof usePagedList>;
  renderRow: (row: Row) => ReactElement | null;
  testID: string;
  header?: ReactElement;
  footer?: ReactElement | null;
  /**
   * Shown by FlatList only when rows has no items; the header stays above it, which keeps the
   * filter chips usable while a filter is loading, has failed or is empty.
   */
  empty?: ReactElement | null;
  /** Every row's place, when the rows' heights are known ahead. */
  layout?: readonly RowLayout[];
}) {
  return (
    <FlatList
      testID={testID}
      data={rows}
      keyExtractor={rowKey}
      renderItem={({ item }) => renderRow(item)}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      ListEmptyComponent={empty}
      getItemLayout={layout ? (_rows, index) => layout[index] ?? { length: 0, offset: 0, index } : undefined}
      contentContainerStyle={styles.list}
      onScroll={paging.onScroll}
      scrollEventThrottle={32}
      onLayout={paging.onLayout}
      onContentSizeChange={paging.onContentSizeChange}
      refreshControl={paging.refreshControl}
      // A phone screen holds about nine bill rows. One screen kept either side of the visible one,
      // filled eight rows a batch, keeps the rows in the page bounded however long the list
      // grows, while a fling still finds its rows drawn.
      initialNumToRender={10}
      maxToRenderPerBatch={8}
      windowSize={3}
      removeClippedSubviews
    />
  );
}

function stateRows<S>(q: UseQueryResult<S>, dataRows: (s: S) => Row[]): Row[] {
  // A failed reload replaces the rows: the old ones would pass for fresh.
  if (q.isError) return [{ kind: 'error', error: q.error }];
  // The order of these tests matters. The query keeps its last data after a failed refetch, so
  // testing the data first would hide the error. A refetch in progress over existing data keeps
  // the rows, and the loading row appears only when there is neither an error nor data.
  if (q.data !== undefined) return dataRows(q.data);
  return [{ kind: 'loading' }];
}

/**
 * Loading is tested before the error, so a state that carries both shows the spinner and not the
 * retry button. With neither set nothing is drawn, and the caller can keep this element in place
 * at all times.
 */
function More({ state, retry }: { state: PagedState<unknown>; retry: () => void }) {
  if (state.loadingMore) return <LoadingView padding={12} testID="more-loading" />;
  if (state.moreError) {
    return <View style={styles.moreError}>{ErrorView.of(state.moreError, retry, true, { testID: 'more-error', retryTestID: 'more-retry' })}</View>;
  }
  return null;
}

/** The account-state banner leads both lists while one is due. */
function bannerRows(me: Me | undefined): Row[] {
  return me && hasStatusBanner(me.dealer) ? [{ kind: 'banner', me }] : [];
}

/**
 * Draws the kinds that need no knowledge of the tab. The retry callback is used by the error row
 * alone and reloads the whole query, unlike the one passed to More, which asks for the next page
 * again. Kinds that belong to one tab yield null here and must be handled by that tab's renderRow
 * first.
 */
function commonRow(row: Row, retry: () => void): ReactElement | null {
  switch (row.kind) {
    case 'banner':
      return (
        <View style={styles.banner}>
          <StatusBanner dealer={row.me.dealer} place="other" />
        </View>
      );
    case 'loading':
      return <LoadingView padding={32} />;
    case 'error':
      return ErrorView.of(row.error, retry);
    case 'empty':
      return <EmptyNote text={row.text} />;
    case 'heading':
      return <GroupHeading text={row.text} testID="month-heading" />;
    default:
      return null;
  }
}

// ---- Bills ----

/** The system's text scale as our Text applies it. */
function useTextScale(): number {
  // A missing or zero scale counts as 1, since a factor of 0 would make the computed row heights
  // collapse. Larger scales stop at MAX_TEXT_SCALE, the same cap the text itself has, so row
  // heights and text grow together.
  return Math.min(useWindowDimensions().fontScale || 1, MAX_TEXT_SCALE);
}

/**
 * The rows hold headings and bills only. The banner and the chips sit in the list header, and
 * loading, error and empty states go through the empty view, so that each item in rows has a
 * height known ahead and layout has one entry per row at the same index.
 */
function BillsTab({ filter, focused, me }: { filter: HistoryFilter; focused: boolean; me: Me | undefined }) {
  const c = useContainer();
  const epoch = useDealerEpoch();
  const tabs = useHistoryTabController();
  const bills = useBills(filter, { subscribed: focused });
  const loadMore = useCallback(() => void BillsController.loadMore(c, filter), [c, filter]);
  const paging = usePagedList(loadMore, dealerKeys.bills(epoch, filter));
  const retry = () => void c.queryClient.invalidateQueries({ queryKey: dealerKeys.bills(epoch, filter), exact: true });
  const scale = useTextScale();
  // Starts at 0 and is set once the header has been laid out. Until then the computed offsets lack
  // the header's height; setting it recomputes the layout. The same happens when a banner appears
  // or goes away.
  const [headerHeight, setHeaderHeight] = useState(0);

  // After a failed reload the error row stands alone: the old rows and counts would pass for fresh.
  const data = bills.isError ? undefined : bills.data;
  // Undefined while loading and after a failure. Rows is then an empty array, which is what makes
  // the list show its empty view. The rows are rebuilt only when this array is a different one.
  const items = data?.items;
  const rows = useMemo(
    () => (items ? groupRows(items, (b) => b.submittedAt, (bill, first, last): Row => ({ kind: 'bill', bill, first, last })) : []),
    [items],
  );
  // The banner and the chips lead the list; their measured height places every row below them.
  const layout = useMemo(
    () => layRows(rows.map((r) => (r.kind === 'bill' ? { kind: 'bill', last: r.last } : { kind: 'heading' })), LIST_PAD + headerHeight, scale),
    [rows, headerHeight, scale],
  );
  // Null while loading or after a failed reload, and each chip is then given null instead of a
  // number from an earlier answer.
  const counts = data?.counts ?? null;

  // The margins below the banner and the chips lie inside this wrapper, so its measured height is
  // the full distance from the list's top padding to the first row.
  const header = (
    <View onLayout={(e) => setHeaderHeight(e.nativeEvent.layout.height)}>
      {me && hasStatusBanner(me.dealer) ? commonRow({ kind: 'banner', me }, retry) : null}
      <View style={styles.chips} testID="bill-filters">
        {HISTORY_FILTERS.map((key) => (
          <FilterChipButton
            key={key}
            testID={`filter-${key}`}
            label={FILTER_LABELS[key]}
            count={counts ? counts[key] : null}
            selected={key === filter}
            onTap={() => tabs.filter(key)}
            style={styles.chip}
          />
        ))}
      </View>
    </View>
  );
  // Loading, a failed first load or no bills: the list's empty view says which.
  const [stateRow] = stateRows(bills, (s): Row[] => (s.items.length === 0 ? [{ kind: 'empty', text: 'No bills here yet.' }] : []));

  // Heights here come from the same functions and the same scale that belong to the layout.
  // Letting a row or a heading size itself would make the real positions drift from the computed
  // ones, with an error that adds up further down the list.
  const renderRow = (row: Row): ReactElement | null => {
    switch (row.kind) {
      case 'bill':
        return <BillRow bill={row.bill} first={row.first} last={row.last} height={billRowHeight(scale)} />;
      case 'heading':
        return (
          <View style={{ height: headingHeight(scale) }}>
            <GroupHeading text={row.text} testID="month-heading" />
          </View>
        );
      default:
        return null;
    }
  };
  return (
    <PagedList
      rows={rows}
      paging={paging}
      renderRow={renderRow}
      testID="bills-list"
      header={header}
      empty={stateRow === undefined ? null : commonRow(stateRow, retry)}
      footer={data && data.items.length > 0 ? <More state={data} retry={loadMore} /> : null}
      layout={layout}
    />
  );
}

/**
 * False entries are ignored by React Native's style arrays, so a middle row gets the side borders
 * only. The margin under the last row separates one month's card from the next heading.
 */
function cardEdge(first: boolean, last: boolean) {
  return [styles.cardRow, first && styles.cardFirst, last && styles.cardLast];
}

/**
 * Without first, last and height the row stands alone as a complete card of at least 60 in height.
 * Inside the list each row adds 1 at its top, as a border on the first row and as a divider on the
 * others, so first makes no difference to the height. Last adds a bottom border of 1 and a margin
 * of 16: with a height of 70 a row takes 71, and the last one 88.
 */
export function BillRow({ bill, first = true, last = true, height }: { bill: Bill; first?: boolean; last?: boolean; height?: number }) {
  const status = billStatusWord(bill);
  return (
    <Pressable
      testID={`bill-row-${bill.id}`}
      accessibilityRole="button"
      accessibilityLabel={billRowLabel(bill)}
      onPress={() => void showBillDetail(bill.id)}
      style={({ pressed }) => [...cardEdge(first, last), pressed && styles.rowPressed]}
    >
      {first ? null : <View style={styles.divider} />}
      <View style={[styles.row, height !== undefined && { height }]}>
        <View style={styles.fill}>
          <Text numberOfLines={1} style={styles.rowTitle}>
            {billHeadLine(bill)}
          </Text>
          <Text numberOfLines={1} style={styles.rowSub}>
            {fmtKg(bill.shownKg)}
            {bill.addedByAdmin ? ' · Added by Admin' : ''}
          </Text>
        </View>
        <View style={styles.rowEnd}>
          <Text style={[styles.points, { color: bill.isApproved ? colors.green : colors.muted }]}>{billPointsText(bill)}</Text>
          <StatusPill text={status.text} tone={status.tone} />
        </View>
      </View>
    </Pressable>
  );
}

// ---- Points statement ----

function StatementTab({ focused, me }: { focused: boolean; me: Me | undefined }) {
  const c = useContainer();
  const epoch = useDealerEpoch();
  const ledger = useLedger({ subscribed: focused });
  // Kept stable with useCallback because the scroll check depends on it; the same function also
  // serves the retry button under a failed page.
  const loadMore = useCallback(() => void LedgerController.loadMore(c), [c]);
  const paging = usePagedList(loadMore, dealerKeys.ledger(epoch));
  const retry = () => void c.queryClient.invalidateQueries({ queryKey: dealerKeys.ledger(epoch), exact: true });

  // The banner is put in front of whatever the query yields, so it stays visible above the loading
  // and error rows too. The summary is present even when there are no entries.
  const rows = [...bannerRows(me), ...stateRows(ledger, (s: LedgerState): Row[] => {
    const balances = s.runningBalances;
    // Balances match the entries by their position in the whole list, so they are paired before
    // the grouping splits that list into months. Looking them up by the position inside a month
    // would restart at 0 with every heading. An entry without a balance at its position shows 0.
    const paired = s.items.map((entry, i) => ({ entry, balance: balances[i] ?? 0 }));
    return [
      { kind: 'summary', state: s },
      ...(paired.length === 0
        ? [{ kind: 'empty', text: 'No points yet.' } as Row]
        : groupRows(paired, (p) => p.entry.createdAt, (p, first, last, index) => ({ kind: 'entry', ...p, first, last, index }))),
      { kind: 'more', state: s },
    ];
  })];

  const renderRow = (row: Row): ReactElement | null => {
    switch (row.kind) {
      case 'summary':
        return <StatementSummary state={row.state} tierName={me?.tier.name ?? null} />;
      case 'entry':
        return <StatementRow entry={row.entry} balance={row.balance} first={row.first} last={row.last} index={row.index} />;
      case 'more':
        return <More state={row.state} retry={loadMore} />;
      default:
        return commonRow(row, retry);
    }
  };
  // No layout is passed, as an entry's label may take one or two lines and its row height is
  // therefore not known ahead. The list measures these rows itself.
  return <PagedList rows={rows} paging={paging} renderRow={renderRow} testID="statement-list" />;
}

/**
 * The figures come from the state's summary and are not added up from the entries on show, so they
 * do not depend on how many pages have been loaded. Without a tier name the chip is left out.
 */
export function StatementSummary({ state, tierName }: { state: LedgerState; tierName: string | null }) {
  const p = state.summary;
  return (
    <View style={styles.summary} testID="statement-summary">
      <View style={styles.summaryTop}>
        <Text style={[styles.summaryLabel, styles.fill]}>Current balance</Text>
        {tierName ? <TierChip name={tierName} suffix="" /> : null}
      </View>
      <Text style={styles.balance} testID="statement-balance">
        {fmtNum(p.available)}
        <Text style={styles.balanceUnit}>{'  pts'}</Text>
      </Text>
      <StatTiles
        testID="statement-tiles"
        tiles={[
          ['Total earned', `+${fmtNum(p.totalEarned)}`, colors.green],
          ['Redeemed', redeemedText(p.redeemed), null],
          ['Pending', fmtNum(p.pending), colors.amber],
        ]}
      />
    </View>
  );
}

/**
 * The balance is worked out by the caller, since a single entry does not hold it. The index only
 * feeds the test id, and the defaults draw the row as a card of its own.
 */
export function StatementRow({
  entry,
  balance,
  first = true,
  last = true,
  index = 0,
}: {
  entry: LedgerEntry;
  balance: number;
  first?: boolean;
  last?: boolean;
  index?: number;
}) {
  // A time that isShownTime turns down gives an empty text, so no date is shown for it; the line
  // itself stays in the row.
  const date = isShownTime(entry.createdAt) ? fmtDate(entry.createdAt) : '';
  const points = fmtSigned(entry.points);
  return (
    <Pressable
      testID={`entry-row-${index}`}
      accessibilityRole="button"
      accessibilityLabel={shownName([entry.label, date, `${points} points`, `Balance ${fmtNum(balance)}`])}
      onPress={() => void showLedgerDetail(entry)}
      style={({ pressed }) => [...cardEdge(first, last), pressed && styles.rowPressed]}
    >
      {first ? null : <View style={styles.divider} />}
      <View style={styles.row}>
        <View style={styles.fill}>
          <Text numberOfLines={2} style={styles.rowTitle}>
            {entry.label}
          </Text>
          <Text numberOfLines={1} style={styles.rowSub}>
            {date}
          </Text>
        </View>
        <View style={styles.rowEnd}>
          <Text style={[styles.points, { color: entry.points < 0 ? colors.ink : colors.green }]}>{points}</Text>
          <Text style={styles.balanceAfter} testID="entry-balance">{`Balance ${fmtNum(balance)}`}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Several numbers here take part in the bill list's computed positions: the list's top padding,
 * the borders of the card's first and last row, the divider, and the margins of 16. Change them
 * together with the layout functions, or rows will be placed where they are not drawn.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1, minWidth: 0 },
  list: { padding: 16, paddingBottom: 24 },
  chips: { flexDirection: 'row', gap: 6, marginBottom: 16 },
  chip: { flex: 1 },
  cardRow: {
    backgroundColor: colors.white,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colors.line,
  },
  cardFirst: { borderTopWidth: 1, borderTopLeftRadius: radii.card, borderTopRightRadius: radii.card },
  cardLast: { borderBottomWidth: 1, borderBottomLeftRadius: radii.card, borderBottomRightRadius: radii.card, marginBottom: 16 },
  rowPressed: { backgroundColor: colors.surface },
  divider: { height: 1, backgroundColor: colors.line },
  row: { minHeight: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10, gap: 12 },
  rowTitle: font(14, 600, colors.ink, 1.35),
  rowSub: { ...font(12.5, 400, colors.muted, 1.4), marginTop: 2 },
  rowEnd: { alignItems: 'flex-end', gap: 4 },
  points: { ...font(14, 700, colors.muted, 1.3), fontVariant: ['tabular-nums'] },
  balanceAfter: { ...font(11.5, 500, colors.muted, 1.3), fontVariant: ['tabular-nums'] },
  moreError: { paddingVertical: 8 },
  banner: { marginBottom: 16 },
  summary: { borderWidth: 1, borderColor: colors.line, borderRadius: 18, padding: 16, marginBottom: 16, gap: 10 },
  summaryTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  summaryLabel: font(13, 500, colors.muted, 1.4),
  balance: { ...font(34, 700, colors.ink, 1.15), fontVariant: ['tabular-nums'], letterSpacing: -0.4 },
  balanceUnit: font(15, 500, colors.muted),
});
