// Switches for the browser tests; mounted outside /v1 and only when DEV_API_TEST=1.
import type { Hono } from 'hono';
import type { Db } from '../db';
import { body, fail } from '../errors';

export function testRoutes(app: Hono, db: Db): void {
  app.post('/__test/reset', (c) => {
    db.reset();
    return c.json({ ok: true });
  });

  // Makes every following refresh fail with the given status until the next reset.
  app.post('/__test/refuse-refresh', (c) => {
    const status = Number(c.req.query('status') ?? 401);
    db.refuseRefresh = [400, 401, 403].includes(status) ? status : 401;
    return c.json({ ok: true });
  });

  // The code last sent to a number, so a test can type it.
  app.get('/__test/last-otp', (c) => {
    const mobile = c.req.query('mobile');
    const req = [...db.otpRequests.values()].find((r) => r.mobile === mobile);
    if (!req) return fail(c, 404, 'NOT_FOUND', 'No code was sent to this number.');
    return c.json({ otp: req.code, requestId: req.id });
  });

  // Merges a partial configuration, e.g. {"minVersion": "9.0.0"} to reach the update screen.
  app.post('/__test/config', async (c) => {
    Object.assign(db.seed.config, await body(c));
    return c.json(db.seed.config);
  });

  // OTP length (4 to 8) and resend delay of the codes sent from now on.
  app.post('/__test/otp', async (c) => {
    const b = await body(c);
    if (Number.isInteger(b.otpLength) && (b.otpLength as number) >= 4 && (b.otpLength as number) <= 8) {
      db.otpSettings.otpLength = b.otpLength as number;
    }
    if (Number.isInteger(b.resendAfterSec) && (b.resendAfterSec as number) >= 0) db.otpSettings.resendAfterSec = b.resendAfterSec as number;
    return c.json({ ...db.otpSettings });
  });

  // Every contractor access token goes stale: the app's next request meets a 401 and refreshes.
  app.post('/__test/refuse-next-request', (c) => {
    db.refuseNextDealerRequest = true;
    return c.json({ ok: true });
  });

  app.post('/__test/expire-tokens', (c) => {
    db.expireAccessTokens();
    return c.json({ ok: true });
  });
}
