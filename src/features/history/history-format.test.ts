/*
 * Checks the wording of bill rows, month headings and redeemed points by calling the format
 * functions directly. Bills go through Bill.fromJson, so the model's own reading of the fields is
 * part of what is tested. Several times lie late in the UTC day, where India, 5:30 ahead, already
 * has the next date.
 */
import { Bill } from '@/data/models/bill';

import {
  billDateOf,
  billDayText,
  billHeadLine,
  billPointsText,
  billRowLabel,
  groupByMonth,
  redeemedText,
} from './history-format';

/**
 * Has neither a bill date nor a typed number unless a row adds them.
 */
const bill = (m: Record<string, unknown>) => Bill.fromJson({ id: 'b1', billNo: 'VK-12', enteredKg: 1200, points: 12, ...m });

describe('bill dates', () => {
  // Single digits and outer spaces are accepted. 2025-02-30 fits the pattern but is no calendar
  // day, so it is turned away in parsing; the rows after it fail the pattern itself.
  it.each([
    ['2025-03-05', '5 Mar'],
    ['2025-3-5', '5 Mar'],
    [' 2025-03-05 ', '5 Mar'],
    ['2025-02-30', ''],
    ['05/03/2025', ''],
    ['2025-03-05T10:00:00Z', ''],
    ['+2025-03-05', ''],
    ['garbage', ''],
  ])('billDate %p reads as %p and never throws', (billDate, want) => {
    // The submission time is readable, so an empty result shows that a malformed bill date does
    // not fall back to "10 Jan".
    const b = bill({ billDate, submittedAt: '2025-01-10T06:00:00Z' });
    expect(() => billDateOf(b)).not.toThrow();
    expect(billDayText(b)).toBe(want);
  });

  it('falls back to the submission day in India time when there is no bill date', () => {
    // 20:00 UTC on 31 March is already 1 April in India.
    expect(billDayText(bill({ billDate: '', submittedAt: '2025-03-31T20:00:00Z' }))).toBe('1 Apr');
  });
});

describe('bill rows', () => {
  // The typed number decides just whether the date is shown: empty drops the date, while "778"
  // keeps it and the line still ends in the bill number.
  it.each([
    ['date and number', { billDate: '2025-03-05' }, '5 Mar · VK-12'],
    ['no number to show', { billDate: '2025-03-05', billNoTyped: '' }, 'VK-12'],
    ['typed number shown, billNo after the date', { billDate: '2025-03-05', billNoTyped: '778' }, '5 Mar · VK-12'],
    ['malformed date leaves the date out', { billDate: '5th March' }, 'VK-12'],
  ])('head line: %s', (_name, m, want) => {
    expect(billHeadLine(bill(m))).toBe(want);
  });

  // A rejected bill reads "0" despite its 12 points, and a status the code does not name is
  // treated like a pending one.
  it.each([
    ['approved', 12, '+12'],
    ['pending', 1500, '+1,500'],
    ['rejected', 12, '0'],
    ['on_hold', 3, '+3'],
  ])('a %s bill with %p points shows %p', (status, points, want) => {
    expect(billPointsText(bill({ status, points }))).toBe(want);
  });

  it('announces what the row shows, in its order: head, kg and who added it, points, status', () => {
    // The approved 1,100 kg is expected, not the 1,200 entered.
    const b = bill({ billDate: '2025-03-05', status: 'approved', approvedKg: 1100, addedByAdmin: true, points: 11 });
    expect(billRowLabel(b)).toBe('5 Mar · VK-12, 1,100 kg · Added by Admin, +11 points, Approved');
  });
});

describe('groupByMonth', () => {
  const at = (iso: string) => ({ t: new Date(iso) });

  it('groups runs of a month in India time, keeping the server order', () => {
    // The second time is 01:30 on 1 April in India and joins the first. The last one is April
    // again but follows a March item, so it opens a third group: an item is compared with the
    // group just before it.
    const items = [at('2025-04-02T10:00:00Z'), at('2025-03-31T20:00:00Z'), at('2025-03-30T10:00:00Z'), at('2025-04-01T00:00:00Z')];
    const groups = groupByMonth(items, (i) => i.t);
    expect(groups.map((g) => [g.heading, g.items.length])).toEqual([
      ['April 2025', 2],
      ['March 2025', 1],
      ['April 2025', 1],
    ]);
  });

  it('gives nothing for nothing and survives an unreadable time', () => {
    expect(groupByMonth([], (i: { t: Date }) => i.t)).toEqual([]);
    // The item is kept under an empty heading, not dropped.
    expect(groupByMonth([{ t: new Date(NaN) }], (i) => i.t).map((g) => [g.heading, g.items.length])).toEqual([['', 1]]);
  });
});

// Zero carries no sign; the others start with U+2212, not a hyphen.
it.each([
  [0, '0'],
  [150, '\u2212150'],
  [12500, '\u221212,500'],
])('redeemed %p shows %p', (n, want) => {
  expect(redeemedText(n)).toBe(want);
});
