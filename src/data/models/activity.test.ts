/*
 * Checks how an activity item is read from JSON: the prefix rule behind `isBill`, numbers sent as
 * text, the fallbacks for missing fields, and tolerance of random input.
 */
import { fuzzReader } from '@/testing/random-json';

import { ActivityItem } from './activity';

test.each([
  ['bill_approved', true],
  ['bill_', true],
  ['redeem_bill_x', false],
  ['', false],
])('kind %p is a bill event: %p', (kind, isBill) => {
  expect(ActivityItem.fromJson({ kind }).isBill).toBe(isBill);
});

test('reads an item, with the epoch for a missing time', () => {
  const a = ActivityItem.fromJson({ kind: 'bill_submitted', title: 'Bill sent', billNo: 'A-1', kg: '250', points: 3, refId: 'b1' });
  expect([a.title, a.billNo, a.kg, a.points, a.status, a.refId, a.at.getTime()]).toEqual(['Bill sent', 'A-1', 250, 3, null, 'b1', 0]);
});

test('never throws on random JSON', () => {
  // Reads `isBill` as well, because the getter would throw if `kind` were not a string.
  fuzzReader((m) => ActivityItem.fromJson(m).isBill, ['kind', 'title', 'billNo', 'kg', 'points', 'status', 'at', 'refId', 'refType']);
});
