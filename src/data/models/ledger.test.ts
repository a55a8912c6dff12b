/*
 * Checks how statement rows and pages are read from server JSON: the label for a row type, the
 * balance that may be absent, and a whole page with its summary and cursor. Plain objects go in
 * through fromJson and the resulting fields are compared. The last test hands the page reader to
 * fuzzReader with the keys that the page and its rows read.
 */
import { fuzzReader } from '@/testing/random-json';

import { LedgerEntry, LedgerPage } from './ledger';

// "referral" has no case of its own and a missing type reads as an empty text, so both show the
// bare note.
test.each([
  ['bill', 'Bill A-12'],
  ['profile', 'Profile: A-12 added'],
  ['bonus', 'Extra points: A-12'],
  ['deduct', 'Adjustment: A-12'],
  ['redeem', 'Redeemed: A-12'],
  ['refund', 'Refund: A-12'],
  ['referral', 'A-12'],
  [undefined, 'A-12'],
])('the label of a %p row', (type, label) => {
  expect(LedgerEntry.fromJson({ type, note: 'A-12' }).label).toBe(label);
});

// Null and a missing key mean no balance, while 'n/a' is present but unreadable and so takes
// jInt's fallback of 0.
test.each([
  [{ balanceAfter: null }, null],
  [{}, null],
  [{ balanceAfter: 0 }, 0],
  [{ balanceAfter: '1500' }, 1500],
  [{ balanceAfter: 'n/a' }, 0],
])('balanceAfter of %j is %p', (m, expected) => {
  expect(LedgerEntry.fromJson(m).balanceAfter).toBe(expected);
});

test('a page reads its summary, rows and cursor', () => {
  const p = LedgerPage.fromJson({
    summary: { available: 400, redeemed: 100 },
    items: [{ type: 'redeem', points: -100, refType: 'redemption', refId: 'r1', createdAt: '2025-06-01T00:00:00Z' }, 1],
    nextCursor: 'n1',
  });
  expect([p.summary.available, p.summary.redeemed, p.nextCursor]).toEqual([400, 100, 'n1']);
  // The bare 1 in items is not an object, so jList drops it and a single row is left.
  expect(p.items.map((e) => [e.points, e.refType, e.refId, e.createdAt.toISOString()])).toEqual([
    [-100, 'redemption', 'r1', '2025-06-01T00:00:00.000Z'],
  ]);
});

test('never throws on random JSON', () => {
  fuzzReader(LedgerPage.fromJson, ['summary', 'items', 'nextCursor', 'type', 'points', 'note', 'refType', 'refId', 'createdAt',
    'balanceAfter', 'available']);
});
