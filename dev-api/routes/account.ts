// The signed-in contractor's own record, recent activity, push token and saved locations.
import type { Hono } from 'hono';
import type { Db } from '../db';
import { body, fail } from '../errors';
import { asDealer } from '../guards';
import { meJson } from '../views';

const PUSH_PLATFORMS = ['android', 'ios', 'web'];
const LOCATION_PURPOSES = ['register', 'bill', 'enquiry', 'sale'];
const LOCATION_STATUSES = ['ok', 'off', 'denied', 'failed'];

const inRange = (v: unknown, limit: number) => v === undefined || (typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit);

export function accountRoutes(api: Hono, db: Db): void {
  api.get('/me', asDealer(db, (c, dealer) => c.json(meJson(dealer, db))));

  api.get(
    '/activity',
    asDealer(db, (c, dealer) => {
      const asked = Number(c.req.query('limit') ?? 6);
      const limit = Number.isInteger(asked) && asked > 0 ? Math.min(asked, 50) : 6;
      const items = [...dealer.activity].sort((a, b) => b.at.localeCompare(a.at)).slice(0, limit);
      return c.json({ items: items.map((a) => ({ ...a })) });
    }),
  );

  api.post(
    '/push/token',
    asDealer(db, async (c, dealer, session) => {
      const b = await body(c);
      if (typeof b.token !== 'string' || b.token.trim() === '' || b.token.length > 4096) {
        return fail(c, 400, 'VALIDATION_ERROR', 'A push token is required.');
      }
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
      if (db.pushTokens.get(b.token)?.dealerId === dealer.id) db.pushTokens.delete(b.token);
      return c.json({ ok: true });
    }),
  );

  api.post(
    '/locations',
    asDealer(db, async (c, dealer) => {
      const b = await body(c);
      if (typeof b.purpose !== 'string' || !LOCATION_PURPOSES.includes(b.purpose)) return fail(c, 400, 'VALIDATION_ERROR', 'Unknown purpose.');
      if (typeof b.status !== 'string' || !LOCATION_STATUSES.includes(b.status)) return fail(c, 400, 'VALIDATION_ERROR', 'Unknown location status.');
      if (!inRange(b.lat, 90) || !inRange(b.lng, 180) || !inRange(b.accuracy, 1e7)) {
        return fail(c, 400, 'VALIDATION_ERROR', 'The location is not valid.');
      }
      db.locations.push({
        dealerId: dealer.id,
        purpose: b.purpose,
        refId: typeof b.refId === 'string' ? b.refId : null,
        status: b.status,
        lat: b.lat ?? null,
        lng: b.lng ?? null,
        accuracy: b.accuracy ?? null,
        place: typeof b.place === 'string' ? b.place.slice(0, 200) : null,
        mocked: b.mocked === true,
        at: new Date(db.clock()).toISOString(),
      });
      return c.json({ ok: true });
    }),
  );
}
