// What the contractor's open app shows follows the server: a return after a minute (another tab,
// the browser tab shown again) refreshes, the lists have a refresh button, and a bill's fresh
// detail brings its row up to date. The device clock is moved on; nothing waits a real minute.
import type { Page } from '@playwright/test';

import { signInAs, snap } from './bill-helpers';
import { API, CONTRACTOR, expect, test } from './fixtures';
import { setHidden } from './visibility';

/**
 * The en-IN locale groups the last three digits and then pairs, so 123456 becomes 1,23,456.
 * Expected texts go through it because the screens show their points grouped the same way.
 */
const inr = (n: number) => new Intl.NumberFormat('en-IN').format(n);

/**
 * Changes the balance from the test's own process, not from the page, so the open app has no hint
 * of it and countGets does not see the call. It returns the server's total after the change, so
 * tests compare with the server's figure and not with a sum of their own.
 */
async function addPoints(points: number): Promise<number> {
  const r = await fetch(`${API}/__test/points`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: CONTRACTOR.mobile, points }) });
  expect(r.ok).toBe(true);
  return ((await r.json()) as { points: { available: number } }).points.available;
}

/** Every GET of `path` the app sends from now on. */
function countGets(page: Page, path: string): () => number {
  // The count begins at zero when countGets is called, so a test sets it up after the first loads
  // it wants left out. Comparing the exact pathname ignores a query string, and a longer path
  // under the same prefix is not counted.
  let n = 0;
  page.on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname === path) n += 1;
  });
  return () => n;
}

const homePoints = (page: Page) => page.getByTestId('home-points');
const rewardsPoints = (page: Page) => page.getByTestId('page-rewards').getByTestId('rewards-available');

async function signIn(page: Page): Promise<void> {
  // The clock has to be replaced before sign-in loads the app; otherwise the app could note its
  // load times from the real clock and fastForward would not age them.
  await page.clock.install();
  await signInAs(page, CONTRACTOR.mobile, CONTRACTOR.mpin);
}

test('Rewards, then Home; the points change on the server; back on Rewards after a minute both show the new figure', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('tab-rewards').click();
  await expect(page.getByTestId('rewards-grid')).toBeVisible();
  await page.getByTestId('tab-home').click();
  await expect(homePoints(page)).toBeVisible();
  const fresh = await addPoints(100);
  const meGets = countGets(page, '/v1/me');
  const photoGets = countGets(page, '/v1/gift-photos');

  // Within the minute a return shows what was kept and asks nothing.
  await page.clock.fastForward('00:30');
  await page.getByTestId('tab-rewards').click();
  await expect(page.getByTestId('rewards-grid')).toBeVisible();
  await page.getByTestId('tab-home').click();
  // This wait runs on real time, outside the page's replaced clock. It gives an unwanted request
  // time to show up, because the count below is read once and not retried.
  await page.waitForTimeout(300);
  expect(meGets()).toBe(0);

  // With the 30 seconds before, the kept figures are now at least 91 seconds old, and 61 seconds
  // have passed since the last return, so the limit is crossed either way.
  await page.clock.fastForward('01:01');
  await page.getByTestId('tab-rewards').click();
  await expect(rewardsPoints(page)).toHaveText(`${inr(fresh)}  pts`);
  await page.getByTestId('tab-home').click();
  await expect(homePoints(page)).toHaveText(`${inr(fresh)}  pts`);
  // One request serves both screens: Rewards asked on its return, and Home, opened moments later,
  // found the answer still fresh. A count of 2 would mean each screen refreshes for itself.
  expect(meGets()).toBe(1);
  // The home's testimonials strip follows the same rule.
  await expect.poll(photoGets).toBe(1);
});

test('the browser tab shown again after a minute refreshes the screen in view', async ({ page }) => {
  await signIn(page);
  const fresh = await addPoints(40);
  await setHidden(page, true);
  // 50 seconds stays under the minute, so the first return must leave the old figure, which is 40
  // points lower than the new one.
  await page.clock.fastForward('00:50');
  await setHidden(page, false);
  await page.waitForTimeout(300);
  await expect(homePoints(page)).not.toHaveText(`${inr(fresh)}  pts`);

  await setHidden(page, true);
  // This absence lasts only 15 seconds, but 50 + 15 = 65 seconds have passed since the load. The
  // test thus holds the rule to the age of the data, not to the length of one absence.
  await page.clock.fastForward('00:15');
  await setHidden(page, false);
  await expect(homePoints(page)).toHaveText(`${inr(fresh)}  pts`);
});

test('the refresh button does what the pull does: Home and Rewards show the new points at once', async ({ page }) => {
  await signIn(page);
  const fresh = await addPoints(25);
  const home = page.getByTestId('page-home');
  await snap(page, 'freshness-home-refresh');
  // The same test id serves the button on Home, Rewards and History, so it is looked up inside its
  // page. The clock is never moved in this test, so age cannot be what brings the new figure.
  await home.getByTestId('list-refresh').click();
  await expect(homePoints(page)).toHaveText(`${inr(fresh)}  pts`);

  // A second change after Home's refresh, so that the figure expected on Rewards cannot come from
  // the answer Home already received.
  const later = await addPoints(5);
  await page.getByTestId('tab-rewards').click();
  await page.getByTestId('page-rewards').getByTestId('list-refresh').click();
  await expect(rewardsPoints(page)).toHaveText(`${inr(later)}  pts`);
  await snap(page, 'freshness-rewards-refresh');
});

async function approveOnServer(id: string): Promise<void> {
  const r = await fetch(`${API}/__test/bills/${id}/approve`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  // A failed set-up stops here, and not later as a row that seems stale.
  expect(r.ok).toBe(true);
}

async function openHistoryRow(page: Page, id: string) {
  await page.getByTestId('tab-history').click();
  const row = page.getByTestId(`bill-row-${id}`);
  // Seeing Pending first proves the row was loaded before the caller changes the bill on the
  // server; without it a later Approved could come from the first load. The returned locator is
  // looked up again at each use, so it follows a redrawn row.
  await expect(row).toContainText('Pending');
  return row;
}

test('History: a bill approved meanwhile reads Approved after the refresh button', async ({ page }) => {
  await signIn(page);
  const row = await openHistoryRow(page, 'bill_2417');
  await approveOnServer('bill_2417');
  await page.getByTestId('page-history').getByTestId('list-refresh').click();
  await expect(row).toContainText('Approved');
  await snap(page, 'freshness-history-refresh');
});

test("History: a bill's sheet that finds it approved brings its row and the home points up to date", async ({ page }) => {
  await signIn(page);
  // Drops the grouping commas and the unit: "1,250  pts" becomes 1250.
  const before = Number((await homePoints(page).innerText()).replace(/\D/g, ''));
  const row = await openHistoryRow(page, 'bill_2417');
  await approveOnServer('bill_2417');
  await row.click();
  await expect(page.getByTestId('sheet-status')).toHaveText('Approved');
  await expect(row).toContainText('Approved');
  await page.getByTestId('sheet-close').click();
  await page.getByTestId('tab-home').click();
  // Approving this bill adds 13 points, so 1250 would become 1263. The clock has not moved, so
  // Home's new figure follows from the sheet's discovery.
  await expect(homePoints(page)).toHaveText(`${inr(before + 13)}  pts`);
});

async function settleOnServer(path: string, body: unknown): Promise<void> {
  const r = await fetch(`${API}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(r.ok).toBe(true);
}

test('History, Home, then back after a minute: bills decided meanwhile read as the server has them', async ({ page }) => {
  await signIn(page);
  const approved = await openHistoryRow(page, 'bill_2417');
  const rejected = page.getByTestId('bill-row-bill_2411');
  await expect(rejected).toContainText('Pending');
  await approveOnServer('bill_2417');
  await settleOnServer('/__test/bills/bill_2411/reject', { reason: 'Photo unclear' });
  await page.getByTestId('tab-home').click();
  await expect(homePoints(page)).toBeVisible();

  // Within the minute the kept rows stay.
  await page.clock.fastForward('00:30');
  await page.getByTestId('tab-history').click();
  await page.waitForTimeout(300);
  // Pending is also what the row said before the return, so this check proves something only after
  // the wait above.
  await expect(approved).toContainText('Pending');

  await page.getByTestId('tab-home').click();
  // 30 + 31 = 61 seconds since the rows were loaded. The return at 30 seconds asked nothing, so it
  // must not start the minute anew.
  await page.clock.fastForward('00:31');
  await page.getByTestId('tab-history').click();
  await expect(approved).toContainText('Approved');
  await expect(rejected).toContainText('Rejected');
  await snap(page, 'freshness-history-return');
});

test('History in view while the browser tab is hidden for a minute: shown again, its rows follow the server', async ({ page }) => {
  await signIn(page);
  const row = await openHistoryRow(page, 'bill_2417');
  await approveOnServer('bill_2417');
  await setHidden(page, true);
  await page.clock.fastForward('01:01');
  await setHidden(page, false);
  await expect(row).toContainText('Approved');
});

test('Rewards, Home, then back after a minute: a request settled meanwhile reads as the server has it', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('tab-rewards').click();
  const row = page.getByTestId('request-rdm_311');
  await expect(row).toContainText('Processing');
  await settleOnServer('/__test/redemptions/rdm_311/settle', { action: 'reject', reason: 'Out of stock' });
  await page.getByTestId('tab-home').click();
  await expect(homePoints(page)).toBeVisible();
  await page.clock.fastForward('01:01');
  await page.getByTestId('tab-rewards').click();
  // The server is told to reject the request, but the row words that outcome as Refunded.
  await expect(row).toContainText('Refunded');
});
