/*
 * Pins the texts and dates the formatters give, mostly as tables of input and expected output.
 * Instants are written in UTC and read as India time, while calendar dates stand at 00:00 UTC and
 * keep their own fields. Tests that depend on the present fix the module's shared clock first, and
 * it is reset after each test. Many rows sit on either side of a limit, where a change in rounding
 * or in the day's start would show.
 */
import {
  ageYears,
  calendarDate,
  daysAgo,
  firstName,
  fmtAgo,
  fmtDate,
  fmtDateTime,
  fmtDayGroup,
  fmtDayMonth,
  fmtKg,
  fmtMobile,
  fmtMonUpper,
  fmtMonYear,
  fmtMT,
  fmtMT3,
  fmtNum,
  fmtPts,
  fmtRupees,
  fmtSigned,
  fmtSize,
  fmtTime,
  FormatError,
  initialsOf,
  isoDate,
  istDay,
  nowIst,
  parseIsoDate,
  parseIsoDateOrNull,
  plural,
  resetClock,
  setClock,
  tenDigits,
  todayIst,
  toIst,
  wholeNumberOf,
} from './format';

const at = (iso: string): Date => new Date(iso);
/**
 * The clock is a function, so each reading gets a fresh Date for the same instant.
 */
const fixClock = (iso: string) => setClock(() => at(iso));

// The clock is shared by the whole module; without this a fixed time would leak into later tests.
afterEach(resetClock);

describe('numbers', () => {
  // Grouping is Indian: the last three digits, then pairs, so 1234567 reads 12,34,567. At most two
  // decimals stay and trailing zeros go. A value that rounds to zero loses its sign (-0.001 gives
  // 0), and a value that is not finite gives a dash.
  test.each([
    [0, '0'],
    [-0, '0'],
    [12, '12'],
    [999, '999'],
    [1234, '1,234'],
    [12345, '12,345'],
    [100000, '1,00,000'],
    [125000, '1,25,000'],
    [150000, '1,50,000'],
    [1234567, '12,34,567'],
    [10000000, '1,00,00,000'],
    [123456789, '12,34,56,789'],
    [-1500, '-1,500'],
    [-123456, '-1,23,456'],
    [12.0, '12'],
    [0.5, '0.5'],
    [2.1, '2.1'],
    [2.256, '2.26'],
    [1234.5, '1,234.5'],
    [100000.25, '1,00,000.25'],
    [-0.25, '-0.25'],
    [0.125, '0.13'],
    [2.675, '2.67'], // 2.675 is stored just below the half
    [1.999, '2'],
    [-0.001, '0'],
    [1e21, '1,00,00,00,00,00,00,00,00,00,000'],
    [NaN, '—'],
    [Infinity, '—'],
    [-Infinity, '—'],
  ])('fmtNum(%p) is %p', (n, text) => {
    expect(fmtNum(n)).toBe(text);
  });

  // Tonnes come from kilograms divided by 1000, with fixed decimals: 999 kg is 0.999 and shows as
  // 1.0 MT, and 1234567.8 kg shows as 1,234.568 MT with three.
  test.each([
    [fmtKg(1250), '1,250 kg'],
    [fmtPts(1500), '1,500 pts'],
    [fmtRupees(1200), '₹1,200'],
    [fmtRupees(7.5), '₹7.5'],
    [fmtMT(12500), '12.5 MT'],
    [fmtMT(0), '0.0 MT'],
    [fmtMT(999), '1.0 MT'],
    [fmtMT(150000), '150.0 MT'],
    [fmtMT(123456789), '1,23,456.8 MT'],
    [fmtMT3(1250), '1.250 MT'],
    [fmtMT3(200), '0.200 MT'],
    [fmtMT3(1234567.8), '1,234.568 MT'],
  ])('%p', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Zero takes no sign. The minus is U+2212, unlike the plain hyphen that `fmtNum` puts before a
  // negative number.
  test.each([
    [250, '+250'],
    [100000, '+1,00,000'],
    [0, '0'],
    [-1, '\u22121'],
    [-1500, '\u22121,500'],
  ])('fmtSigned(%p) is %p with a true minus sign', (n, text) => {
    expect(fmtSigned(n)).toBe(text);
  });

  // Only exactly 1 takes the singular; -1 is plural.
  test.each([
    [1, 'bill', '1 bill'],
    [0, 'bill', '0 bills'],
    [-1, 'point', '-1 points'],
    [2, 'active login', '2 active logins'],
    [1500, 'point', '1,500 points'],
  ])('plural(%p, %p) is %p', (n, word, text) => {
    expect(plural(n, word)).toBe(text);
  });

  // Units are steps of 1024, and nothing shows below 1 KB. 2559 bytes is just under 2.5 and gives
  // 2 KB, while 2560 gives 3 KB. The unit is chosen before rounding, so one byte short of a
  // megabyte reads 1024 KB.
  test.each([
    [0, '1 KB'],
    [511, '1 KB'],
    [1023, '1 KB'],
    [1536, '2 KB'],
    [2559, '2 KB'],
    [2560, '3 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [5_767_168, '5.5 MB'],
    [2_147_483_648, '2048.0 MB'],
  ])('fmtSize(%p) is %p', (bytes, text) => {
    expect(fmtSize(bytes)).toBe(text);
  });
});

describe('wholeNumberOf: a number field never reads one number as another', () => {
  // Commas are accepted in Indian or Western grouping, but only where they can be group marks:
  // '1,5' gives null, not 15. Signs, decimals, exponents and units give null as well.
  test.each<[string, number | null]>([
    ['15', 15],
    [' 500 ', 500],
    ['0', 0],
    ['007', 7],
    ['1,00,000', 100_000],
    ['10,00,000', 1_000_000],
    ['100,000', 100_000],
    ['1,500', 1500],
    ['1.5', null],
    ['1,5', null],
    ['10,0000', null],
    ['-5', null],
    ['+5', null],
    ['5 kg', null],
    ['abc', null],
    ['\u{1F600}', null],
    ['', null],
    ['  ', null],
    ['1e3', null],
  ])('%j gives %p', (typed, value) => {
    expect(wholeNumberOf(typed)).toBe(value);
  });
});

describe('mobile numbers and names', () => {
  // A number longer than ten digits keeps its last ten, which drops a leading 91 or 0. A shorter
  // one is returned with the digits it has.
  test.each([
    ['919876543210', '9876543210'],
    ['09876543210', '9876543210'],
    ['+91 98765-43210', '9876543210'],
    ['098765 43210', '9876543210'],
    ['987654321', '987654321'],
    ['12345', '12345'],
    ['abc', ''],
  ])('tenDigits(%p) is %p', (text, digits) => {
    expect(tenDigits(text)).toBe(digits);
  });

  // Text without a full ten-digit number is shown as typed, so '98-765' keeps its hyphen.
  test.each([
    ['9876543210', '+91 98765 43210'],
    ['+91-98765-43210', '+91 98765 43210'],
    ['(0) 98765 43210', '+91 98765 43210'],
    ['12345', '12345'],
    ['98-765', '98-765'],
    ['', ''],
  ])('fmtMobile(%p) is %p', (text, shown) => {
    expect(fmtMobile(text)).toBe(shown);
  });

  // Initials come from the first two words, not the first and last: 'ravi kumar singh' gives RK.
  // They are put in capitals, while the first name keeps its case.
  test.each([
    ['  Ravi Kumar  ', 'Ravi', 'RK'],
    ['ravi kumar singh', 'ravi', 'RK'],
    ['ravi', 'ravi', 'R'],
    ['Ravi \t Kumar', 'Ravi', 'RK'],
    ['élan  öz', 'élan', 'ÉÖ'],
    ['   ', '', ''],
    ['', '', ''],
  ])('%p: first name %p, initials %p', (name, first, initials) => {
    expect(firstName(name)).toBe(first);
    expect(initialsOf(name)).toBe(initials);
  });
});

// Instants are given in UTC; the expected texts are India wall time, so these hold in any zone.
describe('India time', () => {
  // India is 5:30 ahead of UTC, so its day begins at 18:30 UTC. The second and third rows are one
  // second apart and fall on different dates.
  test.each([
    ['2025-03-04T20:00:00Z', '5 Mar 2025', '5 Mar', '1:30 am', '2025-03-05'],
    ['2025-03-04T18:29:59Z', '4 Mar 2025', '4 Mar', '11:59 pm', '2025-03-04'],
    ['2025-03-04T18:30:00Z', '5 Mar 2025', '5 Mar', '12:00 am', '2025-03-05'],
    ['2025-03-04T18:35:00Z', '5 Mar 2025', '5 Mar', '12:05 am', '2025-03-05'],
    ['2025-03-05T04:00:00Z', '5 Mar 2025', '5 Mar', '9:30 am', '2025-03-05'],
    ['2025-03-05T06:30:00Z', '5 Mar 2025', '5 Mar', '12:00 pm', '2025-03-05'],
    ['2025-03-05T09:37:00Z', '5 Mar 2025', '5 Mar', '3:07 pm', '2025-03-05'],
    ['2024-12-31T18:30:00Z', '1 Jan 2025', '1 Jan', '12:00 am', '2025-01-01'],
  ])('%s is %s, %s', (iso, date, dayMonth, time, day) => {
    const t = at(iso);
    expect(fmtDate(t)).toBe(date);
    expect(fmtDayMonth(t)).toBe(dayMonth);
    expect(fmtTime(t)).toBe(time);
    expect(fmtDateTime(t)).toBe(`${date}, ${time}`);
    expect(isoDate(istDay(t))).toBe(day);
    // `istDay` returns the India date as midnight UTC, the same form a parsed calendar date has.
    expect(istDay(t).toISOString()).toBe(`${day}T00:00:00.000Z`);
  });

  // 19:00 UTC on 31 March plus 5:30 is 00:30 on 1 April. The result of `toIst` carries India's
  // wall time in its UTC fields and is no longer the true instant, so a formatter that shifts
  // would shift it a second time.
  test('toIst shifts by 5:30 and fmtMonYear reads the shifted month', () => {
    const t = at('2025-03-31T19:00:00Z');
    expect(toIst(t).toISOString()).toBe('2025-04-01T00:30:00.000Z');
    expect(fmtMonYear(t)).toBe('Apr 2025');
  });

  test('nowIst and todayIst follow the clock in India, not the device date', () => {
    fixClock('2025-03-04T19:00:00Z'); // 4 Mar in UTC and New York, 5 Mar 00:30 in India
    expect(nowIst().toISOString()).toBe('2025-03-05T00:30:00.000Z');
    expect(todayIst().toISOString()).toBe('2025-03-05T00:00:00.000Z');
    fixClock('2025-03-04T18:29:59Z');
    expect(isoDate(todayIst())).toBe('2025-03-04');
  });
});

describe('calendar dates', () => {
  // Midnight UTC moves only to 05:30 of the same day, so both ways of calling agree for a pure
  // date.
  test('a calendar date shows its own fields with calendar true, and the same date without', () => {
    const d = parseIsoDate('2025-03-05');
    expect(fmtDate(d, { calendar: true })).toBe('5 Mar 2025');
    expect(fmtDayMonth(d, { calendar: true })).toBe('5 Mar');
    expect(fmtDate(d)).toBe('5 Mar 2025'); // 00:00 UTC is 05:30 in India
    expect(fmtMonUpper(d)).toBe('MAR');
  });

  // As an instant, 20:00 UTC would already be 5 March in India; the flag turns that shift off.
  // `fmtMonUpper` never shifts, so the last evening of March stays MAR.
  test('fmtDate with calendar true does not shift a late-evening UTC value', () => {
    const t = at('2025-03-04T20:00:00Z');
    expect(fmtDate(t, { calendar: true })).toBe('4 Mar 2025');
    expect(fmtMonUpper(at('2025-03-31T20:00:00Z'))).toBe('MAR');
  });

  // Months and days need no leading zero, and a fourth part is ignored. Year 0099 must stay as it
  // is, although JavaScript's own date functions read 0 to 99 as 1900 to 1999.
  test.each([
    ['2025-03-05', '2025-03-05'],
    ['2025-3-5', '2025-03-05'],
    ['2024-02-29', '2024-02-29'],
    ['0099-12-31', '0099-12-31'],
    ['2025-03-05-1', '2025-03-05'],
  ])('parseIsoDate(%p) round-trips through isoDate as %p', (text, iso) => {
    const d = parseIsoDate(text);
    expect(isoDate(d)).toBe(iso);
    // Neither part can be negative, so a sum of zero means both are zero.
    expect(d.getUTCHours() + d.getUTCMinutes()).toBe(0);
  });

  // A part that is not a number gives `FormatError`. A missing month or day, or a date the
  // calendar lacks, gives `RangeError`; 29 February 2025 must not roll over to 1 March.
  test.each<[string, typeof FormatError | typeof RangeError]>([
    ['2025-3-x', FormatError],
    ['2025-03-05T10:00', FormatError],
    ['2025/03/05', FormatError],
    ['', FormatError],
    ['2025--05', FormatError],
    ['2025-03', RangeError],
    ['2025', RangeError],
    ['2025-02-29', RangeError],
    ['2025-13-01', RangeError],
    ['2025-00-10', RangeError],
    ['2025-04-31', RangeError],
  ])('parseIsoDate(%p) fails with %p', (text, error) => {
    expect(() => parseIsoDate(text)).toThrow(error);
  });

  // Both kinds of failure end as null here.
  test.each(['2025-3-x', '', '2025-02-29', '2025-03'])('parseIsoDateOrNull(%p) is null instead of throwing', (text) => {
    expect(parseIsoDateOrNull(text)).toBeNull();
  });

  test('parseIsoDateOrNull reads a good date', () => {
    expect(isoDate(parseIsoDateOrNull('2025-3-14') as Date)).toBe('2025-03-14');
  });

  // At this instant it is 01:30 on 5 March in India. From 3 February there are 25 days left in
  // that month and 5 more in March, which makes 30; a future date is negative.
  test.each([
    ['2025-03-05', 0],
    ['2025-03-04', 1],
    ['2025-03-06', -1],
    ['2025-02-03', 30],
  ])('daysAgo(%s) on 5 Mar 2025 in India is %p', (date, days) => {
    fixClock('2025-03-04T20:00:00Z');
    expect(daysAgo(parseIsoDate(date))).toBe(days);
  });

  // The count runs from India's today at 00:00 UTC. Both values lie 23 hours from it, one before
  // and one after, and must give 0. `toBe` tells -0 from 0, so a negative fraction cut down to -0
  // would fail.
  test('daysAgo truncates a part day toward zero either way', () => {
    fixClock('2025-03-04T20:00:00Z');
    expect(daysAgo(at('2025-03-04T01:00:00Z'))).toBe(0);
    expect(daysAgo(at('2025-03-05T23:00:00Z'))).toBe(0);
    expect(daysAgo(todayIst())).toBe(0);
  });

  // The age goes up on the birthday by India's date, not the UTC one. Someone born on 29 February
  // turns a year older on 1 March in a common year.
  test.each([
    ['2025-03-04T12:00:00Z', '2000-03-05', 24],
    ['2025-03-04T20:00:00Z', '2000-03-05', 25], // already 5 Mar in India
    ['2025-03-05T12:00:00Z', '2000-03-05', 25],
    ['2025-02-28T12:00:00Z', '2000-03-01', 24],
    ['2025-12-31T12:00:00Z', '2000-01-01', 25],
    ['2025-02-28T12:00:00Z', '2004-02-29', 20],
    ['2025-03-01T12:00:00Z', '2004-02-29', 21],
  ])('on %s, born %s, age %p', (now, birth, age) => {
    fixClock(now);
    expect(ageYears(parseIsoDate(birth))).toBe(age);
  });

  // `Date.UTC` alone would turn year 50 into 1950.
  test('calendarDate keeps years below 100', () => {
    expect(isoDate(calendarDate(50, 6, 1))).toBe('0050-06-01');
  });
});

describe('fmtAgo', () => {
  const now = '2025-03-10T06:30:00Z'; // 12:00 pm in India
  // Seconds before the fixed time; a negative number lies in the future.
  const ago = (s: number) => new Date(at(now).getTime() - s * 1000);

  // Units are cut, not rounded: 3599 s is 59 min. Here "yesterday" means 24 to 48 hours passed,
  // whatever the calendar says, and from 172,800 s on the date is shown.
  test.each([
    [-3600, 'just now'],
    [0, 'just now'],
    [59, 'just now'],
    [59.999, 'just now'],
    [60, '1 min ago'],
    [300, '5 min ago'],
    [3599, '59 min ago'],
    [3600, '1 h ago'],
    [10_800, '3 h ago'],
    [86_399, '23 h ago'],
    [86_400, 'yesterday'],
    [172_799, 'yesterday'],
    [172_800, '8 Mar'],
    [40 * 86_400, '29 Jan'],
  ])('%p s ago is %p', (s, text) => {
    fixClock(now);
    expect(fmtAgo(ago(s))).toBe(text);
  });
});

describe('fmtDayGroup', () => {
  // Unlike `fmtAgo`, this goes by India's calendar day: 18:30 UTC on 3 March is the first moment
  // of 4 March there, hence YESTERDAY. The year appears only when it differs from the current one
  // in India, so one second parts 31 DEC 2024 from 1 JAN.
  test.each([
    ['2025-03-04T18:45:00Z', 'TODAY'], // 5 Mar in India, still 4 Mar in UTC and New York
    ['2025-03-05T18:29:59Z', 'TODAY'],
    ['2025-03-04T18:29:59Z', 'YESTERDAY'],
    ['2025-03-03T18:30:00Z', 'YESTERDAY'],
    ['2025-03-03T18:29:59Z', '3 MAR'],
    ['2025-01-01T00:00:00Z', '1 JAN'],
    ['2025-03-06T10:00:00Z', '6 MAR'], // the future takes the date form
    ['2024-12-31T18:29:59Z', '31 DEC 2024'],
    ['2024-12-31T18:30:00Z', '1 JAN'],
  ])('%s is %p on 5 Mar 2025, 00:30 in India', (iso, text) => {
    fixClock('2025-03-04T19:00:00Z');
    expect(fmtDayGroup(at(iso))).toBe(text);
  });
});
