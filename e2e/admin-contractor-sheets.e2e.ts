/*
 * Drives the sheets on a contractor's admin page and checks each change twice, on the page and in
 * the server's stored record. `openDealer` brings up the page, `stored` fetches the record from a
 * `__test` route, and `balance` reads the points on screen. Starting values are mostly read first
 * and results compared relative to them, so seed data can change without breaking the sums. Late
 * and lost answers are armed before the click they affect. The last test takes screenshots of the
 * sheets and saves nothing.
 */
import type { Page, Request } from '@playwright/test';

import { PDF_BYTES } from './bill-helpers';
import { API, dropNextAnswer, expect, goInApp, holdNextAnswer, signInAdmin, test } from './fixtures';

const SHOTS = 'e2e/.artifacts/shots';
const SURESH = 'dlr_suresh';

/**
 * The part of the stored contractor that the tests compare. A `rating` of null means that none is
 * set, and `mpinSet` tells whether an MPIN exists without revealing it.
 */
type Stored = {
  name: string;
  brandIds: string[];
  distributorIds: string[];
  rating: number | null;
  mpinSet: boolean;
  points: number;
  ledger: { type: string; points: number; note: string }[];
  bills: { billNo: string; status: string; points: number; addedByAdmin: boolean; photoKind: string }[];
};

/**
 * Runs in the test process and not in the page, so these reads never show up in the page's request
 * listeners.
 */
async function stored(id = SURESH): Promise<Stored> {
  const r = await fetch(`${API}/__test/contractor-edits/${id}`);
  return (await r.json()) as Stored;
}

/**
 * Navigates inside the running app, so the admin must be signed in already. It waits for the hero
 * as well as the page, because the tests go on to use the contractor's details.
 */
async function openDealer(page: Page, id = SURESH): Promise<void> {
  await goInApp(page, `/admin/dealer/${id}`);
  await expect(page.getByTestId('dealer-page')).toBeVisible();
  await expect(page.getByTestId('dealer-hero')).toBeVisible();
}

const toast = (page: Page, text: string | RegExp) => expect(page.getByTestId('toast').filter({ hasText: text })).toBeVisible();
/**
 * Reads "1,250" as 1250. A text without digits gives 0, so callers poll until the expected number
 * appears.
 */
const balance = async (page: Page) => Number((await page.getByTestId('dealer-balance').innerText()).replace(/[^0-9]/g, ''));

/** The requests the page sends to one contractor's PATCH. */
function patches(page: Page): Request[] {
  // The array is returned at once and keeps filling while the page lives. Call this before the
  // action under test and compare lengths afterwards.
  const seen: Request[] = [];
  page.on('request', (r) => {
    // The exact path and method leave out the requests to `/points` and `/bills` below the same
    // contractor.
    if (r.method() === 'PATCH' && new URL(r.url()).pathname === `/v1/admin/dealers/${SURESH}`) seen.push(r);
  });
  return seen;
}

test('points: a deduction over the balance is refused, a valid one lands; a sheet closed mid-request still leaves one adjustment and the new balance', async ({ page, request }) => {
  await signInAdmin(page);
  await openDealer(page);
  const start = (await stored()).points;
  await expect.poll(() => balance(page)).toBe(start);

  await page.getByTestId('dealer-points').click();
  await page.getByTestId('points-mode-deduct').click();
  // One point over the balance is the smallest amount that must be refused, whatever the seeded
  // balance is.
  await page.getByTestId('points-amount').fill(String(start + 1));
  await page.getByTestId('points-reason').fill('Duplicate bill');
  await page.getByTestId('points-submit').click();
  // The `en-IN` format groups digits the Indian way, so 125000 would read 1,25,000 in the message.
  await expect(page.getByTestId('points-error')).toHaveText(`You can deduct at most ${start.toLocaleString('en-IN')} points.`);
  await page.getByTestId('points-amount').fill('40');
  // Typing a new amount removes the old error before anything is submitted again.
  await expect(page.getByTestId('points-error')).toBeHidden();
  await page.getByTestId('points-submit').click();
  await toast(page, '40 points deducted.');
  await expect.poll(() => balance(page)).toBe(start - 40);

  // The answer comes late; the admin closes the sheet meanwhile.
  const late = await holdNextAnswer(request, `/v1/admin/dealers/${SURESH}/points`);
  await page.getByTestId('dealer-points').click();
  await page.getByTestId('points-amount').fill('25');
  await page.getByTestId('points-reason').fill('Diwali bonus');
  await page.getByTestId('points-submit').click();
  await page.getByTestId('sheet-close').click();
  await expect(page.getByTestId('points-sheet')).toBeHidden();
  await late.release();
  // The 40 deducted earlier and the 25 added now leave the balance at start − 15. The page has to
  // pick that up although the sheet that sent the request is gone.
  await expect.poll(() => balance(page), { timeout: 8000 }).toBe(start - 15);
  // Once the sheet is closed, the success toast stays away too; the new balance is the visible
  // sign.
  await expect(page.getByTestId('toast').filter({ hasText: '25 points added.' })).toHaveCount(0);
  const after = await stored();
  // Comparing the whole filtered list also catches a second entry, not only a wrong one.
  expect(after.ledger.filter((l) => l.note === 'Diwali bonus')).toEqual([{ type: 'bonus', points: 25, note: 'Diwali bonus' }]);
  expect(after.points).toBe(start - 15);
});

test('edit details, brands and TMT dealers: the saved values show; an unchanged TMT save sends nothing', async ({ page }) => {
  await signInAdmin(page);
  await openDealer(page);
  // Set up before the first edit, so the count taken later includes the PATCH requests that came
  // before it.
  const sent = patches(page);

  await page.getByTestId('dealer-edit').click();
  // The outer spaces must be gone in the stored name, while those between the words stay.
  await page.getByTestId('dealer-edit-name').fill('  Suresh K. Patil ');
  await page.getByTestId('dealer-edit-save').click();
  await toast(page, 'Details saved.');
  await expect(page.getByTestId('dealer-hero')).toContainText('Suresh K. Patil');
  expect((await stored()).name).toBe('Suresh K. Patil');

  const before = await stored();
  await page.getByTestId('dealer-brands-change').click();
  await expect(page.getByTestId('dealer-brands-sheet')).toBeVisible();
  // Picks a brand the contractor does not have yet. Tapping one already chosen could take it away,
  // and the check below expects it to be present afterwards.
  const brand = before.brandIds.includes('brd_fe550') ? 'brd_velkaro' : 'brd_fe550';
  await page.getByTestId(`dealer-brand-option-${brand}`).click();
  await page.getByTestId('dealer-brands-save').click();
  await toast(page, 'Brands saved.');
  expect((await stored()).brandIds).toContain(brand);

  const count = sent.length;
  await page.getByTestId('dealer-tmt-change').click();
  await expect(page.getByTestId('dealer-tmt-sheet')).toBeVisible();
  await page.getByTestId('dealer-tmt-save').click();
  await expect(page.getByTestId('dealer-tmt-sheet')).toBeHidden();
  // A sheet that closes proves nothing about requests, so a stray one gets 300 ms to appear before
  // the count is compared.
  await page.waitForTimeout(300);
  expect(sent.length).toBe(count);
  await expect(page.getByTestId('toast').filter({ hasText: 'TMT dealers saved.' })).toHaveCount(0);

  await page.getByTestId('dealer-tmt-change').click();
  // Chosen in the same way as the brand, so that this save holds a real change.
  const dealer = before.distributorIds.includes('dst_deccan') ? 'dst_jadhav' : 'dst_deccan';
  await page.getByTestId(`dealer-tmt-option-${dealer}`).click();
  await page.getByTestId('dealer-tmt-save').click();
  await toast(page, 'TMT dealers saved.');
  expect((await stored()).distributorIds).toContain(dealer);
  await expect(page.getByTestId('dealer-tmt')).toContainText(dealer === 'dst_deccan' ? 'Deccan Iron Mart' : 'Jadhav Hardware');
  // Across both saves of the TMT sheet one PATCH went out: none for the unchanged save and one for
  // the change.
  expect(sent.length).toBe(count + 1);
});

test('rating set and cleared; MPIN reset', async ({ page }) => {
  await signInAdmin(page);
  await openDealer(page);

  await page.getByTestId('dealer-rating-change').click();
  await page.getByTestId('rating-7').click();
  await page.getByTestId('rating-save').click();
  await toast(page, 'Rating saved.');
  await expect(page.getByTestId('dealer-rating-value')).toContainText('7');
  expect((await stored()).rating).toBe(7);

  await page.getByTestId('dealer-rating-change').click();
  // Reopening the sheet must show the saved rating as selected, not an empty choice.
  await expect(page.getByTestId('rating-7')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('rating-clear').click();
  await expect(page.getByTestId('dealer-rating-sheet')).toBeHidden();
  await expect(page.getByTestId('dealer-rating-value')).not.toContainText('7');
  // Clearing stores null and not 0, so "no rating" stays distinct from a number.
  expect((await stored()).rating).toBeNull();

  await page.getByTestId('dealer-mpin-reset').click();
  await expect(page.getByTestId('dealer-mpin-reset-sheet')).toContainText('98765 43210');
  await page.getByTestId('dealer-mpin-reset-confirm').click();
  await toast(page, /^MPIN reset\. .+ sets a new MPIN at the next login\.$/);
  await expect(page.getByTestId('dealer-mpin-value')).toContainText('Not set');
  expect((await stored()).mpinSet).toBe(false);
});

test('add bill: both messages, the minimum kg, then a PDF bill approved and credited', async ({ page }) => {
  await signInAdmin(page);
  await openDealer(page);
  // The earlier bills are kept because the new bill's number is not known in advance; the new one
  // is found below as the number missing from this list.
  const { points: start, bills: earlier } = await stored();

  await page.getByTestId('dealer-add-bill').click();
  await expect(page.getByTestId('add-bill-sheet')).toBeVisible();
  await page.getByTestId('add-bill-save').click();
  await expect(page.getByTestId('add-bill-file-error')).toHaveText('Add a photo or PDF of the bill.');
  await expect(page.getByTestId('add-bill-sheet')).toContainText('Enter the quantity in kg from the bill.');

  // The wait for the chooser has to begin before the tap that opens it, or the event may already
  // be over.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('add-bill-pdf').click();
  await (await chooser).setFiles({ name: 'bill-march.pdf', mimeType: 'application/pdf', buffer: PDF_BYTES });
  await expect(page.getByTestId('add-bill-file')).toContainText('bill-march.pdf');
  await expect(page.getByTestId('add-bill-file-error')).toBeHidden();

  // 40 kg is under the 50 kg minimum, so the sheet shows 0 points and refuses to save.
  await page.getByTestId('add-bill-kg').fill('40');
  await expect(page.getByTestId('add-bill-points')).toHaveText('Points: 0');
  await page.getByTestId('add-bill-save').click();
  await expect(page.getByTestId('add-bill-sheet')).toContainText('A bill needs at least 50 kg to earn a point.');
  // 250 kg is two full hundreds plus 50 kg, and a rest of 50 kg or more earns another point, so
  // this gives 3.
  await page.getByTestId('add-bill-kg').fill('250');
  await expect(page.getByTestId('add-bill-points')).toHaveText('Points: 3');
  await page.screenshot({ path: `${SHOTS}/sheet-add-bill.png` });
  await page.getByTestId('add-bill-save').click();
  await toast(page, /^Bill .+ added and approved\. 3 points credited\.$/);
  await expect.poll(() => balance(page)).toBe(start + 3);

  const s = await stored();
  const added = s.bills.filter((b) => !earlier.some((e) => e.billNo === b.billNo));
  expect(added).toHaveLength(1);
  // The bill is approved straight away and marked as added by an admin, without passing through
  // the pending list.
  expect(added[0]).toMatchObject({ status: 'approved', points: 3, photoKind: 'pdf', addedByAdmin: true });
});

test('answers lost on the way back: the points and the bill, sent again, are stored once', async ({ page, request }) => {
  await signInAdmin(page);
  await openDealer(page);
  const { points: start, bills: earlier } = await stored();

  // The server carries out the request but its answer does not arrive, so the sheet shows a
  // connection error for points that are already stored.
  await dropNextAnswer(page, request, `/v1/admin/dealers/${SURESH}/points`);
  await page.getByTestId('dealer-points').click();
  await page.getByTestId('points-amount').fill('30');
  await page.getByTestId('points-reason').fill('Site visit bonus');
  await page.getByTestId('points-submit').click();
  await expect(page.getByTestId('points-error')).toHaveText("Can't reach Velkaro. Check your internet connection and try again.");
  // Sends the same adjustment again from the sheet that is still open. The balance must come to
  // start + 30 and not start + 60, with a single ledger entry.
  await page.getByTestId('points-submit').click();
  await toast(page, '30 points added.');
  await expect.poll(() => balance(page)).toBe(start + 30);
  expect((await stored()).ledger.filter((l) => l.note === 'Site visit bonus')).toHaveLength(1);

  await dropNextAnswer(page, request, `/v1/admin/dealers/${SURESH}/bills`);
  await page.getByTestId('dealer-add-bill').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('add-bill-pdf').click();
  await (await chooser).setFiles({ name: 'bill-april.pdf', mimeType: 'application/pdf', buffer: PDF_BYTES });
  await page.getByTestId('add-bill-kg').fill('250');
  await page.getByTestId('add-bill-save').click();
  await expect(page.getByTestId('add-bill-sheet')).toContainText("Can't reach Velkaro.");
  // The repeated save follows the same rule as the points: one new bill and 3 more points, so 30 +
  // 3 = 33 in total.
  await page.getByTestId('add-bill-save').click();
  await toast(page, /^Bill .+ added and approved\. 3 points credited\.$/);
  await expect.poll(() => balance(page)).toBe(start + 33);
  const s = await stored();
  expect(s.bills.filter((b) => !earlier.some((e) => e.billNo === b.billNo))).toHaveLength(1);
  expect(s.points).toBe(start + 33);
});

test('delete: the summary names what goes; back on the list, the contractor is gone from it', async ({ page }) => {
  await signInAdmin(page);
  await page.getByTestId('admin-tab-dealers').click();
  await expect(page.getByTestId('dealer-row-dlr_prakash')).toBeVisible();
  const before = await stored('dlr_prakash');
  await page.getByTestId('dealer-row-dlr_prakash').click();
  await expect(page.getByTestId('dealer-hero')).toBeVisible();
  await page.getByTestId('dealer-delete').click();
  // The summary is worded differently with and without bills, so the expected text follows the
  // stored count. Ending in "bill" lets it match both "1 bill" and "2 bills".
  const what = before.bills.length === 0 ? 'Prakash Jadhav (VK10311) and all uploaded photos' : `along with ${before.bills.length} bill`;
  await expect(page.getByTestId('dealer-delete-text')).toContainText(what);
  await expect(page.getByTestId('dealer-delete-text')).toContainText('This action cannot be undone.');
  await page.getByTestId('dealer-delete-reason').fill('Test account');
  // The page that is closing never asks for the deleted contractor again.
  const askedAgain: string[] = [];
  // Added after the page has loaded, so its own first GET is not counted. The method check also
  // leaves out the deletion request, whatever its path.
  page.on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname === '/v1/admin/dealers/dlr_prakash') askedAgain.push(r.url());
  });
  await page.getByTestId('dealer-delete-confirm').click();
  await toast(page, 'Contractor Prakash Jadhav (VK10311) deleted.');
  await expect(page.getByTestId('page-admin-dealers')).toBeVisible();
  await expect(page.getByTestId('dealer-row-dlr_suresh')).toBeVisible();
  await expect(page.getByTestId('dealer-row-dlr_prakash')).toHaveCount(0);
  expect(askedAgain).toEqual([]);
  // An empty row list could come from a stale view; the 404 shows that the record itself is gone.
  expect((await fetch(`${API}/__test/contractor-edits/dlr_prakash`)).status).toBe(404);
});

test('every contractor sheet at phone size', async ({ page }) => {
  await signInAdmin(page);
  // Expects the contractor's page with no sheet open and leaves it that way, so calls can follow
  // one another. `open` is the test id of the button, `sheet` that of the sheet it brings up, and
  // `name` goes into the file name.
  const shoot = async (open: string, sheet: string, name: string) => {
    await page.getByTestId(open).click();
    await expect(page.getByTestId(sheet)).toBeVisible();
    // Gives the sheet time to finish opening, so the picture does not catch it halfway.
    await page.waitForTimeout(300);
    // The click scrolled the document (pushed admin pages grow to their content on the web); the
    // shot shows the sheet where it stands on an unscrolled screen.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.screenshot({ path: `${SHOTS}/sheet-${name}.png` });
    await page.getByTestId('sheet-close').click();
    await expect(page.getByTestId(sheet)).toBeHidden();
  };
  await openDealer(page);
  await shoot('dealer-deactivate', 'dealer-stop-sheet', 'deactivate');
  await shoot('dealer-edit', 'dealer-edit-sheet', 'edit');
  await shoot('dealer-mpin-reset', 'dealer-mpin-reset-sheet', 'mpin-reset');
  await shoot('dealer-points', 'points-sheet', 'points');
  await shoot('dealer-brands-change', 'dealer-brands-sheet', 'brands');
  await shoot('dealer-tmt-change', 'dealer-tmt-sheet', 'tmt');
  await shoot('dealer-referrer-change', 'dealer-referrer-sheet', 'referrer');
  await shoot('dealer-category-change', 'dealer-category-sheet', 'category');
  await shoot('dealer-marketing-change', 'dealer-marketing-sheet', 'marketing');
  await shoot('dealer-rating-change', 'dealer-rating-sheet', 'rating');
  await shoot('dealer-delete', 'dealer-delete-sheet', 'delete');
  // Written out instead of using `shoot`, because the TMT picker opens from within the add-bill
  // sheet. Choosing none leaves the picker, and then the add-bill sheet can be closed.
  await page.getByTestId('dealer-add-bill').click();
  await page.getByTestId('add-bill-tmt').click();
  await expect(page.getByTestId('add-bill-tmt-sheet')).toBeVisible();
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.screenshot({ path: `${SHOTS}/sheet-add-bill-tmt.png` });
  await page.getByTestId('add-bill-tmt-none').click();
  await page.getByTestId('sheet-close').click();
  // Returns to the admin home before the next contractor is opened, so the pages do not pile up on
  // each other.
  await page.goBack();
  await expect(page.getByTestId('page-admin-home')).toBeVisible();
  // The remaining sheets are taken from other contractors: the shop sheet from this one and the
  // decline sheet from the next.
  await openDealer(page, 'dlr_kiran');
  await shoot('dealer-shop-change', 'dealer-shop-sheet', 'shop');
  await page.goBack();
  await expect(page.getByTestId('page-admin-home')).toBeVisible();
  await openDealer(page, 'dlr_anita');
  // Declining uses the same sheet as deactivating above, so the test id is the same and only the
  // button and the file name differ.
  await shoot('dealer-decline', 'dealer-stop-sheet', 'decline');
});
