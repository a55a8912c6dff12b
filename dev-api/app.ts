/*
 * Builds the local API server: one store, one outer Hono app, and an inner app with the routes
 * that is mounted under /v1. Each route module is handed an app and the same Db, so what one route
 * writes the others read. A request passes CORS first, then the fault switches when test mode is
 * on, then the /v1 routes. Order matters, because Hono runs matching handlers in the order they
 * were registered.
 */
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { Db } from './db';
import { fail } from './errors';
import { accountRoutes } from './routes/account';
import { adminAuthRoutes } from './routes/admin-auth';
import { adminBillRoutes } from './routes/admin-bills';
import { adminListRoutes, adminListTestRoutes } from './routes/admin-lists';
import { adminHomeRoutes } from './routes/admin-home';
import { adminRewardRoutes, adminRewardTestRoutes } from './routes/admin-rewards';
import { adminContractorEditRoutes, contractorEditTestRoutes } from './routes/admin-contractor-edits';
import { adminContractorRoutes, contractorTestRoutes } from './routes/admin-contractors';
import { adminTeamRoutes, adminTeamTestRoutes } from './routes/admin-team';
import { adminSettingsRoutes, settingsTestRoutes } from './routes/admin-settings';
import { adminTalkRoutes } from './routes/admin-talk';
import { authRoutes } from './routes/auth';
import { billRoutes } from './routes/bills';
import { chatRoutes } from './routes/chat';
import { configRoutes } from './routes/config';
import { enquiryRoutes } from './routes/enquiries';
import { locationRoutes } from './routes/locations';
import { notificationRoutes } from './routes/notifications';
import { otpRoutes } from './routes/otp';
import { giftRoutes } from './routes/gifts';
import { profileRoutes } from './routes/profile';
import { rewardRoutes } from './routes/rewards';
import { salesRoutes } from './routes/sales';
import { adminTestRoutes, cornerTestRoutes, faultSwitches, rewardTestRoutes, talkTestRoutes, testRoutes } from './routes/test-switches';
import type { DevApiSettings } from './settings';

export function createApp(settings: DevApiSettings): { app: Hono; db: Db } {
  // Each call makes a new store, so two apps in one process do not share data.
  const db = new Db(settings);
  const app = new Hono();
  // The web build is served from another port, so the browser needs CORS.
  app.use('*', cors({ origin: (origin) => origin, allowHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key', 'Accept'], exposeHeaders: ['Content-Disposition'] }));

  // These are registered ahead of the routes because a handler that has already answered would
  // keep later ones from running.
  if (settings.testMode) faultSwitches(app, db);

  const api = new Hono();
  // Answers carry contractors' data (and the browser writes what it may keep to its disk cache):
  // nothing under /v1 is kept unless its route says so, as the public pictures do.
  api.use('*', async (c, next) => {
    // The header is set after the route has run, so a Cache-Control the route chose can be seen
    // and kept.
    await next();
    if (!c.res.headers.has('Cache-Control')) c.res.headers.set('Cache-Control', 'no-store');
  });
  configRoutes(api, db);
  otpRoutes(api, db);
  authRoutes(api, db);
  adminAuthRoutes(api, db);
  accountRoutes(api, db);
  billRoutes(api, db);
  locationRoutes(api, db);
  notificationRoutes(api, db);
  profileRoutes(api, db);
  chatRoutes(api, db);
  enquiryRoutes(api, db);
  salesRoutes(api, db);
  adminListRoutes(api, db);
  adminHomeRoutes(api, db);
  adminBillRoutes(api, db);
  adminRewardRoutes(api, db);
  adminContractorRoutes(api, db);
  rewardRoutes(api, db);
  giftRoutes(api, db);
  adminSettingsRoutes(api, db);
  adminContractorEditRoutes(api, db);
  adminTeamRoutes(api, db);
  adminTalkRoutes(api, db);
  // Mounting copies the routes registered so far, so a module added to the inner app has to come
  // before this line.
  app.route('/v1', api);

  // These go on the outer app, outside /v1, so the no-store step above does not apply to them.
  // With test mode off they are not registered, and their paths end in the 404 below.
  if (settings.testMode) {
    testRoutes(app, db);
    cornerTestRoutes(app, db);
    adminTestRoutes(app, db);
    rewardTestRoutes(app, db);
    adminListTestRoutes(app, db);
    adminRewardTestRoutes(app, db);
    contractorEditTestRoutes(app, db);
    contractorTestRoutes(app, db);
    adminTeamTestRoutes(app, db);
    settingsTestRoutes(app, db);
    talkTestRoutes(app, db);
  }

  app.notFound((c) => fail(c, 404, 'NOT_FOUND', 'Not found.'));
  app.onError((err, c) => {
    // The full error goes to the console, while the caller gets only a general message.
    console.error('dev-api error:', err);
    return fail(c, 500, 'SERVER_ERROR', 'Something went wrong on the server.');
  });
  // The store is returned with the app so that the caller can reach the data behind the routes.
  return { app, db };
}
