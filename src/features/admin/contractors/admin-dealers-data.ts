// The data of the contractors desk: one paged list per filter key and one contractor's page.
// Keys start with ['admin', epoch], so an AdminRefresh bump reloads whatever is alive.
import { infiniteQueryOptions, queryOptions, useInfiniteQuery, useQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { useStore } from 'zustand';

import type { AdminDealer, AdminDealerDetail, AdminDealerList } from '@/data/models/admin-records';
import type { DealerCategory } from '@/data/models/category';
import type { AdminRepository } from '@/data/repositories/admin-repository';
import { adminKey } from '@/data/state/admin-data';
import { useContainer } from '@/data/state/container';
import { KEEP_5_MIN, keepFor, STALE_30_S } from '@/data/state/keep';
import { unaskedCursor } from '@/data/state/paging';

export type DealerStatusKey = 'all' | 'pending' | 'active' | 'inactive';

/** One contractors list. `brand` / `tmtDealer`: an id, "none" (without any) or null (all). */
export interface AdminDealersKey {
  readonly brand: string | null;
  readonly byPoints: boolean;
  readonly category: DealerCategory | null;
  readonly q: string;
  readonly status: DealerStatusKey;
  readonly tmtDealer: string | null;
}

export interface AdminDealersState {
  /** The last page received: its counts, tiles, brands and TMT dealers are the ones shown. */
  readonly page: AdminDealerList;
  readonly dealers: readonly AdminDealer[];
  readonly loadingMore: boolean;
  readonly moreError: unknown;
}

type Deps = { adminRepository: AdminRepository };

export const adminDealersKeys = {
  list: (epoch: number, k: AdminDealersKey) =>
    adminKey(epoch, 'dealers', 'list', k.status, k.q.trim(), k.brand, k.tmtDealer, k.category?.key ?? null, k.byPoints),
  dealer: (epoch: number, id: string) => adminKey(epoch, 'dealers', 'one', id),
};

/** The status filter of an address's "status": anything unknown is "all". */
export function asFilter(text: string): DealerStatusKey {
  return text === 'pending' || text === 'active' || text === 'inactive' ? text : 'all';
}

export function adminDealersQuery(deps: Deps, epoch: number, key: AdminDealersKey) {
  const q = key.q.trim();
  return infiniteQueryOptions<AdminDealerList, Error, InfiniteData<AdminDealerList, string | null>, ReturnType<typeof adminDealersKeys.list>, string | null>({
    queryKey: adminDealersKeys.list(epoch, key),
    queryFn: ({ pageParam }) =>
      deps.adminRepository.dealers(q === '' ? null : q, {
        status: key.status,
        brand: key.brand,
        tmtDealer: key.tmtDealer,
        category: key.category,
        byPoints: key.byPoints,
        cursor: pageParam,
      }),
    initialPageParam: null,
    getNextPageParam: unaskedCursor,
    ...keepFor(KEEP_5_MIN),
  });
}

export function adminDealerQuery(deps: Deps, epoch: number, id: string) {
  return queryOptions<AdminDealerDetail>({
    queryKey: adminDealersKeys.dealer(epoch, id),
    queryFn: () => deps.adminRepository.dealer(id),
    ...keepFor(KEEP_5_MIN, { refreshAfter: STALE_30_S }),
  });
}

/** The paged list as one state, from the query's pages. */
export function dealersStateOf(data: InfiniteData<AdminDealerList, unknown> | undefined, loadingMore: boolean, moreError: unknown): AdminDealersState | null {
  if (data === undefined || data.pages.length === 0) return null;
  const page = data.pages[data.pages.length - 1];
  return { page, dealers: data.pages.flatMap((p) => p.items), loadingMore, moreError: moreError ?? null };
}

function useEpoch(): number {
  return useStore(useContainer().session.store, (s) => s.epoch);
}

export function useAdminDealers(key: AdminDealersKey, o: { subscribed?: boolean } = {}) {
  const c = useContainer();
  const epoch = useEpoch();
  const qc = useQueryClient();
  const options = adminDealersQuery(c, epoch, key);
  const query = useInfiniteQuery({ ...options, subscribed: o.subscribed ?? true });
  const moreFailed = query.isFetchNextPageError;
  const moreError = moreFailed ? query.error : null;
  // One state object per answer, so the screen can tell a new answer from a re-render.
  const state = useMemo(() => dealersStateOf(query.data, query.isFetchingNextPage, moreError), [query.data, query.isFetchingNextPage, moreError]);
  const { hasNextPage, isFetchingNextPage, fetchNextPage, isFetching } = query;
  // One further page at a time; none while the list reloads from its first page.
  const loadMore = useCallback(async () => {
    if (!hasNextPage || isFetchingNextPage || isFetching) return;
    await fetchNextPage({ cancelRefetch: false }).catch(() => undefined);
  }, [hasNextPage, isFetchingNextPage, isFetching, fetchNextPage]);
  const firstError = query.isError && !moreFailed ? query.error : null;
  const queryKey = options.queryKey;
  const retry = useCallback(() => qc.resetQueries({ queryKey, exact: true }), [qc, queryKey]);
  return {
    state,
    firstError,
    loading: query.isFetching && !query.isFetchingNextPage,
    loadMore,
    refresh: () => query.refetch(),
    retry,
  };
}

// Contractors deleted in this run: their pages, still open while they close, ask for nothing more.
const deletedDealers = new Set<string>();

/** Called as soon as the server has deleted the contractor, before the admin data reloads. */
export function markDealerDeleted(id: string): void {
  deletedDealers.add(id);
}

export function useAdminDealer(id: string, o: { subscribed?: boolean; enabled?: boolean } = {}) {
  const c = useContainer();
  const enabled = o.enabled ?? true;
  // A function, so the reload that follows the deletion already sees the page as switched off.
  return useQuery({ ...adminDealerQuery(c, useEpoch(), id), subscribed: o.subscribed ?? true, enabled: () => enabled && !deletedDealers.has(id) });
}

/** Drops one contractor's page so it loads again. */
export function useInvalidateDealer(id: string): () => Promise<void> {
  const qc = useQueryClient();
  const epoch = useEpoch();
  return useCallback(() => qc.invalidateQueries({ queryKey: adminDealersKeys.dealer(epoch, id) }), [qc, epoch, id]);
}
