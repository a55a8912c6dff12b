// Device locations saved against the contractor's records (sign-up, bills, enquiries, sales).
import type { Hono } from 'hono';
import type { Db } from '../db';
import { body, fail } from '../errors';
import { asDealer } from '../guards';

/**
 * Bill, sale and enquiry have their own ownership checks in the route below, so a new purpose that
 * points at a record needs one too.
 */
const LOCATION_PURPOSES = ['register', 'bill', 'enquiry', 'sale'];
const LOCATION_STATUSES = ['ok', 'off', 'denied', 'failed'];

/**
 * A missing value passes, but an explicit null does not. The limit works both ways and is
 * inclusive: with 90, a latitude of -90 is accepted and 90.5 refused.
 */
const inRange = (v: unknown, limit: number) => v === undefined || (typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit);

export function locationRoutes(api: Hono, db: Db): void {
  api.post(
    '/locations',
    asDealer(db, async (c, dealer) => {
      const b = await body(c);
      if (typeof b.purpose !== 'string' || !LOCATION_PURPOSES.includes(b.purpose)) return fail(c, 400, 'VALIDATION_ERROR', 'Unknown purpose.');
      if (typeof b.status !== 'string' || !LOCATION_STATUSES.includes(b.status)) return fail(c, 400, 'VALIDATION_ERROR', 'Unknown location status.');
      if (!inRange(b.lat, 90) || !inRange(b.lng, 180) || !inRange(b.accuracy, 1e7)) {
        return fail(c, 400, 'VALIDATION_ERROR', 'The location is not valid.');
      }
      // A refId that is not a string counts as not given.
      const refId = typeof b.refId === 'string' ? b.refId : null;
      // A location can only be pinned to one's own bill.
      if (b.purpose === 'bill' && (refId === null || !db.ownBill(dealer.id, refId))) return fail(c, 404, 'NOT_FOUND', 'This bill was not found.');
      // Unlike a bill, a sale or an enquiry may be sent without a refId and is then saved
      // unlinked. When an id is given, it must belong to this contractor.
      if (b.purpose === 'sale' && refId !== null && !db.salesOf(dealer.id).some((s) => s.id === refId)) return fail(c, 404, 'NOT_FOUND', 'This entry was not found.');
      if (b.purpose === 'enquiry' && refId !== null && !db.enquiriesOf(dealer.id).some((e) => e.id === refId)) return fail(c, 404, 'NOT_FOUND', 'This enquiry was not found.');
      // Missing coordinates are stored as null. A long place name is cut to 200 characters, not
      // refused, and mocked is true only for a literal true.
      db.locations.push({
        dealerId: dealer.id,
        purpose: b.purpose,
        refId,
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
