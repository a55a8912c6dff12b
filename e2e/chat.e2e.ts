/*
 * Drives the contractor's chat page in a browser against the local test API and checks two sides:
 * what the page shows and, through `held`, what the server has stored. Each test signs in and
 * reaches the chat through `openFromHome`, then sends through the composer or changes the server's
 * state behind the page. The page polls for its thread, so the tests wait for requests to happen
 * before they count bubbles. Recorders, dropped answers and held routes are set up before the step
 * they are meant to catch.
 */
import type { Route } from '@playwright/test';

import { makeJpeg, PDF_BYTES, recordRequests, snap, watchConsole } from './bill-helpers';
import { held, openFromHome, withoutCutAnswer } from './corner-helpers';
import { API, CONTRACTOR, dropNextAnswer, expect, expectFailedAnswer, test } from './fixtures';

/**
 * The part of a stored message these tests read. `held` only casts the JSON to it, so nothing
 * checks the shape at run time. In the filters below 'admin' marks the company's messages and
 * 'dealer' the contractor's own.
 */
type Held = { id: string; from: string; text: string | null; photoUrl: string | null; read: boolean };

test('chat: a sent message shows once after the next poll, a company message arrives by poll and is read, a photo goes as a bubble', async ({ page, request }) => {
  const problems = watchConsole(page);
  // Started before the sign-in, because the first load of the chat already posts a read; a
  // recorder started afterwards could miss it.
  const reads = recordRequests(page, 'POST', '/v1/chat/read');
  await openFromHome(page, 'home-chat', 'page-chat');
  await expect(page.getByTestId('chat-list')).toBeVisible();
  // The seed leaves two company messages unread: the first load marks them read.
  await expect.poll(() => reads.length).toBe(1);
  await snap(page, 'chat');

  await page.getByTestId('chat-input').fill('Is 32 mm in stock at Shree Steel Traders?');
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-input')).toHaveValue('');
  const mine = page.getByText('Is 32 mm in stock at Shree Steel Traders?', { exact: true });
  await expect(mine).toHaveCount(1);
  // The next poll brings the same message back; it stays one bubble.
  const polls = recordRequests(page, 'GET', '/v1/chat');
  await expect.poll(() => polls.length, { timeout: 8000 }).toBeGreaterThan(0);
  // A recorded request is not yet a drawn answer. Without the pause the count below could pass on
  // the bubble that was there before the poll.
  await page.waitForTimeout(300);
  await expect(mine).toHaveCount(1);

  // Put straight into the server, and the page is not reloaded, so its own polling has to bring
  // the message.
  const injected = await request.post(`${API}/__test/chat/admin-message`, { data: { mobile: CONTRACTOR.mobile, text: 'Yes, 32 mm is in stock.', by: 'Meera Iyer' } });
  expect(injected.ok()).toBeTruthy();
  await expect(page.getByText('Yes, 32 mm is in stock.', { exact: true })).toBeVisible({ timeout: 8000 });
  // `reads` counts from the start of the test: one for the first load and one for this message
  // make 2.
  await expect.poll(() => reads.length).toBe(2);
  // The posted read may not be stored yet, so the server is asked until no company message is
  // unread.
  await expect.poll(async () => (await held<Held>(request, 'chat')).filter((m) => m.from === 'admin' && !m.read).length).toBe(0);

  await page.getByTestId('chat-photo').click();
  await expect(page.getByTestId('chat-photo-sheet')).toBeVisible();
  await snap(page, 'chat-photo-sheet');
  // A PDF is no photo: said in the chat's own terms, not the bill picker's "Upload a JPG, PNG or PDF.".
  const pdfChooser = page.waitForEvent('filechooser');
  // The wait for the chooser is started before the click and awaited after it. Awaiting it first
  // would hang, since only the click opens the chooser.
  await page.getByTestId('chat-photo-gallery').click();
  await (await pdfChooser).setFiles({ name: 'order.pdf', mimeType: 'application/pdf', buffer: PDF_BYTES });
  await expect(page.getByText("That file isn't a photo. Choose a JPG or PNG photo.")).toBeVisible();
  await page.getByTestId('chat-photo').click();
  await expect(page.getByTestId('chat-photo-sheet')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('chat-photo-gallery').click();
  await (await chooser).setFiles({ name: 'site.jpg', mimeType: 'image/jpeg', buffer: await makeJpeg(page, 1200, 900) });
  // The seed holds one photo of the contractor's already; the newest is this one. The first photo
  // loads the image encoder, which takes a while on a busy machine.
  await expect
    .poll(async () => (await held<Held>(request, 'chat')).filter((m) => m.from === 'dealer' && m.photoUrl).length, { timeout: 20_000 })
    .toBe(2);
  // The poll above has seen two matches, so `sent` is set here. The server's id is needed because
  // the bubble's test id is built from it.
  const sent = (await held<Held>(request, 'chat')).find((m) => m.from === 'dealer' && m.photoUrl);
  await expect(page.getByTestId(`chat-photo-${sent!.id}`)).toBeVisible();
  await snap(page, 'chat-photo-sent');
  await page.getByTestId(`chat-photo-${sent!.id}`).click();
  await expect(page.getByTestId('photo-viewer')).toBeVisible();
  await page.getByTestId('photo-viewer-close').click();
  await expect(page.getByTestId('photo-viewer')).toBeHidden();
  expect(problems()).toEqual([]);
});

test('a send whose answer was lost and is sent again is stored once and shown once', async ({ page, request }) => {
  const problems = watchConsole(page);
  await openFromHome(page, 'home-chat', 'page-chat');
  await expect(page.getByTestId('chat-list')).toBeVisible();
  // Armed only once the list is shown, so that the first load is not the request that loses its
  // answer.
  await dropNextAnswer(page, request, '/v1/chat');
  const text = 'Please call me about the 25 mm order.';
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('toast')).toContainText("Can't reach Velkaro");
  // The text stays in the field after the failure, so the second click sends the same message
  // without typing it again.
  await expect(page.getByTestId('chat-input')).toHaveValue(text);
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('chat-input')).toHaveValue('');
  // Gives the polling time to bring the stored message back. A second bubble could appear only
  // then, while a count of 1 would pass at once.
  await page.waitForTimeout(6000);
  await expect(page.getByText(text, { exact: true })).toHaveCount(1);
  expect((await held<Held>(request, 'chat')).filter((m) => m.text === text)).toHaveLength(1);

  // The cut answer makes the browser log lines of its own; those are taken out and anything else
  // still fails the test.
  expect(withoutCutAnswer(problems(), '/v1/chat')).toEqual([]);
});

test('the chat switched off while it is open: the first refused send takes the composer away', async ({ page, request }) => {
  expectFailedAnswer(page, '/v1/chat', 403);
  await openFromHome(page, 'home-chat', 'page-chat');
  await expect(page.getByTestId('chat-composer')).toBeVisible();
  // The screen's own reads (the thread's poll, "/me") would also find the chat off; they wait until
  // the send has been refused, so the send is what the screen learns it from.
  const screenReads = /\/v1\/(?:chat|me)(?:\?|$)/;
  const reads: Route[] = [];
  // A GET is kept in `reads` and left pending; the send is a POST and goes on through `fallback`.
  // The pattern needs a "?" or the end after the name, so `/v1/chat/read` is not held.
  const hold = (route: Route) => (route.request().method() === 'GET' ? void reads.push(route) : route.fallback());
  await page.route(screenReads, hold);
  // Switched off only after the hold is in place; otherwise a poll could bring the news before the
  // send does.
  expect((await request.post(`${API}/__test/chat/enabled`, { data: { enabled: false } })).ok()).toBeTruthy();
  await page.getByTestId('chat-input').fill('Is 32 mm in stock?');
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('toast')).toHaveText('Chat is not available.');
  await expect(page.getByTestId('chat-composer')).toBeHidden();
  // The hold is removed first so that new reads pass straight through. Those already caught stay
  // pending until the loop below lets them go.
  await page.unroute(screenReads, hold);
  for (const route of reads) await route.fallback();
  await expect(page.getByTestId('chat-off')).toHaveText('Chat is not available.');
  await snap(page, 'chat-switched-off');
});
