import type { Page } from '@playwright/test';

import { makeJpeg } from './bill-helpers';
import { API, CONTRACTOR, expect, lastOtp, openApp, openWelcome, test } from './fixtures';

type Stop = { id: string | null; hidden: boolean };

/** Where the focus is: its test id, and whether it sits in an inert or aria-hidden part. */
async function focusStop(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const at = document.activeElement as HTMLElement | null;
    return {
      id: at?.closest('[data-testid]')?.getAttribute('data-testid') ?? (at === document.body ? 'body' : null),
      hidden: !!at?.closest('[inert], [aria-hidden="true"]'),
    };
  });
}

/** Presses Tab until the control `id` has the focus; every stop on the way. */
async function tabTo(page: Page, id: string, most = 20): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const stop = await focusStop(page);
    stops.push(stop);
    if (stop.id === id) return stops;
  }
  throw new Error(`${id} not reached in ${most} Tabs: ${stops.map((s) => s.id).join(', ')}`);
}

/** A new page has taken the focus: the next Tab starts inside it, not at the top of the document. */
async function focusInPage(page: Page, pageId: string) {
  await expect.poll(() => page.evaluate((p) => !!document.activeElement?.closest(`[data-testid="${p}"]`) || !!document.activeElement?.querySelector(`[data-testid="${p}"]`), pageId)).toBe(true);
}

test('by keyboard alone: sign in, a tab switch, a bill submitted through its sheets, hidden screens never reached', async ({ page, request }) => {
  await openApp(page);
  await expect(page.getByTestId('intro')).toBeVisible();
  await tabTo(page, 'intro-start');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/welcome$/);
  await focusInPage(page, 'welcome');

  await tabTo(page, 'mobile-input');
  await page.keyboard.type(CONTRACTOR.mobile);
  await tabTo(page, 'mobile-continue');
  await page.keyboard.press('Space');
  await expect(page.getByTestId('mpin-screen-trusted')).toBeVisible();
  await page.keyboard.type(CONTRACTOR.mpin);
  await expect(page.getByTestId('page-home')).toBeVisible();
  await focusInPage(page, 'page-home');

  // Space switches tabs; the screen left behind is inert and never takes the focus.
  await page.getByTestId('tab-submit').focus();
  await page.keyboard.press('Space');
  // The first visit to a tab loads its code.
  await expect(page).toHaveURL(/\/submit$/, { timeout: 20_000 });
  await expect(page.getByTestId('tab-submit')).toHaveAttribute('aria-selected', 'true');
  expect(await page.getByTestId('page-home').evaluate((e) => e.closest('[inert]') !== null)).toBe(true);
  await focusInPage(page, 'page-submit');
  const stops = await tabTo(page, 'kg-input', 12);
  expect(stops.filter((s) => s.hidden)).toEqual([]);

  // Asked for well before the key: the browser takes a moment to hand file choosers to the test.
  const chooser = page.waitForEvent('filechooser', { timeout: 30_000 });
  await page.keyboard.type('500');
  await tabTo(page, 'photo-take');
  await page.keyboard.press('Space');
  await (await chooser).setFiles({ name: 'bill.jpg', mimeType: 'image/jpeg', buffer: await makeJpeg(page, 800, 600) });
  // The image encoder loads with the first photo.
  await expect(page.getByTestId('file-preview')).toBeVisible({ timeout: 20_000 });
  await tabTo(page, 'submit-bill');
  await page.keyboard.press('Enter');

  // The consent sheet holds the focus; its button works with Enter.
  const consent = page.getByTestId('location-sheet');
  await expect(consent).toBeVisible();
  await expect.poll(() => consent.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  await tabTo(page, 'location-continue', 8);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('submitted-sheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('submitted-sheet')).toHaveCount(0);

  const stored = await request.get(`${API}/__test/bills?mobile=${CONTRACTOR.mobile}`);
  expect(((await stored.json()) as { items: { enteredKg: number }[] }).items[0]).toMatchObject({ enteredKg: 500 });

  // Space on the History tabs.
  await page.getByTestId('tab-history').focus();
  await page.keyboard.press('Space');
  await expect(page).toHaveURL(/\/history$/);
  await tabTo(page, 'history-tab-1', 12);
  await page.keyboard.press('Space');
  await expect(page.getByTestId('history-tab-1')).toHaveAttribute('aria-selected', 'true');
});

test('by keyboard alone the registration terms box is one stop, named by its sentence, ticked with Space', async ({ page, request }) => {
  await openWelcome(page);
  await page.getByTestId('mobile-input').fill('9811122233');
  await page.getByTestId('mobile-continue').click();
  await expect(page).toHaveURL(/\/otp$/);
  await page.getByTestId('otp-input').fill(await lastOtp(request, '9811122233'));
  await expect(page).toHaveURL(/\/register$/);

  const box = page.getByTestId('terms-checkbox');
  await expect(page.getByRole('checkbox', { name: /^I agree to the Velkaro terms and conditions/ })).toHaveCount(1);
  const stops = await tabTo(page, 'terms-checkbox', 20);
  expect(stops.map((s) => s.id)).not.toContain('terms-row');
  await page.keyboard.press('Space');
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(box).toHaveAttribute('aria-checked', 'false');
  // The terms link is a stop of its own.
  await tabTo(page, 'register-terms-link', 3);
});
