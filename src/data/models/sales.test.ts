/*
 * Covers the sales readers, with most weight on how the day of an entry is derived from different
 * date texts. Further tests check nested objects that are missing or of the wrong type, the totals
 * and counts of the admin page, and both page readers on random JSON.
 */
import { fuzzReader } from '@/testing/random-json';

import { DealerCategory } from './category';
import { AdminSalesPage, SalesEntry, SalesPage } from './sales';

describe('SalesEntry', () => {
  // A text without a zone keeps its written date. With a zone the UTC day counts: 23:30 at -05:00
  // is 04:30 UTC on the 4th, and 01:00 at +05:30 is 19:30 UTC on the 2nd. Unreadable texts,
  // numbers and missing values give the fixed fallback day.
  test.each([
    ['2025-11-03T18:30:00Z', '2025-11-03'],
    ['2025-11-03', '2025-11-03'],
    ['2025-11-03T23:30:00', '2025-11-03'],
    ['2025-11-03T00:30:00', '2025-11-03'],
    ['2025-11-03T23:30:00-05:00', '2025-11-04'],
    ['2025-11-03T01:00:00+05:30', '2025-11-02'],
    ['03/11/2025', '2026-01-01'],
    ['', '2026-01-01'],
    [20251103, '2026-01-01'],
    [undefined, '2026-01-01'],
  ])('the day of %p is %s', (day, expected) => {
    expect(SalesEntry.fromJson({ day }).day.toISOString()).toBe(`${expected}T00:00:00.000Z`);
  });

  test('reads an entry', () => {
    const e = SalesEntry.fromJson({
      id: 's1', srNo: '4', buyerType: 'builder', buyerTypeLabel: 'Builder', name: 'Sunil', mobile: '98', kg: 1200,
      dealerName: 'RK Steels', editable: true, employee: { name: 'Asha', code: 'E1' }, mark: 'valid',
      location: { purpose: 'sale', text: 'Camp' },
    });
    expect([e.srNo, e.buyerType, e.employeeName, e.mark, e.location?.purpose, e.editable]).toEqual([
      4, DealerCategory.builder, 'Asha', 'valid', 'sale', true,
    ]);
  });

  test('no employee object and no location', () => {
    // Plain texts stand where objects are expected, and both fields become null. The missing buyer
    // type falls back to contractor.
    const e = SalesEntry.fromJson({ employee: 'Asha', location: 'Camp' });
    expect([e.employeeName, e.location, e.buyerType, e.editable]).toEqual([null, null, DealerCategory.contractor, false]);
  });
});

// The figure sits inside the invalid object; a bare number there is not taken as kg.
test.each([
  [{ invalid: { kg: 150.5 } }, 150.5],
  [{ invalid: 150 }, 0],
  [{}, 0],
])('SalesPage invalidKg of %j is %p', (m, expected) => {
  expect(SalesPage.fromJson(m).invalidKg).toBe(expected);
});

test('AdminSalesPage reads totals and every count', () => {
  // The 9 among the employees is dropped, while the unreadable count 'x' stays as 0. The
  // constructor key checks that a count may share its name with a built-in property.
  const p = AdminSalesPage.fromJson({
    items: [{ id: 's1' }], employees: [{ id: 'e1', code: 'E1', name: 'Asha', entries: '3' }, 9],
    totals: { entries: 12, kg: 3400.5 }, invalidKg: 100, counts: { all: 12, valid: '7', odd: 'x', constructor: 2 },
    nextCursor: 'n',
  });
  expect([p.items.length, p.entries, p.kg, p.invalidKg, p.nextCursor]).toEqual([1, 12, 3400.5, 100, 'n']);
  expect(p.employees.map((e) => [e.id, e.entries])).toEqual([['e1', 3]]);
  // The counts object has no prototype, so it is spread into an ordinary one for the comparison.
  expect({ ...p.counts }).toEqual({ all: 12, valid: 7, odd: 0, constructor: 2 });
  // An array is not accepted as a count map, so no "0" and "1" keys appear.
  expect({ ...AdminSalesPage.fromJson({ counts: [1, 2] }).counts }).toEqual({});
});

test.each([
  ['SalesPage', SalesPage.fromJson, ['items', 'total', 'totalKg', 'invalid', 'kg', 'nextCursor', 'day', 'buyerType', 'employee',
    'name', 'location', 'purpose', 'at']],
  ['AdminSalesPage', AdminSalesPage.fromJson, ['items', 'employees', 'totals', 'entries', 'kg', 'invalidKg', 'counts', 'all',
    'day', 'mark']],
] as const)('%s.fromJson never throws on random JSON', (_, read, keys) => {
  fuzzReader(read, keys);
});
