// What the rewards tab decides from the contractor's summary, the catalogue and the requests.
import type { Tone } from '@/core/theme';
import type { Me } from '@/data/models/me';
import type { Redemption, Reward } from '@/data/models/reward';

/** "/me"'s claims decide; without them the server configuration; with neither, open. */
export function rewardsOpenOf(me: Pick<Me, 'claims'> | null | undefined, configOpen: boolean | null | undefined): boolean {
  if (me?.claims) return me.claims.rewardsOpen;
  return configOpen ?? true;
}

/** The cheapest reward still above the available points; the first of equals. */
export function nextReward(available: number, rewards: readonly Reward[]): Reward | null {
  let best: Reward | null = null;
  for (const r of rewards) {
    if (r.points > available && (best === null || r.points < best.points)) best = r;
  }
  return best;
}

/** Open requests per reward id, or per "name:" + reward name for a request without an id. */
export function openRequestCounts(items: readonly Redemption[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const r of items) {
    if (r.status !== 'requested') continue;
    const key = r.rewardId ?? `name:${r.rewardName}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

export function openRequestsFor(counts: ReadonlyMap<string, number>, reward: Pick<Reward, 'id' | 'name'>): number {
  return counts.get(reward.id) ?? counts.get(`name:${reward.name}`) ?? 0;
}

export function percentOf(available: number, cost: number): number {
  if (cost <= 0) return 100;
  return Math.min(100, Math.max(0, (available / cost) * 100));
}

export type CardFoot = 'redeemAgain' | 'redeem' | 'track' | 'none';

/** What sits at the foot of a catalogue card while points are shown. */
export function cardFoot(available: number, cost: number, openRequests: number): CardFoot {
  if (available >= cost) return openRequests >= 1 ? 'redeemAgain' : 'redeem';
  return openRequests >= 1 ? 'none' : 'track';
}

/** Where the reward goes, as the redeem sheet says it. */
export function deliveryText(reward: Pick<Reward, 'isUpi'>, dealer: Me['dealer'] | null, mobileText: (m: string) => string): string {
  if (reward.isUpi) return `UPI on ${mobileText(dealer?.mobile ?? '')}`;
  if (dealer?.address?.isComplete) return dealer.address.oneLine;
  return [dealer?.firm ?? '', dealer?.city ?? ''].filter((p) => p.trim() !== '').join(', ');
}

/** The status word of a request and its tone. */
export function requestTone(r: Pick<Redemption, 'pointsPending' | 'ownChoice' | 'status' | 'points'>): { word: string; tone: Tone } {
  if (r.pointsPending) return { word: 'Waiting for Admin', tone: 'warn' };
  if (r.ownChoice && r.status === 'rejected') return { word: r.points < 1 ? 'Not approved' : 'Refunded', tone: 'bad' };
  if (r.status === 'fulfilled') return { word: 'Fulfilled', tone: 'ok' };
  if (r.status === 'rejected') return { word: 'Refunded', tone: 'bad' };
  return { word: 'Processing', tone: 'warn' };
}

/** The points figure of a request row, or null when the points are hidden. */
export function requestPoints(r: Pick<Redemption, 'pointsHidden' | 'pointsPending' | 'ownChoice' | 'points'>, fmt: (n: number) => string): string | null {
  if (r.pointsHidden) return null;
  if (r.pointsPending || (r.ownChoice && r.points === 0)) return 'Points not set';
  return `\u2212${fmt(r.points)}`;
}
