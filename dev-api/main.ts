/*
 * Starts the local API server and prints what is needed to sign in to it. The settings are read
 * once and shape both the app and the address it listens on. The database that comes back with the
 * app is used here just to look up the demo contractors for the printed list.
 */
import { serve } from '@hono/node-server';
import { createApp } from './app';
import { readSettings } from './settings';

const settings = readSettings();
const { app, db } = createApp(settings);

serve({ fetch: app.fetch, port: settings.port, hostname: settings.host }, (info) => {
  const contractor = (mobile: string) => db.contractorByMobile(mobile);
  // The port comes from the running server, not the settings, so it is right even when port 0 asks
  // for a free one.
  console.log(`Velkaro local API on http://${settings.host}:${info.port}/v1`);
  console.log('  demo sign-ins (OTP codes are printed here when they are sent):');
  console.log(`    owner admin      ${settings.adminMobile}  MPIN ${settings.adminMpin}  (DEV_API_ADMIN_MOBILE, DEV_API_ADMIN_MPIN)`);
  console.log('    manager admin    9000000002  no MPIN yet: sign in with the OTP, then create one');
  console.log(`    view-only admin  9000000003  MPIN ${settings.viewerMpin}  (DEV_API_VIEWER_MPIN)`);
  for (const mobile of ['9876543210', '9876543211', '9876543212']) {
    const d = contractor(mobile);
    // A number with no contractor in the database is left out of the list.
    if (d) console.log(`    contractor       ${mobile}  MPIN ${settings.demoMpin}  ${d.name}, ${d.city} (${d.status})`);
  }
  console.log('    any other number registers a new contractor after its OTP');
  console.log(`  contractor MPIN: DEV_API_DEMO_MPIN; access tokens last ${settings.accessTtlSec} s (DEV_API_ACCESS_TTL_SEC)`);
  console.log(`  minimum app version: ${settings.minVersion} (DEV_API_MIN_VERSION)`);
  if (settings.testMode) console.log('  test mode: /__test/reset, refuse-refresh, last-otp, config, otp, expire-tokens, drop-next, delay, hold, release, bills, chat, sales, enquiries, notify, admin/decide, admin/bills are enabled');
});
