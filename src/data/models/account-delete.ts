// What deleting the contractor's own account would remove.
import { type JsonMap, jInt, jStr } from './json';

/**
 * Immutable summary built from the server's JSON by `fromJson`. A missing name reads as empty text
 * and missing counts as 0, so a caller can't tell an absent count from a real zero.
 */
export class AccountDeleteSummary {
  readonly name: string;
  readonly points: number;
  readonly bills: number;
  readonly rewardRequests: number;

  constructor(f: { name: string; points: number; bills: number; rewardRequests: number }) {
    this.name = f.name;
    this.points = f.points;
    this.bills = f.bills;
    this.rewardRequests = f.rewardRequests;
  }

  static fromJson(m: JsonMap): AccountDeleteSummary {
    return new AccountDeleteSummary({
      name: jStr(m, 'name'),
      points: jInt(m, 'points'),
      bills: jInt(m, 'bills'),
      rewardRequests: jInt(m, 'rewardRequests'),
    });
  }
}
