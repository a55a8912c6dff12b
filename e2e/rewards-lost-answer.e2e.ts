// A redemption whose answer is lost after the server stored it. The dropped connection makes the
// browser itself log the failed request, so this journey has its own console watch: it lets those
// two lines of the dropped request through and nothing else.
import { test as base } from '@playwright/test';

import { API, expect } from './fixtures';
import { available, FUEL, openRewards, post, redemptionPosts, serverRequests } from './rewards-helpers';

const droppedRequest = (line: string) =>
  /^console error: Access to XMLHttpRequest at '[^']*\/v1\/redemptions' from origin '[^']*' has been blocked by CORS policy/.test(line) ||
  line === 'console error: Failed to load resource: net::ERR_FAILED';

const test = base.extend<{ resetApi: void; console: string[] }>({
  resetApi: [
    async ({ request }, use) => {
      expect((await request.post(`${API}/__test/reset`)).ok()).toBeTruthy();
      await use();
    },
    { auto: true },
  ],
  console: [
    async ({ page }, use) => {
      const faults: string[] = [];
      page.on('pageerror', (e) => faults.push(`page error: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() === 'error' || m.type() === 'warning') faults.push(`console ${m.type()}: ${m.text()}`);
      });
      await use(faults);
      expect(faults.filter((f) => !droppedRequest(f)), 'the console stays clean').toEqual([]);
    },
    { auto: true },
  ],
});

test('an answer lost on the way: confirming again sends the same key and makes one request', async ({ page, console: lines }) => {
  const before = await serverRequests();
  await openRewards(page);
  const points = await available(page);
  const sent = redemptionPosts(page);
  await post('/__test/drop-next?path=/v1/redemptions&method=POST');

  await page.getByTestId(`redeem-${FUEL}`).click();
  await page.getByTestId('redeem-confirm').click();
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect(page.getByTestId('redeem-sheet')).toBeVisible();
  expect((await serverRequests()).count).toBe(before.count + 1);

  await page.getByTestId('redeem-confirm').click();
  await expect(page.getByTestId('toast')).toHaveText("Request sent. 100 points are on hold until it's processed.");
  await expect(page.getByTestId('redeem-sheet')).toBeHidden();

  expect(sent).toHaveLength(2);
  const keys = await Promise.all(sent.map((r) => r.headerValue('idempotency-key')));
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  expect(keys[1]).toBe(keys[0]);
  const after = await serverRequests();
  expect(after.count).toBe(before.count + 1);
  await expect.poll(() => available(page)).toBe(points - 100);
  // Only the dropped request's own lines, and at most once.
  expect(lines.filter(droppedRequest).length).toBeLessThanOrEqual(2);
});
