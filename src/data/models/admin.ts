// The admin desk's records: the team, the programme settings, messages and the small admin lists.
// Who an admin is and may do lives in admin-user.ts.
import { AdminPermission, AdminRole } from './admin-user';
import {
  isJsonMap,
  jBool,
  jInt,
  jNum,
  jObj,
  jStr,
  jStrOrNull,
  jTime,
  jTimeOr,
  type JsonMap,
} from './json';

export { AdminPermission, AdminRole, AdminUser } from './admin-user';

/** One admin login of the team list. */
export class AdminMember {
  readonly id: string;
  readonly name: string;
  readonly mobile: string;
  /**
   * The mobile as shown on screen; the plain mobile when the server sends no display form.
   */
  readonly mobileDisplay: string;
  readonly role: AdminRole;
  readonly active: boolean;
  /**
   * null when the answer carries no time.
   */
  readonly lastActiveAt: Date | null;
  /**
   * Already resolved against the role when read through fromJson, so an owner's set is full
   * whatever the server listed.
   */
  readonly permissions: ReadonlySet<AdminPermission>;

  constructor(f: {
    id: string; name: string; mobile: string; mobileDisplay: string; role: AdminRole;
    active: boolean; lastActiveAt: Date | null; permissions: ReadonlySet<AdminPermission>;
  }) {
    this.id = f.id;
    this.name = f.name;
    this.mobile = f.mobile;
    this.mobileDisplay = f.mobileDisplay;
    this.role = f.role;
    this.active = f.active;
    this.lastActiveAt = f.lastActiveAt;
    this.permissions = f.permissions;
  }

  static fromJson(m: JsonMap): AdminMember {
    // The role is read first because the rights depend on it: without a "permissions" key a
    // manager gets all of them and a viewer none.
    const role = AdminRole.fromJson(m.role);
    // Kept in a variable because it is also the fallback for mobileDisplay.
    const mobile = jStr(m, 'mobile');
    return new AdminMember({
      id: jStr(m, 'id'),
      name: jStr(m, 'name'),
      mobile,
      mobileDisplay: jStr(m, 'mobileDisplay', mobile),
      role,
      active: jBool(m, 'active', true),
      lastActiveAt: jTime(m, 'lastActiveAt'),
      permissions: AdminPermission.fromJson(m, role),
    });
  }

  /**
   * The order of the checks matters. An owner's set holds every right too, so without the first
   * check an owner would read as "Sub-admin · All rights". The empty set is handled before the
   * join, which would otherwise leave a dangling separator.
   */
  get rightsSummary(): string {
    if (this.role === 'owner') return 'Main admin';
    if (this.permissions.size === 0) return 'View only';
    // Filters the declared list instead of spreading the set, so the labels keep one order however
    // the server sent them: a set of chat and bills gives "Bills, Chat".
    const held = AdminPermission.values.filter((p) => this.permissions.has(p));
    // held is a subset of the declared values without repeats, so equal lengths mean that no right
    // is missing.
    if (held.length === AdminPermission.values.length) return 'Sub-admin · All rights';
    return `Sub-admin · ${held.map((p) => AdminPermission.shortLabel(p)).join(', ')}`;
  }
}

// ---------------------------------------------------------------------------------------------
// Reports

export type AdminReport = 'bills' | 'dealers' | 'redemptions' | 'ledger' | 'enquiries' | 'sales';

/**
 * The Record type makes the compiler demand a label for each report key. Key and label differ in
 * places: "dealers" is shown as "Contractors" and "ledger" as "Points statement".
 */
const REPORT_LABELS: Readonly<Record<AdminReport, string>> = {
  bills: 'Bills',
  dealers: 'Contractors',
  redemptions: 'Reward requests',
  ledger: 'Points statement',
  enquiries: 'TMT order enquiries',
  sales: 'Daily sales',
};

// eslint-disable-next-line @typescript-eslint/no-redeclare -- a union and its helpers share one name
export const AdminReport = {
  values: ['bills', 'dealers', 'redemptions', 'ledger', 'enquiries', 'sales'] as const satisfies readonly AdminReport[],
  /** The key of the download path "/admin/reports/{key}.xlsx". */
  key(r: AdminReport): string {
    // The union member is itself the path segment, so renaming a member changes the download
    // address.
    return r;
  },
  label(r: AdminReport): string {
    return REPORT_LABELS[r];
  },
};

// ---------------------------------------------------------------------------------------------
// Settings

/** The profile's one-time steps, the ID proof ("aadhaar") among them. */
export type ProfilePointKey = 'dob' | 'anniversary' | 'gender' | 'address' | 'aadhaar';
/**
 * The satisfies clause checks that each entry is a ProfilePointKey, not that the list is complete,
 * so a new step must be added both to the union and here.
 */
const PROFILE_POINT_KEYS = ['dob', 'anniversary', 'gender', 'address', 'aadhaar'] as const satisfies readonly ProfilePointKey[];

/** Reads an object into a record of exactly the given keys, each an integer (0 when missing). */
export function countsOf<K extends string>(m: JsonMap, keys: readonly K[]): Readonly<Record<K, number>> {
  // The cast covers the moment before the loop has filled the record. Only the given keys are
  // copied: { gender: 5, extra: 9 } read with the profile keys gives gender 5, the other four 0,
  // and no "extra".
  const out = {} as Record<K, number>;
  for (const k of keys) out[k] = jInt(m, k);
  return out;
}

/**
 * A flat view of the nested settings answer: the server groups values under rule, tiers, support,
 * referral, terms, claims and chat, while readers of this class see one level. Each field has a
 * fallback, so a partly filled answer still gives a complete object.
 */
export class AdminSettings {
  readonly kgPerPoint: number;
  readonly roundFrom: number;
  /**
   * Kept as the server's text and not narrowed to a union, so code that switches on it needs a
   * branch for unknown values.
   */
  readonly rounding: string;
  readonly pointValue: number;
  readonly billValidityDays: number;
  readonly maxKg: number;
  readonly minKg: number;
  readonly profileCompletion: string;
  readonly profilePoints: Readonly<Record<ProfilePointKey, number>>;
  readonly effectiveFrom: Date | null;
  /** Per setting, the values the server offers for it (lists only; nulls dropped). */
  readonly options: ReadonlyMap<string, readonly unknown[]>;
  readonly goldKg: number;
  readonly platinumKg: number;
  /**
   * Sits at the top level of the answer, not inside rule or tiers; 0 when missing.
   */
  readonly largeBillKg: number;
  readonly supportPhone: string;
  readonly supportWhatsapp: string;
  readonly supportHours: string;
  readonly referralPoints: number;
  /**
   * The server's text, "join" when missing; as with rounding, other values are not rejected here.
   */
  readonly referralWhen: string;
  readonly termsBody: string;
  /**
   * null when the terms carry no update time, which can be so even if termsBody has text.
   */
  readonly termsUpdatedAt: Date | null;
  readonly rewardsOpen: boolean;
  readonly ownChoicePoints: number;
  readonly chatEnabled: boolean;

  /**
   * Omit with never removes nothing; it turns the class into a plain object type with the same
   * public members, so fields need no second listing. A getter or method added to the class would
   * become a required argument here too.
   */
  constructor(f: Omit<AdminSettings, never>) {
    this.kgPerPoint = f.kgPerPoint;
    this.roundFrom = f.roundFrom;
    this.rounding = f.rounding;
    this.pointValue = f.pointValue;
    this.billValidityDays = f.billValidityDays;
    this.maxKg = f.maxKg;
    this.minKg = f.minKg;
    this.profileCompletion = f.profileCompletion;
    this.profilePoints = f.profilePoints;
    this.effectiveFrom = f.effectiveFrom;
    this.options = f.options;
    this.goldKg = f.goldKg;
    this.platinumKg = f.platinumKg;
    this.largeBillKg = f.largeBillKg;
    this.supportPhone = f.supportPhone;
    this.supportWhatsapp = f.supportWhatsapp;
    this.supportHours = f.supportHours;
    this.referralPoints = f.referralPoints;
    this.referralWhen = f.referralWhen;
    this.termsBody = f.termsBody;
    this.termsUpdatedAt = f.termsUpdatedAt;
    this.rewardsOpen = f.rewardsOpen;
    this.ownChoicePoints = f.ownChoicePoints;
    this.chatEnabled = f.chatEnabled;
  }

  /**
   * Takes the nested blocks out first and then reads each field from its block. An empty answer {}
   * therefore yields all the fallbacks, for example kgPerPoint 100, goldKg 50000 and chatEnabled
   * true. These numbers stand in for missing settings, so changing one changes what is shown
   * whenever the server leaves that key out.
   */
  static fromJson(m: JsonMap): AdminSettings {
    const rule = jObj(m, 'rule');
    const tiers = jObj(m, 'tiers');
    const support = jObj(m, 'support');
    const referral = jObj(m, 'referral');
    const terms = jObj(m, 'terms');
    const claims = jObj(m, 'claims');
    const options = new Map<string, readonly unknown[]>();
    // Copies only entries that hold a list. { kgPerPoint: [100, null, 120], rounding: "half",
    // minKg: [] } gives kgPerPoint [100, 120] and minKg []; rounding is skipped. An empty list is
    // kept, so "offered, but with no values" stays distinct from "not offered". The elements are
    // not converted, hence the unknown type.
    for (const [key, value] of Object.entries(jObj(m, 'options'))) {
      if (Array.isArray(value)) options.set(key, value.filter((v) => v !== null && v !== undefined));
    }
    // Fields read without an explicit fallback come out as 0 or empty text when missing, and the
    // optional times as null. The switches for rewards and chat default to true, so they are off
    // only when the server says so.
    return new AdminSettings({
      kgPerPoint: jNum(rule, 'kgPerPoint', 100),
      roundFrom: jNum(rule, 'roundFrom', 50),
      rounding: jStr(rule, 'rounding', 'half'),
      pointValue: jNum(rule, 'pointValue', 5),
      billValidityDays: jInt(rule, 'billValidityDays', 60),
      maxKg: jNum(rule, 'maxKg', 100000),
      minKg: jNum(rule, 'minKg', 0),
      profileCompletion: jStr(rule, 'profileCompletion', 'standard'),
      profilePoints: countsOf(jObj(rule, 'profilePoints'), PROFILE_POINT_KEYS),
      effectiveFrom: jTime(rule, 'effectiveFrom'),
      options,
      goldKg: jNum(tiers, 'goldKg', 50000),
      platinumKg: jNum(tiers, 'platinumKg', 150000),
      largeBillKg: jNum(m, 'largeBillKg'),
      supportPhone: jStr(support, 'phone'),
      supportWhatsapp: jStr(support, 'whatsapp'),
      supportHours: jStr(support, 'hours'),
      referralPoints: jInt(referral, 'points'),
      referralWhen: jStr(referral, 'when', 'join'),
      termsBody: jStr(terms, 'body'),
      termsUpdatedAt: jTime(terms, 'updatedAt'),
      rewardsOpen: jBool(claims, 'rewardsOpen', true),
      ownChoicePoints: jInt(claims, 'ownChoicePoints'),
      chatEnabled: jBool(jObj(m, 'chat'), 'enabled', true),
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Messages

export class AdminMessage {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** The server's description of who received it. */
  readonly audience: string;
  readonly recipients: number;
  /**
   * null when the server names no sender.
   */
  readonly sentBy: string | null;
  readonly createdAt: Date;

  constructor(f: { id: string; title: string; body: string; audience: string; recipients: number; sentBy: string | null; createdAt: Date }) {
    this.id = f.id;
    this.title = f.title;
    this.body = f.body;
    this.audience = f.audience;
    this.recipients = f.recipients;
    this.sentBy = f.sentBy;
    this.createdAt = f.createdAt;
  }

  /**
   * The audience is plain text here, unlike the MessageAudience object used for sending; the two
   * forms are not interchangeable. createdAt is typed without null, hence jTimeOr in place of
   * jTime.
   */
  static fromJson(m: JsonMap): AdminMessage {
    return new AdminMessage({
      id: jStr(m, 'id'),
      title: jStr(m, 'title'),
      body: jStr(m, 'body'),
      audience: jStr(m, 'audience'),
      recipients: jInt(m, 'recipients'),
      sentBy: jStrOrNull(m, 'sentBy'),
      createdAt: jTimeOr(m, 'createdAt'),
    });
  }
}

/** Who a message goes to; `toJson()` is the "audience" object sent to the server. */
export abstract class MessageAudience {
  /**
   * Each subclass returns its own "kind" and, where needed, the one field that belongs to it. A
   * new audience needs a new kind that the server understands.
   */
  abstract toJson(): JsonMap;
}

export class AudienceAll extends MessageAudience {
  /**
   * One shared object is enough because this audience holds no data. The initializer may call the
   * private constructor because it runs inside the class.
   */
  static readonly instance = new AudienceAll();
  private constructor() {
    super();
  }
  toJson(): JsonMap {
    return { kind: 'all' };
  }
}

export class AudienceSelected extends MessageAudience {
  constructor(readonly dealerIds: readonly string[]) {
    super();
  }
  toJson(): JsonMap {
    // Spread into a new array, so changing the returned object does not touch the audience's own
    // list, and the readonly list fits a mutable JSON value.
    return { kind: 'selected', dealerIds: [...this.dealerIds] };
  }
}

/**
 * Addresses contractors through a TMT dealer. The kind says "dealer" but the id travels as
 * "distributorId", the wire's word for such a dealer, so the two names must not be aligned on one
 * side alone.
 */
export class AudienceDealer extends MessageAudience {
  constructor(readonly distributorId: string) {
    super();
  }
  toJson(): JsonMap {
    return { kind: 'dealer', distributorId: this.distributorId };
  }
}

export class AudienceBrand extends MessageAudience {
  constructor(readonly brandId: string) {
    super();
  }
  toJson(): JsonMap {
    // The id is sent as given; nothing here checks that such a brand exists.
    return { kind: 'brand', brandId: this.brandId };
  }
}

// ---------------------------------------------------------------------------------------------
// Small list records

export class Brand {
  readonly id: string;
  readonly name: string;
  /** false: hidden. */
  readonly active: boolean;
  /**
   * A count, not a list; 0 when missing.
   */
  readonly contractors: number;
  /**
   * Empty text, not null, when the brand has no such number, so test for an empty string.
   */
  readonly helplinePhone: string;
  readonly helplineWhatsapp: string;

  constructor(f: { id: string; name: string; active: boolean; contractors: number; helplinePhone: string; helplineWhatsapp: string }) {
    this.id = f.id;
    this.name = f.name;
    this.active = f.active;
    this.contractors = f.contractors;
    this.helplinePhone = f.helplinePhone;
    this.helplineWhatsapp = f.helplineWhatsapp;
  }

  /**
   * A record without an "active" key counts as active, so only an explicit value can hide a brand.
   * TmtDealer and Supplier read the key the same way.
   */
  static fromJson(m: JsonMap): Brand {
    return new Brand({
      id: jStr(m, 'id'),
      name: jStr(m, 'name'),
      active: jBool(m, 'active', true),
      contractors: jInt(m, 'contractors'),
      helplinePhone: jStr(m, 'helplinePhone'),
      helplineWhatsapp: jStr(m, 'helplineWhatsapp'),
    });
  }
}

/** A TMT dealer (a "distributor" on the wire). */
export class TmtDealer {
  readonly id: string;
  readonly name: string;
  readonly city: string;
  readonly active: boolean;
  readonly contractors: number;

  constructor(f: { id: string; name: string; city: string; active: boolean; contractors: number }) {
    this.id = f.id;
    this.name = f.name;
    this.city = f.city;
    this.active = f.active;
    this.contractors = f.contractors;
  }

  static fromJson(m: JsonMap): TmtDealer {
    return new TmtDealer({
      id: jStr(m, 'id'),
      name: jStr(m, 'name'),
      city: jStr(m, 'city'),
      active: jBool(m, 'active', true),
      contractors: jInt(m, 'contractors'),
    });
  }

  /**
   * Leaves the comma out when there is no city: "Shree Steels" in "Pune" gives "Shree Steels,
   * Pune", while "Om Traders" with an empty city gives just the name.
   */
  get label(): string {
    return this.city === '' ? this.name : `${this.name}, ${this.city}`;
  }
}

/** Who sold the TMT of a bill. */
export class Supplier {
  readonly id: string;
  readonly name: string;
  readonly active: boolean;
  readonly bills: number;
  /**
   * Read with jNum, while the bills count beside it is read with jInt.
   */
  readonly kg: number;

  constructor(f: { id: string; name: string; active: boolean; bills: number; kg: number }) {
    this.id = f.id;
    this.name = f.name;
    this.active = f.active;
    this.bills = f.bills;
    this.kg = f.kg;
  }

  static fromJson(m: JsonMap): Supplier {
    return new Supplier({
      id: jStr(m, 'id'),
      name: jStr(m, 'name'),
      active: jBool(m, 'active', true),
      bills: jInt(m, 'bills'),
      kg: jNum(m, 'kg'),
    });
  }
}

/**
 * Returns null both for a null id and for an id that is not in the list, so a caller cannot tell
 * the two apart. If several dealers share the id, the first one wins.
 */
export function tmtDealerLabel(id: string | null, dealers: readonly TmtDealer[]): string | null {
  if (id === null) return null;
  return dealers.find((d) => d.id === id)?.label ?? null;
}

/** The labels of the known ids, in the ids' order, joined by " · "; null when none is known. */
export function tmtDealersLabel(ids: readonly string[], dealers: readonly TmtDealer[]): string | null {
  const labels: string[] = [];
  // Walks the ids, not the dealers, so the caller's order decides: ["d2", "d1"] puts d2's label
  // first. Unknown ids are skipped, and a repeated id repeats its label.
  for (const id of ids) {
    const d = dealers.find((x) => x.id === id);
    if (d) labels.push(d.label);
  }
  // An empty list would join to an empty string; null lets callers put their own text in its
  // place.
  return labels.length === 0 ? null : labels.join(' · ');
}

/** The names of the brands whose id is among the ids, in the brands list's order. */
export function brandNamesOf(ids: readonly string[], brands: readonly Brand[]): string[] {
  // Looking ids up in a set means that their order and repeats have no effect on the result.
  const wanted = new Set(ids);
  const seen = new Set<Brand>();
  const out: string[] = [];
  // Looping over the brands is what gives their order: ids c, a, c, x against brands a, b, c yield
  // the names of a and then c. An empty result is an empty array, unlike the null of the dealer
  // labels.
  for (const b of brands) {
    if (wanted.has(b.id) && !seen.has(b)) {
      seen.add(b);
      out.push(b.name);
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Shared pieces of the larger admin records

export type DealerRefFields = { id: string; code: string; name: string; firm: string; city: string; status: string };

/** The contractor's short fields as the admin records carry them; a missing status reads as active. */
export function dealerRefFieldsOf(m: JsonMap): DealerRefFields {
  // Returned as a plain object so that a larger record can take these fields in without holding a
  // DealerRef. Note that status is text here, whereas brands, dealers and suppliers carry an
  // "active" boolean.
  return {
    id: jStr(m, 'id'),
    code: jStr(m, 'code'),
    name: jStr(m, 'name'),
    firm: jStr(m, 'firm'),
    city: jStr(m, 'city'),
    status: jStr(m, 'status', 'active'),
  };
}

/** The short form of a contractor inside other records. */
export class DealerRef {
  readonly id: string;
  /** The contractor's public code. */
  readonly code: string;
  readonly name: string;
  readonly firm: string;
  readonly city: string;
  /**
   * The server's text, not limited to a known set of values.
   */
  readonly status: string;

  constructor(f: DealerRefFields) {
    this.id = f.id;
    this.code = f.code;
    this.name = f.name;
    this.firm = f.firm;
    this.city = f.city;
    this.status = f.status;
  }

  static fromJson(m: JsonMap): DealerRef {
    return new DealerRef(dealerRefFieldsOf(m));
  }
}

/** A reply to the contractor ("reply") or an admins-only comment ("comment"). */
export class EnquiryNote {
  readonly id: string;
  /**
   * Not validated, so it can hold a text other than the two named above.
   */
  readonly kind: string;
  readonly body: string;
  readonly createdAt: Date;
  /**
   * null when the note names no author.
   */
  readonly by: string | null;

  constructor(f: { id: string; kind: string; body: string; createdAt: Date; by: string | null }) {
    this.id = f.id;
    this.kind = f.kind;
    this.body = f.body;
    this.createdAt = f.createdAt;
    this.by = f.by;
  }

  /**
   * A note without a kind becomes a "comment", the admins-only sort, so it is not presented as
   * something the contractor was told.
   */
  static fromJson(m: JsonMap): EnquiryNote {
    return new EnquiryNote({
      id: jStr(m, 'id'),
      kind: jStr(m, 'kind', 'comment'),
      body: jStr(m, 'body'),
      createdAt: jTimeOr(m, 'createdAt'),
      by: jStrOrNull(m, 'by'),
    });
  }

  /** The notes of a record's "notes" list: its object elements, in order. */
  static listOf(m: JsonMap): EnquiryNote[] {
    // Takes the whole record, not the list, and returns an empty array when "notes" is missing or
    // is not a list. Elements that are not objects are dropped before fromJson sees them, so the
    // result can be shorter than the list sent. The filtering builds new arrays and leaves the
    // record untouched.
    const v = m.notes;
    return Array.isArray(v) ? v.filter(isJsonMap).map((n) => EnquiryNote.fromJson(n)) : [];
  }
}

/** The base of the admin list answers: a page of items and the cursor of the next one. */
export abstract class Paged<T> {
  /**
   * One page only; pages fetched earlier are not gathered here.
   */
  readonly items: readonly T[];
  /** null: there is no further page. */
  readonly nextCursor: string | null;

  /**
   * Protected because the class is abstract: a subclass reads its own item type from the answer
   * and passes the finished list and cursor up.
   */
  protected constructor(items: readonly T[], nextCursor: string | null) {
    this.items = items;
    this.nextCursor = nextCursor;
  }
}
