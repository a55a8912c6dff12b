// One record per intent: a write whose answer is lost is stored once when sent again, and the
// screen shows what the server holds before the user can act again.
import type { Page } from '@playwright/test';

import { heldLists } from './admin-lists-helpers';
import { makeJpeg, signInAs } from './bill-helpers';
import { allowLocation, held, openFromHome } from './corner-helpers';
import { API, CONTRACTOR, dropNextAnswer, expect, expectFailedAnswer, goInApp, holdNextAnswer, signInAdmin, test } from './fixtures';
import { available, FUEL, openRewards, serverRequests } from './rewards-helpers';

const SHOTS = 'e2e/.artifacts/shots';
/**
 * Used both as plain text and inside new RegExp, so it must stay free of characters that are
 * special in a regular expression.
 */
const NETWORK = "Can't reach Velkaro";
/**
 * Returns the pending check, so callers must await it. Two visible toasts with the same text would
 * fail it, as the check needs a single match.
 */
const toast = (page: Page, text: string | RegExp) => expect(page.getByTestId('toast').filter({ hasText: text })).toBeVisible();

/**
 * Fetches from the test process, not from the page, so a read here doesn't pass through the page's
 * network. T is only a cast: the shape of the answer isn't checked.
 */
async function json<T>(path: string): Promise<T> {
  const r = await fetch(`${API}${path}`);
  expect(r.ok, `${path} answered ${r.status}`).toBe(true);
  return (await r.json()) as T;
}

test('a bill reply whose answer is lost, sent again: one note, one notification', async ({ page, request }) => {
  type Held = { bill: { notes: { kind: string; body: string }[] }; notifications: { kind: string }[] };
  // Taken before anything is sent, as the bill may already have notifications; the end of the test
  // compares against this count.
  const before = await json<Held>('/__test/admin/bills/bill_2417');
  await signInAdmin(page);
  await goInApp(page, '/admin/bill/bill_2417');
  await expect(page.getByTestId('admin-bill-facts')).toBeVisible();

  // Set up right before the send it is meant for, so that no other request to this path comes
  // between.
  await dropNextAnswer(page, request, '/v1/admin/bills/bill_2417/reply');
  await page.getByTestId('bill-reply').click();
  await page.getByTestId('bill-note-text').fill('Please send the second page.');
  await page.getByTestId('bill-note-send').click();
  await expect(page.getByTestId('bill-note-sheet').getByText(new RegExp(NETWORK))).toBeVisible();
  // The sheet has kept the text, so the second tap sends the same note without typing it again.
  await page.getByTestId('bill-note-send').click();
  await toast(page, /^Reply sent to .+\.$/);

  const after = await json<Held>('/__test/admin/bills/bill_2417');
  // The server stored the first send although the page saw a failure. Two notes here would mean
  // that the second send was taken as a new intent.
  expect(after.bill.notes.filter((n) => n.body === 'Please send the second page.')).toHaveLength(1);
  expect(after.notifications.length).toBe(before.notifications.length + 1);
  await expect(page.getByTestId('bill-notes').getByText('Please send the second page.')).toHaveCount(1);
});

test('a chat photo whose answer is lost, sent again with its caption: one photo message', async ({ page, request }) => {
  type Msg = { id: string; from: string; text: string | null; photoUrl: string | null };
  // Keeps only photo messages from the contractor's side. Earlier ones may exist, so the test
  // counts from before and not from zero.
  const photos = async () => (await held<Msg>(request, 'chat')).filter((m) => m.from === 'dealer' && m.photoUrl);
  const before = (await photos()).length;
  await openFromHome(page, 'home-chat', 'page-chat');
  await expect(page.getByTestId('chat-list')).toBeVisible();
  const jpeg = await makeJpeg(page, 1200, 900);
  const sendPhoto = async () => {
    await page.getByTestId('chat-photo').click();
    // The wait for the file chooser begins before the tap that opens it; begun afterwards, it
    // could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('chat-photo-gallery').click();
    await (await chooser).setFiles({ name: 'site.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  };

  await dropNextAnswer(page, request, '/v1/chat/photo');
  await page.getByTestId('chat-input').fill('The site today');
  await sendPhoto();
  await toast(page, NETWORK);
  // A failed send must leave the caption in the field, since the second sendPhoto picks the file
  // again but types nothing.
  await expect(page.getByTestId('chat-input')).toHaveValue('The site today');
  await expect(page.getByTestId('toast')).toBeHidden({ timeout: 8000 });
  await sendPhoto();
  await expect(page.getByTestId('chat-input')).toHaveValue('');

  const after = await photos();
  expect(after).toHaveLength(before + 1);
  // Reads the first entry as the newest message, so the held list has to come newest first.
  expect(after[0].text).toBe('The site today');
  // The test id carries the server's message id, which ties the photo on screen to the stored
  // record.
  await expect(page.getByTestId(`chat-photo-${after[0].id}`)).toBeVisible();
  await expect(page.getByText('The site today', { exact: true })).toHaveCount(1);
});

test('a chat text typed while a send runs stays as the next draft', async ({ page, request }) => {
  type Msg = { from: string; text: string | null };
  await openFromHome(page, 'home-chat', 'page-chat');
  await expect(page.getByTestId('chat-list')).toBeVisible();
  // Holding the answer keeps the first send unfinished until release, so the second text is surely
  // typed while it runs.
  const send = await holdNextAnswer(request, '/v1/chat');
  await page.getByTestId('chat-input').fill('Is 32 mm in stock?');
  await page.getByTestId('chat-send').click();
  await page.getByTestId('chat-input').fill('And 25 mm?');
  await send.release();
  await expect(page.getByText('Is 32 mm in stock?', { exact: true })).toHaveCount(1, { timeout: 8000 });
  // Clearing the field when the answer arrives, whatever it holds by then, would wipe this draft.
  await expect(page.getByTestId('chat-input')).toHaveValue('And 25 mm?');
  const mine = (await held<Msg>(request, 'chat')).filter((m) => m.from === 'dealer' && m.text === 'Is 32 mm in stock?');
  expect(mine).toHaveLength(1);
});

test('a redemption whose answer is lost, then Cancel: the card says Requested and the balance is the server\u2019s', async ({ page, request }) => {
  const before = await serverRequests();
  await openRewards(page);
  const points = await available(page);
  await dropNextAnswer(page, request, '/v1/redemptions');
  await page.getByTestId(`redeem-${FUEL}`).click();
  await page.getByTestId('redeem-confirm').click();
  await toast(page, NETWORK);
  // Cancel can't take the request back, as the server already holds it. The page has to find that
  // out and show it, without a second tap on confirm.
  await page.getByTestId('redeem-cancel').click();
  await expect(page.getByTestId('redeem-sheet')).toBeHidden();

  const after = await serverRequests();
  expect(after.count).toBe(before.count + 1);
  await expect(page.getByTestId(`requested-${FUEL}`)).toHaveText(/Requested/);
  // Polled, because the new balance may reach the page some time after the sheet has closed.
  await expect.poll(() => available(page)).toBe(after.points.available);
  // Ties the server's figure to the balance seen at the start: one redemption takes 100 points, so
  // a second one stored would leave 200 less.
  expect(after.points.available).toBe(points - 100);
  await page.screenshot({ path: `${SHOTS}/redeem-lost-answer.png` });
});

test('a points adjustment whose answer is lost: the page shows the new balance, and one adjustment is stored', async ({ page, request }) => {
  type Stored = { points: number; ledger: { note: string; points: number }[] };
  const stored = () => json<Stored>('/__test/contractor-edits/dlr_suresh');
  const start = (await stored()).points;
  await signInAdmin(page);
  await goInApp(page, '/admin/dealer/dlr_suresh');
  await expect(page.getByTestId('dealer-hero')).toBeVisible();
  // Drops everything but digits, so a balance shown as "1,250" is read as 1250.
  const balance = async () => Number((await page.getByTestId('dealer-balance').innerText()).replace(/[^0-9]/g, ''));
  // Waits until the page shows the stored balance. Otherwise the later check for start + 25 would
  // not prove a change on this page.
  await expect.poll(balance).toBe(start);

  await dropNextAnswer(page, request, '/v1/admin/dealers/dlr_suresh/points');
  await page.getByTestId('dealer-points').click();
  await page.getByTestId('points-amount').fill('25');
  await page.getByTestId('points-reason').fill('Diwali bonus');
  await page.getByTestId('points-submit').click();
  await expect(page.getByTestId('points-error')).toContainText(NETWORK);
  // The sheet is closed without sending again, so the higher balance expected below has to come
  // from the server and not from a second submit.
  await page.getByTestId('sheet-close').click();
  await expect(page.getByTestId('points-sheet')).toBeHidden();

  await expect.poll(balance).toBe(start + 25);
  const after = await stored();
  // Compares both facts at once: 25 points more, and one ledger line with this reason. Either
  // alone could hide a double entry or a missing one.
  expect([after.points, after.ledger.filter((l) => l.note === 'Diwali bonus').length]).toEqual([start + 25, 1]);
});

// Both ways on from the lost answer must end alike, because the account is already gone whichever
// button is tapped.
for (const [end, button] of [
  ['confirmed again', 'delete-account-confirm'],
  ['then Cancel', 'delete-account-cancel'],
] as const) {
  test(`an account deletion whose answer is lost, ${end}: it ends as a deletion, told, and nothing of the account is kept`, async ({ page, request }) => {
    // What follows meets a gone session: the server refuses the token and its renewal.
    expectFailedAnswer(page, /^\/v1\//, 401);
    await signInAs(page, CONTRACTOR.mobile, CONTRACTOR.mpin);
    await page.getByTestId('tab-profile').click();
    await expect(page.getByTestId('profile-hero')).toBeVisible();
    await page.getByTestId('profile-delete-account').click();
    await expect(page.getByTestId('delete-account-what')).toBeVisible();

    await dropNextAnswer(page, request, '/v1/me/delete');
    await page.getByTestId('delete-account-mpin').fill(CONTRACTOR.mpin);
    await page.getByTestId('delete-account-confirm').click();
    await expect(page.getByTestId('delete-account-sheet').getByText(new RegExp(NETWORK))).toBeVisible();
    // The 404 shows that the server has deleted the account while the page still reports a network
    // failure.
    expect((await request.get(`${API}/__test/bills?mobile=${CONTRACTOR.mobile}`)).status()).toBe(404);

    await page.getByTestId(button).click();
    await expect(page).toHaveURL(/\/intro$/);
    await expect(page.getByTestId('toast')).toHaveText('Your account is deleted.');
    // Flattens both storages into "key=value" strings, so the checks below search the names of the
    // entries as well as their contents.
    const kept = await page.evaluate(() =>
      [localStorage, sessionStorage].flatMap((s) => Object.keys(s).map((k) => `${k}=${s.getItem(k) ?? ''}`)),
    );
    expect(JSON.stringify(kept)).not.toContain(CONTRACTOR.mobile);
    expect(JSON.stringify(kept)).not.toContain('Suresh');
  });
}

test('a brand added again under a new add is refused, and a hidden one says how to show it', async ({ page, request }) => {
  // Reduced to name and active, so that toEqual further down can compare the whole list: a twin
  // brand or a changed flag would both fail.
  const brands = async () => (await heldLists(request)).brands.filter((b) => b.name === 'Velkaro Fe 600').map((b) => ({ name: b.name, active: b.active }));
  // The second add below is meant to be answered with 409.
  expectFailedAnswer(page, '/v1/admin/brands', 409);
  await signInAdmin(page);
  await goInApp(page, '/admin/brands');
  await expect(page.getByTestId('page-admin-brands')).toBeVisible();

  await page.getByTestId('brand-new-name').fill('Velkaro Fe 600');
  await page.getByTestId('brand-add').click();
  await toast(page, 'Velkaro Fe 600 added.');
  // A locator is looked up anew at each use, so this one follows the brand from shown to hidden,
  // and at the end counts any twin row too.
  const row = page.locator('[data-testid^="brand-row-"]').filter({ hasText: 'Velkaro Fe 600' });
  await row.click();
  await page.getByTestId('brand-toggle').click();
  await toast(page, 'Velkaro Fe 600 hidden.');
  await expect(row).toContainText('Hidden');

  await page.getByTestId('brand-new-name').fill('Velkaro Fe 600');
  await page.getByTestId('brand-add').click();
  await expect(page.getByTestId('brand-error')).toHaveText('Velkaro Fe 600 is already in the list, hidden. Tap it and choose "Show this brand again".');
  // The refused add has neither made a second brand nor brought the hidden one back.
  expect(await brands()).toEqual([{ name: 'Velkaro Fe 600', active: false }]);
  await expect(row).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/brand-hidden-twin.png` });
});

test('the same daily-sales entry added twice on purpose makes two entries, both listed', async ({ page, request }) => {
  type Sale = { id: string; name: string };
  const mine = async () => (await held<Sale>(request, 'sales')).filter((s) => s.name === 'Anil Deshmukh');
  await openFromHome(page, 'home-sales', 'page-sales');
  // The starting figures matter: two entries of 500 kg take 5 entries and 6,300.5 kg to 7 entries
  // and 7,300.5 kg at the end.
  await expect(page.getByTestId('sales-total')).toHaveText('5 entries · 6,300.5 kg');
  for (const first of [true, false]) {
    await page.getByTestId('sales-add').click();
    await page.getByTestId('sale-type').click();
    await page.getByTestId('sale-type-builder').click();
    await page.getByTestId('sale-name').fill('Anil Deshmukh');
    await page.getByTestId('sale-mobile').fill('9823098230');
    await page.getByTestId('sale-kg').fill('500');
    await page.getByTestId('sale-dealer').fill('Jadhav Hardware');
    await page.getByTestId('sale-save').click();
    // Location is allowed in the first round only; the second save goes through without that step.
    if (first) await allowLocation(page);
    await toast(page, 'Entry added.');
    await expect(page.getByTestId('sale-sheet')).toBeHidden();
    // The first toast must be gone before the next round, or its "Entry added." could pass for the
    // second entry's.
    await expect(page.getByTestId('toast')).toBeHidden({ timeout: 8000 });
  }
  const both = await mine();
  expect(both).toHaveLength(2);
  await expect(page.getByTestId('sales-total')).toHaveText('7 entries · 7,300.5 kg');
  // Looks up each stored id on the page, so two records shown as a single row would fail.
  for (const s of both) await expect(page.getByTestId(`sale-${s.id}`)).toContainText('Anil Deshmukh');
});

test('the same enquiry sent twice on purpose makes two enquiries', async ({ page, request }) => {
  type Enquiry = { preferredDealer: string };
  const before = (await held<Enquiry>(request, 'enquiries')).length;
  await openFromHome(page, 'home-enquiry', 'page-enquiry');
  for (const first of [true, false]) {
    // Done leads back to the home, so the second round opens the form from there. In the first,
    // openFromHome has already done so.
    if (!first) {
      await page.getByTestId('home-enquiry').click();
      await expect(page.getByTestId('page-enquiry')).toBeVisible();
    }
    await page.getByTestId('enquiry-kg-0').fill('400');
    await page.getByTestId('enquiry-brand').fill('Velkaro TMT');
    await page.getByTestId('enquiry-dealer').fill('Jadhav Hardware');
    await page.getByTestId('enquiry-send').click();
    if (first) await allowLocation(page);
    // 400 kg in both rounds: the second form must start empty and not add to the first one's 400.
    await expect(page.getByTestId('enquiry-sent')).toContainText('Total quantity 400 kg.');
    await page.getByTestId('enquiry-done').click();
    await expect(page.getByTestId('page-home')).toBeVisible();
  }
  const after = await held<Enquiry>(request, 'enquiries');
  expect(after).toHaveLength(before + 2);
  // The two new enquiries are read from the front of the list, which has to be newest first.
  expect(after.slice(0, 2).map((e) => e.preferredDealer)).toEqual(['Jadhav Hardware', 'Jadhav Hardware']);
});

test('a registration type added again with another approval setting is refused; the first stays as it was', async ({ page, request }) => {
  expectFailedAnswer(page, '/v1/admin/registration-types', 409);
  await signInAdmin(page);
  await goInApp(page, '/admin/types');
  await expect(page.getByTestId('page-admin-types')).toBeVisible();
  // First with approval on; the add turns the switch off again for the second.
  for (const first of [true, false]) {
    await page.getByTestId('type-new-name').fill('Plumber');
    if (first) await page.getByTestId('type-new-approval').click();
    await page.getByTestId('type-add').click();
    // Only the first add is confirmed by a toast. The second must be refused, which the error text
    // after the loop shows.
    if (first) await toast(page, 'Plumber added.');
  }
  await expect(page.getByTestId('type-new-error')).toHaveText('Plumber is already in the list.');
  const plumbers = (await heldLists(request)).registrationTypes.filter((t) => t.label === 'Plumber');
  // A single pair proves both halves: no second Plumber was stored, and the refused add, sent with
  // approval off, did not overwrite the first one's setting.
  expect(plumbers.map((t) => [t.active, t.needsApproval])).toEqual([[true, true]]);
});

test('a second testimonial with another photo and the same gift name is posted as its own', async ({ page, request }) => {
  await signInAdmin(page);
  await goInApp(page, '/admin/gifts');
  await expect(page.getByTestId('gift-header')).toContainText('5 testimonials');
  // Two sizes give two different pictures, while the file name and the caption stay the same. Only
  // the photo tells the second testimonial from the first.
  for (const [w, h] of [[800, 600], [640, 480]]) {
    await page.getByTestId('gift-new').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('gift-gallery').click();
    await (await chooser).setFiles({ name: 'watch.jpg', mimeType: 'image/jpeg', buffer: await makeJpeg(page, w, h) });
    await expect(page.getByTestId('gift-photo-preview')).toBeVisible();
    await page.getByTestId('gift-caption').fill('Smart watch');
    await page.getByTestId('gift-post').click();
    await toast(page, 'Testimonial added. Contractors see it on Home.');
    // The sheet has to close before the next round taps the button that opens it again.
    await expect(page.getByTestId('gift-sheet')).toBeHidden();
  }
  const made = (await heldLists(request)).giftPhotos.filter((p) => p.caption === 'Smart watch');
  expect(made).toHaveLength(2);
  // The header started at 5, so 7 means that both were counted.
  await expect(page.getByTestId('gift-header')).toContainText('7 testimonials');
  for (const p of made) await expect(page.getByTestId(`gift-row-${p.id}`)).toBeVisible();
});
