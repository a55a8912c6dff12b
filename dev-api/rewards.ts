// Reward requests: made with the points held from the balance, then fulfilled or rejected (which
// gives the held points back). An own-choice request holds nothing until an admin sets its points.
import type { Db } from './db';
import { pointValueOf } from './points';
import type { Contractor, RedemptionRow, RewardRow } from './seed';

/** A delivery address needs at least the street line and the PIN code. */
export const hasAddress = (d: Contractor) => !!d.address && d.address.line.trim() !== '' && d.address.pincode.trim() !== '';

/**
 * The address is asserted to exist, so for any delivery other than 'upi' the caller must already
 * know that hasAddress holds; a contractor without an address would make this throw. For 'upi' the
 * mobile number is the whole answer.
 */
function deliverTo(d: Contractor, delivery: RewardRow['delivery']): string {
  if (delivery === 'upi') return d.mobile;
  const a = d.address!;
  // City and pincode form one part joined by a space, and blank parts drop out before the commas
  // go in. Line "12 Main Road", an empty area, city "Pune", pincode "411001" and state
  // "Maharashtra" give "12 Main Road, Pune 411001, Maharashtra".
  return [a.line, a.area, [a.city, a.pincode].filter((p) => p.trim() !== '').join(' '), a.state].map((p) => p.trim()).filter((p) => p !== '').join(', ');
}

/** The catalogue reward as a request of the contractor, its points held at once. */
export function redeemReward(db: Db, d: Contractor, reward: RewardRow): RedemptionRow {
  const seq = db.nextSeq();
  // Name, delivery and points are copied from the reward, so the request keeps the terms it was
  // made on: a later refund reads the points of this row, not those of the catalogue.
  const row: RedemptionRow = {
    id: `rdm_${seq}`,
    seq,
    dealerId: d.id,
    rewardId: reward.id,
    rewardName: reward.name,
    delivery: reward.delivery,
    icon: reward.icon,
    points: reward.points,
    status: 'requested',
    deliverTo: deliverTo(d, reward.delivery),
    fulfilRef: null,
    requestedAt: new Date(db.clock()).toISOString(),
    doneAt: null,
    ownChoice: false,
    pointsPending: false,
    pointValue: pointValueOf(db.seed.rules),
    note: null,
    fileId: null,
    rejectReason: null,
  };
  db.seed.redemptions.push(row);
  // The hold is a negative ledger entry: a 500-point reward adds -500. Fulfilling adds no further
  // entry because the points are taken here, and rejecting adds the same amount back. A reward of
  // 0 points leaves the ledger alone. The balance is not looked at here, so that is up to the
  // caller.
  if (reward.points > 0) db.addLedger(d.id, { type: 'redeem', points: -reward.points, note: reward.name, refType: 'redemption', refId: row.id });
  db.notify(d.id, { kind: 'redeem', title: 'Reward request sent', body: `Your ${reward.name} request is being processed. ${reward.points} points are on hold.`, refType: 'redemption', refId: row.id });
  return row;
}

/**
 * The row starts with 0 points and pointsPending true, and no ledger entry is written; the
 * 'approve' step of settle takes the points later. It does not look for an earlier request in
 * progress; openOwnGift answers that.
 */
export function requestOwnGift(db: Db, d: Contractor, f: { name: string; note: string | null; fileId: string | null }): RedemptionRow {
  const seq = db.nextSeq();
  const row: RedemptionRow = {
    id: `rdm_${seq}`,
    seq,
    dealerId: d.id,
    rewardId: null,
    rewardName: f.name,
    delivery: 'shop',
    icon: 'gift',
    points: 0,
    status: 'requested',
    deliverTo: hasAddress(d) ? deliverTo(d, 'shop') : null,
    fulfilRef: null,
    requestedAt: new Date(db.clock()).toISOString(),
    doneAt: null,
    ownChoice: true,
    pointsPending: true,
    pointValue: pointValueOf(db.seed.rules),
    note: f.note,
    fileId: f.fileId,
    rejectReason: null,
  };
  db.seed.redemptions.push(row);
  return row;
}

/** The contractor's own-choice request still in progress, if any. */
export const openOwnGift = (db: Db, dealerId: string) => db.redemptionsOf(dealerId).find((r) => r.ownChoice && r.status === 'requested');

/**
 * A catalogue request goes straight to 'fulfil' or 'reject'. An own-choice request needs 'approve'
 * before 'fulfil', but can be rejected before or after it.
 */
export type Settlement = { action: 'approve'; points: number } | { action: 'fulfil'; ref: string | null } | { action: 'reject'; reason: string | null };

/** An admin's decision on a request; the reason it cannot be taken, or null once done. */
export function settle(db: Db, r: RedemptionRow, s: Settlement): string | null {
  // Fulfilled and rejected are final. Without this check a second rejection would add the refund
  // to the ledger again.
  if (r.status !== 'requested') return 'Only a request in progress can be settled.';
  const now = new Date(db.clock()).toISOString();
  switch (s.action) {
    case 'approve': {
      if (!r.ownChoice || !r.pointsPending) return 'Only an own-choice request waiting for its points can be approved.';
      if (!Number.isInteger(s.points) || s.points < 1) return 'Set the points as a whole number of 1 or more.';
      // Nothing was held when the gift was asked for, so the balance is tested now. With 300
      // available, 300 passes and 301 is refused.
      if (db.pointsOf(r.dealerId).available < s.points) return 'The contractor does not have that many points.';
      r.points = s.points;
      // Clearing the flag lets 'fulfil' through and stops a second approval from taking the points
      // twice. The status stays 'requested', so openOwnGift still finds an approved gift until it
      // is fulfilled or rejected.
      r.pointsPending = false;
      db.addLedger(r.dealerId, { type: 'redeem', points: -s.points, note: r.rewardName, refType: 'redemption', refId: r.id });
      db.notify(r.dealerId, { kind: 'redeem', title: 'Gift request approved', body: `Your ${r.rewardName} request is approved for ${s.points} points.`, refType: 'redemption', refId: r.id });
      return null;
    }
    case 'fulfil':
      if (r.pointsPending) return 'Set the points of the request first.';
      r.status = 'fulfilled';
      r.fulfilRef = s.ref;
      r.doneAt = now;
      db.notify(r.dealerId, { kind: 'redeem', title: 'Reward delivered', body: `Your ${r.rewardName} is on its way.`, refType: 'redemption', refId: r.id });
      return null;
    case 'reject': {
      // Read before the flag is cleared below, because both the refund and the wording of the
      // notification depend on whether points had been set.
      const unpriced = r.pointsPending;
      r.status = 'rejected';
      r.rejectReason = s.reason;
      r.doneAt = now;
      // Decided: nothing waits for an admin any more.
      r.pointsPending = false;
      // Gives back exactly what was held: -500 from the request and +500 here cancel out. An
      // own-choice request rejected before approval held nothing, so it gets no entry.
      if (!unpriced && r.points > 0) db.addLedger(r.dealerId, { type: 'refund', points: r.points, note: r.rewardName, refType: 'redemption', refId: r.id });
      db.notify(r.dealerId, { kind: 'refund', title: unpriced ? 'Gift request not approved' : 'Points refunded', body: unpriced ? `Your ${r.rewardName} request was not approved.` : `${r.points} points for the ${r.rewardName} are back on your account.`, refType: 'redemption', refId: r.id });
      return null;
    }
  }
}
