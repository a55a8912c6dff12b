/*
 * Checks the pure functions that decide what a notification shows and where its tap leads. The
 * day-run cases fix the clock and flatten the entries into short strings, so a whole list compares
 * as one array. The rest are tables of input and expected result, with no rendering.
 */
import { fmtDayGroup, resetClock, setClock } from '@/core/format';
import { AppNotification } from '@/data/models/notification';

import { displayEntries, hasTapAction, look, pointsChip, targetOf, titleShown } from './notification-format';

const n = (id: string, createdAt: string, extra: Record<string, unknown> = {}) =>
  AppNotification.fromJson({ id, kind: 'message', title: 't', body: '', createdAt, ...extra });

describe('day runs', () => {
  // 06:00 UTC is 11:30 in India, so "today" is 11 March there. The clock is shared by the format
  // helpers and must be reset afterwards.
  beforeAll(() => setClock(() => new Date('2026-03-11T06:00:00Z')));
  afterAll(resetClock);

  // A heading becomes its label, an item its id with a full stop when it closes a run, and the
  // footer "|".
  const shape = (items: AppNotification[]) =>
    displayEntries(items).map((e) => (e.kind === 'day' ? fmtDayGroup(e.at) : e.kind === 'item' ? `${e.item.id}${e.last ? '.' : ''}` : '|'));

  test('today, yesterday and an older day, in server order', () => {
    expect(shape([n('a', '2026-03-11T04:00:00Z'), n('b', '2026-03-11T01:00:00Z'), n('c', '2026-03-10T06:00:00Z'), n('d', '2026-02-01T06:00:00Z')])).toEqual([
      'TODAY', 'a', 'b.', 'YESTERDAY', 'c.', '1 FEB', 'd.', '|',
    ]);
  });

  // India is 5:30 ahead: 20:00 on the 10th is 01:30 on the 11th, while 10:00 is 15:30 still on the
  // 10th.
  test('20:00 UTC is already the next day in India', () => {
    expect(shape([n('a', '2026-03-10T20:00:00Z'), n('b', '2026-03-10T10:00:00Z')])).toEqual(['TODAY', 'a.', 'YESTERDAY', 'b.', '|']);
  });

  // Runs compare neighbours only, so the second 11 March run gets its own heading. Item d then
  // extends that run, and the count stays at 2.
  test('a day that comes back later gets a heading again; a next page on the same day adds none', () => {
    const items = [n('a', '2026-03-11T04:00:00Z'), n('b', '2026-03-10T04:00:00Z'), n('c', '2026-03-11T02:00:00Z')];
    expect(shape(items)).toEqual(['TODAY', 'a.', 'YESTERDAY', 'b.', 'TODAY', 'c.', '|']);
    expect(shape([...items, n('d', '2026-03-11T01:00:00Z')]).filter((x) => x === 'TODAY')).toHaveLength(2);
  });

  test('an unreadable time reads as the epoch and keeps the list whole', () => {
    expect(shape([n('a', 'yesterday-ish'), n('b', '')])).toEqual(['1 JAN 1970', 'a', 'b.', '|']);
  });
});

// An explicit sign or the kind must settle the direction, otherwise there is no chip. "10points"
// fails for want of a space, and in the last row the first figure, 500, wins over 20.
test.each([
  ['bill_approved', 'The bill earned 1,250 points.', { label: '+1,250 pts', positive: true }],
  ['deduct', '2 points were taken back.', { label: '\u22122 pts', positive: false }],
  ['message', 'You used \u221250 points.', { label: '\u221250 pts', positive: false }],
  ['message', 'You have 50 points.', null],
  ['bonus', 'A bonus of 1 point.', { label: '+1 pts', positive: true }],
  ['bonus', 'A bonus of 10points.', null],
  ['message', 'Extra -5 points.', { label: '\u22125 pts', positive: false }],
  ['message', 'Extra +5 points.', { label: '+5 pts', positive: true }],
  ['redeem', 'Redeemed for 500 points; 20 points left.', { label: '\u2212500 pts', positive: false }],
])('%s "%s" gives the chip %p', (kind, body, chip) => {
  expect(pointsChip({ kind, body })).toEqual(chip);
});

test.each([
  ['Bill approved.', 'Bill approved'],
  ['Wait..', 'Wait.'],
  ['No stop', 'No stop'],
])('the title %p shows as %p', (title, shown) => {
  expect(titleShown(title)).toBe(shown);
});

// A bill reference without an id gives no target; it doesn't fall back to the kind.
test.each([
  ['bonus', 'bill', 'b1', { to: 'bill', id: 'b1' }],
  ['bill_approved', 'bill', null, { to: 'none' }],
  ['redeem', 'redemption', 'r1', { to: 'rewards' }],
  ['refund', null, null, { to: 'history' }],
  ['deduct', null, null, { to: 'history' }],
  ['message', null, null, { to: 'none' }],
])('%s with reference %s/%s leads to %p', (kind, refType, refId, target) => {
  expect(targetOf({ kind, refType, refId })).toEqual(target);
});

test.each([
  ['welcome', null, false],
  ['welcome', 'bill', true],
  ['message', null, true],
])('a %s with reference %s reacts to taps: %s', (kind, refType, expected) => {
  expect(hasTapAction({ kind, refType })).toBe(expected);
});

// Every plain object inherits "constructor", so a bare lookup would return a function; only own
// keys may match.
test('unknown kinds take the home icon; known ones their own', () => {
  expect(look('constructor').icon).toBe('home');
  expect(look('refund').icon).toBe('wallet');
});
