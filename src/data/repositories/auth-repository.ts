// STUB: operations to follow.
import type { ApiClient } from '../api/api-client';
import type { TokenStore } from '../storage/token-store';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AuthRepository {}

export class ApiAuthRepository implements AuthRepository {
  constructor(readonly api: ApiClient, readonly tokens: TokenStore) {}
}
