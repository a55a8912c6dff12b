// The admin home's server data: the overview, one statistic per key and the coming
// celebrations. Every key starts with ['admin', epoch], so AdminRefresh reloads them all.
import { queryOptions, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useStore } from 'zustand';

import type { AdminOverview, AdminStat, Celebration } from '@/data/models/admin-records';
import type { AdminRepository } from '@/data/repositories/admin-repository';
import { adminKey } from '@/data/state/admin-data';
import { useContainer } from '@/data/state/container';
import { KEEP_5_MIN, keepFor, STALE_30_S, STALE_60_S } from '@/data/state/keep';

/** The celebrations page looks this many days ahead. */
export const CELEBRATION_DAYS = 7;

export const adminHomeKeys = {
  overview: (epoch: number) => adminKey(epoch, 'overview'),
  stat: (epoch: number, key: string) => adminKey(epoch, 'stat', key),
  celebrations: (epoch: number, days: number) => adminKey(epoch, 'celebrations', days),
};

type Deps = { adminRepository: AdminRepository };

export function adminOverviewQuery(deps: Deps, epoch: number) {
  return queryOptions<AdminOverview>({
    queryKey: adminHomeKeys.overview(epoch),
    queryFn: () => deps.adminRepository.overview(),
    ...keepFor(KEEP_5_MIN, { refreshAfter: STALE_30_S }),
  });
}

export function adminStatQuery(deps: Deps, epoch: number, key: string) {
  return queryOptions<AdminStat>({
    queryKey: adminHomeKeys.stat(epoch, key),
    queryFn: () => deps.adminRepository.stat(key),
    ...keepFor(KEEP_5_MIN, { refreshAfter: STALE_60_S }),
  });
}

export function adminCelebrationsQuery(deps: Deps, epoch: number) {
  return queryOptions<Celebration[]>({
    queryKey: adminHomeKeys.celebrations(epoch, CELEBRATION_DAYS),
    queryFn: () => deps.adminRepository.celebrations(CELEBRATION_DAYS),
    ...keepFor(KEEP_5_MIN, { refreshAfter: STALE_60_S }),
  });
}

function useEpoch(): number {
  return useStore(useContainer().session.store, (s) => s.epoch);
}

type Watch = { subscribed?: boolean };

/** The overview the admin home shows; the admin chat rows read its unread count too. */
export function useAdminOverview(o: Watch = {}): UseQueryResult<AdminOverview> {
  const c = useContainer();
  return useQuery({ ...adminOverviewQuery(c, useEpoch()), subscribed: o.subscribed ?? true });
}

export function useAdminStat(key: string): UseQueryResult<AdminStat> {
  const c = useContainer();
  return useQuery(adminStatQuery(c, useEpoch(), key));
}

export function useAdminCelebrations(o: Watch = {}): UseQueryResult<Celebration[]> {
  const c = useContainer();
  return useQuery({ ...adminCelebrationsQuery(c, useEpoch()), subscribed: o.subscribed ?? true });
}
