// STUB: operations to follow.
import type { ApiClient } from '../api/api-client';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AdminRepository {}

export class ApiAdminRepository implements AdminRepository {
  constructor(readonly api: ApiClient) {}
}
