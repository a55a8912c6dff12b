// The admin home's queries. Apart from the hooks (admin-home-data.ts), so the MPIN page can ask for
// the first figures without the container.
import { queryOptions, type QueryClient } from '@tanstack/react-query';

import type { AdminOverview, AdminStat, Celebration } from '@/data/models/admin-records';
import type { AdminRepository } from '@/data/repositories/admin-repository';
import { adminKey } from '@/data/state/admin-refresh';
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

/** The overview for the session about to open, asked for before its desk first draws. */
export function prefetchAdminOverview(deps: Deps & { queryClient: QueryClient }, epoch: number): Promise<void> {
  return deps.queryClient.prefetchQuery(adminOverviewQuery(deps, epoch));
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
