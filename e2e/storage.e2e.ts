/*
 * Checks what the app leaves in browser storage when a tab closes, and what it shows when storage
 * cannot be read. Closing the page and opening another in the same context stands for a new tab:
 * sessionStorage starts empty there while localStorage carries over. The tests attach
 * consoleTrouble before the first load and expect its list to be empty at the end.
 */
import type { Page } from '@playwright/test';

import { CONTRACTOR, enterMobile, expect, openApp, OWNER, signInContractor, tapPin, test } from './fixtures';

/** Page errors and console errors or warnings seen on the page, for a clean-console check. */
function consoleTrouble(page: Page): string[] {
  // The caller gets this same array and the listeners keep filling it, so attach before navigating
  // and read it last.
  const seen: string[] = [];
  page.on('pageerror', (e) => seen.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') seen.push(`${m.type()}: ${m.text()}`);
  });
  return seen;
}

/**
 * The area and key travel as arguments because the callback runs in the page and cannot see Node's
 * variables; a missing key gives null.
 */
const stored = (page: Page, where: 'localStorage' | 'sessionStorage', key: string) =>
  page.evaluate(([w, k]) => window[w as 'localStorage' | 'sessionStorage'].getItem(k), [where, key]);

test('a remembered admin whose tab was closed gets the admin sign-in, and the MPIN opens the admin home', async ({ context, page }) => {
  const trouble = consoleTrouble(page);
  await openApp(page);
  await page.getByTestId('intro-start').click();
  await enterMobile(page, OWNER.mobile);
  await expect(page).toHaveURL(/\/login\/admin$/);
  await tapPin(page, OWNER.mpin);
  await expect(page.getByTestId('page-admin-home')).toBeVisible();

  // A new tab: the tab's own storage (and with it the token) is gone, the remembered user stays.
  await page.close();
  const tab = await context.newPage();
  // Listeners belong to one page, so the new tab needs its own list.
  const tabTrouble = consoleTrouble(tab);
  await openApp(tab);
  await expect(tab).toHaveURL(/\/login\/admin$/);
  await expect(tab.getByTestId('mpin-screen-trusted')).toHaveCount(0);
  await tab.screenshot({ path: 'e2e/.artifacts/shots/remembered-admin-new-tab.png' });
  await tapPin(tab, OWNER.mpin);
  await expect(tab.getByTestId('page-admin-home')).toBeVisible();
  await expect(tab.getByText('No account uses this number')).toHaveCount(0);
  expect([...trouble, ...tabTrouble]).toEqual([]);
});

test("the contractor's home snapshot stays with the tab, like the refresh token", async ({ context, page }) => {
  const trouble = consoleTrouble(page);
  await signInContractor(page);
  // Polled because the snapshot may be written after sign-in returns; only once it is there does
  // the null from localStorage below mean anything.
  await expect.poll(() => stored(page, 'sessionStorage', 'home.json')).toContain(CONTRACTOR.mobile);
  expect(await stored(page, 'sessionStorage', 'refresh_token')).not.toBeNull();
  expect(await stored(page, 'localStorage', 'home.json')).toBeNull();

  await page.close();
  const tab = await context.newPage();
  await tab.goto('/');
  expect(await stored(tab, 'sessionStorage', 'home.json')).toBeNull();
  expect(await stored(tab, 'localStorage', 'home.json')).toBeNull();
  // The remembered number shows that localStorage did carry over, so the null before it does not
  // come from an empty store.
  expect(await stored(tab, 'localStorage', 'last_mobile')).toBe(CONTRACTOR.mobile);
  expect(trouble).toEqual([]);
});

test('storage blocked by the browser stops at the splash with a message that says so', async ({ page }) => {
  // The init script runs ahead of the page's own scripts on each load, and merely reading
  // window.localStorage then throws, before any getItem.
  await page.addInitScript(() => {
    for (const name of ['localStorage', 'sessionStorage']) {
      Object.defineProperty(window, name, {
        configurable: true,
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    }
  });
  const trouble = consoleTrouble(page);
  await page.goto('/');
  const error = page.getByTestId('splash-error');
  await expect(error).toBeVisible({ timeout: 20_000 });
  await expect(error).toContainText("This browser is blocking the site's storage");
  await expect(error).not.toContainText('Something went wrong');
  await page.screenshot({ path: 'e2e/.artifacts/shots/storage-blocked.png' });
  // Retrying while storage stays blocked gives the same plain message.
  await page.getByTestId('splash-retry').click();
  await expect(error).toContainText("This browser is blocking the site's storage");
  expect(trouble).toEqual([]);
});
