/*
 * Exercises the admin's bill work in a browser: searching and filtering the list, approving,
 * correcting, assigning and rejecting bills, writing notes, and what the page does when an answer
 * fails, is late or never arrives. A typical test signs in, goes through `openBills` and
 * `openBill` in that order, acts on the page and then checks toast, URL and page content. Where
 * the screen is not enough proof, it reads the stored bill from the API's `__test` routes. The
 * bill ids and counts, such as six pending bills, are seed data that the tests rely on.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { accessibilityIdle, API, CONTRACTOR, dropNextAnswer, enterMobile, expect, expectFailedAnswer, goInApp, holdNextAnswer, openWelcome, signInAdmin, tapPin, test, VIEWER } from './fixtures';

const SHOTS = 'e2e/.artifacts/shots';

/**
 * Needs a signed-in admin on a page that shows the tab bar. Waiting for the row of bill_2417 means
 * the list has its data, not just its frame, when this returns.
 */
async function openBills(page: Page): Promise<void> {
  await page.getByTestId('admin-tab-bills').click();
  await expect(page.getByTestId('page-admin-bills')).toBeVisible();
  await expect(page.getByTestId('admin-bill-row-bill_2417')).toBeVisible();
}

/**
 * Works from the list, so the row of `id` must be showing under the current filter. It returns
 * once the facts are on screen, and callers can use the page's controls straight away.
 */
async function openBill(page: Page, id: string): Promise<void> {
  await page.getByTestId(`admin-bill-row-${id}`).click();
  await expect(page).toHaveURL(new RegExp(`/admin/bill/${id}$`));
  await expect(page.getByTestId('admin-bill-facts')).toBeVisible();
}

/** A screenshot once the pushed page has finished sliding in. */
async function settledShot(page: Page, name: string): Promise<void> {
  // An element counts as visible while it is still moving, so no visibility check would wait for
  // the slide to end; a fixed pause does.
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Returns the assertion's promise, so a caller that forgets `await` checks nothing. A string
 * matches as a part of the toast's text, while the anchored patterns used below match it whole.
 */
const toast = (page: Page, text: string | RegExp) => expect(page.getByTestId('toast').filter({ hasText: text })).toBeVisible();

test('the bills list: one search request after the pause, the supplier filter and its summary', async ({ page }) => {
  await signInAdmin(page);
  await openBills(page);
  await expect(page.getByTestId('admin-bills-filter-pending')).toContainText('6');
  await page.screenshot({ path: `${SHOTS}/admin-bills.png` });

  // The listener has to be in place before the first key. It counts list requests that carry `q=`,
  // so the unfiltered load of the list is not included.
  const searches: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/v1/admin/bills?') && r.url().includes('q=')) searches.push(r.url());
  });
  await accessibilityIdle(page);
  // Four keys 40 ms apart take well under a second; a list that asked on each key would send four
  // requests here instead of one.
  await page.getByTestId('admin-bills-search').pressSequentially('2415', { delay: 40 });
  await expect(page.getByTestId('admin-bill-row-bill_2417')).toBeHidden();
  await expect(page.getByTestId('admin-bill-row-bill_2415')).toBeVisible();
  // The rows have already changed by now. The extra half second gives a surplus request time to
  // show up before the count is taken.
  await page.waitForTimeout(500);
  expect(searches).toHaveLength(1);
  expect(new URL(searches[0]).searchParams.get('q')).toBe('2415');
  await page.getByTestId('admin-bills-search-clear').click();
  await expect(page.getByTestId('admin-bill-row-bill_2417')).toBeVisible();

  await page.getByTestId('admin-bills-supplier').click();
  await expect(page.getByTestId('pick-sheet')).toBeVisible();
  await expect(page.getByTestId('pick-All suppliers')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('pick-Sahyadri Iron Co.')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/admin-bills-supplier-pick.png` });
  // Reads the colour the browser really applies to an option that is not selected, since "All
  // suppliers" is the pressed one. Computed colours come back in `rgb()` form, whatever notation
  // the style uses.
  const muted = await page.getByTestId('pick-Sahyadri Iron Co.').locator('div[dir="auto"]').first().evaluate((e) => getComputedStyle(e).color);
  expect(muted).toBe('rgb(85, 82, 95)');
  await page.getByTestId('pick-Konkan Steel Depot').click();
  await expect(page.getByTestId('admin-bills-supplier-label')).toHaveText('Konkan Steel Depot');
  // The pattern fixes the shape of the summary, not its numbers: "1 bill" and "3 bills" both pass,
  // as does a weight with grouping commas or decimals.
  await expect(page.getByTestId('admin-bills-supplier-summary')).toHaveText(/^\d+ bills? · [\d,.]+ kg$/);
  await expect(page.getByTestId('admin-bill-row-bill_2414')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/admin-bills-supplier.png` });
});

test('approve with a corrected kg moves on to the next pending bill with no way back to the decided one', async ({ page, request }) => {
  await signInAdmin(page);
  await openBills(page);
  await openBill(page, 'bill_2417');
  // The position counts pending bills, which is why the same page reads "1 of 5" after this bill
  // is decided.
  await expect(page.getByTestId('admin-bill-position')).toHaveText('1 of 6');
  await page.screenshot({ path: `${SHOTS}/admin-bill.png` });
  await page.screenshot({ path: `${SHOTS}/admin-bill-full.png`, fullPage: true });

  await page.getByTestId('admin-bill-change-qty').click();
  const field = page.getByTestId('admin-bill-qty-field');
  // The sheet starts from the 1,300 kg that was entered, and the "Changed from" remark stays away
  // until the value differs from it.
  await expect(field).toHaveValue('1300');
  await expect(page.getByTestId('admin-bill-qty-sheet')).toContainText('Quantity to approve');
  await expect(page.getByTestId('admin-bill-qty-how')).not.toContainText('Changed from');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/admin-bill-qty-sheet.png` });
  // The entered quantity is the upper limit: 1,400 is over 1,300, so the approval is refused and
  // the sheet stays open for the next value.
  await field.fill('1400');
  await page.getByTestId('admin-bill-qty-approve').click();
  await expect(page.getByText("The approved quantity can't be more than the 1,300 kg entered.")).toBeVisible();
  // 20 kg is below the 50 kg that earns a first point. The refusal points the admin to rejecting,
  // so no bill is approved for 0 points.
  await field.fill('20');
  await expect(page.getByTestId('admin-bill-qty-points')).toHaveText('0 points');
  await page.getByTestId('admin-bill-qty-approve').click();
  await expect(page.getByText('That quantity earns 0 points. Reject the bill instead.')).toBeVisible();
  // 1,240 kg is 12 full hundreds with 40 kg left over. The rest is under 50 kg and adds nothing,
  // so the result is 12 points, where the unchanged 1,300 kg would have given 13.
  await field.fill('1240');
  await expect(page.getByTestId('admin-bill-qty-points')).toHaveText('12 points');
  await expect(page.getByTestId('admin-bill-qty-how')).toHaveText('12 × 100 kg. The extra 40 kg is under 50 kg, so it does not count. Changed from 1,300 kg.');
  await page.screenshot({ path: `${SHOTS}/admin-bill-qty-sheet.png` });
  await page.getByTestId('admin-bill-qty-approve').click();

  await toast(page, 'Bill approved. 12 points added.');
  await expect(page).toHaveURL(/\/admin\/bill\/bill_2415$/);
  // A copy of the decided bill's page left underneath the new one would make this count 2, and
  // going back would then reach it.
  await expect(page.getByTestId('page-admin-bill')).toHaveCount(1);
  await expect(page.getByTestId('admin-bill-position')).toHaveText('1 of 5');
  // Asks the server directly, because the toast and the next page would look the same if the
  // corrected kg had not been stored.
  const stored = (await (await request.get(`${API}/__test/admin/bills/bill_2417`)).json()) as { bill: { status: string; approvedKg: number; points: number } };
  expect([stored.bill.status, stored.bill.approvedKg, stored.bill.points]).toEqual(['approved', 1240, 12]);

  // One step back must reach the list and not bill_2417, and the pending count there has dropped
  // from 6 to 5.
  await page.getByTestId('back').click();
  await expect(page).toHaveURL(/\/admin\/bills$/);
  await expect(page.getByTestId('admin-bills-filter-pending')).toContainText('5');
  await page.getByTestId('admin-bills-filter-approved').click();
  const row = page.getByTestId('admin-bill-row-bill_2417');
  await expect(row).toBeVisible();
  // `exact` keeps a longer text that merely contains "12 pts", such as "112 pts", from matching.
  await expect(row.getByText('12 pts', { exact: true })).toHaveCSS('color', 'rgb(18, 128, 74)');
});

test('a long pushed page stays within the window: its actions show and the wheel reaches its end', async ({ page }) => {
  await signInAdmin(page);
  await openBills(page);
  await openBill(page, 'bill_2417');
  // Bounding boxes are read once without waiting, so the slide has to be over before anything is
  // measured.
  await page.waitForTimeout(450);
  // Stands for the height of the window the test runs in; a different viewport height needs a
  // different number here.
  const height = 844;
  const topOf = async (testId: string) => (await page.getByTestId(testId).boundingBox())?.y ?? Infinity;
  // The document itself must not grow past the window. The scrolling tested below therefore
  // happens inside the page, with the actions staying in place.
  expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThanOrEqual(height);
  const approve = await page.getByTestId('admin-bill-approve').boundingBox();
  // A button without a box counts as infinitely far down, so a missing button fails the check
  // instead of passing it.
  expect((approve?.y ?? Infinity) + (approve?.height ?? 0)).toBeLessThanOrEqual(height);

  // The wheel over the page, not Playwright's scrolling into view, has to bring the last card up.
  await page.mouse.move(195, 400);
  // Eight turns of 400 px allow for up to 3,200 px of content. The wheel acts on whatever lies
  // under the pointer, hence the move into the page beforehand.
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 400);
  // `mouse.wheel` does not wait for the scrolling to finish, so the position is polled. The bottom
  // edge of the notes must end above the top of the approve button, whose position is read once
  // before the polling starts.
  await expect.poll(async () => {
    const notes = await page.getByTestId('bill-notes').boundingBox();
    return notes ? notes.y + notes.height : Infinity;
  }).toBeLessThanOrEqual(await topOf('admin-bill-approve'));
  await page.screenshot({ path: `${SHOTS}/admin-bill-end.png` });
});

test('assign a dealer account bill to a contractor, with both input messages first', async ({ page }) => {
  await signInAdmin(page);
  await openBills(page);
  await openBill(page, 'bill_2415');
  await expect(page.getByTestId('bill-from-dealer')).toBeVisible();
  await page.getByTestId('bill-assign').click();
  await expect(page.getByTestId('assign-sheet')).toBeVisible();
  // With the kg emptied and no person chosen, a single save has to bring up both messages
  // together.
  await page.getByTestId('assign-kg').fill('');
  await page.getByTestId('assign-save').click();
  await expect(page.getByTestId('assign-person-error')).toHaveText('Choose the contractor, engineer, mistri or other who gets this bill.');
  await expect(page.getByText('Enter the approved quantity in kg.')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/admin-bill-assign-errors.png` });

  // On a slow machine the pauses between keys can outlast the debounce: the choice is made from the
  // answer to the whole name, not from one for a part of it that a later answer replaces.
  const searched = page.waitForResponse((r) => r.url().includes('/v1/admin/dealers?') && new URL(r.url()).searchParams.get('q') === 'Suresh');
  await page.getByTestId('assign-search').pressSequentially('Suresh', { delay: 30 });
  // The wait was set up before typing began, because an answer that came back during the last key
  // would otherwise be missed and this line would hang until the timeout.
  await searched;
  await page.getByTestId('assign-option-dlr_suresh').click();
  await expect(page.getByTestId('assign-chosen')).toContainText('Suresh');
  await expect(page.getByTestId('assign-person-error')).toBeHidden();
  await page.getByTestId('assign-kg').fill('900');
  // 900 kg is nine full hundreds, so 9 points; the toast after saving has to name the same number.
  await expect(page.getByTestId('assign-points')).toHaveText('Points: 9');
  await page.screenshot({ path: `${SHOTS}/admin-bill-assign.png` });
  await page.getByTestId('assign-save').click();
  await toast(page, /^Bill VK-2415 assigned to Suresh.* 9 points credited\.$/);
  // Assigning also decides the bill, so the page moves on to another one, as it does after an
  // approval.
  await expect(page).toHaveURL(/\/admin\/bill\/bill_2414$/);
});

test('a PDF bill opens its PDF through the link opener', async ({ page, context }) => {
  await signInAdmin(page);
  await openBills(page);
  await openBill(page, 'bill_2414');
  await expect(page.getByTestId('admin-bill-pdf')).toBeVisible();
  await settledShot(page, 'admin-bill-pdf');
  // Both waits start before the click, since the tab and its request can come faster than the next
  // line runs. They listen on the context because the request belongs to the new tab, not to
  // `page`.
  const popup = context.waitForEvent('page');
  // The new tab starts on about:blank; the browser may then take the PDF as a download and close
  // the tab, so what shows it went there is its navigation to the file.
  const asked = context.waitForEvent('request', (r) => r.isNavigationRequest() && /^http:\/\/127\.0\.0\.1:\d+\/v1\/files\//.test(r.url()));
  await page.getByTestId('admin-bill-pdf-open').click();
  const opened = await popup;
  await asked;
  // The tab may already be gone if the browser took the file as a download, so it is closed only
  // when still open.
  if (!opened.isClosed()) await opened.close();
});

test('a bill photo that failed to load: Retry asks for the picture again and shows it', async ({ page }) => {
  expectFailedAnswer(page, /^\/v1\/files\//, 503);
  // Kept in a constant because `unroute` below needs the same function again to remove exactly
  // this handler.
  const refuse = (route: import('@playwright/test').Route) => route.fulfill({ status: 503, body: '' });
  // Set before sign-in, so that the first request for the photo already meets the refusal.
  await page.route('**/v1/files/**', refuse);
  await signInAdmin(page);
  await openBills(page);
  await openBill(page, 'bill_2417');
  const retry = page.getByTestId('admin-bill-photo').getByTestId('error-retry');
  await expect(retry).toBeVisible();
  // From here on file requests reach the server again, and the error stays on screen until Retry
  // is pressed.
  await page.unroute('**/v1/files/**', refuse);

  // Waiting for a real request shows that Retry loads the picture anew and does not merely hide
  // the error.
  const asked = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/v1/files/'));
  await retry.click();
  await asked;
  await expect(page.getByTestId('admin-bill-photo').getByTestId('net-image-picture')).toBeVisible();
  await expect(retry).toBeHidden();
});

test('replies, comments and the supplier of a bill', async ({ page }) => {
  await signInAdmin(page);
  await openBills(page);
  await openBill(page, 'bill_2411');
  await expect(page.getByTestId('bill-notes-empty')).toBeVisible();

  await page.getByTestId('bill-reply').click();
  // One letter between spaces is still answered with "Type the reply.", so a field that is not
  // empty is not enough to send.
  await page.getByTestId('bill-note-text').fill(' x ');
  await page.getByTestId('bill-note-send').click();
  await expect(page.getByText('Type the reply.')).toBeVisible();
  await page.getByTestId('bill-note-text').fill('Please send a clearer photo of the bill.');
  await page.screenshot({ path: `${SHOTS}/admin-bill-reply.png` });
  await page.getByTestId('bill-note-send').click();
  await toast(page, /^Reply sent to .+\.$/);
  await expect(page.getByTestId('bill-notes')).toContainText('Please send a clearer photo of the bill.');

  await page.getByTestId('bill-comment').click();
  await page.getByTestId('bill-note-text').fill('Checked with the shop on call.');
  await page.getByTestId('bill-note-send').click();
  await toast(page, 'Comment saved.');
  // The comment carries the "Admin only" mark, which sets it apart from the reply in the same list
  // of notes.
  await expect(page.getByTestId('bill-notes')).toContainText('Admin only');
  await page.getByTestId('bill-notes').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/admin-bill-notes.png` });

  await page.getByTestId('bill-supplier-change').click();
  await expect(page.getByTestId('supplier-sheet')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/admin-bill-supplier-sheet.png` });
  await page.getByTestId('supplier-option-sup_konkan').click();
  await toast(page, 'Supplier saved.');
  await expect(page.getByTestId('bill-supplier-name')).toHaveText('Konkan Steel Depot');
  // Following the link to the supplier shows the change from the other side: bill_2411 is now
  // listed among that supplier's bills.
  await page.getByTestId('bill-supplier-open').click();
  await expect(page).toHaveURL(/\/admin\/suppliers\/sup_konkan/);
  await expect(page.getByTestId('supplier-bills-summary')).toBeVisible();
  await expect(page.getByTestId('supplier-bill-bill_2411')).toBeVisible();
  await settledShot(page, 'admin-supplier-bills');
  // The bill was never rejected here, so this filter must drop it from the list that has just
  // shown it.
  await page.getByTestId('supplier-bills-filter-rejected').click();
  await expect(page.getByTestId('supplier-bill-bill_2411')).toBeHidden();
});

test('reject with a reason, then with an own message', async ({ page, request }) => {
  await signInAdmin(page);
  await openBills(page);
  await openBill(page, 'bill_2416');
  await expect(page.getByTestId('admin-bill-flags')).toBeVisible();
  await page.getByTestId('admin-bill-reject').click();
  await page.getByTestId('admin-bill-reject-confirm').click();
  await expect(page.getByTestId('admin-bill-reject-error')).toHaveText('Choose a reason.');
  await page.getByTestId('admin-bill-reason-1').click();
  await page.screenshot({ path: `${SHOTS}/admin-bill-reject.png` });
  await page.getByTestId('admin-bill-reject-confirm').click();
  await toast(page, 'Bill rejected.');
  await expect(page).toHaveURL(/\/admin\/bill\/bill_2389$/);
  // As after an approval, the next bill takes the place of the decided one and does not stack on
  // top of it.
  await expect(page.getByTestId('page-admin-bill')).toHaveCount(1);

  await page.getByTestId('admin-bill-reject').click();
  // This reason needs a message of its own, and confirming without one is refused. The server
  // keeps the two apart: "Other" as the reason and the typed text as the note.
  await page.getByTestId('admin-bill-reason-5').click();
  await expect(page.getByText('Message to the contractor')).toBeVisible();
  await page.getByTestId('admin-bill-reject-confirm').click();
  await expect(page.getByTestId('admin-bill-reject-error')).toHaveText('Type the message the contractor will see.');
  await page.getByTestId('admin-bill-reject-note').fill('The bill is for binding wire.');
  await page.getByTestId('admin-bill-reject-confirm').click();
  await toast(page, 'Bill rejected.');

  // Both bills are read after the second toast, when both rejections have been answered.
  const a = (await (await request.get(`${API}/__test/admin/bills/bill_2416`)).json()) as { bill: { status: string; rejectReason: string } };
  const b = (await (await request.get(`${API}/__test/admin/bills/bill_2389`)).json()) as { bill: { status: string; rejectReason: string; rejectNote: string } };
  expect([a.bill.status, a.bill.rejectReason]).toEqual(['rejected', 'Bill photo is not readable']);
  expect([b.bill.status, b.bill.rejectReason, b.bill.rejectNote]).toEqual(['rejected', 'Other', 'The bill is for binding wire.']);
});

test('a bill decided elsewhere meanwhile: the server refuses, the toast shows it and the bill reloads', async ({ page, request }) => {
  await signInAdmin(page);
  await openBills(page);
  await openBill(page, 'bill_2417');
  // Decides the bill behind the open page's back. The page still offers Approve for a bill that is
  // no longer pending, which leads to the 409. Checking the answer makes a failed setup show up
  // here and not as a puzzling failure further down.
  expect((await request.post(`${API}/__test/admin/decide/bill_2417`, { data: { action: 'approve' } })).ok()).toBeTruthy();
  expectFailedAnswer(page, '/v1/admin/bills/bill_2417/approve', 409);
  await page.getByTestId('admin-bill-approve').click();
  await toast(page, 'This bill is already approved.');
  await expect(page.getByTestId('admin-bill-outcome')).toContainText('Approved');
  await expect(page.getByTestId('admin-bill-approve')).toBeHidden();
  // A refused approval must not move on to the next bill; the admin stays and sees how this one
  // was decided.
  await expect(page).toHaveURL(/\/admin\/bill\/bill_2417$/);
  await page.screenshot({ path: `${SHOTS}/admin-bill-approved.png` });
});

/**
 * Names just the fields the tests read. Ledger entries and notifications are left `unknown`
 * because they are counted and never opened.
 */
type StoredBill = { bill: { status: string; points: number }; ledger: unknown[]; notifications: unknown[] };
const storedBill = async (request: APIRequestContext, id: string) =>
  (await (await request.get(`${API}/__test/admin/bills/${id}`)).json()) as StoredBill;

test('an approval whose answer is lost: the page reloads and shows the approval the server holds, once', async ({ page, request }) => {
  await signInAdmin(page);
  await openBills(page);
  await openBill(page, 'bill_2417');
  // Has to be armed before the click, since it applies to the next answer on that path. The
  // approval itself still takes effect on the server.
  await dropNextAnswer(page, request, '/v1/admin/bills/bill_2417/approve');
  await page.getByTestId('admin-bill-approve').click();
  await toast(page, "Can't reach Velkaro. Check your internet connection and try again.");
  await expect(page).toHaveURL(/\/admin\/bill\/bill_2417$/);

  // Before the admin can try again, the page shows that the server already holds the approval.
  await expect(page.getByTestId('admin-bill-outcome')).toContainText('Approved');
  await expect(page.getByTestId('admin-bill-approve')).toBeHidden();
  const stored = await storedBill(request, 'bill_2417');
  expect(stored.bill.status).toBe('approved');
  // One ledger entry means that the points were credited once, even though the page reported a
  // failure.
  expect(stored.ledger).toHaveLength(1);
});

test('a reject sheet closed while its request runs: the bill is rejected once and the page shows it', async ({ page, request }) => {
  await signInAdmin(page);
  await openBills(page);
  await openBill(page, 'bill_2416');
  // The order matters: hold the answer, confirm, close the sheet, then release. Released earlier,
  // the answer could arrive while the sheet was still open and the case under test would not
  // occur.
  const reject = await holdNextAnswer(request, '/v1/admin/bills/bill_2416/reject');
  await page.getByTestId('admin-bill-reject').click();
  await page.getByTestId('admin-bill-reason-1').click();
  await page.getByTestId('admin-bill-reject-confirm').click();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('admin-bill-reject-sheet')).toHaveCount(0);
  await reject.release();

  // No toast and no move to the next bill, but the page reloads once the server has decided.
  await expect(page.getByTestId('admin-bill-outcome')).toContainText('Rejected');
  await expect(page.getByTestId('admin-bill-reject')).toBeHidden();
  await expect(page).toHaveURL(/\/admin\/bill\/bill_2416$/);
  const stored = await storedBill(request, 'bill_2416');
  expect(stored.bill.status).toBe('rejected');
  // A second rejection would have notified the contractor again, so a single notification shows
  // that it ran once.
  expect(stored.notifications).toHaveLength(1);
});

test('a viewer admin sees no decision controls and the view-only line', async ({ page }) => {
  await signInAdmin(page, VIEWER);
  await openBills(page);
  await openBill(page, 'bill_2417');
  await expect(page.getByTestId('admin-bill-view-only')).toHaveText('Your role can view bills but not approve or reject them.');
  for (const id of ['admin-bill-approve', 'admin-bill-reject', 'admin-bill-change-qty', 'bill-supplier-change', 'bill-reply', 'bill-comment']) {
    // A count of 0 asks for more than hidden: the control must not be in the document at all.
    await expect(page.getByTestId(id)).toHaveCount(0);
  }
  await expect(page.getByTestId('admin-bill-position')).toBeVisible();
  await page.getByTestId('admin-bill-view-only').scrollIntoViewIfNeeded();
  await settledShot(page, 'admin-bill-viewer');
});

test("the contractor's points and statement show the approved bill after a reload", async ({ page, browser }) => {
  // `browser.newPage` gives the contractor a browser context of their own, so both sessions run
  // side by side without sharing storage.
  const contractor = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await openWelcome(contractor);
  await enterMobile(contractor, CONTRACTOR.mobile);
  await tapPin(contractor, CONTRACTOR.mpin);
  await expect(contractor.getByTestId('page-home')).toBeVisible();
  await goInApp(contractor, '/home/points');
  await expect(contractor.getByTestId('points-balance')).toBeVisible();
  // Removing everything but digits turns a text like "1,250" into 1250. The balance is read before
  // the approval so the test does not depend on a fixed starting value.
  const before = Number((await contractor.getByTestId('points-balance').innerText()).replace(/[^0-9]/g, ''));

  await signInAdmin(page);
  await openBills(page);
  await openBill(page, 'bill_2417');
  await page.getByTestId('admin-bill-approve').click();
  // Approved without a correction, the full 1,300 kg counts, which gives 13 points.
  await toast(page, 'Bill approved. 13 points added.');

  await contractor.reload();
  const unlock = contractor.getByTestId('key-1');
  // A reload can end at the PIN pad or directly on the points page. Either one ends the wait, and
  // the branch below unlocks only if the pad is there.
  await expect(unlock.or(contractor.getByTestId('points-balance'))).toBeVisible({ timeout: 20_000 });
  if (await unlock.isVisible()) {
    await tapPin(contractor, CONTRACTOR.mpin);
    await expect(contractor.getByTestId('page-home').or(contractor.getByTestId('points-balance'))).toBeVisible();
    await goInApp(contractor, '/home/points');
  }
  // Puts an optional comma at each group of three digits: a balance of 1234 becomes 1247 and the
  // pattern "1,?247", which accepts both "1,247" and "1247".
  await expect(contractor.getByTestId('points-balance')).toHaveText(new RegExp(String(before + 13).replace(/\B(?=(\d{3})+(?!\d))/g, ',?')));
  await contractor.getByTestId('menu-statement').click();
  await expect(contractor.getByText('VK-2417').first()).toBeVisible();
  // The test opened this page itself, so it also closes it.
  await contractor.close();
});
