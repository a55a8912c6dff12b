/*
 * Drives the admin home in a real browser: its to-do cards, the flagged bills sheet, the month's
 * figures, the celebrations list, the tab shell and the search-pick sheet. The admin journeys sign
 * in as OWNER and wait for the bills card before they touch anything, while the search-pick test
 * opens the kit page without signing in. A journey follows one path out from the home and, in most
 * cases, back again, checking the URL and the page's test id at the stops. Screenshots are saved
 * along the way but compared with nothing, so they cannot fail a test by their content.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, openApp, OWNER, signInAdmin, test } from './fixtures';

const SHOTS = 'e2e/.artifacts/shots';

// These journeys start from the to-do cards, which come a moment after the home itself.
const todoShown = (page: Page) => expect(page.getByTestId('home-todo-bills')).toBeVisible();

// Three cards lead to pages inside the tab shell and share one loop. The enquiries card is handled
// after it, because its page hides the tab bar and has to be left by its own back button.
test('the to-do cards of the admin home open their lists with the right filter', async ({ page }) => {
  await signInAdmin(page, OWNER, { ready: todoShown });
  await expect(page.getByText(/^Namaste, /)).toBeVisible();
  await expect(page.getByTestId('home-todo-note')).toContainText('to do');
  await expect(page.getByTestId('home-stat-tmt')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/admin-home.png` });
  // The scroll serves the screenshot below it. The catch lets the test go on when this dealer row
  // is not there, so its absence is not a failure here.
  await page.getByTestId('top-dealer-dlr_suresh').scrollIntoViewIfNeeded().catch(() => undefined);
  await page.screenshot({ path: `${SHOTS}/admin-home-end.png`, fullPage: true });

  // Card id, the URL it must lead to, and the page that must show. The patterns end in $, so an
  // extra query parameter after status=pending would fail the case.
  const cases: [string, RegExp, string][] = [
    ['home-todo-bills', /\/admin\/bills\?status=pending$/, 'page-admin-bills'],
    ['home-todo-dealers', /\/admin\/dealers\?status=pending$/, 'page-admin-dealers'],
    ['home-todo-rewards', /\/admin\/rewards\?tab=requests$/, 'page-admin-rewards'],
  ];
  for (const [card, url, pageId] of cases) {
    // From the second round on, the previous card has left the browser on another page, so the
    // round returns to the home first. In the first round the click lands on the tab already open.
    await page.getByTestId('admin-tab-home').click();
    await expect(page.getByTestId('page-admin-home')).toBeVisible();
    await page.getByTestId(card).click();
    await expect(page).toHaveURL(url);
    await expect(page.getByTestId(pageId)).toBeVisible();
  }

  // Enquiries open over the shell; back returns to the home.
  await page.getByTestId('admin-tab-home').click();
  await page.getByTestId('home-todo-enquiries').click();
  await expect(page).toHaveURL(/\/admin\/enquiries$/);
  // With the tab bar hidden there is no Home tab to click, which is why the page's back button is
  // used next.
  await expect(page.getByTestId('tab-bar')).toBeHidden();
  await page.getByTestId('page-admin-enquiries').getByTestId('back').click();
  await expect(page).toHaveURL(/\/admin$/);
  await expect(page.getByTestId('page-admin-home')).toBeVisible();
});

test('the flagged bills sheet opens a bill and the bill returns to the home', async ({ page }) => {
  await signInAdmin(page, OWNER, { ready: todoShown });
  await page.getByTestId('home-flagged').click();
  const sheet = page.getByTestId('stat-sheet');
  await expect(sheet.getByTestId('stat-sheet-flagged')).toBeVisible();
  await expect(sheet.getByText('To check before approving')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/admin-stat-flagged.png` });

  const row = sheet.locator('[data-testid^="stat-bill-"]').first();
  // The row carries its bill id in its test id, so the test needs no fixed bill: "stat-bill-x1"
  // gives "x1". A missing attribute becomes an empty string.
  const id = ((await row.getAttribute('data-testid')) ?? '').replace('stat-bill-', '');
  // Stops here if no id was read; an empty one would turn the URL pattern below into one that ends
  // at "/admin/bill/".
  expect(id).not.toBe('');
  await row.click();
  // The sheet has to close by itself when a row is followed, not stay above the bill.
  await expect(sheet).toBeHidden();
  await expect(page).toHaveURL(new RegExp(`/admin/bill/${id}$`));
  await expect(page.getByTestId('page-admin-bill')).toBeVisible();

  await page.getByTestId('page-admin-bill').getByTestId('back').click();
  await expect(page).toHaveURL(/\/admin$/);
  await expect(page.getByTestId('page-admin-home')).toBeVisible();
  // Going back must show the plain home, not the home with the sheet opened again.
  await expect(page.getByTestId('stat-sheet')).toBeHidden();
});

test('each figure of the month opens its statistics sheet', async ({ page }) => {
  await signInAdmin(page, OWNER, { ready: todoShown });
  // All four tiles open the same stat-sheet container, so the body id and the heading tell which
  // statistics are inside.
  for (const [tile, body, title] of [
    ['home-stat-tmt', 'stat-sheet-tmt', 'TMT approved'],
    ['home-stat-issued', 'stat-sheet-issued', 'Points issued'],
    ['home-stat-held', 'stat-sheet-held', 'Unredeemed points'],
    ['home-stat-active', 'stat-sheet-active', 'Contractors'],
  ]) {
    await page.getByTestId(tile).click();
    const sheet = page.getByTestId('stat-sheet');
    await expect(sheet.getByTestId(body)).toBeVisible();
    // The exact match keeps a longer heading that merely contains the title from passing.
    await expect(sheet.getByRole('heading', { name: title, exact: true })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/admin-${body}.png` });
    await sheet.getByTestId('sheet-close').click();
    // Waits for the sheet to go before the next round, since the next tile lies on the home behind
    // it and its sheet uses the same test id.
    await expect(sheet).toBeHidden();
  }
  // Each figure's button is named with what it shows: the copy that measures a figure's width
  // is not part of what it shows.
  const named = await new AxeBuilder({ page }).include('[data-testid="page-admin-home"]').withRules(['label-content-name-mismatch']).analyze();
  // Flattens the violations to the selectors of the elements at fault, so a failure prints which
  // buttons are wrongly named instead of a bare count.
  expect(named.violations.flatMap((v) => v.nodes.map((n) => String(n.target)))).toEqual([]);
  // A contractor row of a sheet opens the contractor's page once the sheet is gone.
  await page.getByTestId('home-stat-active').click();
  await page.getByTestId('stat-sheet').locator('[data-testid^="stat-dealer-"]').first().click();
  await expect(page).toHaveURL(/\/admin\/dealer\/[^/]+$/);
  await expect(page.getByTestId('page-admin-dealer')).toBeVisible();
});

test('celebrations list who to wish, and the call button dials the number', async ({ page }) => {
  // The phone app is outside the browser: record the tel: navigation the app asks for.
  const cdp = await page.context().newCDPSession(page);
  // The DevTools session sends no Page events until this domain is enabled, so it comes before the
  // listener has anything to hear.
  await cdp.send('Page.enable');
  const dialled: string[] = [];
  // Ordinary page navigations raise this event too; the prefix test keeps them out of the list.
  cdp.on('Page.frameRequestedNavigation', (e) => {
    if (e.url.startsWith('tel:')) dialled.push(e.url);
  });
  await signInAdmin(page, OWNER, { ready: todoShown });
  await page.getByTestId('admin-home-celebrations').click();
  await expect(page).toHaveURL(/\/admin\/celebrations$/);
  const screen = page.getByTestId('page-admin-celebrations');
  await expect(screen.getByText('NEXT 7 DAYS', { exact: true })).toBeVisible();
  // A locator is looked up anew at each use, so this one still works after the trip to the
  // contractor's page and back further down.
  const call = screen.locator('[data-testid^="celebration-call-"]').first();
  await expect(call).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/admin-celebrations.png` });

  // A row opens the contractor's page; back returns to the list.
  await screen.locator('[data-testid^="celebration-birthday-"], [data-testid^="celebration-anniversary-"]').first().click();
  // The contractor's id depends on whose celebration comes first, so the pattern accepts one path
  // segment of any text.
  await expect(page).toHaveURL(/\/admin\/dealer\/[^/]+$/);
  await page.getByTestId('page-admin-dealer').getByTestId('back').click();
  await expect(page).toHaveURL(/\/admin\/celebrations$/);

  // (A tel: navigation leaves headless Chromium's history busy, so it comes last.)
  await call.click();
  // Dialling must not move the app itself off the list.
  await expect(page).toHaveURL(/\/admin\/celebrations$/);
  // The event reaches the test on its own time, hence the poll. The array has one element, so two
  // dials at that moment would not match. The number may start with a plus and needs 10 to 12
  // digits, with no spaces or dashes.
  await expect.poll(() => dialled).toEqual([expect.stringMatching(/^tel:\+?\d{10,12}$/)]);
  await expect(page.getByTestId('page-admin-celebrations')).toBeVisible();
});

test('the admin shell: tabs keep their place, back leads to Home, the badge opens More', async ({ page }) => {
  await signInAdmin(page, OWNER, { ready: todoShown });
  // More comes last on purpose: the URL check after the loop expects to end there.
  const tabs = ['admin-tab-bills', 'admin-tab-dealers', 'admin-tab-rewards', 'admin-tab-more'];
  for (const t of tabs) {
    await page.getByTestId(t).click();
    // Waiting for the selected state makes sure one switch has taken effect before the next tab is
    // clicked.
    await expect(page.getByTestId(t)).toHaveAttribute('aria-selected', 'true');
  }
  await expect(page).toHaveURL(/\/admin\/more$/);

  // Back on a tab other than Home goes to Home, not out of the app.
  await page.getByTestId('admin-tab-bills').click();
  await expect(page).toHaveURL(/\/admin\/bills$/);
  // Five tab clicks came before this, yet a single step back must reach the home rather than the
  // tab visited before Bills.
  await page.goBack();
  await expect(page).toHaveURL(/\/admin$/);
  // Once the page transition is over, one shell shows Home.
  await expect(page.getByTestId('page-admin-home')).toHaveCount(1);
  await expect(page.getByTestId('page-admin-home')).toBeVisible();
  await expect(page.getByTestId('admin-tab-home')).toHaveAttribute('aria-selected', 'true');

  // The badge on a page pushed over the shell lands on the More tab's root.
  await page.getByTestId('admin-home-celebrations').click();
  await expect(page).toHaveURL(/\/admin\/celebrations$/);
  await page.getByTestId('page-admin-celebrations').getByTestId('admin-badge').click();
  await expect(page).toHaveURL(/\/admin\/more$/);
  // Checked before visibility because toBeVisible rejects a locator that matches two elements, as
  // it would while the old and new shell are both in the page.
  await expect(page.getByTestId('tab-bar')).toHaveCount(1);
  await expect(page.getByTestId('page-admin-more')).toBeVisible();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  // Nothing of the pushed page is left to go back to.
  await expect(page.getByTestId('page-admin-celebrations')).toHaveCount(0);
});

test('the search-pick sheet filters, ticks the choice and gives it back', async ({ page }) => {
  await openApp(page, '/dev/kit');
  // The kit page is long enough that the picker may start outside the viewport.
  await page.getByTestId('kit-pick-supplier').scrollIntoViewIfNeeded();
  await page.getByTestId('kit-pick-supplier').click();
  const sheet = page.getByTestId('pick-sheet');
  await expect(sheet.getByTestId('pick-search')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/search-pick-sheet.png` });
  // Text that fits no entry, to bring up the empty message.
  await sheet.getByTestId('pick-search').fill('kg 9');
  await expect(sheet.getByTestId('pick-empty')).toHaveText('No match.');
  await sheet.getByTestId('pick-search').fill('2,900');
  // The prefix "pick-" also fits pick-sheet and pick-search, so the count is taken inside the
  // list. One entry is left for "2,900", and it is picked by name next, which shows the search
  // looks at more than names.
  await expect(sheet.getByTestId('pick-list').locator('[data-testid^="pick-"]')).toHaveCount(1);
  await sheet.getByTestId('pick-Shree Traders').click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Picked Shree Traders.')).toBeVisible();

  await page.getByTestId('kit-pick-supplier').click();
  // Opened a second time, the sheet must mark the earlier choice, so the value has gone out to the
  // page and come back in.
  await expect(page.getByTestId('pick-Shree Traders')).toHaveAttribute('aria-pressed', 'true');
});
