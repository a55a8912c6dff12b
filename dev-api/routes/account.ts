// The signed-in contractor's own record, recent activity and push token.
import type { Hono } from 'hono';
import type { Db } from '../db';
import { body, fail } from '../errors';
import { asDealer } from '../guards';
import { activityJson, meJson } from '../views';

const PUSH_PLATFORMS = ['android', 'ios', 'web'];

export function accountRoutes(api: Hono, db: Db): void {
  api.get('/me', asDealer(db, (c, dealer) => c.json(meJson(dealer, db, new URL(c.req.url).origin))));

  api.get(
    '/activity',
    asDealer(db, (c, dealer) => {
      // A missing limit counts as 6. "200" is cut to 50, while "0", "-3", "2.5" and "abc" fall
      // back to 6.
      const asked = Number(c.req.query('limit') ?? 6);
      const limit = Number.isInteger(asked) && asked > 0 ? Math.min(asked, 50) : 6;
      return c.json({ items: activityJson(db, dealer.id).slice(0, limit) });
    }),
  );

  api.post(
    '/push/token',
    asDealer(db, async (c, dealer, session) => {
      const b = await body(c);
      // Trimming only tests for a blank token; the token is stored as sent, so removing it takes
      // the identical string.
      if (typeof b.token !== 'string' || b.token.trim() === '' || b.token.length > 4096) {
        return fail(c, 400, 'VALIDATION_ERROR', 'A push token is required.');
      }
      // Only a missing or null platform becomes 'android'; any other value has to be in the list.
      const platform = b.platform ?? 'android';
      if (typeof platform !== 'string' || !PUSH_PLATFORMS.includes(platform)) return fail(c, 400, 'VALIDATION_ERROR', 'Unknown platform.');
      // A device token belongs to whoever signed in on that device last.
      db.pushTokens.set(b.token, { dealerId: dealer.id, sessionId: session.id, platform });
      return c.json({ ok: true });
    }),
  );

  api.delete(
    '/push/token',
    asDealer(db, async (c, dealer) => {
      const b = await body(c);
      if (typeof b.token !== 'string' || b.token === '') return fail(c, 400, 'VALIDATION_ERROR', 'A push token is required.');
      // A token that has since been registered by another contractor is left in place. The answer
      // is the same whether or not something was removed, so the call can be repeated.
      if (db.pushTokens.get(b.token)?.dealerId === dealer.id) db.pushTokens.delete(b.token);
      return c.json({ ok: true });
    }),
  );
}
