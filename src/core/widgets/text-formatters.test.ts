import {
  DecimalInputFormatter,
  LengthLimitingFormatter,
  MobileNumberFormatter,
  caretAtEnd,
  type TextEdit,
} from './text-formatters';

/** An edit from `before` to `after` with the caret where a typist leaves it. */
function edit(f: { formatEditUpdate(o: TextEdit, n: TextEdit): TextEdit }, before: string, after: string, caret = after.length) {
  return f.formatEditUpdate(caretAtEnd(before), { text: after, selection: { start: caret, end: caret } });
}

describe('DecimalInputFormatter', () => {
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
    expect(edit(f, '12.34', '12.345', 3).selection).toEqual({ start: 5, end: 5 });
    expect(edit(f, '12.4', '12.34', 4).selection).toEqual({ start: 4, end: 4 });
  });
});

describe('MobileNumberFormatter', () => {
  const f = new MobileNumberFormatter();
  test.each([
    ['a paste with the country code', '', '+91 98765 43210', '9876543210'],
    ['an autofill with 91 and no plus', '', '919876543210', '9876543210'],
    ['a paste with a leading zero', '', '09876543210', '9876543210'],
    ['letters, spaces and "+"', '', '98a76 5+4', '987654'],
    ['an eleventh typed digit is refused', '9876543210', '98765432101', '9876543210'],
    ['ordinary typing', '98765', '987654', '987654'],
  ])('%s', (_, before, after, shown) => {
    expect(edit(f, before, after).text).toBe(shown);
  });
});

test('LengthLimitingFormatter cuts a paste and refuses a key into a full field', () => {
  const f = new LengthLimitingFormatter(10);
  expect(edit(f, '', 'abcdefghijkl').text).toBe('abcdefghij');
  expect(edit(f, 'abcdefghij', 'abcdefghijk').text).toBe('abcdefghij');
});
