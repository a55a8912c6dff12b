/*
 * Checks the texts and choices of the home cards as plain values, without rendering anything. Each
 * table row pairs an input with the wanted result, so a new case is one more row. The activity
 * cases run through a real ActivityItem and the real formatters, which means a change in number or
 * date format shows up here as well.
 */
import { ActivityItem } from '@/data/models/activity';
import { AadhaarPoints } from '@/data/models/me';

import { activityView, firmLine, nudgeView, tierLine } from './home-logic';

test.each([
  [{ firm: 'Patil Builders', city: 'Kolhapur' }, 'Patil Builders · Kolhapur'],
  [{ firm: '  ', city: 'Kolhapur ' }, 'Kolhapur'],
  [{ firm: '', city: '' }, ''],
])('firm line of %p is %p', (dealer, want) => {
  expect(firmLine(dealer)).toBe(want);
});

// The distance is held in kilograms and shown in tonnes, so 12500 reads as 12.5 MT. A missing next
// tier gives the top tier text whatever the distance is.
test.each([
  [{ next: null, toNextKg: 0 }, 'You are at the top tier'],
  [{ next: 'Gold', toNextKg: 12500 }, '12.5 MT more to become a Gold member'],
])('tier line of %p', (tier, want) => {
  expect(tierLine(tier)).toBe(want);
});

const aadhaar = (points: number, done = false, given = false) => new AadhaarPoints({ points, done, given });

// In the third case 3 of 4 details plus the uploaded card make 4 of 5, and the sheet still opens
// because a detail is missing. In the fourth the card is done but carries 0 points, so it adds
// neither a segment nor a filled one.
test.each([
  ['2 of 4 with Aadhaar points open', { done: 2, total: 4, aadhaar: aadhaar(50) }, { text: '2 of 5 added', segments: 5, filled: 2, opensSheet: true }],
  ['all details, Aadhaar to add', { done: 4, total: 4, aadhaar: aadhaar(50) }, { text: 'Add your Aadhaar card', segments: 5, filled: 4, opensSheet: false }],
  ['uploaded Aadhaar counts as done', { done: 3, total: 4, aadhaar: aadhaar(50, true) }, { text: '4 of 5 added', segments: 5, filled: 4, opensSheet: true }],
  ['no Aadhaar points: no extra segment', { done: 1, total: 4, aadhaar: aadhaar(0, true) }, { text: '1 of 4 added', segments: 4, filled: 1, opensSheet: true }],
  ['no details known opens the sheet', { done: 0, total: 0, aadhaar: aadhaar(0) }, { text: '0 of 0 added', segments: 0, filled: 0, opensSheet: true }],
])('profile nudge: %s', (_, profile, want) => {
  expect(nudgeView(profile)).toEqual(want);
});

/**
 * The given fields are spread last and so replace the defaults. The fixed time is 06:00 UTC, which
 * falls on 5 March from UTC-6 through UTC+14.
 */
const item = (f: Partial<ConstructorParameters<typeof ActivityItem>[0]>) =>
  new ActivityItem({ kind: 'bill_submitted', title: 'Bill', billNo: null, kg: null, points: 0, status: null, at: new Date('2025-03-05T06:00:00Z'), refId: null, ...f });

test.each([
  ['approved bill', { kind: 'bill_approved', billNo: 'VK-12', kg: 1200, points: 12 }, ['Approved', 'ok'], '+12', 'green', 'VK-12', '5 Mar · 1,200 kg', 'receipt'],
  ['rejected bill by status', { kind: 'bill_submitted', status: 'rejected', points: 12 }, ['Rejected', 'bad'], '0', 'muted', 'Bill', '5 Mar', 'receipt'],
  ['submitted bill', { kind: 'bill_submitted', points: 8 }, ['Pending', 'warn'], '+8', 'muted', 'Bill', '5 Mar', 'receipt'],
  ['refunded request', { kind: 'redeem', status: 'rejected', title: 'Mixer', points: -500 }, ['Refunded', 'bad'], '−500', 'ink', 'Mixer', '5 Mar · Reward', 'gift'],
  ['fulfilled request', { kind: 'redeem', status: 'fulfilled', title: 'Kit', points: -350 }, ['Fulfilled', 'ok'], '−350', 'ink', 'Kit', '5 Mar · Reward', 'gift'],
  ['request without status', { kind: 'redeem', title: 'Kit', points: -350 }, ['Reward', 'muted'], '−350', 'ink', 'Kit', '5 Mar · Reward', 'gift'],
  ['deduction', { kind: 'deduct', title: 'Fix', points: -20 }, ['Adjustment', 'muted'], '−20', 'ink', 'Fix', '5 Mar · Adjustment', 'alert'],
  ['unknown kind', { kind: 'festival', title: 'Diwali', points: 30 }, ['Points', 'muted'], '+30', 'green', 'Diwali', '5 Mar · Points', 'coin'],
] as const)('activity card: %s', (_, f, [pill, tone], points, colour, title, detail, icon) => {
  const v = activityView(item(f));
  expect(v).toMatchObject({ pill: { text: pill, tone }, pointsColour: colour, title, icon });
  expect(v.points).toBe(points.replace('−', '\u2212'));
  expect(v.detail).toBe(detail);
  // The label is put together from the view's own pill and points but the table's title and
  // detail, which pins the order in which the parts are read out.
  expect(v.label).toBe(`${v.pill.text}, ${v.points} points, ${title}, ${detail}`);
});
