// Enquiries and chats on the admins' side: replying to and closing an enquiry, a lost answer to
// a reply, a thread whose messages reach the contractor, hiding the chat for one contractor, and
// what a viewer sees.
import type { APIRequestContext, Browser, Page } from '@playwright/test';

import { signInAs, snap, watchConsole } from './bill-helpers';
import { API, CONTRACTOR, dropNextAnswer, expect, expectFailedAnswer, goInApp, OWNER, signInAdmin, test, VIEWER, WEB } from './fixtures';

/**
 * The shapes are taken on trust from the test server's JSON: the casts below check nothing while
 * the tests run.
 */
type Note = { id: string; kind: string; body: string; by: string | null };
type Enquiry = { id: string; status: string; closedBy: string | null; notes: Note[] };

/**
 * Gives the enquiry as the server holds it, so that a test can compare the screens with what was
 * really stored.
 */
async function heldEnquiry(request: APIRequestContext, id: string): Promise<Enquiry> {
  const r = await request.get(`${API}/__test/admin/enquiries/${id}`);
  expect(r.ok()).toBeTruthy();
  return ((await r.json()) as { enquiry: Enquiry }).enquiry;
}

/**
 * Goes in through the to-do entry on the admin home, so that page must be open. Waiting for the
 * tile as well as the page keeps callers from reading counts too early.
 */
async function openEnquiries(page: Page): Promise<void> {
  await page.getByTestId('home-todo-enquiries').click();
  await expect(page.getByTestId('page-admin-enquiries')).toBeVisible();
  await expect(page.getByTestId('enquiries-tile-open')).toBeVisible();
}

// The sign-in's own toast has to go first: the journeys here read the toasts their actions show.
const toastGone = (page: Page) => expect(page.getByTestId('toast')).toBeHidden({ timeout: 6000 });
/**
 * The text filter picks one message among others that may be showing; the returned promise has to
 * be awaited.
 */
const toast = (page: Page, text: string | RegExp) => expect(page.getByTestId('toast').filter({ hasText: text })).toBeVisible();

/** The seeded contractor signed in on a second phone. */
async function contractorPhone(browser: Browser): Promise<{ phone: Page; problems: () => string[]; close: () => Promise<void> }> {
  // A context of its own keeps the contractor's session apart from the admin's. Touch and the
  // mobile flag make the app run as on a phone.
  const context = await browser.newContext({ baseURL: WEB, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const phone = await context.newPage();
  // Watching begins before the sign-in, so problems raised during it are collected too.
  const problems = watchConsole(phone);
  await signInAs(phone, CONTRACTOR.mobile, CONTRACTOR.mpin);
  await phone.getByTestId('home-chat').click();
  await expect(phone.getByTestId('page-chat')).toBeVisible();
  // problems is a function, to be called at the end for what has gathered by then. The caller owns
  // the context and has to call close.
  return { phone, problems, close: () => context.close() };
}

test('an enquiry gets a reply and is closed: the list, the sheet and the server agree', async ({ page, request }) => {
  await signInAdmin(page, OWNER, { ready: toastGone });
  await openEnquiries(page);
  // toHaveText folds runs of white space when it is given a string, so the double space before the
  // number is not itself checked.
  await expect(page.getByTestId('enquiries-filter-open')).toHaveText('Open  3');
  await expect(page.getByTestId('enquiries-filter-closed')).toHaveText('Closed  1');
  await expect(page.getByTestId('enquiries-tile-kg')).toContainText('9,000 kg');
  await snap(page, 'admin-enquiries');

  await page.getByTestId('enquiry-enq_101').click();
  await expect(page.getByTestId('enquiry-sheet')).toBeVisible();
  await expect(page.getByTestId('enquiry-total')).toHaveText('4,000 kg');
  // The enquiry starts without notes, which is why the server check at the end can expect exactly
  // one.
  await expect(page.getByTestId('enquiry-notes-empty')).toBeVisible();
  await snap(page, 'admin-enquiry-sheet');

  await page.getByTestId('enquiry-reply').click();
  await expect(page.getByTestId('enquiry-note-sheet')).toBeVisible();
  await page.getByTestId('enquiry-note-text').fill('Rates sent on WhatsApp. Delivery in 2 days.');
  await snap(page, 'admin-enquiry-reply');
  await page.getByTestId('enquiry-note-send').click();
  await toast(page, 'Reply sent to Suresh Patil.');
  // Sending closes the note sheet and leads back to the enquiry, where the reply is already listed
  // without reopening.
  await expect(page.getByTestId('enquiry-sheet')).toBeVisible();
  await expect(page.getByTestId('enquiry-notes')).toContainText('Reply sent to Suresh Patil');
  await expect(page.getByTestId('enquiry-notes')).toContainText('Rates sent on WhatsApp. Delivery in 2 days.');

  await page.getByTestId('enquiry-close').click();
  await expect(page.getByTestId('enquiry-close-sheet')).toBeVisible();
  await snap(page, 'admin-enquiry-close');
  await page.getByTestId('enquiry-close-confirm').click();
  await toast(page, 'Enquiry closed.');
  await expect(page.getByTestId('enquiry-close-sheet')).toBeHidden();

  // The lists reloaded: the open list lost it and the closed one has it, with its reply counted.
  await expect(page.getByTestId('enquiry-enq_101')).toBeHidden();
  // Open goes from 3 to 2, as enquiry enq_101 has moved to the closed list.
  await expect(page.getByTestId('enquiries-filter-open')).toHaveText('Open  2');
  await page.getByTestId('enquiries-filter-closed').click();
  await expect(page.getByTestId('enquiry-closed-enq_101')).toBeVisible();
  await expect(page.getByTestId('enquiry-line-enq_101')).toHaveText('Contractor · Kolhapur · Replied');
  await page.getByTestId('enquiry-enq_101').click();
  await expect(page.getByTestId('enquiry-closed-by')).toContainText('Closed by Meera Iyer on');
  // toBeHidden also passes when the button is not on the page at all, so this holds either way.
  await expect(page.getByTestId('enquiry-close')).toBeHidden();

  const held = await heldEnquiry(request, 'enq_101');
  expect(held.status).toBe('closed');
  expect(held.closedBy).toBe('Meera Iyer');
  // Comparing the whole list shows that the reply was stored once and that closing added no note
  // of its own.
  expect(held.notes.map((n) => [n.kind, n.body])).toEqual([['reply', 'Rates sent on WhatsApp. Delivery in 2 days.']]);
});

test('a reply whose answer was lost is looked up: found stored, it is shown once and stored once', async ({ page, request }) => {
  await signInAdmin(page, OWNER, { ready: toastGone });
  await openEnquiries(page);
  await page.getByTestId('enquiry-enq_102').click();
  await page.getByTestId('enquiry-reply').click();
  const text = 'Your 10 mm and 20 mm rates are on WhatsApp.';
  await page.getByTestId('enquiry-note-text').fill(text);
  // Armed right before the send, so that the reply's own answer is the one that is lost.
  await dropNextAnswer(page, request, '/v1/admin/enquiries/enq_102/reply');
  await page.getByTestId('enquiry-note-send').click();
  // The normal success message is expected despite the lost answer: the person is told the reply
  // was sent, because it was found stored.
  await toast(page, 'Reply sent to Sunita Kale.');
  await expect(page.getByTestId('enquiry-note-sheet')).toBeHidden();
  const notes = page.getByTestId('enquiry-notes');
  // Counting matters here. A screen that added its own copy beside the one found on the server
  // would show the text twice.
  await expect(notes.getByText(text, { exact: true })).toHaveCount(1);
  // The same check on the server's side: a blind second send would leave two replies there.
  const replies = (await heldEnquiry(request, 'enq_102')).notes.filter((n) => n.kind === 'reply');
  expect(replies.map((n) => n.body)).toEqual([text]);
});

test('a thread: a sent text reaches the contractor, hiding the chat stops both sides until it is shown again', async ({ page, request, browser }) => {
  await signInAdmin(page, OWNER, { ready: toastGone });
  await page.getByTestId('home-todo-chats').click();
  await expect(page.getByTestId('page-admin-chats')).toBeVisible();
  await expect(page.getByTestId('chat-row-dlr_kiran')).toBeVisible();
  await expect(page.getByTestId('chats-filter-all')).toContainText('4');
  await snap(page, 'admin-chats');
  await page.getByTestId('chats-filter-unread').click();
  await expect(page.getByTestId('chat-row-dlr_suresh')).toBeHidden();
  await expect(page.getByTestId('chat-row-dlr_prakash')).toBeVisible();
  await snap(page, 'admin-chats-unread');
  // The unread filter is still on while searching. Both the search and the filter are reset below,
  // or the row for dlr_suresh, hidden under unread, could not be tapped.
  await page.getByTestId('chats-search').fill('nobody here');
  await expect(page.getByTestId('chats-empty')).toHaveText('No chats match your search.');
  await snap(page, 'admin-chats-empty');
  await page.getByTestId('chats-search').fill('');
  await page.getByTestId('chats-filter-all').click();

  await page.getByTestId('chat-row-dlr_suresh').click();
  await expect(page).toHaveURL(/\/admin\/chats\/dlr_suresh/);
  await expect(page.getByTestId('chat-open-dealer')).toHaveText('VK10231 · Contractor · Kolhapur');
  await expect(page.getByTestId('chat-list')).toBeVisible();
  // The thread fits the window: its list scrolls, the composer stays in view.
  await expect(page.getByTestId('chat-input')).toBeInViewport();
  // Lets the thread come to rest before its picture is taken.
  await page.waitForTimeout(500);
  await snap(page, 'admin-chat-owner');

  // The contractor's chat is opened before the message is sent, so the text has to turn up in a
  // thread that is already on screen.
  const { phone, problems, close } = await contractorPhone(browser);
  // From here a second context is open; the finally block closes it even when a step in between
  // fails.
  try {
    await page.getByTestId('chat-input').fill('Your 25 mm order is ready at Shree Steel Traders.');
    await page.getByTestId('chat-send').click();
    await expect(page.getByTestId('chat-input')).toHaveValue('');
    // The test does nothing on the phone to fetch the message, so the wait is given more room, up
    // to 8 seconds.
    await expect(phone.getByText('Your 25 mm order is ready at Shree Steel Traders.', { exact: true })).toBeVisible({ timeout: 8000 });

    await page.getByTestId('chat-hide-toggle').click();
    await toast(page, 'Chat hidden for Suresh Patil.');
    await expect(page.getByTestId('chat-hide-toggle')).toHaveText('Show chat');
    await expect(page.getByTestId('chat-cant-send')).toHaveText('Chat is hidden for Suresh Patil. Show it to write.');
    // Asks the server afresh on each call, as the flag is read once after hiding and again after
    // showing.
    const flags = async () => (await (await request.get(`${API}/__test/admin/chat-flags?mobile=${CONTRACTOR.mobile}`)).json()) as { chatHidden: boolean };
    expect((await flags()).chatHidden).toBe(true);
    // The contractor's box is shut too: a message is refused.
    await phone.getByTestId('chat-input').fill('Thank you!');
    await phone.getByTestId('chat-send').click();
    // The refused text stays in the contractor's box. The later send relies on that: it taps Send
    // again without typing.
    await expect(phone.getByTestId('toast')).toHaveText('Chat is not available.');

    await page.getByTestId('chat-hide-toggle').click();
    await toast(page, 'Chat shown for Suresh Patil.');
    await expect(page.getByTestId('chat-hide-toggle')).toHaveText('Hide chat');
    expect((await flags()).chatHidden).toBe(false);
    await phone.getByTestId('chat-send').click();
    await expect(phone.getByTestId('chat-input')).toHaveValue('');
    // In the thread; the inbox under it may show the same words as its last message by then.
    await expect(page.locator('[data-testid^="chat-msg-"]').getByText('Thank you!', { exact: true })).toBeVisible({ timeout: 8000 });
    // The refused message is meant to leave a 403 in the contractor's console, so that one kind is
    // let through and anything else fails the test.
    expect(problems().filter((p) => !/status of 403/.test(p))).toEqual([]);
  } finally {
    await close();
  }
});

test('a viewer reads enquiries and a thread but gets no reply, close or composer', async ({ page }) => {
  await signInAdmin(page, VIEWER, { ready: toastGone });
  await openEnquiries(page);
  await page.getByTestId('enquiry-enq_103').click();
  await expect(page.getByTestId('enquiry-view-only')).toHaveText('Your role can view enquiries but not reply, comment or close them.');
  // The sheet is known to be drawn once the note and the call button are visible; the absence
  // checks that follow would pass on an empty sheet.
  await expect(page.getByTestId('enquiry-call-buyer')).toBeVisible();
  for (const id of ['enquiry-reply', 'enquiry-comment', 'enquiry-close']) await expect(page.getByTestId(id)).toHaveCount(0);
  await snap(page, 'admin-enquiry-viewer');
  await page.getByTestId('sheet-close').click();

  await goInApp(page, '/admin/chats');
  // The two addresses differ for a viewer: the list of chats gives the no-right state, while a
  // single thread opened by its address can be read.
  await expect(page.getByTestId('chats-no-right')).toBeVisible();
  await goInApp(page, '/admin/chats/dlr_suresh');
  await expect(page.getByTestId('chat-list')).toBeVisible();
  await expect(page.getByTestId('chat-cant-send')).toHaveText('Your role can read chats but not write in them.');
  await expect(page.getByTestId('chat-input')).toHaveCount(0);
  await expect(page.getByTestId('chat-hide-toggle')).toHaveCount(0);
  await snap(page, 'admin-chat-viewer');
});

test('a thread address with an odd id asks for it encoded and shows the not-found answer', async ({ page }) => {
  await signInAdmin(page, OWNER, { ready: toastGone });
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/v1/admin/chats/')) asked.push(new URL(r.url()).pathname);
  });
  // Announced before the page is opened, because the 404 is part of this journey and not a failure
  // of it.
  expectFailedAnswer(page, '/v1/admin/chats/x%3Fy%23z%20w', 404);
  // Decoded, the id is x?y#z w. Put into a request address as it is, the ? would start a query and
  // the # a fragment, and the path would end after the x.
  await goInApp(page, '/admin/chats/x%3Fy%23z%20w');
  await expect(page.getByTestId('page-admin-chat')).toBeVisible();
  await expect(page.getByText('This contractor was not found.')).toBeVisible();
  // pathname keeps the escapes as they were sent, so this proves that the app encoded the id again
  // for its request.
  expect(asked[0]).toBe('/v1/admin/chats/x%3Fy%23z%20w');
});
