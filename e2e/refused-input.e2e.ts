// What is typed or picked is never read as something else, and a refusal always says why: a decimal
// in a points field, a mobile searched with its country code, and pictures that cannot be opened.
import type { Page } from '@playwright/test';

import { makeJpeg, PDF_BYTES, signInAs } from './bill-helpers';
import { API, CONTRACTOR, expect, goInApp, signInAdmin, test } from './fixtures';
import { openRewards as openContractorRewards, post, serverRequests } from './rewards-helpers';

const SHOTS = 'e2e/.artifacts/shots';
/**
 * The gallery tests below all expect this one sentence, whether the file was a text, a PDF or a
 * damaged JPEG.
 */
const NOT_OPENED = "That photo couldn't be opened. Try another one.";

/**
 * Returns the pending check, so it must be awaited or a missing toast goes unnoticed. It filters
 * by text, so another toast on the screen does not disturb it.
 */
const toast = (page: Page, text: string | RegExp) => expect(page.getByTestId('toast').filter({ hasText: text })).toBeVisible();

async function shot(page: Page, name: string): Promise<void> {
  // Let the sheet's rise finish first.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

type Rewards = { rewards: { id: string; name: string; imageUrl: string | null }[] };
/**
 * Asked from the test process and not through the page, so it tells what the server holds whatever
 * the screen shows.
 */
async function serverRewards(): Promise<Rewards> {
  return (await (await fetch(`${API}/__test/admin-rewards`)).json()) as Rewards;
}

/**
 * Needs the admin to be signed in already. The wait for the count means the catalogue is on screen
 * before a caller presses anything in it.
 */
async function openCatalogue(page: Page): Promise<void> {
  await page.getByTestId('admin-tab-rewards').click();
  await expect(page.getByTestId('page-admin-rewards')).toBeVisible();
  await page.getByTestId('rewards-tab-catalogue').click();
  await expect(page.getByTestId('catalogue-count')).toBeVisible();
}

/** Bytes that begin as a JPEG and decode as nothing. */
const brokenJpeg = () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), Buffer.alloc(64 * 1024, 0x5a)]);

test('points typed as "1.5" are refused with the field\'s message; nothing is credited', async ({ page }) => {
  await signInAdmin(page);
  await goInApp(page, '/admin/dealer/dlr_suresh');
  await expect(page.getByTestId('dealer-hero')).toBeVisible();
  const before = await (await fetch(`${API}/__test/contractor-edits/dlr_suresh`)).json();

  await page.getByTestId('dealer-points').click();
  await page.getByTestId('points-amount').fill('1.5');
  // The field keeps the text as typed: turned into 15 or cut to 1 it would become a valid amount,
  // and the wrong number of points would be credited.
  await expect(page.getByTestId('points-amount')).toHaveValue('1.5');
  await page.getByTestId('points-reason').fill('Diwali bonus');
  await page.getByTestId('points-submit').click();
  await expect(page.getByTestId('points-error')).toHaveText('Enter how many points.');
  await shot(page, 'points-decimal-refused');
  await page.getByTestId('sheet-close').click();
  const after = await (await fetch(`${API}/__test/contractor-edits/dlr_suresh`)).json();
  // The length of the ledger is compared as well as the balance, since a credit followed by its
  // reversal would leave the balance unchanged.
  expect([after.points, after.ledger.length]).toEqual([before.points, before.ledger.length]);
});

test('a contractor searched by the mobile with its country code is found', async ({ page }) => {
  await signInAdmin(page);
  await page.getByTestId('admin-tab-dealers').click();
  // This row must be seen before the search, so that its absence later is the filter's doing and
  // not a list that has yet to load.
  await expect(page.getByTestId('dealer-row-dlr_suresh')).toBeVisible();
  // The same number in two forms, with plus and spaces and as twelve bare digits. Both have to
  // come down to the ten digits 9822010003 to find the row.
  for (const typed of ['+91 98220 10003', '919822010003']) {
    await page.getByTestId('dealer-search').fill(typed);
    await expect(page.getByTestId('dealer-row-dlr_sunita')).toBeVisible();
    await expect(page.getByTestId('dealer-row-dlr_suresh')).toBeHidden();
  }
});

test('the reward editor says when a picture cannot be opened, and "Add reward" waiting on it adds nothing', async ({ page }) => {
  await signInAdmin(page);
  await openCatalogue(page);
  await page.getByTestId('reward-add').click();
  // The name, points and cost are all filled in properly, so only the picture can keep the reward
  // from being added.
  await page.getByTestId('reward-name').fill('Pressure cooker');
  await page.getByTestId('reward-points').fill('400');
  await page.getByTestId('reward-cost').fill('1500');

  let chooser = page.waitForEvent('filechooser');
  await page.getByTestId('reward-add-picture').click();
  await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
  await toast(page, NOT_OPENED);
  // The box has its first label back, so it holds no picture and can be pressed again.
  await expect(page.getByTestId('reward-add-picture')).toHaveAccessibleName('Add a photo of the gift');
  await shot(page, 'reward-editor-picture-refused');

  // "Add reward" pressed while the box is still preparing a picture that then fails.
  chooser = page.waitForEvent('filechooser');
  await page.getByTestId('reward-add-picture').click();
  // The chooser is open but has no file yet, which keeps the box busy for as long as the test
  // wants. Save is pressed in that gap, and only then is the damaged file handed over.
  const picker = await chooser;
  await expect(page.getByTestId('reward-add-picture-busy')).toBeVisible();
  await page.getByTestId('reward-save').click();
  await picker.setFiles({ name: 'cooker.jpg', mimeType: 'image/jpeg', buffer: brokenJpeg() });
  await toast(page, NOT_OPENED);
  await expect(page.getByTestId('reward-editor')).toBeVisible();
  // Save must come back to life after the failure, or the form would be stuck with everything else
  // filled in.
  await expect(page.getByTestId('reward-save')).toBeEnabled();
  await expect(page.getByTestId('toast').filter({ hasText: 'Reward added.' })).toHaveCount(0);
  // The missing toast alone would not prove it, so the server's list is searched for the name too.
  expect((await serverRewards()).rewards.filter((r) => r.name === 'Pressure cooker')).toHaveLength(0);
});

test('the reward picture sheet says a PDF from the gallery cannot be opened', async ({ page }) => {
  await signInAdmin(page);
  await openCatalogue(page);
  await page.getByTestId('reward-picture-rwd_tv').click();
  await expect(page.getByTestId('reward-picture-sheet')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('reward-picture-gallery').click();
  await (await chooser).setFiles({ name: 'tv.pdf', mimeType: 'application/pdf', buffer: PDF_BYTES });
  await toast(page, NOT_OPENED);
  await expect(page.getByTestId('reward-picture-sheet')).toContainText('No picture yet.');
  await shot(page, 'reward-picture-refused');
  // The server must hold no address for a picture either; a refusal shown on the screen after an
  // upload had gone through would fail here.
  expect((await serverRewards()).rewards.find((r) => r.id === 'rwd_tv')!.imageUrl).toBeNull();
  // A real photo after it is taken as ever.
  const again = page.waitForEvent('filechooser');
  await page.getByTestId('reward-picture-gallery').click();
  await (await again).setFiles({ name: 'tv.jpg', mimeType: 'image/jpeg', buffer: await makeJpeg(page, 800, 600) });
  await toast(page, 'Picture saved.');
});

test('an own-choice gift photo that is a text file named a.jpg is refused with a message, and the request still goes', async ({ page }) => {
  // Given before the contractor signs in, so the rewards page has the balance from its first load.
  await post('/__test/points', { mobile: CONTRACTOR.mobile, points: 6000 });
  const before = await serverRequests();
  await openContractorRewards(page);
  await page.getByTestId('own-gift-card').scrollIntoViewIfNeeded();
  await page.getByTestId('own-gift-start').click();
  await expect(page.getByTestId('own-gift-sheet')).toBeVisible();
  await page.getByTestId('own-gift-name').fill('Mixer grinder');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('own-gift-gallery').click();
  // The name and the type both say JPEG; the bytes alone give it away, so a check of the extension
  // would let it pass.
  await (await chooser).setFiles({ name: 'a.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('this is not a photo') });
  await toast(page, NOT_OPENED);
  await expect(page.getByTestId('own-gift-photo-preview')).toHaveCount(0);
  await shot(page, 'own-gift-photo-refused');
  await page.getByTestId('own-gift-send').click();
  await expect(page.getByTestId('own-gift-sheet')).toBeHidden();
  // Exactly one more than before: the refused photo neither blocks the request nor makes it go
  // twice.
  expect((await serverRequests()).count).toBe(before.count + 1);
});

test('a rule under which nothing earns says so on the points page and in the form', async ({ page }) => {
  // The rule is set before signing in, so the pages load with it. Zero kg per point here means
  // that no bill earns, not that every bill does.
  await post('/__test/rules', { kgPerPoint: 0 });
  await signInAs(page, CONTRACTOR.mobile, CONTRACTOR.mpin);
  await goInApp(page, '/home/points');
  await expect(page.getByTestId('earn-bills')).toContainText('Bills earn no points under the current rule.');
  await shot(page, 'points-rule-earns-nothing');
  await page.getByTestId('tab-submit').click();
  // An ordinary weight, so the refusal under the field comes from the rule and not from the number
  // typed.
  await page.getByTestId('kg-input').fill('500');
  await page.getByTestId('submit-bill').click();
  await expect(page.getByTestId('kg-error')).toHaveText('Bills earn no points under the current rule.');
});

test('a round-up amount above the kg per point is stated as the least bill on the points page', async ({ page }) => {
  // The round-up amount lies above the step: a bill of 120 kg passes the 100 kg for one point but
  // falls short of 150, so the page has to name 150 as the least.
  await post('/__test/rules', { kgPerPoint: 100, roundFrom: 150, roundingMode: 'round_half' });
  await signInAs(page, CONTRACTOR.mobile, CONTRACTOR.mpin);
  await goInApp(page, '/home/points');
  await expect(page.getByTestId('earn-bills')).toContainText('1 point for every 100 kg. A bill needs at least 150 kg.');
});

test("the rule card counts every profile step, the Aadhaar card's 50 points among them", async ({ page }) => {
  await signInAdmin(page);
  await page.getByTestId('admin-tab-more').click();
  await page.getByTestId('admin-points-rule').click();
  // The figure is the sum over all the profile steps; with the Aadhaar card's 50 left out it would
  // read 100.
  await expect(page.getByTestId('rule-card')).toContainText('A full profile earns 150 points, once.');
  await shot(page, 'rule-card-profile-points');
});

test('the rule card of a rule under which nothing earns says so', async ({ page }) => {
  await post('/__test/rules', { kgPerPoint: 0 });
  await signInAdmin(page);
  await page.getByTestId('admin-tab-more').click();
  // The entry in the menu carries its own summary of the rule, so it is checked before the card is
  // opened.
  await expect(page.getByTestId('admin-points-rule')).toContainText('Bills earn no points');
  await page.getByTestId('admin-points-rule').click();
  await expect(page.getByTestId('rule-card')).toContainText('Bills earn no points under the current rule.');
  // Guards against the usual sentence about kg per point being filled in with the zero.
  await expect(page.getByTestId('rule-card')).not.toContainText('every 0 kg');
});
