/*
 * Drives the bill history, the bill and photo sheets, the points statement and the points screen
 * in a browser page signed in as a contractor. The first test compares the page with the test
 * server's own list of bills, the second compares drawn boxes with the app's layout functions.
 * openHistory signs in and waits for a counted filter chip; openFirstBill starts from that screen
 * and leaves a bill's sheet open. watchConsole and countBillPages are called before sign-in,
 * because a listener does not receive events from before it was attached, and their results are
 * read once the journey is over.
 */
import type { Page } from '@playwright/test';

import { billRowHeight, headingHeight, LIST_PAD } from '../src/features/history/history-layout';
import { API, expect, signInContractor, test } from './fixtures';

const SHOTS = 'e2e/.artifacts/shots';

/** Page errors and console errors or warnings of a journey; each journey ends with none. */
function watchConsole(page: Page): string[] {
  // The caller gets this same array, and the listeners go on filling it after the return. That is
  // why a journey can take it at the start and compare it with [] at the end.
  const seen: string[] = [];
  page.on('pageerror', (e) => seen.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') seen.push(`${m.type()}: ${m.text()}`);
  });
  return seen;
}

/** A picture of the screen once the sheets have risen and the sign-in toast has gone. */
async function shot(page: Page, name: string): Promise<void> {
  // Passes at once when no toast is on the screen, so later pictures in a journey cost only the
  // fixed wait below.
  await expect(page.getByText(/^Welcome back/)).toHaveCount(0, { timeout: 8000 });
  await page.waitForTimeout(450);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Every GET of the bills list, by the cursor it asked for ("" for the first page). */
function countBillPages(page: Page): Map<string, number> {
  // The value is a count, not a flag: a cursor asked for twice still makes one entry, but with 2
  // in it.
  const asked = new Map<string, number>();
  page.on('request', (r) => {
    const u = new URL(r.url());
    // The method check leaves out submissions, which POST to the same path. endsWith leaves out
    // longer paths, such as one that goes on with a bill's id.
    if (r.method() !== 'GET' || !u.pathname.endsWith('/v1/bills')) return;
    const cursor = u.searchParams.get('cursor') ?? '';
    asked.set(cursor, (asked.get(cursor) ?? 0) + 1);
  });
  return asked;
}

async function openHistory(page: Page): Promise<void> {
  await signInContractor(page);
  await page.getByTestId('tab-history').click();
  await expect(page).toHaveURL(/\/history$/);
  // The pattern demands digits after "All, ", so a caller that goes on to read the count from this
  // label finds one there.
  await expect(page.getByTestId('filter-all')).toHaveAttribute('aria-label', /^All, \d+$/);
}

async function scrollToEnd(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).evaluate((el) => {
    // scrollHeight is more than scrollTop can hold, so the browser clamps it to the end. When the
    // list is there already nothing moves and no scroll event fires by itself; the dispatched one
    // still runs the list's listener.
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/** Opens the first bill of a status from its filter chip. */
async function openFirstBill(page: Page, status: 'pending' | 'approved' | 'rejected'): Promise<void> {
  await page.getByTestId(`filter-${status}`).click();
  // The locator is resolved anew at each use, so the two checks below also wait for the filter to
  // take effect. Without them the click could land on the row that was first before the chip was
  // tapped.
  const first = page.locator('[data-testid^="bill-row-"]').first();
  await expect(first).toContainText(status === 'rejected' ? '0' : '+');
  await expect(first).toContainText(status[0].toUpperCase() + status.slice(1));
  await first.click();
  await expect(page.getByTestId('bill-body')).toBeVisible();
}

test('the history pages to its end, asking for each page once, inside a page that does not grow', async ({ page, request }) => {
  const problems = watchConsole(page);
  const asked = countBillPages(page);
  await openHistory(page);
  // Dropping every non-digit turns a label such as "All, 57" into 57.
  const total = Number((await page.getByTestId('filter-all').getAttribute('aria-label'))!.replace(/\D/g, ''));
  // This list does not depend on how far the page has loaded, so its last item can name the oldest
  // bill before that bill's row exists.
  const bills = ((await (await request.get(`${API}/__test/bills?mobile=9876543210`)).json()) as { items: { billNo: string }[] }).items;
  expect(bills.length).toBe(total);
  await shot(page, 'history-bills');

  const oldest = page.locator('[data-testid^="bill-row-"]').filter({ hasText: bills[bills.length - 1].billNo });
  // isVisible answers at once without waiting, so the loop does the polling: at most 30 scrolls
  // with 150 ms between them for the next page to arrive. Running out of turns is not an error
  // here; the check after the loop reports it.
  for (let i = 0; i < 30; i++) {
    await scrollToEnd(page, 'bills-list');
    if (await oldest.isVisible()) break;
    await page.waitForTimeout(150);
  }
  await expect(oldest).toBeVisible();
  // Scrolling on at the end asks for nothing more.
  await scrollToEnd(page, 'bills-list');
  // A request that should not happen cannot be awaited. The pause gives a late one time to be
  // counted before the map is read.
  await page.waitForTimeout(500);

  // Three entries are the first page under "" and two further cursors. A needless fourth page
  // would add an entry, and a repeated request would turn one of the counts into 2.
  const pages = [...asked.entries()];
  expect(pages.length).toBe(3);
  expect(pages.every(([, n]) => n === 1)).toBe(true);
  // The list scrolls inside the screen; the document itself stays one screen high.
  expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBeLessThanOrEqual(844);
  expect(problems).toEqual([]);
});

test('the bill rows are drawn at the heights and places the list lays them out by', async ({ page }) => {
  await openHistory(page);
  // The list fills a few screens beyond the first batch.
  await expect.poll(() => page.locator('[data-testid^="bill-row-"]').count()).toBeGreaterThan(10);
  // All boxes are measured in one call inside the page, so they belong to the same moment and
  // scroll position. Only plain data can come back from evaluate, hence numbers and strings rather
  // than elements.
  const drawn = await page.getByTestId('bills-list').evaluate((list) => {
    const content = list.firstElementChild as HTMLElement;
    const top = content.getBoundingClientRect().top;
    // Tops are taken relative to the list's content, which cancels the scroll offset and whatever
    // lies above the list: content at 120 and a box at 136 give 16.
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { top: r.top - top, height: r.height };
    };
    // A heading is measured by its parent element, a row by itself. The row's bottom border width
    // comes along because it tells which rows close a card and so are 1 px taller.
    return {
      chips: box(list.querySelector('[data-testid="bill-filters"]')!),
      headings: Array.from(list.querySelectorAll('[data-testid="month-heading"]')).map((h) => box(h.parentElement!)),
      rows: Array.from(list.querySelectorAll('[data-testid^="bill-row-"]')).map((r) => ({
        ...box(r),
        bottom: getComputedStyle(r).borderBottomWidth,
      })),
    };
  });
  // The first heading sits right under the chips and their 16 px gap.
  expect(drawn.headings[0].top).toBeCloseTo(LIST_PAD + drawn.chips.height + 16, 1);
  // The last argument of toBeCloseTo is a number of decimals: with 1, a difference under 0.05 px
  // passes, which leaves room for fractional layout but not for a missing hairline.
  for (const h of drawn.headings) expect(h.height).toBeCloseTo(headingHeight(1), 1);
  // Each row: its top edge or the hairline above it, the row, and the card's bottom edge on the last.
  for (const r of drawn.rows) expect(r.height).toBeCloseTo(1 + billRowHeight(1) + (r.bottom === '1px' ? 1 : 0), 1);
});

test('bill sheets by status; a rejected one offers "Submit again", which lands on the Submit tab', async ({ page }) => {
  const problems = watchConsole(page);
  await openHistory(page);
  await page.getByTestId('filter-pending').click();
  await shot(page, 'history-pending-filter');

  await openFirstBill(page, 'pending');
  await expect(page.getByTestId('bill-pending-note')).toBeVisible();
  // Resubmitting is offered for a rejected bill further down; a pending one must not have the
  // button in the page at all.
  await expect(page.getByTestId('bill-submit-again')).toHaveCount(0);
  await shot(page, 'bill-sheet-pending');
  await page.getByTestId('sheet-close').click();

  await openFirstBill(page, 'approved');
  await expect(page.getByTestId('sheet-status')).toContainText('Approved');
  await shot(page, 'bill-sheet-approved');
  await page.getByTestId('sheet-close').click();

  await openFirstBill(page, 'rejected');
  await expect(page.getByTestId('sheet-points')).toHaveText('0 pts');
  // The leading full stop is part of the check: the reason must end as a sentence before the hint
  // follows. The reason's own wording is left open.
  await expect(page.getByTestId('bill-reject-reason')).toContainText('. You can submit it again.');
  await shot(page, 'bill-sheet-rejected');
  await page.getByTestId('bill-submit-again').click();
  await expect(page).toHaveURL(/\/submit$/);
  // A count of 0 means the sheet has left the page, not merely that the Submit tab covers it.
  await expect(page.getByTestId('bill-sheet')).toHaveCount(0);
  await expect(page.getByTestId('tab-submit')).toHaveAttribute('aria-selected', 'true');
  expect(problems).toEqual([]);
});

test('the photo viewer opens from a bill sheet, zooms with the wheel and drags, and closes back to the sheet', async ({ page }) => {
  const problems = watchConsole(page);
  await openHistory(page);
  await openFirstBill(page, 'approved');
  const photo = page.getByTestId('bill-photo');
  await photo.scrollIntoViewIfNeeded();
  await expect(photo.locator('img')).toBeVisible();
  await photo.click();

  const viewer = page.getByTestId('photo-viewer');
  await expect(viewer).toBeVisible();
  await expect(viewer.getByText('Bill photo')).toBeVisible();
  await expect(viewer.locator('img')).toBeVisible();
  await shot(page, 'photo-viewer');

  const picture = page.getByTestId('photo-viewer-picture');
  // In a 2D transform matrix, a is the horizontal scale and e the horizontal shift in pixels. A
  // transform of "none" reads as the identity matrix, so an untouched picture gives 1.
  const scaleOf = () => picture.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  expect(await scaleOf()).toBeCloseTo(1, 2);
  const box = (await page.getByTestId('photo-viewer-frame').boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to rest on the frame before the
  // first turn.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -200);
  // Polled, since the picture may still be moving towards its scale when the last wheel call
  // returns.
  await expect.poll(scaleOf).toBeCloseTo(5, 2);
  const before = await picture.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).e);
  await page.mouse.down();
  // The steps send six moves instead of one jump, so the drag is seen as movement. The pointer
  // travels 80 px and the picture must shift by more than 40: from a shift of 0, a result of 45
  // passes and 30 fails.
  await page.mouse.move(box.x + box.width / 2 + 80, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
  await expect.poll(() => picture.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).e)).toBeGreaterThan(before + 40);
  await shot(page, 'photo-viewer-zoomed');

  await page.getByTestId('photo-viewer-close').click();
  await expect(viewer).toHaveCount(0);
  await expect(page.getByTestId('bill-sheet')).toBeVisible();
  expect(problems).toEqual([]);
});

test("the browser's back closes the photo viewer, then the bill sheet, and History stays", async ({ page }) => {
  await openHistory(page);
  await openFirstBill(page, 'approved');
  const photo = page.getByTestId('bill-photo');
  await photo.scrollIntoViewIfNeeded();
  await photo.click();
  const viewer = page.getByTestId('photo-viewer');
  await expect(viewer).toBeVisible();

  // Each open layer uses up one step back, so the address stays on History while the viewer goes
  // and the sheet below it remains.
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await expect(page.getByTestId('bill-sheet')).toBeVisible();
  await expect(page).toHaveURL(/\/history$/);
  await page.goBack();
  await expect(page.getByTestId('bill-sheet')).toHaveCount(0);
  // The address already matches, so the next check would pass immediately. The pause lets a
  // delayed navigation show itself first.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/history$/);
  await expect(page.getByTestId('tab-history')).toHaveAttribute('aria-selected', 'true');
  // With no layer left, back leaves History as before.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
});

test('the statement shows running balances that end at the balance, and an entry opens its sheet', async ({ page }) => {
  const problems = watchConsole(page);
  await openHistory(page);
  await page.getByTestId('history-tab-1').click();
  const balance = page.getByTestId('statement-balance');
  await expect(balance).toBeVisible();
  const available = Number((await balance.innerText()).replace(/[^\d]/g, ''));
  await expect(page.getByTestId('entry-row-0')).toBeVisible();
  await shot(page, 'statement');

  // Eight rows are enough to check the chain of balances. innerText puts line breaks between a
  // row's parts, which the \s+ in the pattern below accepts.
  const rows = await page.locator('[data-testid^="entry-row-"]').evaluateAll((els) =>
    els.slice(0, 8).map((el) => (el as HTMLElement).innerText),
  );
  // A row shows its points, then the balance after it.
  const read = (text: string) => {
    // "+13", a line break and "Balance 1,250" give 13 and 1250. Spent points carry the typographic
    // minus U+2212, which Number cannot parse, so it is replaced by a hyphen first. A row of
    // another shape gives null, which the check on parsed reports.
    const m = /([+\u2212]?[\d,]+)\s+Balance ([\d,]+)\s*$/.exec(text);
    const num = (s: string) => Number(s.replace(/,/g, '').replace('\u2212', '-'));
    return m ? { points: num(m[1]), balance: num(m[2]) } : null;
  };
  const parsed = rows.map(read);
  expect(parsed.every((p) => p !== null)).toBe(true);
  expect(parsed[0]!.balance).toBe(available);
  // Newest comes first, so the older row's balance is the newer one's minus the newer one's
  // points: after a row of +13 with balance 1,250 the next must show 1,237, and after −500 with
  // 750 it must show 1,250.
  for (let i = 1; i < parsed.length; i++) expect(parsed[i]!.balance).toBe(parsed[i - 1]!.balance - parsed[i - 1]!.points);

  // A profile entry opens the short sheet; a bill entry opens the bill.
  await scrollToEnd(page, 'statement-list');
  const other = page.locator('[data-testid^="entry-row-"]').filter({ hasText: /^Profile: / }).first();
  await other.click();
  await expect(page.getByTestId('activity-sheet')).toContainText('Profile points');
  await shot(page, 'statement-sheet');
  await page.getByTestId('sheet-close').click();
  await page.locator('[data-testid^="entry-row-"]').filter({ hasText: /^Bill / }).last().click();
  await expect(page.getByTestId('bill-body')).toBeVisible();
  expect(problems).toEqual([]);
});

test('the points screen: balance, calculator and the tiers sheet; the statement link opens History on the statement', async ({ page }) => {
  const problems = watchConsole(page);
  await signInContractor(page);
  await page.getByTestId('points-details').click();
  await expect(page).toHaveURL(/\/home\/points$/);
  await expect(page.getByTestId('points-worth')).toContainText('Worth ₹');
  await shot(page, 'points');

  await page.getByTestId('menu-calculator').click();
  const kg = page.getByTestId('calc-kg');
  await expect(kg).toBeFocused();
  await expect(page.getByTestId('calc-headline')).toHaveText('Enter the quantity to see your points');
  // Typed key by key, so the field handles each character as it would from a keyboard. The third
  // decimal is refused and 1250.55 stays.
  await kg.pressSequentially('1250.555');
  await expect(kg).toHaveValue('1250.55');
  // At a point per 100 kg, 1250.55 kg comes to 12.5055, shown as 13, and 13 points at ₹5 make ₹65.
  await expect(page.getByTestId('calc-headline')).toHaveText("You'll earn 13 points · worth ₹65");
  await shot(page, 'calculator');
  await page.getByTestId('sheet-close').click();

  // Scoped to this page because a Playwright click fails when its locator matches more than one
  // element, as it would if another page in the document had a tier chip too.
  await page.getByTestId('page-points').getByTestId('tier-chip').click();
  await expect(page.getByTestId('tiers-sheet')).toBeVisible();
  await expect(page.getByTestId('tiers-sheet').getByText('Your tier')).toBeVisible();
  await shot(page, 'tiers');
  await page.getByTestId('sheet-close').click();

  await page.getByTestId('menu-statement').click();
  await expect(page).toHaveURL(/\/history$/);
  await expect(page.getByTestId('statement-summary')).toBeVisible();
  expect(problems).toEqual([]);
});
