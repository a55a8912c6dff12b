// The admin home's server data: the overview, one statistic per key and the coming
// celebrations. Every key starts with ['admin', epoch], so AdminRefresh reloads them all.
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useStore } from 'zustand';

import type { AdminOverview, AdminStat, Celebration } from '@/data/models/admin-records';
import { useContainer } from '@/data/state/container';

import { adminCelebrationsQuery, adminOverviewQuery, adminStatQuery } from './admin-home-queries';

export { adminCelebrationsQuery, adminHomeKeys, adminOverviewQuery, adminStatQuery, CELEBRATION_DAYS } from './admin-home-queries';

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
