// The TMT order enquiries of the admin side: one paged list per status, kept 300 s and reloaded
// after 30 s, and the texts the list and the sheet share. Keys start with ['admin', epoch], so an
// AdminRefresh bump reloads them from the first page.
import { infiniteQueryOptions, useInfiniteQuery, type InfiniteData } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useStore } from 'zustand';

import { fmtNum } from '@/core/format';
import type { AdminEnquiry, AdminEnquiryList } from '@/data/models/admin-records';
import type { AdminRepository } from '@/data/repositories/admin-repository';
import { adminKey } from '@/data/state/admin-data';
import { useContainer } from '@/data/state/container';
import { KEEP_5_MIN, keepFor, STALE_30_S } from '@/data/state/keep';
import { unaskedCursor } from '@/data/state/paging';

export type EnquiryStatus = 'open' | 'closed';

type Deps = { adminRepository: AdminRepository };

export const adminEnquiriesKeys = {
  list: (epoch: number, status: EnquiryStatus) => adminKey(epoch, 'enquiries', status),
};

export function adminEnquiriesQuery(deps: Deps, epoch: number, status: EnquiryStatus) {
  return infiniteQueryOptions<
    AdminEnquiryList,
    Error,
    InfiniteData<AdminEnquiryList, string | null>,
    ReturnType<typeof adminEnquiriesKeys.list>,
    string | null
  >({
    queryKey: adminEnquiriesKeys.list(epoch, status),
    queryFn: ({ pageParam }) => deps.adminRepository.enquiries(status, { cursor: pageParam }),
    initialPageParam: null,
    getNextPageParam: unaskedCursor,
    ...keepFor(KEEP_5_MIN, { refreshAfter: STALE_30_S }),
  });
}

export interface AdminEnquiriesState {
  /** The last page received: its counts, openKg and cursor are the ones shown and used. */
  readonly page: AdminEnquiryList;
  readonly items: readonly AdminEnquiry[];
  readonly loadingMore: boolean;
  readonly moreError: unknown;
}

export function enquiriesStateOf(
  data: InfiniteData<AdminEnquiryList, unknown> | undefined,
  loadingMore: boolean,
  moreError: unknown,
): AdminEnquiriesState | null {
  if (data === undefined || data.pages.length === 0) return null;
  return { page: data.pages[data.pages.length - 1], items: data.pages.flatMap((p) => p.items), loadingMore, moreError: moreError ?? null };
}

export function useAdminEnquiries(status: EnquiryStatus, o: { subscribed?: boolean } = {}) {
  const c = useContainer();
  const epoch = useStore(c.session.store, (s) => s.epoch);
  const query = useInfiniteQuery({ ...adminEnquiriesQuery(c, epoch, status), subscribed: o.subscribed ?? true });
  const moreFailed = query.isFetchNextPageError;
  const state = enquiriesStateOf(query.data, query.isFetchingNextPage, moreFailed ? query.error : null);
  const { hasNextPage, isFetchingNextPage, fetchNextPage, refetch } = query;
  // One further page at a time; a second tap while it loads does nothing.
  const loadMore = useCallback(async () => {
    if (!hasNextPage || isFetchingNextPage) return;
    await fetchNextPage({ cancelRefetch: false }).catch(() => undefined);
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);
  const firstError = query.isError && !moreFailed ? query.error : null;
  const refresh = useCallback(async () => {
    await refetch().catch(() => undefined);
  }, [refetch]);
  return { state, firstError, loadMore, refresh };
}

/** "Suresh Patil (VK10231)": who sent the enquiry. */
export function enquiryWho(e: AdminEnquiry): string {
  return `${e.dealer.name} (${e.dealer.code})`;
}

export function enquiryCount(n: number): string {
  return `${fmtNum(n)} ${n === 1 ? 'enquiry' : 'enquiries'}`;
}

/** "", "Replied" or "Replied 3 times". */
export function repliedText(replies: number): string {
  if (replies < 1) return '';
  return replies === 1 ? 'Replied' : `Replied ${fmtNum(replies)} times`;
}

/** The card's second line: category, city and the replies, the blank ones left out. */
export function enquiryLine(e: AdminEnquiry): string {
  return [e.dealerCategory.label, e.dealer.city, repliedText(e.replies)].filter((t) => t.trim() !== '').join(' \u00b7 ');
}
