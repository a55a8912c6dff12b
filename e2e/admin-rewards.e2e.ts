/*
 * Runs the admin's reward screens in a browser: requests are approved, paid or rejected, and
 * catalogue entries are added, switched, edited, pictured and removed. After the admin's sign-in,
 * openRewards lands on the requests, and openCatalogue goes on from there. The tests act on the
 * page, wait for a toast or a change in the list, and then read the server's state through
 * server() to see that both agree. Lost, held and refused answers are set up before the click they
 * are meant for. Expected counts and balances rest on seeded data, so the server has to be in its
 * starting state for each test.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { makeJpeg } from './bill-helpers';
import { openRewards as openContractorRewards, setRewardPicture } from './rewards-helpers';
import { API, CONTRACTOR, dropNextAnswer, enterMobile, expect, expectFailedAnswer, goInApp, holdNextAnswer, openWelcome, signInAdmin, tapPin, test, VIEWER } from './fixtures';

const SHOTS = 'e2e/.artifacts/shots';

/**
 * The server's own record, as the checks need it. A redemption with pointsPending still waits for
 * the admin to set its points; an archived reward stays in the list with its flag set; patches
 * keeps the bodies of reward edits in the order they came.
 */
type ServerState = {
  rewards: { id: string; name: string; active: boolean; archived: boolean; imageUrl: string | null; icon: string; points: number }[];
  redemptions: { id: string; status: string; points: number; pointsPending: boolean; fulfilRef: string | null; rejectReason: string | null }[];
  patches: { id: string; body: Record<string, unknown> }[];
};

/**
 * Takes one snapshot and does not retry, unlike an expect on a locator. Call it after the page has
 * shown the outcome, and call it again after the next action, since an earlier result does not
 * change.
 */
async function server(request: APIRequestContext): Promise<ServerState> {
  const r = await request.get(`${API}/__test/admin-rewards`);
  expect(r.ok()).toBeTruthy();
  return (await r.json()) as ServerState;
}

/**
 * Needs a signed-in admin with the tab bar in view. It waits for the requests list as well as the
 * page, because requests are what the screen opens on.
 */
async function openRewards(page: Page): Promise<void> {
  await page.getByTestId('admin-tab-rewards').click();
  await expect(page.getByTestId('page-admin-rewards')).toBeVisible();
  await expect(page.getByTestId('requests-list')).toBeVisible();
}

/**
 * Works only from the rewards screen, so openRewards comes first. The count shows that the
 * catalogue has taken the place of the requests.
 */
async function openCatalogue(page: Page): Promise<void> {
  await page.getByTestId('rewards-tab-catalogue').click();
  await expect(page.getByTestId('catalogue-count')).toBeVisible();
}

/**
 * A string matches any toast that contains it; pass an anchored pattern where one message begins
 * like another. The promise has to be awaited, or the check does not hold the test back.
 */
const toast = (page: Page, text: string | RegExp) => expect(page.getByTestId('toast').filter({ hasText: text })).toBeVisible();
const sheet = (page: Page) => page.getByTestId('request-sheet');

test('the requests open on the waiting ones with counts; an own-choice gift is held to the available points, then approved', async ({ page, request }) => {
  await signInAdmin(page);
  await openRewards(page);
  await expect(page.getByTestId('requests-filter-requested')).toHaveText('Waiting  4');
  await expect(page.getByTestId('requests-filter-fulfilled')).toHaveText('Paid or sent  2');
  await expect(page.getByTestId('requests-filter-rejected')).toHaveText('Rejected  2');
  // The three groups add up to this: 4 waiting, 2 paid or sent and 2 rejected make 8.
  await expect(page.getByTestId('requests-filter-all')).toHaveText('All  8');
  await expect(page.getByTestId('requests-tile-waiting')).toContainText('To pay or send');
  await page.screenshot({ path: `${SHOTS}/admin-rewards-requests.png` });

  // A filter from the address, then by hand.
  await goInApp(page, '/admin/rewards?status=rejected');
  await expect(page.getByTestId('requests-filter-rejected')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('request-rdm_405')).toContainText('Rejected');
  await page.getByTestId('requests-filter-requested').click();
  await expect(page.getByTestId('request-rdm_401')).toContainText('Points not set');

  await page.getByTestId('request-rdm_401').click();
  await expect(sheet(page)).toContainText('Gift request');
  await expect(page.getByTestId('request-available')).toHaveText('Available: 800 points');
  await expect(page.getByTestId('request-note')).toContainText('Godrej 4-door');
  await page.screenshot({ path: `${SHOTS}/admin-request-own-choice.png` });
  // 100 more than the 800 available: the sheet stays open and names the limit, and the server
  // still has the request without points. Exactly 800 is accepted below, so the limit itself is
  // allowed.
  await page.getByTestId('request-points').fill('900');
  await page.getByTestId('request-approve').click();
  await expect(sheet(page)).toContainText('The contractor has 800 points available. Enter at most that, or reject the request.');
  expect((await server(request)).redemptions.find((r) => r.id === 'rdm_401')!.pointsPending).toBe(true);

  await page.getByTestId('request-points').fill('800');
  await page.getByTestId('request-approve').click();
  await toast(page, 'Gift request approved. 800 points deducted.');
  await expect(sheet(page)).toBeHidden();
  const held = (await server(request)).redemptions.find((r) => r.id === 'rdm_401')!;
  // Approving sets the points but settles nothing. The status stays requested, so the gift remains
  // among the waiting ones until it is sent or rejected.
  expect([held.points, held.pointsPending, held.status]).toEqual([800, false, 'requested']);
  // The list reloads: the gift now shows its points.
  await expect(page.getByTestId('request-rdm_401')).toContainText('800 pts');
});

test('a UPI request: a three-character UTR is refused, four are taken, and it shows as paid', async ({ page, request }) => {
  await signInAdmin(page);
  await openRewards(page);
  await page.getByTestId('request-rdm_402').click();
  await expect(sheet(page)).toContainText('Pay by UPI to');
  await page.screenshot({ path: `${SHOTS}/admin-request-upi.png` });
  await page.getByTestId('request-mark').click();
  await expect(sheet(page)).toContainText('Pay ₹250 by UPI to +91 98220 10004');
  // Five characters with the spaces, three without: the length is judged after trimming. The same
  // goes for the accepted value below, which is stored as 1234 without its spaces.
  await page.getByTestId('request-ref').fill(' 123 ');
  await page.getByTestId('request-fulfil-confirm').click();
  await expect(sheet(page)).toContainText('Enter the UTR number.');
  await page.screenshot({ path: `${SHOTS}/admin-request-fulfil.png` });
  expect((await server(request)).redemptions.find((r) => r.id === 'rdm_402')!.status).toBe('requested');

  await page.getByTestId('request-ref').fill(' 1234 ');
  await page.getByTestId('request-fulfil-confirm').click();
  await toast(page, 'Marked as paid.');
  const paid = (await server(request)).redemptions.find((r) => r.id === 'rdm_402')!;
  expect([paid.status, paid.fulfilRef]).toEqual(['fulfilled', '1234']);
  // The waiting filter is still on, so the paid request drops out of the list. It turns up under
  // the other filter, whose count goes from 2 to 3.
  await expect(page.getByTestId('request-rdm_402')).toBeHidden();
  await page.getByTestId('requests-filter-fulfilled').click();
  await expect(page.getByTestId('request-rdm_402')).toContainText('Paid');
  await expect(page.getByTestId('requests-filter-fulfilled')).toHaveText('Paid or sent  3');
});

test('a reject gives the points back: the contractor sees the balance after a reload', async ({ page, request, browser }) => {
  const contractor = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await openWelcome(contractor);
  await enterMobile(contractor, CONTRACTOR.mobile);
  await tapPin(contractor, CONTRACTOR.mpin);
  // The points of the waiting request are already off this balance. Rejecting it returns 1,200, so
  // 673 has to become 1,873 after the reload.
  await expect(contractor.getByTestId('home-points')).toContainText('673');

  await signInAdmin(page);
  await openRewards(page);
  await page.getByTestId('request-rdm_311').click();
  await expect(sheet(page)).toContainText('1,200 points are on hold for this request.');
  await page.screenshot({ path: `${SHOTS}/admin-request-shop.png` });
  await page.getByTestId('request-reject').click();
  await expect(sheet(page)).toContainText('1,200 points go back to');
  await page.getByTestId('request-reason').fill('Out of stock');
  await page.screenshot({ path: `${SHOTS}/admin-request-reject.png` });
  await page.getByTestId('request-reject-confirm').click();
  await toast(page, 'Request rejected. Points returned.');
  const r = (await server(request)).redemptions.find((x) => x.id === 'rdm_311')!;
  expect([r.status, r.rejectReason]).toEqual(['rejected', 'Out of stock']);

  await contractor.reload();
  const unlock = contractor.getByTestId('key-1');
  // After a reload the app may ask for the PIN or open straight on the home. This waits for
  // whichever comes, because isVisible on the next line answers at once without waiting.
  await expect(unlock.or(contractor.getByTestId('home-points'))).toBeVisible({ timeout: 20_000 });
  if (await unlock.isVisible()) await tapPin(contractor, CONTRACTOR.mpin);
  await expect(contractor.getByTestId('home-points')).toContainText('1,873');
  await contractor.close();
});

test('a request settled meanwhile: the sheet closes with the server’s message and the list reloads', async ({ page, request }) => {
  await signInAdmin(page);
  await openRewards(page);
  await page.getByTestId('request-rdm_403').click();
  await page.getByTestId('request-mark').click();
  // Settles the request behind the page's back while its sheet is open, so the page still offers
  // to mark a request that is already rejected.
  const settled = await request.post(`${API}/__test/redemptions/rdm_403/settle`, { data: { action: 'reject', reason: 'Duplicate' } });
  expect(settled.ok()).toBeTruthy();
  await page.getByTestId('request-ref').fill('DTDC D12345678');
  // The 409 is part of this test, so it is declared before the click that brings it.
  expectFailedAnswer(page, '/v1/admin/redemptions/rdm_403/fulfil', 409);
  await page.getByTestId('request-fulfil-confirm').click();
  await toast(page, 'This request is already rejected.');
  await expect(sheet(page)).toBeHidden();
  await expect(page.getByTestId('request-rdm_403')).toBeHidden();
  // One fewer than the 4 at the start, although this page's own action was refused: the count
  // comes from the reload.
  await expect(page.getByTestId('requests-filter-requested')).toHaveText('Waiting  3');
});

test('a settlement whose answer is lost, or whose sheet is closed mid-way, is stored once and shows', async ({ page, request }) => {
  await signInAdmin(page);
  await openRewards(page);
  // Answer lost: the request is looked up, found paid with this UTR, and told as done.
  await page.getByTestId('request-rdm_402').click();
  await page.getByTestId('request-mark').click();
  await page.getByTestId('request-ref').fill('99887766');
  await dropNextAnswer(page, request, '/v1/admin/redemptions/rdm_402/fulfil');
  await page.getByTestId('request-fulfil-confirm').click();
  await toast(page, 'Marked as paid.');
  let s = await server(request);
  // Checks the status and the typed UTR together, so a request settled with another reference
  // would not pass.
  expect(s.redemptions.filter((r) => r.id === 'rdm_402' && r.status === 'fulfilled' && r.fulfilRef === '99887766')).toHaveLength(1);
  await expect(page.getByTestId('request-rdm_402')).toBeHidden();

  // Sheet closed while the request runs: the server has it, and the list follows without a toast.
  const reject = await holdNextAnswer(request, '/v1/admin/redemptions/rdm_311/reject');
  await page.getByTestId('request-rdm_311').click();
  await page.getByTestId('request-reject').click();
  // No reason is typed, and the reject still goes through: a reason is optional here.
  await page.getByTestId('request-reject-confirm').click();
  await page.getByTestId('sheet-close').click();
  await expect(sheet(page)).toBeHidden();
  // Released only once the sheet is gone, so the outcome arrives with no sheet left to show it.
  await reject.release();
  await expect(page.getByTestId('request-rdm_311')).toBeHidden({ timeout: 8000 });
  // Checked after the row has gone, when the outcome is known to have reached the page. There is
  // no text filter, so the earlier "Marked as paid." toast must have left too.
  await expect(page.getByTestId('toast')).toBeHidden();
  s = await server(request);
  expect(s.redemptions.find((r) => r.id === 'rdm_311')!.status).toBe('rejected');
});

test('the catalogue: add with the price rule mended and a picture, switch off, edit one field, archive', async ({ page, request }) => {
  await signInAdmin(page);
  await openRewards(page);
  await openCatalogue(page);
  await expect(page.getByTestId('catalogue-count')).toHaveText('11 rewards');
  await page.screenshot({ path: `${SHOTS}/admin-rewards-catalogue.png` });

  await page.getByTestId('reward-add').click();
  const editor = page.getByTestId('reward-editor');
  // Outer spaces are trimmed and inner runs become one space. The exact name looked up on the
  // server below depends on that.
  await page.getByTestId('reward-name').fill('  Steel   almirah ');
  // One point short: the cost of ₹1,000 at ₹5 a point needs 200 points, and 199 × 5 is ₹995.
  // Typing brings just a hint; saving is what gets refused.
  await page.getByTestId('reward-points').fill('199');
  await page.getByTestId('reward-cost').fill('1000');
  await expect(page.getByTestId('reward-cost-hint')).toHaveText('At ₹5 per point this is about 200 points.');
  await expect(page.getByTestId('reward-shortfall')).toHaveText('Use at least 200 points to cover the cost.');
  await page.getByTestId('reward-save').click();
  await expect(editor).toContainText('At ₹5 a point, 199 points are worth ₹995, less than the cost of ₹1,000. Use at least 200 points.');
  // The error from the refused save takes the place of the hint, so the same rule is not told
  // twice.
  await expect(page.getByTestId('reward-shortfall')).toBeHidden();
  await page.getByTestId('reward-points').fill('200');
  await page.getByTestId('reward-icon-box').click();
  // Start waiting before the click and await the promise after it. Awaiting here would hang, since
  // the chooser opens only on the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('reward-add-picture').click();
  await (await chooser).setFiles({ name: 'almirah.jpg', mimeType: 'image/jpeg', buffer: await makeJpeg(page, 900, 700) });
  // The preview shows that the picture is ready before the save; saving earlier is a case of its
  // own, tested below.
  await expect(page.getByTestId('reward-add-picture-image')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/admin-reward-editor.png` });
  await page.getByTestId('reward-save').click();
  await toast(page, 'Reward added.');
  let s = await server(request);
  // Filtered rather than found, so that a reward stored twice would show as a length of 2.
  const made = s.rewards.filter((r) => r.name === 'Steel almirah');
  expect(made).toHaveLength(1);
  expect(made[0].imageUrl).not.toBeNull();
  const id = made[0].id;
  await expect(page.getByTestId(`reward-${id}`)).toBeVisible();
  await expect(page.getByTestId('catalogue-count')).toHaveText('12 rewards');

  // Switched off: dimmed at once, and the contractor no longer gets it.
  const switchOff = await holdNextAnswer(request, `/v1/admin/rewards/${id}`, { method: 'PATCH' });
  await page.getByTestId(`reward-switch-${id}`).click();
  await expect(page.getByTestId(`reward-hidden-${id}`)).toBeVisible();
  await switchOff.release();
  await toast(page, 'Steel almirah is switched off for contractors.');
  expect((await server(request)).rewards.find((r) => r.id === id)!.active).toBe(false);

  // A refused switch shows the asked value while it runs, then snaps back.
  expectFailedAnswer(page, '/v1/admin/rewards/rwd_tv', 409);
  // Answers the PATCH in the browser, so the server never hears of it and keeps the reward active.
  // Other methods fall back to the usual handling, or the list could not load this reward's
  // address. The 800 ms leave time to see the asked value before the refusal arrives.
  await page.route('**/v1/admin/rewards/rwd_tv', async (route) => {
    if (route.request().method() !== 'PATCH') return route.fallback();
    await new Promise((r) => setTimeout(r, 800));
    // The allow-origin header lets a page served from another origin read this body. Without it
    // the browser would report a failed request, and the message for the toast would be lost.
    await route.fulfill({
      status: 409,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ error: { code: 'INVALID_STATE', message: 'This reward cannot change now.' } }),
    });
  });
  await page.getByTestId('reward-switch-rwd_tv').click();
  await expect(page.getByTestId('reward-switch-rwd_tv')).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('reward-hidden-rwd_tv')).toBeVisible();
  await toast(page, 'This reward cannot change now.');
  // The switch went true, false and back to true. The server check that follows shows that the
  // refused change was not stored.
  await expect(page.getByTestId('reward-switch-rwd_tv')).toHaveAttribute('aria-checked', 'true');
  expect((await server(request)).rewards.find((r) => r.id === 'rwd_tv')!.active).toBe(true);
  // Takes the made-up refusal away, so that later requests for this reward reach the server again.
  await page.unroute('**/v1/admin/rewards/rwd_tv');

  // Edit only the icon: the server gets only that.
  await page.getByTestId(`reward-edit-${id}`).click();
  await page.getByTestId('reward-icon-gift').click();
  await page.getByTestId('reward-save').click();
  await toast(page, 'Reward saved.');
  s = await server(request);
  // Exact and in order: first the switch, then the icon. Name, points and cost must not be sent
  // along, and the refused switch belongs to another reward.
  expect(s.patches.filter((p) => p.id === id).map((p) => p.body)).toEqual([{ active: false }, { icon: 'gift' }]);

  // A requested reward is archived, not deleted.
  await page.getByTestId('reward-edit-rwd_drill').click();
  await page.getByTestId('reward-delete').click();
  await expect(page.getByTestId('reward-delete-sheet')).toContainText('Delete Bosch drill machine?');
  await page.getByTestId('reward-delete-confirm').click();
  await toast(page, 'Reward removed from the list.');
  await expect(page.getByTestId('reward-rwd_drill')).toBeHidden();
  // Gone from the admin's list but still held by the server, so the request that refers to it
  // keeps its reward.
  expect((await server(request)).rewards.find((r) => r.id === 'rwd_drill')!.archived).toBe(true);
});

test('"Add reward" tapped while the picked picture is still being prepared waits and saves it', async ({ page, request }) => {
  await signInAdmin(page);
  await openRewards(page);
  await openCatalogue(page);
  await page.getByTestId('reward-add').click();
  await page.getByTestId('reward-name').fill('Pressure cooker');
  await page.getByTestId('reward-points').fill('400');
  await page.getByTestId('reward-cost').fill('1500');
  // 4800 × 3600 is over 17 million pixels, large enough to keep the preparation running for a
  // while. It is made before the chooser opens, so that drawing it does not eat into that time.
  const big = await makeJpeg(page, 4800, 3600);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('reward-add-picture').click();
  await (await chooser).setFiles({ name: 'cooker.jpg', mimeType: 'image/jpeg', buffer: big });
  // Has to be seen before the save is tapped; otherwise the picture might be ready and this would
  // be the ordinary add.
  await expect(page.getByTestId('reward-add-picture-busy')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/admin-reward-picture-preparing.png` });
  await page.getByTestId('reward-save').click();
  await toast(page, 'Reward added.');
  const made = (await server(request)).rewards.filter((r) => r.name === 'Pressure cooker');
  expect(made).toHaveLength(1);
  // One tap on save was enough: the stored reward has the picture that was not ready at that
  // moment.
  expect(made[0].imageUrl).not.toBeNull();
});

test('the picture sheet sets and removes a picture and stays open', async ({ page, request }) => {
  await signInAdmin(page);
  await openRewards(page);
  await openCatalogue(page);
  await page.getByTestId('reward-picture-rwd_tv').click();
  const pic = page.getByTestId('reward-picture-sheet');
  await expect(pic).toContainText('No picture yet. The icon shows instead.');
  // With no picture set there is nothing to remove, so the button is not shown.
  await expect(page.getByTestId('reward-picture-remove')).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/admin-reward-picture.png` });
  // No toast is awaited between this and the server check, so the helper must return only after
  // the picture is stored.
  await setRewardPicture(page);
  expect((await server(request)).rewards.find((r) => r.id === 'rwd_tv')!.imageUrl).not.toBeNull();
  await page.screenshot({ path: `${SHOTS}/admin-reward-picture-set.png` });
  await page.getByTestId('reward-picture-remove').click();
  await toast(page, 'Picture removed.');
  // The text is back in the same sheet, which shows that removing does not close it. It is closed
  // by hand below.
  await expect(pic).toContainText('No picture yet.');
  expect((await server(request)).rewards.find((r) => r.id === 'rwd_tv')!.imageUrl).toBeNull();
  await page.getByTestId('sheet-close').click();
  await expect(page.getByTestId('reward-picture-rwd_tv')).toHaveText('Add picture');
});

test('a create whose answer is lost makes one reward; a picture that fails leaves the reward saved', async ({ page, request, browser }) => {
  await signInAdmin(page);
  await openRewards(page);
  await openCatalogue(page);
  await page.getByTestId('reward-add').click();
  await page.getByTestId('reward-name').fill('Tiffin box');
  await page.getByTestId('reward-points').fill('60');
  // 60 points at ₹5 are worth exactly ₹300: a reward that just covers its cost passes the price
  // rule.
  await page.getByTestId('reward-cost').fill('300');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('reward-add-picture').click();
  await (await chooser).setFiles({ name: 'tiffin.jpg', mimeType: 'image/jpeg', buffer: await makeJpeg(page, 600, 600) });
  await dropNextAnswer(page, request, '/v1/admin/rewards', 'POST');
  await page.getByTestId('reward-save').click();
  // The server has the reward by now, but the page cannot know it, so the form stays open for
  // another try.
  await expect(page.getByTestId('reward-form-error')).toBeVisible();
  // Again: the server answers with the reward it made; now the picture upload fails.
  expect((await request.post(`${API}/__test/admin-rewards/refuse-image`)).ok()).toBeTruthy();
  // A pattern, because the id in the path is not known to the test yet. It allows exactly one
  // segment between rewards and image.
  expectFailedAnswer(page, /^\/v1\/admin\/rewards\/[^/]+\/image$/, 500);
  await page.getByTestId('reward-save').click();
  await toast(page, 'Reward added. The picture could not be saved; tap the reward to try again.');
  await expect(page.getByTestId('reward-editor')).toBeHidden();
  const s = await server(request);
  const made = s.rewards.filter((r) => r.name === 'Tiffin box');
  // Two saves, one reward: the second was recognised as a repeat. It has no picture, as the failed
  // upload does not undo the create.
  expect(made).toHaveLength(1);
  expect(made[0].imageUrl).toBeNull();
  await expect(page.getByTestId(`reward-${made[0].id}`)).toBeVisible();

  // Closed while the create runs: no toast, one reward, and the list shows it.
  const create = await holdNextAnswer(request, '/v1/admin/rewards');
  await page.getByTestId('reward-add').click();
  await page.getByTestId('reward-name').fill('Water bottle');
  await page.getByTestId('reward-points').fill('40');
  await page.getByTestId('reward-cost').fill('150');
  await page.getByTestId('reward-save').click();
  // Closing the sheet does not cancel the create, whose answer is still held back at this point.
  await page.getByTestId('sheet-close').click();
  await expect(page.getByTestId('reward-editor')).toBeHidden();
  await create.release();
  await expect(page.getByText('Water bottle')).toBeVisible({ timeout: 8000 });
  expect((await server(request)).rewards.filter((r) => r.name === 'Water bottle')).toHaveLength(1);
  // Anchored at both ends, because the earlier toast also starts with "Reward added." and goes on
  // about the picture. A loose match could take that one for the toast that must not appear.
  await expect(page.getByTestId('toast').filter({ hasText: /^Reward added\.$/ })).toBeHidden();

  // The contractor's catalogue has both, once each.
  const contractor = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await openContractorRewards(contractor);
  // Counts the matches in the grid, so a reward that came through twice would fail here as well.
  await expect(contractor.getByTestId('rewards-grid').getByText('Water bottle')).toHaveCount(1);
  await expect(contractor.getByTestId('rewards-grid').getByText('Tiffin box')).toHaveCount(1);
  await contractor.close();
});

test('a viewer admin sees the requests and the catalogue without any action', async ({ page }) => {
  await signInAdmin(page, VIEWER);
  await openRewards(page);
  await page.getByTestId('request-rdm_401').click();
  // Waits for the sheet's content first. toBeHidden also passes for what is not drawn yet, so the
  // checks below would prove nothing on an empty sheet.
  await expect(page.getByTestId('request-available')).toBeVisible();
  await expect(page.getByTestId('request-points')).toBeHidden();
  await expect(page.getByTestId('request-approve')).toBeHidden();
  await expect(page.getByTestId('request-reject')).toBeHidden();
  // Opening the contractor changes nothing, so this button stays for a viewer.
  await expect(page.getByTestId('request-open-dealer')).toBeVisible();
  await page.getByTestId('sheet-close').click();
  await openCatalogue(page);
  // As with the sheet above, the reward must be on the screen before its missing switch, edit and
  // picture buttons mean anything.
  await expect(page.getByTestId('reward-rwd_tv')).toBeVisible();
  await expect(page.getByTestId('reward-add')).toBeHidden();
  await expect(page.getByTestId('reward-switch-rwd_tv')).toBeHidden();
  await expect(page.getByTestId('reward-edit-rwd_tv')).toBeHidden();
  await expect(page.getByTestId('reward-picture-rwd_tv')).toBeHidden();
});
