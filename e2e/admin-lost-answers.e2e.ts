// An admin's write whose answer is lost ends as the first try would have: the server holds the
// change once, and the screen says it was done, never that someone else did it.
import type { APIRequestContext, Page } from '@playwright/test';

import { API, dropNextAnswer, expect, expectFailedAnswer, goInApp, signInAdmin, test } from './fixtures';
import { setRewardPicture } from './rewards-helpers';

const toast = (page: Page, text: string) => expect(page.getByTestId('toast').filter({ hasText: text })).toBeVisible();

/**
 * Reads the server's state straight from the test API. A status outside 200 to 299 fails the test
 * here, so an expected 404 has to be requested without this helper. T is the caller's word for the
 * shape and is not checked.
 */
async function got<T>(request: APIRequestContext, path: string): Promise<T> {
  const r = await request.get(`${API}${path}`);
  expect(r.ok()).toBeTruthy();
  return (await r.json()) as T;
}

type Redemption = { id: string; status: string; points: number; pointsPending: boolean; fulfilRef: string | null };
/**
 * Picks one request out of the full list. The "!" only quiets the compiler: with an unknown id the
 * result is undefined, and the test breaks when it reads a field.
 */
const redemption = async (request: APIRequestContext, id: string) =>
  (await got<{ redemptions: Redemption[] }>(request, '/__test/admin-rewards')).redemptions.find((r) => r.id === id)!;

type Enquiry = { status: string; closedBy: string | null; notes: { kind: string; body: string }[] };
const enquiry = async (request: APIRequestContext, id: string) => (await got<{ enquiry: Enquiry }>(request, `/__test/admin/enquiries/${id}`)).enquiry;

/**
 * Needs a signed-in admin with the tab bar in view, and returns once the sheet is open.
 */
async function openRequest(page: Page, id: string): Promise<void> {
  await page.getByTestId('admin-tab-rewards').click();
  await expect(page.getByTestId('requests-list')).toBeVisible();
  await page.getByTestId(`request-${id}`).click();
  await expect(page.getByTestId('request-sheet')).toBeVisible();
}

/** The UPI request rdm_402 with its UTR typed, and the answer to its "Mark as paid" to be lost. */
async function payWithLostAnswer(page: Page, request: APIRequestContext): Promise<void> {
  await signInAdmin(page);
  await openRequest(page, 'rdm_402');
  await page.getByTestId('request-mark').click();
  await page.getByTestId('request-ref').fill('432112345678');
  // Set up last, with the confirm button still unpressed, so the caller decides when the payment
  // goes out and can prepare more failures first.
  await dropNextAnswer(page, request, '/v1/admin/redemptions/rdm_402/fulfil');
}

test.describe('a reward request settled with its answer lost', () => {
  test('"Mark as paid" with a UTR: paid once, and the toast says so', async ({ page, request }) => {
    await payWithLostAnswer(page, request);
    await page.getByTestId('request-fulfil-confirm').click();
    await toast(page, 'Marked as paid.');
    await expect(page.getByTestId('request-sheet')).toBeHidden();
    const held = await redemption(request, 'rdm_402');
    // Status and reference are compared together: the payment must be stored along with the UTR
    // that was typed.
    expect([held.status, held.fulfilRef]).toEqual(['fulfilled', '432112345678']);
  });

  test('the look-up after the lost answer fails too: the retry is refused as paid, and that is this admin\'s own payment', async ({ page, request }) => {
    await payWithLostAnswer(page, request);
    // The first look-up after the lost answer fails as well, so the sheet cannot tell yet.
    let lookUps = 0;
    // Announces the 500 before it happens, so that this failed answer counts as expected.
    expectFailedAnswer(page, '/v1/admin/redemptions', 500);
    await page.route(
      (url) => url.pathname === '/v1/admin/redemptions',
      (route) => {
        // Counts the look-ups: number 1 gets the made-up 500 below, and number 2 onwards goes
        // through to the real server.
        lookUps += 1;
        if (lookUps > 1) return route.continue();
        // The answer is written by hand, so it needs its own cross-origin header; without it the
        // browser would keep the body and status from a page on another origin, and the app would
        // see a network error instead of a 500.
        return route.fulfill({ status: 500, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify({ error: { code: 'INTERNAL', message: 'Try again.' } }) });
      },
    );
    await page.getByTestId('request-fulfil-confirm').click();
    // With both the answer and the look-up lost, the sheet stays open and reports the connection,
    // claiming neither success nor refusal.
    await expect(page.getByTestId('request-sheet')).toContainText("Can't reach Velkaro");
    // The first try did reach the server, so the second one meets a request that is already paid
    // and is answered with 409.
    expectFailedAnswer(page, '/v1/admin/redemptions/rdm_402/fulfil', 409);
    await page.getByTestId('request-fulfil-confirm').click();
    await toast(page, 'Marked as paid.');
    await expect(page.getByTestId('request-sheet')).toBeHidden();
    // The refusal must not be passed on as if another admin had paid; the stored reference is the
    // one typed here.
    await expect(page.getByTestId('toast').filter({ hasText: 'already paid' })).toHaveCount(0);
    const held = await redemption(request, 'rdm_402');
    expect([held.status, held.fulfilRef]).toEqual(['fulfilled', '432112345678']);
  });

  test('an own-choice gift approved: its points are set once, and the toast says so', async ({ page, request }) => {
    await signInAdmin(page);
    await openRequest(page, 'rdm_401');
    await page.getByTestId('request-points').fill('800');
    await dropNextAnswer(page, request, '/v1/admin/redemptions/rdm_401/approve');
    await page.getByTestId('request-approve').click();
    await toast(page, 'Gift request approved. 800 points deducted.');
    await expect(page.getByTestId('request-sheet')).toBeHidden();
    const held = await redemption(request, 'rdm_401');
    // Approving sets the points and clears the pending flag, but the status stays "requested":
    // handing over the gift is a separate step.
    expect([held.status, held.points, held.pointsPending]).toEqual(['requested', 800, false]);
    await expect(page.getByTestId('request-rdm_401')).toContainText('800 pts');
  });
});

test.describe('an enquiry written to with its answer lost', () => {
  // Starts from the home's to-do card, so call it right after signing in.
  async function openEnquiry(page: Page): Promise<void> {
    await page.getByTestId('home-todo-enquiries').click();
    await expect(page.getByTestId('page-admin-enquiries')).toBeVisible();
    await page.getByTestId('enquiry-enq_101').click();
    await expect(page.getByTestId('enquiry-sheet')).toBeVisible();
  }

  test('"Close enquiry": closed by this admin, told as done', async ({ page, request }) => {
    await signInAdmin(page);
    await openEnquiry(page);
    await page.getByTestId('enquiry-close').click();
    // Set up between opening the confirm sheet and confirming, next to the one request it is meant
    // for.
    await dropNextAnswer(page, request, '/v1/admin/enquiries/enq_101/close');
    await page.getByTestId('enquiry-close-confirm').click();
    await toast(page, 'Enquiry closed.');
    await expect(page.getByTestId('enquiry-close-sheet')).toBeHidden();
    expect((await enquiry(request, 'enq_101')).status).toBe('closed');
  });

  test('a comment: stored once, and the open sheet shows it', async ({ page, request }) => {
    await signInAdmin(page);
    await openEnquiry(page);
    await page.getByTestId('enquiry-comment').click();
    await page.getByTestId('enquiry-note-text').fill('Called back, rates shared.');
    await dropNextAnswer(page, request, '/v1/admin/enquiries/enq_101/comment');
    await page.getByTestId('enquiry-note-send').click();
    await toast(page, 'Comment saved.');
    await expect(page.getByTestId('enquiry-notes')).toContainText('Called back, rates shared.');
    // Counts notes of the comment kind, since an enquiry may hold other kinds as well. Two here
    // would mean the comment was stored again after its answer was lost.
    expect((await enquiry(request, 'enq_101')).notes.filter((n) => n.kind === 'comment')).toHaveLength(1);
  });
});

test.describe('a contractor switched off with the answer lost', () => {
  test('"Deactivate": deactivated once, the sheet closes with the toast', async ({ page, request }) => {
    await signInAdmin(page);
    await goInApp(page, '/admin/dealer/dlr_suresh');
    await expect(page.getByTestId('dealer-hero')).toBeVisible();
    await page.getByTestId('dealer-deactivate').click();
    await dropNextAnswer(page, request, '/v1/admin/dealers/dlr_suresh/deactivate');
    await page.getByTestId('dealer-deactivate-confirm').click();
    await toast(page, 'Contractor deactivated.');
    await expect(page.getByTestId('dealer-stop-sheet')).toBeHidden();
    // The toast alone is not enough: an error shown beside it would tell the admin two different
    // things.
    await expect(page.getByTestId('dealer-stop-error')).toHaveCount(0);
    expect((await got<{ status: string }>(request, '/__test/contractors/dlr_suresh')).status).toBe('inactive');
  });

  test('delete: the contractor is gone, the page closes with the toast and never shows an error for it', async ({ page, request }) => {
    await signInAdmin(page);
    await page.getByTestId('admin-tab-dealers').click();
    await page.getByTestId('dealer-row-dlr_prakash').click();
    await expect(page.getByTestId('dealer-hero')).toBeVisible();
    await page.getByTestId('dealer-delete').click();
    await page.getByTestId('dealer-delete-reason').fill('Test account');
    // The delete has its own path below the contractor's; the look-up that follows uses the
    // shorter one and is expected to fail separately.
    await dropNextAnswer(page, request, '/v1/admin/dealers/dlr_prakash/delete');
    // The look-up after the lost answer finds it gone: that is the delete done.
    expectFailedAnswer(page, '/v1/admin/dealers/dlr_prakash', 404);
    await page.getByTestId('dealer-delete-confirm').click();
    await toast(page, 'Contractor Prakash Jadhav (VK10311) deleted.');
    // The contractor's page has nothing left to show, so the app must return to the list by
    // itself.
    await expect(page.getByTestId('page-admin-dealers')).toBeVisible();
    await expect(page.getByTestId('dealer-error')).toHaveCount(0);
    await expect(page.getByTestId('dealer-row-dlr_prakash')).toHaveCount(0);
    // Asked directly and not through got, which would fail on the 404 that is the right answer
    // here.
    expect((await request.get(`${API}/__test/contractor-edits/dlr_prakash`)).status()).toBe(404);
  });
});

test('a reward picture whose answer is lost: saved, and the sheet and the row both show it', async ({ page, request }) => {
  await signInAdmin(page);
  await page.getByTestId('admin-tab-rewards').click();
  await page.getByTestId('rewards-tab-catalogue').click();
  await page.getByTestId('reward-picture-rwd_tv').click();
  const pic = page.getByTestId('reward-picture-sheet');
  // Confirms there is no picture beforehand, so the one found at the end comes from this test.
  await expect(pic).toContainText('No picture yet.');
  await dropNextAnswer(page, request, '/v1/admin/rewards/rwd_tv/image');
  await setRewardPicture(page);
  await page.screenshot({ path: 'e2e/.artifacts/shots/admin-reward-picture-lost-answer.png' });
  const rewards = (await got<{ rewards: { id: string; imageUrl: string | null }[] }>(request, '/__test/admin-rewards')).rewards;
  // Checks that a picture is stored, whatever its address, since the server chooses that.
  expect(rewards.find((r) => r.id === 'rwd_tv')!.imageUrl).not.toBeNull();
  // The sheet stays open after the save and covers the row, so it is closed before the row's
  // button is read.
  await page.getByTestId('sheet-close').click();
  await expect(page.getByTestId('reward-picture-rwd_tv')).toHaveText('Change picture');
});
