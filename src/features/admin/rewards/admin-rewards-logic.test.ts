/*
 * Checks the plain functions behind the admin Rewards screens with tables of inputs and expected
 * results; no component is rendered. Model objects are built through their `fromJson`, so each
 * case passes through the same parsing as server data before it reaches the function under test.
 * The cases concentrate on the edges: missing or unknown address values, blank delivery texts,
 * point limits, rounding, and which edited fields are sent. Nothing is shared between tests but
 * constant fixtures and small builders, so they can run in any order.
 */
import { AdminRedemption, AdminRedemptionList, AdminReward } from '@/data/models/admin-records';

import { sortedRewards } from './admin-catalogue-tab';
import { filterOptions, tilesOf } from './admin-requests-tab';
import { asRequestFilter } from './admin-rewards-data';
import { applyAddress, type RewardsView } from './admin-rewards-screen';
import { costHint, minPoints, rewardChanges, validateReward } from './reward-editor-sheet';
import { approveError, deliverLine, deliverPlace } from './request-sheet';

// Jest hoists this call above the imports, so the screen modules load with this stub in place of
// the router.
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useIsFocused: () => true, usePathname: () => '/admin/rewards', useGlobalSearchParams: () => ({}) }));

describe('the address of the Rewards tab', () => {
  // `applied: null` equals no address key, because a key is a string, so the first address given
  // to this view takes effect.
  const start: RewardsView = { tab: 'requests', filter: 'requested', applied: null };
  // A status without a tab selects the requests, an unknown status falls back to 'requested', and
  // an unknown tab with no status leaves the start view's tab and filter as they were.
  test.each([
    [null, null, 'requests', 'requested'],
    [null, 'rejected', 'requests', 'rejected'],
    [null, 'odd', 'requests', 'requested'],
    ['catalogue', 'fulfilled', 'catalogue', 'fulfilled'],
    ['odd', null, 'requests', 'requested'],
  ])('tab %p status %p gives %p with %p', (tab, status, wantTab, wantFilter) => {
    const v = applyAddress(start, tab, status);
    expect([v.tab, v.filter]).toEqual([wantTab, wantFilter]);
  });

  // `toBe` compares identity on purpose: the screen sets state only when it gets a different
  // object back, so an equal copy would not be good enough.
  test('the same pair again changes nothing; a new pair applies', () => {
    const first = applyAddress(start, 'requests', null);
    const byHand = { ...first, tab: 'catalogue' as const };
    expect(applyAddress(byHand, 'requests', null)).toBe(byHand);
    expect(applyAddress(byHand, 'requests', 'all').tab).toBe('requests');
  });

  // The tap count is part of the key: "requests|null|1" is already applied, while
  // "requests|null|2" is new and moves the view back to the requests.
  test('a new tap on a link to the same pair applies it again', () => {
    const first = applyAddress(start, 'requests', null, 1);
    const byHand = { ...first, tab: 'catalogue' as const };
    expect(applyAddress(byHand, 'requests', null, 1)).toBe(byHand);
    expect(applyAddress(byHand, 'requests', null, 2).tab).toBe('requests');
  });

  // Matching is case-sensitive, so 'Rejected' counts as unknown.
  test.each([['all', 'all'], ['fulfilled', 'fulfilled'], [undefined, 'requested'], ['Rejected', 'requested']])('asRequestFilter(%p) is %p', (s, want) => {
    expect(asRequestFilter(s)).toBe(want);
  });
});

/**
 * The spread is shallow: a case that passes `reward` or `dealer` replaces that whole object, and
 * its other default fields are gone.
 */
const request = (f: Record<string, unknown>) =>
  AdminRedemption.fromJson({ id: 'r1', reward: { name: 'Drill', delivery: 'shop' }, dealer: { id: 'd1', firm: 'Ravi Steel', code: 'VK1', city: '', mobile: '9876543210' }, ...f });

describe('delivery texts', () => {
  // In the first row the null UPI number gives way to the dealer's mobile. In the third, both the
  // address and the city are blank, which leaves the general text.
  test.each([
    [{ reward: { delivery: 'upi' }, upiMobile: null }, 'UPI to +91 98765 43210', 'UPI to +91 98765 43210'],
    [{ reward: { delivery: 'upi' }, upiMobile: '9822010004' }, 'UPI to +91 98220 10004', 'UPI to +91 98220 10004'],
    [{ deliverTo: '  ' }, 'Shop delivery', 'Shop delivery'],
    [{ deliverTo: '', dealer: { city: 'Sangli' } }, 'Deliver to Sangli', 'Sangli'],
    [{ deliverTo: 'Plot 4, Kolhapur' }, 'Plot 4, Kolhapur', 'Plot 4, Kolhapur'],
  ])('%j', (f, line, place) => {
    const r = request(f);
    expect([deliverLine(r), deliverPlace(r)]).toEqual([line, place]);
  });
});

// An available balance of -3 is worded as 0 points, and a null balance switches off the upper
// limit, so 99999 passes.
test.each([
  [null, 10, 'Enter the points for this gift.'],
  [0, null, 'Enter the points for this gift.'],
  [11, 10, 'The contractor has 10 points available. Enter at most that, or reject the request.'],
  [5, -3, 'The contractor has 0 points available. Enter at most that, or reject the request.'],
  [10, 10, null],
  [99999, null, null],
])('approveError(%p, available %p)', (points, available, want) => {
  expect(approveError(points, available)).toBe(want);
});

describe('the requests header', () => {
  const page = (tiles: Record<string, unknown>, counts: Record<string, number> = { requested: 1200, all: 3 }) => AdminRedemptionList.fromJson({ items: [], counts, tiles });

  test('chips carry the counts once a page is known, 0 for a missing one', () => {
    expect(filterOptions(null).map(([, l]) => l)).toEqual(['Waiting', 'Paid or sent', 'Rejected', 'All']);
    expect(filterOptions(page({})).map(([, l]) => l)).toEqual(['Waiting  1,200', 'Paid or sent  0', 'Rejected  0', 'All  3']);
  });

  test.each([
    [0, ['None waiting', 'None waiting'], 'ink'],
    [1, ['To pay or send', 'From 1 request'], 'brand'],
    [2, ['To pay or send', 'From 2 requests'], 'brand'],
  ])('%p waiting', (n, sublines, tone) => {
    const t = tilesOf(page({ pendingRequests: n, fulfilled: { count: 0, points: 0 } }));
    expect([t[0].subline, t[1].subline]).toEqual(sublines);
    expect(t[0].color).toBe(tone === 'brand' ? '#D6271E' : '#16151C');
  });
});

describe('the reward form', () => {
  // 1001 / 2.5 is 400.4, which has to round up to 401; 400 points would be worth only ₹1,000.
  test.each([
    [1000, 5, 200],
    [1001, 2.5, 401],
    [0, 5, 0],
    [100, 0, null],
    [null, 5, null],
  ])('minPoints(cost %p, value %p) is %p', (cost, pv, want) => {
    expect(minPoints(cost, pv)).toBe(want);
  });

  test('the cost hint', () => {
    expect(costHint(0, 5)).toBe('1 point = ₹5. The points must cover the cost.');
    expect(costHint(1000, 5)).toBe('At ₹5 per point this is about 200 points.');
  });

  // Each row names just the errors it expects; the rest must be null. With the cost one rupee over
  // its limit only `cost` is reported, since worth is compared only when both numbers are in
  // range.
  test.each([
    ['Steel almirah', 199, 1000, 5, { points: 'At ₹5 a point, 199 points are worth ₹995, less than the cost of ₹1,000. Use at least 200 points.' }],
    ['  ab  ', 10, 10, 5, { name: 'Enter a reward name (3 to 80 characters).' }],
    ['Drill', 0, 0, 5, { points: 'Enter the points needed, from 1 to 9,99,999.' }],
    ['Drill', 999999, 10_000_001, 5, { cost: 'Enter what the reward costs in rupees.' }],
    ['Drill', 400, 1001, 2.5, { points: 'At ₹2.5 a point, 400 points are worth ₹1,000, less than the cost of ₹1,001. Use at least 401 points.' }],
    ['Drill', 401, 1001, 2.5, {}],
    ['Drill', 1, 0, 5, {}],
  ])('%p, %p points, cost %p at %p', (name, points, cost, pv, errors) => {
    expect(validateReward(name, points, cost, pv)).toEqual({ name: null, points: null, cost: null, ...errors });
  });

  // `form` holds the same values as `stored`, so whatever `rewardChanges` returns comes from the
  // row's edit alone.
  const stored = AdminReward.fromJson({ id: 'w1', name: 'Drill', note: 'Bosch', points: 100, costInr: 400, category: 'tools', delivery: 'shop', icon: 'box' });
  const form = { name: 'Drill', note: 'Bosch', points: 100, costInr: 400, category: 'tools', delivery: 'shop', icon: 'box' };
  test.each([
    [{}, {}],
    [{ icon: 'gift' }, { icon: 'gift' }],
    [{ name: ' Drill  kit ' }, { name: 'Drill kit' }],
    [{ note: '  ' }, { note: '' }],
    [{ points: 120, costInr: 400 }, { points: 120 }],
  ])('changes %j send %j', (edit, want) => {
    expect(rewardChanges({ ...form, ...edit }, stored)).toEqual(want);
  });
});

// 'Zebra' comes before 'apple' at equal points, so the name order is not alphabetical regardless
// of case.
test('the catalogue sorts by points, then by name with capitals first', () => {
  const r = (id: string, name: string, points: number) => AdminReward.fromJson({ id, name, points });
  expect(sortedRewards([r('1', 'apple', 50), r('2', 'Zebra', 50), r('3', 'Bat', 10)]).map((x) => x.id)).toEqual(['3', '2', '1']);
});
