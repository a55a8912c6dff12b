// The Contractors tab: summary tiles, search, filter chips (status, TMT brand, TMT dealer, type),
// the order, and the filtered contractors with infinite scroll and pull to refresh.
import { router, useGlobalSearchParams, useIsFocused, usePathname } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fmtMT, fmtNum, plural } from '@/core/format';
import { go } from '@/core/navigation';
import { Routes } from '@/core/router';
import { colors, font } from '@/core/theme';
import { EmptyNote, ErrorView, LoadingView } from '@/core/widgets/common';
import { LineIcon } from '@/core/widgets/line-icon';
import { RefreshControl } from '@/core/widgets/refresh-control';
import { ScrollView } from '@/core/widgets/scroll';
import { Text } from '@/core/widgets/text';
import { brandNamesOf, tmtDealersLabel, type Brand, type TmtDealer } from '@/data/models/admin';
import type { AdminDealer, AdminDealerList } from '@/data/models/admin-records';
import { DealerCategory } from '@/data/models/category';

import { nearEnd } from '../bills/admin-bills-screen';
import { useAdminTabBottom } from '../home/admin-home-widgets';
import { AdminAppBar } from '../widgets/admin-bar';
import { DealerStatusPill, InitialsDot } from '../widgets/admin-kit';
import { PagingFooter, SearchBox, useListSearch } from '../widgets/list-parts';
import { asFilter, useAdminDealers, type AdminDealersKey, type AdminDealersState, type DealerStatusKey } from './admin-dealers-data';
import { selectedProps, shownName } from '@/core/widgets/a11y';

/**
 * The chips are drawn in this order, and each key also picks its number out of the page's counts.
 */
const STATUS_CHIPS: readonly { key: DealerStatusKey; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'pending', label: 'Awaiting approval' },
  { key: 'active', label: 'Active' },
  { key: 'inactive', label: 'Deactivated' },
];

/**
 * Only the statuses that differ from "Active" are listed; dealerRowLabel falls back to "Active"
 * for every other status.
 */
const STATUS_WORDS: Record<string, string> = { pending: 'Awaiting approval', inactive: 'Deactivated' };

export function emptyDealersText(key: Pick<AdminDealersKey, 'q' | 'status' | 'brand' | 'tmtDealer' | 'category'>): string {
  // The order is left out because sorting hides nobody: an empty list sorted by points still reads
  // "No contractors yet.", while an empty one with brand "b1" reads "No contractors match." The
  // brand value "none" counts as a filter too, since only null means no choice.
  const filtered = key.q !== '' || key.status !== 'all' || key.brand !== null || key.tmtDealer !== null || key.category !== null;
  return filtered ? 'No contractors match.' : 'No contractors yet.';
}

/** The offered chips: active ones, ones with contractors, and the chosen one. */
export function offered<T extends { id: string; active: boolean; contractors: number }>(all: readonly T[], chosen: string | null): T[] {
  // An inactive brand with 0 contractors is dropped, and the same brand with 1 contractor stays.
  // The chosen id is kept whatever its numbers are, so the chip that explains the current list
  // does not vanish while its filter is still applied.
  return all.filter((x) => x.active || x.contractors >= 1 || x.id === chosen);
}

/** Name and city under the firm; the name only when it differs from the firm. */
export function dealerSubline(d: Pick<AdminDealer, 'name' | 'firm' | 'city'>): string {
  // Name "Ravi", firm "Ravi Steels" and city "Pune" give "Ravi · Pune"; with the firm also "Ravi"
  // only "Pune" remains. Empty parts are removed before joining, so no separator is left hanging,
  // and the result can be an empty string, for which DealerRow draws no line.
  return [d.name !== d.firm ? d.name : '', d.city].filter((s) => s !== '').join(' \u00b7 ');
}

/** The row's texts in the order drawn; undefined in the browser, where the row is named by them. */
export function dealerRowLabel(d: AdminDealer): string | undefined {
  return shownName([
    d.rank !== null ? `Number ${d.rank}` : null,
    d.firm,
    dealerSubline(d),
    d.code,
    STATUS_WORDS[d.status] ?? 'Active',
    d.category.label,
    d.rating !== null ? `Rating ${d.rating}/10` : null,
    plural(d.points, 'point'),
  ]);
}

/**
 * A pill that shows whether it is chosen, with an optional number badge. It holds no state: the
 * caller passes `chosen` and changes its own state in `onTap`, so chips exclude each other only
 * because the screen compares them with one value.
 */
function FilterChip({ label, count, chosen, alert = false, onTap, testID }: { label: string; count?: number | null; chosen: boolean; alert?: boolean; onTap: () => void; testID: string }) {
  // Zero is a real count and gets a badge reading 0. Null means the page has not arrived yet, and
  // undefined means the chip has no number at all, as with "All brands"; both draw no badge.
  const hasCount = count !== null && count !== undefined;
  // Red is reserved for an alert chip with something to act on: 3 waiting contractors give a red
  // badge, 0 a white one.
  const red = alert && hasCount && count >= 1;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      {...selectedProps(chosen)}
      accessibilityLabel={shownName([label, hasCount ? fmtNum(count) : null])}
      onPress={onTap}
      style={[styles.chip, chosen ? styles.chipOn : styles.chipOff]}
    >
      <Text numberOfLines={1} style={font(13, chosen ? 700 : 500, chosen ? colors.white : colors.ink)}>
        {label}
      </Text>
      {hasCount ? (
        <View style={[styles.badge, red ? styles.badgeRed : styles.badgeWhite]}>
          <Text style={[font(11, 700, red ? colors.white : colors.ink), styles.tabular]}>{fmtNum(count)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

function ChipRow({ children, wrap = false, testID }: { children: React.ReactNode; wrap?: boolean; testID?: string }) {
  // A wrapping row stays inside the page's padding, so styles.wrap sets the row's own 16 to zero.
  // The scrolling row does the reverse: chipScroll's margin of -16 cancels the page padding and
  // chipRow puts 16 back inside the scrolled content. The first chip therefore lines up with the
  // cards at rest, yet chips can slide to the edge of the screen.
  if (wrap) return <View style={[styles.chipRow, styles.wrap]}>{children}</View>;
  return (
    <ScrollView testID={testID} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow} style={styles.chipScroll}>
      {children}
    </ScrollView>
  );
}

function Tile({ label, value, line, onTap, red = false, testID }: { label: string; value: string; line: string; onTap?: () => void; red?: boolean; testID?: string }) {
  // The body is built once, so the pressable and the plain form of the tile cannot drift apart.
  const body = (
    <>
      <Text numberOfLines={1} style={font(12, 500, colors.muted)}>
        {label}
      </Text>
      <Text numberOfLines={1} adjustsFontSizeToFit style={[font(24, 800, red ? colors.brand : colors.ink), styles.tabular]}>
        {value}
      </Text>
      <Text numberOfLines={1} style={font(12, red ? 600 : 400, red ? colors.brand : colors.muted)}>
        {line}
      </Text>
    </>
  );
  // A tile without an action stays a plain View, so it is not announced as a button that does
  // nothing.
  if (!onTap) {
    return (
      <View testID={testID} style={styles.tile}>
        {body}
      </View>
    );
  }
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={shownName([label, value, line])} onPress={onTap} style={styles.tile}>
      {body}
    </Pressable>
  );
}

/**
 * Two rows of two tiles. The upper two call `onStatus`, which is the screen's setStatus, so
 * pressing one has the same effect as pressing the matching status chip, including dropping the
 * address status. The lower two only show numbers.
 */
function Summary({ page, onStatus }: { page: AdminDealerList; onStatus: (s: DealerStatusKey) => void }) {
  // One flag decides both the wording and the red colour, so "Review now" cannot appear in grey or
  // "None waiting" in red.
  const waiting = page.newRegistrations >= 1;
  return (
    <View style={styles.card} testID="dealers-summary">
      <View style={styles.tileRow}>
        <Tile
          label="New registrations"
          value={fmtNum(page.newRegistrations)}
          line={waiting ? 'Review now' : 'None waiting'}
          red={waiting}
          onTap={() => onStatus('pending')}
          testID="dealers-tile-new"
        />
        <View style={styles.vline} />
        <Tile label="Active contractors" value={fmtNum(page.activeDealers)} line={`of ${fmtNum(page.totalDealers)} total`} onTap={() => onStatus('active')} testID="dealers-tile-active" />
      </View>
      <View style={styles.hline} />
      <View style={styles.tileRow}>
        <Tile label="Unredeemed points" value={fmtNum(page.unredeemedPoints)} line="All contractors" testID="dealers-tile-points" />
        <View style={styles.vline} />
        <Tile label="TMT this year" value={fmtMT(page.tmtThisYearKg)} line="From 1 April" testID="dealers-tile-tmt" />
      </View>
    </View>
  );
}

/**
 * One contractor, with its standing on the left and its points and tonnage on the right; pressing
 * it opens that contractor's own page. The record holds only ids for brands and TMT dealers, so
 * the row needs the lists that came with the same page to turn them into names.
 */
function DealerRow({ d, brands, tmtDealers }: { d: AdminDealer; brands: readonly Brand[]; tmtDealers: readonly TmtDealer[] }) {
  const sub = dealerSubline(d);
  // An empty string here, like a null label on the next line, means the tag is not drawn at all,
  // so no blank gap appears among the tags.
  const brandNames = d.brandIds.length > 0 ? brandNamesOf(d.brandIds, brands).join(', ') : '';
  const tmt = tmtDealersLabel(d.tmtDealerIds, tmtDealers);
  return (
    <Pressable
      testID={`dealer-row-${d.id}`}
      accessibilityRole="button"
      accessibilityLabel={dealerRowLabel(d)}
      onPress={() => router.push(Routes.adminDealer(d.id) as never)}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      {d.rank !== null ? (
        <Text testID={`dealer-rank-${d.id}`} style={[font(14, 800), styles.rank, styles.tabular]}>
          {d.rank}
        </Text>
      ) : null}
      <InitialsDot name={d.name} size={42} />
      <View style={styles.grow}>
        <Text numberOfLines={2} style={font(14.5, 700)}>
          {d.firm}
        </Text>
        {sub !== '' ? (
          <Text numberOfLines={1} style={font(12.5, 400, colors.muted)}>
            {sub}
          </Text>
        ) : null}
        <View style={styles.tags}>
          <Text style={[font(11.5, 600, colors.muted), styles.tabular]}>{d.code}</Text>
          <DealerStatusPill status={d.status} />
          {d.category.key !== 'contractor' ? (
            <Text testID={`dealer-row-category-${d.id}`} style={font(11.5, 500, colors.muted)}>
              {d.category.label}
            </Text>
          ) : null}
          {d.rating !== null ? (
            <Text testID={`dealer-row-rating-${d.id}`} style={font(11.5, 600, colors.amber)}>
              {`Rating ${d.rating}/10`}
            </Text>
          ) : null}
          {brandNames !== '' ? <Text style={font(11.5, 500, colors.muted)}>{brandNames}</Text> : null}
          {tmt !== null ? <Text style={font(11.5, 500, colors.muted)}>{tmt}</Text> : null}
        </View>
      </View>
      <View style={styles.right}>
        <Text style={[font(15, 800), styles.tabular]}>
          {fmtNum(d.points)}
          <Text style={font(11, 600, colors.muted)}> pts</Text>
        </Text>
        <Text style={[font(12, 600, colors.muted), styles.tabular]}>{fmtMT(d.kgThisYear)}</Text>
        <Text style={font(11, 400, colors.muted)}>this year</Text>
      </View>
      <LineIcon icon="chevronRight" size={16} stroke={2} color={colors.hint} />
    </Pressable>
  );
}

/**
 * The filters, the order and the settled search text together form one key, and useAdminDealers
 * supplies the list for that key. Presses only change local state; the next render builds a new
 * key and the list follows from it. Until the new list is there, the last loaded one stays on
 * screen, so the tiles and chips do not disappear at each press.
 */
export function AdminDealersScreen() {
  const bottom = useAdminTabBottom();
  const focused = useIsFocused();
  const [status, setStatusValue] = useState<DealerStatusKey>('all');
  // `search.field` is the text shown in the box, while `search.q` is the text the list is asked
  // for; it follows after the typing pause, so a half-typed word does not become a key.
  const search = useListSearch();
  const q = search.q;
  // For the brand and the TMT dealer, null means no restriction, "none" means contractors without
  // one, and anything else is an id.
  const [brand, setBrand] = useState<string | null>(null);
  const [tmtDealer, setTmtDealer] = useState<string | null>(null);
  const [category, setCategory] = useState<DealerCategory | null>(null);
  const [byPoints, setByPoints] = useState(false);
  // A ref rather than state, because the scroll position changes many times a second and must not
  // cause a render.
  const lastY = useRef(0);
  const [lastShown, setLastShown] = useState<AdminDealersState | null>(null);
  // Set only by the pull gesture, so the pull spinner and the thin progress line are never shown
  // for the same reload.
  const [pulling, setPulling] = useState(false);

  // The address's "status", once per value, so a chip chosen later stays chosen.
  const path = usePathname();
  const params = useGlobalSearchParams<{ status?: string | string[] }>();
  // A parameter repeated in the address arrives as an array; it is treated like a missing one.
  const linkStatus = typeof params.status === 'string' ? params.status : null;
  const [seenLink, setSeenLink] = useState<string | null>(null);
  // The state is set during render, so React renders again with the new status before showing
  // anything; recording the seen value first is what ends the repetition. The path check is needed
  // because the global parameters belong to whichever page is open, and another page's "status"
  // must not change this list. With ?status=pending, seenLink becomes "pending" and later renders
  // leave the choice alone.
  if (path === '/admin/dealers' && linkStatus !== seenLink) {
    setSeenLink(linkStatus);
    // When the parameter disappears, only seenLink returns to null and the chosen status stays.
    // Opening the same link again then counts as new and is applied again.
    if (linkStatus !== null) setStatusValue(asFilter(linkStatus));
  }

  const key: AdminDealersKey = { brand, byPoints, category, q, status, tmtDealer };
  const list = useAdminDealers(key, { subscribed: focused });
  // Only a finished list is remembered. The comparison with lastShown is required: without it this
  // line would set state on every render and never settle.
  if (list.state && !list.loading && list.state !== lastShown) setLastShown(list.state);
  // After switching from "All" to "Active" there may be no state for the new key yet, so the "All"
  // rows stay until it comes. Null remains only while nothing has loaded so far.
  const state = list.state ?? lastShown;

  // Used by the status chips and the upper tiles. Pressing the current status returns early, which
  // avoids a pointless navigation.
  const setStatus = (next: DealerStatusKey) => {
    if (next === status) return;
    setStatusValue(next);
    // The address would otherwise go on naming a status that is no longer chosen. The new choice
    // survives this navigation, because a missing parameter does not reset the status.
    if (seenLink !== null) go('/admin/dealers');
  };
  const refresh = async () => {
    setPulling(true);
    // The failure is swallowed here so that the next line runs either way; otherwise the pull
    // spinner would turn forever after a failed reload.
    await list.refresh().catch(() => undefined);
    setPulling(false);
  };

  const page = state?.page ?? null;
  // The shortened lists serve only the chips. The rows get the page's full lists, because they
  // look names up by id.
  const brands = page ? offered(page.brands, brand) : [];
  const tmtDealers = page ? offered(page.distributors, tmtDealer) : [];

  // The order of the checks matters. A failed first load comes before the rows, so the previous
  // key's rows are not passed off as the result of the new filters. During a retry `loading` is
  // true, and the screen goes back to the remembered rows, or to the loading view if there are
  // none.
  const content = () => {
    if (list.firstError && !list.loading) return ErrorView.of(list.firstError, () => void list.retry(), false, { testID: 'dealers-error' });
    if (!state) return <LoadingView padding={32} testID="dealers-loading" />;
    if (state.dealers.length === 0) return <EmptyNote text={emptyDealersText(key)} testID="dealers-empty" />;
    return (
      <>
        <View style={styles.card} testID="dealers-rows">
          {state.dealers.map((d, i) => (
            <View key={d.id}>
              {i > 0 ? <View style={styles.rowLine} /> : null}
              <DealerRow d={d} brands={state.page.brands} tmtDealers={state.page.distributors} />
            </View>
          ))}
        </View>
        <PagingFooter
          state={state}
          onRetry={() => void list.loadMore()}
          testIDs={{ loading: 'dealers-more-loading', error: 'dealers-more-error', retry: 'dealers-more-retry' }}
        />
      </>
    );
  };

  // The progress slot keeps its height of 2 even when empty, so the page does not jump when the
  // line appears. The line needs rows already on screen, since a first load has its own loading
  // view. The brand and TMT dealer rows depend on the page's full lists, so "No brand" is still
  // offered when every brand has been left out of the chips.
  return (
    <View style={styles.page} testID="page-admin-dealers">
      <AdminAppBar title="Contractors" />
      <View style={styles.progressSlot}>{list.loading && state && !pulling ? <View testID="dealers-progress" style={styles.progress} /> : null}</View>
      <ScrollView
        testID="dealers-list"
        contentContainerStyle={[styles.content, { paddingBottom: bottom }]}
        onScroll={(e) => {
          // Only a move down asks for more: the list shrinking under a failed page's error view
          // also scrolls, and must not retry that page in a loop.
          const y = e.nativeEvent.contentOffset.y;
          if (y > lastY.current && nearEnd(e)) void list.loadMore();
          // Recorded on upward moves as well, so "down" is measured from the last position: after
          // 900 and then 600, a move to 650 counts as down again.
          lastY.current = y;
        }}
        scrollEventThrottle={100}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void refresh()} />}
      >
        {page ? <Summary page={page} onStatus={setStatus} /> : null}
        <SearchBox value={search.field} onChangeText={search.onSearch} onClear={search.clear} placeholder="Name, firm, mobile or code" testID="dealer-search" />
        <ChipRow testID="dealer-filters">
          {STATUS_CHIPS.map((c) => (
            <FilterChip
              key={c.key}
              label={c.label}
              count={page ? page.counts[c.key] : null}
              chosen={status === c.key}
              alert={c.key === 'pending'}
              onTap={() => setStatus(c.key)}
              testID={`dealer-filter-${c.key}`}
            />
          ))}
        </ChipRow>
        {page && page.brands.length > 0 ? (
          <ChipRow testID="dealer-brand-filters">
            <FilterChip label="All brands" chosen={brand === null} onTap={() => setBrand(null)} testID="dealer-brand-all" />
            {brands.map((b) => (
              <FilterChip key={b.id} label={b.name} count={b.contractors} chosen={brand === b.id} onTap={() => setBrand(b.id)} testID={`dealer-brand-${b.id}`} />
            ))}
            <FilterChip label="No brand" chosen={brand === 'none'} onTap={() => setBrand('none')} testID="dealer-brand-none" />
          </ChipRow>
        ) : null}
        {page && page.distributors.length > 0 ? (
          <ChipRow testID="dealer-tmt-filters">
            <FilterChip label="All dealers" chosen={tmtDealer === null} onTap={() => setTmtDealer(null)} testID="dealer-tmt-all" />
            {tmtDealers.map((t) => (
              <FilterChip key={t.id} label={t.name} count={t.contractors} chosen={tmtDealer === t.id} onTap={() => setTmtDealer(t.id)} testID={`dealer-tmt-${t.id}`} />
            ))}
            <FilterChip label="No dealer" chosen={tmtDealer === 'none'} onTap={() => setTmtDealer('none')} testID="dealer-tmt-none" />
          </ChipRow>
        ) : null}
        {page ? (
          <>
            <ChipRow testID="dealer-category-filters">
              <FilterChip label="All types" chosen={category === null} onTap={() => setCategory(null)} testID="dealer-category-all" />
              {DealerCategory.values.map((cat) => (
                <FilterChip key={cat.key} label={cat.label} chosen={category?.key === cat.key} onTap={() => setCategory(cat)} testID={`dealer-category-${cat.key}`} />
              ))}
            </ChipRow>
            <ChipRow wrap>
              <FilterChip label="Newest first" chosen={!byPoints} onTap={() => setByPoints(false)} testID="dealer-order-newest" />
              <FilterChip label="Most points first" chosen={byPoints} onTap={() => setByPoints(true)} testID="dealer-order-points" />
            </ChipRow>
          </>
        ) : null}
        {content()}
      </ScrollView>
    </View>
  );
}

/**
 * The chip and badge radii are half their heights (19 of 38, 11 of 22), which gives round ends;
 * change both together. `tabular` gives all digits one width, so numbers keep their place when
 * they change. In `grow`, minWidth 0 lets a long firm name shrink in the browser instead of
 * pushing the points out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: 16, paddingTop: 8, gap: 12 },
  progressSlot: { height: 2 },
  progress: { height: 2, backgroundColor: colors.brand },
  card: {
    backgroundColor: colors.white,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.line,
    overflow: 'hidden',
  },
  tileRow: { flexDirection: 'row', alignItems: 'stretch' },
  tile: { flex: 1, paddingVertical: 12, paddingHorizontal: 14, gap: 2 },
  vline: { width: 1, backgroundColor: colors.line },
  hline: { height: 1, backgroundColor: colors.line },
  rowLine: { height: 1, backgroundColor: colors.line, marginLeft: 16 },
  chipScroll: { marginHorizontal: -16, flexGrow: 0 },
  chipRow: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, alignItems: 'center' },
  wrap: { flexWrap: 'wrap', paddingHorizontal: 0 },
  chip: { height: 38, borderRadius: 19, paddingHorizontal: 14, flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1 },
  chipOn: { backgroundColor: colors.ink, borderColor: colors.ink },
  chipOff: { backgroundColor: colors.white, borderColor: colors.border },
  badge: { minWidth: 22, height: 22, borderRadius: 11, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  badgeRed: { backgroundColor: colors.brand },
  badgeWhite: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.line },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  pressed: { backgroundColor: colors.surface },
  rank: { minWidth: 18, textAlign: 'center' },
  grow: { flex: 1, minWidth: 0, gap: 2 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 4 },
  right: { alignItems: 'flex-end', gap: 1 },
  tabular: { fontVariant: ['tabular-nums'] },
});
