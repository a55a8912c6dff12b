/*
 * Checks the bill form's pure rules against fixed inputs. The clock is pinned to 10 March 2025 for
 * the whole run and reset afterwards, since validateBill counts a bill's age from the current day.
 * TODAY and daysBefore work from that same day, so a case can state an age in days.
 */
import { calendarDate, resetClock, setClock } from '@/core/format';
import { Rules } from '@/data/models/me';

import { addKg, billDateRange, dateFromInput, dropsKey, fieldOfCode, validateBill } from './bill-form-logic';

/**
 * At 100 kg a point with rounding from 50, 20 kg earns nothing and 50 kg is the least that earns.
 */
const rules = new Rules({ kgPerPoint: 100, roundFrom: 50, billValidityDays: 60, maxKg: 50000, minKg: 0 });
const TODAY = calendarDate(2025, 3, 10);
/**
 * A negative n gives a future date: daysBefore(-1) is 11 March.
 */
const daysBefore = (n: number) => new Date(TODAY.getTime() - n * 86_400_000);

beforeAll(() => setClock(() => new Date('2025-03-10T06:00:00Z')));
afterAll(resetClock);

// 0.1 + 0.2 is slightly more than 0.3 in floating point, so the sum is rounded to hundredths.
// Unreadable text counts as 0.
test.each([
  ['', 1000, '1000'],
  ['12.5', 100, '112.5'],
  ['500', 100, '600'],
  ['0.1', 0.2, '0.3'],
  ['abc', 500, '500'],
])('addKg(%p, %p) gives %p', (text, amount, want) => {
  expect(addKg(text, amount)).toBe(want);
});

describe('validateBill', () => {
  const ok = { kgText: '1000', billDate: TODAY, hasFile: true };

  test.each([
    ['0', 'Enter the quantity in kg from the bill.'],
    ['', 'Enter the quantity in kg from the bill.'],
    ['.', 'Enter the quantity in kg from the bill.'],
    ['20', 'A bill needs at least 50 kg to earn a point.'],
    ['50000', undefined],
    ['50000.01', "One bill can't be more than 50,000 kg. Check the quantity."],
  ])('kg %p', (kgText, message) => {
    expect(validateBill({ ...ok, kgText }, rules).kg).toBe(message);
  });

  test('under a rule where nothing earns, the form says so rather than "at least — kg"', () => {
    const none = new Rules({ kgPerPoint: 0, roundFrom: 0, billValidityDays: 60, maxKg: 50000, minKg: 0 });
    expect(validateBill(ok, none).kg).toBe('Bills earn no points under the current rule.');
  });

  // The limit is inclusive: 60 days old still passes and 61 fails.
  test.each([
    [0, undefined],
    [60, undefined],
    [61, "Bills older than 60 days can't be submitted."],
    [-1, "The bill date can't be in the future."],
  ])('a bill dated %p days ago', (days, message) => {
    expect(validateBill({ ...ok, billDate: daysBefore(days) }, rules).billDate).toBe(message);
  });

  test('all three errors at once', () => {
    // Sorted because this case is about which fields fail, not the order they were filled in.
    expect(Object.keys(validateBill({ kgText: '', billDate: daysBefore(-2), hasFile: false }, rules)).sort()).toEqual(['billDate', 'file', 'kg']);
  });
});

// 'toString' exists on every plain object's prototype, so a bare lookup would return a function;
// the own-property check gives null.
test.each([
  ['KG_INVALID', 'kg'],
  ['KG_TOO_LARGE', 'kg'],
  ['BILL_DATE_TOO_OLD', 'billDate'],
  ['UPLOAD_NOT_FOUND', 'file'],
  ['FILE_TYPE_NOT_ALLOWED', 'file'],
  ['IDEMPOTENCY_KEY_REUSED', null],
  ['toString', null],
])('code %s belongs to %p', (code, field) => {
  expect(fieldOfCode(code)).toBe(field);
});

test.each([
  ['IDEMPOTENCY_KEY_REUSED', true],
  ['IDEMPOTENCY_KEY', true],
  ['NETWORK', false],
])('%s drops the key: %p', (code, want) => {
  expect(dropsKey(code)).toBe(want);
});

describe('billDateRange', () => {
  // In the shrunk case the date is 29 January, while 30 days of validity start on 8 February, so
  // the start date moves up to that.
  test.each([
    ['a date inside stays', daysBefore(5), 60, daysBefore(5), daysBefore(60)],
    ['a date after today (form open past midnight) becomes today', daysBefore(-1), 60, TODAY, daysBefore(60)],
    ['a date before the first day (validity shrank) becomes the first day', daysBefore(40), 30, daysBefore(30), daysBefore(30)],
    ['a negative validity is floored at 0', daysBefore(3), -5, TODAY, TODAY],
    ['an unreadable date becomes today', new Date(NaN), 60, TODAY, daysBefore(60)],
  ])('%s', (_, current, days, initial, first) => {
    const r = billDateRange(TODAY, current, days);
    expect(r).toEqual({ first, last: TODAY, initial });
    expect(r.first.getTime()).toBeLessThanOrEqual(r.initial.getTime());
    expect(r.initial.getTime()).toBeLessThanOrEqual(r.last.getTime());
  });
});

// 30 February rolls over into March, so the day and month read back no longer match the text.
test.each([
  ['2025-03-05', calendarDate(2025, 3, 5)],
  ['2025-02-30', null],
  ['', null],
  ['05/03/2025', null],
])('dateFromInput(%p)', (text, want) => {
  expect(dateFromInput(text)).toEqual(want);
});
