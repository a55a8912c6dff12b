// Submitted purchase bills and the pages the bill list comes in.
import { jBool, jCursor, jInt, jList, jNum, jNumOrNull, jObj, type JsonMap, jStr, jStrOrNull, jTime, jTimeOr } from './json';

/** "Bill 1234", but a number already written as "Bill of …" stays as it is. */
export function billLabel(text: string): string {
  return text.startsWith('Bill of ') ? text : `Bill ${text}`;
}

/** An admin's reply on a bill. */
export class BillReply {
  readonly body: string;
  readonly createdAt: Date;

  constructor(f: { body: string; createdAt: Date }) {
    this.body = f.body;
    this.createdAt = f.createdAt;
  }

  static fromJson(m: JsonMap): BillReply {
    return new BillReply({ body: jStr(m, 'body'), createdAt: jTimeOr(m, 'createdAt') });
  }
}

type BillFields = {
  id: string;
  /** The number under which the bill is shown. */
  billNo: string;
  /** The number the contractor typed; null when the server sent none. */
  billNoTyped: string | null;
  /** The bill's date as the server sends it. */
  billDate: string;
  enteredKg: number;
  /** Kg set by the reviewer. */
  approvedKg: number | null;
  points: number;
  status: string;
  rejectReason: string | null;
  rejectNote: string | null;
  submittedAt: Date;
  reviewedAt: Date | null;
  /** Address of the bill photo or PDF. */
  photoUrl: string | null;
  photoKind: string | null;
  /** An admin added the bill for the contractor. */
  addedByAdmin: boolean;
  replies: BillReply[];
};

/** The fields a bill has for the contractor and in the admin's review alike. */
export type BillBasics = Omit<BillFields, 'photoUrl' | 'photoKind' | 'replies'>;

/** Reads them the one way both sides need: the typed number only when it is a text, a missing status as pending. */
export function billBasicsOf(m: JsonMap): BillBasics {
  const typed = m.billNoTyped;
  return {
    id: jStr(m, 'id'),
    billNo: jStr(m, 'billNo'),
    billNoTyped: typeof typed === 'string' ? typed : null,
    billDate: jStr(m, 'billDate'),
    enteredKg: jNum(m, 'enteredKg'),
    approvedKg: jNumOrNull(m, 'approvedKg'),
    points: jInt(m, 'points'),
    status: jStr(m, 'status', 'pending'),
    rejectReason: jStrOrNull(m, 'rejectReason'),
    rejectNote: jStrOrNull(m, 'rejectNote'),
    submittedAt: jTimeOr(m, 'submittedAt'),
    reviewedAt: jTime(m, 'reviewedAt'),
    addedByAdmin: jBool(m, 'addedByAdmin'),
  };
}

export class Bill implements Readonly<BillFields> {
  readonly id: string;
  readonly billNo: string;
  readonly billNoTyped: string | null;
  readonly billDate: string;
  readonly enteredKg: number;
  readonly approvedKg: number | null;
  readonly points: number;
  readonly status: string;
  readonly rejectReason: string | null;
  readonly rejectNote: string | null;
  readonly submittedAt: Date;
  readonly reviewedAt: Date | null;
  readonly photoUrl: string | null;
  readonly photoKind: string | null;
  readonly addedByAdmin: boolean;
  readonly replies: BillReply[];

  constructor(f: BillFields) {
    this.id = f.id;
    this.billNo = f.billNo;
    this.billNoTyped = f.billNoTyped;
    this.billDate = f.billDate;
    this.enteredKg = f.enteredKg;
    this.approvedKg = f.approvedKg;
    this.points = f.points;
    this.status = f.status;
    this.rejectReason = f.rejectReason;
    this.rejectNote = f.rejectNote;
    this.submittedAt = f.submittedAt;
    this.reviewedAt = f.reviewedAt;
    this.photoUrl = f.photoUrl;
    this.photoKind = f.photoKind;
    this.addedByAdmin = f.addedByAdmin;
    this.replies = f.replies;
  }

  static fromJson(m: JsonMap): Bill {
    return new Bill({
      ...billBasicsOf(m),
      photoUrl: jStrOrNull(m, 'photoUrl'),
      photoKind: jStrOrNull(m, 'photoKind'),
      replies: jList(m, 'replies', BillReply.fromJson),
    });
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }

  get isApproved(): boolean {
    return this.status === 'approved';
  }

  get isRejected(): boolean {
    return this.status === 'rejected';
  }

  /** The reviewer's kg once the bill is approved, else the kg the contractor entered. */
  get shownKg(): number {
    return this.isApproved && this.approvedKg !== null ? this.approvedKg : this.enteredKg;
  }

  get kgCorrected(): boolean {
    return this.isApproved && this.approvedKg !== null && this.approvedKg !== this.enteredKg;
  }

  get isPdf(): boolean {
    return this.photoKind === 'pdf';
  }

  get rejectText(): string {
    const note = this.rejectNote?.trim() ?? '';
    // "Other" says nothing by itself: the note is the reason.
    if (this.rejectReason === 'Other' && note !== '') return note;
    return [this.rejectReason, this.rejectNote]
      .filter((p): p is string => p !== null && p.trim() !== '')
      .join('. ');
  }

  withPhotoUrl(url: string | null): Bill {
    return new Bill({ ...this, photoUrl: url });
  }
}

/** Bills per status. */
export class BillCounts {
  readonly all: number;
  readonly pending: number;
  readonly approved: number;
  readonly rejected: number;

  constructor(f: { all: number; pending: number; approved: number; rejected: number }) {
    this.all = f.all;
    this.pending = f.pending;
    this.approved = f.approved;
    this.rejected = f.rejected;
  }

  static fromJson(m: JsonMap): BillCounts {
    return new BillCounts({
      all: jInt(m, 'all'),
      pending: jInt(m, 'pending'),
      approved: jInt(m, 'approved'),
      rejected: jInt(m, 'rejected'),
    });
  }
}

export class BillPage {
  readonly items: Bill[];
  readonly counts: BillCounts;
  readonly nextCursor: string | null;

  constructor(f: { items: Bill[]; counts: BillCounts; nextCursor: string | null }) {
    this.items = f.items;
    this.counts = f.counts;
    this.nextCursor = f.nextCursor;
  }

  static fromJson(m: JsonMap): BillPage {
    return new BillPage({
      items: jList(m, 'items', Bill.fromJson),
      counts: BillCounts.fromJson(jObj(m, 'counts')),
      nextCursor: jCursor(m),
    });
  }
}

/** The answer of the bill-photo upload. */
export class UploadResult {
  readonly uploadId: string;

  constructor(f: { uploadId: string }) {
    this.uploadId = f.uploadId;
  }

  static fromJson(m: JsonMap): UploadResult {
    return new UploadResult({ uploadId: jStr(m, 'uploadId') });
  }
}
