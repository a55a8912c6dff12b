// The contractor's profile: details field by field, Aadhaar photos, referral, help, terms, log-out
// and account deletion.
import type { BrowserContext, Page } from '@playwright/test';

import { makeJpeg, PENDING, signInAs, snap, watchConsole } from './bill-helpers';
import { API, CONTRACTOR, expect, expectFailedAnswer, holdNextAnswer, tapPin, test } from './fixtures';

/** Signs in (the seeded active contractor unless told) and opens the profile tab. */
async function openProfile(page: Page, who: { mobile: string; mpin: string } = CONTRACTOR): Promise<void> {
  await signInAs(page, who.mobile, who.mpin);
  // The click needs the tab bar that signing in brings up, and the wait for the profile's top
  // block means a caller's next step starts on a drawn profile, not halfway through the change of
  // tab.
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-hero')).toBeVisible();
}

/** A calendar date `years` back from today in India, as the date input writes it. */
function yearsAgo(years: number, plusDays = 0): string {
  // 19,800,000 ms is 5 h 30 min, India's offset from UTC. With the clock moved on by that much,
  // the UTC getters below read the Indian calendar day: 20:00 UTC on 31 March becomes 01:30 on 1
  // April.
  const ist = new Date(Date.now() + 19_800_000);
  // Date.UTC carries a day past the end of the month into the next one. On 31 May 2025,
  // yearsAgo(18, 1) asks for 32 May 2007 and gets 1 June 2007: somebody born then turns 18
  // tomorrow, so it is the nearest date that is still too young.
  const d = new Date(Date.UTC(ist.getUTCFullYear() - years, ist.getUTCMonth(), ist.getUTCDate() + plusDays));
  // The date was built at midnight UTC, so the first ten characters of its ISO form are that same
  // day whatever zone the test machine is in.
  return d.toISOString().slice(0, 10);
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * The day as the profile writes it: '1990-03-07' splits into 1990, 3 and 7, and MONTHS[2] gives '7
 * Mar 1990'. Number() drops the leading zero of the day, and the month is lowered by one because
 * the array starts at 0.
 */
const shown = (iso: string) => {
  const [y, m, d] = iso.split('-').map(Number);
  return `${d} ${MONTHS[m - 1]} ${y}`;
};

/**
 * Takes the second line of the points card's text and keeps its digits, so '1,250' reads as 1250.
 * It is a single reading with no retry: where a balance is about to change, poll it.
 */
const available = async (page: Page) => Number((await page.getByTestId('profile-points-card').innerText()).split('\n')[1].replace(/[^0-9]/g, ''));

/** A screenshot once any toast has gone, so it shows the screen itself. */
async function calmSnap(page: Page, name: string): Promise<void> {
  // Passes at once when there is no toast. Otherwise it waits up to six seconds for the toast to
  // go, and fails if one is still up after that.
  await expect(page.getByTestId('toast')).toBeHidden({ timeout: 6000 });
  await snap(page, name);
}

/**
 * Fills the date sheet but leaves its OK button alone, so the caller can check whether the day
 * would be accepted. The input takes the ISO form whatever order the browser displays.
 */
async function pickDob(page: Page, iso: string): Promise<void> {
  await page.getByTestId('profile-field-date').click();
  await page.getByTestId('bill-date-input').fill(iso);
}

/** Every opened link, caught before it leaves the page: tel: navigations and new windows. */
async function catchLinks(page: Page, context: BrowserContext): Promise<string[]> {
  // The caller gets this same array and the listeners go on adding to it after the function
  // returns, so tests poll it rather than read it once.
  const opened: string[] = [];
  // A tel: link loads no document, so the ordinary page events are no help in seeing it. The
  // DevTools protocol reports the navigation when it is requested; this session exists only in
  // Chromium browsers.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => {
    // Web addresses are left out here: a chat link opens in a window of its own and is recorded by
    // the 'page' listener below, so it isn't counted twice.
    if (!e.url.startsWith('http')) opened.push(e.url);
  });
  // Set on the context and not on the page, because the chat opens in a new window that a route on
  // this page would not cover. The stub answer keeps the test off the real service.
  await context.route(/^https:\/\/wa\.me\//, (r) => r.fulfill({ contentType: 'text/html', body: '<p>chat</p>' }));
  context.on('page', (p) => {
    // The address is read before the window is closed. The close is not awaited, as nothing later
    // depends on the moment it finishes.
    opened.push(p.url());
    void p.close();
  });
  return opened;
}

test('a date of birth: under 18 refused, then saved with its points and shown in the row', async ({ page }) => {
  const problems = watchConsole(page);
  // This contractor has no date of birth yet, so it still earns its points.
  await openProfile(page, PENDING);
  await snap(page, 'profile-top');
  // The profile scrolls inside its own body element, not in the window, so scrollTop is set on
  // that element; it goes back to 0 after the picture so that the following steps start from the
  // top.
  await page.getByTestId('profile-body').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await snap(page, 'profile-bottom');
  await page.getByTestId('profile-body').evaluate((el) => (el.scrollTop = 0));
  const offer = await page.getByTestId('profile-row-dob').innerText();
  // The points are read from the row's own offer, so the test follows whatever the server is set
  // to give. With no offer the match fails, the value becomes 0 and the next line stops the test.
  const points = Number(/Add to earn (\d+)/.exec(offer)?.[1] ?? '0');
  expect(points).toBeGreaterThan(0);
  // Must be read before the save: the final check is this balance plus the points offered.
  const before = await available(page);

  await page.getByTestId('profile-row-dob').click();
  await expect(page.getByTestId('profile-field-sheet-dob')).toBeVisible();
  await snap(page, 'profile-field-dob');
  // One day short of 18 years, the closest refused date. A check that compared only the years
  // would let it through.
  await pickDob(page, yearsAgo(18, 1));
  await expect(page.getByTestId('bill-date-ok')).toBeDisabled();
  await snap(page, 'profile-field-dob-picker');
  const adult = yearsAgo(30);
  await page.getByTestId('bill-date-input').fill(adult);
  await page.getByTestId('bill-date-ok').click();
  // OK in the date sheet only hands the day to the field sheet behind it; the profile changes when
  // that sheet's own Save is pressed.
  await expect(page.getByTestId('profile-field-date')).toContainText(shown(adult));
  await page.getByTestId('profile-field-save').click();

  await expect(page.getByTestId('toast')).toHaveText(`Saved. ${points} points added.`);
  await expect(page.getByTestId('profile-field-sheet-dob')).toBeHidden();
  await expect(page.getByTestId('profile-row-dob-value')).toHaveText(shown(adult));
  // Polled because the card may be redrawn a moment after the toast and the row.
  await expect.poll(() => available(page)).toBe(before + points);
  expect(problems()).toEqual([]);
});

test('a sheet closed while its save runs: the server keeps one value, points once, and the profile shows it', async ({ page, request }) => {
  const problems = watchConsole(page);
  // Her gender is stored but has not earned its points yet.
  await openProfile(page, PENDING);
  // What the gender step is expected to add. It is used in both balance checks, before and after
  // the reload, so a second credit would show in either.
  const points = 25;
  const before = await available(page);
  // Has to be in place before Save is pressed, so that this save is the one held. It lets the
  // sheet be closed while the answer is still outstanding.
  const save = await holdNextAnswer(request, '/v1/profile', { method: 'PATCH', after: true });
  let patches = 0;
  page.on('request', (r) => {
    // Counts every PATCH the page sends, so a repeat sent after the sheet closes would bring the
    // count to 2 and fail the check below.
    if (r.method() === 'PATCH' && r.url().endsWith('/v1/profile')) patches++;
  });

  await page.getByTestId('profile-row-gender').click();
  await page.getByTestId('profile-gender-male').click();
  await page.getByTestId('profile-field-save').click();
  // Closes the sheet while the answer is held. The release comes only after the sheet is seen
  // hidden, so the answer finds no sheet to report to and the profile must pick up the value by
  // itself.
  await page.getByTestId('profile-field-cancel').click();
  await expect(page.getByTestId('profile-field-sheet-gender')).toBeHidden();
  await save.release();
  await expect(page.getByTestId('profile-row-gender-value')).toHaveText('Male', { timeout: 8000 });
  await expect.poll(() => available(page)).toBe(before + points);
  await expect(page.getByTestId('toast')).toBeHidden();
  // Checked after the row and the balance have settled, which gives a repeated save time to show
  // up.
  expect(patches).toBe(1);

  // A fresh load from the server says the same.
  await page.reload();
  // The reload drops the signed-in page, and the app asks for the MPIN before it shows the tabs
  // again. The longer limit allows for the whole app loading anew.
  await expect(page.getByTestId('mpin-screen-trusted')).toBeVisible({ timeout: 20_000 });
  await tapPin(page, PENDING.mpin);
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-row-gender-value')).toHaveText('Male');
  expect(await available(page)).toBe(before + points);
  expect(problems()).toEqual([]);
});

test('an address with three problems at once, then saved', async ({ page }) => {
  const problems = watchConsole(page);
  await openProfile(page);
  await page.getByTestId('profile-row-address').click();
  await page.getByTestId('profile-address-line').fill('H 12');
  await page.getByTestId('profile-address-city').fill('P');
  // Six digits, so a check of length alone would accept it. It is the leading zero that has to be
  // refused, since Indian PIN codes do not begin with 0.
  await page.getByTestId('profile-address-pin').fill('012345');
  await page.getByTestId('profile-field-save').click();
  // The messages are looked for inside this sheet, and all three must stand there after a single
  // press of Save: a form that stopped at the first problem would fail.
  const sheet = page.getByTestId('profile-field-sheet-address');
  await expect(sheet.getByText('Enter the house number and street.')).toBeVisible();
  await expect(sheet.getByText('Enter the city.')).toBeVisible();
  await expect(sheet.getByText('A PIN code has 6 digits.')).toBeVisible();
  await snap(page, 'profile-field-address-errors');

  await page.getByTestId('profile-address-line').fill('House 12, Station Road');
  await page.getByTestId('profile-address-area').fill('Shivaji Nagar');
  await page.getByTestId('profile-address-city').fill('Pune');
  await page.getByTestId('profile-address-pin').fill('411005');
  await page.getByTestId('profile-field-save').click();
  await expect(page.getByTestId('toast')).toContainText('Saved');
  // Shows how the row joins the parts: commas after the street and the area, then only a space
  // between the city and its PIN.
  await expect(page.getByTestId('profile-row-address-value')).toHaveText('House 12, Station Road, Shivaji Nagar, Pune 411005');
  expect(problems()).toEqual([]);
});

// The first file is wrong by its name and type already. The second claims to be a JPEG in both and
// is 9,437,184 bytes of one repeated value, so only an attempt to read it can tell. Each entry
// becomes a test of its own.
for (const [what, name, mimeType, buffer] of [
  ['a text file', 'notes.txt', 'text/plain', Buffer.from('Aadhaar number written down')],
  ['a 9 MB ".jpg" that is no picture', 'aadhaar.jpg', 'image/jpeg', Buffer.alloc(9 * 1024 * 1024, 0x5a)],
] as const) {
  test(`the Aadhaar picker refuses ${what} on the phone: the message, and nothing is sent`, async ({ page }) => {
    await openProfile(page);
    const sent: string[] = [];
    page.on('request', (r) => {
      // Matches on the start of the path, so an upload for either side counts, whatever its
      // method. The listener is set before the file is chosen, or an early request could be
      // missed.
      if (new URL(r.url()).pathname.startsWith('/v1/profile/id-proof/')) sent.push(r.url());
    });
    await page.getByTestId('id-proof-front').click();
    // The wait is created before the click that opens the chooser and awaited after it; created
    // later, it could miss the event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('id-proof-gallery').click();
    await (await chooser).setFiles({ name, mimeType, buffer });
    await expect(page.getByTestId('toast')).toContainText("That photo couldn't be opened. Try another one.");
    // Read once the toast is up, when the app has already given its verdict on the file.
    expect(sent).toEqual([]);
  });
}

test('the Aadhaar front through the file chooser: "1 of 2 added", viewed, then removed', async ({ page }) => {
  const problems = watchConsole(page);
  await openProfile(page);
  const label = page.getByTestId('profile-aadhaar-label');
  // Fixes the starting state, so the later '1 of 2 added' can only come from this upload, and the
  // same words at the end show that the removal really emptied the slot.
  await expect(label).toContainText('Not added');
  await page.getByTestId('id-proof-front').click();
  await snap(page, 'id-proof-menu-empty');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('id-proof-gallery').click();
  await (await chooser).setFiles({ name: 'aadhaar.jpg', mimeType: 'image/jpeg', buffer: await makeJpeg(page, 1200, 800) });
  await expect(page.getByTestId('toast')).toContainText('Aadhaar front added.');
  await expect(label).toContainText('1 of 2 added');
  await expect(page.getByTestId('id-proof-front-photo').getByTestId('net-image-picture')).toBeVisible();
  await page.getByTestId('id-proof-section').scrollIntoViewIfNeeded();
  await calmSnap(page, 'id-proof-section');

  await page.getByTestId('id-proof-front').click();
  await page.getByTestId('id-proof-view').click();
  await expect(page.getByTestId('photo-viewer-image')).toBeVisible();
  await calmSnap(page, 'id-proof-viewer');
  // The viewer is a modal layer: Escape closes it.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('photo-viewer-image')).toBeHidden();

  // The same tile is pressed again, and now that it holds a photo its menu also offers to view or
  // remove it; the first picture of this menu was taken with the slot empty.
  await page.getByTestId('id-proof-front').click();
  await calmSnap(page, 'id-proof-menu-full');
  await page.getByTestId('id-proof-remove').click();
  await expect(page.getByTestId('toast')).toContainText('Aadhaar front removed.');
  await expect(label).toContainText('Not added');
  expect(problems()).toEqual([]);
});

test('referral copy puts ten digits on the clipboard; help calls and opens WhatsApp without leaving', async ({ page, context }) => {
  const problems = watchConsole(page);
  // Without this grant the page's own clipboard read further down would be refused or left waiting
  // on a prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openProfile(page);
  await page.getByTestId('profile-refer').click();
  await expect(page.getByTestId('refer-mobile')).toHaveText('+91 98765 43210');
  await snap(page, 'refer-sheet');
  await page.getByTestId('refer-copy').click();
  await expect(page.getByTestId('toast')).toContainText('Number copied.');
  // The sheet shows '+91 98765 43210', but what is copied has neither the country code nor the
  // spaces: ten digits that can be typed straight into a mobile field.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('9876543210');
  await page.getByTestId('sheet-close').click();

  // The catchers must be in place before either link is pressed, since a link followed earlier
  // would go unrecorded.
  const opened = await catchLinks(page, context);
  await page.getByTestId('profile-help').click();
  await expect(page.getByTestId('help-sheet')).toBeVisible();
  await calmSnap(page, 'help-sheet-profile');
  const call = page.getByTestId('help-sheet').locator('[data-testid^="help-call-"]').first();
  const chat = page.getByTestId('help-sheet').locator('[data-testid^="help-whatsapp-"]').first();
  await call.click();
  await expect.poll(() => opened.filter((u) => u.startsWith('tel:')).length).toBe(1);
  await chat.click();
  await expect.poll(() => opened.filter((u) => u.startsWith('https://wa.me/')).length).toBe(1);
  // An optional plus and then at least ten digits with nothing between them, so a number carrying
  // its display spaces into the link would fail.
  expect(opened.find((u) => u.startsWith('tel:'))).toMatch(/^tel:\+?\d{10,}$/);
  // With the sheet still open and the address still the profile's, neither link has taken the
  // app's own page away.
  await expect(page.getByTestId('help-sheet')).toBeVisible();
  expect(page.url()).toMatch(/\/profile$/);
  expect(problems()).toEqual([]);
});

test('the terms open from the profile without an Authorization header, and again on each opening', async ({ page }) => {
  const problems = watchConsole(page);
  await openProfile(page);
  const asked: (string | undefined)[] = [];
  page.on('request', (r) => {
    // The GET filter keeps a CORS preflight out of the list. Playwright gives header names in
    // lower case, and a request without the header adds undefined.
    if (r.url().endsWith('/v1/public/terms') && r.method() === 'GET') asked.push(r.headers().authorization);
  });
  await page.getByTestId('profile-terms').click();
  await expect(page.getByTestId('page-terms')).toBeVisible();
  // Either state will do, the terms or the note that there are none, so the test does not depend
  // on a text having been published.
  await expect(page.getByTestId('terms-body').or(page.getByTestId('terms-empty'))).toBeVisible();
  await snap(page, 'terms');
  await page.getByTestId('back').click();
  await expect(page.getByTestId('profile-hero')).toBeVisible();
  await page.getByTestId('profile-terms').click();
  await expect(page.getByTestId('terms-body').or(page.getByTestId('terms-empty'))).toBeVisible();
  // Two entries show that each opening asked the server again, where a copy kept in memory would
  // leave one; undefined in both shows that neither carried the session.
  expect(asked).toEqual([undefined, undefined]);
  expect(problems()).toEqual([]);
});

test('log out asks first, then leaves the shell', async ({ page }) => {
  const problems = watchConsole(page);
  await openProfile(page);
  await page.getByTestId('profile-logout').click();
  await expect(page.getByTestId('logout-sheet')).toBeVisible();
  await snap(page, 'logout-sheet');
  await page.getByTestId('logout-confirm').click();
  await expect(page).toHaveURL(/\/logged-out$/);
  expect(problems()).toEqual([]);
});

test('account deletion: a wrong MPIN is refused, the right one deletes and the device keeps nothing of it', async ({ page, request }) => {
  const problems = watchConsole(page);
  await openProfile(page);
  // A photo of the account, so there is something that could have been kept.
  await page.getByTestId('id-proof-back').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('id-proof-gallery').click();
  await (await chooser).setFiles({ name: 'back.jpg', mimeType: 'image/jpeg', buffer: await makeJpeg(page, 800, 500) });
  await expect(page.getByTestId('profile-aadhaar-label')).toContainText('1 of 2 added');

  await page.getByTestId('profile-delete-account').click();
  await expect(page.getByTestId('delete-account-what')).toContainText('This removes your account');
  await calmSnap(page, 'delete-account-sheet');
  await page.getByTestId('delete-account-mpin').fill('12');
  await page.getByTestId('delete-account-confirm').click();
  await expect(page.getByText('Enter your 4-digit MPIN.')).toBeVisible();
  // Declared before the request it excuses. The two-digit attempt above comes before it, and the
  // count of one refused answer at the end shows that attempt produced none.
  expectFailedAnswer(page, '/v1/me/delete', 400);
  await page.getByTestId('delete-account-mpin').fill('0000');
  await page.getByTestId('delete-account-confirm').click();
  const sheet = page.getByTestId('delete-account-sheet');
  await expect(sheet.getByRole('alert')).toBeVisible();
  await expect(page.getByTestId('delete-account-mpin')).toHaveValue('0000');
  await calmSnap(page, 'delete-account-wrong');

  await page.getByTestId('delete-account-mpin').fill(CONTRACTOR.mpin);
  // Enter is used here where the refused attempts used the button, so both ways of submitting are
  // covered.
  await page.getByTestId('delete-account-mpin').press('Enter');
  await expect(page).toHaveURL(/\/intro$/);

  const kept = await page.evaluate(async () => {
    // Joins each key with its value, so the searches below look through the names of entries as
    // well as their contents.
    const all = (s: Storage) => Object.keys(s).map((k) => `${k}=${s.getItem(k) ?? ''}`);
    // Cache storage is offered only in a secure context, hence the test for it before it is used;
    // without it the list is simply empty.
    return { local: all(localStorage), session: all(sessionStorage), caches: 'caches' in window ? await caches.keys() : [] };
  });
  const text = JSON.stringify(kept);
  expect(text).not.toContain(CONTRACTOR.mobile);
  expect(text).not.toMatch(/token|snapshot|aadhaar|photo/i);
  expect(kept.caches).toEqual([]);

  // The account is gone on the server too.
  expect((await request.get(`${API}/__test/bills?mobile=${CONTRACTOR.mobile}`)).status()).toBe(404);
  // The browser itself reports the refused MPIN's answer; nothing else may show.
  const refused = /^error: Failed to load resource: the server responded with a status of 4\d\d/;
  expect(problems().filter((p) => refused.test(p))).toHaveLength(1);
  expect(problems().filter((p) => !refused.test(p))).toEqual([]);
});

test.describe('with the browser in US English', () => {
  // Holds only inside this group. In this locale the browser's own date input shows the month
  // first, which is the order the app's field must not follow.
  test.use({ locale: 'en-US' });

  test('a date of birth is shown and typed day first, and the calendar gives the same order', async ({ page }) => {
    const problems = watchConsole(page);
    await openProfile(page, PENDING);
    await page.getByTestId('profile-row-dob').click();
    await page.getByTestId('profile-field-date').click();
    const typed = page.getByRole('textbox', { name: 'DD/MM/YYYY', exact: false });
    await expect(typed).toHaveAttribute('placeholder', 'DD/MM/YYYY');

    // 07/03/1990 is 7 March: a US reading (3 July) would save another day.
    await typed.fill('');
    // Sends the keys one at a time, as a person types, so the field has to put in the slashes
    // itself; fill would set the whole text in one go.
    await typed.pressSequentially('07031990');
    await expect(typed).toHaveValue('07/03/1990');
    await snap(page, 'profile-dob-typed-en-us');
    // The calendar is the next stop by keyboard; the browser's own field is not one.
    await typed.press('Tab');
    await expect(page.getByRole('button', { name: 'Choose from the calendar' })).toBeFocused();
    // A day picked from the calendar shows day first too.
    await page.getByTestId('bill-date-input').fill('1990-03-08');
    await expect(typed).toHaveValue('08/03/1990');
    // An unfinished year must switch OK off, although the calendar has just supplied a complete
    // day: otherwise OK could save 8 March behind a text that says something else.
    await typed.fill('07/03/199');
    await expect(page.getByTestId('bill-date-ok')).toBeDisabled();
    await typed.fill('07/03/1990');
    await page.getByTestId('bill-date-ok').click();
    await expect(page.getByTestId('profile-field-date')).toContainText('7 Mar 1990');
    const patch = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().endsWith('/v1/profile'));
    await page.getByTestId('profile-field-save').click();
    // Looks at what is sent and not just at what is shown: with the month read first, the body
    // would hold "1990-07-03".
    expect((await patch).postData()).toContain('"1990-03-07"');
    await expect(page.getByTestId('profile-row-dob-value')).toHaveText('7 Mar 1990');
    expect(problems()).toEqual([]);
  });
});

/** An ISO day as the sheet's field shows it, DD/MM/YYYY. */
const typedOf = (iso: string) => iso.split('-').reverse().join('/');

test('the typed day: one-digit days and months kept as typed, each refused day says why, and the calendar never takes an impossible one', async ({ page }) => {
  await openProfile(page, PENDING);
  const typed = page.getByTestId('bill-date-text');
  const calendar = page.getByTestId('bill-date-input');
  const ok = page.getByTestId('bill-date-ok');
  const reason = page.getByTestId('date-sheet').getByRole('alert');
  const today = yearsAgo(0);
  // Each row holds the field, the text typed, the value the calendar must then have, and the
  // refusal, or null if the day is accepted. A real day that is refused still reaches the
  // calendar, as 1939-01-01 does; 31 February leaves it empty. Rows of one field stand together so
  // its sheet is opened once.
  const cases: [string, string, string, string | null][] = [
    ['dob', '5/3/1990', '1990-03-05', null],
    ['dob', '1/1/2000', '2000-01-01', null],
    ['dob', '31/02/2020', '', 'There is no such date. Check the day and month.'],
    ['dob', typedOf(yearsAgo(18, 1)), yearsAgo(18, 1), 'You must be 18 or older.'],
    ['dob', typedOf(yearsAgo(0, 1)), yearsAgo(0, 1), "Date of birth can't be in the future."],
    ['anniversary', typedOf(yearsAgo(0, 1)), yearsAgo(0, 1), "The anniversary can't be in the future."],
    ['anniversary', '01/01/1939', '1939-01-01', `Choose a date from 1 Jan 1940 to ${shown(today)}.`],
    ['anniversary', '31/02/2020', '', 'There is no such date. Check the day and month.'],
  ];
  let open = '';
  for (const [field, text, iso, message] of cases) {
    if (field !== open) {
      if (open !== '') {
        // Two sheets are stacked here, the date sheet over the field's own. Both must be closed,
        // the upper one first, before the next row of the profile can be pressed.
        await page.getByTestId('bill-date-cancel').click();
        await page.getByTestId('profile-field-cancel').click();
      }
      await page.getByTestId(`profile-row-${field}`).click();
      await page.getByTestId('profile-field-date').click();
      await expect(page.getByTestId('date-sheet')).toBeVisible();
      open = field;
    }
    // Typing key by key adds to what is already there, so the text of the previous case has to go
    // first.
    await typed.fill('');
    await typed.pressSequentially(text);
    // The second argument names the case in a failure message. '5/3/1990' must stay as it is, with
    // no zeros put in, while the calendar beside it gets the padded 1990-03-05.
    await expect(typed, text).toHaveValue(text);
    await expect(calendar, text).toHaveValue(iso);
    if (message === null) {
      await expect(reason, text).toBeHidden();
      await expect(ok, text).toBeEnabled();
    } else {
      await expect(reason, text).toHaveText(message);
      await expect(typed, text).toHaveAttribute('aria-invalid', 'true');
      await expect(ok, text).toBeDisabled();
    }
  }
  await snap(page, 'date-sheet-refused');

  // The focused field draws its border in ink, as every field does.
  const border = () => typed.evaluate((el) => getComputedStyle(el).borderColor);
  // The last case left the field refused, so a valid day goes in first: the two borders compared
  // below then differ by focus alone.
  await typed.fill('5/3/1990');
  // Pressing the heading takes the focus out of the field, which gives the resting border to
  // compare with.
  await page.getByTestId('date-sheet').getByRole('heading').click();
  const resting = await border();
  await typed.focus();
  await expect.poll(border).not.toBe(resting);
  expect(await border()).toBe('rgb(22, 21, 28)');
  await snap(page, 'date-sheet-focused');
  await ok.click();
  await expect(page.getByTestId('profile-field-date')).toContainText('5 Mar 1990');
});
