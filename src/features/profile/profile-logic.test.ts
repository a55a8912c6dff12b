/*
 * Checks the rules behind the profile sheets and the texts of the profile screen, without
 * rendering anything. The clock is pinned before each test to a moment when India and UTC are on
 * different days, so the date cases depend on which day counts as today. Most cases are tables:
 * each row gives an input and the exact error, request body or wording expected. Small builders
 * fill in the parts of the input or the record that a case doesn't care about.
 */
import { calendarDate, resetClock, setClock } from '@/core/format';
import { ProfileStatus, ReferralInfo, Tier } from '@/data/models/me';

import { dateBounds, fieldOfCode, validateField, type FieldInput } from './profile-field-logic';
import {
  aadhaarTrailing,
  badgeIcon,
  editDetailsBadge,
  editDetailsField,
  genderLabel,
  nextTierText,
  openingField,
  readCalendarDate,
  referralMessage,
  referralScheme,
  referralStats,
  removalText,
} from './profile-logic';

// 21 Dec 2026, 00:30 in India while it is still the 20th in UTC.
beforeEach(() => setClock(() => new Date('2026-12-20T19:00:00Z')));
// Puts the real clock back, so the pinned one can't reach other tests.
afterEach(resetClock);

/**
 * Months count from 1 here: day(2008, 12, 21) is sent as "2008-12-21".
 */
const day = (y: number, m: number, d: number) => calendarDate(y, m, d);
const noAddress = { line: '', area: '', city: '', pin: '', state: '' };
/**
 * Starts from an empty input and lets the case override it. The spread comes last so that the
 * given values win, and the key is required because it selects the rules to apply.
 */
const input = (f: Partial<FieldInput> & Pick<FieldInput, 'key'>): FieldInput => ({
  date: null,
  gender: null,
  address: noAddress,
  storedDob: null,
  ...f,
});

describe('date of birth and anniversary', () => {
  // Each limit is tested from both sides. Someone born on 21 Dec 2008 turns 18 today and passes;
  // one day later is refused. Born on 21 Dec 1925 means 101 today and is refused, while 22 Dec
  // 1925 is still 100 and passes. A date in the future gets its own message, not the one about
  // being 18.
  test.each([
    [day(2008, 12, 21), {}, { dob: '2008-12-21' }],
    [day(2008, 12, 22), { dob: 'You must be 18 or older.' }, null],
    [day(2026, 12, 22), { dob: "Date of birth can't be in the future." }, null],
    [day(1925, 12, 21), { dob: 'Check the year.' }, null],
    [day(1925, 12, 22), {}, { dob: '1925-12-22' }],
    [null, { dob: 'Choose your date of birth.' }, null],
  ])('dob %p', (date, errors, body) => {
    expect(validateField(input({ key: 'dob', date }))).toEqual({ errors, body });
  });

  // Today is allowed, though it would be tomorrow by the UTC date. The birth date itself is
  // refused and the day after it passes. With no stored birth date that comparison is left out.
  test.each([
    [day(2026, 12, 21), null, {}],
    [day(2026, 12, 22), null, { anniversary: "The anniversary can't be in the future." }],
    [day(1990, 3, 5), day(1990, 3, 5), { anniversary: 'The anniversary must be after your date of birth.' }],
    [day(1990, 3, 6), day(1990, 3, 5), {}],
    [null, null, { anniversary: 'Choose the date.' }],
  ])('anniversary %p with a stored birth date %p', (date, storedDob, errors) => {
    expect(validateField(input({ key: 'anniversary', date, storedDob })).errors).toEqual(errors);
  });

  // The latest birth date is today minus 18 years. A current value outside the bounds is moved to
  // the nearer end: 2015 opens on 21 Dec 2008, and an anniversary in 1930 opens on 1 Jan 1940.
  test('the picker bounds follow today in India', () => {
    expect(dateBounds('dob', null)).toEqual({ first: day(1926, 12, 21), last: day(2008, 12, 21), initial: day(1991, 1, 1) });
    expect(dateBounds('anniversary', null)).toEqual({ first: day(1940, 1, 1), last: day(2026, 12, 21), initial: day(2026, 12, 21) });
    expect(dateBounds('dob', day(2015, 1, 1)).initial).toEqual(day(2008, 12, 21));
    expect(dateBounds('anniversary', day(1930, 1, 1)).initial).toEqual(day(1940, 1, 1));
  });

  // 30 February must read as null and not roll over into March.
  test.each([
    ['1990-03-05', day(1990, 3, 5)],
    ['1990-02-30', null],
    ['05/03/1990', null],
    ['', null],
    [null, null],
  ])('the stored date %p reads as %p without throwing', (text, want) => {
    expect(readCalendarDate(text)).toEqual(want);
  });
});

describe('gender and address', () => {
  test('a cleared gender asks for a choice', () => {
    expect(validateField(input({ key: 'gender' })).errors).toEqual({ gender: 'Choose one option.' });
    expect(validateField(input({ key: 'gender', gender: 'female' })).body).toEqual({ gender: 'female' });
  });

  // The line is too short even though it isn't blank, and "012345" is refused although it has six
  // digits. All the messages come back together, so one attempt shows everything to correct.
  test('three problems of an address show at once', () => {
    const address = { line: ' H 12 ', area: '', city: 'P', pin: '012345', state: '' };
    expect(validateField(input({ key: 'address', address })).errors).toEqual({
      line: 'Enter the house number and street.',
      city: 'Enter the city.',
      pin: 'A PIN code has 6 digits.',
    });
  });

  test('a good address goes trimmed, in the server order', () => {
    const address = { line: ' House 12, Station Road ', area: ' ', city: ' Pune ', pin: '411001', state: ' MH ' };
    const { body } = validateField(input({ key: 'address', address }));
    // Compared as text because toEqual ignores the order of keys. The pin goes out as "pincode",
    // and a blank area is sent as an empty string, not left out.
    expect(JSON.stringify(body)).toBe('{"address":{"line":"House 12, Station Road","area":"","city":"Pune","pincode":"411001","state":"MH"}}');
  });

  // "toString" exists on every plain object, so this row proves that a lookup by code doesn't pick
  // up inherited names.
  test.each([
    ['DOB_INVALID', 'dob'],
    ['ANNIVERSARY_INVALID', 'anniversary'],
    ['GENDER_INVALID', 'gender'],
    ['PINCODE_INVALID', 'pin'],
    ['ADDRESS_INVALID', 'line'],
    ['VALIDATION_ERROR', null],
    ['toString', null],
  ])('server code %p goes under %p', (code, key) => {
    expect(fieldOfCode(code)).toBe(key);
  });

  // The match is exact, so "Male" with a capital counts as unset. "constructor" guards against
  // inherited names again.
  test.each([
    ['male', 'Male'],
    ['other', 'Other'],
    ['Male', null],
    ['constructor', null],
    [null, null],
  ])('gender %p shows %p', (wire, label) => {
    expect(genderLabel(wire)).toBe(label);
  });
});

describe('which field opens', () => {
  // The counts follow the list of done fields unless a case passes its own, which lets the totals
  // be tested apart from the fields.
  const status = (done: string[], counts = { done: done.length, total: 4, pointsLeft: 0 }) =>
    ProfileStatus.fromJson({
      ...counts,
      fields: ['dob', 'anniversary', 'gender', 'address'].map((key) => ({ key, points: 50, done: done.includes(key) })),
      aadhaar: { points: 100, given: false },
    });

  // A known field that was asked for wins. An unknown one, "photo", falls back to the first
  // missing detail, and with everything done the date of birth opens.
  test.each([
    [['dob'], undefined, 'anniversary'],
    [['dob', 'anniversary', 'gender', 'address'], undefined, 'dob'],
    [[], 'address', 'address'],
    [['dob'], 'photo', 'anniversary'],
  ])('done %p, asked %p: %p', (done, field, want) => {
    expect(openingField(status(done), field)).toBe(want);
  });

  // The badge leaves out the 100 points of the Aadhaar card: 200 left gives "+100". With all four
  // done there is no badge even though 100 points remain. A total of 0 doesn't count as complete,
  // so no field is chosen.
  test.each([
    [{ done: 4, total: 4, pointsLeft: 100 }, null, 'address'],
    [{ done: 2, total: 4, pointsLeft: 200 }, '+100', null],
    [{ done: 0, total: 0, pointsLeft: 0 }, null, null],
  ])('Edit details with %p: badge %p, opens %p', (counts, badge, field) => {
    const p = status([], counts);
    expect(editDetailsBadge(p)).toBe(badge);
    expect(editDetailsField(p)).toBe(field);
  });
});

describe('profile facts', () => {
  test.each([
    [null, null, 'Not added'],
    [null, 'b.jpg', '1 of 2 added'],
    ['f.jpg', 'b.jpg', 'Added'],
  ])('Aadhaar %p / %p reads %p', (frontUrl, backUrl, want) => {
    expect(aadhaarTrailing({ frontUrl, backUrl })).toBe(want);
  });

  // The first matching rule wins: "first_bill Gold first" contains both "first" and "gold" and
  // gets the receipt. A badge that matches no rule gets the medal.
  test.each([
    ['first_bill', 'Gold first', 'receipt'],
    ['tier', 'Gold member', 'star'],
    ['tonnes', '10 MT club', 'trophy'],
    ['x', 'Complete profile', 'user'],
    ['x', 'Loyal', 'medal'],
  ])('badge %p %p gets %p', (key, label, icon) => {
    expect(badgeIcon({ key, label })).toBe(icon);
  });

  // The goal is this year's weight plus what is missing: 40,000 + 12,500 kg is 52.5 MT.
  test.each([
    [{ next: 'Platinum', kgThisYear: 100000, toNextKg: 50000 }, 'Platinum at 150 MT'],
    [{ next: 'Gold', kgThisYear: 40000, toNextKg: 12500 }, 'Gold at 52.5 MT'],
    [{ next: null, kgThisYear: 200000, toNextKg: 0 }, 'Top tier'],
  ])('next tier of %p', (t, want) => {
    expect(nextTierText(Tier.fromJson(t))).toBe(want);
  });

  // Zero amounts are left out of the list, and the last two parts are joined by "and".
  test.each([
    [{ points: 0, bills: 0, rewardRequests: 0 }, 'This removes your account and your details.'],
    [{ points: 0, bills: 3, rewardRequests: 0 }, 'This removes your account and everything in it: 3 bills. Points cannot be given back.'],
    [{ points: 0, bills: 1, rewardRequests: 2 }, 'This removes your account and everything in it: 1 bill and 2 gift requests. Points cannot be given back.'],
    [
      { points: 1250, bills: 1, rewardRequests: 1 },
      'This removes your account and everything in it: 1,250 points, 1 bill and 1 gift request. Points cannot be given back.',
    ],
  ])('removing %p', (s, want) => {
    expect(removalText(s)).toBe(want);
  });
});

describe('the referral', () => {
  test.each(['+91 98765 43210', '919876543210', '9876543210'])('%p goes in the message as ten digits', (mobile) => {
    expect(referralMessage(mobile, 'https://velkaro.in/download/android')).toBe(
      'Join Velkaro Rewards and earn points on every TMT bill.\nDownload the app: https://velkaro.in/download/android\nWhen you sign up, enter my number 9876543210 in "Referred by".',
    );
  });

  // The cast lets a case give just the keys it needs; a missing count or earned total then reads
  // as nothing to report.
  const info = (m: object) => ReferralInfo.fromJson(m as never);
  // Any "when" other than "first_bill" reads as joining, as the "later" row shows.
  test.each([
    [{ points: 0 }, 'Tell other contractors about Velkaro Rewards.', null],
    [{ points: 50, when: 'first_bill', count: 1 }, 'Get 50 points for each contractor you refer, when their first bill is approved.', 'You referred 1 contractor'],
    [{ points: 1, when: 'later', count: 1200, earned: 1500 }, 'Get 1 point for each contractor you refer, when they join.', 'You referred 1,200 contractors · 1,500 points earned'],
  ])('scheme %p', (m, scheme, stats) => {
    expect(referralScheme(info(m))).toBe(scheme);
    expect(referralStats(info(m))).toBe(stats);
  });
});
