/*
 * Drives an admin's settings, terms and reports in the browser and checks that a saved change is
 * stored, shown back and, where it matters, seen by a contractor signed in on a second page.
 * Besides the screens, several tests ask the test server what it holds and how many writes it
 * took, which tells a real refusal from one that merely looks like it. The expected texts rest on
 * starting values (1 point per 100 kg, ₹5 a point, 100 referral points, no writes), so these must
 * be restored between tests. Held or dropped answers are armed before the tap that sends the
 * request.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import ExcelJS from 'exceljs';

import { API, CONTRACTOR, dropNextAnswer, enterMobile, expect, goInApp, holdNextAnswer, openWelcome, signInAdmin, signInManager, tapPin, test, VIEWER } from './fixtures';

const SHOTS = 'e2e/.artifacts/shots';

/**
 * Needs an admin page with the More tab on screen. Waiting for the rule's text, not just for its
 * row, gives the settings time to arrive before a caller reads the rows.
 */
async function openMore(page: Page): Promise<void> {
  await page.getByTestId('admin-tab-more').click();
  await expect(page.getByTestId('page-admin-more')).toBeVisible();
  await expect(page.getByTestId('admin-points-rule')).toContainText('1 point per');
}

async function signInContractor(page: Page): Promise<void> {
  await openWelcome(page);
  await enterMobile(page, CONTRACTOR.mobile);
  await tapPin(page, CONTRACTOR.mpin);
  await expect(page.getByTestId('page-home')).toBeVisible();
}

/** A reload locks the contractor's app; the MPIN opens it again. */
async function reloadContractor(page: Page): Promise<void> {
  await page.reload();
  const unlock = page.getByTestId('key-1');
  // Either the lock's keypad or the home page may come up. The isVisible call below answers at
  // once without waiting, so one of the two has to be on screen before it is asked.
  await expect(unlock.or(page.getByTestId('page-home'))).toBeVisible({ timeout: 20_000 });
  if (await unlock.isVisible()) await tapPin(page, CONTRACTOR.mpin);
  await expect(page.getByTestId('page-home')).toBeVisible();
}

/**
 * Reads the server's own copy, past the admin screens. The count in writes lets a test prove that
 * a refusal stored nothing, or that a lost answer did not end in a second save.
 */
async function serverSettings(request: APIRequestContext): Promise<{ settings: Record<string, Record<string, unknown>>; writes: number }> {
  const r = await request.get(`${API}/__test/settings`);
  expect(r.ok()).toBeTruthy();
  return r.json();
}

/**
 * Hands back the assertion's promise, so a caller has to await it. Filtering by text lets a toast
 * with other words be on screen at the same moment.
 */
const toast = (page: Page, text: string | RegExp) => expect(page.getByTestId('toast').filter({ hasText: text })).toBeVisible();
async function shot(page: Page, name: string): Promise<void> {
  // Let the page's slide-in and the sheet's rise finish first.
  await page.waitForTimeout(600);
  // The pictures are saved for people to look at. No test here compares them, so a changed look
  // fails nothing.
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The headline is read once, without a retry, so it has to follow the typed weight at once.
 * Closing the sheet leaves the app ready for a second call, which the points rate test makes after
 * a reload.
 */
async function calculatorSays(page: Page, kg: string): Promise<string> {
  await goInApp(page, '/home/points');
  await page.getByTestId('menu-calculator').click();
  await page.getByTestId('calc-kg').fill(kg);
  const text = await page.getByTestId('calc-headline').innerText();
  await page.getByTestId('sheet-close').click();
  return text;
}

test("the owner changes the points rate; the contractor's calculator previews by the new rule", async ({ page, browser, request }) => {
  // A page made straight from the browser gets its own context, so the contractor and the admin
  // can be signed in side by side without sharing storage. Closing the page closes that context
  // too.
  const contractor = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await signInContractor(contractor);
  // At 100 kg a point, 1,250 kg makes 12.5, shown as 13, so the half goes up; 13 points at ₹5 are
  // ₹65.
  expect(await calculatorSays(contractor, '1250')).toBe("You'll earn 13 points · worth ₹65");

  await signInAdmin(page);
  await openMore(page);
  await shot(page, 'admin-more-owner');
  await page.getByTestId('admin-points-rule').click();
  await expect(page).toHaveURL(/\/admin\/settings$/);
  await expect(page.getByTestId('rule-card')).toContainText('1 point for every 100 kg');
  // Comes after the rule card is known to be filled, since a note missing from a page that is
  // still loading would prove nothing.
  await expect(page.getByTestId('owner-only-note')).toHaveCount(0);
  await shot(page, 'admin-settings-owner');

  await page.getByTestId('setting-kgPerPoint').click();
  const sheet = page.getByTestId('change-setting-sheet');
  await expect(sheet.getByTestId('option-kgPerPoint-100')).toContainText('Current');
  // The current value is still the chosen one, so there is nothing to change and Continue stays
  // shut until another option is picked.
  await expect(page.getByTestId('setting-continue')).toBeDisabled();
  await sheet.getByTestId('option-kgPerPoint-50').click();
  // The example follows the option just picked and not the stored rule: 3,250 / 50 = 65, while the
  // stored 100 kg would give 32.5 before rounding.
  await expect(sheet.getByText('Example: 3,250 kg earns 65 points.')).toBeVisible();
  await shot(page, 'change-setting-choose');
  await page.getByTestId('setting-continue').click();
  // Continue turns the same sheet into a question, so a new rate takes a second, separate tap to
  // save.
  await expect(sheet.getByText('Change points rate?')).toBeVisible();
  await shot(page, 'change-setting-confirm');
  await page.getByTestId('setting-save').click();
  await toast(page, 'Points rule updated.');
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('setting-kgPerPoint')).toContainText('1 point per 50 kg');
  await expect(page.getByTestId('rule-card')).toContainText('Applies from');
  expect((await serverSettings(request)).settings.rule.kgPerPoint).toBe(50);

  await reloadContractor(contractor);
  // Now 1,250 / 50 is exactly 25 points, and 25 × ₹5 = ₹125. The reload before it lets the app
  // that was already open read the new rule.
  expect(await calculatorSays(contractor, '1250')).toBe("You'll earn 25 points · worth ₹125");
  await contractor.close();
});

test('a viewer sees every row as view only, the lock note and rows that do not open', async ({ page }) => {
  await signInAdmin(page, VIEWER);
  await openMore(page);
  await expect(page.getByTestId('admin-points-rule')).toContainText('1 point per 100 kg · 1 point = ₹5 · View only');
  // Team and reports are left out for a viewer altogether, unlike the points rule, which stays as
  // a view-only row.
  await expect(page.getByTestId('admin-team')).toHaveCount(0);
  await expect(page.getByTestId('admin-reports')).toHaveCount(0);
  await shot(page, 'admin-more-viewer');

  // The helpline row does open for a viewer, but its sheet has a note in place of the Save button.
  await page.getByTestId('admin-helpline').click();
  await expect(page.getByTestId('helpline-sheet').getByText('Only an owner can change the helpline.')).toBeVisible();
  await expect(page.getByTestId('helpline-save')).toHaveCount(0);
  await shot(page, 'helpline-viewer');
  await page.getByTestId('sheet-close').click();

  await page.getByTestId('admin-points-rule').click();
  await expect(page.getByTestId('owner-only-note')).toHaveText('Only the owner can change the points rule.');
  await shot(page, 'admin-settings-viewer');
  await page.getByTestId('setting-kgPerPoint').click();
  // A count of zero passes at once, so the pause gives a sheet that opens by mistake time to
  // appear before it is looked for.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('change-setting-sheet')).toHaveCount(0);
});

test('a manager reads the owner-only rows as view only and has no admin logins', async ({ page, request }) => {
  await signInManager(page, request);
  await openMore(page);
  await expect(page.getByTestId('admin-suppliers')).toContainText('Tag bills and see them supplier-wise');
  await expect(page.getByTestId('admin-brands')).toContainText('Brands you sell · View only');
  await expect(page.getByTestId('admin-referral')).toContainText('· View only');
  await expect(page.getByTestId('admin-team')).toHaveCount(0);
  await shot(page, 'admin-more-manager');
});

test('referral, claims and helpline are saved, and the helpline reaches the contractor', async ({ page, browser }) => {
  await signInAdmin(page);
  await openMore(page);

  await page.getByTestId('admin-referral').click();
  await expect(page.getByTestId('referral-points')).toHaveValue('100');
  await page.getByTestId('referral-points').fill('100001');
  // The field keeps the number unclipped, so the refusal below comes from saving. 100001 is one
  // above the limit, which the message writes in Indian grouping as 1,00,000.
  await expect(page.getByTestId('referral-points')).toHaveValue('100001');
  await page.getByTestId('referral-save').click();
  await expect(page.getByTestId('referral-error')).toHaveText('Enter whole points from 0 to 1,00,000 (0 turns referral points off).');
  // The refusal leaves the sheet open, so the corrected number goes into the same field.
  await page.getByTestId('referral-points').fill('25');
  await page.getByTestId('referral-when-first_bill').click();
  await expect(page.getByTestId('referral-when-first_bill')).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'referral-sheet');
  await page.getByTestId('referral-save').click();
  await toast(page, 'Referral points saved.');
  // One row text proves both choices of the sheet: the 25 points and the moment they are given.
  await expect(page.getByTestId('admin-referral')).toContainText("25 points after the new contractor's first approved bill");

  await page.getByTestId('admin-claims').click();
  await page.getByTestId('claims-open-off').click();
  await page.getByTestId('claims-own-points').fill('2000');
  await shot(page, 'claims-sheet');
  await page.getByTestId('claims-save').click();
  await toast(page, 'Claiming settings saved.');
  await expect(page.getByTestId('admin-claims')).toContainText('Claims off · Own choice from 2,000 points');

  await page.getByTestId('admin-helpline').click();
  await page.getByTestId('helpline-phone').fill('98270 11111');
  await page.getByTestId('helpline-hours').fill('Mon–Fri, 10 am–5 pm');
  await shot(page, 'helpline-sheet');
  await page.getByTestId('helpline-save').click();
  await toast(page, 'Helpline saved.');
  await expect(page.getByTestId('admin-helpline')).toContainText('98270 11111');

  // This contractor signs in after the save, so the app starts with the new helpline and needs no
  // reload.
  const contractor = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await signInContractor(contractor);
  await goInApp(contractor, '/profile');
  await contractor.getByTestId('profile-help').click();
  const help = contractor.getByTestId('help-sheet');
  await expect(help).toContainText('98270 11111');
  await expect(help.getByTestId('help-hours')).toContainText('Mon–Fri, 10 am–5 pm');
  await contractor.close();
});

test('a decimal or an emptied referral, a helpline the app cannot show and emptied terms are refused, and nothing is stored', async ({ page, request }) => {
  await signInAdmin(page);
  await openMore(page);

  await page.getByTestId('admin-referral').click();
  for (const typed of ['1.5', '']) {
    await page.getByTestId('referral-points').fill(typed);
    // Makes sure the field holds exactly what was typed; otherwise the error below might belong to
    // another value.
    await expect(page.getByTestId('referral-points')).toHaveValue(typed);
    // An emptied field has to be refused and not taken as 0, because 0 is a valid entry that turns
    // referral points off.
    await page.getByTestId('referral-save').click();
    await expect(page.getByTestId('referral-error')).toHaveText('Enter whole points from 0 to 1,00,000 (0 turns referral points off).');
  }
  // The loop ends on the emptied field, so the decimal is typed again for the picture.
  await page.getByTestId('referral-points').fill('1.5');
  await page.getByTestId('referral-save').click();
  await shot(page, 'referral-decimal-refused');
  await page.getByTestId('sheet-close').click();
  await expect(page.getByTestId('admin-referral')).toContainText('100 points');

  await page.getByTestId('admin-helpline').click();
  // The text has letters and an emoji but no digit. The WhatsApp field is emptied as well, which
  // leaves the phone field to cause the error.
  await page.getByTestId('helpline-phone').fill('call us \u{1F600}');
  await page.getByTestId('helpline-whatsapp').fill('');
  await page.getByTestId('helpline-save').click();
  await expect(page.getByTestId('helpline-error')).toHaveText('Enter a valid helpline number, or leave it empty.');
  await shot(page, 'helpline-refused');
  await page.getByTestId('sheet-close').click();
  await expect(page.getByTestId('toast').filter({ hasText: 'Helpline saved.' })).toHaveCount(0);

  await page.getByTestId('admin-terms').click();
  // Waits for the stored terms to load. If the field were cleared earlier, the text could still
  // arrive afterwards and undo it.
  await expect(page.getByTestId('terms-text')).not.toHaveValue('');
  await page.getByTestId('terms-text').fill('');
  await page.getByTestId('terms-save').click();
  await expect(page.getByTestId('terms-error')).toHaveText('Enter the terms. Contractors agree to them at sign-up.');
  await shot(page, 'terms-empty-refused');

  // One look at the end covers the referral, helpline and terms refusals together: zero writes
  // means none of them got through.
  const stored = await serverSettings(request);
  expect(stored.writes).toBe(0);
  expect(stored.settings.referral.points).toBe(100);
});

test('the terms editor: white space alone is no change; an edit reaches the contractor', async ({ page, browser }) => {
  await signInAdmin(page);
  await openMore(page);
  await page.getByTestId('admin-terms').click();
  await expect(page).toHaveURL(/\/admin\/terms$/);
  const field = page.getByTestId('terms-text');
  await expect(field).toHaveValue(/Velkaro Rewards/);
  await expect(page.getByTestId('terms-updated')).toHaveText('Updated on 1 Apr 2025');
  await shot(page, 'admin-terms');
  await field.press('Control+End');
  // The caret was moved to the end first, so the typing adds white space after the last word and
  // leaves the terms themselves as they were.
  await field.pressSequentially('   \n ');
  await page.getByTestId('terms-save').click();
  await toast(page, 'Nothing changed.');

  const added = 'Bills older than the validity are not accepted.';
  // fill replaces the whole text, so the present value is read and put back in front of the new
  // sentence.
  await field.fill(`${await field.inputValue()}\n\n${added}`);
  await page.getByTestId('terms-save').click();
  await toast(page, 'Terms saved.');
  // The $ ties the sentence to the very end of the field, so white space left behind it after
  // saving would fail the check.
  await expect(field).toHaveValue(new RegExp(`${added}$`));

  const contractor = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await signInContractor(contractor);
  await goInApp(contractor, '/profile');
  await contractor.getByTestId('profile-terms').click();
  await expect(contractor.getByTestId('page-terms')).toContainText(added);
  await contractor.close();
});

test('a report downloads as a workbook under its dated name; a second tap meanwhile is ignored; log out', async ({ page, request }) => {
  await signInAdmin(page);
  await openMore(page);
  await page.getByTestId('admin-reports').scrollIntoViewIfNeeded();
  await shot(page, 'admin-more-reports');

  const asked: string[] = [];
  // Listens before the first tap, so that the count at the end covers all report requests from
  // here on.
  page.on('request', (r) => {
    if (r.url().includes('/v1/admin/reports/')) asked.push(r.url());
  });
  const report = await holdNextAnswer(request, '/v1/admin/reports/bills.xlsx', { method: 'GET' });
  // The wait starts before the tap, so the download event cannot be missed. It is awaited after
  // the release, because awaiting it here would block the tap that causes it.
  const download = page.waitForEvent('download');
  await page.getByTestId('report-bills').click();
  await expect(page.getByTestId('report-bills')).toHaveAttribute('aria-busy', 'true');
  await report.reached();
  // Both taps fall while the first report is still held, the second of them on a different report;
  // neither may send a request.
  await page.getByTestId('report-bills').click();
  await page.getByTestId('report-ledger').click();
  await report.release();
  const file = await download;
  // 19,800,000 ms are 5 hours 30 minutes. toISOString writes UTC, so the shift gives the date at
  // UTC+5:30: at 20:00 UTC on 1 May it is already 01:30 on 2 May there, and the name carries 2
  // May.
  const today = new Date(Date.now() + 19_800_000).toISOString().slice(0, 10);
  expect(file.suggestedFilename()).toBe(`velkaro-bills-${today}.xlsx`);
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.readFile(await file.path());
  // ExcelJS numbers cells from 1 and leaves index 0 of the row's values empty, so slice(1) drops
  // that gap.
  const header = (wb.worksheets[0].getRow(1).values as unknown[]).slice(1);
  expect(header.slice(0, 3)).toEqual(['Bill no', 'Contractor', 'Mobile']);
  expect(wb.worksheets[0].rowCount).toBeGreaterThan(10);
  await expect(page.getByTestId('report-bills')).toHaveAttribute('aria-busy', 'false');
  // Three taps, one request: the two made during the hold were ignored and not queued for later.
  expect(asked).toHaveLength(1);

  await page.getByTestId('admin-logout').click();
  await expect(page.getByTestId('admin-logout-sheet')).toContainText('You will need your mobile number, an OTP and your MPIN to log in again.');
  await page.getByTestId('admin-logout-confirm').click();
  await expect(page).toHaveURL(/\/logged-out$/);
});

test('a settings change whose answer is lost, or whose sheet is closed mid-save, ends on the stored value', async ({ page, request }) => {
  await signInAdmin(page);
  await openMore(page);
  await page.getByTestId('admin-points-rule').click();

  // The answer never arrives: the sheet says so, and the rule behind it reloads what was stored.
  await dropNextAnswer(page, request, '/v1/admin/settings', 'PATCH');
  await page.getByTestId('setting-pointValue').click();
  await page.getByTestId('option-pointValue-10').click();
  await page.getByTestId('setting-continue').click();
  await page.getByTestId('setting-save').click();
  await expect(page.getByTestId('setting-error')).toBeVisible();
  await page.getByTestId('sheet-close').click();
  await expect(page.getByTestId('setting-pointValue')).toContainText('1 point = ₹10');
  // One write shows that the server did store the change behind the error, and that it was not
  // sent and stored a second time.
  expect((await serverSettings(request)).writes).toBe(1);

  // Closed while the server is still working: the stored change shows once it is done.
  const save = await holdNextAnswer(request, '/v1/admin/settings', { method: 'PATCH' });
  await page.getByTestId('setting-billValidityDays').click();
  await page.getByTestId('option-billValidityDays-90').click();
  await page.getByTestId('setting-continue').click();
  await page.getByTestId('setting-save').click();
  // The answer is still held at this point, so the sheet goes away before the outcome is known.
  await page.getByTestId('sheet-close').click();
  await expect(page.getByTestId('change-setting-sheet')).toBeHidden();
  await save.release();
  await expect(page.getByTestId('setting-billValidityDays')).toContainText('90 days from the bill date');
  // Looked for after the new value is on screen, when the save is surely done: a save whose sheet
  // was closed raises no success toast.
  await expect(page.getByTestId('toast').filter({ hasText: 'Points rule updated.' })).toHaveCount(0);
  expect((await serverSettings(request)).writes).toBe(2);

  // The referral is stored but reading the settings back fails: it is still reported as saved.
  await page.getByTestId('back').click();
  await expect(page.getByTestId('page-admin-more')).toBeVisible();
  await page.getByTestId('admin-referral').click();
  await page.getByTestId('referral-points').fill('40');
  // Armed after the sheet is filled and right before Save, so that the read following the save is
  // the one that is lost, not an earlier one.
  await dropNextAnswer(page, request, '/v1/admin/settings', 'GET');
  await page.getByTestId('referral-save').click();
  await toast(page, 'Referral points saved.');
  await expect(page.getByTestId('admin-referral')).toContainText('40 points when the new contractor joins');
  const after = await serverSettings(request);
  // The three writes are the point value, the bill validity and the referral points.
  expect([after.writes, after.settings.referral.points]).toEqual([3, 40]);
});
