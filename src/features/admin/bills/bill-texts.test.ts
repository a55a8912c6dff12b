/*
 * Checks the wording, parsing and filtering helpers behind the bill screens by calling them
 * directly, without rendering a screen. Small builders make bills and details through the models'
 * fromJson, so defaults for absent fields are those the app would get. Most cases are tables that
 * pair an input with the exact text or number expected, which makes punctuation and separators
 * part of what is fixed here.
 */
import { DealerRef, Supplier } from '@/data/models/admin';
import { AdminBill, AdminBillDetail } from '@/data/models/admin-records';

import { billLine } from './admin-bills-screen';
import { personLine } from './assign-bill-sheet';
import { kgProblem, kgValue, rejectReasons, BUILT_IN_REASONS } from './bill-sheets';
import { billDateOf, dealerLine, outcomeText, shownPoints } from './bill-widgets';
import { shownSuppliers } from './supplier-sheet';

/**
 * The overrides are spread last, so a row can replace any default, including the date. Status is
 * not set by default; the rows that depend on it supply it.
 */
const billOf = (m: Record<string, unknown>) =>
  AdminBill.fromJson({ id: 'b1', billNo: 'VK-1', billDate: '2026-12-01', enteredKg: 1250, dealer: { id: 'd1', name: 'Ravi', firm: 'Ravi Steel' }, ...m });
/**
 * The overrides go into the bill, not into the detail around it. A test that needs a detail-level
 * field such as rejectReasons has to build its own detail.
 */
const detailOf = (m: Record<string, unknown> = {}) =>
  AdminBillDetail.fromJson({ bill: { id: 'b1', billNo: 'VK-1', enteredKg: 1250, dealer: { id: 'd1' }, rule: { kgPerPoint: 100, roundFrom: 50 }, ...m } });

// The rows fix several rules. The entered quantity is mentioned only when the approved one
// differs, and uploadedBy changes "contractor" to "dealer". With 'Other' a note stands in place of
// the reason, but without a note 'Other' itself is shown. A full stop is added unless the text
// already ends in "?" or "!".
describe('outcomeText', () => {
  test.each([
    [{ status: 'approved', points: 12, approvedKg: 1200 }, '12 points added for 1,200 kg. The contractor entered 1,250 kg.'],
    [{ status: 'approved', points: 12, approvedKg: 1200, uploadedBy: { id: 'u1', name: 'Kiran' } }, '12 points added for 1,200 kg. The dealer entered 1,250 kg.'],
    [{ status: 'approved', points: 13 }, '13 points added for 1,250 kg.'],
    [{ status: 'rejected', rejectReason: 'Other', rejectNote: 'Binding wire only' }, 'Binding wire only.'],
    [{ status: 'rejected', rejectReason: 'Other' }, 'Other.'],
    [{ status: 'rejected', rejectReason: 'Bill is too old', rejectNote: 'From 2024' }, 'Bill is too old. From 2024.'],
    [{ status: 'rejected' }, 'No reason given.'],
    [{ status: 'rejected', rejectReason: 'Other', rejectNote: 'Is this a TMT bill?' }, 'Is this a TMT bill?'],
    [{ status: 'rejected', rejectReason: 'Photo unclear', rejectNote: 'Retake it!' }, 'Photo unclear. Retake it!'],
  ])('%j', (m, text) => expect(outcomeText(billOf(m))).toBe(text));
});

// Both point fields are set in every row, so the result shows which one is picked: points for
// approved, expectedPoints for pending, and 0 for rejected whatever they hold.
test.each([
  ['approved', 12],
  ['rejected', 0],
  ['pending', 7],
])('a %s bill shows %d points', (status, points) => {
  expect(shownPoints(billOf({ status, points: 12, expectedPoints: 7 }))).toBe(points);
});

// "2026-13-45" has the right shape but is no real date, and "2026-12-1" lacks the two-digit day.
// Both must drop the date together with its separator, leaving just the bill number.
describe('bill dates from the server never throw', () => {
  test.each([
    ['2026-12-01', 'VK-1 \u00b7 1 Dec'],
    ['2026-13-45', 'VK-1'],
    ['2026-12-1', 'VK-1'],
    ['', 'VK-1'],
  ])('%j', (billDate, line) => {
    expect(() => billDateOf(billDate)).not.toThrow();
    expect(billLine(billOf({ billDate }))).toBe(line);
  });
});

// The default rule gives one point per 100 kg, rounding from 50, with 1,250 kg entered. That puts
// 40 below the first point, 60 above it, and 1250.5 over the limit.
describe('the quantity checks', () => {
  const d = detailOf();
  test.each([
    ['', null, 'Enter the approved quantity in kg.'],
    ['0', 0, 'Enter the approved quantity in kg.'],
    ['1250.5', 1250.5, "The approved quantity can't be more than the 1,250 kg entered."],
    ['40', 40, 'That quantity earns 0 points. Reject the bill instead.'],
    ['1250.000', 1250, null],
    ['60', 60, null],
    // Never read as another quantity: once "-5" went as 5 and "1,5" as 15.
    ['-5', null, 'Enter the approved quantity in kg.'],
    ['1,5', null, 'Enter the approved quantity in kg.'],
    ['12.3456', null, 'Enter the approved quantity in kg.'],
    ['1.2.3', null, 'Enter the approved quantity in kg.'],
    ['60 kg', null, 'Enter the approved quantity in kg.'],
    ['1,180.5', 1180.5, null],
    ['.5', 0.5, 'That quantity earns 0 points. Reject the bill instead.'],
  ])('%j', (text, value, problem) => {
    // The parsed value is checked apart from the message, because 0 and null share one message and
    // the text alone would not show whether the input was read or refused.
    expect(kgValue(text)).toBe(value);
    expect(kgProblem(kgValue(text), d)).toBe(problem);
  });
});

// 'A' and 'B' come back alone, with no built-in reason appended. The second detail carries no
// rejectReasons at all, which must act like an empty list.
test('the server reasons replace the built-in ones; none sent gives the built-in six', () => {
  expect(rejectReasons(AdminBillDetail.fromJson({ bill: { dealer: {} }, rejectReasons: ['A', 'B'] }))).toEqual(['A', 'B']);
  expect(rejectReasons(detailOf())).toEqual(BUILT_IN_REASONS);
});

const ref = (m: Record<string, unknown>) => DealerRef.fromJson({ id: 'd1', ...m });

// The name is left out when it equals the firm, and a blank city leaves no dangling separator. The
// category label is added for an engineer but not for a contractor.
test.each([
  [{ name: 'Ravi', firm: 'Ravi', code: 'VK1', city: 'Pune' }, 'contractor', 'VK1 \u00b7 Pune'],
  [{ name: 'Ravi', firm: 'Ravi Steel', code: 'VK1', city: '' }, 'engineer', 'Ravi \u00b7 VK1 \u00b7 Engineer'],
])('dealerLine %#', (m, category, line) => {
  expect(dealerLine(ref(m), { key: category, label: category === 'engineer' ? 'Engineer' : 'Contractor' } as never)).toBe(line);
});

// A firm that differs from the name is shown, and one that repeats it is not. Blank parts vanish
// with their separators, and a city of one space counts as blank.
test.each([
  [{ code: 'VK1', name: 'Ravi', firm: 'Ravi', city: 'Pune', label: 'Mistri' }, 'VK1 \u00b7 Pune \u00b7 Mistri'],
  [{ code: '', name: 'Ravi', firm: 'Ravi Steel', city: ' ', label: '' }, 'Ravi Steel'],
])('personLine %#', ({ label, ...p }, line) => {
  // The row's flat label is moved under category, where personLine reads it. The cast lets a plain
  // object stand in for the full model type.
  expect(personLine({ ...p, category: { label } } as never)).toBe(line);
});

// An empty search keeps the active suppliers in their given order. "  STEEL " matches despite its
// case and outer spaces, while "iron" finds nothing because its only match is inactive.
test('the supplier sheet lists active suppliers only and searches by name', () => {
  const s = (id: string, name: string, active = true) => new Supplier({ id, name, active, bills: 0, kg: 0 });
  const list = [s('a', 'Konkan Steel'), s('b', 'Sahyadri Iron', false), s('c', 'Deccan Steel')];
  expect(shownSuppliers(list, '').map((x) => x.id)).toEqual(['a', 'c']);
  expect(shownSuppliers(list, '  STEEL ').map((x) => x.id)).toEqual(['a', 'c']);
  expect(shownSuppliers(list, 'iron')).toEqual([]);
});
