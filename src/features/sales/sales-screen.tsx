// The contractor's daily sales report at "/sales": the entries with their totals, more on demand,
// and the sheet that adds, edits and deletes them.
import { useIsFocused } from 'expo-router';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaView } from 'react-native-safe-area-context';

import { fmtKg, fmtMobile } from '@/core/format';
import { colors, font } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { shownName } from '@/core/widgets/a11y';
import { VkAppBar } from '@/core/widgets/app-bars';
import { AppCard, EmptyNote, ErrorView, GhostButton, LoadingView, PrimaryButton } from '@/core/widgets/common';
import { LineIcon } from '@/core/widgets/line-icon';
import { RefreshControl } from '@/core/widgets/refresh-control';
import { ScrollView } from '@/core/widgets/scroll';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { errorText } from '@/data/api/api-exception';
import type { SalesEntry, SalesPage } from '@/data/models/sales';
import { useContainer } from '@/data/state/container';
import { useMe } from '@/data/state/dealer-data';
import { appBarAccountOf } from '@/features/shell/app-bar-account';

import { SaleMarkPill } from './sale-mark-pill';
import { showSaleSheet } from './sale-sheet';
import { salesSummary, saleTitle } from './sales-format';

/**
 * page is the latest page received, used for the totals and the cursor, while entries gathers the
 * rows of all pages loaded since the last full load. loading is true only until the first answer.
 */
type ListState = { page: SalesPage | null; entries: readonly SalesEntry[]; error: unknown; loading: boolean };

/**
 * load fetches the first page and replaces the list, loadMore appends the next one, and the sheet
 * triggers load again through its callback. Async results are dropped once the screen has been
 * unmounted.
 */
export function SalesScreen() {
  const c = useContainer();
  const me = useMe({ subscribed: useIsFocused() });
  const mounted = useMounted();
  const [state, setState] = useState<ListState>({ page: null, entries: [], error: null, loading: true });
  const [more, setMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // A ref and not the "more" state: two quick presses can come before the next render, and both
  // would still see the old state.
  const moreRunning = useRef(false);
  // Holds the cursor for the next page, readable at once without waiting for a render.
  const lastPage = useRef<SalesPage | null>(null);
  // Without a safe area provider the context is null and the inset counts as 0.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  // Does not set loading back to true, so the list stays visible during a reload. It catches its
  // own errors and never rejects, which is why callers can await it or drop its promise. It
  // changes only with the container, so the effect below does not fetch again on every render.
  const load = useCallback(async () => {
    try {
      const page = await c.accountRepository.sales();
      if (!mounted.current) return;
      lastPage.current = page;
      setState({ page, entries: page.items, error: null, loading: false });
    } catch (e) {
      // The page and entries stay in the state, but the error view takes their place until a later
      // load succeeds and clears the error.
      if (mounted.current) setState((s) => ({ ...s, error: e, loading: false }));
    }
  }, [c, mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  // Needs no try/finally, since load does not throw; the spinner ends after a failure as well.
  const onRefresh = async () => {
    setRefreshing(true);
    await load();
    if (mounted.current) setRefreshing(false);
  };

  const loadMore = async () => {
    // Null before the first page has arrived and after the last one; in both cases there is
    // nothing to ask for.
    const cursor = lastPage.current?.nextCursor ?? null;
    if (cursor === null || moreRunning.current) return;
    // Set before the first await, so a second press is turned away and the same page is not
    // appended twice.
    moreRunning.current = true;
    setMore(true);
    try {
      const page = await c.accountRepository.sales({ cursor });
      if (!mounted.current) return;
      // Moves the cursor on; after a failure it keeps its old value, so the next press asks for
      // the same page again.
      lastPage.current = page;
      // The functional update appends to the entries as they are now, not as they were when the
      // request started.
      setState((s) => ({ ...s, page, entries: [...s.entries, ...page.items] }));
    } catch (e) {
      // A toast and not the error view, so the rows already loaded stay on screen.
      if (mounted.current) showToast(errorText(e), { error: true });
    } finally {
      // Released also after a failure or an unmount; were it left set, "Load more" would do
      // nothing from then on.
      moreRunning.current = false;
      if (mounted.current) setMore(false);
    }
  };

  // Null opens the sheet for a new entry. The reload comes from the callback and the toast from
  // the sheet's result, so closing without a result shows no message.
  const open = async (entry: SalesEntry | null) => {
    // The list follows whatever the server stored, also when the sheet was gone before the answer.
    const result = await showSaleSheet(entry, () => {
      if (mounted.current) void load();
    });
    if (result && mounted.current) showToast(result);
  };

  // Loading, error and list exclude each other, checked in that order. A retry from the error view
  // leaves that view in place until the load answers.
  let body;
  if (state.loading) body = <LoadingView padding={32} testID="sales-loading" />;
  else if (state.error !== null) body = <ScrollView contentContainerStyle={styles.list}>{ErrorView.of(state.error, () => void load())}</ScrollView>;
  else {
    // The totals come from the latest page, the rows from all loaded pages. Row keys join id and
    // position, so an entry that turns up on two pages still gets a key of its own.
    const page = state.page;
    body = (
      <ScrollView
        testID="sales-list"
        contentContainerStyle={[styles.list, { paddingBottom: 100 + bottom }]}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} colors={[colors.brand]} tintColor={colors.brand} />
        }
      >
        {page ? (
          <Text style={styles.summary} testID="sales-total">
            {salesSummary(page)}
          </Text>
        ) : null}
        {page && page.invalidKg > 0 ? (
          <Text style={styles.invalid} testID="sales-invalid">
            {`Invalid: ${fmtKg(page.invalidKg)}`}
          </Text>
        ) : null}
        {state.entries.length === 0 ? (
          <EmptyNote text="No entries yet. Add your first sale." />
        ) : (
          <AppCard padding={0} style={styles.card}>
            {state.entries.map((e, i) => (
              <SaleRow key={`${e.id}-${i}`} entry={e} first={i === 0} onOpen={() => void open(e)} />
            ))}
          </AppCard>
        )}
        {page?.nextCursor ? (
          more ? (
            <LoadingView padding={12} testID="sales-more-loading" />
          ) : (
            <GhostButton label="Load more" onPressed={() => void loadMore()} testID="sales-more" />
          )
        ) : null}
      </ScrollView>
    );
  }

  // An empty list counts as shown, so the first sale can be added; while loading or after a failed
  // load the add bar is hidden.
  const listShown = !state.loading && state.error === null;
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="page-sales">
      <VkAppBar title="Daily sales report" showBack showAccount hideBell account={appBarAccountOf(me.data)} />
      <View style={styles.fill}>{body}</View>
      {listShown ? (
        <View style={[styles.addBar, { paddingBottom: 12 + bottom }]}>
          <PrimaryButton label="Add entry" icon="plus" onPressed={() => void open(null)} testID="sales-add" />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * An editable entry becomes a button that opens the sheet; a locked one is a plain group without a
 * press handler. Both draw the same content.
 */
function SaleRow({ entry, first, onOpen }: { entry: SalesEntry; first: boolean; onOpen: () => void }) {
  // Shared by the visible line, which is cut after two lines, and the spoken label, which keeps
  // the full text.
  const facts = `${entry.buyerTypeLabel} · ${fmtMobile(entry.mobile)} · ${entry.dealerName}`;
  const content = (
    <>
      <View style={styles.rowLeft}>
        <Text style={styles.rowTitle}>{saleTitle(entry)}</Text>
        <Text style={styles.rowName}>{entry.name}</Text>
        <Text style={styles.rowFacts} numberOfLines={2} ellipsizeMode="tail">
          {facts}
        </Text>
        {entry.mark ? (
          <View style={styles.mark}>
            <SaleMarkPill entry={entry} />
          </View>
        ) : null}
      </View>
      <View style={styles.rowRight}>
        <Text style={styles.kg}>{fmtKg(entry.kg)}</Text>
        {entry.editable ? (
          <Text style={styles.edit}>Edit</Text>
        ) : (
          <View style={styles.locked} testID={`sale-locked-${entry.id}`}>
            <LineIcon icon="lock" size={12} stroke={2} color={colors.muted} />
            <Text style={styles.lockedText}>Locked</Text>
          </View>
        )}
      </View>
    </>
  );
  // Gives the locked row one label, ending in "Locked", in place of its separate texts.
  const label = `${saleTitle(entry)}, ${entry.name}, ${facts}, ${fmtKg(entry.kg)}, ${entry.editable ? 'Edit' : 'Locked'}`;
  if (!entry.editable) {
    return (
      <View testID={`sale-${entry.id}`} style={[styles.row, !first && styles.divider]} role="group" accessibilityLabel={label}>
        {content}
      </View>
    );
  }
  // Builds its label through shownName from the same texts the row shows, ending in "Edit".
  return (
    <Pressable
      testID={`sale-${entry.id}`}
      accessibilityRole="button"
      accessibilityLabel={shownName([saleTitle(entry), entry.name, facts, fmtKg(entry.kg), 'Edit'])}
      onPress={onOpen}
      style={({ pressed }) => [styles.row, !first && styles.divider, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * The negative margin of the invalid line halves the list's gap of 12 to 6, so it sits close to
 * the total. The card hides overflow so that a pressed row's background stays inside its corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  summary: font(13.5, 700, colors.ink),
  invalid: { ...font(12.5, 600, colors.error), marginTop: -6 },
  card: { overflow: 'hidden' },
  row: { flexDirection: 'row', paddingHorizontal: 14, paddingVertical: 12, gap: 12 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  pressed: { backgroundColor: colors.surface },
  rowLeft: { flex: 1, gap: 2 },
  rowTitle: font(12, 600, colors.muted),
  rowName: font(14, 600, colors.ink, 1.35),
  rowFacts: font(12, 400, colors.muted, 1.4),
  mark: { marginTop: 4 },
  rowRight: { alignItems: 'flex-end', gap: 4 },
  kg: font(14, 700, colors.ink),
  edit: font(12, 600, colors.brand),
  locked: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  lockedText: font(12, 500, colors.muted),
  addBar: {
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
});
