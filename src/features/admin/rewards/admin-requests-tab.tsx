// The Requests body of the Rewards tab: four tiles, the status chips with counts and the paged
// list of the contractors' reward requests. A row opens the request sheet.
import { useIsFocused } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fmtAgo, fmtNum, fmtRupees, plural } from '@/core/format';
import { colors, font } from '@/core/theme';
import { shownName } from '@/core/widgets/a11y';
import { EmptyNote, ErrorView, GhostButton, LoadingView } from '@/core/widgets/common';
import { LineIcon } from '@/core/widgets/line-icon';
import { RefreshControl } from '@/core/widgets/refresh-control';
import { ScrollView } from '@/core/widgets/scroll';
import { Text } from '@/core/widgets/text';
import { errorText } from '@/data/api/api-exception';
import type { AdminRedemption, AdminRedemptionList } from '@/data/models/admin-records';

import { useAdminTabBottom } from '../home/admin-home-widgets';
import { AdminTag } from '../widgets/admin-tag';
import { REQUEST_FILTERS, useAdminRequests, type AdminRequestsState, type RequestFilter } from './admin-rewards-data';
import { PillChips, RequestStatusTag, RewardIconCircle, RewardsCard } from './reward-pieces';
import { deliverLine, showRequestSheet } from './request-sheet';

/**
 * Typed as a Record over the filters, so a new filter without a text here fails to compile.
 */
const EMPTY: Record<RequestFilter, string> = {
  requested: 'No requests waiting.',
  fulfilled: 'No paid or sent requests yet.',
  rejected: 'No rejected requests.',
  all: 'No reward requests yet.',
};

/** The chip labels, each with its count once a page is known. */
export function filterOptions(page: AdminRedemptionList | null): (readonly [RequestFilter, string])[] {
  // Before the first answer the chips show bare labels; afterwards a status absent from the counts
  // reads as 0. With counts.requested at 3 the first chip becomes "Waiting  3". The cast to const
  // keeps each entry a pair instead of a loose array.
  return REQUEST_FILTERS.map(([k, label]) => [k, page ? `${label}  ${fmtNum(page.counts[k] ?? 0)}` : label] as const);
}

/**
 * The filter field says where a tap leads: a status filter, or the word catalogue, which is no
 * filter and must be told apart before onFilter is called.
 */
export type TileSpec = { label: string; value: string; subline: string; color: string; filter: RequestFilter | 'catalogue'; testID?: string };

/**
 * The figures come from the page's own totals, not from the rows loaded so far, so loading more
 * rows alone doesn't add to them.
 */
export function tilesOf(p: AdminRedemptionList): TileSpec[] {
  // Decides the text under both the first and second tile. With 3 pending and 300 points on hold,
  // the first turns to the brand colour and says "To pay or send"; with 0 pending both say "None
  // waiting", whatever the points on hold.
  const waiting = p.pendingRequests >= 1;
  return [
    { label: 'Waiting', value: fmtNum(p.pendingRequests), subline: waiting ? 'To pay or send' : 'None waiting', color: waiting ? colors.brand : colors.ink, filter: 'requested', testID: 'requests-tile-waiting' },
    { label: 'Points on hold', value: fmtNum(p.pointsOnHold), subline: waiting ? `From ${plural(p.pendingRequests, 'request')}` : 'None waiting', color: colors.ink, filter: 'requested' },
    { label: 'Paid or sent', value: fmtNum(p.fulfilledCount), subline: plural(p.fulfilledPoints, 'point'), color: p.fulfilledCount >= 1 ? colors.green : colors.ink, filter: 'fulfilled' },
    { label: 'In catalogue', value: fmtNum(p.rewardsInCatalogue), subline: 'Open catalogue', color: colors.ink, filter: 'catalogue', testID: 'requests-tile-catalogue' },
  ];
}

/**
 * The three texts are joined into one label for the card, in the order they are drawn. The tile
 * knows nothing of filters; its parent decides what a tap does.
 */
function Tile({ t, onTap }: { t: TileSpec; onTap: () => void }) {
  return (
    <RewardsCard inset={{ horizontal: 16, vertical: 14 }} onTap={onTap} semanticLabel={shownName([t.label, t.value, t.subline])} testID={t.testID} style={styles.tile}>
      <View>
        <Text style={font(12.5, 600, colors.body)}>{t.label}</Text>
        <Text style={[font(26, 800, t.color), styles.tabular]}>{t.value}</Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={font(12, 400, colors.muted)}>
          {t.subline}
        </Text>
      </View>
    </RewardsCard>
  );
}

/** The row's texts in the order drawn; undefined in the browser, where the row is named by them. */
export function requestLabel(r: AdminRedemption, showStatus = true): string | undefined {
  // The conditions here mirror those in RequestRow and must change together with them, or the
  // spoken name and the drawn row disagree. For an own choice with points pending, under the
  // Waiting filter, the rupee value and status entries are false, while "Own choice" and "Points
  // not set" are passed.
  return shownName([
    r.rewardName,
    `${r.dealer.firm} \u00b7 ${r.dealer.code}`,
    r.ownChoice && 'Own choice',
    deliverLine(r),
    `Requested ${fmtAgo(r.requestedAt)}`,
    r.pointsPending ? 'Points not set' : plural(r.points, 'point'),
    !r.ownChoice && fmtRupees(r.valueInr),
    (r.status !== 'requested' || showStatus) && RequestStatusTag.labelOf(r.status, r.rewardDelivery),
  ]);
}

/**
 * Pending points replace the number, and an own choice has no rupee value drawn, so neither figure
 * is shown as if it were settled. The status tag is left out only for an open request with
 * showStatus false, where the chosen filter already says it; a request with another status keeps
 * its tag under every filter.
 */
export function RequestRow({ request: r, showStatus }: { request: AdminRedemption; showStatus: boolean }) {
  return (
    <RewardsCard inset={16} onTap={() => void showRequestSheet(r)} semanticLabel={requestLabel(r, showStatus)} testID={`request-${r.id}`}>
      <View style={styles.row}>
        <RewardIconCircle iconName={r.rewardIcon} size={46} />
        <View style={styles.middle}>
          <Text numberOfLines={2} style={font(15, 700)}>
            {r.rewardName}
          </Text>
          <Text numberOfLines={2} style={font(12.5, 400, colors.muted)}>
            {`${r.dealer.firm} \u00b7 ${r.dealer.code}`}
          </Text>
          {r.ownChoice ? (
            <View style={styles.tagGap}>
              <AdminTag text="Own choice" />
            </View>
          ) : null}
          <View style={[styles.iconLine, styles.first]}>
            <LineIcon icon={r.rewardDelivery === 'upi' ? 'wallet' : 'store'} size={14} stroke={2} color={colors.muted} />
            <Text numberOfLines={2} style={[font(12.5, 400, colors.body), styles.grow]}>
              {deliverLine(r)}
            </Text>
          </View>
          <View style={styles.iconLine}>
            <LineIcon icon="clock" size={14} stroke={2} color={colors.muted} />
            <Text style={font(12, 400, colors.muted)}>{`Requested ${fmtAgo(r.requestedAt)}`}</Text>
          </View>
        </View>
        <View style={styles.right}>
          {r.pointsPending ? (
            <Text style={font(13, 700)}>Points not set</Text>
          ) : (
            <Text style={[font(18, 800), styles.tabular]}>
              {fmtNum(r.points)}
              <Text style={font(12, 600, colors.muted)}> pts</Text>
            </Text>
          )}
          {!r.ownChoice ? <Text style={font(12.5, 500, colors.muted)}>{fmtRupees(r.valueInr)}</Text> : null}
          {r.status !== 'requested' || showStatus ? (
            <View style={styles.tagTop}>
              <RequestStatusTag status={r.status} delivery={r.rewardDelivery} />
            </View>
          ) : null}
        </View>
      </View>
    </RewardsCard>
  );
}

/**
 * The index is part of each row's key because repeats across pages are kept: the same id can occur
 * twice, and the id alone would give React duplicate keys. Further pages are appended, so the
 * index of a loaded row stays put while more come in.
 */
function List({ state, filter, loadMore }: { state: AdminRequestsState; filter: RequestFilter; loadMore: () => void }) {
  // An error keeps the footer on screen as well, so its message and the button to try again stay
  // reachable. With a null cursor and no error, the footer goes.
  const more = state.page.nextCursor !== null || state.moreError !== null;
  return (
    <View style={styles.list} testID="requests-list">
      {state.items.map((r, i) => (
        <RequestRow key={`${r.id}-${i}`} request={r} showStatus={filter === 'all'} />
      ))}
      {more ? (
        <View style={styles.footer}>
          {state.moreError !== null ? <Text style={styles.moreError}>{errorText(state.moreError)}</Text> : null}
          {state.loadingMore ? <LoadingView padding={8} /> : <GhostButton label="Load more" height={42} onPressed={loadMore} testID="requests-more" />}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The chosen filter lives in the parent: chips and tiles only report a wish, and the list changes
 * when a new filter comes back in.
 */
export type AdminRequestsTabProps = { filter: RequestFilter; onFilter: (f: RequestFilter) => void; onCatalogue: () => void };

/**
 * Tiles and chips draw from the remembered page, the list below from the current filter's state.
 * That split lets the top of the tab stand still while the rows are loading or have failed.
 */
export function AdminRequestsTab({ filter, onFilter, onCatalogue }: AdminRequestsTabProps) {
  const bottom = useAdminTabBottom();
  const focused = useIsFocused();
  // Each filter has its own query key, so changing the filter switches to another list, which may
  // still be cached.
  const list = useAdminRequests(filter, { subscribed: focused });
  // Filled during render from the newest page of the current list. The identity check before that
  // update is what ends the cycle: once both are the same object, no further render is asked for.
  // Without it React would render in a loop.
  const [page, setPage] = useState<AdminRedemptionList | null>(null);
  const [pulling, setPulling] = useState(false);
  // The tiles and counts keep the last answer of any filter while another one loads.
  if (list.state && list.state.page !== page) setPage(list.state.page);

  // A refetch of a paged query loads again the pages already fetched, so the rows reached with
  // "Load more" are not dropped. The spinner stays until that has ended, failed or not.
  const refresh = async () => {
    setPulling(true);
    await list.query.refetch().catch(() => undefined);
    setPulling(false);
  };

  // The order of the cases below matters. A failed first load is tested first, since its state is
  // null too and would otherwise look like loading for good. A failed further page is not a
  // firstError: it travels in state.moreError, and the rows stay.
  const state = list.state;
  return (
    <ScrollView
      testID="requests-tab"
      alwaysBounceVertical
      contentContainerStyle={[styles.content, { paddingBottom: bottom }]}
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void refresh()} tintColor={colors.brand} colors={[colors.brand]} />}
    >
      {page ? (
        <View style={styles.tiles}>
          {tilesOf(page).map((t) => (
            <Tile key={t.label} t={t} onTap={() => (t.filter === 'catalogue' ? onCatalogue() : onFilter(t.filter))} />
          ))}
        </View>
      ) : null}
      <PillChips options={filterOptions(page)} selected={filter} onSelected={onFilter} scrollable keyPrefix="requests-filter" />
      <View style={styles.gap16} />
      {list.firstError ? (
        ErrorView.of(list.firstError, () => void list.query.refetch(), true)
      ) : state === null ? (
        <LoadingView padding={32} />
      ) : state.items.length === 0 ? (
        <EmptyNote text={EMPTY[filter]} testID="requests-empty" />
      ) : (
        <List state={state} filter={filter} loadMore={() => void list.loadMore()} />
      )}
    </ScrollView>
  );
}

/**
 * Two tiles fit on a line: 2 × 45% leaves 10% for the gap of 12, while a third would overflow and
 * wraps. flexGrow then shares out the space left. The right column is capped at 110 so that a long
 * tag can't squeeze the request's text.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 8, flexGrow: 1 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginBottom: 22 },
  tile: { flexBasis: '45%', flexGrow: 1 },
  tabular: { fontVariant: ['tabular-nums'] },
  gap16: { height: 16 },
  list: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  middle: { flex: 1, gap: 2 },
  right: { alignItems: 'flex-end', marginLeft: 10, maxWidth: 110 },
  grow: { flex: 1 },
  tagGap: { marginTop: 6 },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  first: { marginTop: 8 },
  tagTop: { marginTop: 8 },
  footer: { marginTop: 14, alignItems: 'center', gap: 8 },
  moreError: { ...font(12, 500, colors.error), textAlign: 'center' },
});
