// Browser tests: export the web build against the test API, then run Playwright.
import { spawnSync } from 'node:child_process';
import { E2E_API_PORT } from '../e2e/ports.mjs';

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
  API_BASE_URL: `http://127.0.0.1:${E2E_API_PORT}`,
  // The component gallery carries the live sheets the browser tests open.
  EXPO_PUBLIC_SHOW_KIT: '1',
  CI: '1',
});
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
