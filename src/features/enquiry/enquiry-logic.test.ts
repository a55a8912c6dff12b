/*
 * Tests the enquiry form's pure functions without rendering anything: the choice of sizes, the
 * total, the checks that build the request, and the field a server refusal goes to. Most cases run
 * checkEnquiry on input that is valid except for the part under test, so a message can be traced
 * to one cause.
 */
import { checkEnquiry, firstRows, nextSize, refusalPlace, totalOf, type EnquiryRow } from './enquiry-logic';

/**
 * Turns typed quantities into rows, with sizes in catalogue order and 8 from the eighth row on.
 */
const rows = (...kgs: string[]): EnquiryRow[] => kgs.map((kg, i) => ({ id: i, size: [8, 10, 12, 16, 20, 25, 32][i] ?? 8, kg }));
/**
 * Valid on its own and without a buyer, so the row cases below depend on the rows alone.
 */
const base = { dealer: 'Shree Steels', brand: 'Any brand', buyer: null };

test('rows take the first free size, then 8 once all seven are used', () => {
  const start = firstRows();
  expect(start.map((r) => r.size)).toEqual([8, 10, 12, 16]);
  expect(nextSize(start)).toBe(20);
  // Moving the first row from 8 to 20 frees the 8, which is then the first unused size again.
  const changed = start.map((r, i) => (i === 0 ? { ...r, size: 20 } : r));
  expect(nextSize(changed)).toBe(8);
  expect(nextSize(rows('', '', '', '', '', '', ''))).toBe(8);
});

// 100 + 0 + 2.5 + 0: the lone point and the empty text add nothing and do not spoil the sum.
test('the total counts every row as typed, unreadable ones as 0', () => {
  expect(totalOf(rows('100', '.', '2.5', ''))).toBe(102.5);
});

// The limit itself passes and one above it fails. Checking stops at the first faulty row, so 'x'
// speaks and 2000000 is not reached; blank and 0 rows are skipped without a fault.
test.each([
  ['a lone point', rows('.'), 'Enter the quantity in kg as a number.'],
  ['one million is fine', rows('1000000'), null],
  ['one more is too much', rows('1000001'), 'A row can be at most 10,00,000 kg.'],
  ['only the first faulty row speaks', rows('10', 'x', '2000000'), 'Enter the quantity in kg as a number.'],
  ['all empty or 0', rows('', '0', ' '), 'Enter the quantity in kg for at least one section size.'],
])('rows: %s', (_label, r, message) => {
  expect(checkEnquiry({ ...base, rows: r }).rowsMessage).toBe(message);
});

test('every faulty field speaks at once, and nothing is sent', () => {
  // The mobile has ten digits but starts with 5, and the pattern wants 6 to 9 there.
  const check = checkEnquiry({ rows: rows(''), dealer: 'S', brand: ' ', buyer: { name: 'A', mobile: '5876543210', town: '' } });
  expect(check).toEqual({
    rowsMessage: 'Enter the quantity in kg for at least one section size.',
    dealerMessage: 'Enter the preferred dealer name.',
    fields: {
      brand: 'Enter the TMT brand name.',
      name: "Enter the buyer's name.",
      mobile: "Enter the buyer's 10-digit mobile number.",
      town: "Enter the buyer's town.",
    },
    request: null,
  });
});

test('the request carries cleaned texts, rows of one size apart, and the buyer only when asked', () => {
  // Two rows of size 8 must stay two items, and the row with 0 kg must drop out.
  const r = [{ id: 0, size: 8, kg: '100' }, { id: 1, size: 8, kg: '50.5' }, { id: 2, size: 12, kg: '0' }];
  expect(checkEnquiry({ rows: r, dealer: '  Shree   Steels ', brand: 'Velkaro  TMT', buyer: null }).request).toEqual({
    buyer: null,
    items: [{ sizeMm: 8, kg: 100 }, { sizeMm: 8, kg: 50.5 }],
    preferredDealer: 'Shree Steels',
    tmtBrand: 'Velkaro TMT',
  });
  // The dash is removed before the mobile is checked, which leaves ten digits.
  const withBuyer = checkEnquiry({ rows: r, dealer: 'Shree', brand: 'Any', buyer: { name: ' Anil  Rao ', mobile: '98765-43210', town: 'Nashik ' } });
  expect(withBuyer.request?.buyer).toEqual({ name: 'Anil Rao', mobile: '9876543210', town: 'Nashik' });
});

// The words of the message choose the place and the code decides just the leftovers. In the last
// case 'town' is passed over because no buyer is shown, so 'preferred dealer' matches.
test.each([
  ['The TMT brand is not known.', 'VALIDATION_ERROR', true, { on: 'brand' }],
  ["Enter the buyer's name.", 'VALIDATION_ERROR', true, { on: 'name' }],
  ['The mobile number is not valid.', 'VALIDATION_ERROR', true, { on: 'mobile' }],
  ['We do not deliver to this town.', 'VALIDATION_ERROR', true, { on: 'town' }],
  ['Name the preferred dealer.', 'VALIDATION_ERROR', true, { on: 'dealer' }],
  ['Too many sizes.', 'VALIDATION_ERROR', true, { on: 'rows' }],
  ['Server is busy.', 'INTERNAL', true, { on: 'toast' }],
  // Without the buyer block the buyer's messages have no field to stand on.
  ["Enter the buyer's name.", 'VALIDATION_ERROR', false, { on: 'rows' }],
  ['The mobile number is not valid.', 'VALIDATION_ERROR', false, { on: 'rows' }],
  ['We do not deliver to this town.', 'FORBIDDEN', false, { on: 'toast' }],
  ['The town of the preferred dealer is unknown.', 'VALIDATION_ERROR', false, { on: 'dealer' }],
])('the refusal %p (%s, buyer shown %s) shows %p', (message, code, buyerShown, place) => {
  expect(refusalPlace(message, code, buyerShown)).toEqual(place);
});
