import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import appJson from '../app.json';

// Keys the Android prebuild no longer reads: it warns on each, and they change nothing.
const RETIRED_ANDROID_KEYS = ['edgeToEdgeEnabled'];

test('the app config carries no retired Android keys', () => {
  expect(Object.keys(appJson.expo.android).filter((k) => RETIRED_ANDROID_KEYS.includes(k))).toEqual([]);
});

// The web entry's first request reads the API's address from the bundle's public settings, the
// app reads it from the app config: both must name the same server, or the request is wasted.
// Metro's config is read in a process of its own, as Expo CLI reads it.
const READ = `require('./metro.config.js');
const app = require('./app.config.js')({ config: {} });
process.stdout.write(JSON.stringify([process.env.EXPO_PUBLIC_API_BASE_URL, app.extra.apiBaseUrl]));`;

test.each([
  ['unset', undefined],
  ['set', 'http://127.0.0.1:8787'],
  ['empty', ''],
])("the web entry's early request names the app config's API address (API_BASE_URL %s)", (_name, value) => {
  const env = { ...process.env };
  delete env.API_BASE_URL;
  delete env.EXPO_PUBLIC_API_BASE_URL;
  if (value !== undefined) env.API_BASE_URL = value;
  const [early, app] = JSON.parse(execFileSync(process.execPath, ['-e', READ], { cwd: join(__dirname, '..'), env, encoding: 'utf8' })) as [string, string];
  expect(early).toBe(app);
  expect(app).toBe(value ?? 'https://api.velkaro.in');
});
