// What the contractor's screens watch: one hook per list or value, keyed to the current session.
import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { useInView } from '@/core/use-in-view';
import { useMounted } from '@/core/use-mounted';
import { useStore } from 'zustand';

import type { ActivityItem } from '../models/activity';
import type { Bill } from '../models/bill';
import type { GiftPhoto } from '../models/gift-photo';
import type { Me } from '../models/me';
import type { OwnGiftStatus, RewardsResult } from '../models/reward';
import { useContainer } from './container';
import type { BillsState, LedgerState, NotificationsState, RedemptionsState } from './dealer-paged';
import {
  activityQuery,
  billDetailQuery,
  billsQuery,
  dealerKeys,
  dropOtherEpochs,
  giftPhotosQuery,
  ledgerQuery,
  MeController,
  meQuery,
  notificationsQuery,
  ownGiftQuery,
  redemptionsQuery,
  rewardsQuery,
} from './dealer-queries';

export * from './dealer-paged';
export * from './dealer-queries';

export interface WatchOptions {
  /** False while the screen is out of sight (`useIsFocused()`), so the list can be let go. */
  subscribed?: boolean;
}

/** The session epoch; what earlier sessions loaded is dropped once a new one is seen. */
export function useDealerEpoch(): number {
  const { session } = useContainer();
  const qc = useQueryClient();
  const epoch = useStore(session.store, (s) => s.epoch);
  useEffect(() => dropOtherEpochs(qc, epoch), [qc, epoch]);
  return epoch;
}

/**
 * A reader watches only while its screen is in view, whatever the caller passes: a reader left
 * watching from another tab or from under a pushed page would keep every return from counting.
 */
function useSubscribed(o: WatchOptions | undefined): boolean {
  const inView = useInView();
  return inView && (o?.subscribed ?? true);
}

export function useMe(o?: WatchOptions): UseQueryResult<Me> {
  const c = useContainer();
  return useQuery({ ...meQuery(c, useDealerEpoch()), subscribed: useSubscribed(o) });
}

/**
 * The pull-to-refresh of a screen drawn from "/me": `refresh` reloads it (and runs `alsoReload`
 * first), `refreshing` is set until the answer; `retry` reloads after the error view.
 */
export function useMeRefresh(alsoReload?: () => void): { refreshing: boolean; refresh: () => Promise<void>; retry: () => void } {
  const c = useContainer();
  const qc = useQueryClient();
  const epoch = useDealerEpoch();
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const retry = () => void qc.invalidateQueries({ queryKey: dealerKeys.me(epoch), exact: true });
  const refresh = async () => {
    setRefreshing(true);
    alsoReload?.();
    try {
      await MeController.reload(c);
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };
  return { refreshing, refresh, retry };
}

export function useActivity(o?: WatchOptions): UseQueryResult<ActivityItem[]> {
  const c = useContainer();
  return useQuery({ ...activityQuery(c, useDealerEpoch()), subscribed: useSubscribed(o) });
}

/** `status` is "all" or one bill status. */
export function useBills(status: string, o?: WatchOptions): UseQueryResult<BillsState> {
  const c = useContainer();
  return useQuery({ ...billsQuery(c, useDealerEpoch(), status), subscribed: useSubscribed(o) });
}

export function useLedger(o?: WatchOptions): UseQueryResult<LedgerState> {
  const c = useContainer();
  return useQuery({ ...ledgerQuery(c, useDealerEpoch()), subscribed: useSubscribed(o) });
}

export function useNotifications(o?: WatchOptions): UseQueryResult<NotificationsState> {
  const c = useContainer();
  return useQuery({ ...notificationsQuery(c, useDealerEpoch()), subscribed: useSubscribed(o) });
}

export function useRedemptions(o?: WatchOptions): UseQueryResult<RedemptionsState> {
  const c = useContainer();
  return useQuery({ ...redemptionsQuery(c, useDealerEpoch()), subscribed: useSubscribed(o) });
}

/** `category` is "all" or one reward category. */
export function useRewards(category: string, o?: WatchOptions): UseQueryResult<RewardsResult> {
  const c = useContainer();
  return useQuery({ ...rewardsQuery(c, useDealerEpoch(), category), subscribed: useSubscribed(o) });
}

export function useOwnGift(o?: WatchOptions): UseQueryResult<OwnGiftStatus> {
  const c = useContainer();
  return useQuery({ ...ownGiftQuery(c, useDealerEpoch()), subscribed: useSubscribed(o) });
}

export function useGiftPhotos(o?: WatchOptions): UseQueryResult<GiftPhoto[]> {
  const c = useContainer();
  return useQuery({ ...giftPhotosQuery(c, useDealerEpoch()), subscribed: useSubscribed(o) });
}

export function useBillDetail(id: string, o?: WatchOptions): UseQueryResult<Bill> {
  const c = useContainer();
  return useQuery({ ...billDetailQuery(c, useDealerEpoch(), id), subscribed: useSubscribed(o) });
}
