import { serve } from '@hono/node-server';
import { createApp } from './app';
import { readSettings } from './settings';

const settings = readSettings();
const { app } = createApp(settings);

serve({ fetch: app.fetch, port: settings.port, hostname: settings.host }, (info) => {
  console.log(`Velkaro local API on http://${settings.host}:${info.port}/v1`);
  console.log(`  admin sign-in: mobile ${settings.adminMobile}, MPIN ${settings.adminMpin} (DEV_API_ADMIN_MOBILE, DEV_API_ADMIN_MPIN)`);
  console.log(`  minimum app version: ${settings.minVersion} (DEV_API_MIN_VERSION)`);
  console.log('  OTP codes are printed here when they are sent.');
  if (settings.testMode) console.log('  test mode: POST /__test/reset is enabled');
});
