/*
 * Checks that each role stays on its own pages, whether it gets to a foreign one by the browser's
 * Back or by an in-app link. Each test signs in, starts recording the API requests, navigates, and
 * then looks at both the page shown and the calls made. The recording has to start after signing
 * in or logging out, or the calls of the earlier state would count too. A redirect alone is not
 * enough to pass: a single call belonging to the other role fails the test as well.
 */
import type { Page } from '@playwright/test';

import { enterMobile, expect, goInApp, OWNER, signInAdmin, signInContractor, tapPin, test } from './fixtures';

/** Every API request the page sends from now on, as "METHOD /path". */
function apiRequests(page: Page): string[] {
  // The array is returned at once and filled as requests go out, so it has to be read after the
  // navigation. Only the pathname is kept; query strings are dropped.
  const seen: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.startsWith('/v1/')) seen.push(`${r.method()} ${u.pathname}`);
  });
  return seen;
}

async function logOut(page: Page): Promise<void> {
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('logout-confirm').click();
  // Waits for the final address, so that the caller's next step, such as Back, starts from a
  // finished logout.
  await expect(page).toHaveURL(/\/logged-out$/);
}

/**
 * Admin, sign-in and config calls are left out, since they do not belong to the contractor's
 * pages: "GET /v1/admin/bills" is dropped, while "GET /v1/sales" stays.
 */
const contractorCalls = (seen: string[]) => seen.filter((r) => !/ \/v1\/(admin|auth)\//.test(r) && !r.endsWith('/v1/app/config'));

test('the owner signing in after a contractor logged out: Back never shows a contractor page', async ({ page }) => {
  await signInContractor(page);
  await logOut(page);
  await page.getByTestId('use-another-number').click();
  await enterMobile(page, OWNER.mobile);
  await expect(page).toHaveURL(/\/login\/admin$/);
  await tapPin(page, OWNER.mpin);
  await expect(page.getByTestId('page-admin-home')).toBeVisible();

  const seen = apiRequests(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/admin$/);
  await expect(page.getByTestId('page-admin-home')).toBeVisible();
  // A fixed wait, because there is no event for something that must not happen. It gives a late
  // redirect or request time to show up before the checks.
  await page.waitForTimeout(800);
  await expect(page.getByTestId('page-profile')).toHaveCount(0);
  expect(contractorCalls(seen)).toEqual([]);
});

// Each path gets a test of its own, so one failing link does not hide the others.
for (const path of ['/chat', '/history', '/home/points', '/profile']) {
  test(`signed in as the owner, an in-app link to ${path} lands on the admin home, still signed in`, async ({ page }) => {
    await signInAdmin(page);
    const seen = apiRequests(page);
    await goInApp(page, path);
    await expect(page).toHaveURL(/\/admin$/);
    await page.waitForTimeout(800);
    await expect(page.getByTestId('page-admin-home')).toBeVisible();
    expect(contractorCalls(seen)).toEqual([]);
  });
}

for (const path of ['/admin', '/admin/bills', '/admin/bill/bill_2417']) {
  test(`signed in as a contractor, an in-app link to ${path} lands home, still signed in`, async ({ page }) => {
    await signInContractor(page);
    const seen = apiRequests(page);
    // The second time the admin piece may already be loaded.
    for (let i = 0; i < 2; i++) {
      await goInApp(page, path);
      await expect(page).toHaveURL(/\/home$/);
      await page.waitForTimeout(800);
      await expect(page.getByTestId('page-home')).toBeVisible();
    }
    // The reverse of the owner's check: here contractor calls are expected, and only admin ones
    // are forbidden.
    expect(seen.filter((r) => r.includes('/v1/admin/'))).toEqual([]);
  });
}

test('after logging out, Back sends nothing without a token and stays signed out', async ({ page }) => {
  await signInContractor(page);
  await logOut(page);
  // Started after the logout, so only what Back sets off is recorded.
  const seen = apiRequests(page);
  await page.goBack();
  await page.waitForTimeout(800);
  await expect(page.getByTestId('page-profile')).toHaveCount(0);
  await expect(page.getByTestId('page-home')).toHaveCount(0);
  expect(contractorCalls(seen)).toEqual([]);
});
