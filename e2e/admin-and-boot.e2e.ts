/*
 * Playwright tests that walk an admin through first sign-in with OTP and a new MPIN, later sign-in
 * with MPIN, a signed-out deep link and the update screen. They drive the page through fixture
 * helpers and judge the result by URL and test id. The update test also posts to the API's test
 * config, so the minimum version is state held on the server that the test must set before opening
 * the app.
 */
import { API, enterMobile, expect, lastOtp, MANAGER, openApp, openWelcome, OWNER, tapPin, test, typeOtp } from './fixtures';

test('an admin signs in with mobile, OTP and a new MPIN and lands on the admin home', async ({ page, request }) => {
  await openWelcome(page);
  await enterMobile(page, MANAGER.mobile);

  await expect(page).toHaveURL(/\/otp$/);
  await typeOtp(page, await lastOtp(request, MANAGER.mobile));

  await expect(page).toHaveURL(/\/admin\/mpin-new$/);
  await page.screenshot({ path: 'e2e/.artifacts/shots/admin-mpin-new.png' });
  // The PIN is tapped twice, and the wait for the confirm prompt keeps the second four taps from
  // landing on the first step.
  await tapPin(page, '5937');
  await expect(page.getByText('Confirm your MPIN')).toBeVisible();
  await tapPin(page, '5937');

  await expect(page.getByTestId('page-admin-home')).toBeVisible();
  await expect(page).toHaveURL(/\/admin$/);
  await expect(page.getByTestId('admin-tab-bills')).toBeVisible();
});

test('an admin with an MPIN signs in with mobile and MPIN', async ({ page }) => {
  await openWelcome(page);
  await enterMobile(page, OWNER.mobile);
  await expect(page).toHaveURL(/\/login\/admin$/);
  await tapPin(page, OWNER.mpin);
  await expect(page.getByTestId('page-admin-home')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/shots/admin-home.png' });
});

test('a deep link to an admin page while signed out lands on the entry page, never on the admin page', async ({ page }) => {
  // Records whether the admin page ever reached the document, however briefly.
  await page.addInitScript(() => {
    const w = window as unknown as { adminPageSeen: boolean };
    w.adminPageSeen = false;
    // Init scripts run before the page's own scripts, so the observer catches a page that appears
    // and is then redirected away, which the final URL check alone would miss.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="page-admin-bills"]')) w.adminPageSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/admin/bills?status=pending');
  await expect(page.getByTestId('intro')).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/intro$/);
  expect(await page.evaluate(() => (window as unknown as { adminPageSeen: boolean }).adminPageSeen)).toBe(false);
});

test('the update screen appears when the server needs a newer app', async ({ page, request }) => {
  // Must come before the app opens, so that the start-up check already meets the higher minimum.
  await request.post(`${API}/__test/config`, { data: { minVersion: '9.0.0' } });
  await openApp(page);
  await expect(page.getByTestId('update')).toBeVisible();
  await expect(page.getByText('Update the app')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/shots/update.png' });

  // Back to a supported version: checking again moves on.
  await request.post(`${API}/__test/config`, { data: { minVersion: '1.0.0' } });
  await page.getByTestId('update-check-again').click();
  await expect(page).toHaveURL(/\/intro$/);
});
