/*
 * Browser journeys that change data or rules through the local API's `/__test` routes, then check
 * what the contractor's or the admin's screens show. Most of them send the change before signing
 * in, so the app meets it from its first load. The lost-refresh journey signs in first, because it
 * needs a live session whose tokens can expire. The changes don't carry over between tests: the
 * `resetApi` fixture seeds the API afresh before each one.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { shot, signInAs } from './bill-helpers';
import { API, CONTRACTOR, dropNextAnswer, expect, expectFailedAnswer, goInApp, signInAdmin, test } from './fixtures';

// Figures as they were when made, newest rows first, and the admin's own words, as the screens show them.

const PRAKASH = { mobile: '9822010002', mpin: '1357' };

async function send(request: APIRequestContext, path: string, data: unknown = {}): Promise<void> {
  const r = await request.post(`${API}${path}`, { data });
  // Stops the test at a refused setup call, with its path and status, instead of letting it fail
  // later on a screen that shows the old data.
  expect(r.ok(), `${path} answered ${r.status()}`).toBeTruthy();
}

const toast = (page: Page, text: string) => expect(page.getByTestId('toast').filter({ hasText: text })).toBeVisible();

test('a UPI request made at ₹5 a point still pays ₹250 after the point value becomes ₹10', async ({ page, request }) => {
  // ₹250 at ₹5 a point is 50 points; priced again at the new ₹10, the sheet would say ₹500.
  await send(request, '/__test/rules', { pointValue: 10 });
  await signInAdmin(page);
  await page.getByTestId('admin-tab-rewards').click();
  await page.getByTestId('request-rdm_402').click();
  await page.getByTestId('request-mark').click();
  await expect(page.getByTestId('request-sheet')).toContainText('Pay ₹250 by UPI to +91 98220 10004');
  await page.screenshot({ path: shot('figures-upi-value') });
});

test('a bill sent under 100 kg a point keeps its 13 points after the rate becomes 200 kg, in the list and when approved', async ({ page, request }) => {
  // At 200 kg a point the same bill would earn about half of its 13 points, so a recalculation in
  // the list or on approval would show.
  await send(request, '/__test/rules', { kgPerPoint: 200, roundFrom: 100 });
  await signInAdmin(page);
  await page.getByTestId('admin-tab-bills').click();
  const row = page.getByTestId('admin-bill-row-bill_2417');
  await expect(row).toContainText('13 pts');
  await row.click();
  await page.getByTestId('admin-bill-approve').click();
  await toast(page, 'Bill approved. 13 points added.');
  // The toast is only the screen's word; this reads the points the API stored, once the toast has
  // shown that the approval went through.
  const stored = (await (await request.get(`${API}/__test/admin/bills/bill_2417`)).json()) as { bill: { points: number } };
  expect(stored.bill.points).toBe(13);
});

test('the contractor page starts with the newest statement entry and the newest bill', async ({ page, request }) => {
  await send(request, '/__test/points', { mobile: CONTRACTOR.mobile, points: 40, note: 'Site visit' });
  // Posted directly because `send` discards the answer, and the new bill's id is needed to find
  // its row.
  const r = await request.post(`${API}/__test/admin/bills`, { data: { mobile: CONTRACTOR.mobile, kg: 900 } });
  const [billId] = ((await r.json()) as { ids: string[] }).ids;
  await signInAdmin(page);
  await goInApp(page, '/admin/dealer/dlr_suresh');
  await expect(page.getByTestId('dealer-page')).toBeVisible();
  // `first()` takes the topmost extra-points entry, so an older one listed above "Site visit"
  // fails the test.
  await expect(page.getByTestId('dealer-statement').getByText(/^Extra points: /).first()).toHaveText('Extra points: Site visit');
  await expect(page.getByTestId(`dealer-bill-${billId}`)).toBeVisible();
  await page.getByTestId('dealer-statement').scrollIntoViewIfNeeded();
  await page.screenshot({ path: shot('figures-dealer-statement') });
});

test("the contractor reads the admin's own message and sees a request in progress as Processing", async ({ page, request }) => {
  await send(request, '/__test/bills/bill_2411/reject', { reason: 'Other', note: 'Is this a TMT bill?' });
  await signInAs(page, CONTRACTOR.mobile, CONTRACTOR.mpin);
  // Bosch drill machine, still being processed.
  await expect(page.getByTestId('activity-5')).toContainText('Processing');
  // Moves inside the running app, since a page load would ask for the MPIN again.
  await goInApp(page, '/home/notifications');
  // `exact` makes the whole sentence match, so the reason "Other" showing up beside the note would
  // fail.
  await expect(page.getByText('Bill VK-2411 could not be approved: Is this a TMT bill?', { exact: true })).toBeVisible();
  await page.screenshot({ path: shot('figures-rejected-note') });
});

test('a rejected own-choice request no longer waits for the admin', async ({ page, request }) => {
  await send(request, '/__test/redemptions/rdm_401/settle', { action: 'reject', reason: 'Not offered' });
  await signInAs(page, PRAKASH.mobile, PRAKASH.mpin);
  await page.getByTestId('tab-rewards').click();
  const row = page.getByTestId('request-rdm_401');
  await expect(row).toContainText('Not approved');
  await expect(row).not.toContainText('Waiting for Admin');
});

test('a refresh whose answer is lost: Retry carries on in the same session', async ({ page, request }) => {
  await signInAs(page, CONTRACTOR.mobile, CONTRACTOR.mpin);
  // Expired tokens bring 401 answers, which `cleanConsole` would otherwise report as faults; it
  // must be declared before they expire.
  expectFailedAnswer(page, /^\/v1\//, 401);
  await send(request, '/__test/expire-tokens');
  // The API carries out the refresh and drops only its answer, so the server has moved on while
  // the app sees a network failure.
  await dropNextAnswer(page, request, '/v1/auth/refresh');
  await page.getByTestId('tab-history').click();
  const failed = page.getByTestId('error-view');
  await expect(failed).toContainText("Can't reach Velkaro");
  await page.screenshot({ path: shot('figures-refresh-lost') });
  await page.getByTestId('error-retry').click();
  await expect(page.getByText('VK-2417').first()).toBeVisible();
  await expect(failed).toBeHidden();
  await page.getByTestId('tab-home').click();
  await expect(page.getByTestId('page-home')).toBeVisible();
});

test('a bill under a leftover larger than a point names the true minimum', async ({ page, request }) => {
  // 120 kg is over the 100 kg a point costs but under the 150 kg where rounding starts, so it
  // earns nothing and the error must name 150, not 100. Exactly 150 kg earns the point.
  await send(request, '/__test/rules', { kgPerPoint: 100, roundFrom: 150, roundingMode: 'round_half' });
  await signInAs(page, CONTRACTOR.mobile, CONTRACTOR.mpin);
  await page.getByTestId('tab-submit').click();
  await page.getByTestId('kg-input').fill('120');
  await expect(page.getByTestId('earn-line')).toHaveText('No points for this quantity');
  await page.getByTestId('submit-bill').click();
  await expect(page.getByTestId('kg-error')).toHaveText('A bill needs at least 150 kg to earn a point.');
  await page.getByTestId('kg-input').fill('150');
  await expect(page.getByTestId('earn-line')).toHaveText("You'll earn 1 point · worth ₹5");
});
