// STUB: operations to follow.
import type { ApiClient } from '../api/api-client';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface BillsRepository {}

export class ApiBillsRepository implements BillsRepository {
  constructor(readonly api: ApiClient) {}
}
