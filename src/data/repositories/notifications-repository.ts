// The contractor's notifications.
import type { ApiClient } from '../api/api-client';
import { NotificationPage } from '../models/notification';
import { cursorQuery } from './request-values';

export interface NotificationsRepository {
  /**
   * Pass the nextCursor of one page to get the following one; without a cursor the list starts at
   * the first page.
   */
  list(opts?: { cursor?: string | null }): Promise<NotificationPage>;
  readAll(): Promise<void>;
}

export class ApiNotificationsRepository implements NotificationsRepository {
  constructor(readonly api: ApiClient) {}

  async list(opts: { cursor?: string | null } = {}): Promise<NotificationPage> {
    // cursorQuery gives {} for null or undefined, so the first page is asked for without a cursor
    // key, while "c4" is sent as cursor=c4.
    return NotificationPage.fromJson(await this.api.get('/notifications', { query: cursorQuery(opts.cursor) }));
  }

  async readAll(): Promise<void> {
    // The answer is dropped, so callers must update their own unread count; a failed request
    // rejects.
    await this.api.post('/notifications/read-all', {});
  }
}
