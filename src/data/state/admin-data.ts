import { useStore } from 'zustand';

import { ApiException } from '../api/api-exception';
import type { AdminUser } from '../models/admin';
import type { AdminRefresh } from './admin-refresh';
import { useContainer } from './container';
import type { SessionState } from './session';

export { AdminRefresh, adminKey } from './admin-refresh';

/** The signed-in admin, or null outside an admin session. */
export function currentAdminProvider(state: SessionState): AdminUser | null {
  return state.isAdmin ? state.admin : null;
}

/** Re-renders only when the selected admin changes. */
export function useCurrentAdmin(): AdminUser | null {
  return useStore(useContainer().session.store, currentAdminProvider);
}

/** The admin refresh counter of the current session. */
export function useAdminRefreshCount(): number {
  const { session, adminRefresh } = useContainer();
  const epoch = useStore(session.store, (s) => s.epoch);
  const counter = useStore(adminRefresh.store);
  return counter.epoch === epoch ? counter.count : 0;
}

/** Bumps the admin counter from a view that holds the container. */
export function refreshAdminFromWidget(ref: { adminRefresh: AdminRefresh }): Promise<void> {
  return ref.adminRefresh.bump();
}

/**
 * Runs an admin write. Once the server has stored it the admin data reloads, whether or not the
 * page or sheet that asked is still shown: only its toast, close and navigation may be dropped.
 * A refusal because the record changed meanwhile ("INVALID_STATE", e.g. a retry after a lost
 * answer) reloads too, so the screens stop offering what is already done. So does a write whose
 * answer never came: it may have been stored, and the screens must show whether it was before the
 * admin tries again.
 */
export async function adminWrite<T>(ref: { adminRefresh: AdminRefresh }, work: () => Promise<T>): Promise<T> {
  // The reload runs on its own; the caller goes on with the answer at once.
  const reload = () => void ref.adminRefresh.bump().catch(() => undefined);
  let result: T;
  try {
    result = await work();
  } catch (e) {
    if (e instanceof ApiException && (e.code === 'INVALID_STATE' || e.code === 'NETWORK')) reload();
    throw e;
  }
  reload();
  return result;
}
