// The contractor's recent activity.
import { type JsonMap, jInt, jNumOrNull, jStr, jStrOrNull, jTimeOr } from './json';

/**
 * One entry of the activity list, built from the server's JSON by `fromJson`. The nullable fields
 * keep "not given" apart from a value, while missing points read as 0.
 */
export class ActivityItem {
  /** Bill events begin with "bill_". */
  readonly kind: string;
  readonly title: string;
  readonly billNo: string | null;
  readonly kg: number | null;
  readonly points: number;
  readonly status: string | null;
  /**
   * The epoch (time 0) when the server gives no time, so the field is a Date even then.
   */
  readonly at: Date;
  readonly refId: string | null;

  constructor(f: {
    kind: string;
    title: string;
    billNo: string | null;
    kg: number | null;
    points: number;
    status: string | null;
    at: Date;
    refId: string | null;
  }) {
    this.kind = f.kind;
    this.title = f.title;
    this.billNo = f.billNo;
    this.kg = f.kg;
    this.points = f.points;
    this.status = f.status;
    this.at = f.at;
    this.refId = f.refId;
  }

  static fromJson(m: JsonMap): ActivityItem {
    return new ActivityItem({
      kind: jStr(m, 'kind'),
      title: jStr(m, 'title'),
      billNo: jStrOrNull(m, 'billNo'),
      kg: jNumOrNull(m, 'kg'),
      points: jInt(m, 'points'),
      status: jStrOrNull(m, 'status'),
      at: jTimeOr(m, 'at'),
      refId: jStrOrNull(m, 'refId'),
    });
  }

  /**
   * Tests the start of the text only: "redeem_bill_x" is not a bill event, while a bare "bill_"
   * is.
   */
  get isBill(): boolean {
    return this.kind.startsWith('bill_');
  }
}
