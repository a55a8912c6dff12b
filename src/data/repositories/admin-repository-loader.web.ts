// How the container gets its admin calls. The web build loads them with the admin desk's pages
// (they share the admin records), on the first call: a contractor's page never needs them.
import type { ApiClient } from '../api/api-client';
import type { AdminRepository } from './admin-repository';
import { lazyCalls } from '../../core/lazy-calls';

export function adminRepositoryOn(api: ApiClient): AdminRepository {
  return lazyCalls(() => import('../../route-groups/admin').then((m) => new m.ApiAdminRepository(api)));
}
