import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { Db } from './db';
import { fail } from './errors';
import { authRoutes } from './routes/auth';
import { configRoutes } from './routes/config';
import type { DevApiSettings } from './settings';

export function createApp(settings: DevApiSettings): { app: Hono; db: Db } {
  const db = new Db(settings);
  const app = new Hono();
  // The web build is served from another port, so the browser needs CORS.
  app.use('*', cors({ origin: (origin) => origin, allowHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key', 'Accept'], exposeHeaders: ['Content-Disposition'] }));

  const api = new Hono();
  configRoutes(api, db);
  authRoutes(api, db);
  app.route('/v1', api);

  if (settings.testMode) {
    app.post('/__test/reset', (c) => {
      db.reset();
      return c.json({ ok: true });
    });
    // Makes every following refresh fail with the given status until the next reset.
    app.post('/__test/refuse-refresh', async (c) => {
      const status = Number(c.req.query('status') ?? 401);
      db.refuseRefresh = [400, 401, 403].includes(status) ? status : 401;
      return c.json({ ok: true });
    });
  }

  app.notFound((c) => fail(c, 404, 'NOT_FOUND', 'Not found.'));
  app.onError((err, c) => {
    console.error('dev-api error:', err);
    return fail(c, 500, 'SERVER_ERROR', 'Something went wrong on the server.');
  });
  return { app, db };
}
