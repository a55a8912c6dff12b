// The reward catalogue, redemptions under an Idempotency-Key, and the contractor's requests.
import type { Context, Hono } from 'hono';
import type { Db } from '../db';
import { body, fail } from '../errors';
import { asDealer } from '../guards';
import { pageOf } from '../paging';
import { hasAddress, redeemReward } from '../rewards';
import type { Contractor } from '../seed';
import { redemptionJson, rewardJson } from '../views';

const MAX_KEY_LENGTH = 200;
const originOf = (c: Context) => new URL(c.req.url).origin;
/**
 * Indian digit grouping: 125000 becomes 1,25,000.
 */
const fmtNum = (n: number) => n.toLocaleString('en-IN');

function refuseInactive(c: Context, dealer: Contractor): Response | null {
  if (dealer.status === 'active') return null;
  // Any status other than active or pending gets the deactivated message.
  const message = dealer.status === 'pending' ? 'Redeeming opens once your account is approved.' : 'Your account is deactivated.';
  return fail(c, 403, 'DEALER_NOT_ACTIVE', message);
}

export function rewardRoutes(api: Hono, db: Db): void {
  api.get(
    '/rewards',
    asDealer(db, (c) => {
      const category = c.req.query('category') ?? 'all';
      // filter makes a new array, so the sort by points leaves the stored catalogue in its own
      // order.
      const items = db.seed.rewards
        .filter((r) => r.active && (category === 'all' || r.category === category))
        .sort((a, b) => a.points - b.points);
      return c.json({ categories: db.seed.rewardCategories.map((k) => ({ ...k })), items: items.map((r) => rewardJson(r, originOf(c))) });
    }),
  );

  api.post(
    '/redemptions',
    asDealer(db, async (c, dealer) => {
      const key = c.req.header('Idempotency-Key')?.trim() ?? '';
      if (key === '') return fail(c, 400, 'IDEMPOTENCY_KEY_REQUIRED', 'This request has no Idempotency-Key. Update the app and try again.');
      if (key.length > MAX_KEY_LENGTH) return fail(c, 400, 'IDEMPOTENCY_KEY_INVALID', 'This request has a malformed Idempotency-Key.');
      const b = await body(c);
      // Only the reward id counts towards telling whether two requests are the same; other body
      // fields are ignored. A missing id gives [null].
      const fingerprint = JSON.stringify([b.rewardId ?? null]);

      // From here to the end nothing is awaited, so two copies of one request cannot both pass the check.
      const keptAs = `${dealer.id}\n${key}`;
      // The contractor's id is part of the stored key, so two contractors sending the same key do
      // not collide.
      const kept = db.redemptionKeys.get(keptAs);
      if (kept) {
        const made = db.redemptionsOf(dealer.id).find((r) => r.id === kept.redemptionId);
        // A retry gets the first redemption with 200 instead of 201, and the points as they stand
        // now. It comes before the status, catalogue and balance checks, so a retry still succeeds
        // after the first request spent the points.
        if (kept.fingerprint === fingerprint && made) return c.json({ redemption: redemptionJson(made, db, originOf(c)), points: db.pointsOf(dealer.id) }, 200);
        return fail(c, 422, 'IDEMPOTENCY_KEY_REUSED', 'This request key was already used for another reward. Try again.');
      }
      const refused = refuseInactive(c, dealer);
      if (refused) return refused;
      // A reward that is switched off is answered like one that does not exist.
      const reward = typeof b.rewardId === 'string' ? db.seed.rewards.find((r) => r.id === b.rewardId && r.active) : undefined;
      if (!reward) return fail(c, 404, 'REWARD_NOT_FOUND', 'This reward is no longer in the catalogue.');
      if (!db.rewardsOpen()) return fail(c, 409, 'REWARDS_CLOSED', 'Rewards are not open for redemption yet.');
      const available = db.pointsOf(dealer.id).available;
      if (available < reward.points) {
        // A negative balance counts as 0: for a 500-point reward, 120 available gives 380 more,
        // and -50 gives 500, not 550.
        return fail(c, 409, 'INSUFFICIENT_POINTS', `You need ${fmtNum(reward.points - Math.max(available, 0))} more points for this reward.`);
      }
      // A reward delivered by UPI needs no postal address.
      if (reward.delivery !== 'upi' && !hasAddress(dealer)) return fail(c, 409, 'ADDRESS_REQUIRED', 'Add your delivery address to redeem this reward.');

      const made = redeemReward(db, dealer, reward);
      // Stored only after success, so a request refused for want of points or an address leaves
      // its key free, and the app can send it again once that is put right.
      db.redemptionKeys.set(keptAs, { fingerprint, redemptionId: made.id });
      return c.json({ redemption: redemptionJson(made, db, originOf(c)), points: db.pointsOf(dealer.id) }, 201);
    }),
  );

  api.get(
    '/redemptions',
    asDealer(db, (c, dealer) => {
      // pageOf hands back either a page or a finished error answer, which is returned unchanged.
      const page = pageOf(c, db.redemptionsOf(dealer.id), (r) => r.requestedAt);
      if (page instanceof Response) return page;
      return c.json({ items: page.items.map((r) => redemptionJson(r, db, originOf(c))), nextCursor: page.nextCursor });
    }),
  );
}
