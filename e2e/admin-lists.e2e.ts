/*
 * Runs the admin's brand, TMT dealer, supplier and sign-up type lists through adding, editing,
 * hiding and reordering, then opens them, with gifts and sales, as a viewer who may change
 * nothing. Most tests sign in, open one list, act on it and check both the screen and the data
 * held by the server. Where the body or the absence of a request matters, recording starts before
 * the action. Lost and held answers are likewise set up before the click that sends the request.
 */
import { heldLists, snapCalm, openAdminPage, requestsTo, shot, toast } from './admin-lists-helpers';
import { dropNextAnswer, expect, goInApp, holdNextAnswer, signInAdmin, signInManager, test, VIEWER, WEB } from './fixtures';

test('brands: added with an empty name first, a WhatsApp number changed alone, hidden', async ({ page, request }) => {
  await signInAdmin(page);
  await openAdminPage(page, '/admin/brands', 'page-admin-brands');
  await expect(page.getByTestId('brand-row-brd_velkaro')).toContainText('Helpline 1800 120 4455');
  await expect(page.getByTestId('list-header')).toContainText('2 brands');
  await snapCalm(page, shot('admin-brands'));

  // One letter between spaces is refused with the same message as a missing name, so spaces do not
  // help a name reach the minimum length.
  await page.getByTestId('brand-new-name').fill(' x ');
  await page.getByTestId('brand-add').click();
  await expect(page.getByTestId('brand-error')).toHaveText('Enter the brand name.');
  await page.getByTestId('brand-new-name').fill('  Velkaro Fe 600  ');
  // This add goes by the Enter key, the refused one above by the button, so both ways of sending
  // are covered.
  await page.getByTestId('brand-new-name').press('Enter');
  await toast(page, 'Velkaro Fe 600 added.');
  // A successful add clears the field and the old error; compare the lost answer in the next test,
  // where the text must stay.
  await expect(page.getByTestId('brand-new-name')).toHaveValue('');
  await expect(page.getByTestId('brand-error')).toBeHidden();
  await expect(page.getByText('Velkaro Fe 600', { exact: true })).toBeVisible();
  await expect(page.getByTestId('list-header')).toContainText('3 brands');

  // Recording covers both saves below, which is why the count is 0 after the first and 1 after the
  // second.
  const patches = requestsTo(page, '/v1/admin/brands/brd_velkaro', 'PATCH');
  await page.getByTestId('brand-row-brd_velkaro').click();
  await expect(page.getByTestId('brand-sheet')).toBeVisible();
  await expect(page.getByTestId('brand-count')).toHaveText('1 contractor has this brand.');
  await snapCalm(page, shot('admin-brand-sheet'));
  // Saving with nothing changed sends nothing.
  await page.getByTestId('brand-save').click();
  await expect(page.getByTestId('brand-sheet')).toBeHidden();
  expect(patches).toHaveLength(0);

  await page.getByTestId('brand-row-brd_velkaro').click();
  await page.getByTestId('brand-helpline-whatsapp').fill(' 98765 00099 ');
  await page.getByTestId('brand-save').click();
  await toast(page, 'Brand saved.');
  expect(patches).toHaveLength(1);
  // Just the changed field goes out, trimmed at the ends but with its inner space kept. Sending
  // the whole brand could overwrite a change made elsewhere in the meantime.
  expect(patches[0].postDataJSON()).toEqual({ helplineWhatsapp: '98765 00099' });
  const held = (await heldLists(request)).brands.find((b) => b.id === 'brd_velkaro');
  // The fields left out of the request must still hold their old values.
  expect(held).toMatchObject({ name: 'Velkaro TMT', helplinePhone: '1800 120 4455', helplineWhatsapp: '98765 00099', active: true });

  await page.getByTestId('brand-row-brd_velkaro').click();
  await page.getByTestId('brand-toggle').click();
  await toast(page, 'Velkaro TMT hidden.');
  await expect(page.getByTestId('brand-row-brd_velkaro')).toContainText('Hidden');
  // The header counts brands that are not hidden: 2 at the start, 3 after the add, 2 again now,
  // although the hidden row stays on the list.
  await expect(page.getByTestId('list-header')).toContainText('2 brands');
  expect((await heldLists(request)).brands.find((b) => b.id === 'brd_velkaro')?.active).toBe(false);
});

test('a brand add whose answer is lost, sent again, leaves one brand on the server and on screen', async ({ page, request }) => {
  await signInAdmin(page);
  await openAdminPage(page, '/admin/brands', 'page-admin-brands');
  // Set up before the click, so that the first add is the one that loses its answer.
  await dropNextAnswer(page, request, '/v1/admin/brands', 'POST');
  await page.getByTestId('brand-new-name').fill('Velkaro Fe 650');
  await page.getByTestId('brand-add').click();
  await expect(page.getByTestId('brand-error')).toBeVisible();
  // The name stays for the admin to send again.
  await expect(page.getByTestId('brand-new-name')).toHaveValue('Velkaro Fe 650');
  // The same name is sent a second time after a failure the admin saw; the server must take it as
  // the same add.
  await page.getByTestId('brand-add').click();
  await toast(page, 'Velkaro Fe 650 added.');
  await expect(page.getByText('Velkaro Fe 650', { exact: true })).toHaveCount(1);
  // Checked on the server as well, since a list that merges equal names on screen could hide a
  // second brand.
  expect((await heldLists(request)).brands.filter((b) => b.name === 'Velkaro Fe 650')).toHaveLength(1);
});

test('a hide whose sheet goes away while it runs still shows on the list, without a toast', async ({ page, request }) => {
  await signInAdmin(page);
  await openAdminPage(page, '/admin/brands', 'page-admin-brands');
  // The starting state, so that "Hidden" at the end can be put down to this test's own change.
  await expect(page.getByTestId('brand-row-brd_fe550')).not.toContainText('Hidden');
  // Holding the answer keeps the sheet busy for as long as the test needs, instead of racing a
  // quick reply.
  const hide = await holdNextAnswer(request, '/v1/admin/brands/brd_fe550', { method: 'PATCH' });
  await page.getByTestId('brand-row-brd_fe550').click();
  await page.getByTestId('brand-toggle').click();
  await expect(page.getByTestId('brand-save-busy')).toBeVisible();
  // Leaving the page by a link dismisses the busy sheet (the browser's back leaves it open); the
  // request runs on.
  await goInApp(page, '/admin');
  await expect(page.getByTestId('page-admin-home')).toBeVisible();
  await expect(page.getByTestId('brand-sheet')).toBeHidden();
  // Released after the sheet is gone, so the answer arrives with no sheet left to receive it.
  await hide.release();
  await expect.poll(async () => (await heldLists(request)).brands.find((b) => b.id === 'brd_fe550')?.active).toBe(false);
  // toBeHidden passes at once if no toast is there yet; the pause gives a late one time to appear
  // and fail the check.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('toast')).toBeHidden();
  // Back within the list's keep time: the stored change was reloaded, not the kept copy shown.
  await openAdminPage(page, '/admin/brands', 'page-admin-brands');
  await expect(page.getByTestId('brand-row-brd_fe550')).toContainText('Hidden');
});

test('TMT dealers: name and city always sent; the search appears from six dealers', async ({ page }) => {
  await signInAdmin(page);
  await openAdminPage(page, '/admin/tmt-dealers', 'page-admin-tmt-dealers');
  await expect(page.getByTestId('list-header')).toContainText('3 dealers');
  // No search field while the list is short; after the two adds below it has to be there.
  await expect(page.getByTestId('tmt-search')).toBeHidden();
  const posts = requestsTo(page, '/v1/admin/distributors', 'POST');
  await page.getByTestId('tmt-new-name').fill(' Kale Steel ');
  await page.getByTestId('tmt-add').click();
  await toast(page, 'Kale Steel added.');
  // An empty city is sent as an empty string, not left out, and the name is trimmed. The toast was
  // awaited first, so the request is already in the array.
  expect(posts[0].postDataJSON()).toEqual({ name: 'Kale Steel', city: '' });
  await expect(page.getByTestId('tmt-new-name')).toHaveValue('');
  await page.getByTestId('tmt-new-name').fill('Mane Traders');
  await page.getByTestId('tmt-new-city').fill('Miraj');
  await page.getByTestId('tmt-new-city').press('Enter');
  await toast(page, 'Mane Traders added.');
  await expect(page.getByTestId('tmt-search')).toBeVisible();
  await snapCalm(page, shot('admin-tmt-dealers'));

  // Capitals and outer spaces must not matter, and the text is matched against the city.
  await page.getByTestId('tmt-search').fill('  SANGLI ');
  await expect(page.getByTestId('tmt-row-dst_jadhav')).toBeVisible();
  await expect(page.getByTestId('tmt-row-dst_shree')).toBeHidden();
  await page.getByTestId('tmt-search').fill('nowhere');
  await expect(page.getByText('No dealer matches.')).toBeVisible();
  // The header keeps the full count while the search matches nothing: 3 at the start plus the 2
  // added makes 5.
  await expect(page.getByTestId('list-header')).toContainText('5 dealers');
  // Without clearing the search, the row opened next would still be filtered out.
  await page.getByTestId('tmt-search').fill('');

  const patches = requestsTo(page, '/v1/admin/distributors/dst_shree', 'PATCH');
  await page.getByTestId('tmt-row-dst_shree').click();
  await expect(page.getByTestId('tmt-count')).toHaveText('1 contractor buys from this dealer.');
  await snapCalm(page, shot('admin-tmt-sheet'));
  await page.getByTestId('tmt-save').click();
  await toast(page, 'Dealer saved.');
  // Saved without an edit, this sheet still sends both fields, unlike the brand sheet, which
  // closes without a request.
  expect(patches[0].postDataJSON()).toEqual({ name: 'Shree Steel Traders', city: 'Kolhapur' });
});

test('suppliers: a rename with only extra spaces closes unchanged; a row opens its bills', async ({ page, request }) => {
  await signInAdmin(page);
  await openAdminPage(page, '/admin/suppliers', 'page-admin-suppliers');
  await expect(page.getByTestId('supplier-row-sup_sahyadri')).toContainText('Hidden');
  await snapCalm(page, shot('admin-suppliers'));
  // Four spaces inside the name shrink to one, and the outer ones go.
  await page.getByTestId('supplier-new-name').fill('  Kaveri    Steels ');
  await page.getByTestId('supplier-add').click();
  await toast(page, 'Kaveri Steels added.');
  expect((await heldLists(request)).suppliers.map((s) => s.name)).toContain('Kaveri Steels');

  // The pattern takes in every supplier id, so a PATCH sent to the wrong supplier would be caught
  // too.
  const patches = requestsTo(page, /^\/v1\/admin\/suppliers\//, 'PATCH');
  await page.getByTestId('supplier-edit-sup_konkan').click();
  await expect(page.getByTestId('supplier-edit-sheet')).toBeVisible();
  await snapCalm(page, shot('admin-supplier-sheet'));
  // Once its spaces are tidied this equals the current name, so there is nothing to save.
  await page.getByTestId('supplier-edit-name').fill('  Konkan   Steel  Depot ');
  await page.getByTestId('supplier-save').click();
  await expect(page.getByTestId('supplier-edit-sheet')).toBeHidden();
  // Proving that nothing is sent takes some waiting: a late request or toast gets 300 ms to show
  // up before the two checks.
  await page.waitForTimeout(300);
  expect(patches).toHaveLength(0);
  await expect(page.getByTestId('toast')).toBeHidden();

  // The row itself leads to the bills, while the edit button used above opens the rename sheet.
  await page.getByTestId('supplier-row-sup_konkan').click();
  await expect(page.getByTestId('page-admin-supplier-bills')).toBeVisible();
  await expect(page).toHaveURL(/\/admin\/suppliers\/sup_konkan/);
});

test('sign-up types: the owner moves one up; a manager reads the list only', async ({ page, request, browser }) => {
  await signInAdmin(page);
  await openAdminPage(page, '/admin/types', 'page-admin-types');
  await expect(page.getByTestId('types-header')).toContainText('11 shown at sign-up');
  await snapCalm(page, shot('admin-types'));
  await page.getByTestId('type-row-engineer').click();
  await expect(page.getByTestId('type-sheet')).toBeVisible();
  await snapCalm(page, shot('admin-type-sheet'));
  await page.getByTestId('type-up').click();
  await toast(page, 'Saved.');
  // A function rather than a value, so that a call reads the server's present order and not one
  // from before the move.
  const order = async () => (await heldLists(request)).registrationTypes.map((t) => t.key);
  // Engineer started right below contractor, so one step up swaps the two at the head of the list.
  expect((await order()).slice(0, 2)).toEqual(['engineer', 'contractor']);
  const rows = page.locator('[data-testid^="type-row-"]');
  await expect(rows.first()).toHaveAttribute('data-testid', 'type-row-engineer');

  await page.getByTestId('type-row-contractor').click();
  // This type offers no way to hide it, yet it can still be moved down.
  await expect(page.getByTestId('type-toggle')).toBeHidden();
  await expect(page.getByTestId('type-down')).toBeEnabled();
  await page.getByTestId('type-cancel').click();
  await page.getByTestId('type-row-other').click();
  // The mirror case: this type cannot be moved up but can be hidden.
  await expect(page.getByTestId('type-up')).toBeHidden();
  await page.getByTestId('type-toggle').click();
  await toast(page, 'Saved.');
  // Hiding one type takes the count from 11 to 10, and the row stays, marked as hidden.
  await expect(page.getByTestId('types-header')).toContainText('10 shown at sign-up');
  await expect(page.getByTestId('type-hidden-other')).toBeVisible();

  // A context of its own has separate storage, so the manager's sign-in does not replace the
  // owner's session on the first page.
  const other = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, baseURL: WEB });
  const manager = await other.newPage();
  try {
    await signInManager(manager, request);
    await openAdminPage(manager, '/admin/types', 'page-admin-types');
    await expect(manager.getByTestId('types-note')).toHaveText('Only the main admin can change this list.');
    await expect(manager.getByTestId('type-add')).toBeHidden();
    // A row without the button role is plain text to assistive tools, not something to press.
    await expect(manager.getByTestId('type-row-engineer')).not.toHaveAttribute('role', 'button');
    await snapCalm(manager, shot('admin-types-manager'));
  } finally {
    // Runs after a failed check as well, so the extra context does not stay open.
    await other.close();
  }
});

test('a viewer admin sees every list without any of its actions', async ({ page }) => {
  await signInAdmin(page, VIEWER);
  await openAdminPage(page, '/admin/brands', 'page-admin-brands');
  await expect(page.getByTestId('brand-row-brd_velkaro')).toBeVisible();
  await expect(page.getByTestId('brand-add')).toBeHidden();
  // The row is visible to a viewer, but tapping it must not bring up the edit sheet.
  await page.getByTestId('brand-row-brd_velkaro').click();
  await expect(page.getByTestId('brand-sheet')).toBeHidden();

  await openAdminPage(page, '/admin/tmt-dealers', 'page-admin-tmt-dealers');
  await expect(page.getByTestId('tmt-row-dst_shree')).toBeVisible();
  await expect(page.getByTestId('tmt-add')).toBeHidden();

  await openAdminPage(page, '/admin/suppliers', 'page-admin-suppliers');
  // The note still invites a tap, because opening a supplier's bills is reading and stays allowed.
  await expect(page.getByTestId('supplier-note')).toHaveText('Tap a supplier to see its bills. Your role can view suppliers but not change them.');
  await expect(page.getByTestId('supplier-add')).toBeHidden();
  await expect(page.getByTestId('supplier-edit-sup_konkan')).toBeHidden();
  await snapCalm(page, shot('admin-suppliers-viewer'));

  await openAdminPage(page, '/admin/types', 'page-admin-types');
  await expect(page.getByTestId('type-row-engineer')).toBeVisible();
  await expect(page.getByTestId('type-add')).toBeHidden();

  await openAdminPage(page, '/admin/gifts', 'page-admin-gifts');
  await expect(page.getByTestId('gift-row-gph_5')).toBeVisible();
  await expect(page.getByTestId('gift-new')).toBeHidden();
  await expect(page.getByTestId('gift-edit-gph_5')).toBeHidden();
  await expect(page.getByTestId('gift-remove-gph_5')).toBeHidden();
  // The row still opens its photo.
  await page.getByTestId('gift-row-gph_5').click();
  await expect(page.getByTestId('photo-viewer')).toBeVisible();
  // Closed before moving on, so the viewer does not lie over the next page.
  await page.getByTestId('photo-viewer-close').click();

  await openAdminPage(page, '/admin/sales', 'page-admin-sales');
  await expect(page.getByTestId('admin-sale-sal_1')).toBeVisible();
  // The mark is shown as text, while the buttons that would set it are absent.
  await expect(page.getByTestId('sale-mark-sal_1')).toHaveText('Valid');
  await expect(page.getByTestId('sale-valid-sal_1')).toBeHidden();
  await expect(page.getByTestId('sale-remove-sal_1')).toBeHidden();
  await expect(page.getByTestId('sales-download')).toBeHidden();
  await snapCalm(page, shot('admin-sales-viewer'));
});
