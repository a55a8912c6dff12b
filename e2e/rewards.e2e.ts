// The contractor's rewards: redeeming (once per attempt, whatever happens to the answer), the
// address asked for on the way, the own-choice gift, the dream gift and the testimonials.
import { makeJpeg, signInAs, snap } from './bill-helpers';
import { CONTRACTOR, expect, expectFailedAnswer, holdNextAnswer, test } from './fixtures';
import { available, FUEL, openRewards, post, serverRequests } from './rewards-helpers';

const HELMET = 'rwd_helmet';

test('"My requests" scrolls to where the heading is once the grid has loaded', async ({ page, request }) => {
  // The heading is laid out before the grid arrives and moves down when it does.
  const grid = await holdNextAnswer(request, '/v1/rewards', { method: 'GET' });
  await signInAs(page, CONTRACTOR.mobile, CONTRACTOR.mpin);
  await page.getByTestId('tab-rewards').click();
  // Waiting here makes sure the grid request is under way, so the heading is checked while the
  // grid's answer is still held.
  await grid.reached();
  await expect(page.getByTestId('requests-heading')).toBeAttached();
  await grid.release();
  await expect(page.getByTestId('rewards-grid')).toBeVisible();
  await expect(page.getByTestId('requests-list')).toBeVisible();
  // The precondition of the test: if the heading were already in view, the check after the click
  // would pass without any scrolling.
  await expect(page.getByTestId('requests-heading')).not.toBeInViewport();
  await page.getByTestId('my-requests').click();
  await expect(page.getByTestId('requests-heading')).toBeInViewport();
  await snap(page, 'rewards-my-requests');
});

test('a contractor with enough points redeems a reward; the balance and the requests follow', async ({ page }) => {
  const before = await serverRequests();
  await openRewards(page);
  await snap(page, 'rewards');
  const points = await available(page);
  // The page and the server have to agree before anything is redeemed; otherwise the later check
  // of points - 100 would start from a wrong figure.
  expect(points).toBe(before.points.available);

  await page.getByTestId(`redeem-${FUEL}`).click();
  const sheet = page.getByTestId('redeem-sheet');
  await expect(sheet).toContainText('Fuel voucher ₹500');
  await expect(sheet).toContainText('Delivered to');
  await snap(page, 'rewards-redeem-sheet');
  await page.getByTestId('redeem-confirm').click();

  await expect(page.getByTestId('toast')).toHaveText("Request sent. 100 points are on hold until it's processed.");
  await expect(sheet).toBeHidden();
  // Polled, since the balance may be redrawn after the toast has appeared.
  await expect.poll(() => available(page)).toBe(points - 100);
  await expect(page.getByTestId(`requested-${FUEL}`)).toHaveText(/Requested/);
  await expect(page.getByTestId('requests-list')).toContainText('Fuel voucher ₹500');
  // The outlined button of a half-width card holds its whole label.
  const again = page.getByTestId(`redeem-${FUEL}`);
  await expect(again).toHaveText('Redeem again');
  // Looks at the innermost element holding the label, found by having no children. Its scrollWidth
  // exceeds its clientWidth when the text needs more room than it has: a 120 px label in a 100 px
  // box counts as clipped. With no matching element the result would also be false, so the label's
  // text is checked first.
  const clipped = await again.evaluate((el) => [...el.querySelectorAll('*')].some((n) => n.children.length === 0 && n.textContent === 'Redeem again' && n.scrollWidth > n.clientWidth));
  expect(clipped).toBe(false);

  const after = await serverRequests();
  expect(after.count).toBe(before.count + 1);
  // Relies on the server listing the newest request first.
  expect(after.items[0].reward.id).toBe(FUEL);
});

test('a redemption that needs an address opens the address sheet and then goes through', async ({ page }) => {
  // The address is removed before signing in, so the page starts without one and the first confirm
  // is refused with 409.
  await post('/__test/address', { mobile: CONTRACTOR.mobile, address: null });
  const before = await serverRequests();
  await openRewards(page);

  await page.getByTestId(`redeem-${HELMET}`).click();
  // The expected 409 is announced before the click that causes it.
  expectFailedAnswer(page, '/v1/redemptions', 409);
  await page.getByTestId('redeem-confirm').click();
  const address = page.getByTestId('profile-field-sheet-address');
  await expect(address).toBeVisible();
  // The address sheet takes the place of the redeem sheet; the two are not stacked.
  await expect(page.getByTestId('redeem-sheet')).toBeHidden();
  await expect(page.getByTestId('toast')).toBeVisible();
  await snap(page, 'rewards-address-sheet');

  await page.getByTestId('profile-address-line').fill('House 12, Station Road');
  await page.getByTestId('profile-address-area').fill('Shivaji Nagar');
  await page.getByTestId('profile-address-city').fill('Pune');
  await page.getByTestId('profile-address-pin').fill('411005');
  await page.getByTestId('profile-field-save').click();
  await expect(address).toBeHidden();

  // Saving the address does not finish the earlier attempt. The reward is opened again, and the
  // sheet now shows the new address before the second confirm.
  await page.getByTestId(`redeem-${HELMET}`).click();
  await expect(page.getByTestId('redeem-sheet')).toContainText('House 12, Station Road');
  await page.getByTestId('redeem-confirm').click();
  await expect(page.getByTestId('toast')).toHaveText("Request sent. 300 points are on hold until it's processed.");
  // One more request after two confirms: the refused attempt stored nothing.
  expect((await serverRequests()).count).toBe(before.count + 1);
});

test('confirm, then cancel while the request runs: the toast and the new balance still show', async ({ page, request }) => {
  const before = await serverRequests();
  await openRewards(page);
  const points = await available(page);
  // Set up after the page has loaded and before the confirm, so that the answer held back is that
  // of the redemption.
  const redeem = await holdNextAnswer(request, '/v1/redemptions');

  await page.getByTestId(`redeem-${FUEL}`).click();
  await page.getByTestId('redeem-confirm').click();
  // Cancelling only makes sense once the request is running. The busy mark proves that it is;
  // without this wait the sheet could be closed before anything was under way.
  await expect(page.getByTestId('redeem-confirm')).toHaveAttribute('aria-busy', 'true');
  await page.getByTestId('redeem-cancel').click();
  await expect(page.getByTestId('redeem-sheet')).toBeHidden();
  // The answer is let go only after the sheet has closed. The toast, the balance and the mark on
  // the card therefore have to follow without the sheet that started the request.
  await redeem.release();

  await expect(page.getByTestId('toast')).toHaveText("Request sent. 100 points are on hold until it's processed.");
  await expect.poll(() => available(page)).toBe(points - 100);
  await expect(page.getByTestId(`requested-${FUEL}`)).toBeVisible();
  // Cancel closes the sheet but does not take the request back, so the server still counts one
  // more.
  expect((await serverRequests()).count).toBe(before.count + 1);
});

test('rewards closed by the claims: no points, no buttons, the closed card', async ({ page }) => {
  // Switched before openRewards signs in, so the session starts with rewards closed.
  await post('/__test/claims', { rewardsOpen: false });
  await openRewards(page);
  await expect(page.getByTestId('rewards-closed-card')).toContainText('Points for each reward will be announced soon.');
  // A count of 0 means the element is not in the page at all, which is stricter than being hidden.
  // The closed card is awaited first, so the absence is not just a page that has yet to load.
  await expect(page.getByTestId(`redeem-${FUEL}`)).toHaveCount(0);
  await expect(page.getByTestId(`reward-points-${FUEL}`)).toHaveCount(0);
  await snap(page, 'rewards-closed');
});

test('an own-choice gift with a photo', async ({ page }) => {
  // The balance is set before the page opens, so the test does not depend on the points the
  // contractor starts with.
  await post('/__test/points', { mobile: CONTRACTOR.mobile, points: 6000 });
  const before = await serverRequests();
  await openRewards(page);
  const card = page.getByTestId('own-gift-card');
  await card.scrollIntoViewIfNeeded();
  await page.getByTestId('own-gift-start').click();
  await expect(page.getByTestId('own-gift-sheet')).toBeVisible();
  await page.getByTestId('own-gift-name').fill('Mixer grinder');
  await page.getByTestId('own-gift-note').fill('Prestige, 750 W');
  // Listening starts before the click that opens the file chooser, so the event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('own-gift-gallery').click();
  await (await chooser).setFiles({ name: 'gift.jpg', mimeType: 'image/jpeg', buffer: await makeJpeg(page, 1600, 1200) });
  // The preview shows that the photo has been taken in before the request is sent.
  await expect(page.getByTestId('own-gift-photo-preview')).toBeVisible();
  await snap(page, 'rewards-own-gift-sheet');

  await page.getByTestId('own-gift-send').click();
  // Anchored at the start only, so the rest of the message may vary.
  await expect(page.getByTestId('toast')).toHaveText(/^Gift request sent\. Admin will review it/);
  await expect(page.getByTestId('own-gift-sheet')).toBeHidden();
  await expect(page.getByTestId('own-gift-current')).toContainText('Mixer grinder');
  await expect(page.getByTestId('requests-list')).toContainText('Own choice · requested');

  const after = await serverRequests();
  expect(after.count).toBe(before.count + 1);
  // The newest request comes first, and the flag tells an own-choice gift from a reward of the
  // catalogue.
  expect(after.items[0].ownChoice).toBe(true);
  await snap(page, 'rewards-own-gift-card');
});

test('a dream gift set and cleared from a reward heart and from the dream card', async ({ page }) => {
  await openRewards(page);
  // A locator is looked up anew at each use, so this one still works after the tab has been left
  // and opened again further down.
  const heart = page.getByTestId(`dream-heart-${FUEL}`);
  await heart.click();
  await expect(page.getByTestId('toast')).toHaveText('Fuel voucher ₹500 is your dream gift.');
  await expect(heart).toHaveAttribute('aria-pressed', 'true');

  await page.getByTestId('tab-home').click();
  const card = page.getByTestId('dream-card');
  await expect(card).toContainText('Fuel voucher ₹500');
  await card.click();
  await expect(page.getByTestId('dream-sheet')).toBeVisible();
  // The dream was set by the heart on the rewards tab, and the sheet opened from the home tab has
  // to mark the same reward.
  await expect(page.getByTestId(`dream-choice-${FUEL}`)).toHaveAttribute('aria-pressed', 'true');
  await snap(page, 'dream-sheet');
  await page.getByTestId('dream-remove').click();
  await expect(page.getByTestId('dream-sheet')).toBeHidden();
  // With the dream removed, the card falls back to its invitation, which is also the state the
  // test ends in.
  await expect(card).toContainText('Add your dream gift');

  // A wish from the card, with a photo, then the heart of a reward moves the dream there.
  await card.click();
  await page.getByTestId('dream-text').fill('Royal Enfield bike');
  await page.getByTestId('dream-save').click();
  // Saving the wish leaves the sheet open and offers the photo there, so the next steps go on
  // without opening the card again.
  await expect(page.getByTestId('dream-photo')).toHaveText(/Add a photo/);
  await page.getByTestId('dream-photo').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('dream-photo-gallery').click();
  await (await chooser).setFiles({ name: 'bike.jpg', mimeType: 'image/jpeg', buffer: await makeJpeg(page, 1200, 900) });
  // The label changes from adding to changing once the photo is in place, so this is the signal
  // that the upload has finished.
  await expect(page.getByTestId('dream-photo')).toHaveText(/Change photo/);
  await snap(page, 'dream-sheet-wish');
  await page.getByTestId('sheet-close').click();
  await expect(card).toContainText('Royal Enfield bike');
  await snap(page, 'dream-card-wish');

  await page.getByTestId('tab-rewards').click();
  await heart.click();
  // The heart is a toggle. The first click moves the dream from the wish to this reward, and the
  // second removes it. Waiting for the pressed state in between keeps the second click from acting
  // on the old one.
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await heart.click();
  await expect(page.getByTestId('toast')).toHaveText('Dream gift removed.');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await page.getByTestId('tab-home').click();
  // Removing the dream by the heart does not bring the earlier wish back: the card is empty again.
  await expect(card).toContainText('Add your dream gift');
});

test('testimonials: the home strip, the list and the viewer', async ({ page }) => {
  await signInAs(page, CONTRACTOR.mobile, CONTRACTOR.mpin);
  const strip = page.getByTestId('home-gifts');
  await strip.scrollIntoViewIfNeeded();
  await expect(strip).toBeVisible();
  await page.getByTestId('home-gifts-all').click();
  await expect(page.getByTestId('page-gifts')).toBeVisible();
  await expect(page.getByTestId('gifts-list')).toBeVisible();
  await snap(page, 'testimonials');
  // Gifts are matched by the start of their test id, so no particular gift is needed. The search
  // stays inside the list, because other elements of the page may share the prefix.
  await page.getByTestId('gifts-list').locator('[data-testid^="gift-"]').first().click();
  await expect(page.getByTestId('photo-viewer')).toBeVisible();
  await snap(page, 'testimonials-viewer');
});
