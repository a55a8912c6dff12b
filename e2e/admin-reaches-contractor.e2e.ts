// The owner changes a contractor's account in one browser while the contractor's app stays open in
// another: each change shows on the contractor's next return to the home after a minute, without a
// new sign-in. The contractor's clock is moved on; nothing waits a real minute.
import type { Browser, Page } from '@playwright/test';

import { signInAs, watchConsole } from './bill-helpers';
import { CONTRACTOR, expect, goInApp, OWNER, signInAdmin, test, WEB } from './fixtures';

const inr = (n: number) => new Intl.NumberFormat('en-IN').format(n);
const toast = (page: Page, text: string) => expect(page.getByTestId('toast').filter({ hasText: text })).toBeVisible();

async function contractorPhone(browser: Browser) {
  const context = await browser.newContext({ baseURL: WEB, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const phone = await context.newPage();
  const problems = watchConsole(phone);
  await phone.clock.install();
  await signInAs(phone, CONTRACTOR.mobile, CONTRACTOR.mpin);
  return { phone, problems, close: () => context.close() };
}

const points = async (phone: Page) => Number((await phone.getByTestId('home-points').innerText()).replace(/\D/g, ''));

/** Away on another tab for a minute and back on the home. */
async function returnHome(phone: Page): Promise<void> {
  await phone.getByTestId('tab-history').click();
  await expect(phone.getByTestId('page-history')).toBeVisible();
  await phone.clock.fastForward('01:01');
  await phone.getByTestId('tab-home').click();
}

async function openDealer(page: Page): Promise<void> {
  await goInApp(page, '/admin/dealer/dlr_suresh');
  await expect(page.getByTestId('dealer-hero')).toBeVisible();
}

test('bill approved, request settled, points adjusted, chat hidden, account deactivated: each reaches the open app on its next return', async ({ page, browser }) => {
  test.setTimeout(150_000);
  const { phone, problems, close } = await contractorPhone(browser);
  try {
    await signInAdmin(page, OWNER);
    await expect(page.getByTestId('toast')).toBeHidden({ timeout: 6000 });
    let shown = await points(phone);

    // A bill approved.
    await page.getByTestId('admin-tab-bills').click();
    await page.getByTestId('admin-bill-row-bill_2417').click();
    await page.getByTestId('admin-bill-approve').click();
    await toast(page, 'Bill approved. 13 points added.');
    await returnHome(phone);
    await expect.poll(() => points(phone)).toBe(shown + 13);
    await expect(phone.getByTestId('recent-activity')).toContainText('VK-2417');
    shown += 13;

    // A reward request rejected: its points come back. (The approval moved on to the next bill;
    // the page it replaced may still be sliding out.)
    await expect(page.getByTestId('back')).toHaveCount(1);
    await page.getByTestId('back').click();
    await page.getByTestId('admin-tab-rewards').click();
    await page.getByTestId('request-rdm_311').click();
    await page.getByTestId('request-reject').click();
    await page.getByTestId('request-reason').fill('Out of stock');
    await page.getByTestId('request-reject-confirm').click();
    await toast(page, 'Request rejected. Points returned.');
    await returnHome(phone);
    await expect.poll(() => points(phone)).toBe(shown + 1200);
    shown += 1200;

    // Points added by hand.
    await openDealer(page);
    await page.getByTestId('dealer-points').click();
    await page.getByTestId('points-amount').fill('40');
    await page.getByTestId('points-reason').fill('Diwali bonus');
    await page.getByTestId('points-submit').click();
    await toast(page, '40 points added.');
    await returnHome(phone);
    await expect(phone.getByTestId('home-points')).toHaveText(`${inr(shown + 40)}  pts`);

    // The chat hidden for this contractor.
    await expect(phone.getByTestId('home-chat')).toBeVisible();
    await goInApp(page, '/admin/chats/dlr_suresh');
    await page.getByTestId('chat-hide-toggle').click();
    await toast(page, 'Chat hidden for Suresh Patil.');
    await returnHome(phone);
    await expect(phone.getByTestId('home-chat')).toHaveCount(0);
    await page.getByTestId('chat-hide-toggle').click();
    await toast(page, 'Chat shown for Suresh Patil.');
    await returnHome(phone);
    await expect(phone.getByTestId('home-chat')).toBeVisible();

    // The account deactivated.
    await expect(phone.getByTestId('status-banner')).toHaveCount(0);
    await openDealer(page);
    await page.getByTestId('dealer-deactivate').click();
    await page.getByTestId('dealer-deactivate-confirm').click();
    await toast(page, 'Contractor deactivated.');
    await returnHome(phone);
    await expect(phone.getByTestId('status-banner')).toBeVisible();
    // A deactivated account sends nothing, so its chat is shut too.
    await expect(phone.getByTestId('home-chat')).toHaveCount(0);
    await phone.screenshot({ path: 'e2e/.artifacts/shots/admin-reaches-contractor-deactivated.png' });
    expect(problems()).toEqual([]);
  } finally {
    await close();
  }
});
