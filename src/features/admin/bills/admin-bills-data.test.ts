/*
 * Calls the wording, ordering and number helpers of the bill views directly with plain values, so
 * no query, store or component has to run. Tables pair arguments with the exact expected text, so
 * a changed separator or full stop fails a row. The small builders rule and sup supply the inputs,
 * and their defaults decide which branch a row reaches.
 */
import { Supplier } from '@/data/models/admin';

import { activeFirst, billRules, kgToSend, pointsHow, supplierLabel, supplierTotals } from './admin-bills-data';
import { emptyBillsText } from './admin-bills-screen';

/**
 * With these defaults 250 kg is two full points and a leftover of exactly 50 kg, which round_half
 * still rounds up, while 240 kg leaves 40 kg and falls short.
 */
const rule = (roundingMode: string, kgPerPoint = 100, roundFrom = 50) => ({ kgPerPoint, roundFrom, roundingMode });

describe('pointsHow', () => {
  test.each([
    ['round_half', 300, '3 \u00d7 100 kg.'],
    ['round_half', 250, '2 \u00d7 100 kg, plus 50 kg rounded up.'],
    ['round_half', 240, '2 \u00d7 100 kg. The extra 40 kg is under 50 kg, so it does not count.'],
    ['round_half', 60, '60 kg rounds up to 1 point.'],
    ['round_half', 40, 'Under 50 kg earns no points.'],
    ['carry_over', 250, '2 \u00d7 100 kg. The extra 50 kg carries over to the next bill.'],
    ['floor', 250, '2 \u00d7 100 kg. The extra 50 kg does not count.'],
    ['round_half', 0, '1 point for every 100 kg. Leftover 50 kg or more counts as a point.'],
    ['floor', -5, '1 point for every 100 kg.'],
    ['round_half', 100.3, '1 \u00d7 100 kg. The extra 0.3 kg is under 50 kg, so it does not count.'],
  ])('%s, %d kg', (mode, kg, text) => {
    expect(pointsHow(kg, rule(mode))).toBe(text);
  });

  // The zero has to be caught before the kg is divided by it, so the text comes from the rule
  // itself.
  test('a rule of 0 kg per point says bills earn nothing, not "1 point for every 0 kg"', () => {
    expect(pointsHow(250, rule('floor', 0))).toBe('Bills earn no points under the current rule.');
  });
});

test('billRules keeps the bill rule and sets no minimum', () => {
  expect(billRules(rule('carry_over', 80, 30))).toEqual({
    kgPerPoint: 80, roundFrom: 30, roundingMode: 'carry_over', pointValue: 5, billValidityDays: 60, maxKg: 100000, minKg: 0,
  });
});

const sup = (id: string, active: boolean) => new Supplier({ id, name: `S ${id}`, active, bills: 0, kg: 0 });

test.each([
  [1, 40, '1 bill \u00b7 40 kg'],
  [0, 0, '0 bills \u00b7 0 kg'],
  [12, 1250, '12 bills \u00b7 1,250 kg'],
])('supplierTotals(%d, %d)', (n, kg, text) => expect(supplierTotals(n, kg)).toBe(text));

test.each([
  [null, 'Not set'],
  [sup('a', true), 'S a'],
  [sup('b', false), 'S b (hidden)'],
])('supplierLabel %#', (s, text) => expect(supplierLabel(s)).toBe(text));

test('active suppliers come first, each group in server order', () => {
  expect(activeFirst([sup('h1', false), sup('a1', true), sup('h2', false), sup('a2', true)]).map((s) => s.id)).toEqual(['a1', 'a2', 'h1', 'h2']);
});

// The second row differs by about 1e-10, below the 1e-9 tolerance, so it counts as unchanged; half
// a kilogram is a real correction.
test.each([
  [1250, 1250, null],
  [1250.0000000001, 1250, null],
  [1249.5, 1250, 1249.5],
])('kgToSend(%d, %d)', (v, e, out) => expect(kgToSend(v, e)).toBe(out));

test.each([
  ['ab', 'approved', null, 'No bills match your search.'],
  ['', 'pending', null, 'No pending bills.'],
  ['', 'all', null, 'No bills yet.'],
  ['', 'approved', 'none', 'No approved bills without a supplier.'],
  ['', 'all', 'sup_x', 'No bills for this supplier.'],
] as const)('empty text for q=%j %s %s', (q, status, supplier, text) => {
  expect(emptyBillsText(q, status, supplier)).toBe(text);
});
