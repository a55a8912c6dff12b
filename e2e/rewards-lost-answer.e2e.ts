// A redemption whose answer is lost after the server stored it.
import { dropNextAnswer, expect, test } from './fixtures';
import { available, FUEL, openRewards, redemptionPosts, serverRequests } from './rewards-helpers';

test('an answer lost on the way: confirming again sends the same key and makes one request', async ({ page, request }) => {
  // Tests compare against this count instead of a fixed number, so requests the server already
  // holds do not matter.
  const before = await serverRequests();
  await openRewards(page);
  const points = await available(page);
  const sent = redemptionPosts(page);
  await dropNextAnswer(page, request, '/v1/redemptions');

  await page.getByTestId(`redeem-${FUEL}`).click();
  await page.getByTestId('redeem-confirm').click();
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect(page.getByTestId('redeem-sheet')).toBeVisible();
  // The sheet is still open, yet the server already counts one more request. This shows that the
  // answer was lost and not the request, which is the case the second confirm has to survive.
  expect((await serverRequests()).count).toBe(before.count + 1);

  await page.getByTestId('redeem-confirm').click();
  await expect(page.getByTestId('toast')).toHaveText("Request sent. 100 points are on hold until it's processed.");
  await expect(page.getByTestId('redeem-sheet')).toBeHidden();

  expect(sent).toHaveLength(2);
  // Header values are read asynchronously, and Promise.all keeps the order of sending, so keys[0]
  // belongs to the first confirm. The pattern checks that a key was sent at all; without it, two
  // missing headers would compare as equal.
  const keys = await Promise.all(sent.map((r) => r.headerValue('idempotency-key')));
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  expect(keys[1]).toBe(keys[0]);
  const after = await serverRequests();
  expect(after.count).toBe(before.count + 1);
  // Polled because the balance may be redrawn a little after the toast. Two confirms still cost
  // 100 points once.
  await expect.poll(() => available(page)).toBe(points - 100);
});

test('Cancel while a redemption runs, then the same reward again: the sheet shows that request running, and one request is stored', async ({ page }) => {
  const before = await serverRequests();
  await openRewards(page);
  const points = await available(page);
  const sent = redemptionPosts(page);
  // The first request is held on its way until the sheet has been opened again.
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so release already holds the real resolver before the
  // route is set up.
  const held = new Promise<void>((r) => (release = r));
  await page.route(
    (url) => url.pathname === '/v1/redemptions',
    async (route) => {
      // Only the POST waits. Once released, the promise stays resolved, so a later POST passes
      // without delay. The fallback hands the request on to the other handlers or the network.
      if (route.request().method() === 'POST') await held;
      await route.fallback();
    },
  );

  await page.getByTestId(`redeem-${FUEL}`).click();
  await page.getByTestId('redeem-confirm').click();
  await expect(page.getByTestId('redeem-confirm-busy')).toBeVisible();
  await page.getByTestId('redeem-cancel').click();
  await expect(page.getByTestId('redeem-sheet')).toBeHidden();

  await page.getByTestId(`redeem-${FUEL}`).click();
  await expect(page.getByTestId('redeem-confirm-busy')).toBeVisible();
  // Force skips Playwright's checks that the button can be clicked, which a busy button may not
  // pass. The extra press must not lead to a second redemption.
  await page.getByTestId('redeem-confirm').click({ force: true });
  release();
  await expect(page.getByTestId('toast')).toHaveText("Request sent. 100 points are on hold until it's processed.");
  await expect(page.getByTestId('redeem-sheet')).toBeHidden();

  const after = await serverRequests();
  expect(after.count).toBe(before.count + 1);
  // A set of size 1 allows a repeated POST as long as it carries the same key. A second key would
  // make it 2, and no POST at all would make it 0.
  expect(new Set(await Promise.all(sent.map((r) => r.headerValue('idempotency-key')))).size).toBe(1);
  await expect(page.getByTestId(`requested-${FUEL}`)).toHaveText(/Requested/);
  await expect.poll(() => available(page)).toBe(points - 100);
});
