import type { Hono } from 'hono';
import type { Db } from '../db';
import { body, fail } from '../errors';

export function authRoutes(api: Hono, db: Db): void {
  api.post('/auth/refresh', async (c) => {
    const b = await body(c);
    if (db.refuseRefresh) {
      const status = db.refuseRefresh as 400 | 401 | 403;
      return fail(c, status, 'SESSION_ENDED', 'Your session has ended. Please log in again.');
    }
    const token = typeof b.refreshToken === 'string' ? b.refreshToken : '';
    const held = db.refreshTokens.get(token);
    if (!held || held.kind !== 'dealer') {
      return fail(c, 401, 'REFRESH_INVALID', 'Please log in again.');
    }
    if (typeof b.deviceUid === 'string' && held.deviceUid && b.deviceUid !== held.deviceUid) {
      return fail(c, 403, 'DEVICE_MISMATCH', 'This login belongs to another device. Please log in again.');
    }
    db.refreshTokens.delete(token);
    return c.json(db.issueTokens({ subject: held.subject, kind: held.kind }, held.deviceUid));
  });
}
