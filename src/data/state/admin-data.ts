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

/**
 * What an admin write asked for, read back from the server: the stored result when the record is
 * now as asked, null when it is not (or was changed otherwise).
 */
export type AsAsked<T> = () => Promise<T | null>;

/**
 * One intent of an admin write that holds no idempotency key, across its retries. When an answer
 * is lost, the record is read back at once, and again when a retry is refused (the record is no
 * longer as it was): if it is now as this admin asked, the write ends as the first try would
 * have, with the read-back record. Any other refusal is someone else's change and stays an error.
 */
export class OneIntent {
  private lost = false;

  async run<T>(ref: { adminRefresh: AdminRefresh }, work: () => Promise<T>, asAsked: AsAsked<T>): Promise<T> {
    return adminWrite(ref, async () => {
      try {
        const r = await work();
        this.lost = false;
        return r;
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        const lostNow = e.code === 'NETWORK';
        if (!lostNow && !this.lost) throw e;
        this.lost = true;
        const done = await asAsked().catch(() => null);
        if (done === null) throw e;
        this.lost = false;
        return done;
      }
    });
  }
}

/** How many pages `findListed` reads before it gives up. */
const FIND_PAGES = 20;

/** Reads a paged list from its start until the record `id` shows; null when it does not. */
export async function findListed<T extends { id: string }>(load: (cursor: string | null) => Promise<{ items: readonly T[]; nextCursor: string | null }>, id: string): Promise<T | null> {
  let cursor: string | null = null;
  for (let i = 0; i < FIND_PAGES; i += 1) {
    const page = await load(cursor);
    const found = page.items.find((r) => r.id === id);
    if (found) return found;
    if (page.nextCursor === null) return null;
    cursor = page.nextCursor;
  }
  return null;
}
