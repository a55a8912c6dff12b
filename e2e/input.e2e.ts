/*
 * Exercises text entry and accessibility states in a real browser: pasted codes and mobile
 * numbers, the way through registration by Enter, and the component gallery. Pastes go through the
 * clipboard and the keyboard, so the fields' own paste handling runs. Tests that call watchConsole
 * do so before opening the app and expect its list to be empty at the end, so a script error fails
 * them even when the screens look right. Sign-up codes are read back from the test server after
 * the page has asked for them.
 */
import type { Locator, Page } from '@playwright/test';

import { API, enterMobile, expect, expectFailedAnswer, lastOtp, openApp, openWelcome, passLocationConsent, tapPin, test } from './fixtures';

const SHOTS = 'e2e/.artifacts/shots';

/** Page errors and console errors or warnings (React's warnings among them) seen by the page. */
function watchConsole(page: Page): string[] {
  // The returned array is live: the handlers go on adding to it after the function returns, so a
  // test can hold it from the start and check it last.
  const seen: string[] = [];
  page.on('pageerror', (e) => seen.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    // The browser's own line for a refusal the journey asked for (a wrong code) is not the page's.
    if (m.text().startsWith('Failed to load resource: the server responded with a status of 4')) return;
    // The gallery's sample of a picture that cannot load.
    if (m.location().url === 'https://127.0.0.1:9/missing.jpg') return;
    // Uncaught exceptions arrive by the handler above and logged ones here. React reports its
    // warnings through console.error, so they are caught as errors; plain logs are ignored.
    if (m.type() === 'error' || m.type() === 'warning') seen.push(`${m.type()}: ${m.text()}`);
  });
  return seen;
}

/** Puts text on the clipboard and pastes it into the focused field with the keyboard. */
async function paste(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  // Pasting by key fires a real paste event at the caret of whichever field has the focus, so the
  // caller must focus the field first. ControlOrMeta is Meta on macOS and Control elsewhere.
  await page.keyboard.press('ControlOrMeta+V');
}

const caretOf = (field: Locator) => field.evaluate((el) => (el as HTMLInputElement).selectionStart);
const isFocused = (field: Locator) => field.evaluate((el) => el === document.activeElement);

// Without these grants the clipboard write inside paste could be refused by the browser.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

async function toOtp(page: Page, mobile: string): Promise<void> {
  await openWelcome(page);
  await enterMobile(page, mobile);
  await expect(page).toHaveURL(/\/otp$/);
}

test('a pasted code is found among spaces and words, and a resend clears the old error and keeps the focus', async ({ page, request }) => {
  const seen = watchConsole(page);
  const mobile = '9123456781';
  // Six digits, the most common length a "123 456" code is pasted in; no wait before a resend.
  expect((await request.post(`${API}/__test/otp`, { data: { otpLength: 6, resendAfterSec: 0 } })).ok()).toBeTruthy();
  // The code length and the resend wait are set above, before the number is entered, because
  // entering it is what has the code sent.
  await toOtp(page, mobile);
  const input = page.getByTestId('otp-input');
  const otp = await lastOtp(request, mobile);
  const boxes = page.getByTestId(/^otp-box-/);
  const length = await boxes.count();
  expect(length).toBe(6);
  expect(otp).toHaveLength(6);

  // A wrong code, pasted with a word before it, is read whole and refused by the server.
  const wrong = otp.replace(/\d$/, (d) => String((Number(d) + 1) % 10));
  // Announced before the paste, since the full code is sent to the server without a button and the
  // 400 is part of this test.
  expectFailedAnswer(page, '/v1/auth/otp/verify', 400);
  await input.focus();
  await paste(page, `OTP: ${wrong}`);
  // The last digit was raised by one and wraps at nine, so 482915 gives 482916 and 482919 gives
  // 482910: the same length and never the right code. Seeing that digit in the last box shows that
  // all six were read and the word before them dropped.
  await expect(page.getByTestId(`otp-box-${length - 1}`)).toHaveText(wrong.slice(-1));
  await expect(page.getByTestId('otp-error')).toBeVisible();
  await expect(input).toHaveValue('');

  await page.getByTestId('otp-resend').click();
  await expect(page.getByText('Code sent again')).toBeVisible();
  await expect(page.getByTestId('otp-error')).toBeHidden();
  // The next paste has no focus call of its own, so it depends on the focus having stayed here
  // after the button was clicked.
  expect(await isFocused(input)).toBe(true);

  // The new code, pasted with a space in its middle.
  const fresh = await lastOtp(request, mobile);
  // For six digits half is 3, so the pasted text looks like "123 456".
  const half = Math.floor(fresh.length / 2);
  await paste(page, `${fresh.slice(0, half)} ${fresh.slice(half)}`);
  await expect(page).toHaveURL(/\/register$/);
  expect(seen).toEqual([]);
});

test('a paste into a full mobile field changes nothing and leaves the caret; a whole number pasted replaces it', async ({ page }) => {
  const seen = watchConsole(page);
  await openWelcome(page);
  const field = page.getByTestId('mobile-input');
  await field.fill('9876543210');
  // The caret is put in the middle with nothing selected. At the end, a caret thrown there by a
  // rewritten value would go unnoticed.
  await field.evaluate((el) => (el as HTMLInputElement).setSelectionRange(4, 4));

  await paste(page, '12');
  await expect(field).toHaveValue('9876543210');
  expect(await caretOf(field)).toBe(4);

  // A typed letter takes a different way into the field than a paste, and it must leave the value
  // and the caret alone too.
  await page.keyboard.type('x');
  await expect(field).toHaveValue('9876543210');
  expect(await caretOf(field)).toBe(4);

  // The country code and the spaces are dropped and ten digits remain. They replace the old number
  // although nothing is selected.
  await paste(page, '+91 91234 56780');
  await expect(field).toHaveValue('9123456780');
  expect(seen).toEqual([]);
});

test('a pasted number with an extra digit is refused with the field\'s message, not cut to another number', async ({ page }) => {
  await openWelcome(page);
  const field = page.getByTestId('mobile-input');
  await field.focus();
  // Eleven digits with no prefix to remove. Cut to ten they would read 9812345670, a valid number
  // that the user did not paste.
  await paste(page, '98123456701');
  await expect(field).toHaveValue('');
  await expect(page.getByRole('alert')).toHaveText('Enter a valid 10-digit mobile number.');
  await page.screenshot({ path: `${SHOTS}/mobile-paste-refused.png` });

  // Also eleven digits, but the first is the leading 0 of a domestic call, so removing it leaves a
  // whole number.
  await paste(page, '098123 45670');
  await expect(field).toHaveValue('9812345670');
});

test('"next" moves through the registration fields; back from the MPIN page and Continue again goes on to the MPIN', async ({ page, request }) => {
  const seen = watchConsole(page);
  const mobile = '9123456782';
  await toOtp(page, mobile);
  await page.getByTestId('otp-input').fill(await lastOtp(request, mobile));
  await expect(page).toHaveURL(/\/register$/);

  // Errors mark their fields for the browser too; the title is the page's first heading.
  await expect(page.getByRole('heading', { level: 1, name: 'Your details' })).toBeVisible();
  const name = page.getByRole('textbox', { name: 'Full name' });
  // Submitting the empty form brings up the errors that the next checks read.
  await page.getByTestId('register-submit').click();
  await expect(name).toHaveAttribute('aria-invalid', 'true');
  // The error under the field is its description.
  await expect(name).toHaveAccessibleDescription(/\S/);
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  await name.focus();
  await page.screenshot({ path: `${SHOTS}/register-error-focus.png` });

  await name.fill('Asha Kulkarni');
  await name.press('Enter');
  const city = page.getByRole('textbox', { name: 'City' });
  await expect(city).toHaveAttribute('autocomplete', 'address-level2');
  await expect(city).toBeFocused();
  await city.pressSequentially('Nashik');
  await city.press('Enter');
  // The referrer is left empty, so this also shows that Enter moves on from a field without a
  // value.
  await expect(page.getByTestId('register-referrer')).toBeFocused();
  await page.getByTestId('register-referrer').press('Enter');
  await expect(page.getByTestId('register-marketing')).toBeFocused();

  await page.getByTestId('terms-checkbox').click();
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('register-submit').click();
  // The location consent is asked once, before the details are sent.
  await passLocationConsent(page);
  await expect(page).toHaveURL(/\/mpin\/new$/);

  await page.getByTestId('mpin-screen-create').getByTestId('back').click();
  await expect(page).toHaveURL(/\/register$/);
  await expect(name).toHaveValue('Asha Kulkarni');
  // The second Continue must go straight to the MPIN page: no consent sheet is passed this time,
  // and the check below rules out the message about an expired step.
  await page.getByTestId('register-submit').click();
  await expect(page).toHaveURL(/\/mpin\/new$/);
  await expect(page.getByText('This step has expired', { exact: false })).toHaveCount(0);

  await tapPin(page, '4826');
  // Waiting for the confirm text keeps the second entry from being typed into the first step.
  await expect(page.getByText('Confirm your MPIN')).toBeVisible();
  await tapPin(page, '4826');
  await expect(page.getByTestId('page-home')).toBeVisible();
  expect(seen).toEqual([]);
});

test('the component gallery opens by its address and its states reach the page', async ({ page }) => {
  const seen = watchConsole(page);
  await openApp(page, '/dev/kit');
  await expect(page).toHaveURL(/\/dev\/kit$/);
  await expect(page.getByTestId('kit-screen')).toBeVisible();

  await expect(page.getByRole('heading', { level: 1, name: 'Bills history' })).toBeVisible();
  await expect(page.getByRole('heading', { level: 2, name: 'Primary buttons' })).toBeVisible();

  const male = page.getByTestId('kit-gender-Male');
  const female = page.getByTestId('kit-gender-Female');
  await expect(female).toHaveAttribute('aria-pressed', 'true');
  await expect(male).toHaveAttribute('aria-pressed', 'false');
  await male.click();
  await expect(male).toHaveAttribute('aria-pressed', 'true');
  await expect(female).toHaveAttribute('aria-pressed', 'false');
  // Several galleries of tabs may share this id, and a Playwright locator that matches more than
  // one element fails its check, so the first is taken.
  await expect(page.getByTestId('tab-0').first()).toHaveAttribute('aria-selected', 'true');

  await expect(page.getByTestId('kit-disabled')).toHaveAttribute('aria-disabled', 'true');
  const busy = page.getByTestId('kit-busy');
  await expect(busy).toHaveAttribute('aria-busy', 'false');
  await busy.click();
  await expect(busy).toHaveAttribute('aria-busy', 'true');
  // Its spinner turns in CSS, which costs the page's script nothing while it waits.
  const turns = await busy.evaluate((el) =>
    el.getAnimations({ subtree: true }).filter((a) => a instanceof CSSAnimation && a.playState === 'running').length,
  );
  // The subtree option includes the spinner inside the button, and the CSSAnimation filter leaves
  // out transitions and animations started by script.
  expect(turns).toBe(1);
  await page.getByTestId('kit-busy-stop').click();
  await expect(busy).toHaveAttribute('aria-busy', 'false');
  await expect(page.getByTestId('kit-kg')).toHaveAttribute('aria-invalid', 'true');

  const avatar = page.getByTestId('kit-photo-avatar');
  await avatar.scrollIntoViewIfNeeded();
  await expect(avatar.getByTestId('net-image-picture')).toBeVisible();
  await page.waitForTimeout(300);
  await avatar.screenshot({ path: `${SHOTS}/kit-photo-avatar.png` });
  // The face sits at the top of the portrait: it must fill the middle of the round photo.
  const box = await avatar.boundingBox();
  const picture = await avatar.getByTestId('net-image-picture').boundingBox();
  // The picture's top must lie 7 pixels below the avatar's, give or take less than one for
  // fractional layout: 200 and 207.4 differ by 0.4 and pass. If either box is missing the
  // expression is null, which the matcher rejects.
  expect(box && picture && Math.abs(picture.y - (box.y + 7))).toBeLessThan(1);

  const mobile = page.getByTestId('kit-mobile-error');
  await mobile.scrollIntoViewIfNeeded();
  await mobile.focus();
  await page.screenshot({ path: `${SHOTS}/kit-mobile-error-focus.png` });
  // The focus ring is drawn as a shadow on the box around the input, not on the input itself.
  await expect(page.getByTestId('kit-mobile-error-box')).toHaveCSS('box-shadow', /3px/);
  expect(seen).toEqual([]);
});
