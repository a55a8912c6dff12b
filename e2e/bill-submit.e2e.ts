/*
 * Takes a bill from the form to the server and back: field and file checks, photo preparation, the
 * location consent, the submitted sheet, and what happens when the server's answer is lost. It
 * also covers the tab bars of contractors and the admin. The usual path is to sign in, fill the
 * kg, pick a file through choose or takePhoto, submit, and then compare the page with what
 * serverBills reports as stored. Request recorders and held, delayed or dropped answers must be
 * set up before the tap that triggers the request. Bill counts are compared with a count taken
 * earlier in the same test, so bills already stored do not matter.
 */
import { snap, INACTIVE, makeClearPng, makeJpeg, pixelOf, PDF_BYTES, PENDING, PNG_BYTES, jpegSize, recordRequests, signInAs, watchConsole } from './bill-helpers';
import { API, CONTRACTOR, dropNextAnswer, enterMobile, expect, expectFailedAnswer, holdNextAnswer, loseAnswers, openWelcome, OWNER, tapPin, test } from './fixtures';

/**
 * Finds the tab only while it is selected, so "visible" here means "is the current tab". It
 * matches the accessible name, which is how the Submit tab is found although it shows no text.
 */
const selectedTab = (page: import('@playwright/test').Page, name: string) => page.getByRole('tab', { name, selected: true });

test('the shell: five tabs, the current one a pill, a tap on it returns its stack to the root', async ({ page }) => {
  const problems = watchConsole(page);
  await signInAs(page, CONTRACTOR.mobile, CONTRACTOR.mpin);
  await expect(selectedTab(page, 'Home')).toBeVisible();
  // Guards against two tabs marked as current at once, which a look at Home alone would miss.
  await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
  await snap(page, 'shell-home');

  for (const [tab, name, pageId] of [
    ['tab-history', 'History', 'page-history'],
    ['tab-submit', 'Submit', 'page-submit'],
    ['tab-rewards', 'Rewards', 'page-rewards'],
    ['tab-profile', 'Profile', 'page-profile'],
  ] as const) {
    await page.getByTestId(tab).click();
    await expect(page.getByTestId(pageId)).toBeVisible();
    await expect(selectedTab(page, name)).toBeVisible();
    await snap(page, `shell-${name.toLowerCase()}`);
  }
  // The Submit circle never shows a label.
  await expect(page.getByTestId('tab-submit')).not.toContainText('Submit');

  // Home keeps its stack while another tab is shown; a tap on the current tab goes to its root.
  await page.getByTestId('tab-home').click();
  // The bell is looked up inside the Home page, so a bell on another page kept in the document
  // cannot make the click ambiguous.
  await page.getByTestId('page-home').getByTestId('bell').click();
  await expect(page).toHaveURL(/\/home\/notifications$/);
  await page.getByTestId('tab-history').click();
  await expect(page.getByTestId('page-history')).toBeVisible();
  await page.getByTestId('tab-home').click();
  await expect(page).toHaveURL(/\/home\/notifications$/);
  // Home is already current by now, so this tap drops the notifications page. The tap before it
  // only switched tabs and found the stack as it was left.
  await page.getByTestId('tab-home').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('page-home')).toBeVisible();
  expect(problems()).toEqual([]);
});

// Each row registers a test of its own when the module loads, with an account in that status. The
// last three texts are checked in different places: the banner, the caption in the bottom bar and
// the lock line.
for (const [status, who, banner, caption, lock] of [
  ['pending', PENDING, 'Bill submission opens after approval', 'Opens after approval', 'Submitting opens once your account is approved.'],
  ['inactive', INACTIVE, 'Account deactivated', 'Account deactivated', 'Your account is deactivated.'],
] as const) {
  test(`a ${status} contractor sees the banner and a locked form that still previews points`, async ({ page }) => {
    const problems = watchConsole(page);
    await signInAs(page, who.mobile, who.mpin);
    await snap(page, `banner-${status}-home`);
    await page.getByTestId('tab-submit').click();
    await expect(page.getByTestId('page-submit').getByTestId('status-banner')).toContainText(banner);
    // 500 kg at a point per 100 kg previews as 5 points. The lock therefore stops the sending, not
    // the typing or the calculation.
    await page.getByTestId('quick-+500 kg').click();
    await expect(page.getByTestId('bottom-points')).toHaveText('5 pts');
    await expect(page.getByTestId('bottom-caption')).toHaveText(caption);
    await expect(page.getByTestId('lock-line')).toHaveText(lock);
    await expect(page.getByTestId('submit-bill')).toBeDisabled();
    await snap(page, `banner-${status}-submit`);
    if (status === 'inactive') {
      await page.getByTestId('page-submit').getByTestId('status-banner-contact').click();
      await expect(page.getByTestId('help-sheet')).toBeVisible();
      await snap(page, 'help-sheet');
    }
    expect(problems()).toEqual([]);
  });
}

/** What the browser itself logs for the answer the test dropped on purpose (and a refused retry). */
const droppedAnswer = (p: string) =>
  p.includes('/v1/bills') && (p.includes('Failed to load resource') || p.includes('blocked by CORS policy'));

/**
 * Goes through Playwright's own request context rather than the page, so these reads never appear
 * among the requests recorded from the page. The tests below take items[0] as the newest bill.
 */
async function serverBills(request: import('@playwright/test').APIRequestContext) {
  const r = await request.get(`${API}/__test/bills?mobile=${CONTRACTOR.mobile}`);
  // Fails here on an error status, before an error body could be parsed as a list of bills.
  expect(r.ok()).toBeTruthy();
  return (await r.json()) as { count: number; items: { id: string; billNo: string; enteredKg: number; status: string; billDate: string; photoUrl: string | null }[] };
}

/** Picks a photo through the camera tile's file input. */
async function takePhoto(page: import('@playwright/test').Page, name: string, bytes: Buffer) {
  await choose(page, page.getByTestId('photo-take'), { name, mimeType: 'image/jpeg', buffer: bytes });
  // The preview shows once the photo is ready, so a caller can submit straight away. Tests about
  // refused files or unfinished preparation call choose directly, because this wait would fail or
  // spoil the timing.
  await expect(page.getByTestId('file-preview')).toBeVisible();
}

/** Taps what opens the browser's file chooser and sets the file on its input. */
async function choose(page: import('@playwright/test').Page, opener: import('@playwright/test').Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the click and is awaited after it. Started later it could miss the
  // event; awaited here it would block the click that causes the event.
  const chooser = page.waitForEvent('filechooser');
  await opener.click();
  const c = await chooser;
  // Makes sure that the chooser belongs to the bill form's file input before a file is set on it.
  expect(await c.element().getAttribute('data-testid')).toBe('bill-file-input');
  await c.element().setInputFiles(file);
}

/** The consent sheet, when it shows; true when it did. */
async function passConsent(page: import('@playwright/test').Page): Promise<boolean> {
  const sheet = page.getByTestId('location-sheet');
  // waitFor rejects when no sheet shows within 3 seconds. The second handler turns that into
  // false, so a journey where the consent was already given goes on instead of failing.
  const shown = await sheet.waitFor({ state: 'visible', timeout: 3000 }).then(() => true, () => false);
  if (shown) await page.getByTestId('location-continue').click();
  return shown;
}

test('the form checks what is missing, previews points and refuses a file that is no PDF', async ({ page }) => {
  const problems = watchConsole(page);
  await signInAs(page, CONTRACTOR.mobile, CONTRACTOR.mpin);
  await page.getByTestId('tab-submit').click();
  await expect(page.getByTestId('bill-form')).toBeVisible();
  await snap(page, 'submit-empty');

  // Both errors appear from one tap, and the focus goes to the kg field, the first of the two that
  // needs attention.
  await page.getByTestId('submit-bill').click();
  await expect(page.getByTestId('kg-error')).toHaveText('Enter the quantity in kg from the bill.');
  await expect(page.getByTestId('file-error')).toHaveText('Add a photo or PDF of the bill.');
  await expect(page.getByTestId('kg-input')).toBeFocused();
  await snap(page, 'submit-errors');

  // The chip adds 1000 to an empty field, which also clears the kg error. 1000 kg gives 10 points,
  // ₹50 at ₹5 each, and reads as 1.000 MT.
  await page.getByTestId('quick-+1 MT').click();
  await expect(page.getByTestId('kg-input')).toHaveValue('1000');
  await expect(page.getByTestId('kg-error')).toBeHidden();
  await expect(page.getByTestId('earn-line')).toHaveText("You'll earn 10 points · worth ₹50");
  await expect(page.getByTestId('kg-tonnes')).toHaveText('1.000 MT');

  await page.getByTestId('photo-upload').click();
  await expect(page.getByTestId('upload-menu')).toBeVisible();
  await snap(page, 'upload-menu');
  // Name and type both claim a PDF while the bytes are a PNG, so the refusal has to come from
  // looking at the content.
  await choose(page, page.getByTestId('upload-pdf'), { name: 'bill.pdf', mimeType: 'application/pdf', buffer: PNG_BYTES });
  // Named by what this button takes, not the very type that was picked.
  await expect(page.getByTestId('file-error')).toHaveText("That file isn't a PDF. Choose a PDF file.");
  await expect(page.getByTestId('file-preview')).toBeHidden();

  // A real PDF is taken as it is.
  await page.getByTestId('photo-upload').click();
  await choose(page, page.getByTestId('upload-pdf'), { name: 'bill-may.pdf', mimeType: 'application/pdf', buffer: PDF_BYTES });
  await expect(page.getByTestId('file-name')).toHaveText('bill-may.pdf');
  await expect(page.getByTestId('file-error')).toBeHidden();

  // The picker offers today back to 60 days ago, counted in India time, on a page in Indian English.
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-IN');
  await page.getByTestId('bill-date').click();
  await expect(page.getByTestId('date-sheet')).toBeVisible();
  await snap(page, 'date-sheet');
  const input = page.getByTestId('bill-date-input');
  // Today is read from the picker, not from the clock of the machine running the test, whose time
  // zone may already be on another date.
  const today = await input.inputValue();
  // Counts back in UTC, where every day has exactly 86,400,000 ms, so no clock change can shift
  // the result. From 1 March in an ordinary year, day(5) is 24 February.
  const day = (n: number) => new Date(Date.parse(`${today}T00:00:00Z`) - n * 86_400_000).toISOString().slice(0, 10);
  await expect(input).toHaveAttribute('max', today);
  await expect(input).toHaveAttribute('min', day(60));
  // One day before the lower limit. fill sets the value directly, past what the picker would
  // offer, so the sheet itself has to disable OK.
  await input.fill(day(61));
  await expect(page.getByTestId('bill-date-ok')).toBeDisabled();
  await input.fill(day(5));
  await page.getByTestId('bill-date-ok').click();
  // Number drops the leading zero and the month array starts at 0: a date ending in "-03-05"
  // becomes "5 Mar" and the year.
  const [y, m, d] = day(5).split('-').map(Number);
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  await expect(page.getByTestId('bill-date')).toContainText(`${d} ${months[m - 1]} ${y}`);
  expect(problems()).toEqual([]);
});

test('a photo and kg submit: consent once, the submitted sheet, the bill stored as pending', async ({ page, request }) => {
  const problems = watchConsole(page);
  const uploads = recordRequests(page, 'POST', '/v1/uploads/bill-photo');
  await signInAs(page, CONTRACTOR.mobile, CONTRACTOR.mpin);
  const before = (await serverBills(request)).count;
  await page.getByTestId('tab-submit').click();

  await page.getByTestId('kg-input').fill('1250');
  // Larger than the stored limit on both sides, so the size check further down can tell whether
  // the photo was scaled.
  await takePhoto(page, 'IMG_2041.jpeg', await makeJpeg(page, 2400, 1800));
  // The shown name ends in .jpg although the picked file ended in .jpeg.
  await expect(page.getByTestId('file-name')).toHaveText('IMG_2041.jpg');
  await snap(page, 'submit-with-photo');

  // With the answer held, the busy state lasts until release, so it can be checked and pictured
  // without racing the server. The submitted sheet cannot be expected before the release.
  const submit = await holdNextAnswer(request, '/v1/bills');
  await page.getByTestId('submit-bill').click();
  await expect(page.getByTestId('location-sheet')).toBeVisible();
  await snap(page, 'location-sheet');
  await page.getByTestId('location-continue').click();
  await expect(page.getByTestId('submit-bill-busy')).toBeVisible();
  await snap(page, 'submit-busy');
  await submit.release();

  const sheet = page.getByTestId('submitted-sheet');
  await expect(sheet).toBeVisible();
  const stored = await serverBills(request);
  expect(stored.count).toBe(before + 1);
  // Only the fields listed here are compared; the id, the date and the photo's address may be
  // anything.
  expect(stored.items[0]).toMatchObject({ enteredKg: 1250, status: 'pending' });
  await expect(page.getByTestId('submitted-bill-no')).toHaveText(stored.items[0].billNo);
  // 1250 kg comes to 12.5 at a point per 100 kg and is shown as 13.
  await expect(page.getByTestId('submitted-summary')).toHaveText('1,250 kg · 13 points');
  await snap(page, 'submitted-sheet');

  // The photo went up once, re-encoded as a JPEG within 1600 × 1600.
  expect(uploads).toHaveLength(1);
  const photo = await request.get(stored.items[0].photoUrl ?? '');
  // 2400 × 1800 shrinks by a single factor of 2/3, so the longer side meets 1600 and the shape is
  // kept.
  expect(jpegSize(await photo.body())).toEqual({ width: 1600, height: 1200 });

  // Another bill: the form is empty again and the consent is not asked twice.
  await page.getByTestId('submit-another').click();
  await expect(page.getByTestId('kg-input')).toHaveValue('');
  await expect(page.getByTestId('kg-input')).toBeFocused();
  await page.getByTestId('kg-input').fill('600');
  await takePhoto(page, 'second.jpg', await makeJpeg(page, 800, 600));
  await page.getByTestId('submit-bill').click();
  await expect(sheet).toBeVisible();
  // Nothing tapped the consent's button in this round, so reaching the submitted sheet already
  // shows that it did not stand in the way.
  await expect(page.getByTestId('location-sheet')).toHaveCount(0);
  expect((await serverBills(request)).count).toBe(before + 2);

  // The newest bill heads the History list, pending.
  const newest = (await serverBills(request)).items[0];
  await page.getByTestId('view-history').click();
  await expect(page).toHaveURL(/\/history$/);
  const firstRow = page.getByTestId('bills-list').locator('[data-testid^="bill-row-"]').first();
  await expect(firstRow).toHaveAttribute('data-testid', `bill-row-${newest.id}`);
  await expect(firstRow).toContainText('Pending');
  await expect(firstRow).toContainText('600 kg');
  await snap(page, 'history-after-submit');
  expect(problems()).toEqual([]);
});

test('a PNG with a clear background is stored as a JPEG on white, its text still dark', async ({ page, request }) => {
  const problems = watchConsole(page);
  await signInAs(page, CONTRACTOR.mobile, CONTRACTOR.mpin);
  await page.getByTestId('tab-submit').click();
  await page.getByTestId('kg-input').fill('500');
  await page.getByTestId('photo-upload').click();
  await choose(page, page.getByTestId('upload-gallery'), { name: 'scan.png', mimeType: 'image/png', buffer: await makeClearPng(page, 600, 800) });
  await expect(page.getByTestId('file-preview')).toBeVisible();
  await snap(page, 'submit-clear-png');
  await page.getByTestId('submit-bill').click();
  await passConsent(page);
  await expect(page.getByTestId('submitted-sheet')).toBeVisible();

  const photo = await (await request.get((await serverBills(request)).items[0].photoUrl ?? '')).body();
  // Both sides are within 1600, so the picture keeps its size; it is not scaled up to the limit.
  expect(jpegSize(photo)).toEqual({ width: 600, height: 800 });
  // JPEG has no transparency, so clear pixels need a colour put beneath them. The corner must be
  // nearly white in all three channels; 240 rather than 255 allows for lossy compression.
  const [r, g, b] = await pixelOf(page, photo, 10, 10);
  expect(Math.min(r, g, b)).toBeGreaterThan(240);
  // Here the largest channel counts, so the pixel has to be dark in red, green and blue alike.
  expect(Math.max(...(await pixelOf(page, photo, 300, 66)))).toBeLessThan(80);
  expect(problems()).toEqual([]);
});

test('Submit while a large photo is still being prepared waits for it and sends the bill with it', async ({ page, request }) => {
  await signInAs(page, CONTRACTOR.mobile, CONTRACTOR.mpin);
  await page.getByTestId('tab-submit').click();
  await page.getByTestId('kg-input').fill('800');
  // Large enough that its preparation is still running when Submit is tapped. It is made before
  // the menu opens, so that generating it takes no time out of the steps under test.
  const big = await makeJpeg(page, 4800, 3600);
  await page.getByTestId('photo-upload').click();
  await choose(page, page.getByTestId('upload-gallery'), { name: 'big.jpg', mimeType: 'image/jpeg', buffer: big });
  // Proves that the tap on Submit below falls within the preparation. takePhoto would have waited
  // until it was over.
  await expect(page.getByTestId('picking')).toBeVisible();
  await page.getByTestId('submit-bill').click();
  await expect(page.getByTestId('submit-bill-busy')).toBeVisible();
  await passConsent(page);
  await expect(page.getByTestId('submitted-sheet')).toBeVisible();
  const stored = await serverBills(request);
  expect(stored.items[0]).toMatchObject({ enteredKg: 800 });
  // 4800 × 3600 is divided by 3, so the bill carries the finished, reduced photo and not the
  // picked one.
  expect(jpegSize(await (await request.get(stored.items[0].photoUrl ?? '')).body())).toEqual({ width: 1600, height: 1200 });
});

test('a text file named photo.jpg is refused on the phone, and Submit brings the photo card into view', async ({ page }) => {
  const uploads = recordRequests(page, 'POST', '/v1/uploads/bill-photo');
  await signInAs(page, CONTRACTOR.mobile, CONTRACTOR.mpin);
  await page.getByTestId('tab-submit').click();
  await page.getByTestId('kg-input').fill('500');
  await page.getByTestId('photo-upload').click();
  // Name and type are those of a photo, so only the content can give the file away.
  await choose(page, page.getByTestId('upload-gallery'), { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('this is not a photo') });
  await expect(page.getByTestId('file-error')).toHaveText("That file isn't a photo. Choose a JPG or PNG photo.");
  await expect(page.getByTestId('file-preview')).toBeHidden();
  // A PDF through the photo tile is told what that tile takes, not "Upload a JPG, PNG or PDF.".
  await choose(page, page.getByTestId('photo-take'), { name: 'bill.pdf', mimeType: 'application/pdf', buffer: PDF_BYTES });
  await expect(page.getByTestId('file-error')).toHaveText("That file isn't a photo. Choose a JPG or PNG photo.");
  await expect(page.getByTestId('file-preview')).toBeHidden();

  // Seen: the whole error lies above the bar that holds Submit.
  const errorSeen = async () => {
    // boundingBox is null for an element that is not displayed, which counts as not seen. With the
    // bar at 760, a 20 px error at 732 ends at 752 and passes, while at 733 it is too low.
    const error = await page.getByTestId('file-error').boundingBox();
    const bar = await page.getByTestId('bottom-points').boundingBox();
    return error !== null && bar !== null && error.y >= 0 && error.y + error.height <= bar.y - 8;
  };
  // Scrolls the error out of view first. The poll for false confirms that, since otherwise the
  // later true would not show that Submit did the scrolling.
  await page.getByTestId('bill-form').evaluate((el) => {
    el.scrollTop = 0;
  });
  await expect.poll(errorSeen).toBe(false);
  await page.getByTestId('submit-bill').click();
  // The message changes because a refused file is not kept: to the form, the bill simply has no
  // file.
  await expect(page.getByTestId('file-error')).toHaveText('Add a photo or PDF of the bill.');
  await expect.poll(errorSeen).toBe(true);
  await snap(page, 'submit-file-error-in-view');
  // Neither the refusals nor the failed Submit got as far as sending a photo.
  expect(uploads).toHaveLength(0);
});

test('a dropped answer to the submission is looked up with the same key: no second upload, one bill, and its sheet', async ({ page, request }) => {
  const problems = watchConsole(page);
  const uploads = recordRequests(page, 'POST', '/v1/uploads/bill-photo');
  const submits = recordRequests(page, 'POST', '/v1/bills');
  await signInAs(page, CONTRACTOR.mobile, CONTRACTOR.mpin);
  const before = (await serverBills(request)).count;
  await page.getByTestId('tab-submit').click();
  await page.getByTestId('quick-+1 MT').click();
  await takePhoto(page, 'bill.jpg', await makeJpeg(page, 1200, 900));

  // Set only after the photo is ready, right before Submit. The server stores the bill, but the
  // page never receives the answer to that POST.
  await dropNextAnswer(page, request, '/v1/bills');
  await page.getByTestId('submit-bill').click();
  await passConsent(page);
  // Nothing invites a second bill: the stored one is found and shown.
  await expect(page.getByTestId('submitted-sheet')).toBeVisible();
  await expect(page.getByTestId('toast')).toBeHidden();
  // The first POST is the submission, the second its look-up. Both go to the same path, so the key
  // alone lets the server tell a repeat from a new bill.
  expect(submits).toHaveLength(2);
  const keys = submits.map((r) => r.headers()['idempotency-key']);
  // Thirty-six characters of hex digits and hyphens, the text form of a UUID.
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  expect(keys[1]).toBe(keys[0]);
  // The look-up reuses the photo that was already uploaded.
  expect(uploads).toHaveLength(1);
  const stored = await serverBills(request);
  expect(stored.count).toBe(before + 1);
  await expect(page.getByTestId('submitted-bill-no')).toHaveText(stored.items[0].billNo);
  // Only messages about the bills path that failed to load or were blocked are forgiven; any other
  // error or warning still fails the test.
  expect(problems().filter((p) => !droppedAnswer(p))).toEqual([]);
});

test('editing the kg between two attempts sends a new key; the bill the photo made opens, and the form is cleared', async ({ page, request }) => {
  expectFailedAnswer(page, '/v1/bills', 409);
  const problems = watchConsole(page);
  const submits = recordRequests(page, 'POST', '/v1/bills');
  await signInAs(page, CONTRACTOR.mobile, CONTRACTOR.mpin);
  const before = (await serverBills(request)).count;
  await page.getByTestId('tab-submit').click();
  await page.getByTestId('kg-input').fill('1000');
  await takePhoto(page, 'bill.jpg', await makeJpeg(page, 1200, 900));

  // The answer and its look-up are both lost.
  await loseAnswers(page, '/v1/bills', 2);
  await page.getByTestId('submit-bill').click();
  await passConsent(page);
  await expect(page.getByTestId('toast')).toHaveText(UNCONFIRMED);
  // Waits for the first attempt to end, look-up included, so that the next tap starts a separate
  // attempt.
  await expect(page.getByTestId('submit-bill-busy')).toBeHidden();

  // Changing the kg makes this a different bill from the one the first key stands for.
  await page.getByTestId('kg-input').fill('1100');
  expectFailedAnswer(page, '/v1/bills', 409);
  await page.getByTestId('submit-bill').click();
  await expect.poll(() => submits.length).toBe(3);
  // With the keys written as letters the order is A, A, B: submission, look-up, and the new
  // attempt after the edit.
  const keys = submits.map((r) => r.headers()['idempotency-key']);
  expect(keys[1]).toBe(keys[0]);
  expect(keys[2]).not.toBe(keys[0]);
  // The photo went in with the first, stored bill: the server says so rather than make a second.
  await expect(page.getByTestId('toast')).toContainText('already sent as');
  const stored = await serverBills(request);
  expect(stored.count).toBe(before + 1);
  // The kg of the first attempt stands; the refused second one did not overwrite it with 1100.
  expect(stored.items[0].enteredKg).toBe(1000);
  // That bill is known to be stored: it opens, the form starts afresh, and History lists it.
  await expect(page.getByTestId('submitted-bill-no')).toHaveText(stored.items[0].billNo);
  await expect(page.getByTestId('kg-input')).toHaveValue('');
  await expect(page.getByTestId('file-preview')).toBeHidden();
  await snap(page, 'bill-already-sent');
  await page.getByTestId('view-history').click();
  await expect(page.getByTestId(`bill-row-${stored.items[0].id}`)).toContainText('1,000 kg');
  await page.getByTestId('tab-submit').click();
  // Submitting the cleared form stops at the missing kg, and the count below confirms that no
  // leftover value or photo made another bill.
  await page.getByTestId('submit-bill').click();
  await expect(page.getByTestId('kg-error')).toBeVisible();
  expect((await serverBills(request)).count).toBe(before + 1);
  expect(problems().filter((p) => !droppedAnswer(p))).toEqual([]);
});

/**
 * Read inside test bodies, which run after the whole module has been evaluated, so the test above
 * can use it although it is declared here.
 */
const UNCONFIRMED = "We couldn't confirm your bill. It may already be stored: check History before sending it again.";

// The text serves both as part of the test's title and as the value that picks the branch below.
for (const again of ['the same photo picked again', 'the page reloaded and the form filled again'] as const) {
  test(`a bill whose answer and look-up are lost, then ${again}: one bill, and its sheet`, async ({ page, request }) => {
    const problems = watchConsole(page);
    const submits = recordRequests(page, 'POST', '/v1/bills');
    await signInAs(page, CONTRACTOR.mobile, CONTRACTOR.mpin);
    const before = (await serverBills(request)).count;
    // Made once and picked twice, so the second pick has exactly the same bytes as the first.
    const photo = await makeJpeg(page, 1200, 900);
    await page.getByTestId('tab-submit').click();
    await page.getByTestId('kg-input').fill('1200');
    await takePhoto(page, 'bill.jpg', photo);
    // Two answers are lost because one attempt sends two POSTs. With one lost, the look-up would
    // find the bill and this state would never be reached.
    await loseAnswers(page, '/v1/bills', 2);
    await page.getByTestId('submit-bill').click();
    await passConsent(page);
    await expect(page.getByTestId('toast')).toHaveText(UNCONFIRMED);
    if (again === 'the same photo picked again') await snap(page, 'bill-unconfirmed');
    // The bill is on the server although the page could not confirm it, so anything above before +
    // 1 at the end would be a duplicate.
    expect((await serverBills(request)).count).toBe(before + 1);

    if (again === 'the same photo picked again') {
      // Only the photo is removed; the kg stays at 1200, so picking the photo again restores the
      // same bill.
      await page.getByTestId('file-remove').click();
    } else {
      await page.reload();
      // After a reload the app asks for the PIN but not for the mobile number. The form comes back
      // empty, so the kg has to be typed again with the same value.
      await tapPin(page, CONTRACTOR.mpin);
      await expect(page.getByTestId('page-home')).toBeVisible();
      await page.getByTestId('tab-submit').click();
      await expect(page.getByTestId('kg-input')).toHaveValue('');
      await page.getByTestId('kg-input').fill('1200');
    }
    await takePhoto(page, 'bill.jpg', photo);
    await page.getByTestId('submit-bill').click();
    // No consent step precedes this, in the reload case either: the answer given at the first
    // attempt still holds.
    await expect(page.getByTestId('submitted-sheet')).toBeVisible();
    const stored = await serverBills(request);
    expect(stored.count).toBe(before + 1);
    await expect(page.getByTestId('submitted-bill-no')).toHaveText(stored.items[0].billNo);
    const keys = submits.map((r) => r.headers()['idempotency-key']);
    // However many POSTs were sent, they share one key. In the reload case the page's memory is
    // gone, so the same kg and photo must lead back to the earlier key by other means.
    expect(new Set(keys).size).toBe(1);
    expect(problems().filter((p) => !droppedAnswer(p))).toEqual([]);
  });
}

test('a kg typed while the bill is on its way stays in the form for the next bill', async ({ page, request }) => {
  await signInAs(page, CONTRACTOR.mobile, CONTRACTOR.mpin);
  const before = (await serverBills(request)).count;
  await page.getByTestId('tab-submit').click();
  await page.getByTestId('kg-input').fill('1000');
  await takePhoto(page, 'bill.jpg', await makeJpeg(page, 1200, 900));
  // Slows the answer by a second and a half, which leaves time to type in the form while the
  // submission is under way.
  expect((await request.post(`${API}/__test/delay?path=/v1/bills&method=POST&ms=1500`)).ok()).toBeTruthy();
  await page.getByTestId('submit-bill').click();
  await passConsent(page);
  await expect(page.getByTestId('submit-bill-busy')).toBeVisible();
  // The field accepts input while busy. The bill keeps the 1000 it was submitted with, as the
  // stored value below shows.
  await page.getByTestId('kg-input').fill('1250');
  await expect(page.getByTestId('submitted-sheet')).toBeVisible();
  const stored = await serverBills(request);
  expect([stored.count, stored.items[0].enteredKg]).toEqual([before + 1, 1000]);
  await page.getByTestId('submit-another').click();
  // After an ordinary submission this field is empty; here the newer value must survive the
  // clearing.
  await expect(page.getByTestId('kg-input')).toHaveValue('1250');
  await expect(page.getByTestId('kg-input')).toBeFocused();
});

test('"Clear" after Submit brought the photo card into view: the field is empty, keeps the focus, and takes the next digits', async ({ page }) => {
  await signInAs(page, CONTRACTOR.mobile, CONTRACTOR.mpin);
  await page.getByTestId('tab-submit').click();
  await page.getByTestId('kg-input').fill('250');
  // There is a kg but no file, so Submit stops at the file error and scrolls to the photo card,
  // away from the kg field.
  await page.getByTestId('submit-bill').click();
  await expect(page.getByTestId('file-error')).toBeVisible();
  // A touch tap rather than a mouse click, as on a phone; the button must not keep the focus for
  // itself.
  await page.getByTestId('quick-Clear').tap();
  await expect(page.getByTestId('kg-input')).toHaveValue('');
  await expect(page.getByTestId('kg-input')).toBeFocused();
  // keyboard.type sends keys to whatever has the focus, so digits arriving in the field prove that
  // the focus is real. fill would have focused the field by itself.
  await page.keyboard.type('12');
  await expect(page.getByTestId('kg-input')).toHaveValue('12');
  // Emptied by the keyboard, the same.
  await page.keyboard.press('Control+A');
  // Removes the selected "12", so the field must read 30 afterwards and not 1230.
  await page.keyboard.press('Backspace');
  await page.keyboard.type('30');
  await expect(page.getByTestId('kg-input')).toHaveValue('30');
  await expect(page.getByTestId('kg-input')).toBeFocused();
  await snap(page, 'submit-clear-kept-focus');
});

test('the admin bar: the current tab a compact pill, the others icons', async ({ page }) => {
  const problems = watchConsole(page);
  await openWelcome(page);
  // The owner signs in through the welcome screen step by step and lands on the admin's own home
  // page.
  await enterMobile(page, OWNER.mobile);
  await tapPin(page, OWNER.mpin);
  await expect(page.getByTestId('page-admin-home')).toBeVisible();
  await expect(selectedTab(page, 'Home')).toBeVisible();
  await page.getByTestId('admin-tab-dealers').click();
  await expect(selectedTab(page, 'Contractors')).toBeVisible();
  // The test id says dealers while the tab reads Contractors. The text must be inside the tab
  // itself, since the current tab shows its label.
  await expect(page.getByTestId('admin-tab-dealers')).toContainText('Contractors');
  // Waits for the toast to go so that it is not in the picture.
  await expect(page.getByTestId('toast')).toBeHidden({ timeout: 6000 });
  await snap(page, 'admin-shell');
  expect(problems()).toEqual([]);
});
