/*
 * Checks the pure helpers behind the sales screens with fixed inputs: reading a quantity, checking
 * a form, building the request body, and wording titles and totals. Nothing is rendered or mocked.
 * The form tests start from the valid form `ok` and patch it, so an expected message can be traced
 * to the patched fields.
 */
import { calendarDate } from '@/core/format';
import { DealerCategory } from '@/data/models/category';
import { SalesEntry } from '@/data/models/sales';

import { parseQuantity, pickerStart, saleBody, saleBuyerTypes, saleProblem, salesSummary, saleTitle, type SaleForm } from './sales-format';

// Null means unreadable, while "0" is read as a number and refused only later by `saleProblem`.
test.each([
  ['1,250.5', 1250.5],
  ['1,250', 1250],
  [' 12 ', 12],
  ['0', 0],
  ['.', null],
  ['1.2.3', null],
  ['', null],
  ['12kg', null],
])('the quantity %p reads as %p', (text, expected) => {
  expect(parseQuantity(text)).toBe(expected);
});

/**
 * Valid but untidy, with spaces and a comma, so it also shows what `saleBody` cleans up. "Ra" is
 * two letters once trimmed, which is enough where "R" is not.
 */
const ok: SaleForm = {
  day: calendarDate(2026, 3, 2),
  type: DealerCategory.builder,
  name: ' Ra ',
  mobile: '98765 43210',
  kg: '1,250',
  dealer: 'Shree Steels',
};

// The first row breaks five fields and expects only the message about the type, so one problem is
// reported at a time and the type comes first.
test.each([
  ['no type, everything empty', { type: null, name: '', mobile: '', kg: '', dealer: '' }, 'Choose the type.'],
  ['a one-letter name', { name: 'R' }, 'Enter the name.'],
  ['a name of spaces', { name: '   ' }, 'Enter the name.'],
  ['a mobile starting with 5', { mobile: '5876543210' }, 'Enter a 10-digit mobile number.'],
  ['nine digits', { mobile: '987654321' }, 'Enter a 10-digit mobile number.'],
  ['a quantity of 0', { kg: '0' }, 'Enter the quantity in kg.'],
  ['a lone point', { kg: '.' }, 'Enter the quantity in kg.'],
  ['two points', { kg: '1.2.3' }, 'Enter the quantity in kg.'],
  ['a one-letter dealer', { dealer: 'S' }, 'Enter the dealer name.'],
  ['nothing wrong', {}, null],
])('check: %s', (_label, patch, expected) => {
  expect(saleProblem({ ...ok, ...patch })).toBe(expected);
});

test('the body holds all six fields, cleaned', () => {
  expect(saleBody(ok)).toEqual({ day: '2026-03-02', buyerType: 'builder', name: 'Ra', mobile: '9876543210', kg: 1250, dealerName: 'Shree Steels' });
  expect(saleBody({ ...ok, kg: '1,250.5' }).kg).toBe(1250.5);
});

test.each([
  [12, '2025-03-05', 'Sr 12 · 5 Mar 2025'],
  [7, '2026-01-01', 'Sr 7 · 1 Jan 2026'],
  // A zone-less time keeps its own date.
  [3, '2026-01-01T23:30:00', 'Sr 3 · 1 Jan 2026'],
  // A day that cannot be read never breaks the list.
  [4, 'soon', 'Sr 4 · 1 Jan 2026'],
])('saleTitle of Sr %i on %s', (srNo, day, expected) => {
  expect(saleTitle(SalesEntry.fromJson({ srNo, day }))).toBe(expected);
});

// Only a count of 1 takes the singular; 0 is plural.
test.each([
  [1, 120, '1 entry · 120 kg'],
  [1500, 25000.5, '1,500 entries · 25,000.5 kg'],
  [0, 0, '0 entries · 0 kg'],
])('%i entries of %d kg', (total, totalKg, expected) => {
  expect(salesSummary({ total, totalKg })).toBe(expected);
});

// Together the two checks prove that employee is the one type left out.
test('buyers can be of every type but employee', () => {
  expect(saleBuyerTypes().map((t) => t.key)).not.toContain('employee');
  expect(saleBuyerTypes()).toHaveLength(DealerCategory.values.length - 1);
});

// Days outside the range move to its nearest end, here 1 January 2025 or the given today, 2 March
// 2026.
test.each([
  ['a day in range', calendarDate(2025, 6, 1), calendarDate(2025, 6, 1)],
  ['a day before the first', calendarDate(2024, 12, 31), calendarDate(2025, 1, 1)],
  ['a day after today', calendarDate(2026, 3, 3), calendarDate(2026, 3, 2)],
])('the date picker opens at %s', (_label, day, expected) => {
  expect(pickerStart(day, calendarDate(2026, 3, 2))).toEqual(expected);
});
