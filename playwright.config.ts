import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';
import { E2E_API_PORT, E2E_WEB_PORT } from './e2e/ports.mjs';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './e2e/.artifacts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_WEB_PORT}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: 'npx tsx dev-api/main.ts',
      url: `http://127.0.0.1:${E2E_API_PORT}/v1/app/config`,
      env: { DEV_API_PORT: String(E2E_API_PORT), DEV_API_TEST: '1' },
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: 'node scripts/serve-web.mjs',
      url: `http://127.0.0.1:${E2E_WEB_PORT}/`,
      env: { WEB_PORT: String(E2E_WEB_PORT) },
      reuseExistingServer: false,
    },
  ],
});
