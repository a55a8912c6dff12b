/*
 * Playwright tests that drive the admin's contractor list and single contractor page in a browser,
 * then compare what the screen shows with what the server holds. A test signs in, usually opens
 * the list, and goes from there to one contractor. Request recorders are attached before the
 * action they watch, because they hear only what is sent after that. Status changes are checked
 * twice, on the page and through a test route of the API, so a page that merely looks right does
 * not pass. The expected counts and names rest on seeded contractors.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { accessibilityIdle, API, dropNextAnswer, expect, expectFailedAnswer, goInApp, signInAdmin, test, VIEWER } from './fixtures';

const SHOTS = 'e2e/.artifacts/shots';

/**
 * Needs a signed-in admin page that shows the tabs. Waiting for the dlr_suresh row means the
 * list's data has arrived, not just its frame, so callers can tap a row or read a count at once.
 */
async function openList(page: Page): Promise<void> {
  await page.getByTestId('admin-tab-dealers').click();
  await expect(page.getByTestId('page-admin-dealers')).toBeVisible();
  await expect(page.getByTestId('dealer-row-dlr_suresh')).toBeVisible();
}

/**
 * The row must already be in the list on screen, so call openList first or come back to the list.
 * The pattern ends in $, so an address with anything after the id fails.
 */
async function openDealer(page: Page, id: string): Promise<void> {
  await page.getByTestId(`dealer-row-${id}`).click();
  await expect(page).toHaveURL(new RegExp(`/admin/dealer/${id}$`));
  await expect(page.getByTestId('dealer-hero')).toBeVisible();
  // The push slides in; screenshots wait for it to settle.
  await page.waitForTimeout(400);
}

/**
 * Reads the stored record past the page, through a test route. The cast names only the two fields
 * callers use; the body also holds the id, which the toEqual checks further down include.
 */
async function statusOf(request: APIRequestContext, id: string): Promise<{ status: string; stopReason: string | null }> {
  const r = await request.get(`${API}/__test/contractors/${id}`);
  expect(r.ok()).toBeTruthy();
  return (await r.json()) as { status: string; stopReason: string | null };
}

/**
 * Moves the list's own scroll box, not the window. Setting scrollTop to the value it already has
 * fires no scroll event, so one is dispatched by hand and the page's scroll handler runs even when
 * the list is already at its end.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('dealers-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/**
 * A string matches as a part of the toast's text, ignoring case; a regular expression is used as
 * given. The returned promise must be awaited, or the check does not hold up the test.
 */
const toast = (page: Page, text: string | RegExp) => expect(page.getByTestId('toast').filter({ hasText: text })).toBeVisible();
const chosen = (page: Page, id: string) => expect(page.getByTestId(id)).toHaveAttribute('aria-pressed', 'true');

/** The list requests the page sends, by their query. */
function listRequests(page: Page): URLSearchParams[] {
  // The array is handed back while still empty and fills as requests go out, so callers keep the
  // reference and read it later. The exact path comparison leaves out requests for a single
  // contractor, whose path goes on after /dealers.
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() === 'GET' && url.pathname === '/v1/admin/dealers') seen.push(url.searchParams);
  });
  return seen;
}

test('the pending card opens the list filtered to pending; All drops the filter from the address; one search after quick typing', async ({ page }) => {
  await signInAdmin(page);
  await page.getByTestId('home-todo-dealers').click();
  // The $ proves that status is the last thing in the address; the check after tapping All uses it
  // the same way to prove that the query is gone.
  await expect(page).toHaveURL(/\/admin\/dealers\?status=pending$/);
  await chosen(page, 'dealer-filter-pending');
  await expect(page.getByTestId('dealer-row-dlr_anita')).toBeVisible();
  await expect(page.getByTestId('dealer-row-dlr_suresh')).toBeHidden();
  await expect(page.getByTestId('dealer-filter-pending')).toHaveAccessibleName('Awaiting approval 1');
  await expect(page.getByTestId('dealers-tile-new')).toContainText('Review now');
  await page.screenshot({ path: `${SHOTS}/admin-dealers-pending.png` });

  await page.getByTestId('dealer-filter-all').click();
  await expect(page).toHaveURL(/\/admin\/dealers$/);
  await chosen(page, 'dealer-filter-all');
  await expect(page.getByTestId('dealer-row-dlr_suresh')).toBeVisible();
  await expect(page.getByTestId('dealer-filter-all')).toHaveAccessibleName('All 7');
  await page.screenshot({ path: `${SHOTS}/admin-dealers.png` });

  // Recording starts only now, so the loads for the pending and All views above do not count
  // towards the single search expected below.
  const asked = listRequests(page);
  // The search waits for a pause in typing. A page held up by an accessibility scan could stretch
  // the 40 ms between keys past that pause and send a search for half a word.
  await accessibilityIdle(page);
  await page.getByTestId('dealer-search').pressSequentially('Kale', { delay: 40 });
  await expect(page.getByTestId('dealer-row-dlr_sunita')).toBeVisible();
  await expect(page.getByTestId('dealer-row-dlr_suresh')).toBeHidden();
  // The recorded list is compared once, without retrying, so this wait gives a late extra search
  // time to show up. A search per key would give K, Ka, Kal and Kale instead of Kale alone.
  await page.waitForTimeout(500);
  expect(asked.map((q) => q.get('q'))).toEqual(['Kale']);
  // A trailing blank changes nothing on the server's side.
  await page.getByTestId('dealer-search').press('End');
  await page.getByTestId('dealer-search').pressSequentially(' ');
  await page.waitForTimeout(500);
  expect(asked).toHaveLength(1);

  await page.getByTestId('dealer-search').fill('nobody by that name');
  await expect(page.getByTestId('dealers-empty')).toHaveText('No contractors match.');
  await page.screenshot({ path: `${SHOTS}/admin-dealers-empty.png` });
  await page.getByTestId('dealer-search-clear').click();
  await expect(page.getByTestId('dealer-search')).toHaveValue('');
  await expect(page.getByTestId('dealer-row-dlr_suresh')).toBeVisible();

  // Brand, type and order filters; the order alone keeps "No contractors yet." out of reach.
  await page.getByTestId('dealer-brand-brd_velkaro').click();
  await chosen(page, 'dealer-brand-brd_velkaro');
  await expect(page.getByTestId('dealer-row-dlr_suresh')).toBeVisible();
  await expect(page.getByTestId('dealer-row-dlr_sunita')).toBeHidden();
  await page.getByTestId('dealer-brand-all').click();
  await page.getByTestId('dealer-order-points').click();
  // The test id ends differently from row to row, so the prefix finds the rank badges and first()
  // takes the one highest in the page, which must read 1.
  await expect(page.locator('[data-testid^="dealer-rank-"]').first()).toHaveText('1');
  await page.screenshot({ path: `${SHOTS}/admin-dealers-points.png` });
});

test('paging to the end, and a failed page that its retry mends', async ({ page, request }) => {
  // Added before sign-in so the first load already counts them: the 7 contractors seen in the test
  // above plus 30 make the 37 expected below.
  const added = await request.post(`${API}/__test/contractors`, { data: { count: 30 } });
  expect(added.ok()).toBeTruthy();
  await signInAdmin(page);
  const asked = listRequests(page);
  await openList(page);
  await expect(page.getByTestId('dealer-filter-all')).toHaveAccessibleName('All 37');
  // Parts inside a row have test ids that begin with dealer-row- too. Without the two exclusions,
  // category and rating elements would be counted as rows and the totals of 20 and 37 would not
  // hold.
  const rows = page.locator('[data-testid^="dealer-row-"]:not([data-testid*="-category-"]):not([data-testid*="-rating-"])');
  await expect(rows).toHaveCount(20);

  // Set up after the first page has loaded and before the scroll, so the lost answer is the one
  // for the second page. Earlier, it would hit the first load.
  await dropNextAnswer(page, request, '/v1/admin/dealers', 'GET');
  await scrollToEnd(page);
  await expect(page.getByTestId('dealers-more-error')).toBeVisible();
  // A failed page must leave the 20 loaded rows in place. The retry then adds the other 17 to
  // reach 37.
  await expect(rows).toHaveCount(20);
  await page.screenshot({ path: `${SHOTS}/admin-dealers-more-error.png` });

  // A tap with no scroll: a scroll near the end asks for the page again by itself.
  await page.getByTestId('dealers-more-retry').dispatchEvent('click');
  await expect(page.getByTestId('dealers-more-error')).toBeHidden();
  await expect(rows).toHaveCount(37);
  // Scrolling again at the end and waiting gives a needless fourth request the chance to appear
  // before the recorded ones are compared.
  await scrollToEnd(page);
  await page.waitForTimeout(400);
  // First page, the dropped one, its retry; nothing after the last page.
  expect(asked.map((q) => q.has('cursor'))).toEqual([false, true, true]);
  // A row count alone would miss one contractor shown twice while another is left out. A set drops
  // repeats, so 37 distinct ids prove that the two pages do not overlap.
  expect(new Set(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).size).toBe(37);
  await page.screenshot({ path: `${SHOTS}/admin-dealers-end.png` });
});

test('approve a pending contractor from the list; the list follows', async ({ page, request }) => {
  await signInAdmin(page);
  await openList(page);
  await openDealer(page, 'dlr_anita');
  await expect(page.getByTestId('dealer-status')).toHaveText('Awaiting approval');
  await expect(page.getByTestId('dealer-since')).toContainText('Registered');
  // A count of zero also holds on a page that has not drawn yet, so it comes after the status text
  // has been seen.
  for (const absent of ['dealer-deactivate', 'dealer-add-bill', 'dealer-points', 'dealer-reactivate']) await expect(page.getByTestId(absent)).toHaveCount(0);
  await expect(page.getByTestId('dealer-delete')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/admin-dealer-pending.png` });

  const approvals: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/v1/admin/dealers/dlr_anita/approve')) approvals.push(r.url());
  });
  // Two quick clicks must lead to one POST. The recorder above is attached first so that neither
  // click can slip past it, and the count is read once the toast has shown that the approval went
  // through.
  await page.getByTestId('dealer-approve').dblclick();
  await toast(page, 'Contractor approved.');
  await expect(page.getByTestId('dealer-status')).toHaveText('Active');
  await expect(page.getByTestId('dealer-approve')).toHaveCount(0);
  await expect(page.getByTestId('dealer-deactivate')).toBeVisible();
  expect(approvals).toHaveLength(1);
  expect((await statusOf(request, 'dlr_anita')).status).toBe('active');

  await page.getByTestId('back').click();
  // Going back must show fresh numbers: the pending count was 1 and drops to 0 now that dlr_anita
  // is active.
  await expect(page.getByTestId('dealer-filter-pending')).toHaveAccessibleName('Awaiting approval 0');
  await expect(page.getByTestId('dealers-tile-new')).toContainText('None waiting');
});

test('an approval whose answer is lost: the error shows, then the page shows the stored approval', async ({ page, request }) => {
  await signInAdmin(page);
  await openList(page);
  await openDealer(page, 'dlr_anita');
  // The server still carries out the approval and only its answer is lost. The page therefore has
  // to learn the Active status some other way than from the reply to its POST, and the stored
  // status is checked last to confirm it.
  await dropNextAnswer(page, request, '/v1/admin/dealers/dlr_anita/approve', 'POST');
  await page.getByTestId('dealer-approve').click();
  await toast(page, /Check your internet connection/);
  await expect(page.getByTestId('dealer-status')).toHaveText('Active');
  await expect(page.getByTestId('dealer-approve')).toHaveCount(0);
  expect((await statusOf(request, 'dlr_anita')).status).toBe('active');
});

test('reactivate an inactive contractor; an active one shows every owner control', async ({ page, request }) => {
  await signInAdmin(page);
  await openList(page);
  await openDealer(page, 'dlr_imran');
  await expect(page.getByTestId('dealer-status')).toHaveText('Deactivated');
  for (const absent of ['dealer-deactivate', 'dealer-add-bill', 'dealer-points', 'dealer-approve', 'dealer-decline']) await expect(page.getByTestId(absent)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/admin-dealer-inactive.png` });
  await page.getByTestId('dealer-reactivate').click();
  await toast(page, 'Contractor reactivated.');
  await expect(page.getByTestId('dealer-status')).toHaveText('Active');
  expect((await statusOf(request, 'dlr_imran')).status).toBe('active');

  await page.getByTestId('back').click();
  await openDealer(page, 'dlr_suresh');
  // A count of exactly one catches a missing control as well as one drawn twice.
  for (const id of ['dealer-points', 'dealer-edit', 'dealer-add-bill', 'dealer-deactivate', 'dealer-delete', 'dealer-category-change', 'dealer-rating-change', 'dealer-mpin-reset', 'dealer-chat-toggle']) {
    await expect(page.getByTestId(id)).toHaveCount(1);
  }
  await expect(page.getByTestId('dealer-balance')).toContainText('pts');
  await page.screenshot({ path: `${SHOTS}/admin-dealer-active.png` });
  await page.screenshot({ path: `${SHOTS}/admin-dealer-active-full.png`, fullPage: true });
});

test('decline a pending contractor with a trimmed reason; deactivate and reactivate an active one', async ({ page, request }) => {
  await signInAdmin(page);
  await openList(page);
  await openDealer(page, 'dlr_anita');
  await page.getByTestId('dealer-decline').click();
  await expect(page.getByTestId('dealer-stop-sheet')).toBeVisible();
  await page.getByTestId('dealer-reason').fill('   Details do not match   ');
  await page.getByTestId('dealer-decline-confirm').click();
  await toast(page, 'Contractor declined.');
  await expect(page.getByTestId('dealer-stop-sheet')).toBeHidden();
  await expect(page.getByTestId('dealer-status')).toHaveText('Deactivated');
  await expect(page.getByTestId('dealer-reactivate')).toBeVisible();
  // The three blanks on either side of the typed reason are gone in the stored one. toEqual also
  // fails on an extra field, so the record must hold just these three.
  expect(await statusOf(request, 'dlr_anita')).toEqual({ id: 'dlr_anita', status: 'inactive', stopReason: 'Details do not match' });

  await page.getByTestId('back').click();
  // dlr_imran starts out deactivated, and dlr_anita has just joined, which makes 2.
  await expect(page.getByTestId('dealer-filter-inactive')).toHaveAccessibleName('Deactivated 2');
  await openDealer(page, 'dlr_suresh');
  await page.getByTestId('dealer-deactivate').click();
  await expect(page.getByTestId('dealer-stop-sheet')).toBeVisible();
  // Confirmed with the reason left blank: unlike declining above, this stores null as the
  // stopReason.
  await page.getByTestId('dealer-deactivate-confirm').click();
  await toast(page, 'Contractor deactivated.');
  await expect(page.getByTestId('dealer-status')).toHaveText('Deactivated');
  for (const gone of ['dealer-deactivate', 'dealer-add-bill', 'dealer-points']) await expect(page.getByTestId(gone)).toHaveCount(0);
  expect(await statusOf(request, 'dlr_suresh')).toEqual({ id: 'dlr_suresh', status: 'inactive', stopReason: null });
  await page.getByTestId('dealer-reactivate').click();
  await toast(page, 'Contractor reactivated.');
  await expect(page.getByTestId('dealer-deactivate')).toBeVisible();
  expect((await statusOf(request, 'dlr_suresh')).status).toBe('active');
});

test('a viewer sees the whole record with only the call button', async ({ page }) => {
  await signInAdmin(page, VIEWER);
  await openList(page);
  await openDealer(page, 'dlr_suresh');
  // The call button shows first that the record has loaded; only then do the zero counts below
  // mean that the controls are withheld.
  await expect(page.getByTestId('dealer-call')).toBeVisible();
  await expect(page.getByTestId('dealer-marketing-value')).toHaveText('Vikram Jadhav');
  const controls = ['dealer-points', 'dealer-edit', 'dealer-add-bill', 'dealer-deactivate', 'dealer-delete', 'dealer-chat', 'dealer-mpin-reset'];
  for (const id of controls) await expect(page.getByTestId(id)).toHaveCount(0);
  // Matches by the end of the test id, so it covers the category and rating change buttons and any
  // other control named the same way.
  await expect(page.locator('[data-testid$="-change"]')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/admin-dealer-viewer.png` });
});

test('the id from the address goes out encoded; an unknown one shows its error', async ({ page }) => {
  await signInAdmin(page);
  const asked: string[] = [];
  page.on('request', (r) => {
    // The slash at the end keeps list requests out. pathname leaves percent codes as they are, so
    // the comparison below sees the id just as it was sent.
    if (r.url().includes('/v1/admin/dealers/')) asked.push(new URL(r.url()).pathname);
  });
  // Announced before the page is opened, since the 404 is expected here. The id decodes to
  // dlr_suresh?x=1&y. Sent without encoding, the part from the question mark on would become a
  // query and the request would ask for the existing dlr_suresh instead.
  expectFailedAnswer(page, '/v1/admin/dealers/dlr_suresh%3Fx%3D1%26y', 404);
  await goInApp(page, '/admin/dealer/dlr_suresh%3Fx%3D1%26y');
  await expect(page.getByTestId('dealer-error')).toContainText('This contractor was not found.');
  expect(asked).toEqual(['/v1/admin/dealers/dlr_suresh%3Fx%3D1%26y']);
});
