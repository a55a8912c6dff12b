// STUB: operations to follow.
import type { ApiClient } from '../api/api-client';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RewardsRepository {}

export class ApiRewardsRepository implements RewardsRepository {
  constructor(readonly api: ApiClient) {}
}
