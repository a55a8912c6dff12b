// Points statement rows and the pages the statement comes in.
import { jCursor, jInt, jList, jObj, type JsonMap, jStr, jStrOrNull, jTimeOr } from './json';
import { PointsSummary } from './me';

/** A statement row: a credit (positive points) or a debit (negative). */
export class LedgerEntry {
  /** "bill", "profile", "bonus", "deduct", "redeem", "refund" or another. */
  readonly type: string;
  /**
   * A whole number: jInt rounds halves away from zero, so -2.5 reads as -3, and a missing or
   * unreadable value gives 0.
   */
  readonly points: number;
  readonly note: string;
  /**
   * Null when the server sends nothing or an empty text; the same holds for refId.
   */
  readonly refType: string | null;
  readonly refId: string | null;
  /**
   * The epoch, not null, stands for a missing or unparseable time.
   */
  readonly createdAt: Date;
  /** The balance after this row; null when the server sent none. */
  readonly balanceAfter: number | null;

  constructor(f: {
    type: string;
    points: number;
    note: string;
    refType: string | null;
    refId: string | null;
    createdAt: Date;
    balanceAfter: number | null;
  }) {
    this.type = f.type;
    this.points = f.points;
    this.note = f.note;
    this.refType = f.refType;
    this.refId = f.refId;
    this.createdAt = f.createdAt;
    this.balanceAfter = f.balanceAfter;
  }

  /**
   * Names the class instead of using `this`, because LedgerPage passes this method to jList as a
   * bare function.
   */
  static fromJson(m: JsonMap): LedgerEntry {
    // jInt alone would turn a missing balance into 0, which looks like a real one, so presence is
    // tested first. A present but unreadable balance still becomes 0.
    const hasBalance = m.balanceAfter !== undefined && m.balanceAfter !== null;
    return new LedgerEntry({
      type: jStr(m, 'type'),
      points: jInt(m, 'points'),
      note: jStr(m, 'note'),
      refType: jStrOrNull(m, 'refType'),
      refId: jStrOrNull(m, 'refId'),
      createdAt: jTimeOr(m, 'createdAt'),
      balanceAfter: hasBalance ? jInt(m, 'balanceAfter') : null,
    });
  }

  /**
   * The row's title, built around the note. An unlisted type, or the empty text of a missing one,
   * falls through to the note alone.
   */
  get label(): string {
    switch (this.type) {
      case 'bill':
        return `Bill ${this.note}`;
      case 'profile':
        return `Profile: ${this.note} added`;
      case 'bonus':
        return `Extra points: ${this.note}`;
      case 'deduct':
        return `Adjustment: ${this.note}`;
      case 'redeem':
        return `Redeemed: ${this.note}`;
      case 'refund':
        return `Refund: ${this.note}`;
      default:
        return this.note;
    }
  }
}

/**
 * One page of the statement. Items that are not objects are skipped and the rest keep the server's
 * order; a missing summary is read from an empty map, so its numbers are 0 and the summary itself
 * is never null.
 */
export class LedgerPage {
  readonly summary: PointsSummary;
  readonly items: LedgerEntry[];
  /**
   * Null means there is no further page; an empty text or a value that is not a text counts as the
   * end too.
   */
  readonly nextCursor: string | null;

  constructor(f: { summary: PointsSummary; items: LedgerEntry[]; nextCursor: string | null }) {
    this.summary = f.summary;
    this.items = f.items;
    this.nextCursor = f.nextCursor;
  }

  static fromJson(m: JsonMap): LedgerPage {
    return new LedgerPage({
      summary: PointsSummary.fromJson(jObj(m, 'summary')),
      items: jList(m, 'items', LedgerEntry.fromJson),
      nextCursor: jCursor(m),
    });
  }
}
