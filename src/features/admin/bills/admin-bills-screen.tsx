// The Bills tab: tiles, search, status chips with counts, the supplier filter and the paged list.
import { router, useGlobalSearchParams, useIsFocused, usePathname } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable as RNPressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useStore } from 'zustand';

import { fmtAgo, fmtDayMonth, fmtKg, fmtNum } from '@/core/format';
import { useLinkTaps } from '@/core/navigation';
import { Routes } from '@/core/router';
import { colors, font } from '@/core/theme';
import { shownName } from '@/core/widgets/a11y';
import { EmptyNote, ErrorView, LoadingView, StatusPill } from '@/core/widgets/common';
import { LineIcon } from '@/core/widgets/line-icon';
import { RefreshControl } from '@/core/widgets/refresh-control';
import { ScrollView } from '@/core/widgets/scroll';
import { Text } from '@/core/widgets/text';
import type { AdminBill, AdminBillList } from '@/data/models/admin-records';
import { FilterChipButton } from '@/features/history/filter-chip-button';

import { useAdminTabBottom } from '../home/admin-home-widgets';
import { AdminAppBar } from '../widgets/admin-bar';
import { AdminTag } from '../widgets/admin-tag';
import { PagingFooter, SearchBox, useListSearch } from '../widgets/list-parts';
import { showSearchPickSheet, type SearchPickItem } from '../widgets/search-pick-sheet';
import { AdminBillsLink, isBillStatusKey, supplierLabel, supplierTotals, useAdminBills, type AdminBillsState, type BillStatusKey } from './admin-bills-data';
import { BillCard, billDateOf, FlagChip, pointsColor, shownKg, shownPoints } from './bill-widgets';

/**
 * The array order is the order on screen. Each key does double duty: it becomes the status filter
 * when tapped and picks the chip's number out of the page's counts.
 */
const CHIPS: readonly { key: BillStatusKey; label: string }[] = [
  { key: 'pending', label: 'Pending' },
  { key: 'approved', label: 'Approved' },
  { key: 'rejected', label: 'Rejected' },
  { key: 'all', label: 'All' },
];

/**
 * Lower-case because the words land in the middle of a sentence. The entry for all has no
 * adjective, which gives "No bills for this supplier."
 */
const STATUS_WORDS: Record<BillStatusKey, string> = {
  pending: 'pending bills',
  approved: 'approved bills',
  rejected: 'rejected bills',
  all: 'bills',
};

/**
 * The order of the tests sets which filter the text blames. A search wins over the status and
 * supplier, so neither is mentioned while q has text. After that a null supplier means no supplier
 * filter, and "none" is the filter for bills that have no supplier: approved with "none" gives "No
 * approved bills without a supplier."
 */
export function emptyBillsText(q: string, status: BillStatusKey, supplier: string | null): string {
  if (q !== '') return 'No bills match your search.';
  if (supplier === null) return status === 'all' ? 'No bills yet.' : `No ${STATUS_WORDS[status]}.`;
  return `No ${STATUS_WORDS[status]} ${supplier === 'none' ? 'without a supplier' : 'for this supplier'}.`;
}

/** Near the end of the list: time for the next page. */
export function nearEnd(e: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  // With content 2000 high and a view of 600, this turns true once the offset passes 1000, which
  // is 400 short of the end. For content of 900 the limit is -100, so even an offset of 0 counts
  // as near the end; callers must therefore tolerate repeated calls.
  const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
  return contentOffset.y > contentSize.height - layoutMeasurement.height - 400;
}

/**
 * A bill without a number shows its billNo text alone, with no date after it. The date is also
 * left out when billDateOf gives nothing, so the separator never stands at the end of the line.
 */
export function billLine(bill: AdminBill): string {
  if (!bill.hasBillNo) return bill.billNo;
  const date = billDateOf(bill.billDate);
  return date ? `${bill.billNo} \u00b7 ${fmtDayMonth(date, { calendar: true })}` : bill.billNo;
}

/**
 * Pending is absent on purpose of use: rows look here after ruling out pending bills, and a status
 * that is not in the map reads as "Rejected", both in the pill and in the spoken label.
 */
const STATUS_WORD: Record<string, string> = { approved: 'Approved', rejected: 'Rejected' };

/**
 * The kg and points come from shownKg and shownPoints, and are worked out once so that the drawn
 * row and its spoken label cannot disagree.
 */
export function AdminBillRow({ bill, onTap, testID }: { bill: AdminBill; onTap: () => void; testID?: string }) {
  const kg = fmtKg(shownKg(bill));
  const points = shownPoints(bill);
  const color = pointsColor(bill.status);
  const line = billLine(bill);
  // Repeats the drawn content in the same order, since a label on the button replaces its inner
  // texts for a screen reader. A tag added to the row below needs an entry here too. "Pending" is
  // passed separately because the row draws no pill for that status, just the time since it was
  // submitted. Flags are spoken and drawn for pending bills alone.
  const label = shownName(
    [
      bill.dealer.firm,
      `${fmtNum(points)} points`,
      line,
      kg,
      bill.isPending ? fmtAgo(bill.submittedAt) : (STATUS_WORD[bill.status] ?? 'Rejected'),
      bill.addedByAdmin && 'Added by Admin',
      bill.canAssign && 'From Dealer',
      ...(bill.isPending ? bill.flags.map((f) => f.title) : []),
    ],
    bill.isPending && 'Pending',
  );
  return (
    <RNPressable
      testID={testID ?? `admin-bill-row-${bill.id}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={styles.line}>
        <Text numberOfLines={1} style={[font(14.5, 700), styles.grow]}>
          {bill.dealer.firm}
        </Text>
        <Text style={[font(16, 800, color), styles.tabular]}>
          {fmtNum(points)}
          <Text style={font(11.5, 600, color)}> pts</Text>
        </Text>
      </View>
      <View style={styles.line}>
        <Text numberOfLines={1} style={[font(12.5, 400, colors.muted), styles.grow]}>
          {line}
        </Text>
        <Text style={font(12.5, 600, colors.muted)}>{kg}</Text>
      </View>
      <View style={styles.tags}>
        {bill.isPending ? (
          <Text style={font(12, 500, colors.muted)}>{fmtAgo(bill.submittedAt)}</Text>
        ) : (
          <StatusPill text={STATUS_WORD[bill.status] ?? 'Rejected'} tone={bill.status === 'approved' ? 'ok' : 'bad'} />
        )}
        {bill.addedByAdmin ? <AdminTag text="Added by Admin" /> : null}
        {bill.canAssign ? <AdminTag text="From Dealer" testID={`admin-bill-row-from-dealer-${bill.id}`} /> : null}
        {bill.isPending ? bill.flags.map((f, i) => <FlagChip key={`${i}-${f.title}`} title={f.title} />) : null}
      </View>
    </RNPressable>
  );
}

/** The loaded bills in one card, each opening its bill, with the paging footer under them. */
export function AdminBillRows({ state, onMore, testIDOf }: { state: AdminBillsState; onMore: () => void; testIDOf?: (b: AdminBill) => string }) {
  // Every loaded bill is mounted, with no windowing, so the cost grows with each page. The divider
  // sits above each row except the first, which leaves none at the card's end. When testIDOf is
  // absent the row falls back to its own id. The footer's retry is the same call that loads a
  // further page.
  return (
    <>
      <BillCard padding={0}>
        {state.items.map((b, i) => (
          <View key={b.id}>
            {i > 0 ? <View style={styles.hline} /> : null}
            <AdminBillRow bill={b} testID={testIDOf?.(b)} onTap={() => router.push(Routes.adminBill(b.id) as never)} />
          </View>
        ))}
      </BillCard>
      <PagingFooter state={state} onRetry={onMore} />
    </>
  );
}

/**
 * One look with two behaviours: the presence of onTap decides whether the tile is a button or a
 * plain group. The body is shared so both kinds stay the same size.
 */
function Tile({ label, value, onTap, red, testID }: { label: string; value: string; onTap?: () => void; red?: boolean; testID?: string }) {
  const body = (
    <>
      <Text numberOfLines={1} adjustsFontSizeToFit style={[font(22, 800, red ? colors.brand : colors.ink), styles.tabular]}>
        {value}
      </Text>
      <Text numberOfLines={1} adjustsFontSizeToFit style={font(11.5, 500, colors.muted)}>
        {label}
      </Text>
    </>
  );
  // A tile without an action must not be announced as a button. Its group label joins the two
  // texts into one phrase, such as "Flagged, 3".
  if (!onTap) {
    return (
      <View testID={testID} role="group" accessibilityLabel={`${label}, ${value}`} style={styles.tile}>
        {body}
      </View>
    );
  }
  return (
    <RNPressable testID={testID} accessibilityRole="button" accessibilityLabel={shownName([value, label])} onPress={onTap} style={styles.tile}>
      {body}
    </RNPressable>
  );
}

/**
 * Works from the page handed in, which can be the last answer of an earlier filter, so the chosen
 * supplier may be missing from its list.
 */
function SupplierFilter({ page, supplier, onChange }: { page: AdminBillList; supplier: string | null; onChange: (s: string | null) => void }) {
  // A hidden supplier is offered while it still has bills, or while it is the current choice.
  // Hidden with 0 bills and not chosen, it drops out; an active one with 0 bills stays.
  const offered = page.suppliers.filter((s) => s.active || s.bills > 0 || s.id === supplier);
  // Looks in the full list, not in the offered one. An id that is not found there gives undefined,
  // which supplierLabel turns into "Not set".
  const label = supplier === null ? 'All suppliers' : supplier === 'none' ? 'No supplier' : supplierLabel(page.suppliers.find((s) => s.id === supplier));
  const on = supplier !== null;
  const pick = async () => {
    // null and "none" are both real choices with opposite meanings: no filter at all, and bills
    // that lack a supplier. They frame the list as its first and last entries.
    const items: SearchPickItem<string | null>[] = [
      { value: null, label: 'All suppliers' },
      ...offered.map((s) => ({ value: s.id, label: s.name, subtitle: supplierTotals(s.bills, s.kg), muted: !s.active })),
      { value: 'none', label: 'No supplier' },
    ];
    // Test the returned object and not its value: choosing "All suppliers" returns an object whose
    // value is null, which must still reach onChange, while no object means nothing was picked.
    const picked = await showSearchPickSheet(items, (v) => v === supplier, 'Supplier', { searchHint: 'Search supplier' });
    if (picked) onChange(picked.value);
  };
  return (
    <RNPressable
      testID="admin-bills-supplier"
      accessibilityRole="button"
      onPress={() => void pick()}
      style={[styles.supplier, on ? styles.supplierOn : styles.supplierOff]}
    >
      <LineIcon icon="building" size={16} stroke={2} color={on ? colors.white : colors.ink} />
      <Text testID="admin-bills-supplier-label" numberOfLines={1} style={[font(13, 600, on ? colors.white : colors.ink), styles.shrink]}>
        {label}
      </Text>
      <LineIcon icon="chevronRight" size={16} stroke={2} color={on ? colors.white : colors.ink} style={styles.down} />
    </RNPressable>
  );
}

/**
 * Search, status and supplier form the key of one paged list, and a change to any of them switches
 * to that key's own list. Three sources write them: the controls on the page, a supplier link from
 * the shared store, and the status in the address. The last two are applied during render, each
 * behind a remembered value that stops it from applying again.
 */
export function AdminBillsScreen() {
  const bottom = useAdminTabBottom();
  const [status, setStatus] = useState<BillStatusKey>('pending');
  const search = useListSearch();
  const { q, cancel: cancelSearch } = search;
  const [supplier, setSupplier] = useState<string | null>(null);
  // Written during render when a new page object arrives. The comparison by identity is what ends
  // the extra render; without it the state would be set on each pass.
  const [lastPage, setLastPage] = useState<AdminBillList | null>(null);
  const [pulling, setPulling] = useState(false);
  // While another screen has focus the list is unsubscribed, so its updates do not redraw this
  // one.
  const focused = useIsFocused();
  const key = { q, status, supplier };
  const list = useAdminBills(key, { subscribed: focused });
  const state = list.state;

  // The tiles, counts and supplier filter keep the last answer of any key while a new key loads.
  if (state && state.page !== lastPage) setLastPage(state.page);

  // A supplier link set elsewhere applies once, then is cleared; then the address's status,
  // once per address, so a chip picked later stays picked.
  const link = useStore(AdminBillsLink.store, (s) => s.supplier);
  // Remembers which link has been applied, because the store still holds it until the effect below
  // runs. Once the store is back to null this resets too, so a later link to the same supplier
  // counts as new.
  const [appliedLink, setAppliedLink] = useState<string | null>(null);
  // For a link "sup_x": this pass empties the search and selects all statuses and that supplier,
  // the effect then clears the store, and the next pass resets appliedLink. Status goes to all so
  // the list is not narrowed to whichever chip was selected before.
  if (link !== null && link !== appliedLink) {
    setAppliedLink(link);
    search.empty();
    setStatus('all');
    setSupplier(link);
  } else if (link === null && appliedLink !== null) {
    setAppliedLink(null);
  }
  // The shared store is cleared after the render is committed, since writing to it while rendering
  // would update its subscribers in the middle of a render.
  useEffect(() => {
    if (link === null) return;
    cancelSearch();
    AdminBillsLink.clear();
  }, [link, cancelSearch]);

  const path = usePathname();
  const params = useGlobalSearchParams<{ status?: string }>();
  // A home card's tap on the same address is a new request for its filter.
  const taps = useLinkTaps('/admin/bills');
  // The tap count is part of the string so that a repeated tap differs:
  // "/admin/bills?status=pending#2" becomes "#3" and the filter is applied again.
  const location = `${path}?status=${params.status ?? ''}#${taps}`;
  const [lastLocation, setLastLocation] = useState<string | null>(null);
  // The search params are global, so the path is checked first to keep another page's status from
  // being taken as this one's. A missing or unknown status leaves the current chip alone. Running
  // after the link block, a valid status in a new address wins over the "all" set there in the
  // same pass.
  if (path === '/admin/bills' && location !== lastLocation) {
    setLastLocation(location);
    if (isBillStatusKey(params.status)) setStatus(params.status);
  }

  // pulling follows the pull gesture alone, so background loads do not show the spinner. The
  // refetch resolves even when the request fails, so the flag is lowered again and the error
  // appears through firstError.
  const refresh = async () => {
    setPulling(true);
    await list.refresh();
    setPulling(false);
  };

  // shown may belong to an earlier key, whereas state belongs to the current one. The supplier
  // summary reads state, so one supplier's totals are not displayed under another's name.
  const shown = lastPage;
  // Tests for undefined and not for a falsy number, so a real 0 is printed as a number and the
  // dash means that no answer has arrived yet.
  const value = (n: number | undefined) => (shown && n !== undefined ? fmtNum(n) : '\u2013');
  // A chosen supplier keeps the filter visible even when the page lists no suppliers, because this
  // is the control that takes the choice off again.
  const showFilter = shown !== null && (shown.suppliers.length > 0 || supplier !== null);

  // Below the filters, a first-load or refresh error takes the place of the rows even if some are
  // loaded. A failed further page is not a firstError; the rows stay and the footer receives the
  // failure through state.
  return (
    <View style={styles.page} testID="page-admin-bills">
      <AdminAppBar title="Bills" />
      <ScrollView
        testID="admin-bills-list"
        contentContainerStyle={[styles.content, { paddingBottom: bottom }]}
        onScroll={(e) => {
          // Scroll events keep coming while the end is near; loadMore ignores them during a page
          // fetch and after the last page.
          if (nearEnd(e)) void list.loadMore();
        }}
        scrollEventThrottle={100}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void refresh()} />}
      >
        <BillCard padding={0}>
          <View style={styles.tiles}>
            <Tile label="Pending bills" value={value(shown?.pendingBills)} onTap={() => setStatus('pending')} testID="admin-bills-tile-pending" />
            <View style={styles.vline} />
            <Tile label="Points pending" value={value(shown?.pointsPending)} onTap={() => setStatus('pending')} testID="admin-bills-tile-points" />
            <View style={styles.vline} />
            <Tile label="Flagged" value={value(shown?.flagged)} red={(shown?.flagged ?? 0) >= 1} testID="admin-bills-tile-flagged" />
          </View>
        </BillCard>
        <SearchBox value={search.field} onChangeText={search.onSearch} onClear={search.clear} placeholder="Search bill number, contractor or code" testID="admin-bills-search" />
        <View style={styles.chips}>
          {CHIPS.map((c) => (
            <FilterChipButton
              key={c.key}
              label={c.label}
              count={shown ? shown.counts[c.key] : null}
              selected={status === c.key}
              onTap={() => setStatus(c.key)}
              testID={`admin-bills-filter-${c.key}`}
              style={styles.grow}
            />
          ))}
        </View>
        {showFilter && shown ? <SupplierFilter page={shown} supplier={supplier} onChange={(s) => s !== supplier && setSupplier(s)} /> : null}
        {supplier !== null && state ? (
          <Text testID="admin-bills-supplier-summary" style={font(13, 700)}>
            {supplierTotals(state.page.summaryCount, state.page.summaryKg)}
          </Text>
        ) : null}
        {state === null ? (
          list.firstError ? (
            ErrorView.of(list.firstError, () => void list.query.refetch())
          ) : (
            <LoadingView padding={32} />
          )
        ) : list.firstError ? (
          ErrorView.of(list.firstError, () => void list.query.refetch())
        ) : state.items.length === 0 ? (
          <EmptyNote text={emptyBillsText(q, status, supplier)} testID="admin-bills-empty" />
        ) : (
          <AdminBillRows state={state} onMore={() => void list.loadMore()} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * minWidth 0 in grow lets long firm names shrink and be cut instead of pushing the points off the
 * row. tabular gives digits equal width, and down turns the right-pointing chevron into a
 * drop-down mark.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: 16, paddingTop: 8, gap: 12 },
  tiles: { flexDirection: 'row', alignItems: 'stretch' },
  tile: { flex: 1, alignItems: 'center', paddingVertical: 14, paddingHorizontal: 6 },
  vline: { width: 1, backgroundColor: colors.line },
  hline: { height: 1, backgroundColor: colors.line },
  chips: { flexDirection: 'row', gap: 6 },
  grow: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  supplier: { alignSelf: 'flex-start', height: 40, borderRadius: 999, paddingHorizontal: 14, flexDirection: 'row', alignItems: 'center', gap: 8, maxWidth: '100%' },
  supplierOn: { backgroundColor: colors.ink },
  supplierOff: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.border },
  row: { paddingHorizontal: 16, paddingVertical: 14, gap: 4 },
  pressed: { backgroundColor: colors.surface },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, alignItems: 'center', marginTop: 2 },
  tabular: { fontVariant: ['tabular-nums'] },
  down: { transform: [{ rotate: '90deg' }] },
});
