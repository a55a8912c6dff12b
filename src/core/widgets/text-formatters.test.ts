/*
 * Feeds the input formatters a before and an after edit, as a text field would, and checks the
 * text and caret they answer with. Three formatters are covered, for decimals, mobile numbers and
 * a length limit, along with the two helpers that find the inserted part and read a pasted number.
 * For mobile numbers the main rule is that doubtful input is refused whole, so a wrong number
 * never appears as a shortened one.
 */
import {
  DecimalInputFormatter,
  LengthLimitingFormatter,
  MobileNumberFormatter,
  mobileFromPaste,
  caretAtEnd,
  insertedText,
  type TextEdit,
} from './text-formatters';

/** An edit from `before` to `after` with the caret where a typist leaves it. */
function edit(f: { formatEditUpdate(o: TextEdit, n: TextEdit): TextEdit }, before: string, after: string, caret = after.length) {
  // The old caret is placed at the end and the new one is collapsed, so tests of mid-way edits
  // that depend on the old caret build their own edits.
  return f.formatEditUpdate(caretAtEnd(before), { text: after, selection: { start: caret, end: caret } });
}

describe('DecimalInputFormatter', () => {
  // A comma is dropped, not taken as a decimal point, so "1,5" becomes 15. In the two rows with 3
  // decimals the text stops at nine characters, the point included: 123456.789 loses its last
  // digit to that limit, not to the decimals.
  test.each([
    [2, '12.345', '12.34'],
    [2, '1.2.3', '1.23'],
    [2, '1,5', '15'],
    [2, 'abc', ''],
    [2, '-5', '5'],
    [2, '.5', '.5'],
    [2, '007', '007'],
    [3, '1234567890', '123456789'],
    [3, '123456.789', '123456.78'],
  ])('%d decimals: %j gives %j', (decimals, typed, shown) => {
    expect(edit(new DecimalInputFormatter(decimals), '', typed).text).toBe(shown);
  });

  test('a changed text puts the caret at the end; an unchanged edit keeps it where the user put it', () => {
    const f = new DecimalInputFormatter(2);
    // Cutting 12.345 to 12.34 moves the caret from 3 to the end, 5.
    expect(edit(f, '12.34', '12.345', 3).selection).toEqual({ start: 5, end: 5 });
    // Here 12.34 is accepted as it is, so the caret stays at 4 and does not jump to 5.
    expect(edit(f, '12.4', '12.34', 4).selection).toEqual({ start: 4, end: 4 });
  });
});

describe('MobileNumberFormatter', () => {
  // One instance serves every row, so an answer must depend on the two edits passed in and not on
  // earlier ones.
  const f = new MobileNumberFormatter();
  // Two rows show the line between joining and replacing. Pasting 123456 after 98765 would make
  // eleven digits and is refused, whereas a complete number pasted after 98765 takes the place of
  // what was there.
  test.each([
    ['a paste with the country code', '', '+91 98765 43210', '9876543210'],
    ['an autofill with 91 and no plus', '', '919876543210', '9876543210'],
    ['a paste with a leading zero', '', '09876543210', '9876543210'],
    ['letters, spaces and "+"', '', '98a76 5+4', '987654'],
    ['an eleventh typed digit is refused', '9876543210', '98765432101', '9876543210'],
    ['ordinary typing', '98765', '987654', '987654'],
    ['a paste into a full field pushes nothing out', '9876543210', '987654321012', '9876543210'],
    ['a paste into a full field, mid-way', '9876543210', '98765123443210', '9876543210'],
    ['a part number pasted that would overflow', '98765', '98765123456', '98765'],
    ['a whole number pasted over a part one', '98765', '98765+91 91234 56789', '9123456789'],
    ['a whole number pasted into a full field', '9876543210', '9876543210 9123456789', '9123456789'],
    ['a paste with an extra digit is refused, not cut to its last ten', '', '98123456701', ''],
    ['a paste with two extra digits is refused', '98', '98' + '981234567012', '98'],
  ])('%s', (_, before, after, shown) => {
    expect(edit(f, before, after).text).toBe(shown);
  });

  // Ten digits pass, alone or behind a single 0 or 91, with spaces and hyphens ignored. Both
  // prefixes together, another country code, letters or a wrong count give null instead of a
  // guess.
  test.each([
    ['+91 98123 45670', '9812345670'],
    ['098123 45670', '9812345670'],
    ['+91-98123-45670', '9812345670'],
    ['919812345670', '9812345670'],
    [' 98123 45670 ', '9812345670'],
    ['98123456701', null],
    ['+9198123456701', null],
    ['0919812345670', null],
    ['981234567', null],
    ['Call 9812345670', null],
    ['+1 9812345670', null],
  ])('mobileFromPaste(%j) is %j', (pasted, digits) => {
    expect(mobileFromPaste(pasted)).toBe(digits);
  });

  test('a refused paste is reported; a key into a full field and a good paste are not', () => {
    const refused = jest.fn();
    const g = new MobileNumberFormatter(refused);
    // An eleventh typed digit is dropped silently; the callback is kept for pastes that were
    // turned down.
    edit(g, '9876543210', '98765432101');
    edit(g, '', '+91 98123 45670');
    expect(refused).not.toHaveBeenCalled();
    edit(g, '', '98123456701');
    expect(refused).toHaveBeenCalledTimes(1);
  });

  // [what, before, caret before, after, caret after, shown, caret shown]
  test.each<[string, string, number, string, number, string, number]>([
    ['a letter typed mid-way is refused in place', '9876543210', 4, '9876a543210', 5, '9876543210', 4],
    ['an overflowing paste is refused in place', '9876543210', 4, '987612543210', 6, '9876543210', 4],
    ['a pasted "1 2" mid-way leaves the caret after its digits', '9800', 2, '981 200', 5, '981200', 4],
    ['a space typed at the end is refused in place', '98', 2, '98 ', 3, '98', 2],
  ])('%s', (_, before, caretBefore, after, caret, shown, at) => {
    // The old caret matters because a refused edit must put it back. In the accepted "1 2" row the
    // new caret is at 5, and the dropped space before it brings it to 4.
    const old = { text: before, selection: { start: caretBefore, end: caretBefore } };
    const next = f.formatEditUpdate(old, { text: after, selection: { start: caret, end: caret } });
    expect(next).toEqual({ text: shown, selection: { start: at, end: at } });
  });
});

// The inserted part is what remains between the shared start and the shared end: 98765 to 9815
// shares "98" and "5", leaving "1". With a repeated digit those two stretches could overlap, yet
// one 7 must still be reported.
test.each([
  ['typed at the end', '987', '9876', '6'],
  ['pasted mid-way', '9800', '98123400', '1234'],
  ['typed over a selection', '98765', '9815', '1'],
  ['a repeated digit', '9877', '98777', '7'],
  ['nothing (a deletion)', '987', '98', ''],
])('insertedText: %s', (_, before, after, inserted) => {
  expect(insertedText(before, after)).toBe(inserted);
});

test('LengthLimitingFormatter cuts a paste and refuses a key into a full field', () => {
  // Unlike the mobile formatter, this one keeps the first ten characters of a paste that is too
  // long.
  const f = new LengthLimitingFormatter(10);
  expect(edit(f, '', 'abcdefghijkl').text).toBe('abcdefghij');
  expect(edit(f, 'abcdefghij', 'abcdefghijk').text).toBe('abcdefghij');
});
