/*
 * Checks that a notification page built from loose JSON has the right values and fallbacks, and
 * that copying one notification with a change leaves the source as it was. The last test hands the
 * page reader to the fuzz helper with the field names of both levels.
 */
import { fuzzReader } from '@/testing/random-json';

import { AppNotification, NotificationPage } from './notification';

test('a page reads its notifications, unread count and cursor', () => {
  // 'junk' is not an object, so it is dropped instead of becoming a blank notification.
  const p = NotificationPage.fromJson({
    items: [
      { id: 'n1', kind: 'bill_approved', title: 'Approved', body: '12 points', refType: 'bill', refId: 'b1',
        createdAt: '2025-06-01T10:00:00Z', readAt: '2025-06-01T11:00:00Z' },
      { id: 'n2', refType: '' },
      'junk',
    ],
    unread: '1',
  });
  expect(p.items.map((n) => [n.id, n.refType, n.readAt?.toISOString() ?? null])).toEqual([
    ['n1', 'bill', '2025-06-01T11:00:00.000Z'],
    ['n2', null, null],
  ]);
  expect([p.unread, p.nextCursor]).toEqual([1, null]);
  // Without createdAt, n2 gets the epoch (time 0), so the field is still a usable Date.
  expect(p.items[1].createdAt.getTime()).toBe(0);
});

test('copyWith marks one read and keeps everything else', () => {
  const n = AppNotification.fromJson({ id: 'n1', kind: 'k', title: 't', body: 'b', refId: 'r', createdAt: '2025-06-01T10:00:00Z' });
  const at = new Date('2025-06-02T00:00:00Z');
  const read = n.copyWith({ readAt: at });
  expect(read).toEqual(new AppNotification({ ...n, readAt: at }));
  expect(n.readAt).toBeNull();
});

test('never throws on random JSON', () => {
  fuzzReader(NotificationPage.fromJson, ['items', 'unread', 'nextCursor', 'id', 'kind', 'title', 'body', 'refType', 'refId',
    'createdAt', 'readAt']);
});
