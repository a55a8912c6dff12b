/*
 * Covers the daily sales page from entry to deletion, and the two ways an add can go wrong on the
 * network: its answer is lost, or it comes after the page has been left. Each test opens the page
 * from home, fills the sheet through fillSale, and compares the list on screen with the entries
 * the server holds. The network trouble is set up just before saving, so that it meets the add and
 * not an earlier request. Each test also watches the console from its start and checks it at the
 * end.
 */
import type { Page } from '@playwright/test';

import { recordRequests, snap, watchConsole } from './bill-helpers';
import { allowLocation, arm, held, openFromHome, withoutCutAnswer } from './corner-helpers';
import { dropNextAnswer, expect, goInApp, test } from './fixtures';

type HeldSale = { id: string; name: string; kg: number; editable: boolean };

/**
 * Expects the sale sheet to be open already and leaves it unsaved, so a test can arrange the
 * network first. The weight is a string because it is typed as a user would, thousands comma
 * included.
 */
async function fillSale(page: Page, name: string, kg: string): Promise<void> {
  await page.getByTestId('sale-type').click();
  await expect(page.getByTestId('sale-type-sheet')).toBeVisible();
  await page.getByTestId('sale-type-builder').click();
  // Waits until the chosen type is shown on the sheet below before typing into the other fields.
  await expect(page.getByTestId('sale-type')).toContainText('Builder');
  await page.getByTestId('sale-name').fill(name);
  await page.getByTestId('sale-mobile').fill('9823098230');
  await page.getByTestId('sale-kg').fill(kg);
  await page.getByTestId('sale-dealer').fill('Jadhav Hardware');
}

test('daily sales: add, edit with every field sent, delete; a reviewed entry is locked', async ({ page, request }) => {
  const problems = watchConsole(page);
  await openFromHome(page, 'home-sales', 'page-sales');
  await expect(page.getByTestId('sales-total')).toHaveText('5 entries · 6,300.5 kg');
  await expect(page.getByTestId('sales-invalid')).toHaveText('Invalid: 450 kg');
  await snap(page, 'sales');

  // A reviewed entry shows its mark and the lock, and does not open.
  await expect(page.getByTestId('sale-mark-sal_1')).toHaveText('Valid');
  await expect(page.getByTestId('sale-locked-sal_1')).toBeVisible();
  await page.getByTestId('sale-sal_1').click();
  await expect(page.getByTestId('sale-sheet')).toBeHidden();

  await page.getByTestId('sales-add').click();
  await expect(page.getByTestId('sale-sheet')).toBeVisible();
  // Saving the empty sheet must be refused with the first missing field, the type, and keep the
  // sheet open.
  await page.getByTestId('sale-save').click();
  await expect(page.getByTestId('sale-error')).toHaveText('Choose the type.');
  await snap(page, 'sale-add-error');
  await page.getByTestId('sale-type').click();
  await snap(page, 'sale-type-sheet');
  // The type sheet lies over the sale sheet and both may have a close button; last() takes the one
  // that comes later in the page, which is the upper sheet's.
  await page.getByTestId('sheet-close').last().click();
  await fillSale(page, 'Anil Deshmukh', '1,250.5');
  await snap(page, 'sale-add');
  await page.getByTestId('sale-save').click();
  await allowLocation(page);
  await expect(page.getByTestId('toast')).toHaveText('Entry added.');
  await expect(page.getByTestId('sale-sheet')).toBeHidden();
  // The entry is looked up by name on the server to learn its id, from which the test ids of its
  // row are built.
  const added = (await held<HeldSale>(request, 'sales')).find((s) => s.name === 'Anil Deshmukh');
  expect(added).toMatchObject({ kg: 1250.5 });
  // The new entry adds 1,250.5 kg: 6,300.5 + 1,250.5 = 7,551, and 5 entries become 6. The comma
  // typed in the weight was a thousands separator, not a decimal one.
  await expect(page.getByTestId('sales-total')).toHaveText('6 entries · 7,551 kg');
  await expect(page.getByTestId(`sale-${added!.id}`)).toContainText('Anil Deshmukh');

  const patches = recordRequests(page, 'PATCH', `/v1/sales/${added!.id}`);
  // The earlier toast has to go first, so that the next toast checked can only be the new one.
  await expect(page.getByTestId('toast')).toBeHidden({ timeout: 6000 });
  await page.getByTestId(`sale-${added!.id}`).click();
  // The field holds the plain number, without the comma the list shows.
  await expect(page.getByTestId('sale-kg')).toHaveValue('1250.5');
  await snap(page, 'sale-edit');
  await page.getByTestId('sale-kg').fill('1300');
  await page.getByTestId('sale-save').click();
  await expect(page.getByTestId('toast')).toHaveText('Entry saved.');
  expect(patches).toHaveLength(1);
  const body = patches[0].postDataJSON() as Record<string, unknown>;
  // Only the weight was changed, yet all six fields have to be sent. Sorting makes their order
  // irrelevant, and the exact comparison also fails on an extra field.
  expect(Object.keys(body).sort()).toEqual(['buyerType', 'day', 'dealerName', 'kg', 'mobile', 'name']);
  expect(body).toMatchObject({ buyerType: 'builder', name: 'Anil Deshmukh', mobile: '9823098230', kg: 1300, dealerName: 'Jadhav Hardware' });
  await expect(page.getByTestId(`sale-${added!.id}`)).toContainText('1,300 kg');

  await expect(page.getByTestId('toast')).toBeHidden({ timeout: 6000 });
  await page.getByTestId(`sale-${added!.id}`).click();
  await page.getByTestId('sale-delete').click();
  await expect(page.getByTestId('sale-delete-sheet')).toBeVisible();
  await snap(page, 'sale-delete');
  await page.getByTestId('sale-delete-confirm').click();
  await expect(page.getByTestId('toast')).toHaveText('Entry deleted.');
  await expect(page.getByTestId(`sale-${added!.id}`)).toBeHidden();
  // Gone from the server too, not merely from the list on screen.
  expect((await held<HeldSale>(request, 'sales')).some((s) => s.id === added!.id)).toBe(false);
  expect(problems()).toEqual([]);
});

test('an add whose answer was lost, saved again, is stored once and listed once', async ({ page, request }) => {
  const problems = watchConsole(page);
  await openFromHome(page, 'home-sales', 'page-sales');
  await page.getByTestId('sales-add').click();
  await fillSale(page, 'Kiran Patil', '800');
  await dropNextAnswer(page, request, '/v1/sales');
  await page.getByTestId('sale-save').click();
  await allowLocation(page);
  // The sheet stays open with its contents after the error, so the second save repeats the same
  // entry without filling it in again.
  await expect(page.getByTestId('sale-error')).toContainText("Can't reach Velkaro");
  await page.getByTestId('sale-save').click();
  await expect(page.getByTestId('toast')).toHaveText('Entry added.');
  const stored = (await held<HeldSale>(request, 'sales')).filter((s) => s.name === 'Kiran Patil');
  // The first save was stored although its answer was lost. One entry after two saves shows that
  // the server took the second as a repeat; the list is then checked on its own, as it could still
  // show the entry twice.
  expect(stored).toHaveLength(1);
  await expect(page.getByText('Kiran Patil', { exact: true })).toHaveCount(1);
  // The lost answer is caused by the test itself, so its trace is set aside before the console is
  // required to be empty.
  expect(withoutCutAnswer(problems(), '/v1/sales')).toEqual([]);
});

test('leaving the page while an add is on its way: the server holds the entry once and the list shows it once', async ({ page, request }) => {
  const problems = watchConsole(page);
  await openFromHome(page, 'home-sales', 'page-sales');
  await page.getByTestId('sales-add').click();
  await fillSale(page, 'Vijay Chavan', '640');
  // Stored at once, answered late.
  await arm(request, 'delay', 'path=/v1/sales&method=POST&ms=3000&after=1');
  await page.getByTestId('sale-save').click();
  await allowLocation(page);
  // The add must be under way before the page is left; otherwise the test would not cover a late
  // answer.
  await expect(page.getByTestId('sale-save-busy')).toBeVisible();
  // The browser's back leaves a busy sheet open; a link leaves the page.
  await goInApp(page, '/home');
  await expect(page.getByTestId('page-home')).toBeVisible();
  // The entry is looked for on the server itself, without relying on the page, which may still be
  // waiting for its answer.
  await expect.poll(async () => (await held<HeldSale>(request, 'sales')).filter((s) => s.name === 'Vijay Chavan').length).toBe(1);
  // The limit of 8 seconds leaves room for the 3 seconds of delay.
  await expect(page.getByTestId('sale-sheet')).toBeHidden({ timeout: 8000 });
  // The toast belongs to the page that was left and must not appear on the home page.
  await expect(page.getByText('Entry added.')).toBeHidden();
  await page.getByTestId('home-sales').click();
  await expect(page.getByTestId('page-sales')).toBeVisible();
  // The list is opened afresh, so an entry kept by the page and one fetched from the server would
  // show up here as two rows.
  await expect(page.getByText('Vijay Chavan', { exact: true })).toHaveCount(1);
  expect((await held<HeldSale>(request, 'sales')).filter((s) => s.name === 'Vijay Chavan')).toHaveLength(1);
  expect(problems()).toEqual([]);
});
