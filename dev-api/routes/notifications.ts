// The contractor's notifications: the list the bell opens, and marking them read.
import type { Hono } from 'hono';
import type { Db } from '../db';
import { fail } from '../errors';
import { asDealer } from '../guards';
import { pageOf } from '../paging';
import { notificationJson } from '../views';

export function notificationRoutes(api: Hono, db: Db): void {
  api.get(
    '/notifications',
    asDealer(db, (c, dealer) => {
      const page = pageOf(c, db.notificationsOf(dealer.id), (n) => n.createdAt);
      if (page instanceof Response) return page;
      // The unread count covers all of the contractor's notifications, not only this page.
      return c.json({ items: page.items.map(notificationJson), unread: db.unreadOf(dealer.id), nextCursor: page.nextCursor });
    }),
  );

  api.post(
    '/notifications/read-all',
    asDealer(db, (c, dealer) => {
      const now = new Date(db.clock()).toISOString();
      // Only notifications without a read time are stamped, so earlier ones keep the moment they
      // were first read.
      for (const n of db.notificationsOf(dealer.id)) n.readAt ??= now;
      return c.json({ ok: true, unread: 0 });
    }),
  );

  api.post(
    '/notifications/:id/read',
    asDealer(db, (c, dealer) => {
      // The search runs over the contractor's own notifications, so another person's id gives the
      // same 404 as an unknown one.
      const n = db.notificationsOf(dealer.id).find((x) => x.id === c.req.param('id'));
      if (!n) return fail(c, 404, 'NOT_FOUND', 'This notification was not found.');
      n.readAt ??= new Date(db.clock()).toISOString();
      // Counted after the stamp above, so this notification is already left out.
      return c.json({ notification: notificationJson(n), unread: db.unreadOf(dealer.id) });
    }),
  );
}
