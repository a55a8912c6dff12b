/*
 * Drives a sheet's modal behaviour in the browser: focus held inside, the page behind it inert,
 * and the ways it closes or refuses to. Four tests go through openKitSheet, which signs in and
 * opens the gallery's live sheet; the last opens the calculator from the points page instead. A
 * scrim count of zero is the sign that the sheet has closed, and focus is checked by asking in the
 * page whether the dialog contains document.activeElement.
 */
import { CONTRACTOR, expect, goInApp, signInContractor, tapPin, test } from './fixtures';
import { setHidden } from './visibility';
import type { Page } from '@playwright/test';

// The gallery also shows sheet frames in place; only a live sheet has a scrim.

/** Signed in, on the component gallery, with its live sheet open. */
async function openKitSheet(page: Page) {
  await signInContractor(page);
  await goInApp(page, '/dev/kit');
  await page.getByTestId('kit-open-sheet').click();
  const sheet = page.getByRole('dialog', { name: 'Approve bill' });
  await expect(sheet).toBeVisible();
  return sheet;
}

test('a sheet is a modal dialog: focus moves in and stays, the page is hidden, Escape closes it', async ({ page }) => {
  const sheet = await openKitSheet(page);
  await expect(sheet).toHaveAttribute('aria-modal', 'true');
  await page.screenshot({ path: 'e2e/.artifacts/shots/sheet.png' });

  expect(await sheet.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  // Focus is checked after each press, so a single step outside fails even if the next Tab would
  // bring it back.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    expect(await sheet.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Shift+Tab');
  expect(await sheet.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  // Behind the sheet nothing is reachable by screen reader or keyboard.
  expect(await page.getByTestId('kit-screen').evaluate((e) => e.closest('[inert]') !== null)).toBe(true);

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('sheet-scrim')).toHaveCount(0);
  await expect(page.getByTestId('toast')).toContainText('Sheet closed without a result.');
  expect(await page.getByTestId('kit-screen').evaluate((e) => e.closest('[inert]') === null)).toBe(true);
});

test('Escape leaves a busy sheet open', async ({ page }) => {
  const sheet = await openKitSheet(page);
  await page.getByTestId('kit-approve').click();
  await page.keyboard.press('Escape');
  // This passes at once if the sheet is still up; the error awaited below shows that it outlived
  // the Escape.
  await expect(sheet).toBeVisible();
  // The first attempt is refused by the gallery's fake server; the sheet stays with its words.
  await expect(page.getByTestId('sheet-error')).toBeVisible();
});

test('after 300 s in the background the MPIN page shows with no sheet over it', async ({ page }) => {
  // The fake clock goes in before openKitSheet loads the app, so the app's timers and Date run on
  // it from the start.
  await page.clock.install();
  const sheet = await openKitSheet(page);
  await setHidden(page, true);
  // '05:00' is minutes and seconds, the 300 s of the title, and it passes while the page reports
  // itself hidden.
  await page.clock.fastForward('05:00');
  await setHidden(page, false);

  await expect(page.getByTestId('mpin-screen-trusted')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('sheet-scrim')).toHaveCount(0);
  await tapPin(page, CONTRACTOR.mpin);
  await expect(page.getByTestId('page-home')).toBeVisible();
});

test("the browser's back closes the sheet and the page stays", async ({ page }) => {
  await openKitSheet(page);
  await page.goBack();
  await expect(page.getByTestId('sheet-scrim')).toHaveCount(0);
  // A URL check passes on its first match, so the pause gives a late second navigation time to
  // show.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/dev\/kit$/);
  await expect(page.getByTestId('kit-screen')).toBeVisible();
  // One more back reaching home shows that the sheet used up a single history entry: a leftover
  // one would keep the gallery open.
  await page.goBack();
  await expect(page.getByTestId('page-home')).toBeVisible();
});

test('a sheet whose text field has the focus: Tab stays inside, Escape closes it', async ({ page }) => {
  await signInContractor(page);
  await goInApp(page, '/home/points');
  await page.getByTestId('menu-calculator').click();
  const field = page.getByTestId('calc-kg');
  await expect(field).toBeFocused();
  const sheet = page.getByRole('dialog');
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    expect(await sheet.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  }
  // The Tabs may have left focus on another control; Shift+Tab is to be tried from the text field
  // itself.
  await field.focus();
  await page.keyboard.press('Shift+Tab');
  expect(await sheet.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  await field.focus();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('sheet-scrim')).toHaveCount(0);
  await expect(page.getByTestId('page-points')).toBeVisible();
});
