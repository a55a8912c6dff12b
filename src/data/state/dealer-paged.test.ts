/*
 * Pins down the pure state rules of the paged lists, with no query client or network involved.
 * Pages are built by hand, turned into a state and then passed through `appended`, `copyWith` or
 * `allReadAt`, each of which returns a new state. The cases cover the balance countdown, when a
 * cursor ends a list, repeated rows, and which fields survive a change.
 */
import { LedgerEntry, LedgerPage } from '../models/ledger';
import { PointsSummary } from '../models/me';
import { AppNotification, NotificationPage } from '../models/notification';
import { LedgerState, NotificationsState, PagedState, runningBalances } from './dealer-paged';

const summary = (available: number) => new PointsSummary({ available, pending: 0, totalEarned: 0, redeemed: 0 });
/**
 * A row given no `balanceAfter` must come out of `fromJson` with null: `runningBalances` tests
 * `!== null`, so undefined would replace the running figure.
 */
const row = (points: number, balanceAfter?: number) => LedgerEntry.fromJson({ type: 'bill', points, balanceAfter });

describe('running balances', () => {
  // Each figure is taken before the row's own points come off: 500, then 500 - 100 = 400, then 400
  // + 50 = 450. In the second case 1000 replaces that 400, and the next row gets 1000 + 50.
  test.each<[string, number, LedgerEntry[], number[]]>([
    ['counted down from the available points', 500, [row(100), row(-50), row(20)], [500, 400, 450]],
    ['a row with its own balance restarts the figure', 500, [row(100), row(-50, 1000), row(20)], [500, 1000, 1050]],
    ['a balance on the first row wins over the summary', 500, [row(30, 90), row(10)], [90, 60]],
    ['no rows', 500, [], []],
  ])('%s', (_name, available, items, expected) => {
    expect(runningBalances({ summary: summary(available), items })).toEqual(expected);
    expect(LedgerState.fromPage(new LedgerPage({ summary: summary(available), items, nextCursor: null })).runningBalances).toEqual(expected);
  });
});

test('copyWith clears the page error unless it is given, and keeps the rest', () => {
  const failed = PagedState.first({ items: [1, 2], nextCursor: 'c2' }).copyWith({ loadingMore: true, moreError: new Error('x') });
  expect(failed).toMatchObject({ items: [1, 2], nextCursor: 'c2', loadingMore: true, moreError: new Error('x') });
  expect(failed.copyWith({ loadingMore: false })).toMatchObject({ items: [1, 2], nextCursor: 'c2', loadingMore: false, moreError: null });
  // Null ends the list, whereas leaving `nextCursor` out keeps the old one.
  expect(failed.copyWith({ nextCursor: null }).hasMore).toBe(false);
});

test.each<[string, (string | null)[], string | null]>([
  ['a new cursor each page goes on', ['c2', 'c3'], 'c3'],
  ['the cursor just asked, handed out again, ends the list', ['c1'], null],
  ['an earlier cursor ends it too', ['c2', 'c1'], null],
  ['the last page has none', ['c2', null], null],
])('paging: %s', (_, answers, next) => {
  let s = PagedState.first({ items: [0], nextCursor: 'c1' });
  answers.forEach((nextCursor, i) => {
    s = s.appended({ items: [i + 1], nextCursor });
  });
  expect(s.nextCursor).toBe(next);
  // Plain numbers have no id, so none is dropped as a repeat, and the page that ends the list
  // still adds its row.
  expect(s.items).toHaveLength(answers.length + 1);
});

test('a row a further page repeats is shown once', () => {
  const s = PagedState.first({ items: [{ id: 'n1' }, { id: 'n2' }], nextCursor: 'c1' }).appended({ items: [{ id: 'n2' }, { id: 'n3' }], nextCursor: 'c1' });
  expect(s.items.map((n) => n.id)).toEqual(['n1', 'n2', 'n3']);
  expect(s.nextCursor).toBeNull();
});

test('everything read: earlier read times stay, every unread row gets the one new time', () => {
  const before = new Date('2025-03-01T10:00:00Z');
  const at = new Date('2025-03-02T08:30:00Z');
  // The error is put in first so that its clearing by `allReadAt` shows below.
  const state = NotificationsState.fromPage(
    new NotificationPage({
      items: [
        AppNotification.fromJson({ id: 'n1' }),
        AppNotification.fromJson({ id: 'n2', readAt: before.toISOString() }),
        AppNotification.fromJson({ id: 'n3' }),
      ],
      unread: 2,
      nextCursor: 'c2',
    }),
  ).copyWith({ moreError: new Error('page 2') });
  const read = state.allReadAt(at);
  expect(read.items.map((n) => [n.id, n.readAt])).toEqual([['n1', at], ['n2', before], ['n3', at]]);
  expect(read).toMatchObject({ unread: 0, nextCursor: 'c2', moreError: null });
  // The earlier state must stay untouched, as marking read copies the rows.
  expect(state.items[0].readAt).toBeNull();
});
