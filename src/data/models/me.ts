// The signed-in contractor as GET "/me" describes them, and the parts of that answer.
import { DealerCategory } from './category';
import {
  type JsonMap,
  jBool,
  jInt,
  jList,
  jNum,
  jObj,
  jObjOrNull,
  jStr,
  jStrList,
  jStrOrNull,
  jTime,
} from './json';
import { Reward } from './reward';

/**
 * White space alone counts as blank, so a field holding only spaces is treated like an empty one.
 */
function isBlank(s: string): boolean {
  return s.trim() === '';
}

/**
 * Expects lo <= hi; with the bounds crossed, hi wins because Math.min is applied last.
 */
function clamp(n: number, lo: number, hi: number): number {
  return Math.min(Math.max(n, lo), hi);
}

/**
 * A postal address whose parts are plain texts. A missing part reads as an empty text and never as
 * null, so the getters below need only a blank check.
 */
export class Address {
  /** House and street. */
  readonly line: string;
  readonly area: string;
  readonly city: string;
  /** Six-digit PIN code. */
  readonly pincode: string;
  readonly state: string;

  constructor(f: { line: string; area: string; city: string; pincode: string; state: string }) {
    this.line = f.line;
    this.area = f.area;
    this.city = f.city;
    this.pincode = f.pincode;
    this.state = f.state;
  }

  static fromJson(m: JsonMap): Address {
    return new Address({
      line: jStr(m, 'line'),
      area: jStr(m, 'area'),
      city: jStr(m, 'city'),
      pincode: jStr(m, 'pincode'),
      state: jStr(m, 'state'),
    });
  }

  /**
   * Writes the same keys that fromJson reads, with the texts untrimmed, so reading the result back
   * gives an equal address.
   */
  toJson(): { line: string; area: string; city: string; pincode: string; state: string } {
    return { line: this.line, area: this.area, city: this.city, pincode: this.pincode, state: this.state };
  }

  /** Line, area and "city PIN", blank parts left out; the state is not shown. */
  get oneLine(): string {
    // City and PIN are joined first so that a space and not a comma stands between them. With both
    // blank this is an empty text, which the next filter removes.
    const cityPart = [this.city, this.pincode].filter((p) => !isBlank(p)).join(' ');
    // Blankness is tested on a trimmed copy, but the parts are joined as they are, outer spaces
    // included.
    return [this.line, this.area, cityPart].filter((p) => !isBlank(p)).join(', ');
  }

  /**
   * Line and PIN decide this alone; area, city and state may be blank. The form of the PIN is not
   * looked at, only that it is not blank.
   */
  get isComplete(): boolean {
    return !isBlank(this.line) && !isBlank(this.pincode);
  }
}

/** The Aadhaar ID proof photos. */
export class IdProof {
  readonly frontUrl: string | null;
  readonly backUrl: string | null;
  /**
   * Null when the time is missing or does not parse as an ISO date.
   */
  readonly updatedAt: Date | null;

  constructor(f: { frontUrl: string | null; backUrl: string | null; updatedAt: Date | null }) {
    this.frontUrl = f.frontUrl;
    this.backUrl = f.backUrl;
    this.updatedAt = f.updatedAt;
  }

  static fromJson(m: JsonMap): IdProof {
    return new IdProof({
      frontUrl: jStrOrNull(m, 'frontUrl'),
      backUrl: jStrOrNull(m, 'backUrl'),
      updatedAt: jTime(m, 'updatedAt'),
    });
  }
}

/** A contractor record. */
export class Dealer {
  readonly code: string;
  readonly name: string;
  /** The firm or shop name. */
  readonly firm: string;
  readonly city: string;
  readonly mobile: string;
  /** "pending", "active", "inactive" or another server state. */
  readonly status: string;
  /**
   * Null for a missing or empty text, as with the dates and the gender below, so one null check
   * covers both cases.
   */
  readonly photoUrl: string | null;
  /** Date of birth as the server sends it. */
  readonly dob: string | null;
  readonly anniversary: string | null;
  readonly gender: string | null;
  /**
   * Null when the server sends no address object. An empty object still gives an Address, with
   * every part empty.
   */
  readonly address: Address | null;
  /**
   * Never null: without an idProof object it is built from an empty map, and its own members are
   * null instead.
   */
  readonly idProof: IdProof;
  readonly category: DealerCategory;
  /**
   * Null when missing or unparseable; a time sent without a zone is read in the device's local
   * time.
   */
  readonly createdAt: Date | null;

  constructor(f: {
    code: string;
    name: string;
    firm: string;
    city: string;
    mobile: string;
    status: string;
    photoUrl: string | null;
    dob: string | null;
    anniversary: string | null;
    gender: string | null;
    address: Address | null;
    idProof: IdProof;
    category: DealerCategory;
    createdAt: Date | null;
  }) {
    this.code = f.code;
    this.name = f.name;
    this.firm = f.firm;
    this.city = f.city;
    this.mobile = f.mobile;
    this.status = f.status;
    this.photoUrl = f.photoUrl;
    this.dob = f.dob;
    this.anniversary = f.anniversary;
    this.gender = f.gender;
    this.address = f.address;
    this.idProof = f.idProof;
    this.category = f.category;
    this.createdAt = f.createdAt;
  }

  static fromJson(m: JsonMap): Dealer {
    // Fetched ahead as map or null, so that a missing address can be told from one with empty
    // parts.
    const address = jObjOrNull(m, 'address');
    return new Dealer({
      code: jStr(m, 'code'),
      name: jStr(m, 'name'),
      firm: jStr(m, 'firm'),
      city: jStr(m, 'city'),
      mobile: jStr(m, 'mobile'),
      status: jStr(m, 'status', 'pending'),
      photoUrl: jStrOrNull(m, 'photoUrl'),
      dob: jStrOrNull(m, 'dob'),
      anniversary: jStrOrNull(m, 'anniversary'),
      gender: jStrOrNull(m, 'gender'),
      address: address ? Address.fromJson(address) : null,
      idProof: IdProof.fromJson(jObj(m, 'idProof')),
      category: DealerCategory.fromWire(m.category),
      createdAt: jTime(m, 'createdAt'),
    });
  }

  /**
   * Also true when the server sent no status, since fromJson then fills in "pending". The match is
   * exact, so for another server state this, isActive and isInactive are all false.
   */
  get isPending(): boolean {
    return this.status === 'pending';
  }

  get isActive(): boolean {
    return this.status === 'active';
  }

  get isInactive(): boolean {
    return this.status === 'inactive';
  }
}

/**
 * The points balance in whole numbers, each 0 when missing or unreadable. It serves both the "/me"
 * answer and the summary on a statement page.
 */
export class PointsSummary {
  readonly available: number;
  readonly pending: number;
  readonly totalEarned: number;
  readonly redeemed: number;

  constructor(f: { available: number; pending: number; totalEarned: number; redeemed: number }) {
    this.available = f.available;
    this.pending = f.pending;
    this.totalEarned = f.totalEarned;
    this.redeemed = f.redeemed;
  }

  static fromJson(m: JsonMap): PointsSummary {
    return new PointsSummary({
      available: jInt(m, 'available'),
      pending: jInt(m, 'pending'),
      totalEarned: jInt(m, 'totalEarned'),
      redeemed: jInt(m, 'redeemed'),
    });
  }
}

export class TierLevel {
  readonly name: string;
  /** The kg from which the level starts. */
  readonly minKg: number;

  constructor(f: { name: string; minKg: number }) {
    this.name = f.name;
    this.minKg = f.minKg;
  }

  /**
   * Uses jNum where points use jInt, so a threshold with a fraction of a kg is kept as sent.
   */
  static fromJson(m: JsonMap): TierLevel {
    return new TierLevel({ name: jStr(m, 'name'), minKg: jNum(m, 'minKg') });
  }
}

/**
 * Usual thresholds, used by Tier.levels when neither the server's levels nor this year's progress
 * supply one.
 */
const GOLD_KG = 50000;
const PLATINUM_KG = 150000;

/** The contractor's tier of the financial year. */
export class Tier {
  readonly name: string;
  /** Kg of approved bills this year. */
  readonly kgThisYear: number;
  /** The name of the next tier. */
  readonly next: string | null;
  /** Kg still needed for the next tier. */
  readonly toNextKg: number;
  /** Progress towards the next tier, 0 to 100. */
  readonly pct: number;
  /**
   * Kept exactly as read, even when empty or holding a single level; the levels getter decides
   * whether they are used.
   */
  readonly storedLevels: TierLevel[];

  constructor(f: {
    name: string;
    kgThisYear: number;
    next: string | null;
    toNextKg: number;
    pct: number;
    storedLevels: TierLevel[];
  }) {
    this.name = f.name;
    this.kgThisYear = f.kgThisYear;
    this.next = f.next;
    this.toNextKg = f.toNextKg;
    this.pct = f.pct;
    this.storedLevels = f.storedLevels;
  }

  /**
   * A missing name reads as Silver, the lowest of the built-in tiers. The percentage is forced
   * into its range here, so 130 becomes 100 and -3 becomes 0, but a Tier built through the
   * constructor keeps what it is given.
   */
  static fromJson(m: JsonMap): Tier {
    return new Tier({
      name: jStr(m, 'name', 'Silver'),
      kgThisYear: jNum(m, 'kgThisYear'),
      next: jStrOrNull(m, 'next'),
      toNextKg: jNum(m, 'toNextKg'),
      pct: clamp(jNum(m, 'pct'), 0, 100),
      storedLevels: jList(m, 'levels', TierLevel.fromJson),
    });
  }

  /**
   * The server's levels when it sent at least two; otherwise Silver, Gold and Platinum with the
   * thresholds this year's progress reveals, or the usual ones.
   */
  get levels(): TierLevel[] {
    // Returns the stored array itself, neither copied nor sorted, so callers must not change it
    // and get the levels in the server's order.
    if (this.storedLevels.length >= 2) return this.storedLevels;
    // Kg so far plus kg still needed is where the next tier starts: 20000 + 10000 puts it at
    // 30000.
    const reached = this.kgThisYear + this.toNextKg;
    // With nothing left to go, the sum is just this year's kg and says nothing about the
    // threshold, so the usual figure is used.
    const gold = this.next === 'Gold' && this.toNextKg > 0 ? reached : GOLD_KG;
    let platinum = this.next === 'Platinum' && this.toNextKg > 0 ? reached : PLATINUM_KG;
    // Keeps Platinum strictly above Gold. Next Gold at 100000 + 80000 gives 180000, more than the
    // usual 150000, so Platinum moves to 540000. A revealed Platinum of 30000 under a Gold of
    // 50000 becomes 150000.
    if (platinum <= gold) platinum = gold * 3;
    return [
      new TierLevel({ name: 'Silver', minKg: 0 }),
      new TierLevel({ name: 'Gold', minKg: gold }),
      new TierLevel({ name: 'Platinum', minKg: platinum }),
    ];
  }
}

/**
 * One step of the profile with its reward. A missing done reads as false and missing points as 0,
 * so an incomplete entry shows as an open step worth nothing.
 */
export class ProfileField {
  /** The profile field it stands for. */
  readonly key: string;
  /** Points for completing it. */
  readonly points: number;
  readonly done: boolean;

  constructor(f: { key: string; points: number; done: boolean }) {
    this.key = f.key;
    this.points = f.points;
    this.done = f.done;
  }

  static fromJson(m: JsonMap): ProfileField {
    return new ProfileField({ key: jStr(m, 'key'), points: jInt(m, 'points'), done: jBool(m, 'done') });
  }
}

/**
 * The points side of the ID proof. The two flags are independent: ProfileStatus looks at given
 * alone, so a proof that is uploaded but not yet awarded still counts as open points.
 */
export class AadhaarPoints {
  /** Points for the ID proof. */
  readonly points: number;
  /** The proof is uploaded. */
  readonly done: boolean;
  /** Its points are already awarded. */
  readonly given: boolean;

  constructor(f: { points: number; done: boolean; given: boolean }) {
    this.points = f.points;
    this.done = f.done;
    this.given = f.given;
  }

  static fromJson(m: JsonMap): AadhaarPoints {
    return new AadhaarPoints({ points: jInt(m, 'points'), done: jBool(m, 'done'), given: jBool(m, 'given') });
  }
}

/** How complete the profile is. */
export class ProfileStatus {
  readonly done: number;
  /**
   * Reads as 4 when the server sends no number. A 0 that was really sent is kept, and
   * hasPointsToEarn then ignores the step count.
   */
  readonly total: number;
  /** Points still to be earned by completing the profile. */
  readonly pointsLeft: number;
  readonly fields: ProfileField[];
  readonly aadhaar: AadhaarPoints;

  constructor(f: { done: number; total: number; pointsLeft: number; fields: ProfileField[]; aadhaar: AadhaarPoints }) {
    this.done = f.done;
    this.total = f.total;
    this.pointsLeft = f.pointsLeft;
    this.fields = f.fields;
    this.aadhaar = f.aadhaar;
  }

  static fromJson(m: JsonMap): ProfileStatus {
    return new ProfileStatus({
      done: jInt(m, 'done'),
      total: jInt(m, 'total', 4),
      pointsLeft: jInt(m, 'pointsLeft'),
      fields: jList(m, 'fields', ProfileField.fromJson),
      aadhaar: AadhaarPoints.fromJson(jObj(m, 'aadhaar')),
    });
  }

  /**
   * Returns the first entry when a key occurs twice, and null when there is none; the key must
   * match exactly.
   */
  field(key: string): ProfileField | null {
    return this.fields.find((f) => f.key === key) ?? null;
  }

  /**
   * The part of pointsLeft that belongs to the ID proof: its points until they are awarded, then
   * 0. Both getters below build on it.
   */
  private get aadhaarPointsOpen(): number {
    return this.aadhaar.given ? 0 : this.aadhaar.points;
  }

  /**
   * Tells whether completing the profile can still bring points. The checks run from the overall
   * remainder, through the steps, down to the ID proof.
   */
  get hasPointsToEarn(): boolean {
    if (this.pointsLeft < 1) return false;
    // Open steps can still earn. Without a usable total the steps cannot be judged, so the
    // positive pointsLeft is believed.
    if (this.total <= 0 || this.done < this.total) return true;
    // With every step done only the ID proof can still bring points. 50 points left with the
    // proof's points already given therefore yields false.
    return this.aadhaarPointsOpen >= 1;
  }

  /** The points left for the profile details apart from the ID proof. */
  get detailPointsLeft(): number {
    // The open ID proof points are taken off what is left: 40 left with none open stays 40, and 20
    // left with 50 open gives -30, raised to 0. The inner Math.max keeps the upper bound from
    // falling below the lower one when pointsLeft is negative.
    return clamp(this.pointsLeft - this.aadhaarPointsOpen, 0, Math.max(this.pointsLeft, 0));
  }
}

/**
 * A badge with its state. Missing texts are empty and a missing done is false, so no member is
 * ever null.
 */
export class DealerBadge {
  readonly key: string;
  readonly label: string;
  readonly done: boolean;
  readonly hint: string;

  constructor(f: { key: string; label: string; done: boolean; hint: string }) {
    this.key = f.key;
    this.label = f.label;
    this.done = f.done;
    this.hint = f.hint;
  }

  static fromJson(m: JsonMap): DealerBadge {
    return new DealerBadge({ key: jStr(m, 'key'), label: jStr(m, 'label'), done: jBool(m, 'done'), hint: jStr(m, 'hint') });
  }
}

/** The points rule; the admin screens build their own from their settings. */
export class Rules {
  readonly kgPerPoint: number;
  readonly roundFrom: number;
  /**
   * Any text the server sends is kept, so code that reads it must expect names other than the
   * default.
   */
  readonly roundingMode: string;
  /** Rupees per point. */
  readonly pointValue: number;
  readonly billValidityDays: number;
  readonly maxKg: number;
  readonly minKg: number;

  /**
   * The first two values are required here; the optional ones are filled in below.
   */
  constructor(f: {
    kgPerPoint: number;
    roundFrom: number;
    roundingMode?: string;
    pointValue?: number;
    billValidityDays?: number;
    maxKg?: number;
    minKg?: number;
  }) {
    this.kgPerPoint = f.kgPerPoint;
    this.roundFrom = f.roundFrom;
    // The ?? operator replaces only null and undefined, so a 0 passed on purpose for the numbers
    // below is kept.
    this.roundingMode = f.roundingMode ?? 'round_half';
    this.pointValue = f.pointValue ?? 5;
    this.billValidityDays = f.billValidityDays ?? 60;
    this.maxKg = f.maxKg ?? 100000;
    this.minKg = f.minKg ?? 0;
  }

  /**
   * Repeats the constructor's defaults, and the two sets must stay equal or rules from the server
   * and from the admin screens would differ. kgPerPoint and roundFrom have a fallback only here.
   */
  static fromJson(m: JsonMap): Rules {
    return new Rules({
      kgPerPoint: jNum(m, 'kgPerPoint', 100),
      roundFrom: jNum(m, 'roundFrom', 50),
      roundingMode: jStr(m, 'roundingMode', 'round_half'),
      pointValue: jNum(m, 'pointValue', 5),
      billValidityDays: jInt(m, 'billValidityDays', 60),
      maxKg: jNum(m, 'maxKg', 100000),
      minKg: jNum(m, 'minKg', 0),
    });
  }
}

/**
 * The referral terms together with what they have brought so far. An empty answer gives zeros and
 * "join", so the object can be shown without null checks.
 */
export class ReferralInfo {
  /** Points per referral. */
  readonly points: number;
  /** When a referral earns: "join" or "first_bill". */
  readonly when: string;
  /** Contractors referred. */
  readonly count: number;
  /** Points earned by referrals. */
  readonly earned: number;

  constructor(f: { points: number; when: string; count: number; earned: number }) {
    this.points = f.points;
    this.when = f.when;
    this.count = f.count;
    this.earned = f.earned;
  }

  static fromJson(m: JsonMap): ReferralInfo {
    return new ReferralInfo({
      points: jInt(m, 'points'),
      when: jStr(m, 'when', 'join'),
      count: jInt(m, 'count'),
      earned: jInt(m, 'earned'),
    });
  }
}

/** A dream gift chosen from the catalogue. */
export class RewardDream {
  /**
   * The literal type tags the union: checking kind lets TypeScript tell a RewardDream from a
   * WishDream and allow access to reward.
   */
  readonly kind = 'reward' as const;
  readonly reward: Reward;

  constructor(f: { reward: Reward }) {
    this.reward = f.reward;
  }
}

/** A dream gift the contractor described in their own words. */
export class WishDream {
  readonly kind = 'wish' as const;
  readonly text: string;
  /**
   * Null when no photo was sent or its URL is empty.
   */
  readonly photoUrl: string | null;

  constructor(f: { text: string; photoUrl: string | null }) {
    this.text = f.text;
    this.photoUrl = f.photoUrl;
  }
}

/** The contractor's named dream gift. */
export type DreamGift = RewardDream | WishDream;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a union and its helpers share one name
export const DreamGift = {
  /** Null for no object, an unknown kind, and a reward dream without its reward. */
  fromJson(m: JsonMap | null): DreamGift | null {
    if (!m) return null;
    // Compared as it came, without conversion to text, so a kind that is not exactly one of the
    // two strings ends in null.
    const kind = m.kind;
    if (kind === 'reward') {
      // The reward must be a nested object; a bare id such as 'r1' is not enough to build one.
      const reward = jObjOrNull(m, 'reward');
      return reward ? new RewardDream({ reward: Reward.fromJson(reward) }) : null;
    }
    if (kind === 'wish') return new WishDream({ text: jStr(m, 'text'), photoUrl: jStrOrNull(m, 'photoUrl') });
    return null;
  },
};

/**
 * Contacts for one brand. The numbers are kept as sent, without the digit check that Support
 * applies, and a missing one is an empty text and not null.
 */
export class BrandHelpline {
  readonly brand: string;
  readonly phone: string;
  readonly whatsapp: string;

  constructor(f: { brand: string; phone: string; whatsapp: string }) {
    this.brand = f.brand;
    this.phone = f.phone;
    this.whatsapp = f.whatsapp;
  }

  static fromJson(m: JsonMap): BrandHelpline {
    return new BrandHelpline({ brand: jStr(m, 'brand'), phone: jStr(m, 'phone'), whatsapp: jStr(m, 'whatsapp') });
  }
}

// A number to dial: no letters (so "TBA" and "Call us" fail) and more than nine digits.
function phoneOrNull(m: JsonMap, key: string): string | null {
  // A number value is turned into text by jStrOrNull, so 9876543210 works without quotes. Missing,
  // empty and all-space values fall together into ''.
  const t = jStrOrNull(m, key)?.trim() ?? '';
  if (t === '' || /[A-Za-z]/.test(t)) return null;
  // Only digits are counted, but the text is returned with its plus sign, spaces and dashes: '+91
  // 98765-43210' counts twelve and is kept, '987654321' counts nine and gives null.
  return t.replace(/\D/g, '').length > 9 ? t : null;
}

/** Support contacts. */
export class Support {
  readonly phone: string | null;
  readonly whatsapp: string | null;
  readonly hours: string | null;

  constructor(f: { phone: string | null; whatsapp: string | null; hours: string | null }) {
    this.phone = f.phone;
    this.whatsapp = f.whatsapp;
    this.hours = f.hours;
  }

  static fromJson(m: JsonMap): Support {
    // jStrOrNull gives null for an empty text but not for one of spaces, so the trimmed result is
    // checked for emptiness again below.
    const hours = jStrOrNull(m, 'hours')?.trim() ?? '';
    return new Support({
      phone: phoneOrNull(m, 'phone'),
      whatsapp: phoneOrNull(m, 'whatsapp'),
      hours: hours === '' ? null : hours,
    });
  }
}

/**
 * What the contractor may claim. Me holds null in its place when the server sends no claims
 * object.
 */
export class ClaimSettings {
  /** The reward catalogue is open for claims. */
  readonly rewardsOpen: boolean;
  /** The points from which own-choice gifts open; 0 or less means they are off. */
  readonly ownChoicePoints: number;

  constructor(f: { rewardsOpen: boolean; ownChoicePoints: number }) {
    this.rewardsOpen = f.rewardsOpen;
    this.ownChoicePoints = f.ownChoicePoints;
  }

  /**
   * A missing rewardsOpen counts as open, but one sent as text is true only for 'true'. A missing
   * ownChoicePoints gives 0, which leaves own-choice gifts off.
   */
  static fromJson(m: JsonMap): ClaimSettings {
    return new ClaimSettings({ rewardsOpen: jBool(m, 'rewardsOpen', true), ownChoicePoints: jInt(m, 'ownChoicePoints') });
  }
}

/** The answer of GET "/me". */
export class Me {
  readonly dealer: Dealer;
  readonly points: PointsSummary;
  readonly tier: Tier;
  readonly profile: ProfileStatus;
  readonly badges: DealerBadge[];
  readonly rules: Rules;
  readonly unreadNotifications: number;
  readonly referral: ReferralInfo;
  readonly dream: DreamGift | null;
  /**
   * Only the texts of the server's list; numbers and objects in it are dropped.
   */
  readonly wishes: string[];
  readonly helplines: BrandHelpline[];
  readonly support: Support | null;
  /**
   * Null differs from default settings: it says the server sent no claims object, and the caller
   * decides what that means.
   */
  readonly claims: ClaimSettings | null;
  readonly chatEnabled: boolean;
  readonly chatUnread: number;
  readonly salesReport: boolean;

  /**
   * The lists and nested objects are stored by reference, so whoever passes them in must not
   * change them afterwards.
   */
  constructor(f: {
    dealer: Dealer;
    points: PointsSummary;
    tier: Tier;
    profile: ProfileStatus;
    badges: DealerBadge[];
    rules: Rules;
    unreadNotifications: number;
    referral: ReferralInfo;
    dream: DreamGift | null;
    wishes: string[];
    helplines: BrandHelpline[];
    support: Support | null;
    claims: ClaimSettings | null;
    chatEnabled: boolean;
    chatUnread: number;
    salesReport: boolean;
  }) {
    this.dealer = f.dealer;
    this.points = f.points;
    this.tier = f.tier;
    this.profile = f.profile;
    this.badges = f.badges;
    this.rules = f.rules;
    this.unreadNotifications = f.unreadNotifications;
    this.referral = f.referral;
    this.dream = f.dream;
    this.wishes = f.wishes;
    this.helplines = f.helplines;
    this.support = f.support;
    this.claims = f.claims;
    this.chatEnabled = f.chatEnabled;
    this.chatUnread = f.chatUnread;
    this.salesReport = f.salesReport;
  }

  /**
   * Builds the whole tree from one map. Parts fetched with jObj are always present, made from an
   * empty map if need be, while dream, support and claims may be null and need a check before use.
   */
  static fromJson(m: JsonMap): Me {
    const support = jObjOrNull(m, 'support');
    const claims = jObjOrNull(m, 'claims');
    // The nested chat object is flattened into chatEnabled and chatUnread; without it the empty
    // map gives false and 0.
    const chat = jObj(m, 'chat');
    return new Me({
      dealer: Dealer.fromJson(jObj(m, 'dealer')),
      points: PointsSummary.fromJson(jObj(m, 'points')),
      tier: Tier.fromJson(jObj(m, 'tier')),
      profile: ProfileStatus.fromJson(jObj(m, 'profile')),
      badges: jList(m, 'badges', DealerBadge.fromJson),
      rules: Rules.fromJson(jObj(m, 'rules')),
      unreadNotifications: jInt(m, 'unreadNotifications'),
      referral: ReferralInfo.fromJson(jObj(m, 'referral')),
      dream: DreamGift.fromJson(jObjOrNull(m, 'dream')),
      wishes: jStrList(m, 'wishes'),
      helplines: jList(m, 'helplines', BrandHelpline.fromJson),
      support: support ? Support.fromJson(support) : null,
      claims: claims ? ClaimSettings.fromJson(claims) : null,
      chatEnabled: jBool(chat, 'enabled'),
      chatUnread: jInt(chat, 'unread'),
      salesReport: jBool(m, 'salesReport'),
    });
  }
}

/**
 * One award of a profile update. Only its points are read; other keys, such as the field they were
 * given for, are ignored.
 */
export class AwardedPoints {
  readonly points: number;

  constructor(f: { points: number }) {
    this.points = f.points;
  }

  static fromJson(m: JsonMap): AwardedPoints {
    return new AwardedPoints({ points: jInt(m, 'points') });
  }
}

/** The answer of a profile update. */
export class ProfileUpdateResult {
  readonly awarded: AwardedPoints[];

  constructor(f: { awarded: AwardedPoints[] }) {
    this.awarded = f.awarded;
  }

  /**
   * A missing or malformed list gives an empty one, so an update that earned nothing needs no
   * special handling.
   */
  static fromJson(m: JsonMap): ProfileUpdateResult {
    return new ProfileUpdateResult({ awarded: jList(m, 'awarded', AwardedPoints.fromJson) });
  }

  /**
   * The starting value of 0 matters: reduce on an empty array without one would throw. Awards of
   * 10 and 15 give 25.
   */
  get awardedTotal(): number {
    return this.awarded.reduce((sum, a) => sum + a.points, 0);
  }
}

