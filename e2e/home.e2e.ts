// The contractor home: saved figures before fresh ones, the cards by account state, and where they lead.
import type { Page } from '@playwright/test';

import { INACTIVE, PENDING, shot, signInAs } from './bill-helpers';
import { API, CONTRACTOR, expect, holdNextAnswer, tapPin, test } from './fixtures';

/** Screenshots of the whole home list, scrolled a screen at a time. */
async function snapHome(page: Page, name: string): Promise<void> {
  // The height below is read once, so content that arrives after this pause would not be counted
  // in the number of shots.
  await page.waitForTimeout(300);
  const list = page.getByTestId('home-list');
  const { total, view } = await list.evaluate((el) => ({ total: el.scrollHeight, view: el.clientHeight }));
  // Each step is 80 pixels less than the view, so neighbouring shots overlap and no card is lost
  // at a cut. With a view of 800 and a total of 1500 the tops are 0 and 720; 720 + 800 passes
  // 1500, so the loop ends after two shots. The view must be taller than 80 for the steps to move
  // down.
  for (let i = 0, top = 0; top < total; i += 1, top += view - 80) {
    await list.evaluate((el, y) => { el.scrollTop = y; }, top);
    await page.waitForTimeout(150);
    await page.screenshot({ path: shot(`home-${name}-${i + 1}`) });
    if (top + view >= total) break;
  }
  await list.evaluate((el) => { el.scrollTop = 0; });
}

const points = (page: Page) => page.getByTestId('home-points');

test('after a restart the saved figures show before "/me" answers, then the fresh ones replace them', async ({ page, request }) => {
  await signInAs(page, CONTRACTOR.mobile, CONTRACTOR.mpin);
  await expect(page.getByTestId('home-greeting')).toHaveText('Namaste, Suresh');
  await expect(page.getByTestId('home-firm')).not.toHaveText('');
  // The unit is cut off so that the bare figure can be compared with the fresh one and put back
  // into the expected text later.
  const saved = (await points(page).innerText()).replace(/\s+pts$/, '');
  await snapHome(page, 'active');

  const bonus = await request.post(`${API}/__test/points`, { data: { mobile: CONTRACTOR.mobile, points: 250 } });
  const fresh = new Intl.NumberFormat('en-IN').format(((await bonus.json()) as { points: { available: number } }).points.available);
  // If both figures were equal, the checks after the restart could not tell the saved one from the
  // fresh one.
  expect(fresh).not.toBe(saved);

  await page.reload();
  await expect(page.getByTestId('mpin-screen-trusted')).toBeVisible({ timeout: 20_000 });
  // The order matters: the answer is held before the MPIN is entered, so the request that follows
  // is the one caught. The saved figure is checked between reached and release, while the fresh
  // one cannot have arrived.
  const me = await holdNextAnswer(request, '/v1/me', { method: 'GET' });
  await tapPin(page, CONTRACTOR.mpin);
  await me.reached();
  await expect(points(page)).toHaveText(`${saved}  pts`);
  await me.release();
  await expect(points(page)).toHaveText(`${fresh}  pts`, { timeout: 10_000 });
});

test('the cards of an active contractor lead to their pages and sheets', async ({ page }) => {
  await signInAs(page, CONTRACTOR.mobile, CONTRACTOR.mpin);
  for (const id of ['points-card', 'home-sales', 'home-chat', 'home-enquiry', 'dream-card', 'recent-activity']) {
    await expect(page.getByTestId(id)).toBeVisible();
  }
  await expect(page.getByTestId('status-banner')).toHaveCount(0);

  await page.getByTestId('tier-chip').click();
  await expect(page.getByTestId('tiers-sheet')).toBeVisible();
  await page.screenshot({ path: shot('home-tiers-sheet') });
  await page.getByTestId('sheet-close').click();
  await expect(page.getByTestId('tiers-sheet')).toBeHidden();

  // Goes to a page and comes back by the Home tab, so each call starts from the home list. The
  // patterns end in $, so a deeper address under the same path does not pass.
  const opens = async (tap: string, url: RegExp, pageId: string) => {
    await page.getByTestId(tap).click();
    await expect(page).toHaveURL(url);
    await expect(page.getByTestId(pageId)).toBeVisible();
    await page.getByTestId('tab-home').click();
    await expect(page.getByTestId('home-list')).toBeVisible();
  };
  await opens('points-details', /\/home\/points$/, 'page-points');
  await opens('home-submit', /\/submit$/, 'page-submit');
  await opens('activity-see-all', /\/history$/, 'page-history');

  await page.getByTestId('activity-0').click();
  await expect(page.getByTestId('sheet-close')).toBeVisible();
  await page.screenshot({ path: shot('home-activity-sheet') });
  await page.getByTestId('sheet-close').click();

  await page.getByTestId('dream-card').click();
  await expect(page.getByTestId('sheet-close')).toBeVisible();
  await page.getByTestId('sheet-close').click();

  // The help card's body and its call button are two buttons side by side, not one in the other.
  await expect(page.getByTestId('home-helpline-call')).toBeVisible();
  // HTML does not allow one interactive element inside another. The count is read once without
  // retry, which is why the call button is awaited first.
  expect(await page.locator('button button, a button, button a, a a').count()).toBe(0);
  await page.getByTestId('home-helpline-open').click();
  await expect(page.getByTestId('help-sheet')).toBeVisible();
  await page.getByTestId('sheet-close').click();
  await expect(page.getByTestId('help-sheet')).toBeHidden();
});

/**
 * One test is made from each entry. A pending account keeps the enquiry and activity cards, while
 * an inactive one is left with the banner and the points.
 */
const ACCOUNTS = [
  { name: 'pending', mobile: PENDING.mobile, shown: ['status-banner', 'points-card', 'home-enquiry', 'recent-activity'], hidden: ['dream-card', 'home-sales'] },
  { name: 'inactive', mobile: INACTIVE.mobile, shown: ['status-banner', 'points-card'], hidden: ['home-enquiry', 'dream-card', 'home-sales', 'recent-activity'] },
];

for (const { name, mobile, shown, hidden } of ACCOUNTS) {
  test(`the home of a ${name} contractor shows its banner and only its cards`, async ({ page }) => {
    await signInAs(page, mobile, '1357');
    // The shown cards are awaited first, so the absences below are checked on a home that has
    // loaded; an empty page would pass them at once.
    for (const id of shown) await expect(page.getByTestId(id)).toBeVisible();
    for (const id of hidden) await expect(page.getByTestId(id)).toHaveCount(0);
    await snapHome(page, name);
  });
}
