import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';
import { e2eWorkers, workerPorts } from './e2e/ports.mjs';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './e2e/.artifacts',
  // Every worker starts its own local API and web server (e2e/fixtures.ts); every test resets its API.
  fullyParallel: true,
  workers: e2eWorkers(),
  // On CI one retry, reported as flaky, so a journey that lost a race to a loaded machine shows
  // up without failing the run; locally every failure counts.
  retries: process.env.CI ? 1 : 0,
  // A journey's whole limit: the workers share the machine (with whatever else runs on it), and a
  // journey that takes 15 s alone can take several times that when every core is busy.
  timeout: 120_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    // Read again in each worker, which knows its number: that worker's web server (as in e2e/fixtures.ts).
    baseURL: `http://127.0.0.1:${workerPorts(Number(process.env.TEST_PARALLEL_INDEX ?? 0)).web}`,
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
});
