/*
 * Checks the date text helpers by table, from single conversions up to readTyped, which joins
 * them. The first three tables need no clock, since they test only text to text. The last group
 * fixes the clock, because its bounds move with today, and sends each typed text through typedDate
 * before readTyped, the order the sheet's field uses.
 */
import { calendarDate, resetClock, setClock, todayIst } from '@/core/format';
import { dateBounds, dateRefusal } from '@/features/profile/profile-field-logic';

import { indianDate, isoFromIndian, readTyped, typedDate } from './date-text';

// A day already in DD/MM/YYYY gives an empty string, because the pattern accepts four digits, two
// and two, joined by hyphens.
test.each([
  ['2025-03-07', '07/03/2025'],
  ['', ''],
  ['07/03/2025', ''],
])('indianDate(%j) is %j', (iso, shown) => {
  expect(indianDate(iso)).toBe(shown);
});

// What the field shows after each keystroke's whole text.
test.each([
  ['0', '0'],
  ['070', '07/0'],
  ['0703', '07/03'],
  ['07032025', '07/03/2025'],
  ['07/03/20251', '07/03/2025'],
  ['07/', '07/'],
  ['5/', '5/'],
  ['5//', '5/'],
  ['/5', '5'],
  ['5/3', '5/3'],
  ['5/3/1990', '5/3/1990'],
  ['1/1/2000', '1/1/2000'],
  ['15/3/1990', '15/3/1990'],
  ['7-3-2025', '7/3/2025'],
  ['7.3.2025', '7/3/2025'],
  ['5/3/19/90', '5/3/1990'],
  ['ab', ''],
])('typing %j shows %j', (raw, shown) => {
  // In "5/3/19/90" the year part is already open at the third slash, so that slash is dropped and
  // the digits run on to 1990.
  expect(typedDate(raw)).toBe(shown);
});

// Single digits are padded, so "7/3/2025" becomes "2025-03-07"; a three-digit year is still
// incomplete and gives null.
test.each([
  ['07/03/2025', '2025-03-07'],
  ['7/3/2025', '2025-03-07'],
  ['07/03/202', null],
  ['7/3/', null],
])('isoFromIndian(%j) is %j', (text, iso) => {
  expect(isoFromIndian(text)).toBe(iso);
});

describe('a typed day against the allowed days', () => {
  // 27 Dec 2026 in India.
  beforeEach(() => setClock(() => new Date('2026-12-27T06:00:00Z')));
  afterEach(resetClock);

  // Bounds are functions because the table below is built before beforeEach sets the clock;
  // calling them inside the test makes them see the fixed day.
  const dob = () => dateBounds('dob', null);
  const anniversary = () => dateBounds('anniversary', null);
  const sale = () => ({ first: calendarDate(2025, 1, 1), last: todayIst() });
  type Case = [string, string | null, string | null, () => { first: Date; last: Date }, ((d: Date) => string | undefined) | undefined];

  test.each<Case>([
    ['5/3/1990', '1990-03-05', null, dob, dateRefusal('dob', null)],
    ['1/1/2000', '2000-01-01', null, dob, dateRefusal('dob', null)],
    ['28/12/2008', null, 'You must be 18 or older.', dob, dateRefusal('dob', null)],
    ['28/12/2026', null, "Date of birth can't be in the future.", dob, dateRefusal('dob', null)],
    ['01/01/1920', null, 'Check the year.', dob, dateRefusal('dob', null)],
    ['26/12/1926', null, 'Choose a date from 27 Dec 1926 to 27 Dec 2008.', dob, dateRefusal('dob', null)],
    ['28/12/2026', null, "The anniversary can't be in the future.", anniversary, dateRefusal('anniversary', null)],
    ['01/01/1939', null, 'Choose a date from 1 Jan 1940 to 27 Dec 2026.', anniversary, dateRefusal('anniversary', null)],
    ['27/12/2026', '2026-12-27', null, anniversary, dateRefusal('anniversary', null)],
    ['31/02/2020', null, 'There is no such date. Check the day and month.', anniversary, dateRefusal('anniversary', null)],
    ['29/02/2024', '2024-02-29', null, anniversary, dateRefusal('anniversary', null)],
    ['5/13/2025', null, 'There is no such date. Check the day and month.', sale, undefined],
    ['31/12/2024', null, 'Choose a date from 1 Jan 2025 to 27 Dec 2026.', sale, undefined],
    ['28/12/2026', null, 'Choose a date from 1 Jan 2025 to 27 Dec 2026.', sale, undefined],
    ['5/3/20', null, null, sale, undefined],
  ])('%j picks %j with the message %j', (typed, iso, message, bounds, refusal) => {
    const { first, last } = bounds();
    const got = readTyped(typedDate(typed), first, last, refusal);
    // A null day passes through the && unchanged; a real one is a UTC midnight, so the first ten
    // characters of its ISO text are the day.
    expect({ day: got.day && got.day.toISOString().slice(0, 10), message: got.message }).toEqual({ day: iso, message });
  });
});
