/*
 * Walks the contractor's ways in and out of the app: first registration, unlocking after a reload,
 * the MPIN lock, an expired session and logging out. The number typed on the welcome page decides
 * the path: a new one goes through OTP, registration and a new MPIN, while the seeded contractor's
 * leads straight to the MPIN screen. Each step waits for its page or message before the next
 * input, because digits tapped early could land on the wrong screen. Failures a test provokes are
 * announced with `expectFailedAnswer` before the step that causes them.
 */
import { API as API_BASE, CONTRACTOR, enterMobile, expect, expectFailedAnswer, lastOtp, openApp, openWelcome, passLocationConsent, signInContractor, tapPin, test, typeOtp } from './fixtures';

test('a new contractor goes from the intro through OTP, registration and MPIN creation to the home', async ({ page, request }) => {
  // Starts at the intro, unlike the tests that begin with `openWelcome`, so the first-run page is
  // part of this journey.
  await openApp(page);
  await expect(page).toHaveURL(/\/intro$/);
  await page.screenshot({ path: 'e2e/.artifacts/shots/intro.png' });
  await page.getByTestId('intro-start').click();

  await expect(page).toHaveURL(/\/welcome$/);
  await enterMobile(page, '9123456780');

  await expect(page).toHaveURL(/\/otp$/);
  await expect(page.getByText('Verify mobile')).toBeVisible();
  // The code is fetched from the test API for this mobile, and only once the OTP page is up, when
  // the code has been asked for.
  await typeOtp(page, await lastOtp(request, '9123456780'));

  await expect(page).toHaveURL(/\/register$/);
  await page.getByRole('textbox', { name: 'Full name' }).fill('Asha Kulkarni');
  await page.getByRole('textbox', { name: 'City' }).fill('Nashik');
  await page.getByTestId('terms-checkbox').click();
  await page.getByTestId('register-submit').click();
  // The location consent is asked once, before the details are sent.
  await passLocationConsent(page);

  await expect(page).toHaveURL(/\/mpin\/new$/);
  await tapPin(page, '4826');
  // Both entries use the same keypad, so the confirm step must be showing before the digits are
  // tapped again; otherwise they could still count towards the first entry.
  await expect(page.getByText('Confirm your MPIN')).toBeVisible();
  await tapPin(page, '4826');

  await expect(page.getByTestId('page-home')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  // The check is for a part of the text: "Asha Kulkarni" was registered, and the greeting has to
  // contain "Namaste, Asha".
  await expect(page.getByTestId('home-greeting')).toContainText('Namaste, Asha');
  await page.screenshot({ path: 'e2e/.artifacts/shots/home.png' });
});

test('back from the MPIN page the sent details show as saved and cannot be changed; Continue goes on', async ({ page, request }) => {
  await openWelcome(page);
  await enterMobile(page, '9123456781');
  await expect(page).toHaveURL(/\/otp$/);
  await typeOtp(page, await lastOtp(request, '9123456781'));
  await expect(page).toHaveURL(/\/register$/);
  // A locator is looked up anew at each use, so `name` also finds the field after the way to the
  // MPIN page and back.
  const name = page.getByRole('textbox', { name: 'Full name' });
  await name.fill('Ravi Kumar');
  await page.getByRole('textbox', { name: 'City' }).fill('Pune');
  await page.getByTestId('terms-checkbox').click();
  await page.getByTestId('register-submit').click();
  await passLocationConsent(page);
  await expect(page).toHaveURL(/\/mpin\/new$/);

  // Looked up inside the create screen, so that a back button of another page still in the
  // document is not matched.
  await page.getByTestId('mpin-screen-create').getByTestId('back').click();
  await expect(page).toHaveURL(/\/register$/);
  await expect(page.getByTestId('register-saved')).toHaveText('Your details are saved. You can change them later in your profile.');
  await expect(name).toHaveValue('Ravi Kumar');
  await expect(name).not.toBeEditable();
  await page.screenshot({ path: 'e2e/.artifacts/shots/register-saved.png' });
  // The same button now only leads on: no location consent follows this time, and the MPIN page
  // comes directly.
  await page.getByTestId('register-submit').click();
  await expect(page).toHaveURL(/\/mpin\/new$/);
  await tapPin(page, '4826');
  await expect(page.getByText('Confirm your MPIN')).toBeVisible();
  await tapPin(page, '4826');
  await expect(page.getByTestId('home-greeting')).toContainText('Namaste, Ravi');
});

test('after a restart the MPIN unlocks the home', async ({ page }) => {
  await signInContractor(page);
  await expect(page.getByTestId('home-greeting')).toContainText(`Namaste, ${CONTRACTOR.name}`);

  await page.reload();
  // The reload starts the whole app again, hence the longer timeout. The mobile is not asked for,
  // only the MPIN.
  await expect(page.getByTestId('mpin-screen-trusted')).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/login$/);
  await page.screenshot({ path: 'e2e/.artifacts/shots/unlock.png' });
  await tapPin(page, CONTRACTOR.mpin);
  await expect(page.getByTestId('page-home')).toBeVisible();
});

test('three wrong MPINs show the tries left, then the lock', async ({ page }) => {
  await openWelcome(page);
  await enterMobile(page, CONTRACTOR.mobile);
  await expect(page.getByTestId('mpin-screen-trusted')).toBeVisible();
  // Two kinds of failure are expected from the same path: 400 for a wrong MPIN and 423 for the
  // lock.
  expectFailedAnswer(page, '/v1/auth/mpin/login', 400);
  expectFailedAnswer(page, '/v1/auth/mpin/login', 423);

  const message = page.getByTestId('mpin-message');
  await tapPin(page, '0000');
  // Three tries in all: after the first wrong MPIN 2 are left, after the second 1, and the third
  // locks. Waiting for each message keeps the next digits from being tapped while the last try is
  // still being checked.
  await expect(message).toContainText('2 tries left.');
  await tapPin(page, '0000');
  await expect(message).toContainText('1 try left.');
  await tapPin(page, '0000');
  await expect(message).toContainText('locked');
  // The lock leaves the OTP as the way on.
  await expect(page.getByTestId('mpin-otp')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/shots/mpin-locked.png' });

  // Locked means locked: the keypad takes no more digits.
  await expect(page.getByTestId('key-1')).toBeDisabled();
});

test('an expired session lands on the MPIN login with the notice, shown once', async ({ page, request }) => {
  // Signs in step by step instead of through `signInContractor`, because the refusals have to be
  // armed between the MPIN screen and the login.
  await openWelcome(page);
  await enterMobile(page, CONTRACTOR.mobile);
  await expect(page.getByTestId('mpin-screen-trusted')).toBeVisible();
  // The next signed-in request gets 401 and the server then refuses the refresh.
  await request.post(`${API_BASE}/__test/refuse-next-request`);
  // Both refusals are needed: with only the 401, a successful refresh could renew the session and
  // no notice would show. The MPIN login itself still goes through; `/v1/me` after it is the
  // request refused.
  await request.post(`${API_BASE}/__test/refuse-refresh?status=403`);
  expectFailedAnswer(page, '/v1/me', 401);
  expectFailedAnswer(page, '/v1/auth/refresh', 403);
  await tapPin(page, CONTRACTOR.mpin);

  await expect(page).toHaveURL(/\/login$/);
  const notice = page.getByText('Your session has ended. Please log in again.');
  await expect(notice).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/shots/expired.png' });
  // Nothing is tapped here: the notice has to go by itself within six seconds.
  await expect(notice).toBeHidden({ timeout: 6000 });

  await page.reload();
  await expect(page.getByTestId('mpin-screen-trusted')).toBeVisible({ timeout: 20_000 });
  // `toBeHidden` passes at once when nothing is there, so the pause gives a repeated notice time
  // to appear.
  await page.waitForTimeout(1000);
  await expect(notice).toBeHidden();
});

test('logging out shows the logged-out page, and logging in again needs only the MPIN', async ({ page }) => {
  await signInContractor(page);
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('page-profile')).toBeVisible();
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('logout-confirm').click();

  await expect(page).toHaveURL(/\/logged-out$/);
  await expect(page.getByText('You have logged out')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/shots/logged-out.png' });
  await page.getByTestId('login-again').click();

  // No mobile is entered after logging out, so the device has to remember whose MPIN to ask for.
  await expect(page.getByTestId('mpin-screen-trusted')).toBeVisible();
  await tapPin(page, CONTRACTOR.mpin);
  await expect(page.getByTestId('page-home')).toBeVisible();
});
