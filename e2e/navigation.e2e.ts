/*
 * These browser tests check which page the user ends on: moving through history with a live
 * session, asking for paths that don't exist, and signing in. Each one signs in where it needs to,
 * moves by the browser's buttons or by goInApp, then checks the address and what is in the page.
 * The last test measures the movement itself, sampling a page's left edge frame by frame while the
 * action that opens it runs.
 */
import type { Page } from '@playwright/test';

import { CONTRACTOR, enterMobile, expect, expectFailedAnswer, goInApp, openApp, openWelcome, OWNER, signInContractor, tapPin, test } from './fixtures';

test('back and forward through the browser keep the signed-in session: no second boot, no MPIN', async ({ page }) => {
  await signInContractor(page);
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('page-profile')).toBeVisible();

  // Counting starts after the sign-in, so the configuration request of the first load is left out.
  // Any request counted from here on would mean that the app had started again.
  let boots = 0;
  page.on('request', (r) => {
    if (r.url().includes('/v1/app/config')) boots++;
  });
  await page.goBack();
  await expect(page.getByTestId('page-home')).toBeVisible();
  await page.goForward();
  await expect(page.getByTestId('page-profile')).toBeVisible();
  await goInApp(page, '/home/points');
  await page.goBack();
  await page.goForward();
  // A check for absence passes at once, so this pause gives a late reload or MPIN page time to
  // appear.
  await page.waitForTimeout(500);

  await expect(page.getByTestId('mpin-screen-trusted')).toHaveCount(0);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  expect(boots).toBe(0);
});

// The last path is a bill page with nothing where its id belongs.
for (const path of ['/nope', '/_sitemap', '/admin/bill/']) {
  test(`${path}, signed out, lands on the entry page`, async ({ page }) => {
    await openApp(page, path);
    await expect(page).toHaveURL(/\/intro$/);
    await expect(page.getByText('Unmatched Route')).toHaveCount(0);
    await expect(page.getByText('Sitemap')).toHaveCount(0);
  });
}

test('signed in, an unknown path or the route list leads home with no error page', async ({ page }) => {
  await signInContractor(page);
  for (const path of ['/nope', '/_sitemap', '/home/nope']) {
    await goInApp(page, path);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('page-home')).toBeVisible();
    await expect(page.getByText('Unmatched Route')).toHaveCount(0);
  }
});

test('a signed-in admin asking for a bill without an id lands on the admin home', async ({ page }) => {
  await openWelcome(page);
  await enterMobile(page, OWNER.mobile);
  await tapPin(page, OWNER.mpin);
  await expect(page.getByTestId('page-admin-home')).toBeVisible();
  await goInApp(page, '/admin/bill/');
  await expect(page).toHaveURL(/\/admin$/);
  await expect(page.getByTestId('page-admin-home')).toBeVisible();
});

test('signing in replaces the whole stack: no sign-in page stays behind the home', async ({ page }) => {
  await openWelcome(page);
  await enterMobile(page, CONTRACTOR.mobile);
  // The wrong MPIN below is meant to be answered with 400, so this is declared before the taps
  // that cause it.
  expectFailedAnswer(page, '/v1/auth/mpin/login', 400);
  await tapPin(page, '0000');
  await expect(page.getByTestId('mpin-message')).toContainText('2 tries left.');
  await tapPin(page, CONTRACTOR.mpin);
  await expect(page.getByTestId('page-home')).toBeVisible();

  // A count of 0 asks for more than being hidden: a sign-in page still mounted beneath the home
  // would fail here.
  await expect(page.getByTestId('mpin-message')).toHaveCount(0);
  await expect(page.getByTestId('welcome')).toHaveCount(0);
  await expect(page.getByTestId('intro')).toHaveCount(0);

  // The home took the place of the whole sign-in: back leaves the app.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

/** Left edges of the element with this test id, one per frame once it is there, after `act`. */
async function leftEdges(page: Page, testId: string, act: () => Promise<void>): Promise<number[]> {
  // Not awaited here: the sampling has to be running in the page before act opens the new one.
  // Awaiting it first would use up the half minute with nothing to see.
  const sampling = page.evaluate(
    (id) =>
      new Promise<number[]>((done) => {
        // From the frame the page appears in, for 60 frames: however long it takes to come on a
        // busy machine (at most half a minute).
        const xs: number[] = [];
        const t0 = performance.now();
        const frame = () => {
          const el = document.querySelector(`[data-testid="${id}"]`);
          if (el) xs.push(Math.round(el.getBoundingClientRect().left));
          if (xs.length < 60 && performance.now() - t0 < 30_000) requestAnimationFrame(frame);
          else done(xs);
        };
        frame();
      }),
    testId,
  );
  await act();
  return sampling;
}

test('a pushed page slides in from the right; a page the sign-in goes to is simply there', async ({ page }) => {
  await openWelcome(page);
  const login = await leftEdges(page, 'mpin-screen-trusted', () => enterMobile(page, CONTRACTOR.mobile));
  // A page that slides in has at least one frame more than 100 px from the left. With no samples
  // Math.max gives -Infinity, so an empty list fails too.
  expect(Math.max(...login)).toBeGreaterThan(100);
  await expect
    .poll(() => page.getByTestId('mpin-screen-trusted').evaluate((e) => Math.round(e.getBoundingClientRect().left)))
    .toBe(0);

  const home = await leftEdges(page, 'page-home', () => tapPin(page, CONTRACTOR.mpin));
  // every is true for an empty list, so the next check means nothing unless some frame was
  // sampled.
  expect(home.length).toBeGreaterThan(0);
  expect(home.every((x) => x === 0)).toBe(true);
});
