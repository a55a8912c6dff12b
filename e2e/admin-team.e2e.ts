/*
 * Walks through the admin logins page as the owner, adding, changing, removing and re-adding
 * logins, and as a manager, who is kept out. After a step on the screen, the tests look up the
 * login by mobile number on the test server, so role, rights and active state are checked where
 * they are stored. The counts begin at three active logins, so the tests depend on that starting
 * state. One test also loses an answer and holds another back, to show that neither leaves a
 * double or outdated login.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { watchConsole } from './bill-helpers';
import { API, dropNextAnswer, enterMobile, expect, expectFailedAnswer, goInApp, holdNextAnswer, lastOtp, openWelcome, signInAdmin, signInManager, tapPin, test, typeOtp } from './fixtures';

const SHOTS = 'e2e/.artifacts/shots';

interface StoredMember {
  id: string;
  name: string;
  mobile: string;
  role: string;
  permissions: string[];
  active: boolean;
}

/**
 * Finds a login by its mobile number, written as ten digits without spaces. Removed logins are
 * found as well, with active false; an unknown number gives undefined.
 */
async function stored(request: APIRequestContext, mobile: string): Promise<StoredMember | undefined> {
  const r = (await (await request.get(`${API}/__test/admins`)).json()) as { items: StoredMember[] };
  return r.items.find((m) => m.mobile === mobile);
}

const toast = (page: Page, text: string) => expect(page.getByTestId('toast').filter({ hasText: text })).toBeVisible();

async function shot(page: Page, name: string): Promise<void> {
  // Gives sheets and pages time to stop moving before the picture.
  await page.waitForTimeout(350);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test('the owner adds a view-only sub-admin who then signs in, replaces a contractor, removes a login and adds it again', async ({ page, request, browser }) => {
  await signInAdmin(page);
  await goInApp(page, '/admin/team');
  await expect(page.getByTestId('team-count')).toContainText('3 active logins');
  await shot(page, 'team');

  // The own row opens read-only.
  await page.getByTestId('team-row-adm_owner').click();
  await expect(page.getByTestId('team-sheet-self')).toContainText('This is you.');
  await expect(page.getByTestId('team-sheet-self').getByTestId('team-save')).toHaveCount(0);
  await shot(page, 'team-self');
  await page.getByTestId('sheet-close').click();

  // A sub-admin without a tick goes to the server as a viewer without rights.
  await page.getByTestId('team-add').click();
  await page.getByTestId('team-name').fill('Leela Rao');
  await page.getByTestId('team-mobile').fill('98111 11111');
  await expect(page.getByTestId('team-rights-heading')).toHaveText('Rights · none ticked: view only (back office)');
  await shot(page, 'team-add');
  await page.getByTestId('team-save').click();
  await toast(page, 'Login added. Leela Rao can log in with +91 98111 11111 and an OTP.');
  // The number was typed with a space and is found without it. toMatchObject compares the listed
  // fields, but an array has to match in full, so the empty list means no rights at all.
  expect(await stored(request, '9811111111')).toMatchObject({ role: 'viewer', permissions: [], active: true });
  await expect(page.getByTestId('team-count')).toContainText('4 active logins');

  // The new login signs in with an OTP and a new MPIN, elsewhere.
  const other = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const otherConsole = watchConsole(other);
  await openWelcome(other);
  await enterMobile(other, '9811111111');
  // The code page has to be reached first, so that the OTP read next is the one asked for by this
  // sign-in.
  await expect(other).toHaveURL(/\/otp$/);
  await typeOtp(other, await lastOtp(request, '9811111111'));
  await expect(other).toHaveURL(/\/admin\/mpin-new$/);
  await tapPin(other, '5937');
  await expect(other.getByText('Confirm your MPIN')).toBeVisible();
  await tapPin(other, '5937');
  await expect(other.getByTestId('page-admin-home')).toBeVisible();
  expect(otherConsole()).toEqual([]);
  await other.close();

  // A contractor's number: the prompt, then the contractor goes and the login comes.
  await page.getByTestId('team-add').click();
  await page.getByTestId('team-name').fill('Ganesh Shinde');
  await page.getByTestId('team-mobile').fill('9822010004');
  await page.getByTestId('team-right-bills').click();
  // The refusal is how the page learns that the number belongs to a contractor, so the 409 is
  // announced as expected before Save is tapped.
  expectFailedAnswer(page, '/v1/admin/admins', 409);
  await page.getByTestId('team-save').click();
  await expect(page.getByTestId('team-replace-text')).toContainText('98220 10004 is registered as contractor Ganesh Shinde (VK10419)');
  await shot(page, 'team-replace');
  await page.getByTestId('team-replace-confirm').click();
  await toast(page, 'Contractor Ganesh Shinde (VK10419) deleted. Login added.');
  // One ticked right is enough to store the login as manager; without a tick the first login was
  // stored as viewer.
  expect(await stored(request, '9822010004')).toMatchObject({ role: 'manager', permissions: ['bills'] });

  // Remove, then add again.
  const leela = (await stored(request, '9811111111'))!;
  // The earlier toast also speaks of a login, so it is left to go before the next steps raise
  // their own.
  await expect(page.getByTestId('toast')).toBeHidden({ timeout: 6000 });
  await page.getByTestId(`team-row-${leela.id}`).click();
  await expect(page.getByTestId('team-sheet-edit')).toBeVisible();
  await shot(page, 'team-edit');
  await page.getByTestId('team-remove').click();
  await expect(page.getByTestId('team-sheet-remove')).toContainText('Leela Rao is signed out at once');
  await shot(page, 'team-remove');
  await page.getByTestId('team-remove-confirm').click();
  await toast(page, 'Login removed.');
  // A removed login keeps its row and its id, and that row is where it can be added again.
  await expect(page.getByTestId(`team-row-${leela.id}`)).toContainText('Removed · 98111 11111');
  expect((await stored(request, '9811111111'))?.active).toBe(false);

  await page.getByTestId(`team-row-${leela.id}`).click();
  await expect(page.getByTestId('team-sheet-add')).toContainText('Add Leela Rao again');
  await expect(page.getByTestId('team-mobile')).toHaveValue('9811111111');
  await page.getByTestId('team-right-chat').click();
  await page.getByTestId('team-save').click();
  await toast(page, 'Login added. Leela Rao can log in');
  // The same id shows that adding again brings back the old login and does not create a second
  // one. Its rights are those ticked now: chat.
  expect(await stored(request, '9811111111')).toMatchObject({ id: leela.id, active: true, role: 'manager', permissions: ['chat'] });

  // A removed login whose ten-digit number begins with 91 comes back with all ten digits.
  await page.getByTestId('team-row-adm_anil').click();
  // Were the leading 91 taken for the country code and cut off, 45678012 would be left, two digits
  // short.
  await expect(page.getByTestId('team-mobile')).toHaveValue('9145678012');
  await page.getByTestId('sheet-close').click();
});

test('a manager opening the admin logins by address gets the no-right state and no list', async ({ page, request }) => {
  // Listening starts before the sign-in, so a request for the list made at any moment of the test
  // is caught.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/v1/admin/admins') asked.push(r.method());
  });
  await signInManager(page, request);

  await goInApp(page, '/admin/team');
  await expect(page.getByTestId('team-no-right')).toHaveText('Admin logins are for the main admin only.');
  await expect(page.getByTestId('team-add')).toHaveCount(0);
  await shot(page, 'team-no-right');
  // No request at all: the page turns the manager away by itself, without asking the server for
  // the list first.
  expect(asked).toEqual([]);
});

test('an add whose answer is lost, sent again, and a change whose sheet closed mid-request: one login, shown with its access', async ({ page, request }) => {
  await signInAdmin(page);
  await goInApp(page, '/admin/team');
  await expect(page.getByTestId('team-count')).toContainText('3 active logins');

  await page.getByTestId('team-add').click();
  await page.getByTestId('team-name').fill('Leela Rao');
  await page.getByTestId('team-mobile').fill('9811111111');
  await dropNextAnswer(page, request, '/v1/admin/admins', 'POST');
  await page.getByTestId('team-save').click();
  await expect(page.getByTestId('team-error')).toBeVisible();
  // The form is still filled after the error, so the same login is sent a second time as it
  // stands.
  await page.getByTestId('team-save').click();
  await toast(page, 'Login added. Leela Rao can log in');
  const all = (await (await request.get(`${API}/__test/admins`)).json()) as { items: StoredMember[] };
  const leela = all.items.filter((m) => m.mobile === '9811111111');
  // However far the first attempt got on the server, the number must end up on one login.
  expect(leela).toHaveLength(1);
  await expect(page.getByTestId(`team-row-${leela[0].id}`)).toHaveCount(1);
  await expect(page.getByTestId('team-count')).toContainText('4 active logins');

  // The answer to a change comes after the page was left: the list shows it on return.
  const change = await holdNextAnswer(request, `/v1/admin/admins/${leela[0].id}`, { method: 'PATCH' });
  await expect(page.getByTestId('toast')).toBeHidden({ timeout: 6000 });
  await page.getByTestId(`team-row-${leela[0].id}`).click();
  await page.getByTestId('team-right-chat').click();
  await page.getByTestId('team-save').click();
  // The page is left while the change is still held, so its answer finds neither the sheet nor the
  // list on screen.
  await goInApp(page, '/admin');
  await expect(page.getByTestId('page-admin-home')).toBeVisible();
  await expect(page.getByTestId('team-sheet-edit')).toHaveCount(0);
  await change.release();
  // Nothing on the home page tells when the released change is done, so the server is asked
  // repeatedly until it holds the new right.
  await expect.poll(async () => (await stored(request, '9811111111'))?.permissions).toEqual(['chat']);
  await goInApp(page, '/admin/team');
  await expect(page.getByTestId(`team-row-${leela[0].id}`)).toContainText('Sub-admin · Chat');
  // The chat right has turned the login from viewer into manager, as it does for a newly added
  // one.
  expect(await stored(request, '9811111111')).toMatchObject({ role: 'manager', active: true });
});
