/*
 * Drives the app through Playwright to check where Back leads and which element holds the focus.
 * The first half opens tabs, sheets and the pages behind an OTP, steps back through the browser or
 * the app's arrow, and asserts both the address and the page shown. The second half reads the
 * document's active element after page changes and after a sheet closes. Tables of tuples generate
 * many of the tests when the module loads, so a row carries its own title, taps and expected
 * result. Tests share no state through variables; the sign-in and lock helpers bring a fresh page
 * to the starting point.
 */
import type { Page } from '@playwright/test';

import { CONTRACTOR, enterMobile, expect, goInApp, lastOtp, MANAGER, openApp, OWNER, openWelcome, passLocationConsent, signInAdmin, signInContractor, tapPin, test, typeOtp } from './fixtures';
import { setHidden } from './visibility';

// The browser's Back is the phone's system back: it closes the top sheet or goes where the app's
// own back goes, and never out of the app while there is somewhere in it to go.

/** Back, then the app is still there (a Back out of it would leave about:blank behind). */
async function backInApp(page: Page): Promise<void> {
  // The check after this only rules out the blank page, so callers follow with assertions on the
  // address, page or sheet they expect to be left with.
  await page.goBack();
  await expect(page).not.toHaveURL('about:blank');
}

// In a row, the first item only feeds the title, the second is the test id to tap and the third
// the test id of the page that must open.
test.describe('a tab reached from another page goes back to the first tab', () => {
  for (const [from, tap, shown] of [
    ['Bills to review', 'home-todo-bills', 'page-admin-bills'],
    ['Contractors awaiting approval', 'home-todo-dealers', 'page-admin-dealers'],
    ['Reward requests', 'home-todo-rewards', 'page-admin-rewards'],
    ['the Admin badge', 'admin-badge', 'page-admin-more'],
  ] as const) {
    test(`admin home, ${from}, Back: the admin home`, async ({ page }) => {
      await signInAdmin(page);
      // The lookup is scoped to the home page, so an element with the same test id elsewhere in
      // the document can't make the locator ambiguous.
      await page.getByTestId('page-admin-home').getByTestId(tap).click();
      await expect(page.getByTestId(shown)).toBeVisible();
      await backInApp(page);
      // The end anchor matters: /admin matches, while /admin/bills or /admin?x=1 does not, so
      // staying on the opened tab fails here.
      await expect(page).toHaveURL(/\/admin$/);
      await expect(page.getByTestId('page-admin-home')).toBeVisible();
    });
  }

  for (const [tab, page_, tap, shown] of [
    ['tab-profile', 'page-profile', 'bell', 'page-notifications'],
    ['tab-history', 'page-history', 'bell', 'page-notifications'],
    ['tab-profile', 'page-profile', 'profile-points-card', 'page-points'],
  ] as const) {
    // The trailing underscore keeps the row's page test id apart from the page fixture, which the
    // test body needs under its own name.
    test(`contractor on ${page_}, ${tap}, Back: the home`, async ({ page }) => {
      await signInContractor(page);
      await page.getByTestId(tab).click();
      await expect(page.getByTestId(page_)).toBeVisible();
      await page.getByTestId(page_).getByTestId(tap).click();
      await expect(page.getByTestId(shown)).toBeVisible();
      await backInApp(page);
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByTestId('page-home')).toBeVisible();
      // Hidden is enough here: the check passes whether the page left the document or is still
      // mounted but not visible.
      await expect(page.getByTestId(shown)).toBeHidden();
    });
  }
});

test.describe('a sheet owns a step of the history: Back closes it and the page stays', () => {
  test('the first home after signing in: an activity card', async ({ page }) => {
    await signInContractor(page);
    await page.getByTestId('activity-0').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await backInApp(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('page-home')).toBeVisible();
    // The sheet took its step with it: the next Back leaves the home, as on the phone.
    await page.goBack();
    // Uses the bare goBack because backInApp rejects this very address. Had the closed sheet left
    // a spare entry behind, this step would end on /home again and the check would fail.
    await expect(page).toHaveURL('about:blank');
  });

  test('the admin home: the "Unredeemed points" statistics, closed by its ✕ first, then by Back', async ({ page }) => {
    await signInAdmin(page);
    await page.getByTestId('home-stat-held').click();
    await expect(page.getByRole('dialog', { name: 'Unredeemed points' })).toBeVisible();
    await page.getByTestId('sheet-close').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The second opening shows that closing by ✕ left the history in order: Back must now close
    // this sheet and stay on /admin, not use up an entry left from the first one.
    await page.getByTestId('home-stat-held').click();
    await expect(page.getByRole('dialog', { name: 'Unredeemed points' })).toBeVisible();
    await backInApp(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/admin$/);
    await expect(page.getByTestId('page-admin-home')).toBeVisible();
    // The page works on as before: a tab tap.
    await page.getByTestId('admin-tab-bills').click();
    await expect(page.getByTestId('page-admin-bills')).toBeVisible();
  });

  // The desk mounts in one go once its code is in (fetched while the MPIN was typed, or kept from
  // before the lock): the home's history entry must still hold the desk's stacks.
  for (const [how, open] of [
    ['signed in', signInAdmin],
    ['unlocked after a lock', signInAndUnlock],
  ] as const) {
    // signInAndUnlock is declared further down, but function declarations are hoisted, so the
    // table can already refer to it when this block runs.
    test(`the supplier picker on the Bills tab reached from a home card, ${how}`, async ({ page }) => {
      await open(page);
      await page.getByTestId('home-todo-bills').click();
      await expect(page.getByTestId('page-admin-bills')).toBeVisible();
      await page.getByTestId('admin-bills-supplier').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await backInApp(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The query must survive the first Back, since that step belongs to the sheet; the second
      // Back is the one that leaves the tab for the home.
      await expect(page).toHaveURL(/\/admin\/bills\?status=pending$/);
      await backInApp(page);
      await expect(page.getByTestId('page-admin-home')).toBeVisible();
    });
  }
});

/** The admin signed in, then five minutes away: the unlock page. */
async function signInAndLock(page: Page): Promise<void> {
  // The fake clock goes in before the app loads, so the timers and dates it uses from the start
  // follow the test's time and the later jump reaches them.
  await page.clock.install();
  await signInAdmin(page);
  await setHidden(page, true);
  // Five minutes in mm:ss form, without really waiting. The jump has to fall between the two
  // setHidden calls so that the time passes while the page counts as hidden.
  await page.clock.fastForward('05:00');
  await setHidden(page, false);
  await expect(page).toHaveURL(/\/admin\/unlock$/);
}

/** Signed in, locked, and unlocked with the MPIN. */
async function signInAndUnlock(page: Page): Promise<void> {
  await signInAndLock(page);
  // signInAndLock returns only once the unlock address is reached, so these digits are typed on
  // the unlock page.
  await tapPin(page, OWNER.mpin);
  await expect(page.getByTestId('page-admin-home')).toBeVisible();
}

test('a sheet that closes and moves on at once ("Submit again"): the address is the page shown, Back goes to the home tab', async ({ page }) => {
  await signInContractor(page);
  await page.getByTestId('tab-history').click();
  await page.getByTestId('filter-rejected').click();
  // Row ids share a prefix, so the selector matches on that and takes the first. The test needs at
  // least one rejected bill in the contractor's data; with none, the click times out.
  await page.locator('[data-testid^="bill-row-"]').first().click();
  await page.getByTestId('bill-submit-again').click();
  await expect(page.getByTestId('page-submit')).toBeVisible();
  await expect(page).toHaveURL(/\/submit$/);
  // Back on a tab but Home goes Home.
  await backInApp(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('page-home')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

/** The four pages a correct OTP leads to, each with the page Back returns to. */
const AFTER_OTP: readonly (readonly [string, RegExp, (page: Page, request: import('@playwright/test').APIRequestContext) => Promise<void>, RegExp])[] = [
  [
    'a new number: "Your details"',
    /\/register$/,
    async (page, request) => {
      // Like the other rows' functions, this one stops after typing the code; the test that calls
      // it waits for the address the code leads to.
      await openWelcome(page);
      await enterMobile(page, '9812345672');
      await expect(page).toHaveURL(/\/otp$/);
      await typeOtp(page, await lastOtp(request, '9812345672'));
    },
    /\/welcome$/,
  ],
  [
    '"Forgot MPIN?": "Set a new MPIN"',
    /\/mpin\/reset$/,
    async (page, request) => {
      await openWelcome(page);
      await enterMobile(page, CONTRACTOR.mobile);
      // The code is asked for from the login page here, which is why this row expects Back to end
      // on /login and not on /welcome.
      await page.getByTestId('forgot-mpin').click();
      await expect(page).toHaveURL(/\/otp$/);
      await typeOtp(page, await lastOtp(request, CONTRACTOR.mobile));
    },
    /\/login$/,
  ],
  [
    'an admin without an MPIN: "Create your admin MPIN"',
    /\/admin\/mpin-new$/,
    async (page, request) => {
      await openWelcome(page);
      await enterMobile(page, MANAGER.mobile);
      await expect(page).toHaveURL(/\/otp$/);
      await typeOtp(page, await lastOtp(request, MANAGER.mobile));
    },
    /\/welcome$/,
  ],
  [
    'a number registered without an MPIN: "Create your MPIN"',
    /\/mpin\/new$/,
    async (page, request) => {
      await openWelcome(page);
      await enterMobile(page, '9812345673');
      await typeOtp(page, await lastOtp(request, '9812345673'));
      await expect(page).toHaveURL(/\/register$/);
      await page.getByRole('textbox', { name: 'Full name' }).fill('Meena Joshi');
      await page.getByRole('textbox', { name: 'City' }).fill('Pune');
      await page.getByTestId('terms-checkbox').click();
      await page.getByTestId('register-submit').click();
      await passLocationConsent(page);
      await expect(page).toHaveURL(/\/mpin\/new$/);
      // Back to the start without an MPIN, then the number again.
      for (const to of [/\/register$/, /\/welcome$/]) {
        // The address is checked after each click, so the second click can't land while the first
        // step back is still under way.
        await page.getByRole('button', { name: 'Go back' }).click();
        await expect(page).toHaveURL(to);
      }
      await enterMobile(page, '9812345673');
      // This is the second code for the same number, so it is read only once the OTP page shows
      // that the new request went through.
      await expect(page).toHaveURL(/\/otp$/);
      await typeOtp(page, await lastOtp(request, '9812345673'));
    },
    /\/welcome$/,
  ],
];

// Four rows times two ways of going back give eight tests.
test.describe('a correct OTP takes the OTP page\'s place alone', () => {
  for (const [name, at, reach, back] of AFTER_OTP) {
    for (const how of ['the back arrow', "the browser's Back"] as const) {
      test(`${name}: ${how} returns to where the code was asked for`, async ({ page, request }) => {
        await reach(page, request);
        await expect(page).toHaveURL(at);
        // The length counts forward entries too, so a true step back leaves it alone: 5 before, 5
        // after. An arrow that pushed the earlier page as a new entry would make it 6.
        const entries = await page.evaluate(() => history.length);
        if (how === 'the back arrow') await page.getByRole('button', { name: 'Go back' }).click();
        else await backInApp(page);
        await expect(page).toHaveURL(back);
        // A count of zero is stricter than hidden: the OTP field may not remain in the document at
        // all.
        await expect(page.getByTestId('otp-input')).toHaveCount(0);
        // Back went one step, and the page it left is the next one forward.
        expect(await page.evaluate(() => history.length)).toBe(entries);
      });
    }
  }
});

test('"Use another number" on the admin unlock page lands on the welcome page', async ({ page }) => {
  await signInAndLock(page);
  await page.getByTestId('use-another-number').click();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByTestId('welcome')).toBeVisible();
  await expect(page.getByTestId('intro')).toHaveCount(0);
});

for (const [card, list, shown, other] of [
  ['home-todo-bills', /\/admin\/bills\?status=pending$/, 'admin-bills-filter-pending', 'admin-bills-filter-all'],
  ['home-todo-rewards', /\/admin\/rewards\?tab=requests$/, 'rewards-tab-requests', 'rewards-tab-catalogue'],
] as const) {
  test(`a home card applies its filter on every tap: ${card}, another choice, the card again`, async ({ page }) => {
    await signInAdmin(page);
    await page.getByTestId(card).click();
    await expect(page.getByTestId(shown)).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId(other).click();
    await expect(page.getByTestId(other)).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('admin-tab-home').click();
    // The list was left on the other filter, so this tap passes only if the card's own filter is
    // applied again over that choice.
    await page.getByTestId(card).click();
    await expect(page).toHaveURL(list);
    await expect(page.getByTestId(shown)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId(other)).toHaveAttribute('aria-pressed', 'false');
  });
}

// ---- focus ------------------------------------------------------------------------------------

/** What has the focus: a level-1 heading inside the page with this test id, and its ring. */
async function focused(page: Page) {
  // Runs in the browser and returns plain values, because a DOM element can't be handed back to
  // the test.
  return page.evaluate(() => {
    const at = document.activeElement as HTMLElement | null;
    // The heading test reads the role and aria-level attributes, so a bare h1 without them gives
    // false. The page value is the nearest test id, starting with the focused element itself; it
    // is 'body' when nothing holds the focus, and null when no ancestor has an id. The ring looks
    // at the outline only.
    return {
      heading: at?.getAttribute('role') === 'heading' && at.getAttribute('aria-level') === '1',
      page: at?.closest('[data-testid]')?.getAttribute('data-testid') ?? (at === document.body ? 'body' : null),
      text: at?.textContent ?? '',
      ring: at ? getComputedStyle(at).outlineStyle !== 'none' : false,
    };
  });
}

test('a page whose code comes on demand takes the focus on its heading: the welcome page, the home', async ({ page }) => {
  await openWelcome(page);
  // Polled because the heading can take the focus only after the page's code has arrived and
  // rendered; a single read could come too early.
  await expect.poll(async () => (await focused(page)).heading).toBe(true);
  await enterMobile(page, CONTRACTOR.mobile);
  await expect(page.getByTestId('mpin-screen-trusted')).toBeVisible();
  await tapPin(page, CONTRACTOR.mpin);
  await expect(page.getByTestId('page-home')).toBeVisible();
  await expect.poll(async () => (await focused(page)).heading).toBe(true);
  expect((await focused(page)).page).not.toBe('body');
});

test('Back from the welcome page to the intro puts the focus in the intro', async ({ page }) => {
  await openWelcome(page);
  await backInApp(page);
  await expect(page).toHaveURL(/\/intro$/);
  await expect.poll(async () => (await focused(page)).page).not.toBe('body');
  // The poll before this waits until the focus has left the body, so one read is enough to tell
  // that it landed inside the intro.
  expect(await page.evaluate(() => !!document.activeElement?.closest('[data-testid="intro"]'))).toBe(true);
});

test('the focus the app gives a heading draws no ring; focus moved by key does', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('intro')).toBeVisible();
  await expect.poll(async () => (await focused(page)).heading).toBe(true);
  expect((await focused(page)).ring).toBe(false);
  await page.screenshot({ path: 'e2e/.artifacts/shots/intro-app-focus.png' });
  // A key press makes the browser treat the focus as keyboard-driven, which is what :focus-visible
  // matches on the element reached.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.matches(':focus-visible'))).toBe(true);
});

for (const how of ['Escape', 'Back', '✕'] as const) {
  test(`a sheet whose field takes the focus gives it back to its opener when closed by ${how}`, async ({ page }) => {
    await signInContractor(page);
    await goInApp(page, '/home/points');
    const opener = page.getByTestId('menu-calculator');
    // Focusing and pressing Enter, instead of clicking, makes sure the opener holds the focus
    // before the sheet appears, so there is a definite element to return to.
    await opener.focus();
    await page.keyboard.press('Enter');
    // Proves that the focus really moved into the sheet; otherwise the later check on the opener
    // could pass because it had never left.
    await expect(page.getByTestId('calc-kg')).toBeFocused();
    if (how === 'Escape') await page.keyboard.press('Escape');
    else if (how === 'Back') await backInApp(page);
    else await page.getByTestId('sheet-close').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(opener).toBeFocused();
    // Whichever way the sheet closes, the address must stay the same: Back may use up the sheet's
    // step but not the one that led to the points page.
    await expect(page).toHaveURL(/\/home\/points$/);
    if (how === 'Back') await page.screenshot({ path: 'e2e/.artifacts/shots/points-after-sheet.png' });
  });
}
