// The bills tagged with one supplier: its count and kg, and a filter by status. Its lists are the
// bills list's lists for that supplier.
import { useIsFocused } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, font } from '@/core/theme';
import { EmptyNote, ErrorView, LoadingView } from '@/core/widgets/common';
import { RefreshControl } from '@/core/widgets/refresh-control';
import { ScrollView } from '@/core/widgets/scroll';
import { Text } from '@/core/widgets/text';
import type { AdminBillList } from '@/data/models/admin-records';
import { FilterChipButton } from '@/features/history/filter-chip-button';

import { AdminAppBar } from '../widgets/admin-bar';
import { supplierTotals, useAdminBills, type BillStatusKey } from './admin-bills-data';
import { AdminBillRows, nearEnd } from './admin-bills-screen';

/**
 * The chips are drawn in this order, at equal widths. The keys double as the status sent to the
 * list and as the end of each chip's test id.
 */
const FILTERS: readonly { key: BillStatusKey; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'pending', label: 'Pending' },
  { key: 'approved', label: 'Approved' },
  { key: 'rejected', label: 'Rejected' },
];

/**
 * Typed by status key, so a new status will not compile until it has a text here.
 */
const EMPTY: Record<BillStatusKey, string> = {
  all: 'No bills for this supplier yet.',
  pending: 'No pending bills for this supplier.',
  approved: 'No approved bills for this supplier.',
  rejected: 'No rejected bills for this supplier.',
};

/**
 * Every change of filter asks useAdminBills for another list of the same supplier. The title comes
 * from the loaded page, then from the name passed in, then from a plain "Supplier", so the bar has
 * text before anything has loaded.
 */
export function SupplierBillsScreen({ id, name }: { id: string; name: string | null }) {
  const insets = useSafeAreaInsets();
  const [status, setStatus] = useState<BillStatusKey>('all');
  // Outlives a change of filter: while the next list has no state yet, the title still comes from
  // the page seen last.
  const [lastPage, setLastPage] = useState<AdminBillList | null>(null);
  const [pulling, setPulling] = useState(false);
  const list = useAdminBills({ q: '', status, supplier: id }, { subscribed: useIsFocused() });
  const state = list.state;
  // Setting state while rendering is allowed here because of the comparison: React renders again
  // at once, the two pages are then the same object, and it stops. Without the check it would
  // loop.
  if (state && state.page !== lastPage) setLastPage(state.page);
  // Looked up by id, so a remembered page that does not include this supplier gives null and the
  // passed name is used.
  const supplier = lastPage?.suppliers.find((s) => s.id === id) ?? null;
  const title = supplier?.name ?? name ?? 'Supplier';

  // Pulling is tracked apart from the list's own state, so the pull spinner shows only for a pull
  // and not for a first load or a filter change.
  const refresh = async () => {
    setPulling(true);
    await list.refresh();
    setPulling(false);
  };

  return (
    <View style={styles.page} testID="page-admin-supplier-bills">
      <AdminAppBar title={title} back />
      <ScrollView
        testID="supplier-bills-list"
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        onScroll={(e) => {
          // Scroll events arrive at most about every 100 ms, yet several can still fall near the
          // end, so loadMore may be called repeatedly.
          if (nearEnd(e)) void list.loadMore();
        }}
        scrollEventThrottle={100}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void refresh()} />}
      >
        {state ? (
          <Text testID="supplier-bills-summary" style={font(13, 700)}>
            {supplierTotals(state.page.summaryCount, state.page.summaryKg)}
            {supplier && !supplier.active ? ' \u00b7 Hidden supplier' : ''}
          </Text>
        ) : (
          <View style={styles.gap20} />
        )}
        <View style={styles.chips}>
          {FILTERS.map((f) => (
            <FilterChipButton
              key={f.key}
              label={f.label}
              selected={status === f.key}
              onTap={() => f.key !== status && setStatus(f.key)}
              testID={`supplier-bills-filter-${f.key}`}
              style={styles.grow}
            />
          ))}
        </View>
        {list.firstError ? (
          ErrorView.of(list.firstError, () => void list.query.refetch())
        ) : state === null ? (
          <LoadingView padding={32} />
        ) : state.items.length === 0 ? (
          <EmptyNote text={EMPTY[status]} testID="supplier-bills-empty" />
        ) : (
          <AdminBillRows state={state} onMore={() => void list.loadMore()} testIDOf={(b) => `supplier-bill-${b.id}`} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The gap20 block stands in for the summary line until the list has state, which keeps the chips
 * from jumping much when the totals arrive.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: 16, paddingTop: 6, gap: 12 },
  chips: { flexDirection: 'row', gap: 6 },
  grow: { flex: 1, minWidth: 0 },
  gap20: { height: 20 },
});
