// The records the admin screens review and change: bills, contractors, reward requests, the
// reward catalogue, enquiries, the dashboard, celebrations and dream gifts.
import {
  Brand,
  countsOf,
  DealerRef,
  dealerRefFieldsOf,
  EnquiryNote,
  Paged,
  Supplier,
  TmtDealer,
} from './admin';
import { billBasicsOf } from './bill';
import { DealerCategory } from './category';
import { jBool, jCursor, jInt, jList, jNum, jNumOrNull, jObj, jObjOrNull, type JsonMap, jStr, jStrList, jStrOrNull, jTime, jTimeOr, roundHalfAway } from './json';
import { DreamGift, IdProof } from './me';
import { Reward } from './reward';
import { SavedLocation } from './location';

/** A JSON number cut toward zero; anything else (a numeric text too) is null. */
function wholeOrNull(v: unknown): number | null {
  // The typeof check refuses numeric texts, so "4" is null while 4.8 gives 4 and -2.7 gives -2.
  // Adding 0 turns the negative zero that Math.trunc returns for -0.5 into a plain 0; Object.is
  // tells the two apart.
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) + 0 : null;
}

/** Each element of a JSON list as text (null elements dropped); [] when it is not a list. */
function textsOf(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  // Nulls go before the conversion, because jStr returns a text for whatever it is given. It reads
  // by key, so each element is wrapped in a one-key map: 3 becomes { e: 3 } and then "3". Numbers
  // are kept this way, whereas jStrList drops them.
  return v.filter((e) => e !== null && e !== undefined).map((e) => jStr({ e }, 'e'));
}

/**
 * The address and shop label builders filter with this before joining, so no separator is left
 * beside an empty part.
 */
const nonEmpty = (s: string) => s !== '';

/** "line, area, city pincode, state" with the empty parts left out. */
export function addressText(a: JsonMap): string {
  // City and pincode are joined first, so that the pair counts as one part of the comma list. "12
  // MG Road", "Pune", "411001" and "MH" give "12 MG Road, Pune 411001, MH". With a pincode alone
  // the pair is "411001", and with neither it is "" and is filtered out below.
  const cityPin = [jStr(a, 'city'), jStr(a, 'pincode')].filter(nonEmpty).join(' ');
  return [jStr(a, 'line'), jStr(a, 'area'), cityPin, jStr(a, 'state')].filter(nonEmpty).join(', ');
}

/** "distributorIds" when it is a list, else the one "primaryDistributorId", else none. */
function tmtDealerIdsOf(m: JsonMap): string[] {
  // The check asks for a list, not for a filled one: an empty distributorIds means no TMT dealers,
  // even when primaryDistributorId is set. Elements that are not texts are dropped, so ['d1', 5,
  // 'd2'] gives d1 and d2.
  if (Array.isArray(m.distributorIds)) return jStrList(m, 'distributorIds');
  // An empty id reads as null here, so the result is an empty list and not a list holding an empty
  // id.
  const primary = jStrOrNull(m, 'primaryDistributorId');
  return primary === null ? [] : [primary];
}

// ---------------------------------------------------------------------------------------------
// Bills

/** A warning on a bill. */
export class BillFlag {
  readonly title: string;
  readonly text: string;
  constructor(f: { title: string; text: string }) {
    this.title = f.title;
    this.text = f.text;
  }
  /**
   * This reader is handed to jList as a bare function, as are the other fromJson methods used for
   * list items. They must name their class and not use "this", which would be lost on the way.
   */
  static fromJson(m: JsonMap): BillFlag {
    return new BillFlag({ title: jStr(m, 'title'), text: jStr(m, 'text') });
  }
}

/**
 * One bill as the admin screens see it. The same reader serves the bill list, the bill detail, the
 * answer to a decision and the latest bills of a contractor, so a change to a field here reaches
 * all of them. The two getters are worked out on each read and are not stored.
 */
export class AdminBill {
  readonly id: string;
  readonly billNo: string;
  /** The number as typed: kept only when the JSON value is a text (an empty one stays empty). */
  readonly billNoTyped: string | null;
  readonly billDate: string;
  readonly enteredKg: number;
  /**
   * Nullable, unlike enteredKg, so callers must handle a bill that has no approved weight.
   */
  readonly approvedKg: number | null;
  readonly expectedPoints: number;
  readonly points: number;
  readonly status: string;
  readonly rejectReason: string | null;
  readonly rejectNote: string | null;
  /** The photo was picked, not taken. */
  readonly fromGallery: boolean;
  readonly submittedAt: Date;
  readonly reviewedAt: Date | null;
  readonly dealer: DealerRef;
  readonly flags: readonly BillFlag[];
  readonly addedByAdmin: boolean;
  readonly dealerCategory: DealerCategory;
  /** The bill may be given to another contractor. */
  readonly canAssign: boolean;
  readonly uploadedBy: DealerRef | null;
  readonly assignedAt: Date | null;
  readonly supplier: Supplier | null;

  /**
   * The argument type is the class without its getters. A new getter has to be added to this Omit,
   * or the type checker asks fromJson to supply a value for it. A new field needs no change here
   * and is demanded from fromJson at once.
   */
  constructor(f: Omit<AdminBill, 'isPending' | 'hasBillNo'>) {
    this.id = f.id;
    this.billNo = f.billNo;
    this.billNoTyped = f.billNoTyped;
    this.billDate = f.billDate;
    this.enteredKg = f.enteredKg;
    this.approvedKg = f.approvedKg;
    this.expectedPoints = f.expectedPoints;
    this.points = f.points;
    this.status = f.status;
    this.rejectReason = f.rejectReason;
    this.rejectNote = f.rejectNote;
    this.fromGallery = f.fromGallery;
    this.submittedAt = f.submittedAt;
    this.reviewedAt = f.reviewedAt;
    this.dealer = f.dealer;
    this.flags = f.flags;
    this.addedByAdmin = f.addedByAdmin;
    this.dealerCategory = f.dealerCategory;
    this.canAssign = f.canAssign;
    this.uploadedBy = f.uploadedBy;
    this.assignedAt = f.assignedAt;
    this.supplier = f.supplier;
  }

  static fromJson(m: JsonMap): AdminBill {
    // The uploader and supplier are read with jObjOrNull because absence must stay visible. jObj
    // would give an empty map, which is truthy, and the bill would then carry a DealerRef or
    // Supplier with empty fields.
    const uploadedBy = jObjOrNull(m, 'uploadedBy');
    const supplier = jObjOrNull(m, 'supplier');
    // The spread comes first, so a key written below it wins over a basic field of the same name.
    // Fields not named below, such as id, billNo, billNoTyped, approvedKg and status, have to come
    // from billBasicsOf.
    return new AdminBill({
      ...billBasicsOf(m),
      expectedPoints: jInt(m, 'expectedPoints'),
      fromGallery: jBool(m, 'fromGallery'),
      dealer: DealerRef.fromJson(jObj(m, 'dealer')),
      flags: jList(m, 'flags', BillFlag.fromJson),
      dealerCategory: DealerCategory.fromWire(m.dealerCategory),
      canAssign: jBool(m, 'canAssign'),
      uploadedBy: uploadedBy ? DealerRef.fromJson(uploadedBy) : null,
      assignedAt: jTime(m, 'assignedAt'),
      supplier: supplier ? Supplier.fromJson(supplier) : null,
    });
  }

  get isPending(): boolean {
    // A bill whose JSON has no status also counts as pending, since its status reads as "pending".
    return this.status === 'pending';
  }

  get hasBillNo(): boolean {
    // The ?? operator falls back on null but not on an empty text. With billNo "B-1" a typed ""
    // gives false, because the empty answer stands, while a typed 42 was read as null and lets
    // "B-1" give true. Using || would make the first case true as well.
    return (this.billNoTyped ?? this.billNo) !== '';
  }
}

/**
 * Serves as the key list for countsOf and, through "as const", as the key type of counts, so a new
 * key extends both. Absent keys become 0 and unknown ones are dropped: { all: 7, extra: 1 } gives
 * 0, 0, 0 and 7, in this order.
 */
const BILL_COUNT_KEYS = ['pending', 'approved', 'rejected', 'all'] as const;

/**
 * A page of bills with the figures shown around it. The items and the cursor go to Paged, while
 * the figures come from three separate maps of the answer: "counts", "tiles" and "summary".
 */
export class AdminBillList extends Paged<AdminBill> {
  readonly counts: Readonly<Record<(typeof BILL_COUNT_KEYS)[number], number>>;
  readonly pendingBills: number;
  readonly pointsPending: number;
  readonly flagged: number;
  /** Bills matching the filter, and their kg. */
  readonly summaryCount: number;
  readonly summaryKg: number;
  readonly suppliers: readonly Supplier[];

  /**
   * Omitting never keeps every public member in the argument type, the inherited items and
   * nextCursor included. A field that fromJson forgets is therefore a type error and not an
   * undefined value at run time.
   */
  constructor(f: Omit<AdminBillList, never>) {
    super(f.items, f.nextCursor);
    this.counts = f.counts;
    this.pendingBills = f.pendingBills;
    this.pointsPending = f.pointsPending;
    this.flagged = f.flagged;
    this.summaryCount = f.summaryCount;
    this.summaryKg = f.summaryKg;
    this.suppliers = f.suppliers;
  }

  static fromJson(m: JsonMap): AdminBillList {
    // A missing "tiles" or "summary" reads as an empty map, so the figures below take their
    // default values and no null check is needed.
    const tiles = jObj(m, 'tiles');
    const summary = jObj(m, 'summary');
    return new AdminBillList({
      items: jList(m, 'items', AdminBill.fromJson),
      nextCursor: jCursor(m),
      counts: countsOf(jObj(m, 'counts'), BILL_COUNT_KEYS),
      pendingBills: jInt(tiles, 'pendingBills'),
      pointsPending: jInt(tiles, 'pointsPending'),
      flagged: jInt(tiles, 'flagged'),
      summaryCount: jInt(summary, 'count'),
      summaryKg: jNum(summary, 'kg'),
      suppliers: jList(m, 'suppliers', Supplier.fromJson),
    });
  }
}

/** Where a bill stands in the list being reviewed. */
export interface ReviewPosition {
  readonly index: number;
  readonly total: number;
}

/**
 * A bill together with what a reviewer needs beside it. The answer has two levels: photo, rule,
 * location and notes sit inside "bill", while position and rejectReasons sit next to it. Reading a
 * key from the wrong level does not fail; it just gives the default, so the level matters when a
 * field is added.
 */
export class AdminBillDetail {
  readonly bill: AdminBill;
  readonly photoUrl: string | null;
  readonly isPdf: boolean;
  /** The points rule that applied to this bill. */
  readonly kgPerPoint: number;
  readonly roundFrom: number;
  readonly roundingMode: string;
  readonly position: ReviewPosition | null;
  readonly rejectReasons: readonly string[];
  readonly location: SavedLocation | null;
  readonly notes: readonly EnquiryNote[];

  constructor(f: Omit<AdminBillDetail, never>) {
    this.bill = f.bill;
    this.photoUrl = f.photoUrl;
    this.isPdf = f.isPdf;
    this.kgPerPoint = f.kgPerPoint;
    this.roundFrom = f.roundFrom;
    this.roundingMode = f.roundingMode;
    this.position = f.position;
    this.rejectReasons = f.rejectReasons;
    this.location = f.location;
    this.notes = f.notes;
  }

  static fromJson(m: JsonMap): AdminBillDetail {
    // The rule is read from the bill map, so an answer of {} still gives a bill with id "" and the
    // default rule. The defaults work key by key: a rule of { kgPerPoint: 80 } keeps 80 and takes
    // 50 for roundFrom and "round_half" for the mode.
    const bill = jObj(m, 'bill');
    const rule = jObj(bill, 'rule');
    // Null says that the answer gave no position, which must not be confused with index 0. Inside
    // a position both numbers go through jInt, which reads the text "9" as 9.
    const position = jObjOrNull(m, 'position');
    return new AdminBillDetail({
      bill: AdminBill.fromJson(bill),
      photoUrl: jStrOrNull(bill, 'photoUrl'),
      isPdf: bill.photoKind === 'pdf',
      kgPerPoint: jNum(rule, 'kgPerPoint', 100),
      roundFrom: jNum(rule, 'roundFrom', 50),
      roundingMode: jStr(rule, 'roundingMode', 'round_half'),
      position: position ? { index: jInt(position, 'index'), total: jInt(position, 'total') } : null,
      rejectReasons: textsOf(m.rejectReasons),
      location: SavedLocation.fromJsonOrNull(jObjOrNull(bill, 'location')),
      notes: EnquiryNote.listOf(bill),
    });
  }
}

/** The answer of approve, reject and assign. */
export class BillDecision {
  readonly bill: AdminBill;
  /** The next bill waiting for review, or null. */
  readonly nextPendingId: string | null;
  constructor(f: { bill: AdminBill; nextPendingId: string | null }) {
    this.bill = f.bill;
    this.nextPendingId = f.nextPendingId;
  }
  static fromJson(m: JsonMap): BillDecision {
    // A missing "bill" gives a bill with empty fields and not an error. Null is used only for
    // nextPendingId, where it is a normal answer.
    return new BillDecision({ bill: AdminBill.fromJson(jObj(m, 'bill')), nextPendingId: jStrOrNull(m, 'nextPendingId') });
  }
}

// ---------------------------------------------------------------------------------------------
// Contractors

export class AdminDealer {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly firm: string;
  readonly city: string;
  readonly status: string;
  readonly points: number;
  readonly kgThisYear: number;
  readonly brandIds: readonly string[];
  readonly tmtDealerIds: readonly string[];
  readonly category: DealerCategory;
  /**
   * Null stands for a missing rating and also for one of the wrong type, such as the text "4". The
   * same holds for rank.
   */
  readonly rating: number | null;
  readonly rank: number | null;

  constructor(f: Omit<AdminDealer, never>) {
    this.id = f.id;
    this.code = f.code;
    this.name = f.name;
    this.firm = f.firm;
    this.city = f.city;
    this.status = f.status;
    this.points = f.points;
    this.kgThisYear = f.kgThisYear;
    this.brandIds = f.brandIds;
    this.tmtDealerIds = f.tmtDealerIds;
    this.category = f.category;
    this.rating = f.rating;
    this.rank = f.rank;
  }

  static fromJson(m: JsonMap): AdminDealer {
    // The identity fields id, code, name, firm, city and status are not read here; they come from
    // dealerRefFieldsOf. AdminDealerDetail uses the same helpers for these fields, the TMT dealer
    // ids and the rating, so a list row and its detail agree on equal input.
    return new AdminDealer({
      ...dealerRefFieldsOf(m),
      points: jInt(m, 'points'),
      kgThisYear: jNum(m, 'kgThisYear'),
      brandIds: jStrList(m, 'brandIds'),
      tmtDealerIds: tmtDealerIdsOf(m),
      category: DealerCategory.fromWire(m.category),
      rating: wholeOrNull(m.rating),
      rank: wholeOrNull(m.rank),
    });
  }
}

/**
 * Gives both the keys that countsOf fills and the type of counts, so a filter tab can read its
 * count without checking that the answer sent it.
 */
const DEALER_COUNT_KEYS = ['all', 'pending', 'active', 'inactive'] as const;

export class AdminDealerList extends Paged<AdminDealer> {
  readonly counts: Readonly<Record<(typeof DEALER_COUNT_KEYS)[number], number>>;
  readonly newRegistrations: number;
  readonly activeDealers: number;
  readonly totalDealers: number;
  readonly unredeemedPoints: number;
  readonly tmtThisYearKg: number;
  /** The brands and TMT dealers to filter by. */
  readonly brands: readonly Brand[];
  readonly distributors: readonly TmtDealer[];

  constructor(f: Omit<AdminDealerList, never>) {
    // The items and cursor live in Paged and must be set through super before "this" can be used.
    super(f.items, f.nextCursor);
    this.counts = f.counts;
    this.newRegistrations = f.newRegistrations;
    this.activeDealers = f.activeDealers;
    this.totalDealers = f.totalDealers;
    this.unredeemedPoints = f.unredeemedPoints;
    this.tmtThisYearKg = f.tmtThisYearKg;
    this.brands = f.brands;
    this.distributors = f.distributors;
  }

  static fromJson(m: JsonMap): AdminDealerList {
    // The summary figures are grouped under "tiles", but brands and distributors sit at the top
    // level of the answer. Weights are read with jNum, and counts and points with jInt.
    const tiles = jObj(m, 'tiles');
    return new AdminDealerList({
      items: jList(m, 'items', AdminDealer.fromJson),
      nextCursor: jCursor(m),
      counts: countsOf(jObj(m, 'counts'), DEALER_COUNT_KEYS),
      newRegistrations: jInt(tiles, 'newRegistrations'),
      activeDealers: jInt(tiles, 'activeDealers'),
      totalDealers: jInt(tiles, 'totalDealers'),
      unredeemedPoints: jInt(tiles, 'unredeemedPoints'),
      tmtThisYearKg: jNum(tiles, 'tmtThisYearKg'),
      brands: jList(m, 'brands', Brand.fromJson),
      distributors: jList(m, 'distributors', TmtDealer.fromJson),
    });
  }
}

/** A row of a contractor's points statement, for admins. */
export class AdminLedgerEntry {
  readonly type: string;
  /** Signed. */
  readonly points: number;
  readonly note: string | null;
  readonly createdAt: Date;
  readonly balanceAfter: number | null;

  constructor(f: { type: string; points: number; note: string | null; createdAt: Date; balanceAfter: number | null }) {
    this.type = f.type;
    this.points = f.points;
    this.note = f.note;
    this.createdAt = f.createdAt;
    this.balanceAfter = f.balanceAfter;
  }

  static fromJson(m: JsonMap): AdminLedgerEntry {
    // Null is kept apart before rounding, because a missing balance must not turn into a balance
    // of 0. Halves move away from zero: 10.5 gives 11 and -10.5 gives -11, where Math.round would
    // give -10. A numeric text is accepted, so "7.2" gives 7.
    const balance = jNumOrNull(m, 'balanceAfter');
    return new AdminLedgerEntry({
      type: jStr(m, 'type'),
      points: jInt(m, 'points'),
      note: jStrOrNull(m, 'note'),
      createdAt: jTimeOr(m, 'createdAt'),
      balanceAfter: balance === null ? null : roundHalfAway(balance),
    });
  }
}

/**
 * Missing parts are empty texts. A contractor without a referrer has null in referredBy instead of
 * this object.
 */
export interface DealerReferrer {
  readonly code: string;
  readonly id: string;
  readonly mobileDisplay: string;
  readonly name: string;
}

/**
 * Flattens a nested answer into one record. Personal data comes from "dealer", the level from
 * "tier", points and weights from "stats", the latest bills from "bills", and the statement,
 * warnings, brands and distributors from the top level. brandIds and tmtDealerIds stay plain ids;
 * their names have to be looked up in brands and distributors.
 */
export class AdminDealerDetail {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly firm: string;
  readonly city: string;
  readonly mobile: string;
  readonly mobileDisplay: string;
  readonly status: string;
  readonly photoUrl: string | null;
  readonly dob: string | null;
  readonly anniversary: string | null;
  readonly gender: string | null;
  /** The address on one line; null when there is none. */
  readonly address: string | null;
  readonly createdAt: Date;
  readonly profileDone: number;
  readonly tierName: string;
  readonly tierNext: string | null;
  readonly toNextKg: number;
  readonly pct: number;
  readonly points: number;
  readonly pending: number;
  readonly kgThisYear: number;
  readonly totalEarned: number;
  readonly redeemed: number;
  readonly billsTotal: number;
  /** The latest bills. */
  readonly bills: readonly AdminBill[];
  readonly statement: readonly AdminLedgerEntry[];
  readonly warnings: readonly string[];
  /** The values as the contractor entered them. */
  readonly enteredName: string | null;
  /**
   * Empty when nothing was entered, whereas enteredName is null in that case.
   */
  readonly enteredFirm: string;
  /**
   * Takes the contractor's city when no entered city was sent, so the two are then equal.
   */
  readonly enteredCity: string;
  /** "set", "locked" or "none". */
  readonly mpin: string;
  readonly idProof: IdProof;
  readonly brandIds: readonly string[];
  /** Every brand and TMT dealer, to name and choose from. */
  readonly brands: readonly Brand[];
  readonly tmtDealerIds: readonly string[];
  readonly distributors: readonly TmtDealer[];
  readonly referredBy: DealerReferrer | null;
  readonly referralPointsAt: Date | null;
  readonly referrals: number;
  readonly dream: DreamGift | null;
  readonly celebratesToday: readonly string[];
  readonly category: DealerCategory;
  readonly marketingPerson: string | null;
  readonly chatHidden: boolean;
  readonly rating: number | null;
  /** The TMT dealer whose shop this contractor is. */
  readonly shopDistributorId: string | null;
  readonly shopLabel: string | null;
  readonly locations: readonly SavedLocation[];

  constructor(f: Omit<AdminDealerDetail, never>) {
    this.id = f.id;
    this.code = f.code;
    this.name = f.name;
    this.firm = f.firm;
    this.city = f.city;
    this.mobile = f.mobile;
    this.mobileDisplay = f.mobileDisplay;
    this.status = f.status;
    this.photoUrl = f.photoUrl;
    this.dob = f.dob;
    this.anniversary = f.anniversary;
    this.gender = f.gender;
    this.address = f.address;
    this.createdAt = f.createdAt;
    this.profileDone = f.profileDone;
    this.tierName = f.tierName;
    this.tierNext = f.tierNext;
    this.toNextKg = f.toNextKg;
    this.pct = f.pct;
    this.points = f.points;
    this.pending = f.pending;
    this.kgThisYear = f.kgThisYear;
    this.totalEarned = f.totalEarned;
    this.redeemed = f.redeemed;
    this.billsTotal = f.billsTotal;
    this.bills = f.bills;
    this.statement = f.statement;
    this.warnings = f.warnings;
    this.enteredName = f.enteredName;
    this.enteredFirm = f.enteredFirm;
    this.enteredCity = f.enteredCity;
    this.mpin = f.mpin;
    this.idProof = f.idProof;
    this.brandIds = f.brandIds;
    this.brands = f.brands;
    this.tmtDealerIds = f.tmtDealerIds;
    this.distributors = f.distributors;
    this.referredBy = f.referredBy;
    this.referralPointsAt = f.referralPointsAt;
    this.referrals = f.referrals;
    this.dream = f.dream;
    this.celebratesToday = f.celebratesToday;
    this.category = f.category;
    this.marketingPerson = f.marketingPerson;
    this.chatHidden = f.chatHidden;
    this.rating = f.rating;
    this.shopDistributorId = f.shopDistributorId;
    this.shopLabel = f.shopLabel;
    this.locations = f.locations;
  }

  static fromJson(m: JsonMap): AdminDealerDetail {
    // A missing part reads as an empty map, and the fields taken from it get their defaults:
    // without "tier" the tier name is "Silver". The address, referrer and shop below use
    // jObjOrNull, because for them absence has to reach the record as null.
    const d = jObj(m, 'dealer');
    const tier = jObj(m, 'tier');
    const stats = jObj(m, 'stats');
    const bills = jObj(m, 'bills');
    // Read from the dealer map, not from the top level like tier, stats and bills.
    const entered = jObj(d, 'entered');
    const address = jObjOrNull(d, 'address');
    const referrer = jObjOrNull(d, 'referredBy');
    const shop = jObjOrNull(d, 'shopDistributor');
    // Kept in a variable because it is used twice: spread into the record, and through ref.city as
    // the fallback for enteredCity.
    const ref = dealerRefFieldsOf(d);
    // Stored as a field and also used as the fallback for mobileDisplay, so a number without a
    // display form is shown as it was sent.
    const mobile = jStr(d, 'mobile');
    // A missing address and one with only empty parts both end as "" here, and the record turns
    // that into null. Callers thus have one case to test for "no address".
    const addressLine = address ? addressText(address) : '';
    return new AdminDealerDetail({
      ...ref,
      mobile,
      mobileDisplay: jStr(d, 'mobileDisplay', mobile),
      photoUrl: jStrOrNull(d, 'photoUrl'),
      dob: jStrOrNull(d, 'dob'),
      anniversary: jStrOrNull(d, 'anniversary'),
      gender: jStrOrNull(d, 'gender'),
      address: addressLine === '' ? null : addressLine,
      createdAt: jTimeOr(d, 'createdAt'),
      profileDone: jInt(d, 'profileDone'),
      tierName: jStr(tier, 'name', 'Silver'),
      tierNext: jStrOrNull(tier, 'next'),
      toNextKg: jNum(tier, 'toNextKg'),
      pct: jNum(tier, 'pct'),
      points: jInt(stats, 'points'),
      pending: jInt(stats, 'pending'),
      kgThisYear: jNum(stats, 'kgThisYear'),
      totalEarned: jInt(stats, 'totalEarned'),
      redeemed: jInt(stats, 'redeemed'),
      billsTotal: jInt(bills, 'total'),
      bills: jList(bills, 'items', AdminBill.fromJson),
      statement: jList(m, 'statement', AdminLedgerEntry.fromJson),
      warnings: jList(m, 'warnings', (w) => jStr(w, 'text')),
      enteredName: jStrOrNull(entered, 'name'),
      enteredFirm: jStr(entered, 'firm'),
      enteredCity: jStr(entered, 'city', ref.city),
      mpin: jStr(d, 'mpin', 'set'),
      idProof: IdProof.fromJson(jObj(d, 'idProof')),
      brandIds: jStrList(d, 'brandIds'),
      brands: jList(m, 'brands', Brand.fromJson),
      tmtDealerIds: tmtDealerIdsOf(d),
      distributors: jList(m, 'distributors', TmtDealer.fromJson),
      referredBy: referrer
        ? {
            code: jStr(referrer, 'code'),
            id: jStr(referrer, 'id'),
            mobileDisplay: jStr(referrer, 'mobileDisplay', jStr(referrer, 'mobile')),
            name: jStr(referrer, 'name'),
          }
        : null,
      referralPointsAt: jTime(d, 'referralPointsAt'),
      referrals: jInt(d, 'referrals'),
      dream: DreamGift.fromJson(jObjOrNull(d, 'dream')),
      celebratesToday: jStrList(d, 'celebratesToday'),
      category: DealerCategory.fromWire(d.category),
      marketingPerson: jStrOrNull(d, 'marketingPerson'),
      chatHidden: jBool(d, 'chatHidden'),
      rating: wholeOrNull(d.rating),
      shopDistributorId: jStrOrNull(d, 'shopDistributorId'),
      shopLabel: shop ? [jStr(shop, 'name'), jStr(shop, 'city')].filter(nonEmpty).join(', ') : null,
      locations: SavedLocation.listOf(d),
    });
  }
}

/** What deleting a contractor removes (also the "contractor" of a refused admin login). */
export class DealerDeleteSummary {
  readonly code: string;
  readonly name: string;
  readonly mobile: string;
  readonly mobileDisplay: string;
  readonly bills: number;
  readonly points: number;
  readonly rewardRequests: number;

  /**
   * The getter is left out of the argument type, so callers pass the counts and the sentence is
   * always built from them.
   */
  constructor(f: Omit<DealerDeleteSummary, 'whatGoes'>) {
    this.code = f.code;
    this.name = f.name;
    this.mobile = f.mobile;
    this.mobileDisplay = f.mobileDisplay;
    this.bills = f.bills;
    this.points = f.points;
    this.rewardRequests = f.rewardRequests;
  }

  static fromJson(m: JsonMap): DealerDeleteSummary {
    const mobile = jStr(m, 'mobile');
    return new DealerDeleteSummary({
      code: jStr(m, 'code'),
      name: jStr(m, 'name'),
      mobile,
      mobileDisplay: jStr(m, 'mobileDisplay', mobile),
      bills: jInt(m, 'bills'),
      points: jInt(m, 'points'),
      rewardRequests: jInt(m, 'rewardRequests'),
    });
  }

  /** "3 bills, -5 points and 1 reward request"; "" when nothing goes. */
  get whatGoes(): string {
    // Only exactly 1 takes the singular, so 2 and -5 take the plural, and so does -1. Zero does
    // not reach this helper, because the conditions below leave it out.
    const part = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
    const parts: string[] = [];
    if (this.bills > 0) parts.push(part(this.bills, 'bill', 'bills'));
    // Points are signed and are left out only at 0, while the two counts must be above 0. With
    // bills -2, points 2 and no requests the result is "2 points".
    if (this.points !== 0) parts.push(part(this.points, 'point', 'points'));
    if (this.rewardRequests > 0) parts.push(part(this.rewardRequests, 'reward request', 'reward requests'));
    // No parts join to "" and a single part joins to itself. Without this early return a single
    // part would come out as " and 1 bill".
    if (parts.length <= 1) return parts.join('');
    // The last part is set off by "and", the ones before it by commas. Three parts give "3 bills,
    // -5 points and 1 reward request", and two give "1 bill and 2 reward requests" without a
    // comma.
    return `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
  }
}

// ---------------------------------------------------------------------------------------------
// Reward requests and the catalogue

export class AdminRedemption {
  readonly id: string;
  readonly rewardName: string;
  readonly rewardIcon: string;
  readonly rewardDelivery: string;
  readonly points: number;
  readonly valueInr: number;
  readonly status: string;
  /**
   * Either the address composed in fromJson or the text sent with the request, so it can hold
   * something other than the "deliverTo" of the answer.
   */
  readonly deliverTo: string;
  readonly upiMobile: string | null;
  /** The payment or dispatch reference. */
  readonly fulfilRef: string | null;
  readonly requestedAt: Date;
  readonly doneAt: Date | null;
  readonly dealer: DealerRef;
  readonly dealerMobile: string;
  /** An own-choice gift, not a catalogue reward. */
  readonly ownChoice: boolean;
  /** Points not yet set for an own-choice gift. */
  readonly pointsPending: boolean;
  readonly note: string | null;
  readonly photoUrl: string | null;
  readonly rejectReason: string | null;
  /** The contractor's points available. */
  readonly available: number | null;

  /**
   * isOpen is left out because it follows from status and cannot be set on its own.
   */
  constructor(f: Omit<AdminRedemption, 'isOpen'>) {
    this.id = f.id;
    this.rewardName = f.rewardName;
    this.rewardIcon = f.rewardIcon;
    this.rewardDelivery = f.rewardDelivery;
    this.points = f.points;
    this.valueInr = f.valueInr;
    this.status = f.status;
    this.deliverTo = f.deliverTo;
    this.upiMobile = f.upiMobile;
    this.fulfilRef = f.fulfilRef;
    this.requestedAt = f.requestedAt;
    this.doneAt = f.doneAt;
    this.dealer = f.dealer;
    this.dealerMobile = f.dealerMobile;
    this.ownChoice = f.ownChoice;
    this.pointsPending = f.pointsPending;
    this.note = f.note;
    this.photoUrl = f.photoUrl;
    this.rejectReason = f.rejectReason;
    this.available = f.available;
  }

  static fromJson(m: JsonMap): AdminRedemption {
    const reward = jObj(m, 'reward');
    // Kept as a map because two fields are read from it: the DealerRef and the mobile number
    // stored beside it.
    const dealer = jObj(m, 'dealer');
    // The default matters beyond the stored field: a request without a delivery kind counts as
    // "shop" in the address check below and may therefore use its address.
    const delivery = jStr(reward, 'delivery', 'shop');
    const address = jObjOrNull(m, 'deliveryAddress');
    // A composed address replaces "deliverTo" unless the reward is paid by UPI. "4 Lake View",
    // "Pune" and "411001" give "4 Lake View, Pune 411001". An address with only empty parts gives
    // "", and the text sent in "deliverTo" is then used.
    const addressLine = address && delivery !== 'upi' ? addressText(address) : '';
    // A numeric text is accepted here, unlike in wholeOrNull, and its fraction is cut below:
    // "120.9" gives 120. For a positive balance the cut never shows more points than there are.
    // Null stays null, so an unknown balance is not shown as 0.
    const available = jNumOrNull(m, 'available');
    return new AdminRedemption({
      id: jStr(m, 'id'),
      rewardName: jStr(reward, 'name'),
      rewardIcon: jStr(reward, 'icon', 'gift'),
      rewardDelivery: delivery,
      points: jInt(m, 'points'),
      valueInr: jInt(m, 'valueInr'),
      status: jStr(m, 'status', 'requested'),
      deliverTo: addressLine === '' ? jStr(m, 'deliverTo') : addressLine,
      upiMobile: jStrOrNull(m, 'upiMobile'),
      fulfilRef: jStrOrNull(m, 'fulfilRef'),
      requestedAt: jTimeOr(m, 'requestedAt'),
      doneAt: jTime(m, 'doneAt'),
      dealer: DealerRef.fromJson(dealer),
      dealerMobile: jStr(dealer, 'mobile'),
      ownChoice: jBool(m, 'ownChoice'),
      pointsPending: jBool(m, 'pointsPending'),
      note: jStrOrNull(m, 'note'),
      photoUrl: jStrOrNull(m, 'photoUrl'),
      rejectReason: jStrOrNull(m, 'rejectReason'),
      available: available === null ? null : Math.trunc(available) + 0,
    });
  }

  get isOpen(): boolean {
    // A request without a status is open too, because the status then reads as "requested".
    return this.status === 'requested';
  }
}

/**
 * Sets the keys and the type of counts together. "requested" and "all" are thus present with 0
 * even when the answer has no counts.
 */
const REDEMPTION_COUNT_KEYS = ['requested', 'fulfilled', 'rejected', 'all'] as const;

export class AdminRedemptionList extends Paged<AdminRedemption> {
  readonly counts: Readonly<Record<(typeof REDEMPTION_COUNT_KEYS)[number], number>>;
  readonly pendingRequests: number;
  readonly pointsOnHold: number;
  readonly fulfilledCount: number;
  readonly fulfilledPoints: number;
  readonly rewardsInCatalogue: number;

  constructor(f: Omit<AdminRedemptionList, never>) {
    super(f.items, f.nextCursor);
    this.counts = f.counts;
    this.pendingRequests = f.pendingRequests;
    this.pointsOnHold = f.pointsOnHold;
    this.fulfilledCount = f.fulfilledCount;
    this.fulfilledPoints = f.fulfilledPoints;
    this.rewardsInCatalogue = f.rewardsInCatalogue;
  }

  static fromJson(m: JsonMap): AdminRedemptionList {
    const tiles = jObj(m, 'tiles');
    // Sits one level deeper, inside "tiles", and holds its own count and points. It is separate
    // from the number that "counts" carries under the same name.
    const fulfilled = jObj(tiles, 'fulfilled');
    return new AdminRedemptionList({
      items: jList(m, 'items', AdminRedemption.fromJson),
      nextCursor: jCursor(m),
      counts: countsOf(jObj(m, 'counts'), REDEMPTION_COUNT_KEYS),
      pendingRequests: jInt(tiles, 'pendingRequests'),
      pointsOnHold: jInt(tiles, 'pointsOnHold'),
      fulfilledCount: jInt(fulfilled, 'count'),
      fulfilledPoints: jInt(fulfilled, 'points'),
      rewardsInCatalogue: jInt(tiles, 'rewardsInCatalogue'),
    });
  }
}

/** A catalogue reward, as admins see it. */
export class AdminReward {
  readonly id: string;
  readonly name: string;
  readonly note: string | null;
  readonly points: number;
  readonly costInr: number;
  readonly category: string;
  readonly delivery: string;
  readonly icon: string;
  /** Offered to contractors. */
  readonly active: boolean;
  readonly imageUrl: string | null;

  constructor(f: Omit<AdminReward, never>) {
    this.id = f.id;
    this.name = f.name;
    this.note = f.note;
    this.points = f.points;
    this.costInr = f.costInr;
    this.category = f.category;
    this.delivery = f.delivery;
    this.icon = f.icon;
    this.active = f.active;
    this.imageUrl = f.imageUrl;
  }

  static fromJson(m: JsonMap): AdminReward {
    // A reward with missing keys reads as a cash reward delivered by the shop with the gift icon.
    // A missing "active" reads as true, so a reward counts as offered unless the answer says
    // otherwise.
    return new AdminReward({
      id: jStr(m, 'id'),
      name: jStr(m, 'name'),
      note: jStrOrNull(m, 'note'),
      points: jInt(m, 'points'),
      costInr: jInt(m, 'costInr'),
      category: jStr(m, 'category', 'cash'),
      delivery: jStr(m, 'delivery', 'shop'),
      icon: jStr(m, 'icon', 'gift'),
      active: jBool(m, 'active', true),
      imageUrl: jStrOrNull(m, 'imageUrl'),
    });
  }
}

/**
 * Named form of a pair that arrives as a list: ["cash", "Cash"] becomes key "cash" with label
 * "Cash".
 */
export interface KeyLabel {
  readonly key: string;
  readonly label: string;
}

/** [key, label, …] elements of a JSON list; other elements are skipped. */
function keyLabelsOf(v: unknown): KeyLabel[] {
  if (!Array.isArray(v)) return [];
  const out: KeyLabel[] = [];
  for (const e of v) {
    // The list check must stay beside the length check, because a text such as "text" has a length
    // of 4 and would pass on length alone. ['one'] is skipped, a third element is ignored, and [1,
    // 2] becomes key "1" with label "2", since jStr turns numbers into texts.
    if (Array.isArray(e) && e.length >= 2) out.push({ key: jStr({ v: e[0] }, 'v'), label: jStr({ v: e[1] }, 'v') });
  }
  return out;
}

/**
 * The rewards together with the choices that describe them: categories, deliveries and icons. The
 * choices come from the answer, so a reward's category or delivery key is not checked against them
 * here.
 */
export class AdminRewardCatalogue {
  readonly items: readonly AdminReward[];
  readonly categories: readonly KeyLabel[];
  readonly deliveries: readonly KeyLabel[];
  readonly icons: readonly string[];
  /** Rupees per point. */
  readonly pointValue: number;

  constructor(f: Omit<AdminRewardCatalogue, never>) {
    this.items = f.items;
    this.categories = f.categories;
    this.deliveries = f.deliveries;
    this.icons = f.icons;
    this.pointValue = f.pointValue;
  }

  static fromJson(m: JsonMap): AdminRewardCatalogue {
    // A list that is not a list gives an empty one: "deliveries" sent as the text "shop" reads as
    // []. Icons keep their numbers as texts, so ['gift', 5] gives "gift" and "5". A missing
    // pointValue reads as 5.
    return new AdminRewardCatalogue({
      items: jList(m, 'items', AdminReward.fromJson),
      categories: keyLabelsOf(m.categories),
      deliveries: keyLabelsOf(m.deliveries),
      icons: textsOf(m.icons),
      pointValue: jNum(m, 'pointValue', 5),
    });
  }
}

// ---------------------------------------------------------------------------------------------
// TMT order enquiries

export interface EnquiryItem {
  readonly kg: number;
  readonly sizeMm: number;
}

export interface EnquiryBuyer {
  readonly mobile: string;
  readonly name: string;
  readonly town: string;
}

export class AdminEnquiry {
  readonly id: string;
  readonly status: string;
  readonly items: readonly EnquiryItem[];
  /**
   * Taken from the answer and not summed from items. The two can differ, for example when an
   * item's kg could not be read and became 0.
   */
  readonly totalKg: number;
  readonly preferredDealer: string;
  readonly createdAt: Date;
  readonly dealer: DealerRef;
  readonly dealerMobile: string;
  readonly dealerCategory: DealerCategory;
  readonly closedAt: Date | null;
  readonly closedBy: string | null;
  readonly notes: readonly EnquiryNote[];
  readonly location: SavedLocation | null;
  readonly tmtBrand: string;
  /**
   * Null when the answer has no buyer object. When there is one, its missing parts are empty
   * texts.
   */
  readonly buyer: EnquiryBuyer | null;

  /**
   * Both getters are left out of the argument type: isOpen follows from status, and replies is
   * counted from notes.
   */
  constructor(f: Omit<AdminEnquiry, 'isOpen' | 'replies'>) {
    this.id = f.id;
    this.status = f.status;
    this.items = f.items;
    this.totalKg = f.totalKg;
    this.preferredDealer = f.preferredDealer;
    this.createdAt = f.createdAt;
    this.dealer = f.dealer;
    this.dealerMobile = f.dealerMobile;
    this.dealerCategory = f.dealerCategory;
    this.closedAt = f.closedAt;
    this.closedBy = f.closedBy;
    this.notes = f.notes;
    this.location = f.location;
    this.tmtBrand = f.tmtBrand;
    this.buyer = f.buyer;
  }

  static fromJson(m: JsonMap): AdminEnquiry {
    // Three fields are read from this map: the DealerRef, the mobile number and the category,
    // which an enquiry carries inside "dealer" and a bill beside it as "dealerCategory".
    const dealer = jObj(m, 'dealer');
    const buyer = jObjOrNull(m, 'buyer');
    return new AdminEnquiry({
      id: jStr(m, 'id'),
      status: jStr(m, 'status', 'open'),
      // jNum takes a number as it is and reads a numeric text; anything else is 0.
      items: jList(m, 'items', (i) => ({ kg: jNum(i, 'kg'), sizeMm: jInt(i, 'sizeMm') })),
      totalKg: jNum(m, 'totalKg'),
      preferredDealer: jStr(m, 'preferredDealer'),
      createdAt: jTimeOr(m, 'createdAt'),
      dealer: DealerRef.fromJson(dealer),
      dealerMobile: jStr(dealer, 'mobile'),
      dealerCategory: DealerCategory.fromWire(dealer.category),
      closedAt: jTime(m, 'closedAt'),
      closedBy: jStrOrNull(m, 'closedBy'),
      notes: EnquiryNote.listOf(m),
      location: SavedLocation.fromJsonOrNull(jObjOrNull(m, 'location')),
      tmtBrand: jStr(m, 'tmtBrand'),
      buyer: buyer ? { mobile: jStr(buyer, 'mobile'), name: jStr(buyer, 'name'), town: jStr(buyer, 'town') } : null,
    });
  }

  get isOpen(): boolean {
    // An enquiry without a status counts as open, because the status then reads as "open".
    return this.status === 'open';
  }

  /** How many notes are replies to the contractor. */
  get replies(): number {
    // The kind must match exactly: kinds "reply", "Reply", "reply" and a missing one give 2. A
    // note without a kind reads as "comment" and is not counted. The count runs over all notes on
    // each read.
    return this.notes.filter((n) => n.kind === 'reply').length;
  }
}

/**
 * Keeps the three counts present even when "counts" is not a map: the text "x" there gives 0 for
 * each.
 */
const ENQUIRY_COUNT_KEYS = ['open', 'closed', 'all'] as const;

export class AdminEnquiryList extends Paged<AdminEnquiry> {
  readonly counts: Readonly<Record<(typeof ENQUIRY_COUNT_KEYS)[number], number>>;
  readonly openKg: number;

  constructor(f: Omit<AdminEnquiryList, never>) {
    super(f.items, f.nextCursor);
    this.counts = f.counts;
    this.openKg = f.openKg;
  }

  static fromJson(m: JsonMap): AdminEnquiryList {
    // Unlike the bill, contractor and request lists, this answer has no "tiles" map; openKg is
    // read from the top level.
    return new AdminEnquiryList({
      items: jList(m, 'items', AdminEnquiry.fromJson),
      nextCursor: jCursor(m),
      counts: countsOf(jObj(m, 'counts'), ENQUIRY_COUNT_KEYS),
      openKg: jNum(m, 'openKg'),
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Dashboard, statistics, celebrations and dream gifts

export class TopDealer {
  readonly id: string;
  readonly firm: string;
  readonly city: string;
  readonly kg: number;
  constructor(f: { id: string; firm: string; city: string; kg: number }) {
    this.id = f.id;
    this.firm = f.firm;
    this.city = f.city;
    this.kg = f.kg;
  }
  static fromJson(m: JsonMap): TopDealer {
    return new TopDealer({ id: jStr(m, 'id'), firm: jStr(m, 'firm'), city: jStr(m, 'city'), kg: jNum(m, 'kg') });
  }
}

export interface LatestDealer {
  readonly id: string;
  readonly firm: string;
  readonly city: string;
}

/**
 * The dashboard figures in one flat record. The prefix of a field tells which branch of the answer
 * feeds it: pending work from "pending", points issued from "month" and its "pointsIssued" map,
 * and birthdays and anniversaries from "celebrations". The counts are taken as sent and are not
 * worked out from each other.
 */
export class AdminOverview {
  readonly pendingBillCount: number;
  readonly pendingBillPoints: number;
  readonly flaggedBills: number;
  readonly oldestPendingAt: Date | null;
  /** Contractors awaiting approval. */
  readonly pendingDealerCount: number;
  readonly latestDealer: LatestDealer | null;
  readonly pendingRedemptionCount: number;
  readonly pendingRedemptionPoints: number;
  readonly openEnquiryCount: number;
  readonly pendingChatCount: number;
  readonly monthLabel: string;
  readonly monthTmtKg: number;
  readonly monthBillsApproved: number;
  readonly pointsIssuedTotal: number;
  readonly pointsIssuedBill: number;
  readonly pointsIssuedBonus: number;
  readonly pointsIssuedProfile: number;
  readonly unredeemedPoints: number;
  readonly activeDealers: number;
  readonly totalDealers: number;
  readonly topDealers: readonly TopDealer[];
  readonly birthdays: number;
  readonly anniversaries: number;

  constructor(f: Omit<AdminOverview, never>) {
    this.pendingBillCount = f.pendingBillCount;
    this.pendingBillPoints = f.pendingBillPoints;
    this.flaggedBills = f.flaggedBills;
    this.oldestPendingAt = f.oldestPendingAt;
    this.pendingDealerCount = f.pendingDealerCount;
    this.latestDealer = f.latestDealer;
    this.pendingRedemptionCount = f.pendingRedemptionCount;
    this.pendingRedemptionPoints = f.pendingRedemptionPoints;
    this.openEnquiryCount = f.openEnquiryCount;
    this.pendingChatCount = f.pendingChatCount;
    this.monthLabel = f.monthLabel;
    this.monthTmtKg = f.monthTmtKg;
    this.monthBillsApproved = f.monthBillsApproved;
    this.pointsIssuedTotal = f.pointsIssuedTotal;
    this.pointsIssuedBill = f.pointsIssuedBill;
    this.pointsIssuedBonus = f.pointsIssuedBonus;
    this.pointsIssuedProfile = f.pointsIssuedProfile;
    this.unredeemedPoints = f.unredeemedPoints;
    this.activeDealers = f.activeDealers;
    this.totalDealers = f.totalDealers;
    this.topDealers = f.topDealers;
    this.birthdays = f.birthdays;
    this.anniversaries = f.anniversaries;
  }

  static fromJson(m: JsonMap): AdminOverview {
    // Each level is read from the one above it, so pending must come before bills, dealers and
    // redemptions, and month before issued. A missing level reads as an empty map, which lets the
    // deeper reads go on without null checks.
    const pending = jObj(m, 'pending');
    const bills = jObj(pending, 'bills');
    const dealers = jObj(pending, 'dealers');
    const redemptions = jObj(pending, 'redemptions');
    const month = jObj(m, 'month');
    const issued = jObj(month, 'pointsIssued');
    const celebrations = jObj(m, 'celebrations');
    // Null unless the answer holds an object: a text such as "x" does not become a contractor with
    // empty fields.
    const latest = jObjOrNull(dealers, 'latest');
    return new AdminOverview({
      pendingBillCount: jInt(bills, 'count'),
      pendingBillPoints: jInt(bills, 'points'),
      flaggedBills: jInt(bills, 'flagged'),
      oldestPendingAt: jTime(bills, 'oldestAt'),
      pendingDealerCount: jInt(dealers, 'count'),
      latestDealer: latest ? { id: jStr(latest, 'id'), firm: jStr(latest, 'firm'), city: jStr(latest, 'city') } : null,
      pendingRedemptionCount: jInt(redemptions, 'count'),
      pendingRedemptionPoints: jInt(redemptions, 'points'),
      openEnquiryCount: jInt(jObj(pending, 'enquiries'), 'count'),
      pendingChatCount: jInt(jObj(pending, 'chats'), 'count'),
      monthLabel: jStr(month, 'label'),
      monthTmtKg: jNum(month, 'tmtKg'),
      monthBillsApproved: jInt(month, 'billsApproved'),
      pointsIssuedTotal: jInt(issued, 'total'),
      pointsIssuedBill: jInt(issued, 'bill'),
      pointsIssuedBonus: jInt(issued, 'bonus'),
      pointsIssuedProfile: jInt(issued, 'profile'),
      unredeemedPoints: jInt(month, 'unredeemedPoints'),
      activeDealers: jInt(month, 'activeDealers'),
      totalDealers: jInt(month, 'totalDealers'),
      topDealers: jList(m, 'topDealers', TopDealer.fromJson),
      birthdays: jInt(celebrations, 'birthdays'),
      anniversaries: jInt(celebrations, 'anniversaries'),
    });
  }
}

/** One statistics sheet: its key and the whole answer, read by the sheet itself. */
export class AdminStat {
  readonly key: string;
  readonly data: JsonMap;
  constructor(f: { key: string; data: JsonMap }) {
    this.key = f.key;
    this.data = f.data;
  }
  static fromJson(m: JsonMap): AdminStat {
    // data is the answer itself and not a copy, with "key" still in it. A sheet that changed it
    // would change the map the caller passed in, so it should be treated as read-only.
    return new AdminStat({ key: jStr(m, 'key'), data: m });
  }
}

/** A coming birthday or anniversary. */
export class Celebration {
  readonly kind: string;
  readonly date: string;
  /** 0 for today. */
  readonly daysAway: number;
  readonly dealerId: string;
  readonly name: string;
  readonly firm: string;
  readonly city: string;
  readonly mobileDisplay: string;

  constructor(f: Omit<Celebration, 'isBirthday'>) {
    this.kind = f.kind;
    this.date = f.date;
    this.daysAway = f.daysAway;
    this.dealerId = f.dealerId;
    this.name = f.name;
    this.firm = f.firm;
    this.city = f.city;
    this.mobileDisplay = f.mobileDisplay;
  }

  static fromJson(m: JsonMap): Celebration {
    // The person's fields come from this nested map, while kind, date and daysAway belong to the
    // celebration itself. mobileDisplay falls back to the plain "mobile" of the same map.
    const d = jObj(m, 'dealer');
    return new Celebration({
      kind: jStr(m, 'kind', 'birthday'),
      date: jStr(m, 'date'),
      daysAway: jInt(m, 'daysAway'),
      dealerId: jStr(d, 'id'),
      name: jStr(d, 'name'),
      firm: jStr(d, 'firm'),
      city: jStr(d, 'city'),
      mobileDisplay: jStr(d, 'mobileDisplay', jStr(d, 'mobile')),
    });
  }

  get isBirthday(): boolean {
    // True for a missing kind as well, because it reads as "birthday". Any other kind, such as
    // "anniversary", gives false.
    return this.kind === 'birthday';
  }
}

export interface DreamRewardCount {
  /** Contractors who named this reward. */
  readonly contractors: number;
  readonly reward: Reward;
}

/**
 * A wish and its contractor flattened into one row. photoUrl and setAt may be null; the other
 * fields are texts that are empty when nothing was sent.
 */
export interface DreamWish {
  readonly dealerId: string;
  readonly code: string;
  readonly name: string;
  readonly firm: string;
  readonly city: string;
  readonly text: string;
  readonly photoUrl: string | null;
  readonly setAt: Date | null;
}

/**
 * Two views of the dream gifts: rewards groups them by catalogue reward with a count, and wishes
 * lists single texts with the contractor who wrote them. total is taken from the answer and not
 * added up from the two lists.
 */
export class AdminDreams {
  /** Contractors who named a dream gift. */
  readonly total: number;
  readonly rewards: readonly DreamRewardCount[];
  readonly wishes: readonly DreamWish[];

  constructor(f: Omit<AdminDreams, never>) {
    this.total = f.total;
    this.rewards = f.rewards;
    this.wishes = f.wishes;
  }

  static fromJson(m: JsonMap): AdminDreams {
    return new AdminDreams({
      total: jInt(m, 'total'),
      rewards: jList(m, 'rewards', (r) => ({ contractors: jInt(r, 'contractors'), reward: Reward.fromJson(jObj(r, 'reward')) })),
      wishes: jList(m, 'wishes', (w) => {
        // Identity comes from the nested "dealer", but text, photoUrl and setAt belong to the
        // wish. Reading one from the other map would give an empty value and no error.
        const d = jObj(w, 'dealer');
        return {
          dealerId: jStr(d, 'id'),
          code: jStr(d, 'code'),
          name: jStr(d, 'name'),
          firm: jStr(d, 'firm'),
          city: jStr(d, 'city'),
          text: jStr(w, 'text'),
          photoUrl: jStrOrNull(w, 'photoUrl'),
          setAt: jTime(w, 'setAt'),
        };
      }),
    });
  }
}

