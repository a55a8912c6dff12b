/*
 * Pins down the lenient JSON readers that the models build on: whatever the server sends, each
 * gives a value of its own type or a fallback, and none throws. Most tables wrap one value under
 * the key 'k' and read it back, with fallbacks chosen so that a fallback cannot be mistaken for a
 * real reading. The end covers inherited object members and random input. Changing a row here
 * changes what the models accept.
 */
import { fuzzReader } from '@/testing/random-json';

import {
  jBool,
  jCursor,
  jInt,
  jList,
  jNum,
  jNumOrNull,
  jObj,
  jObjOrNull,
  jStr,
  jStrList,
  jStrOrNull,
  jTime,
  jTimeOr,
  type JsonMap,
} from './json';

/**
 * A value of undefined still leaves the key present in the map, which is a different case from the
 * empty map used for missing keys.
 */
const v = (value: unknown): JsonMap => ({ k: value });

describe('jInt', () => {
  test.each<[unknown, number]>([
    ['12', 12],
    [' -7 ', -7],
    ['+4', 4],
    ['12.6', 13],
    ['-2.5', -3],
    ['1e3', 1000],
    [12.5, 13],
    [-2.5, -3],
    [2.4, 2],
    [-0.4, 0], // not -0
    [true, 99],
    ['abc', 99],
    ['12abc', 99],
    ['', 99],
    ['1e400', 99],
    ['Infinity', 99],
    [null, 99],
    [undefined, 99],
    [[1], 99],
    [{ n: 1 }, 99],
  ])('%p gives %p', (value, expected) => {
    // Halves round away from zero, so -2.5 gives -3 where Math.round would give -2. toBe tells 0
    // from -0, so -0.4 must give a plain 0. '1e400' overflows to Infinity and therefore takes the
    // fallback 99.
    expect(jInt(v(value), 'k', 99)).toBe(expected);
  });

  test('the fallback defaults to 0', () => {
    expect(jInt({}, 'k')).toBe(0);
  });
});

describe('jNum and jNumOrNull', () => {
  test.each<[unknown, number | null]>([
    ['7.25', 7.25],
    ['7', 7],
    [' .5 ', 0.5],
    ['-1.5e2', -150],
    [3.75, 3.75],
    ['abc', null],
    ['1e400', null],
    [false, null],
    [null, null],
    [undefined, null],
  ])('%p gives %p', (value, expected) => {
    expect(jNumOrNull(v(value), 'k')).toBe(expected);
    // Both readers must agree on what counts as a number: wherever jNumOrNull gives null, jNum
    // gives its fallback, here -1.
    expect(jNum(v(value), 'k', -1)).toBe(expected ?? -1);
  });

  test('the text 7 gives a whole number', () => {
    expect(Number.isInteger(jNum(v('7'), 'k'))).toBe(true);
  });
});

describe('jStr and jStrOrNull', () => {
  test.each<[unknown, string, string | null]>([
    ['  padded ', '  padded ', '  padded '],
    ['', '', null],
    ['   ', '   ', '   '],
    [5, '5', '5'],
    [1.5, '1.5', '1.5'],
    [false, 'false', 'false'],
    [true, 'true', 'true'],
    [null, 'fb', null],
    [undefined, 'fb', null],
  ])('%p gives %p and %p', (value, str, strOrNull) => {
    // The fallback replaces only null and undefined. An empty text is a real value for jStr but
    // null for jStrOrNull, and spaces are neither trimmed nor treated as empty.
    expect(jStr(v(value), 'k', 'fb')).toBe(str);
    expect(jStrOrNull(v(value), 'k')).toBe(strOrNull);
  });

  test('a missing key gives "" without a fallback', () => {
    expect(jStr({}, 'k')).toBe('');
  });
});

test.each<[unknown, string | null]>([
  ['c2', 'c2'],
  ['', null],
  [false, null],
  [{}, null],
  [12, null],
  [null, null],
])('a nextCursor of %p reads as %p', (value, cursor) => {
  // Stricter than jStrOrNull: the number 12 is not turned into the text '12'.
  expect(jCursor({ nextCursor: value })).toBe(cursor);
});

describe('jBool', () => {
  test.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', true],
    ['TRUE', false],
    ['True', false],
    ['false', false],
    ['1', false],
    [0, false],
    [2, true],
    [-1, true],
  ])('%p gives %p', (value, expected) => {
    // The fallback is the opposite of the expected result, so a row passes only if the value
    // itself was read. 'TRUE' and '1' are thus a definite false, not unreadable.
    expect(jBool(v(value), 'k', !expected)).toBe(expected);
  });

  test.each([null, undefined, [], {}])('%p gives the fallback', (value) => {
    // Null, lists and objects carry no yes or no, so here the fallback decides, false by default.
    expect(jBool(v(value), 'k')).toBe(false);
    expect(jBool(v(value), 'k', true)).toBe(true);
  });
});

describe('jTime and jTimeOr', () => {
  test.each([
    ['2025-03-01T10:00:00Z', '2025-03-01T10:00:00.000Z'],
    ['2025-03-01T15:30:00+05:30', '2025-03-01T10:00:00.000Z'],
    ['2025-03-01T15:30:00+0530', '2025-03-01T10:00:00.000Z'],
    ['2025-03-01T05:00:00-05:00', '2025-03-01T10:00:00.000Z'],
    ['2025-03-01 10:00:00.123456Z', '2025-03-01T10:00:00.123Z'],
    ['2025-03-01T10:00Z', '2025-03-01T10:00:00.000Z'],
    ['0050-06-01T00:00:00Z', '0050-06-01T00:00:00.000Z'],
  ])('%s with a zone is that instant', (text, iso) => {
    // Digits past the milliseconds are cut, .123456 to .123. The year 0050 guards against Date's
    // habit of reading years 0 to 99 as 1900 to 1999.
    expect(jTime(v(text), 'k')?.toISOString()).toBe(iso);
  });

  // Expectations come from the local Date constructor, so these hold in every zone.
  test.each<[string, Date]>([
    ['2025-03-01T10:00:00', new Date(2025, 2, 1, 10, 0, 0)],
    ['2025-03-01T10:00:00.250', new Date(2025, 2, 1, 10, 0, 0, 250)],
    ['2025-07-15T23:59:59', new Date(2025, 6, 15, 23, 59, 59)],
    // Date.parse would read a date alone as UTC midnight.
    ['2025-03-01', new Date(2025, 2, 1)],
    ['2025-07-15', new Date(2025, 6, 15)],
  ])('%s without a zone is read in local time', (text, expected) => {
    expect(jTime(v(text), 'k')?.getTime()).toBe(expected.getTime());
  });

  test.each<[unknown]>([
    [''],
    ['   '],
    ['not-a-date'],
    ['2025-13-01'],
    ['2025-03-01T25:00:00Z'],
    ['01/03/2025'],
    [1740823200000],
    [true],
    [null],
    [undefined],
  ])('%p gives null, and jTimeOr the epoch', (value) => {
    // A number is refused even if it could be a count of milliseconds; only texts are times.
    expect(jTime(v(value), 'k')).toBeNull();
    expect(jTimeOr(v(value), 'k').toISOString()).toBe('1970-01-01T00:00:00.000Z');
  });
});

describe('jObj, jObjOrNull, jList and jStrList', () => {
  test.each<[unknown, boolean]>([
    [{ a: 1 }, true],
    [{}, true],
    [[{ a: 1 }], false],
    ['{}', false],
    [null, false],
    [undefined, false],
  ])('%p is an object: %p', (value, isObject) => {
    // A list is an object to typeof, yet must not pass as a map here.
    expect(jObjOrNull(v(value), 'k')).toEqual(isObject ? value : null);
    expect(jObj(v(value), 'k')).toEqual(isObject ? value : {});
  });

  test('jObj gives a new empty map each time, not a shared one', () => {
    // Callers may write to the map they get, so a shared empty one would carry x into later reads.
    const a = jObj({}, 'k');
    a.x = 1;
    expect(jObj({}, 'k')).toEqual({});
  });

  test('jList converts the objects in order and skips everything else', () => {
    const m = v([{ id: 'a' }, 3, 'text', null, [{ id: 'nested' }], { id: 'b' }]);
    // The nested list is skipped whole, not flattened, so 'nested' does not appear.
    expect(jList(m, 'k', (o) => jStr(o, 'id'))).toEqual(['a', 'b']);
  });

  test('jStrList keeps the texts, numbers skipped', () => {
    // Unlike jStr, which turns 1 into '1', a list entry must already be a text.
    expect(jStrList(v(['a', 1, 'b', null, true]), 'k')).toEqual(['a', 'b']);
  });

  test.each<[unknown]>([['abc'], [{ 0: 'a' }], [null], [undefined]])('%p is no list', (value) => {
    expect(jList(v(value), 'k', (o) => o)).toEqual([]);
    expect(jStrList(v(value), 'k')).toEqual([]);
  });
});

test.each(['toString', 'constructor', '__proto__', 'hasOwnProperty'])(
  'the inherited member %s of a map is a missing key',
  (key) => {
    // A parsed object still inherits from Object.prototype, so a plain m[key] would find a
    // function for 'toString' and an object for '__proto__'. The readers must look at own keys
    // only.
    const m = JSON.parse('{}') as JsonMap;
    expect(jStr(m, key, 'fb')).toBe('fb');
    expect(jStrOrNull(m, key)).toBeNull();
    expect(jObjOrNull(m, key)).toBeNull();
    expect(jInt(m, key, 7)).toBe(7);
    expect(jBool(m, key, true)).toBe(true);
  },
);

test('no reader throws on random JSON, and each keeps its result type', () => {
  fuzzReader((m) => {
    const checks: [unknown, string][] = [
      [jInt(m, 'k'), 'number'],
      [jNum(m, 'k'), 'number'],
      [jStr(m, 'k'), 'string'],
      [jBool(m, 'k'), 'boolean'],
      [jObj(m, 'k'), 'object'],
    ];
    for (const [value, type] of checks) if (typeof value !== type) throw new Error(`${type} expected`);
    // typeof calls NaN and Infinity numbers too, so the check above would let them through.
    if (!Number.isInteger(jInt(m, 'k')) || !Number.isFinite(jNum(m, 'k'))) throw new Error('bad number');
    // An invalid Date is still a Date object and shows itself only by a NaN time.
    if (Number.isNaN(jTimeOr(m, 'k').getTime())) throw new Error('invalid date');
    // The results from here on are dropped: these readers only have to return without throwing.
    jNumOrNull(m, 'k');
    jStrOrNull(m, 'k');
    jObjOrNull(m, 'k');
    jList(m, 'k', (o) => o);
    jStrList(m, 'k');
  }, ['k']);
});
