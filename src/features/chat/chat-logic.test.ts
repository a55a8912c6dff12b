/*
 * Follows a conversation's list through polls, first loads, earlier pages and sent messages,
 * comparing the order of ids and the cursor after each. It also covers when a chat is marked read,
 * where day headings fall and what the home card says. Only the day headings depend on the current
 * time, so the clock is fixed for that group alone and reset after it.
 */
import { resetClock, setClock } from '@/core/format';
import { ChatMessage, ChatPage } from '@/data/models/chat';

import { afterEarlier, afterRefresh, chatCardLine, dayHeadingAt, shouldMarkRead, unreadBadge, withSent } from './chat-logic';

/**
 * Built through `fromJson`, so the time string passes through the model's own parsing.
 */
const msg = (id: string, from = 'dealer', at = '2026-03-10T06:00:00Z') => ChatMessage.fromJson({ id, from, text: id, createdAt: at });
const page = (items: ChatMessage[], o: { nextCursor?: string | null; unread?: number } = {}) =>
  new ChatPage({ items, nextCursor: o.nextCursor ?? null, unread: o.unread ?? 0 });
const ids = (l: { messages: readonly ChatMessage[] }) => l.messages.map((m) => m.id);

describe('refresh', () => {
  // 'c-old' leads on from m2, the oldest message shown. A poll must not swap it for the newest
  // page's cursor, which leads on from a different place.
  const shown = { messages: [msg('m3'), msg('m2')], nextCursor: 'c-old' };

  test('a poll of known messages changes nothing and, with nothing unread, does not mark read', () => {
    const { list, fresh } = afterRefresh(shown, page([msg('m3'), msg('m2')], { nextCursor: 'c-new' }), false);
    expect([ids(list), list.nextCursor, fresh]).toEqual([['m3', 'm2'], 'c-old', []]);
    expect(shouldMarkRead(page([]), fresh, 'dealer')).toBe(false);
  });

  test('a poll puts new messages in front in page order and keeps the cursor', () => {
    const { list, fresh } = afterRefresh(shown, page([msg('m5', 'admin'), msg('m4'), msg('m3')], { nextCursor: 'c-new' }), false);
    expect([ids(list), list.nextCursor, fresh.map((m) => m.id)]).toEqual([['m5', 'm4', 'm3', 'm2'], 'c-old', ['m5', 'm4']]);
  });

  // The second row passes `firstLoad` as false, yet an empty list has nothing to merge with, so
  // page and cursor are both taken.
  test.each([
    ['a first load replaces what is shown', shown, true],
    ['a poll while nothing is shown takes the page', { messages: [], nextCursor: null }, false],
  ])('%s', (_label, before, firstLoad) => {
    const { list } = afterRefresh(before, page([msg('m9'), msg('m8')], { nextCursor: 'c-9' }), firstLoad);
    expect([ids(list), list.nextCursor]).toEqual([['m9', 'm8'], 'c-9']);
  });

  // The page overlaps on m2, which is dropped. In the last row the page returns the cursor the
  // list already holds; it becomes null, so the same page is not asked for again and again.
  test.each([
    ['the last page', null, null],
    ['a further page', 'c-older', 'c-older'],
    ['the cursor just asked, handed out again', 'c-old', null],
  ])('earlier pages go after the shown ones, without repeats: %s', (_, nextCursor, want) => {
    const list = afterEarlier(shown, page([msg('m2'), msg('m1')], { nextCursor }));
    expect([ids(list), list.nextCursor]).toEqual([['m3', 'm2', 'm1'], want]);
  });

  // Covers both orders: the send is answered before the poll, then `withSent` runs again on a list
  // that already has m4.
  test('a sent message that a poll brings back is shown once', () => {
    const sent = withSent(shown, msg('m4'));
    const { list } = afterRefresh(sent, page([msg('m4'), msg('m3')]), false);
    expect(ids(list)).toEqual(['m4', 'm3', 'm2']);
    expect(ids(withSent(list, msg('m4')))).toEqual(['m4', 'm3', 'm2']);
  });
});

// The role passed is 'dealer', so a fresh message counts only when it comes from someone else. The
// server's count is enough without any fresh message.
test.each([
  ['unread counted by the server', 2, [], true],
  ['a new message from the other side, nothing counted', 0, [msg('a', 'admin')], true],
  ['only an own message sent from another device', 0, [msg('d', 'dealer')], false],
  ['nothing new', 0, [], false],
])('mark read: %s', (_label, unread, fresh, expected) => {
  expect(shouldMarkRead(page([], { unread }), fresh, 'dealer')).toBe(expected);
});

describe('day headings in India time', () => {
  // 12:00 UTC is 17:30 in India, so today is 11 March there.
  beforeAll(() => setClock(() => new Date('2026-03-11T12:00:00Z')));
  afterAll(resetClock);

  test('one heading per India day, above the oldest message of each', () => {
    // Newest first: 00:10 IST on 11 Mar is 18:40 UTC on 10 Mar.
    const list = [
      msg('late', 'dealer', '2026-03-10T18:40:00Z'),
      msg('noon', 'admin', '2026-03-10T06:30:00Z'),
      msg('morning', 'dealer', '2026-03-10T03:00:00Z'),
      msg('old', 'dealer', '2025-12-30T03:00:00Z'),
    ];
    // 'noon' is 12:00 IST and the next older, 'morning', is 08:30 IST on the same day, so only
    // 'morning' carries the heading.
    expect(list.map((_, i) => dayHeadingAt(list, i))).toEqual(['TODAY', null, 'YESTERDAY', '30 DEC 2025']);
  });

  // The unreadable time comes out of the model as the start of 1970, a valid date, so it gets a
  // heading of its own.
  test('a message without a readable time breaks nothing', () => {
    const list = [msg('a', 'dealer', 'not a time'), msg('b', 'dealer', '2026-03-11T03:00:00Z')];
    expect(list.map((_, i) => dayHeadingAt(list, i))).toEqual(['1 JAN 1970', 'TODAY']);
  });
});

// A negative count reads like 0. The badge is capped from 100 on, while the line keeps the full
// number.
test.each([
  [0, 'Ask us anything', null],
  [-1, 'Ask us anything', null],
  [1, '1 new message', '1'],
  [2, '2 new messages', '2'],
  [99, '99 new messages', '99'],
  [100, '100 new messages', '99+'],
])('the chat card with %i unread reads %s', (unread, line, badge) => {
  expect(chatCardLine(unread)).toBe(line);
  // Rows with a null badge skip this check, as the card draws no badge for them.
  if (badge) expect(unreadBadge(unread)).toBe(badge);
});
