/*
 * Checks the pure functions behind the rewards tab with tables of inputs and expected results,
 * without rendering anything. Small builders pass partial JSON through the real `fromJson`
 * methods, so the model defaults are part of what is tested. Each case names only the fields that
 * matter to it. The boundaries covered are a balance equal to the cost, a zero cost, a negative
 * balance, and blank or absent dealer fields.
 */
import { fmtMobile, fmtNum } from '@/core/format';
import { Dealer, Me } from '@/data/models/me';
import { Redemption, Reward } from '@/data/models/reward';

import { cardFoot, deliveryText, nextReward, openRequestCounts, openRequestsFor, percentOf, requestPoints, requestTone, rewardsOpenOf } from './reward-rules';

const reward = (id: string, points: number, extra: Record<string, unknown> = {}) => Reward.fromJson({ id, name: `R ${id}`, points, ...extra });
/**
 * Cases that leave out `status` rely on `Redemption.fromJson` reading that as 'requested'; the
 * counting test would find no open requests otherwise.
 */
const request = (m: Record<string, unknown>) => Redemption.fromJson({ id: 'q', requestedAt: '2026-01-01T00:00:00Z', ...m });
const claims = (rewardsOpen: boolean) => Me.fromJson({ claims: { rewardsOpen, ownChoicePoints: 1 } });

// The first two rows set claims and configuration against each other to prove that claims win.
// `Me.fromJson({})` stands for a summary that has arrived without claims, which is a different
// case from null.
test.each([
  ['claims open over a closed configuration', claims(true), false, true],
  ['claims closed over an open configuration', claims(false), true, false],
  ['no claims: the configuration', Me.fromJson({}), false, false],
  ['no claims, no configuration: open', Me.fromJson({}), null, true],
  ['no summary yet', null, null, true],
])('rewards open: %s', (_, me, config, want) => {
  expect(rewardsOpenOf(me, config)).toBe(want);
});

test.each([
  ['the cheapest above the balance', 300, [500, 400, 200, 450], 'b'],
  ['the first of two equals', 300, [400, 400], 'a'],
  ['exactly the balance is not above it', 400, [400, 100], null],
  ['none costs more', 900, [100, 900], null],
])('next reward: %s', (_, available, prices, want) => {
  // Ids follow position, a to d. In the first row the prices above 300 are 500, 400 and 450, and
  // the lowest of them is second, hence 'b'.
  const rewards = prices.map((p, i) => reward('abcd'[i], p));
  expect(nextReward(available, rewards)?.id ?? null).toBe(want);
});

test('open requests count by id, else by name; settled ones do not count', () => {
  const counts = openRequestCounts([
    request({ reward: { id: 'r1', name: 'Drill' } }),
    request({ reward: { id: 'r1', name: 'Drill' } }),
    request({ reward: { name: 'Mixer' } }),
    request({ reward: { id: 'r2', name: 'Kit' }, status: 'fulfilled' }),
    request({ reward: { id: 'r2', name: 'Kit' }, status: 'rejected' }),
  ]);
  expect(openRequestsFor(counts, { id: 'r1', name: 'Drill' })).toBe(2);
  // No count is stored under 'r9', so the lookup falls through to "name:Mixer", the key of the
  // request that came without a reward id.
  expect(openRequestsFor(counts, { id: 'r9', name: 'Mixer' })).toBe(1);
  expect(openRequestsFor(counts, { id: 'r2', name: 'Kit' })).toBe(0);
});

// The columns are balance, cost, open requests, foot and percent. A cost of 0 gives 100 without
// dividing, and a balance of -50 is held at 0 instead of giving -10.
test.each([
  [500, 500, 0, 'redeem', 100],
  [499, 500, 0, 'track', 99.8],
  [0, 0, 0, 'redeem', 100],
  [900, 500, 2, 'redeemAgain', 100],
  [100, 500, 1, 'none', 20],
  [-50, 500, 0, 'track', 0],
])('available %p, cost %p, %p open: %p at %p %', (available, cost, open, foot, percent) => {
  expect(cardFoot(available, cost, open)).toBe(foot);
  expect(percentOf(available, cost)).toBeCloseTo(percent);
});

const dealer = (m: Record<string, unknown>) => Dealer.fromJson({ mobile: '9876543210', firm: 'Jadhav Hardware', city: 'Pune', ...m });
test.each([
  ['UPI', reward('u', 1, { delivery: 'upi' }), dealer({}), `UPI on ${fmtMobile('9876543210')}`],
  ['UPI without a dealer', reward('u', 1, { delivery: 'upi' }), null, `UPI on ${fmtMobile('')}`],
  ['complete address', reward('s', 1), dealer({ address: { line: '12 MG Road', pincode: '411001', city: 'Pune' } }), null],
  ['incomplete address', reward('s', 1), dealer({ address: { line: '12 MG Road', pincode: ' ' } }), 'Jadhav Hardware, Pune'],
  ['blank firm', reward('s', 1), dealer({ firm: ' ' }), 'Pune'],
])('delivered to: %s', (_, r, d, want) => {
  const text = deliveryText(r, d, fmtMobile);
  // A null `want` means the address's own `oneLine` is expected. The non-null assertions hold
  // because the one row with null has a dealer with an address.
  expect(text).toBe(want ?? d!.address!.oneLine);
});

// Order matters in the first row: a pending request reads as waiting even though its status is
// 'rejected'. The amounts start with the minus sign U+2212, not a hyphen, so a plain "-" would
// fail.
test.each([
  [{ pointsPending: true, status: 'rejected', ownChoice: true }, 'Waiting for Admin', 'warn', 'Points not set'],
  [{ ownChoice: true, status: 'rejected', points: 0 }, 'Not approved', 'bad', 'Points not set'],
  [{ ownChoice: true, status: 'rejected', points: 800 }, 'Refunded', 'bad', '\u2212800'],
  [{ status: 'fulfilled', points: 1200 }, 'Fulfilled', 'ok', '\u22121,200'],
  [{ status: 'rejected', points: 500 }, 'Refunded', 'bad', '\u2212500'],
  [{ status: 'requested', points: 500, pointsHidden: true }, 'Processing', 'warn', null],
])('request %p reads %p (%p) with %p', (m, word, tone, points) => {
  const r = request(m);
  expect(requestTone(r)).toEqual({ word, tone });
  expect(requestPoints(r, fmtNum)).toBe(points);
});
