/*
 * Playwright tests for three admin pages: customer testimonials with photos, the overview of dream
 * gifts, and daily sales. They work through the page as an admin would and read the stored lists
 * back through the test helpers to confirm what was kept. Recorders for one path and method are
 * started just before the step they measure, so the expected lists hold only that step's requests.
 * The steps within a test build on each other: the testimonial that is posted is the one later
 * edited and removed, and the sales totals follow from the entry deleted before.
 */
import { makeJpeg } from './bill-helpers';
import { heldLists, snapCalm, openAdminPage, requestsTo, shot, toast } from './admin-lists-helpers';
import { accessibilityIdle, expect, signInAdmin, test } from './fixtures';

test('a testimonial posted with both errors first, a contractor chosen, then edited and removed', async ({ page, request }) => {
  await signInAdmin(page);
  await openAdminPage(page, '/admin/gifts', 'page-admin-gifts');
  await expect(page.getByTestId('gift-header')).toContainText('5 testimonials');
  await expect(page.getByTestId('gift-words-gph_5')).toHaveText('\u201cThe tape and level are on my site every day. Thank you, Velkaro!\u201d');
  await snapCalm(page, shot('admin-gifts'));

  // Started before the sheet opens, so the zero expected after the failed attempt covers
  // everything sent since then.
  const posts = requestsTo(page, '/v1/admin/gift-photos', 'POST');
  await page.getByTestId('gift-new').click();
  await expect(page.getByTestId('gift-sheet')).toBeVisible();
  // One letter between blanks still counts as a missing name. With no photo chosen either, both
  // messages must appear together, and nothing may be sent.
  await page.getByTestId('gift-caption').fill(' W ');
  await page.getByTestId('gift-post').click();
  await expect(page.getByTestId('gift-error')).toHaveText('Choose a photo.');
  await expect(page.getByText('Enter the gift name.')).toBeVisible();
  expect(posts).toHaveLength(0);
  await snapCalm(page, shot('admin-gift-sheet-errors'));

  // The wait is started without await and picked up after the click. Awaiting it here would hang,
  // as the chooser opens only once the button is clicked.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('gift-gallery').click();
  await (await chooser).setFiles({ name: 'watch.jpg', mimeType: 'image/jpeg', buffer: await makeJpeg(page, 800, 600) });
  await expect(page.getByTestId('gift-photo-preview')).toBeVisible();
  await expect(page.getByTestId('gift-gallery')).toHaveText('Change');
  // The three blanks in the middle are deliberate: the caption is stored with a single one, and
  // the new record is looked up below as Smart watch.
  await page.getByTestId('gift-caption').fill('Smart   watch');
  await page.getByTestId('gift-testimonial').fill('Keeps time on site.');

  // Started before the picker opens because its first load is part of the expected list: null for
  // the load without a search, then sur for the typed text, with no request for s or su.
  const searches = requestsTo(page, '/v1/admin/dealers', 'GET');
  await page.getByTestId('gift-contractor').click();
  await expect(page.getByTestId('gift-picker')).toBeVisible();
  await expect(page.getByTestId('gift-picker-row-dlr_anita')).toBeVisible();
  await snapCalm(page, shot('admin-gift-picker'));
  await page.getByTestId('gift-picker-search').pressSequentially('sur', { delay: 40 });
  await expect(page.getByTestId('gift-picker-row-dlr_anita')).toBeHidden();
  await expect(page.getByTestId('gift-picker-row-dlr_suresh')).toBeVisible();
  // The first load, then one search after the pause.
  expect(searches.map((r) => new URL(r.url()).searchParams.get('q'))).toEqual([null, 'sur']);
  await page.getByTestId('gift-picker-row-dlr_suresh').click();
  await expect(page.getByTestId('gift-contractor-chosen')).toContainText('Suresh Patil');
  await expect(page.getByTestId('gift-contractor-chosen')).toContainText('VK10231 \u00b7 Kolhapur');
  await snapCalm(page, shot('admin-gift-sheet-ready'));
  await page.getByTestId('gift-post').click();
  await toast(page, 'Testimonial added. Contractors see it on Home.');
  // The id is given by the server, so the new record is found by its caption. If it were missing,
  // the next check would fail before any made!.id is read.
  const made = (await heldLists(request)).giftPhotos.find((p) => p.caption === 'Smart watch');
  expect(made).toMatchObject({ testimonial: 'Keeps time on site.', dealerId: 'dlr_suresh', postedBy: 'Meera Iyer' });
  const row = page.getByTestId(`gift-row-${made!.id}`);
  await expect(row).toContainText('Suresh Patil, Kolhapur');
  await expect(page.getByTestId('gift-header')).toContainText('6 testimonials');

  // The path contains the new id, so this recorder can only be set up once the record is known.
  const patches = requestsTo(page, `/v1/admin/gift-photos/${made!.id}`, 'PATCH');
  await page.getByTestId(`gift-edit-${made!.id}`).click();
  await expect(page.getByTestId('gift-edit-sheet')).toBeVisible();
  await snapCalm(page, shot('admin-gift-edit'));
  await page.getByTestId('gift-edit-testimonial').fill('');
  await page.getByTestId('gift-edit-save').click();
  await toast(page, 'Testimonial updated.');
  // Only the changed field is sent, so the caption and contractor are not touched. An emptied text
  // goes out as an empty string rather than being left out, and the words then disappear from the
  // row.
  expect(patches[0].postDataJSON()).toEqual({ testimonial: '' });
  await expect(page.getByTestId(`gift-words-${made!.id}`)).toBeHidden();

  await page.getByTestId(`gift-remove-${made!.id}`).click();
  await expect(page.getByTestId('gift-remove-sheet')).toContainText('"Smart watch" will be removed');
  await snapCalm(page, shot('admin-gift-remove'));
  await page.getByTestId('gift-remove-confirm').click();
  await toast(page, 'Testimonial removed.');
  await expect(row).toBeHidden();
  // The hidden row shows only that the page dropped it; this confirms that the stored list did
  // too.
  expect((await heldLists(request)).giftPhotos.some((p) => p.id === made!.id)).toBe(false);
});

test('the dream gifts overview: most wanted rewards, own wishes, a wish opens its contractor', async ({ page }) => {
  await signInAdmin(page);
  await openAdminPage(page, '/admin/dreams', 'page-admin-dreams');
  // The headline is the sum of the parts checked below: 2 contractors want rwd_goa, 1 wants
  // rwd_drill and 2 wrote their own wish, which makes 5.
  await expect(page.getByTestId('dreams-headline')).toHaveText('5 contractors added a dream gift: a reward from the list, or their own wish.');
  await expect(page.getByTestId('dream-reward-rwd_goa')).toContainText('2 contractors');
  await expect(page.getByTestId('dream-reward-rwd_drill')).toContainText('1 contractor');
  await expect(page.getByTestId('dreams-wishes-header')).toContainText('2 wishes');
  await expect(page.getByTestId('dream-wish-dlr_kiran')).toContainText('Kiran Mane \u00b7 VK10502 \u00b7 Ichalkaranji');
  await snapCalm(page, shot('admin-dreams'));
  await page.getByTestId('dream-wish-dlr_suresh').click();
  await expect(page).toHaveURL(/\/admin\/dealer\/dlr_suresh$/);
});

test('daily sales: an entry marked, unmarked and removed; the search waits and keeps the latest answer', async ({ page, request }) => {
  await signInAdmin(page);
  await openAdminPage(page, '/admin/sales', 'page-admin-sales');
  // The total includes entries that are marked invalid or not checked yet. It is the starting
  // point for the figure expected after the deletion further down.
  await expect(page.getByTestId('sales-admin-total')).toHaveText('5 entries \u00b7 6,300.5 kg');
  await expect(page.getByTestId('sales-admin-invalid')).toHaveText('Invalid: 450 kg');
  await expect(page.getByTestId('sales-mark-unchecked')).toHaveText('Not checked 3');
  await snapCalm(page, shot('admin-sales'));
  // As with the file chooser, the wait must be running before the click, or a quick download could
  // be missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('sales-download').click();
  expect((await download).suggestedFilename()).toMatch(/^velkaro-sales-\d{4}-\d{2}-\d{2}\.xlsx$/);

  const marks = requestsTo(page, '/v1/admin/sales/sal_3', 'PATCH');
  await page.getByTestId('sale-valid-sal_3').click();
  await expect(page.getByTestId('sale-valid-sal_3')).toHaveAttribute('aria-pressed', 'true');
  // Waiting for the pressed state and the new count before the second press makes that press an
  // unmark rather than part of the same action.
  await expect(page.getByTestId('sales-mark-valid')).toHaveText('Valid 2');
  expect((await heldLists(request)).sales.find((s) => s.id === 'sal_3')).toMatchObject({ mark: 'valid', markedBy: 'Meera Iyer' });
  await page.getByTestId('sale-valid-sal_3').click();
  await expect(page.getByTestId('sale-valid-sal_3')).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByTestId('sales-mark-valid')).toHaveText('Valid 1');
  // The same button works as a switch: the second press sends an explicit null, which clears the
  // mark. The two bodies are compared in order, so a repeated or missing request fails.
  expect(marks.map((r) => r.postDataJSON())).toEqual([{ mark: 'valid' }, { mark: null }]);
  expect((await heldLists(request)).sales.find((s) => s.id === 'sal_3')?.mark).toBeNull();

  await page.getByTestId('sale-remove-sal_4').click();
  await expect(page.getByTestId('sale-remove-sheet')).toContainText('Priya Shinde \u00b7 1,200 kg');
  await snapCalm(page, shot('admin-sale-remove'));
  await page.getByTestId('sale-remove-confirm').click();
  await toast(page, 'Entry deleted.');
  await expect(page.getByTestId('admin-sale-sal_4')).toBeHidden();
  // Removing the 1,200 kg of sal_4 takes 6,300.5 down to 5,100.5 and 5 entries down to 4.
  await expect(page.getByTestId('sales-admin-total')).toHaveText('4 entries \u00b7 5,100.5 kg');
  expect((await heldLists(request)).sales.map((s) => s.id)).not.toContain('sal_4');

  // Started after the totals have settled from the deletion, so that only the search below is
  // recorded.
  const searches = requestsTo(page, '/v1/admin/sales', 'GET');
  // The keystrokes' pauses are timed: no scan of the closed sheet may hold the page meanwhile.
  await accessibilityIdle(page);
  await page.getByTestId('sales-search').pressSequentially('shree', { delay: 40 });
  await expect(page.getByTestId('admin-sale-sal_2')).toBeHidden();
  await expect(page.getByTestId('admin-sale-sal_1')).toBeVisible();
  // Five keys at 40 ms apart must end in a single request for the whole word. It is read after the
  // rows have changed, so the search has been answered by then.
  expect(searches.map((r) => new URL(r.url()).searchParams.get('q'))).toEqual(['shree']);

  // The search text is still in the box, so both conditions apply together. The 450 kg of invalid
  // sales seen at the start do not match it, which empties the list and hides the invalid total.
  await page.getByTestId('sales-mark-invalid').click();
  await expect(page.getByText('No entries here.')).toBeVisible();
  await expect(page.getByTestId('sales-admin-invalid')).toBeHidden();
  await page.getByTestId('sales-mark-all').click();
  await page.getByTestId('sales-employee').click();
  // The test ids in this sheet are built from the visible label, blanks included, so renaming the
  // label breaks the lookup.
  await expect(page.getByTestId('pick-All employees')).toHaveAttribute('aria-pressed', 'true');
  await snapCalm(page, shot('admin-sales-employee'));
  await page.getByTestId('pick-Suresh Patil').click();
  await expect(page.getByTestId('sales-employee')).toHaveText('Suresh Patil');
  await expect(page.getByTestId('sales-employee-clear')).toBeVisible();

  // A new recorder, so that dated[0] is the first request after this point and not one left from
  // the search or employee steps.
  const dated = requestsTo(page, '/v1/admin/sales', 'GET');
  await page.getByTestId('sales-from').click();
  await expect(page.getByTestId('date-sheet')).toBeVisible();
  await page.getByTestId('bill-date-input').fill('2025-01-01');
  await page.getByTestId('bill-date-ok').click();
  await expect(page.getByTestId('sales-from')).toHaveText('From 1 Jan 2025');
  // The button shows the date in words, while the query carries it as year, month and day, just as
  // it was typed.
  expect(new URL(dated[0].url()).searchParams.get('from')).toBe('2025-01-01');
  // Each clear button must remove its own filter only; the label going back to its plain wording
  // shows that the choice is gone.
  await page.getByTestId('sales-from-clear').click();
  await expect(page.getByTestId('sales-from')).toHaveText('From');
  await page.getByTestId('sales-employee-clear').click();
  await expect(page.getByTestId('sales-employee')).toHaveText('All employees');
});
