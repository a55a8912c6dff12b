// The data of the admin Rewards tab: one paged request list per status filter, and the whole
// catalogue with its on/off switch. Every key starts with ['admin', epoch], so an AdminRefresh
// bump reloads whatever is alive.
import { infiniteQueryOptions, queryOptions, useInfiniteQuery, useQuery, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useStore } from 'zustand';

import { AdminRewardCatalogue, type AdminRedemption, type AdminRedemptionList, type AdminReward } from '@/data/models/admin-records';
import type { AdminRepository } from '@/data/repositories/admin-repository';
import { adminKey, type AdminRefresh } from '@/data/state/admin-data';
import { useContainer } from '@/data/state/container';
import { KEEP_5_MIN, keepFor, STALE_60_S } from '@/data/state/keep';
import { unaskedCursor } from '@/data/state/paging';

export type RequestFilter = 'requested' | 'fulfilled' | 'rejected' | 'all';

export const REQUEST_FILTERS: readonly (readonly [RequestFilter, string])[] = [
  ['requested', 'Waiting'],
  ['fulfilled', 'Paid or sent'],
  ['rejected', 'Rejected'],
  ['all', 'All'],
];

/** A status from the address as a filter key; "requested" for anything else. */
export function asRequestFilter(status: string | null | undefined): RequestFilter {
  return REQUEST_FILTERS.some(([k]) => k === status) ? (status as RequestFilter) : 'requested';
}

export interface AdminRequestsState {
  readonly page: AdminRedemptionList;
  readonly items: readonly AdminRedemption[];
  readonly loadingMore: boolean;
  readonly moreError: unknown;
}

type Deps = { adminRepository: AdminRepository };

export const adminRewardsKeys = {
  requests: (epoch: number, status: RequestFilter) => adminKey(epoch, 'rewards', 'requests', status),
  catalogue: (epoch: number) => adminKey(epoch, 'rewards', 'catalogue'),
};

export function adminRequestsQuery(deps: Deps, epoch: number, status: RequestFilter) {
  return infiniteQueryOptions<AdminRedemptionList, Error, InfiniteData<AdminRedemptionList, string | null>, ReturnType<typeof adminRewardsKeys.requests>, string | null>({
    queryKey: adminRewardsKeys.requests(epoch, status),
    queryFn: ({ pageParam }) => deps.adminRepository.redemptions(status, { cursor: pageParam }),
    initialPageParam: null,
    getNextPageParam: unaskedCursor,
    ...keepFor(KEEP_5_MIN),
  });
}

export function adminCatalogueQuery(deps: Deps, epoch: number) {
  return queryOptions<AdminRewardCatalogue>({
    queryKey: adminRewardsKeys.catalogue(epoch),
    queryFn: () => deps.adminRepository.rewards(),
    ...keepFor(KEEP_5_MIN, { refreshAfter: STALE_60_S }),
  });
}

/** The pages as one state; repeats across pages are kept as they came. */
export function requestsStateOf(data: InfiniteData<AdminRedemptionList, unknown> | undefined, loadingMore: boolean, moreError: unknown): AdminRequestsState | null {
  if (data === undefined || data.pages.length === 0) return null;
  return { page: data.pages[data.pages.length - 1], items: data.pages.flatMap((p) => p.items), loadingMore, moreError: moreError ?? null };
}

function useEpoch(): number {
  return useStore(useContainer().session.store, (s) => s.epoch);
}

export function useAdminRequests(status: RequestFilter, o: { subscribed?: boolean } = {}) {
  const c = useContainer();
  const query = useInfiniteQuery({ ...adminRequestsQuery(c, useEpoch(), status), subscribed: o.subscribed ?? true });
  const moreFailed = query.isFetchNextPageError;
  const state = requestsStateOf(query.data, query.isFetchingNextPage, moreFailed ? query.error : null);
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = query;
  // One further page at a time; nothing once the last page is in. Never throws.
  const loadMore = useCallback(async () => {
    if (!hasNextPage || isFetchingNextPage) return;
    await fetchNextPage({ cancelRefetch: false }).catch(() => undefined);
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);
  const firstError = query.isError && !moreFailed ? query.error : null;
  return { state, firstError, loadMore, query };
}

export function useAdminCatalogue(o: { subscribed?: boolean } = {}) {
  const c = useContainer();
  return useQuery({ ...adminCatalogueQuery(c, useEpoch()), subscribed: o.subscribed ?? true });
}

export const AdminCatalogueController = {
  /**
   * Switches a reward on or off. The cached catalogue takes the server's reward at once, then
   * every admin list reloads; a failure changes nothing and reaches the caller.
   */
  async setActive(c: Deps & { queryClient: QueryClient; adminRefresh: AdminRefresh; session: { state: { epoch: number } } }, rewardId: string, active: boolean): Promise<AdminReward> {
    const updated = await c.adminRepository.setRewardActive(rewardId, active);
    const key = adminRewardsKeys.catalogue(c.session.state.epoch);
    c.queryClient.setQueryData<AdminRewardCatalogue>(key, (old) =>
      old ? new AdminRewardCatalogue({ ...old, items: old.items.map((r) => (r.id === rewardId ? updated : r)) }) : old,
    );
    void c.adminRefresh.bump().catch(() => undefined);
    return updated;
  },
};
