// Reward requests in every state for the admins' Rewards tab, on contractors whose own demo
// screens do not depend on them: own-choice gifts waiting for points, approved and rejected, and
// UPI requests waiting and paid.
import { pointValueOf } from './points';
import type { LedgerRow, RedemptionRow, Seed } from './seed';

/**
 * Adds demo reward requests to the seed in place, together with the ledger rows that keep each
 * contractor's points in step with them. Dates count back from now, so the requests keep the same
 * age whenever the seed is built. Every row goes through the two inner helpers: request stores a
 * redemption and, where points are held or given back, calls ledger. The order of calls matters,
 * because a ledger row takes its running balance from the rows pushed before it.
 */
export function seedAdminRewardRequests(seed: Seed, now: number): void {
  const iso = (days: number, hours = 0) => new Date(now - days * 86_400_000 - hours * 3_600_000).toISOString();
  // One counter numbers ledger and redemption rows alike, so a seq is never used twice between
  // them.
  const seq = () => seed.nextSeq++;
  const balance = (dealerId: string) => seed.ledger.filter((l) => l.dealerId === dealerId).reduce((s, l) => s + l.points, 0);
  const ledger = (dealerId: string, at: string, type: string, points: number, note: string, refId: string | null = null) => {
    const n = seq();
    // balanceAfter is worked out before the push; computed afterwards it would count these points
    // twice.
    const row: LedgerRow = { id: `led_${n}`, seq: n, dealerId, type, points, note, refType: refId ? 'redemption' : null, refId, createdAt: at, balanceAfter: balance(dealerId) + points };
    seed.ledger.push(row);
  };
  const request = (r: Partial<RedemptionRow> & Pick<RedemptionRow, 'id' | 'dealerId' | 'rewardName' | 'points' | 'status' | 'requestedAt'>) => {
    // The spread comes last so that given fields win over the defaults. The request takes its seq
    // first, so its ledger rows are numbered after it.
    const row: RedemptionRow = {
      seq: seq(),
      rewardId: null,
      delivery: 'shop',
      icon: 'gift',
      deliverTo: null,
      fulfilRef: null,
      doneAt: null,
      ownChoice: false,
      pointsPending: false,
      pointValue: pointValueOf(seed.rules),
      note: null,
      fileId: null,
      rejectReason: null,
      ...r,
    };
    seed.redemptions.push(row);
    // A request holds its points from the moment it is made; a rejected one gave them back.
    if (row.points > 0 && !row.pointsPending) ledger(row.dealerId, row.requestedAt, 'redeem', -row.points, row.rewardName, row.id);
    if (row.points > 0 && row.status === 'rejected' && row.doneAt) ledger(row.dealerId, row.doneAt, 'refund', row.points, row.rewardName, row.id);
  };

  ledger('dlr_prakash', iso(40), 'bonus', 800, 'Dealer meet bonus');
  // Written before the requests to cover them: 500 against holds of 50, 150 and 200 leaves 100.
  ledger('dlr_ganesh', iso(40), 'bonus', 500, 'Dealer meet bonus');

  // With no price yet and pointsPending set, no ledger row is written.
  request({ id: 'rdm_401', dealerId: 'dlr_prakash', rewardName: 'Steel almirah', points: 0, status: 'requested', requestedAt: iso(1, 3), ownChoice: true, pointsPending: true, note: 'Godrej 4-door, grey. For the site office.', deliverTo: 'Jadhav Builders, Laxmipuri, Kolhapur 416002, Maharashtra' });
  request({ id: 'rdm_402', dealerId: 'dlr_ganesh', rewardId: 'rwd_upi_250', rewardName: '₹250 to your UPI', delivery: 'upi', icon: 'wallet', points: 50, status: 'requested', requestedAt: iso(2, 1), deliverTo: '9822010004' });
  // Its points are already set, so 150 are held while it waits.
  request({ id: 'rdm_403', dealerId: 'dlr_ganesh', rewardName: 'Water tank 500 L', points: 150, status: 'requested', requestedAt: iso(3), ownChoice: true, note: 'Sintex, for the new site.' });
  // A paid request gets no refund row; its 200 points stay spent.
  request({ id: 'rdm_404', dealerId: 'dlr_ganesh', rewardId: 'rwd_upi_1000', rewardName: '₹1,000 to your UPI', delivery: 'upi', icon: 'wallet', points: 200, status: 'fulfilled', requestedAt: iso(20), doneAt: iso(18), fulfilRef: '432112345678', deliverTo: '9822010004' });
  request({ id: 'rdm_405', dealerId: 'dlr_sunita', rewardName: 'Gold chain', points: 0, status: 'rejected', requestedAt: iso(30), doneAt: iso(28), ownChoice: true, note: '10 g, 22 carat.', rejectReason: 'Gold is not offered as an own-choice gift.' });
}
