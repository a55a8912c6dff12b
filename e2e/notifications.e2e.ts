/*
 * These tests prepare notifications through the server's test routes, or by answering the list
 * request themselves, and then read them in the app through the bell on the home page. They cover
 * grouping by India day, opening a bill from its card, marking all as read, the badge's upper
 * limit, and paging that has to stop. The unread count is also asked of the server with the page's
 * own token, so the screen is compared with what is stored.
 */
import { recordRequests, signInAs, snap, watchConsole, watchToken } from './bill-helpers';
import { API, CONTRACTOR, expect, test } from './fixtures';

const IST_MS = 19_800_000;
/**
 * Shifting the time by 5 h 30 min and reading the UTC hour gives India's hour whatever zone the
 * machine is in: 20:00 UTC becomes 01:30, so 1.
 */
const istHour = (ms: number) => new Date(ms + IST_MS).getUTCHours();

test('notifications by India day; a bill notification opens the bill; "Mark all read" clears every unread mark', async ({ page, request }) => {
  const problems = watchConsole(page);
  // Noon of yesterday in India, whatever the hour now.
  const hoursAgo = istHour(Date.now()) + 12;
  // At 15:40 in India hoursAgo is 15 + 12 = 27, which counts back to 12:40 yesterday. The minutes
  // carry over, so the time lies within the hour after noon, far from either midnight.
  expect((await request.post(`${API}/__test/notify`, { data: { mobile: CONTRACTOR.mobile, title: 'Site visit', body: 'Our officer visits Kolhapur sites this week.', hoursAgo } })).ok()).toBeTruthy();
  // A bill approved now gives today's notification.
  const bills = (await (await request.get(`${API}/__test/bills?mobile=${CONTRACTOR.mobile}`)).json()) as { items: { id: string; status: string }[] };
  const pending = bills.items.find((b) => b.status === 'pending');
  expect(pending).toBeTruthy();
  expect((await request.post(`${API}/__test/bills/${pending!.id}/approve`, { data: {} })).ok()).toBeTruthy();

  // Watching starts before the sign-in, and token is a function, so the calls below read the value
  // held at that moment.
  const token = watchToken(page);
  await signInAs(page, CONTRACTOR.mobile, CONTRACTOR.mpin);
  await page.getByTestId('page-home').getByTestId('bell').click();
  await expect(page.getByTestId('page-notifications')).toBeVisible();
  const headings = page.getByTestId('notifications-day');
  await expect(headings.nth(0)).toHaveText(/^TODAY/);
  await expect(headings.nth(1)).toHaveText('YESTERDAY');
  await expect(page.getByTestId('notifications-new')).toHaveText(/^\d+ new$/);
  await snap(page, 'notifications');

  // The newest is the approval: its card opens the bill's sheet.
  await page.getByTestId('notifications-list').getByRole('button', { name: /^Bill approved New / }).first().click();
  await expect(page.getByTestId('bill-sheet')).toBeVisible();
  await expect(page.getByTestId('bill-body')).toBeVisible();
  await page.getByTestId('sheet-close').click();
  await expect(page.getByTestId('bill-sheet')).toBeHidden();

  // Recording starts just before the tap, so the single request expected below belongs to this
  // button.
  const marks = recordRequests(page, 'POST', '/v1/notifications/read-all');
  await page.getByTestId('notifications-mark-all').click();
  await expect(page.getByTestId('notifications-mark-all')).toBeHidden();
  await expect(page.getByTestId('notifications-new')).toBeHidden();
  await expect(page.getByTestId('notification-unread-dot')).toHaveCount(0);
  expect(marks).toHaveLength(1);
  const after = await request.get(`${API}/v1/notifications`, { headers: { Authorization: token() ?? '' } });
  expect(((await after.json()) as { unread: number }).unread).toBe(0);
  await snap(page, 'notifications-read');
  expect(problems()).toEqual([]);
});

test('a bell past 9 unread shows "9+" and is named by it, with the whole count after', async ({ page, request }) => {
  // The account may hold other unread notifications, so below 25 is only a lower limit, and the
  // bell's name is checked against the server's own count.
  expect((await request.post(`${API}/__test/notify`, { data: { mobile: CONTRACTOR.mobile, count: 25, title: 'Tip' } })).ok()).toBeTruthy();
  const token = watchToken(page);
  await signInAs(page, CONTRACTOR.mobile, CONTRACTOR.mpin);
  const bell = page.getByTestId('page-home').getByTestId('bell');
  await expect(bell.getByTestId('bell-badge')).toHaveText('9+');
  const answer = await request.get(`${API}/v1/notifications`, { headers: { Authorization: token() ?? '' } });
  const unread = ((await answer.json()) as { unread: number }).unread;
  expect(unread).toBeGreaterThanOrEqual(25);
  await expect(bell).toHaveAccessibleName(`Notifications, 9+ new, ${unread} in all`);
  await snap(page, 'bell-nine-plus');
  await bell.click();
  await expect(page.getByTestId('page-notifications')).toBeVisible();
});

// In the first case the page asked for with c1 names c1 again, so following the cursor blindly
// would never end. In the second the cursor is a boolean, which can't be followed at all.
for (const [what, nextCursor] of [
  ['a server that repeats its cursor', 'c1'],
  ['a cursor that is no text', false],
] as const) {
  test(`notifications paging ends on ${what}: one row, no endless requests`, async ({ page }) => {
    await signInAs(page, CONTRACTOR.mobile, CONTRACTOR.mpin);
    let asked = 0;
    // Comparing the pathname catches the request with or without a query string, and leaves longer
    // paths such as read-all alone.
    await page.route((url) => url.pathname === '/v1/notifications', async (route) => {
      asked += 1;
      const item = { id: 'ntf_one', kind: 'general', title: 'Site visit', body: 'This week.', createdAt: new Date().toISOString(), readAt: null };
      await route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify({ items: [item], unread: 1, nextCursor }) });
    });
    await page.getByTestId('page-home').getByTestId('bell').click();
    await expect(page.getByTestId('page-notifications')).toBeVisible();
    // The pause gives a paging loop time to show itself. Two requests are allowed: the first page
    // and one follow-up by its cursor.
    await page.waitForTimeout(3000);
    expect(asked).toBeLessThanOrEqual(2);
    // Each answer carries the same item id, so a second page that was fetched must not add a
    // second row.
    await expect(page.getByTestId('notifications-list').getByRole('button', { name: /Site visit/ })).toHaveCount(1);
  });
}
