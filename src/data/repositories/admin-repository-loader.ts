// How the container gets its admin calls. On the phone they are part of the app.
import type { ApiClient } from '../api/api-client';
import { ApiAdminRepository, type AdminRepository } from './admin-repository';

export function adminRepositoryOn(api: ApiClient): AdminRepository {
  return new ApiAdminRepository(api);
}
