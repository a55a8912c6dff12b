// The admin side's one cached copy of the programme settings. Its key starts with
// ['admin', epoch], so every AdminRefresh bump reloads it; the More tab, the points rule screen,
// the terms editor and the sheets that need the rule all share this one request.
import { queryOptions, useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useStore } from 'zustand';

import type { AdminSettings } from '@/data/models/admin';
import type { AdminRepository } from '@/data/repositories/admin-repository';
import { adminKey } from '@/data/state/admin-data';
import { useContainer } from '@/data/state/container';
import { KEEP_5_MIN, keepFor, STALE_60_S } from '@/data/state/keep';

type Deps = { adminRepository: AdminRepository };

export const adminSettingsKeys = {
  settings: (epoch: number) => adminKey(epoch, 'settings'),
};

/** GET "/admin/settings", kept 300 s after its last viewer and reloaded after 60 s. */
export function adminSettingsQuery(deps: Deps, epoch: number) {
  return queryOptions<AdminSettings>({
    queryKey: adminSettingsKeys.settings(epoch),
    queryFn: () => deps.adminRepository.settings(),
    ...keepFor(KEEP_5_MIN, { refreshAfter: STALE_60_S }),
  });
}

function useEpoch(): number {
  return useStore(useContainer().session.store, (s) => s.epoch);
}

/** The settings for a view; `subscribed: false` pauses it while the view is out of sight. */
export function useAdminSettings(o: { subscribed?: boolean } = {}): UseQueryResult<AdminSettings> {
  const c = useContainer();
  return useQuery({ ...adminSettingsQuery(c, useEpoch()), subscribed: o.subscribed ?? true });
}

/** Reloads the settings (error views' retry, pull to refresh); never rejects. */
export function useReloadAdminSettings(): () => Promise<void> {
  const client = useQueryClient();
  const epoch = useEpoch();
  return useCallback(async () => {
    await client.invalidateQueries({ queryKey: adminSettingsKeys.settings(epoch) }).catch(() => undefined);
  }, [client, epoch]);
}
