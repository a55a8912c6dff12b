// How the container gets its admin calls. The web build loads them with the admin desk's pages
// (they share the admin records), on the first call: a contractor's page never needs them.
import type { ApiClient } from '../api/api-client';
import type { AdminRepository } from './admin-repository';
import { lazyCalls } from '../../core/lazy-calls';
import { adminPiece } from '../../route-groups/pieces.web';

export function adminRepositoryOn(api: ApiClient): AdminRepository {
  return lazyCalls(adminPiece, (m) => new m.ApiAdminRepository(api));
}
