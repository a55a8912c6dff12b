import { test as base, expect } from '@playwright/test';
import { E2E_API_PORT } from './ports.mjs';

export const API = `http://127.0.0.1:${E2E_API_PORT}`;

/** Every test starts from a fresh seed of the local API. */
export const test = base.extend<{ resetApi: void }>({
  resetApi: [
    async ({ request }, use) => {
      const r = await request.post(`${API}/__test/reset`);
      expect(r.ok()).toBeTruthy();
      await use();
    },
    { auto: true },
  ],
});

export { expect };
