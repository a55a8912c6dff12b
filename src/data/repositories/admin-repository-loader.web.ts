// How the container gets its admin calls. The web build loads them with the admin desk's pages
// (they share the admin records), on the first call: a contractor's page never needs them.
import type { ApiClient } from '../api/api-client';
import type { AdminRepository } from './admin-repository';

export function adminRepositoryOn(api: ApiClient): AdminRepository {
  return lazyAdminRepository(() => import('../../route-groups/admin').then((m) => new m.ApiAdminRepository(api)));
}

/** The calls of the repository `load` gives, which runs once, on the first call. */
export function lazyAdminRepository(load: () => Promise<AdminRepository>): AdminRepository {
  let real: Promise<AdminRepository> | null = null;
  return new Proxy({} as AdminRepository, {
    get(_, name) {
      // Not a promise: an `await` of the repository itself must not look for `then`.
      if (typeof name !== 'string' || name === 'then') return undefined;
      return (...args: unknown[]) => {
        // A failed load (the network) is tried again on the next call.
        real ??= load().catch((e: unknown) => {
          real = null;
          throw e;
        });
        return real.then((r) => (r[name as keyof AdminRepository] as (...a: unknown[]) => Promise<unknown>).apply(r, args));
      };
    },
  });
}
