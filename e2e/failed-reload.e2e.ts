// A reload that fails is always told: every screen with a Refresh button, contractor and admin,
// shows the error (its error view or an error toast) when the reload's answer is a 500, and the
// old figures never stand there as if they were fresh.
import type { Page } from '@playwright/test';

import { signInAs } from './bill-helpers';
import { CONTRACTOR, expect, expectFailedAnswer, goInApp, signInAdmin, test } from './fixtures';

const FAILURE = 'The server could not answer just now.';

type Screen = {
  name: string;
  who: 'contractor' | 'owner';
  path: string;
  /** The screen's own marker, and what shows once its first load is in. */
  ready: string;
  /** The reload whose answer fails. */
  fails: RegExp;
  /** A text of the loaded screen that the error replaces. */
  stale?: string;
  /** What opens the part of the screen that reloads, once it is shown. */
  open?: (page: Page) => Promise<void>;
};

const SCREENS: Screen[] = [
  { name: 'Home', who: 'contractor', path: '/home', ready: 'home-points', fails: /^\/v1\/me$/ },
  { name: 'Points', who: 'contractor', path: '/home/points', ready: 'page-points', fails: /^\/v1\/me$/ },
  { name: 'Notifications', who: 'contractor', path: '/home/notifications', ready: 'notifications-list', fails: /^\/v1\/notifications$/ },
  { name: 'History, the bills', who: 'contractor', path: '/history', ready: 'bills-list', fails: /^\/v1\/bills$/, stale: 'VK-2417' },
  {
    name: 'History, the points statement',
    who: 'contractor',
    path: '/history',
    ready: 'bills-list',
    fails: /^\/v1\/ledger$/,
    open: async (page) => {
      await page.getByRole('tab', { name: 'Points statement' }).click();
      await expect(page.getByTestId('statement-summary')).toBeVisible();
    },
  },
  { name: 'Profile', who: 'contractor', path: '/profile', ready: 'page-profile', fails: /^\/v1\/me$/ },
  { name: 'Rewards, the grid', who: 'contractor', path: '/rewards', ready: 'rewards-grid', fails: /^\/v1\/rewards$/ },
  { name: 'Rewards, the requests', who: 'contractor', path: '/rewards', ready: 'rewards-grid', fails: /^\/v1\/redemptions$/ },
  { name: 'Rewards, the points', who: 'contractor', path: '/rewards', ready: 'rewards-grid', fails: /^\/v1\/me$/ },
  { name: 'Daily sales', who: 'contractor', path: '/sales', ready: 'sales-total', fails: /^\/v1\/sales$/ },
  { name: 'Admin home', who: 'owner', path: '/admin', ready: 'home-stat-tmt', fails: /^\/v1\/admin\/overview$/ },
  { name: 'Admin bills', who: 'owner', path: '/admin/bills', ready: 'admin-bills-list', fails: /^\/v1\/admin\/bills$/ },
  { name: 'Admin bill', who: 'owner', path: '/admin/bill/bill_2414', ready: 'admin-bill-scroll', fails: /^\/v1\/admin\/bills\/bill_2414$/ },
  { name: 'Supplier bills', who: 'owner', path: '/admin/suppliers/sup_konkan', ready: 'supplier-bills-list', fails: /^\/v1\/admin\/bills$/ },
  { name: 'Contractors', who: 'owner', path: '/admin/dealers', ready: 'page-admin-dealers', fails: /^\/v1\/admin\/dealers$/ },
  { name: 'Contractor', who: 'owner', path: '/admin/dealer/dlr_suresh', ready: 'page-admin-dealer', fails: /^\/v1\/admin\/dealers\/dlr_suresh$/ },
  {
    name: 'Reward catalogue',
    who: 'owner',
    path: '/admin/rewards',
    ready: 'requests-tab',
    fails: /^\/v1\/admin\/rewards$/,
    open: async (page) => {
      await page.getByTestId('rewards-tab-catalogue').click();
      await expect(page.getByTestId('catalogue-count')).toBeVisible();
    },
  },
  { name: 'Reward requests', who: 'owner', path: '/admin/rewards?tab=requests', ready: 'requests-tab', fails: /^\/v1\/admin\/redemptions$/ },
  { name: 'Enquiries', who: 'owner', path: '/admin/enquiries', ready: 'page-admin-enquiries', fails: /^\/v1\/admin\/enquiries$/ },
  { name: 'Chats', who: 'owner', path: '/admin/chats', ready: 'page-admin-chats', fails: /^\/v1\/admin\/chats$/ },
  { name: 'Settings', who: 'owner', path: '/admin/settings', ready: 'page-admin-settings', fails: /^\/v1\/admin\/settings$/ },
  { name: 'Admin daily sales', who: 'owner', path: '/admin/sales', ready: 'page-admin-sales', fails: /^\/v1\/admin\/sales$/ },
];

/** From now on every GET whose path matches `fails` is answered with a 500. */
async function failReloads(page: Page, fails: RegExp): Promise<void> {
  expectFailedAnswer(page, fails, 500);
  await page.route(
    (url) => fails.test(url.pathname),
    (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({
            status: 500,
            contentType: 'application/json',
            headers: { 'access-control-allow-origin': '*' },
            body: JSON.stringify({ error: { code: 'INTERNAL', message: FAILURE } }),
          })
        : route.continue(),
  );
}

for (const s of SCREENS) {
  test(`${s.name}: a failed reload is told`, async ({ page }) => {
    if (s.who === 'contractor') await signInAs(page, CONTRACTOR.mobile, CONTRACTOR.mpin);
    else await signInAdmin(page);
    await goInApp(page, s.path);
    await expect(page.getByTestId(s.ready).first()).toBeVisible();
    await s.open?.(page);
    await failReloads(page, s.fails);
    const refresh = page.getByTestId('list-refresh').filter({ visible: true });
    await expect(refresh).toHaveCount(1);
    await refresh.click();
    await expect(page.getByText(FAILURE).filter({ visible: true }).first()).toBeVisible();
    await page.screenshot({ path: `e2e/.artifacts/shots/failed-reload-${s.name.replace(/\W+/g, '-').toLowerCase()}.png` });
    // Still told once the screen has settled: nothing brought the old figures back meanwhile.
    await expect(page.getByText(FAILURE).filter({ visible: true }).first()).toBeVisible();
    if (s.stale) await expect(page.getByText(s.stale)).toHaveCount(0);
  });
}
