/*
 * Drives the admin's messages screen in a browser against a test server, from the compose sheet
 * through the confirmation to the sent list and a contractor's notifications. Both tests start
 * with openMessages, send through the same sheet, and read the server's own list through
 * sentTitled, so that screen and store are checked against each other. The first walks through the
 * kinds of audience before sending to one brand; the second loses the answer to a send and repeats
 * it. Both end at three messages, so each needs a server that starts with two.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { signInAs, watchConsole } from './bill-helpers';
import { API, CONTRACTOR, dropNextAnswer, expect, goInApp, signInAdmin, test } from './fixtures';

const SHOTS = 'e2e/.artifacts/shots';

async function openMessages(page: Page): Promise<void> {
  await signInAdmin(page);
  await goInApp(page, '/admin/messages');
  await expect(page.getByTestId('messages-count')).toBeVisible();
}

async function shot(page: Page, name: string): Promise<void> {
  // Gives running transitions 350 ms to settle. Nothing is asserted here, so a slower one spoils
  // just the picture.
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Reads what the server holds, not what the page shows. The title must match exactly, and no match
 * gives an empty list, so the length tells a lost message (0) from a doubled one (2).
 */
async function sentTitled(request: APIRequestContext, title: string): Promise<{ id: string; recipients: number }[]> {
  const r = (await (await request.get(`${API}/__test/messages`)).json()) as { items: { id: string; title: string; recipients: number }[] };
  return r.items.filter((m) => m.title === title);
}

/**
 * Scoped to the compose sheet, so the same test id elsewhere on the page cannot match. It is a
 * locator, looked up afresh by each expect as the audience changes.
 */
const count = (page: Page) => page.getByTestId('message-compose').getByTestId('message-count');

test("a message to one brand's contractors shows its count, goes out once and reaches the contractor's notifications", async ({ page, request, browser }) => {
  await openMessages(page);
  await expect(page.getByTestId('messages-count')).toContainText('2 messages');
  await shot(page, 'messages');

  await page.getByTestId('message-new').click();
  await expect(count(page)).toHaveText(/^This goes to \d+ contractors\.$/);
  await shot(page, 'message-compose-all');

  await page.getByTestId('message-to-dealer').click();
  await expect(page.getByTestId('message-dealer-dst_omsai')).toHaveCount(0);
  await page.getByTestId('message-dealer-dst_shree').click();
  await expect(count(page)).toHaveText('This goes to 1 contractor.');
  await shot(page, 'message-compose-dealer');

  // Chosen contractors: the picker page over the sheet.
  await page.getByTestId('message-to-chosen').click();
  // Changing to chosen contractors drops the previous count of 1; no count shows until someone is
  // picked.
  await expect(count(page)).toHaveCount(0);
  await page.getByTestId('message-choose').click();
  // Seeing this row first proves that the list is drawn, which gives the absence checked next its
  // meaning.
  await expect(page.getByTestId('picker-row-dlr_kiran')).toBeVisible();
  // A stopped contractor is never offered.
  await expect(page.getByTestId('picker-row-dlr_imran')).toHaveCount(0);
  await page.getByTestId('picker-row-dlr_kiran').click();
  // The search hides the row already picked but must not drop the choice: Done counts 2 after the
  // second pick.
  await page.getByTestId('picker-search').fill('Sunita');
  await expect(page.getByTestId('picker-row-dlr_kiran')).toBeHidden();
  await page.getByTestId('picker-row-dlr_sunita').click();
  await expect(page.getByTestId('picker-done')).toHaveText('Done · 2 contractors');
  await shot(page, 'message-picker');
  await page.getByTestId('picker-done').click();
  await expect(page.getByTestId('message-choose')).toHaveText('2 contractors chosen · Change');
  await expect(count(page)).toHaveText('This goes to 2 contractors.');
  await shot(page, 'message-compose-chosen');

  // In the end, one brand.
  await page.getByTestId('message-to-brand').click();
  await expect(page.getByTestId('message-brand-brd_crs')).toHaveCount(0);
  await page.getByTestId('message-brand-brd_velkaro').click();
  await expect(count(page)).toHaveText('This goes to 1 contractor.');
  await page.getByTestId('message-title').fill('Diwali double points');
  await page.getByTestId('message-body').fill('Every approved bill this week earns double points.');
  await shot(page, 'message-compose-brand');
  await page.getByTestId('message-next').click();
  await expect(page.getByTestId('message-confirm')).toContainText('This goes to 1 contractor.');
  await shot(page, 'message-confirm');
  await page.getByTestId('message-send-confirm').click();
  await expect(page.getByTestId('toast').filter({ hasText: 'Sent to 1 contractor.' })).toBeVisible();
  await expect(page.getByTestId('messages-count')).toContainText('3 messages');

  // The row's test id carries the server's id, which can be learnt only after the send.
  const [sent] = await sentTitled(request, 'Diwali double points');
  await expect(page.getByTestId('toast')).toBeHidden({ timeout: 6000 });
  await page.getByTestId(`message-row-${sent.id}`).click();
  await expect(page.getByTestId('message-detail')).toContainText('TMT brand: Velkaro TMT (1 contractor)');
  await shot(page, 'message-detail');

  // The brand's contractor reads it among the notifications.
  const contractor = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const problems = watchConsole(contractor);
  await signInAs(contractor, CONTRACTOR.mobile, CONTRACTOR.mpin);
  await contractor.getByTestId('page-home').getByTestId('bell').click();
  await expect(contractor.getByTestId('page-notifications')).toBeVisible();
  await expect(contractor.getByTestId('notifications-list').getByText('Diwali double points')).toBeVisible();
  await expect(contractor.getByTestId('notifications-list').getByText('Every approved bill this week earns double points.')).toBeVisible();
  expect(problems()).toEqual([]);
  await contractor.close();
});

test('a send whose answer is lost and is sent again leaves one message on the server and on the screen', async ({ page, request }) => {
  await openMessages(page);
  await page.getByTestId('message-new').click();
  await page.getByTestId('message-title').fill('Stock arrived');
  await page.getByTestId('message-body').fill('Fresh Fe 550D stock is at every dealer.');
  await page.getByTestId('message-next').click();
  // Armed right before the confirm and for POST alone, so that the send is the request that loses
  // its answer.
  await dropNextAnswer(page, request, '/v1/admin/messages', 'POST');
  await page.getByTestId('message-send-confirm').click();
  await expect(page.getByTestId('message-error')).toBeVisible();
  // The page shows an error although the message is stored, which is what makes the repeat risky.
  expect(await sentTitled(request, 'Stock arrived')).toHaveLength(1);

  // Sent again from the form that came back: the server knows it already.
  await page.getByTestId('message-next').click();
  await page.getByTestId('message-send-confirm').click();
  await expect(page.getByTestId('toast').filter({ hasText: /^Sent to \d+ contractors\.$/ })).toBeVisible();
  const held = await sentTitled(request, 'Stock arrived');
  expect(held).toHaveLength(1);
  await expect(page.getByTestId(`message-row-${held[0].id}`)).toBeVisible();
  await expect(page.getByText('Stock arrived')).toHaveCount(1);
  await expect(page.getByTestId('messages-count')).toContainText('3 messages');
});
