// The review of the employees' daily sales entries: search, filters by employee, dates and mark,
// totals, marking valid or invalid and deleting. The screen keeps its own page of entries.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable as RNPressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { calendarDate, fmtDate, fmtKg, fmtMobile, todayIst } from '@/core/format';
import { colors, font } from '@/core/theme';
import { useMounted } from '@/core/use-mounted';
import { EmptyNote, ErrorView, GhostButton, LoadingView } from '@/core/widgets/common';
import { LineIcon } from '@/core/widgets/line-icon';
import { RefreshControl } from '@/core/widgets/refresh-control';
import { ScrollView } from '@/core/widgets/scroll';
import { AppSheet, SheetActions, showSheet, useSheetClose } from '@/core/widgets/sheet';
import { Text } from '@/core/widgets/text';
import { showToast } from '@/core/widgets/toast';
import { ApiException, errorText } from '@/data/api/api-exception';
import { AdminSalesPage, type SalesEmployee, type SalesEntry } from '@/data/models/sales';
import { adminWrite, useCurrentAdmin } from '@/data/state/admin-data';
import { useContainer, type AppContainer } from '@/data/state/container';
import { reportFileName, reportSharerProvider, SHARE_FAILED } from '@/features/admin/settings/reports';
import { saleTitle } from '@/features/sales/sales-format';
import { SaleMarkPill } from '@/features/sales/sale-mark-pill';
import { pickDate } from '@/features/submit/date-picker';

import { AdminListCard, AdminRow } from '../home/admin-home-widgets';
import { onSurface } from '../lists/list-kit';
import { PillChips } from '../rewards/reward-pieces';
import { AdminAppBar, DangerButton, ListSearchField, LocationLine, showSearchPickSheet, type SearchPickItem } from '../widgets';
import {
  appendNew,
  employeeSubtitle,
  MARK_PILLS,
  markPillLabel,
  markToSend,
  moreCursor,
  NO_FILTERS,
  replaceEntry,
  salesQuery,
  totalsLine,
  type MarkFilter,
  type MarkKey,
  type SalesFilters,
} from './admin-sales-logic';
import { selectedProps } from '@/core/widgets/a11y';

/**
 * How long typing must pause before a search is sent.
 */
const SEARCH_WAIT_MS = 350;
/**
 * The earliest day the From and To pickers offer.
 */
const FIRST_DAY = calendarDate(2025, 1, 1);

/** Hands the sales workbook to the system's share sheet (a download in the browser). */
export type SalesReportShare = (bytes: Uint8Array) => Promise<void>;

/**
 * The sharer is looked up when the returned function runs, not when it is created, so each
 * download uses what the container provides at that moment.
 */
export function salesReportShare(c: AppContainer): SalesReportShare {
  return (bytes) => reportSharerProvider(c)(reportFileName('sales'), bytes);
}

/**
 * Holds the filters, the latest page and the accumulated entries. Each filter change reloads from
 * the first page, "Load more" appends to the entries, and marking replaces a single entry in
 * place. Handlers that outlive a render work on refs, while the state copies drive what is drawn.
 */
export function AdminSalesScreen() {
  const c = useContainer();
  const repo = c.adminRepository;
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const admin = useCurrentAdmin();
  // Until the admin is known this is false, so the mark and delete controls stay hidden rather
  // than appearing briefly.
  const maySales = admin?.can('sales') ?? false;
  // null doubles as "not allowed": it hides the download button and also stops download() itself.
  const share = admin?.can('downloads') ? salesReportShare(c) : null;

  const [filters, setFilters] = useState<SalesFilters>(NO_FILTERS);
  const [page, setPage] = useState<AdminSalesPage | null>(null);
  const [entries, setEntries] = useState<readonly SalesEntry[]>([]);
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(new Set());
  const [loadError, setLoadError] = useState<unknown>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  const [downloading, setDownloading] = useState(false);
  const [pulling, setPulling] = useState(false);

  // Mirrors the filters state. Timers and awaited calls keep the variables of the render they
  // began in, so they read the current filters here instead.
  const filtersRef = useRef(filters);
  // Number of first-page loads started so far. Each load remembers its own number, and comparing
  // it after the await tells whether a newer one has begun.
  const loads = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // This and the two flags below are the real locks. State changes only with the next render, so
  // two quick taps would both see the old value; a ref changes at once.
  const busyRef = useRef(new Set<string>());
  const moreRef = useRef(false);
  const downloadRef = useRef(false);
  const pageRef = useRef<AdminSalesPage | null>(null);
  const entriesRef = useRef<readonly SalesEntry[]>([]);

  // The ref and the state must change together. Calling setPage alone would leave more and
  // refreshCounts working with an outdated page.
  const keepPage = (p: AdminSalesPage) => {
    pageRef.current = p;
    setPage(p);
  };
  // Same pairing for the entries: moreCursor, appendNew and replaceEntry all start from the ref,
  // so a list set only in state would be lost at the next of these steps.
  const keepEntries = (list: readonly SalesEntry[]) => {
    entriesRef.current = list;
    setEntries(list);
  };

  // Only the answer to the latest load is shown.
  const load = async (f: SalesFilters = filtersRef.current) => {
    // Takes a ticket. If load 1 is slow and a filter change starts load 2, answer 1 comes back
    // with mine = 1 against a counter of 2 and is dropped, whichever of the two arrives first.
    const mine = ++loads.current;
    try {
      const answer = await repo.salesReports(salesQuery(f));
      if (!mounted.current || mine !== loads.current) return;
      keepPage(answer);
      keepEntries(answer.items);
      // The error is cleared on success, not at the start, so the error view stays in place while
      // a retry is running.
      setLoadError(null);
    } catch (e) {
      // A failure of an outdated load is ignored as well; otherwise it would cover the rows of the
      // newer one.
      if (mounted.current && mine === loads.current) setLoadError(e);
    }
  };
  // As an effect event it can call load without being a dependency, so the effect below keeps its
  // empty list and runs on mount instead of after each render.
  const firstLoad = useEffectEvent(() => void load(NO_FILTERS));

  useEffect(() => {
    firstLoad();
    // Cancels a search still waiting for its pause, so it does not fire after the screen has gone.
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  // The one way to alter filters. It merges into the ref rather than the rendered state, so two
  // changes made before a re-render both survive, and it loads at once with the merged result.
  const change = (next: Partial<SalesFilters>) => {
    const f = { ...filtersRef.current, ...next };
    filtersRef.current = f;
    setFilters(f);
    void load(f);
  };

  // Every keystroke restarts the wait: typing "ra" and then "ravi" within 350 ms sends one
  // request, for "ravi". The text is trimmed when the timer fires, as the filters require.
  const onSearch = (text: string) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      // Going through change means the search joins the filters in force when the timer fires,
      // including a date or employee picked during the wait.
      if (mounted.current) change({ q: text.trim() });
    }, SEARCH_WAIT_MS);
  };

  const more = async () => {
    const p = pageRef.current;
    // Nothing to do before the first page, after the last one, or while another further page is on
    // its way.
    if (!p || p.nextCursor === null || moreRef.current) return;
    const f = filtersRef.current;
    // Only reads the counter and does not advance it: a further page never invalidates a running
    // load, but any load started meanwhile invalidates this page.
    const started = loads.current;
    moreRef.current = true;
    setLoadingMore(true);
    try {
      const answer = await repo.salesReports(salesQuery(f, moreCursor(entriesRef.current, f.mark)));
      // A new first page since then makes this answer stale.
      if (mounted.current && started === loads.current) {
        // Takes over the newer totals, counts and nextCursor. From here on page.items holds just
        // the latest page, and the full list lives in entries.
        keepPage(answer);
        keepEntries(appendNew(entriesRef.current, answer.items));
      }
    } catch (e) {
      // Unlike a failed load, this leaves the rows on screen and only shows a toast; the button is
      // still there for another try.
      if (mounted.current) showToast(errorText(e), { error: true });
    } finally {
      // The lock is released on every outcome, or one failed request would disable "Load more" for
      // good.
      moreRef.current = false;
      if (mounted.current) setLoadingMore(false);
    }
  };

  // Brings totals and pill counts up to date after a mark by asking for the first page again and
  // discarding its rows. The rows on screen stay put, so an entry that no longer matches the mark
  // filter does not vanish under the admin's finger.
  const refreshCounts = async () => {
    try {
      const answer = await repo.salesReports(salesQuery(filtersRef.current));
      // Read after the await, so the items and cursor kept are those of the page held now, not of
      // the one held when the request began.
      const p = pageRef.current;
      if (!mounted.current || p === null) return;
      // Everything comes from the new answer except items and nextCursor. Taking over its
      // nextCursor would describe the end of the first page, though further pages may already be
      // on screen.
      keepPage(new AdminSalesPage({ ...answer, items: p.items, nextCursor: p.nextCursor }));
    } catch {
      // the counts stay as they were
    }
  };

  // Allows one request at a time for an entry while other entries can be marked in parallel. The
  // row changes only with the server's answer, so a failure has nothing to undo.
  const setMark = async (entry: SalesEntry, mark: 'valid' | 'invalid') => {
    if (busyRef.current.has(entry.id)) return;
    busyRef.current.add(entry.id);
    // The state gets a copy because the ref's set is changed in place; React would see the same
    // object and skip the render.
    setBusyIds(new Set(busyRef.current));
    try {
      // The value sent depends on the mark the tapped row was showing: Valid on a valid row sends
      // null, on any other row it sends 'valid'.
      const updated = await adminWrite(c, () => repo.markSale(entry.id, markToSend(entry, mark)));
      if (mounted.current) {
        // Works on the list as it is now. If a reload has removed the entry meanwhile,
        // replaceEntry finds no match and the list keeps its contents.
        keepEntries(replaceEntry(entriesRef.current, updated));
        // Not awaited, so the row's buttons come back without waiting for the counts.
        void refreshCounts();
      }
    } catch (e) {
      if (mounted.current) showToast(errorText(e), { error: true });
    } finally {
      busyRef.current.delete(entry.id);
      if (mounted.current) setBusyIds(new Set(busyRef.current));
    }
  };

  // Uses two separate signals from the sheet: the callback reports the deletion itself, while the
  // returned promise tells how the sheet was closed.
  const remove = async (entry: SalesEntry) => {
    // The list reloads once the server has deleted it, even when the sheet is gone by then.
    const done = await showDeleteSaleSheet(c, entry, () => {
      if (mounted.current) void load();
    });
    // Strictly true: Back gives false and a dismissal gives undefined, and neither should announce
    // a deletion.
    if (done === true && mounted.current) showToast('Entry deleted.');
  };

  const pickDay = async (which: 'from' | 'to') => {
    const today = todayIst();
    const current = which === 'from' ? filtersRef.current.from : filtersRef.current.to;
    // A filter that is not set opens the picker on today, which is also the last day it allows.
    const day = await pickDate({ value: current ?? today, first: FIRST_DAY, last: today, help: which === 'from' ? 'From' : 'To' });
    // Leaving the picker without a day changes nothing and starts no load; removing a date is the
    // job of the pill's clear button.
    if (day && mounted.current) change(which === 'from' ? { from: day } : { to: day });
  };

  const pickEmployee = async () => {
    // The choices come with each sales answer, so before the first one arrives the sheet offers
    // just "All employees".
    const list = pageRef.current?.employees ?? [];
    const items: SearchPickItem<SalesEmployee | null>[] = [
      { value: null, label: 'All employees' },
      ...list.map((e) => ({ value: e, label: e.name, subtitle: employeeSubtitle(e) })),
    ];
    // Compared by id, because each answer brings new employee objects and the chosen one would not
    // be identical to its counterpart in the current list.
    const chosenId = filtersRef.current.employee?.id ?? null;
    const picked = await showSearchPickSheet(items, (v) => (v?.id ?? null) === chosenId, 'Employee');
    // Tests the picked item, not its value: "All employees" is an item whose value is null and
    // must clear the filter, whereas a dismissed sheet gives no item at all.
    if (picked && mounted.current) change({ employee: picked.value });
  };

  const download = async () => {
    // Repeats the permission check of the button and blocks a second download while the first is
    // still being fetched or shared.
    if (downloadRef.current || share === null) return;
    downloadRef.current = true;
    setDownloading(true);
    try {
      // The workbook is fetched completely before the hand-over, so the catch below covers both
      // steps and tells them apart by the error's type.
      await share(await repo.report('sales'));
    } catch (e) {
      // A failed download has the server's words; a failed hand-over never shows the platform's.
      if (mounted.current) showToast(e instanceof ApiException ? errorText(e) : SHARE_FAILED, { error: true });
    } finally {
      downloadRef.current = false;
      if (mounted.current) setDownloading(false);
    }
  };

  // load handles its own errors and does not reject, so the indicator ends after a failed reload
  // too.
  const pull = async () => {
    setPulling(true);
    await load();
    if (mounted.current) setPulling(false);
  };

  const markSelected: MarkKey = filters.mark ?? 'all';
  // page is null only until the first answer. After that a filter change leaves the old rows up
  // until the new ones arrive, with no loading view in between. The separate line for invalid
  // kilograms appears when there are some and is dropped under the Invalid filter.
  return (
    <View style={styles.page} testID="page-admin-sales">
      <AdminAppBar
        title="Daily sales"
        back
        trailing={
          share ? (
            <RNPressable
              testID="sales-download"
              accessibilityRole="button"
              accessibilityLabel="Download Excel"
              aria-busy={downloading}
              disabled={downloading}
              onPress={() => void download()}
              style={styles.iconButton}
            >
              <LineIcon icon="download" size={20} stroke={2} color={colors.ink} />
            </RNPressable>
          ) : null
        }
      />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void pull()} />}
      >
        <ListSearchField hint="Search name, mobile or dealer" testID="sales-search" onChanged={onSearch} style={onSurface} />
        <View style={styles.filters}>
          <FilterPill
            label={filters.employee?.name ?? 'All employees'}
            selected={filters.employee !== null}
            onTap={() => void pickEmployee()}
            onClear={() => change({ employee: null })}
            testID="sales-employee"
          />
          <FilterPill
            label={filters.from ? `From ${fmtDate(filters.from, { calendar: true })}` : 'From'}
            selected={filters.from !== null}
            onTap={() => void pickDay('from')}
            onClear={() => change({ from: null })}
            testID="sales-from"
          />
          <FilterPill
            label={filters.to ? `To ${fmtDate(filters.to, { calendar: true })}` : 'To'}
            selected={filters.to !== null}
            onTap={() => void pickDay('to')}
            onClear={() => change({ to: null })}
            testID="sales-to"
          />
        </View>
        <PillChips<MarkKey>
          options={MARK_PILLS.map((m) => [m.key, markPillLabel(m.label, m.key, page?.counts ?? null)] as const)}
          selected={markSelected}
          onSelected={(key) => change({ mark: key === 'all' ? null : (key as MarkFilter) })}
          scrollable
          keyPrefix="sales-mark"
        />
        {/* A failed reload replaces the rows: the old ones would pass for fresh. */}
        {loadError !== null ? (
          <ErrorView message={errorText(loadError)} onRetry={() => void load()} />
        ) : page === null ? (
          <LoadingView padding={24} />
        ) : (
          <>
            <View style={styles.totals}>
              <Text testID="sales-admin-total" style={font(14, 700)}>
                {totalsLine(page)}
              </Text>
              {page.invalidKg > 0 && filters.mark !== 'invalid' ? (
                <Text testID="sales-admin-invalid" style={font(13, 600, colors.error)}>
                  {`Invalid: ${fmtKg(page.invalidKg)}`}
                </Text>
              ) : null}
            </View>
            {entries.length === 0 ? (
              <EmptyNote text={filters.mark === null ? 'No sales entries yet.' : 'No entries here.'} testID="sales-admin-empty" />
            ) : (
              <AdminListCard
                rows={entries.map((e) => (
                  <View key={e.id}>
                    <AdminRow
                      testID={`admin-sale-${e.id}`}
                      title={e.name}
                      value={fmtKg(e.kg)}
                      subtitle={`${saleTitle(e)} \u00b7 ${e.employeeName ?? ''}\n${e.buyerTypeLabel} \u00b7 ${fmtMobile(e.mobile)} \u00b7 ${e.dealerName}`}
                      subtitleLines={5}
                    />
                    <SaleCheck
                      entry={e}
                      busy={busyIds.has(e.id)}
                      onMark={maySales ? (m) => void setMark(e, m) : null}
                      onDelete={maySales ? () => void remove(e) : null}
                    />
                  </View>
                ))}
              />
            )}
            {page.nextCursor !== null ? (
              loadingMore ? (
                <LoadingView padding={12} testID="sales-admin-more-loading" />
              ) : (
                <GhostButton label="Load more" testID="sales-admin-more" onPressed={() => void more()} />
              )
            ) : null}
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The label and the clear cross are neighbouring buttons, not nested ones, so tapping the cross
 * clears the filter without also opening its picker. The cross exists only while a value is set,
 * and its testID is the pill's with "-clear" added.
 */
function FilterPill({ label, selected, onTap, onClear, testID }: { label: string; selected: boolean; onTap: () => void; onClear: () => void; testID: string }) {
  return (
    <View style={[styles.pill, selected ? styles.pillOn : styles.pillOff]}>
      <RNPressable testID={testID} accessibilityRole="button" accessibilityLabel={label} {...selectedProps(selected)} onPress={onTap} style={styles.pillMain}>
        <Text numberOfLines={1} style={font(13, 600, selected ? colors.white : colors.ink)}>
          {label}
        </Text>
      </RNPressable>
      {selected ? (
        <RNPressable testID={`${testID}-clear`} accessibilityRole="button" accessibilityLabel={`Clear ${label}`} onPress={onClear} style={styles.pillClear}>
          <LineIcon icon="x" size={14} stroke={2.2} color={colors.white} />
        </RNPressable>
      ) : null}
    </View>
  );
}

/**
 * A null onTap stands for "cannot be pressed now" and sets both the disabled state and its
 * accessibility attribute. The given colour fills the button only when selected; otherwise it
 * looks neutral.
 */
function MarkButton({ label, color, selected, onTap, testID }: { label: string; color: string; selected: boolean; onTap: (() => void) | null; testID: string }) {
  return (
    <RNPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...selectedProps(selected)}
      aria-disabled={onTap === null}
      disabled={onTap === null}
      onPress={onTap ?? undefined}
      style={[styles.markButton, selected ? { backgroundColor: color, borderColor: color } : styles.markOff]}
    >
      <Text style={font(13, 700, selected ? colors.white : colors.ink)}>{label}</Text>
    </RNPressable>
  );
}

/**
 * The strip under a sales row. A null onMark means the admin lacks the sales right and sees at
 * most a read-only pill; with the right, both buttons show even for an unmarked entry. While busy,
 * the mark buttons and the delete button are all disabled.
 */
function SaleCheck({ entry, busy, onMark, onDelete }: { entry: SalesEntry; busy: boolean; onMark: ((m: 'valid' | 'invalid') => void) | null; onDelete: (() => void) | null }) {
  // With no controls, mark or location there is nothing to show, and returning null avoids an
  // empty strip with its own padding.
  if (onMark === null && entry.mark === null && entry.location === null) return null;
  return (
    <View style={styles.check}>
      {entry.location ? <LocationLine location={entry.location} testID={`sale-location-${entry.id}`} /> : null}
      {onMark === null ? (
        entry.mark !== null ? (
          <SaleMarkPill entry={entry} />
        ) : null
      ) : (
        <View style={styles.markRow} aria-busy={busy}>
          <MarkButton label="Valid" color={colors.green} selected={entry.mark === 'valid'} onTap={busy ? null : () => onMark('valid')} testID={`sale-valid-${entry.id}`} />
          <MarkButton label="Invalid" color={colors.error} selected={entry.mark === 'invalid'} onTap={busy ? null : () => onMark('invalid')} testID={`sale-invalid-${entry.id}`} />
          <View style={styles.fill} />
          <RNPressable
            testID={`sale-remove-${entry.id}`}
            accessibilityRole="button"
            accessibilityLabel="Delete entry"
            disabled={busy || onDelete === null}
            onPress={onDelete ?? undefined}
            style={styles.iconButton}
          >
            <LineIcon icon="trash" size={18} stroke={1.9} color={colors.error} />
          </RNPressable>
        </View>
      )}
    </View>
  );
}

/** Resolves true once deleted, false on Back, undefined when dismissed; `deleted` runs in any case. */
function showDeleteSaleSheet(c: AppContainer, entry: SalesEntry, deleted: () => void): Promise<boolean | undefined> {
  // close carries the result of a finished deletion. The Back button closes through useSheetClose
  // inside the sheet instead.
  return showSheet<boolean>((close) => <DeleteSaleSheet c={c} entry={entry} deleted={deleted} close={close} />);
}

/**
 * Asks before deleting and stays open with the error when the server refuses, so the admin can try
 * again or go back.
 */
function DeleteSaleSheet({ c, entry, deleted, close }: { c: AppContainer; entry: SalesEntry; deleted: () => void; close: (r: boolean) => void }) {
  // Tracks this sheet, not the screen behind it; the two can disappear at different times.
  const mounted = useMounted();
  const dismiss = useSheetClose<boolean>();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const confirm = async () => {
    // The ref stops a second tap that comes before the busy state has been rendered.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await adminWrite(c, () => c.adminRepository.deleteSaleEntry(entry.id));
      // Runs before the mounted check on purpose: if the sheet was dismissed during the request,
      // the entry is deleted all the same and the list behind must reload.
      deleted();
      if (mounted.current) close(true);
    } catch (e) {
      // Unlocked on failure only. After a success it stays locked, so a tap while the sheet is
      // closing cannot send a second delete for the same entry.
      running.current = false;
      if (!mounted.current) return;
      setBusy(false);
      setError(errorText(e));
    }
  };

  // While the request runs, Back is disabled and both the sheet and the Delete button are told
  // they are busy.
  return (
    <AppSheet
      title="Delete entry?"
      testID="sale-remove-sheet"
      busy={busy}
      body={
        <View style={styles.sheetBody}>
          <Text style={font(13, 400, colors.muted)}>{`${entry.employeeName ?? ''} \u00b7 ${saleTitle(entry)}`}</Text>
          <Text style={font(15, 700)}>{`${entry.name} \u00b7 ${fmtKg(entry.kg)}`}</Text>
          <Text style={font(13.5, 400)}>This cannot be undone.</Text>
          {error ? (
            <Text testID="sale-remove-error" role="alert" style={font(12.5, 500, colors.error, 1.4)}>
              {error}
            </Text>
          ) : null}
        </View>
      }
      actions={
        <SheetActions>
          <GhostButton label="Back" testID="sale-remove-back" onPressed={busy ? null : () => dismiss(false)} />
          <DangerButton label="Delete" testID="sale-remove-confirm" busy={busy} onPressed={() => void confirm()} />
        </SheetActions>
      }
    />
  );
}

/**
 * Some of these work in pairs. pill is capped at the full width and pillMain may shrink, so a long
 * employee name is cut short and the clear cross stays visible. fill takes the free space in
 * markRow and pushes the delete button to the right edge. The negative top margin of check draws
 * the strip closer to the row it belongs to.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: 16, paddingTop: 14, gap: 12 },
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: { flexDirection: 'row', alignItems: 'center', height: 38, borderRadius: 19, borderWidth: 1, maxWidth: '100%' },
  pillOn: { backgroundColor: colors.ink, borderColor: colors.ink },
  pillOff: { backgroundColor: colors.white, borderColor: colors.border },
  pillMain: { paddingHorizontal: 14, height: '100%', justifyContent: 'center', flexShrink: 1 },
  pillClear: { paddingRight: 12, paddingLeft: 2, height: '100%', justifyContent: 'center' },
  totals: { gap: 2, paddingHorizontal: 4 },
  check: { gap: 8, marginTop: -4, paddingHorizontal: 16, paddingBottom: 14 },
  markRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  markButton: { height: 40, paddingHorizontal: 18, borderRadius: 20, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  markOff: { backgroundColor: colors.white, borderColor: colors.border },
  fill: { flex: 1 },
  iconButton: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  sheetBody: { gap: 8 },
});
