// STUB: operations to follow.
import type { ApiClient } from '../api/api-client';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AccountRepository {}

export class ApiAccountRepository implements AccountRepository {
  constructor(readonly api: ApiClient) {}
}
