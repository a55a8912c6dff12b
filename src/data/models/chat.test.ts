/*
 * Checks how chat JSON becomes messages, pages, admin threads and the inbox, mostly through the
 * fallbacks used when fields are missing. Small hand-written objects pin down each reader, and a
 * fuzz run covers the two outermost ones, which call the nested readers in turn.
 */
import { fuzzReader } from '@/testing/random-json';

import { DealerCategory } from './category';
import { AdminChat, ChatInbox, ChatMessage, ChatPage } from './chat';

test('a message without fields', () => {
  const m = ChatMessage.fromJson({ by: '', text: '' });
  // Empty by and text become null, a missing sender reads as 'dealer', and a missing time becomes
  // the epoch, so getTime gives 0.
  expect([m.id, m.from, m.by, m.text, m.photoUrl, m.createdAt.getTime()]).toEqual(['', 'dealer', null, null, null, 0]);
});

test('a page keeps the server order of its messages', () => {
  const p = ChatPage.fromJson({
    items: [{ id: 'm2', from: 'company', by: 'Asha', text: 'Hello' }, 'x', { id: 'm1', photoUrl: '/p/1' }],
    nextCursor: 'c', unread: 2,
  });
  // The text 'x' is no object and is skipped, without disturbing the order of the messages around
  // it.
  expect(p.items.map((m) => [m.id, m.from, m.by])).toEqual([['m2', 'company', 'Asha'], ['m1', 'dealer', null]]);
  expect([p.nextCursor, p.unread]).toEqual(['c', 2]);
});

test('an admin thread reads its messages from the same object as the contractor', () => {
  const chat = AdminChat.fromJson({
    dealer: { id: 'd1', name: 'Ravi', category: 'retailer', chatHidden: true, firm: 'RK' },
    items: [{ id: 'm1' }], nextCursor: '', unread: 1,
  });
  expect([chat.dealer.id, chat.dealer.status, chat.dealer.chatHidden, chat.available]).toEqual(['d1', 'active', true, true]);
  expect(chat.dealer.category).toBe(DealerCategory.retailer);
  // An empty cursor reads as null, so there is one value for "no next page".
  expect([chat.page.items.length, chat.page.nextCursor, chat.page.unread]).toEqual([1, null, 1]);
  expect(AdminChat.fromJson({ available: false }).available).toBe(false);
});

test('the inbox reads its rows and counts, chat on unless said otherwise', () => {
  const inbox = ChatInbox.fromJson({
    items: [{ dealer: { id: 'd1' }, lastAt: '2025-06-01T10:00:00Z', lastText: 'Hi', unread: 3 }],
    counts: { unread: 4, all: 9 },
    nextCursor: 'ignored',
  });
  // The totals come from counts, not from adding up rows: unread is 4 here although the only row
  // has 3.
  expect([inbox.enabled, inbox.unread, inbox.all]).toEqual([true, 4, 9]);
  expect(inbox.items.map((r) => [r.dealer.id, r.lastFrom, r.lastText, r.unread])).toEqual([['d1', 'dealer', 'Hi', 3]]);
  expect(ChatInbox.fromJson({ enabled: false }).enabled).toBe(false);
});

test.each([
  ['ChatInbox', ChatInbox.fromJson, ['items', 'enabled', 'counts', 'unread', 'all', 'dealer', 'lastAt', 'lastFrom', 'lastText',
    'category', 'status', 'chatHidden']],
  ['AdminChat', AdminChat.fromJson, ['dealer', 'available', 'items', 'nextCursor', 'unread', 'from', 'by', 'text', 'photoUrl',
    'createdAt', 'category']],
] as const)('%s.fromJson never throws on random JSON', (_, read, keys) => {
  fuzzReader(read, keys);
});
