// The browser's location: it asks only after the app's own "Continue", and neither an unanswered
// prompt nor a dismissal, a denial or a slow reading holds up a bill.
import type { Page } from '@playwright/test';

import { makeJpeg, recordRequests, signInAs, snap } from './bill-helpers';
import { API, CONTRACTOR, expect, test } from './fixtures';

/**
 * "hang" never calls back. "dismiss" and "deny" both fail with code 1, but only "deny" changes the
 * permission to denied. "timeout" is a granted permission whose reading fails with code 3.
 */
type Answer = 'hang' | 'dismiss' | 'deny' | 'timeout';

/** A browser whose permission starts at "prompt" and whose prompt ends as `answer`. */
async function stubGeolocation(page: Page, answer: Answer): Promise<void> {
  // An init script runs before the page's own scripts, so the app never meets the real
  // geolocation. It is sent to the browser as text and cannot see outer variables, so the answer
  // is passed as an argument. Each page load starts the count and the state anew.
  await page.addInitScript((a) => {
    const w = window as unknown as { geoAsked: number; geoState: PermissionState };
    w.geoAsked = 0;
    w.geoState = 'prompt';
    const fail = (code: number) => ({ code, message: 'stub', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
    const geolocation = {
      getCurrentPosition(_ok: PositionCallback, err?: PositionErrorCallback | null) {
        // Counted before the answer is chosen, so a prompt that hangs still counts as asked.
        w.geoAsked += 1;
        if (a === 'hang') return; // the prompt stays open and is never answered
        // The delay leaves the prompt open for a while, as a user would. The state changes before
        // the error callback runs, so a permission query made inside it reads the new state.
        setTimeout(() => {
          if (a === 'timeout') w.geoState = 'granted';
          if (a === 'deny') w.geoState = 'denied';
          err?.(fail(a === 'timeout' ? 3 : 1) as GeolocationPositionError);
        }, 300);
      },
      watchPosition: () => 0,
      clearWatch: () => undefined,
    };
    // navigator.geolocation is a getter without a setter, so a plain assignment would not replace
    // it.
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: geolocation });
    Object.defineProperty(navigator, 'permissions', {
      configurable: true,
      value: { query: async () => ({ state: w.geoState, onchange: null, addEventListener() {}, removeEventListener() {} }) },
    });
  }, answer);
}

const asked = (page: Page) => page.evaluate(() => (window as unknown as { geoAsked: number }).geoAsked);

async function billCount(page: Page): Promise<number> {
  const r = await page.request.get(`${API}/__test/bills?mobile=${CONTRACTOR.mobile}`);
  return ((await r.json()) as { count: number }).count;
}

async function fillBill(page: Page, kg: string): Promise<void> {
  await page.getByTestId('kg-input').fill(kg);
  // The wait starts before the click; a chooser that opened first would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-take').click();
  await (await chooser).setFiles({ name: 'bill.jpg', mimeType: 'image/jpeg', buffer: await makeJpeg(page, 800, 600) });
  await expect(page.getByTestId('file-preview')).toBeVisible();
}

// Each pair is how the prompt ends and the status the app must report. A dismissal is reported as
// denied although the permission itself stays at "prompt".
for (const [answer, status] of [
  ['hang', 'denied'],
  ['dismiss', 'denied'],
  ['deny', 'denied'],
  ['timeout', 'failed'],
] as const) {
  test(`a bill goes through when the browser's prompt ends as "${answer}"; the browser asks only after Continue`, async ({ page }) => {
    test.setTimeout(60_000);
    await stubGeolocation(page, answer);
    // Recording starts before sign-in, so a location sent too early would show up in the list as
    // well.
    const saved = recordRequests(page, 'POST', '/v1/locations');
    await signInAs(page, CONTRACTOR.mobile, CONTRACTOR.mpin);
    const before = await billCount(page);
    await page.getByTestId('tab-submit').click();
    await fillBill(page, '700');
    await page.getByTestId('submit-bill').click();
    await expect(page.getByTestId('location-sheet')).toBeVisible();
    expect(await asked(page)).toBe(0);
    await page.getByTestId('location-continue').click();
    // An unanswered prompt is given up after a moment; the bill then goes without a fix.
    await expect(page.getByTestId('submitted-sheet')).toBeVisible();
    if (answer === 'hang') await snap(page, 'location-prompt-unanswered');
    // The server's own count is checked beside the sheet, so the bill must have been stored, and
    // stored once.
    expect(await billCount(page)).toBe(before + 1);
    // The reading goes on beside the bill: a granted one tries the current, then the cached position.
    await expect.poll(() => asked(page)).toBe(answer === 'timeout' ? 3 : 1);
    // The list must hold exactly one report: the three readings after a timeout still end in a
    // single "failed".
    await expect.poll(() => saved.map((r) => (r.postDataJSON() as { status: string }).status)).toEqual([status]);
  });
}

test('closing the consent sheet with ✕ sends the bill and the browser never asks, bill after bill', async ({ page }) => {
  await stubGeolocation(page, 'hang');
  await signInAs(page, CONTRACTOR.mobile, CONTRACTOR.mpin);
  const before = await billCount(page);
  await page.getByTestId('tab-submit').click();
  // n is how many bills have been sent so far, so the server must hold before + 1 and then before
  // + 2. The consent sheet is expected both times, because closing it does not settle the
  // question.
  for (const [n, kg] of [[1, '700'], [2, '900']] as const) {
    await fillBill(page, kg);
    await page.getByTestId('submit-bill').click();
    await expect(page.getByTestId('location-sheet')).toBeVisible();
    await page.getByTestId('location-sheet').getByTestId('sheet-close').click();
    await expect(page.getByTestId('submitted-sheet')).toBeVisible();
    expect(await billCount(page)).toBe(before + n);
    await page.getByTestId('submit-another').click();
  }
  expect(await asked(page)).toBe(0);
});

test('a prompt left unanswered is not put in front of the next bill', async ({ page }) => {
  await stubGeolocation(page, 'hang');
  await signInAs(page, CONTRACTOR.mobile, CONTRACTOR.mpin);
  const before = await billCount(page);
  await page.getByTestId('tab-submit').click();
  await fillBill(page, '700');
  await page.getByTestId('submit-bill').click();
  await page.getByTestId('location-continue').click();
  await expect(page.getByTestId('submitted-sheet')).toBeVisible();
  await page.getByTestId('submit-another').click();

  await fillBill(page, '900');
  await page.getByTestId('submit-bill').click();
  // Continue is not pressed for this bill. Its submitted sheet is awaited first, so the check that
  // no consent sheet is open comes after the point where one would have appeared.
  await expect(page.getByTestId('submitted-sheet')).toBeVisible();
  await expect(page.getByTestId('location-sheet')).toBeHidden();
  // With 4 bills before, the pair must be 6 and 1: both bills stored, and only the first one led
  // to a browser prompt.
  expect([await billCount(page), await asked(page)]).toEqual([before + 2, 1]);
});
