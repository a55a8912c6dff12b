// STUB: operations to follow.
import type { ApiClient } from '../api/api-client';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ConfigRepository {}

export class ApiConfigRepository implements ConfigRepository {
  constructor(readonly api: ApiClient) {}
}
