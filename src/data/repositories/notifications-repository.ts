// STUB: operations to follow.
import type { ApiClient } from '../api/api-client';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface NotificationsRepository {}

export class ApiNotificationsRepository implements NotificationsRepository {
  constructor(readonly api: ApiClient) {}
}
