// Reward catalogue items, the contractor's reward requests and the own-choice gift state.
import { isJsonMap, jBool, jCursor, jInt, jList, jObj, jObjOrNull, type JsonMap, jStr, jStrOrNull, jTime, jTimeOr } from './json';

/** A catalogue item. */
export class Reward {
  readonly id: string;
  readonly name: string;
  readonly note: string;
  /** Its price in points. */
  readonly points: number;
  /** "shop", or "upi" for a reward paid by UPI. */
  readonly delivery: string;
  /** The name of a line icon. */
  readonly icon: string;
  readonly imageUrl: string | null;

  constructor(f: {
    id: string;
    name: string;
    note: string;
    points: number;
    delivery: string;
    icon: string;
    imageUrl: string | null;
  }) {
    this.id = f.id;
    this.name = f.name;
    this.note = f.note;
    this.points = f.points;
    this.delivery = f.delivery;
    this.icon = f.icon;
    this.imageUrl = f.imageUrl;
  }

  /**
   * A missing delivery becomes "shop" and a missing icon "gift". There is no such default for the
   * image, which is null when absent.
   */
  static fromJson(m: JsonMap): Reward {
    return new Reward({
      id: jStr(m, 'id'),
      name: jStr(m, 'name'),
      note: jStr(m, 'note'),
      points: jInt(m, 'points'),
      delivery: jStr(m, 'delivery', 'shop'),
      icon: jStr(m, 'icon', 'gift'),
      imageUrl: jStrOrNull(m, 'imageUrl'),
    });
  }

  /**
   * An exact, case-sensitive match: any other delivery text, "UPI" included, counts as not UPI.
   */
  get isUpi(): boolean {
    return this.delivery === 'upi';
  }
}

/**
 * One category of the catalogue. Either text may be empty, because readCategory keeps an entry
 * whose values are missing.
 */
export class RewardCategory {
  readonly key: string;
  readonly label: string;

  constructor(f: { key: string; label: string }) {
    this.key = f.key;
    this.label = f.label;
  }
}

// A missing value is an empty text, never the word "null".
function asText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  // String() would turn an object into "[object Object]"; JSON text keeps its content, so { a: 1 }
  // becomes {"a":1}.
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/**
 * Accepts two wire shapes, a [key, label] list and an object, and returns null for the rest so
 * that the caller can skip it.
 */
function readCategory(v: unknown): RewardCategory | null {
  if (Array.isArray(v)) {
    // Values after the second are ignored, while a list with fewer than two is rejected. [null, 3]
    // passes the length check and gives '' and '3'.
    return v.length >= 2 ? new RewardCategory({ key: asText(v[0]), label: asText(v[1]) }) : null;
  }
  if (isJsonMap(v)) {
    // `??` moves on to id or name only for null or undefined. An empty key is therefore kept: {
    // key: '', id: 'i' } gives '', not 'i'.
    return new RewardCategory({ key: asText(v.key ?? v.id), label: asText(v.label ?? v.name) });
  }
  return null;
}

/** The catalogue of a category. */
export class RewardsResult {
  readonly categories: RewardCategory[];
  readonly items: Reward[];

  constructor(f: { categories: RewardCategory[]; items: Reward[] }) {
    this.categories = f.categories;
    this.items = f.items;
  }

  static fromJson(m: JsonMap): RewardsResult {
    // Lists and objects are both valid entries here, so the raw array is walked by hand instead of
    // through jList, which the items use. Anything but an array counts as no categories.
    const raw = Array.isArray(m.categories) ? (m.categories as unknown[]) : [];
    const categories: RewardCategory[] = [];
    for (const v of raw) {
      const c = readCategory(v);
      // Tests for null only, as a category object is truthy even when both its texts are empty.
      // Server order and duplicates are kept.
      if (c) categories.push(c);
    }
    return new RewardsResult({ categories, items: jList(m, 'items', Reward.fromJson) });
  }
}

/** A reward request of the contractor (an own-choice gift request included). */
export class Redemption {
  readonly id: string;
  readonly rewardId: string | null;
  readonly rewardName: string;
  readonly delivery: string;
  readonly points: number;
  readonly status: string;
  /** Where, or to which UPI id, the reward goes. */
  readonly deliverTo: string | null;
  /** The reference given when it was fulfilled. */
  readonly fulfilRef: string | null;
  /**
   * Falls back to the epoch when missing, whereas doneAt becomes null, so check doneAt, not
   * requestedAt, for an absent time.
   */
  readonly requestedAt: Date;
  readonly doneAt: Date | null;
  readonly ownChoice: boolean;
  readonly pointsPending: boolean;
  readonly note: string | null;
  readonly photoUrl: string | null;
  readonly rejectReason: string | null;
  /**
   * Only carried along: points keeps its number even when this is true, so whoever shows it has to
   * look at the flag.
   */
  readonly pointsHidden: boolean;

  constructor(f: {
    id: string;
    rewardId: string | null;
    rewardName: string;
    delivery: string;
    points: number;
    status: string;
    deliverTo: string | null;
    fulfilRef: string | null;
    requestedAt: Date;
    doneAt: Date | null;
    ownChoice: boolean;
    pointsPending: boolean;
    note: string | null;
    photoUrl: string | null;
    rejectReason: string | null;
    pointsHidden: boolean;
  }) {
    this.id = f.id;
    this.rewardId = f.rewardId;
    this.rewardName = f.rewardName;
    this.delivery = f.delivery;
    this.points = f.points;
    this.status = f.status;
    this.deliverTo = f.deliverTo;
    this.fulfilRef = f.fulfilRef;
    this.requestedAt = f.requestedAt;
    this.doneAt = f.doneAt;
    this.ownChoice = f.ownChoice;
    this.pointsPending = f.pointsPending;
    this.note = f.note;
    this.photoUrl = f.photoUrl;
    this.rejectReason = f.rejectReason;
    this.pointsHidden = f.pointsHidden;
  }

  /**
   * Flattens the nested reward object into rewardId, rewardName and delivery; the other values
   * come from the top level. Without a reward object these three become null, "Reward" and "shop",
   * and a missing status becomes "requested".
   */
  static fromJson(m: JsonMap): Redemption {
    const reward = jObj(m, 'reward');
    return new Redemption({
      id: jStr(m, 'id'),
      rewardId: jStrOrNull(reward, 'id'),
      rewardName: jStr(reward, 'name', 'Reward'),
      delivery: jStr(reward, 'delivery', 'shop'),
      points: jInt(m, 'points'),
      status: jStr(m, 'status', 'requested'),
      deliverTo: jStrOrNull(m, 'deliverTo'),
      fulfilRef: jStrOrNull(m, 'fulfilRef'),
      requestedAt: jTimeOr(m, 'requestedAt'),
      doneAt: jTime(m, 'doneAt'),
      ownChoice: jBool(m, 'ownChoice'),
      pointsPending: jBool(m, 'pointsPending'),
      note: jStrOrNull(m, 'note'),
      photoUrl: jStrOrNull(m, 'photoUrl'),
      rejectReason: jStrOrNull(m, 'rejectReason'),
      pointsHidden: jBool(m, 'pointsHidden'),
    });
  }
}

export class RedemptionPage {
  readonly items: Redemption[];
  readonly nextCursor: string | null;

  constructor(f: { items: Redemption[]; nextCursor: string | null }) {
    this.items = f.items;
    this.nextCursor = f.nextCursor;
  }

  /**
   * Items that are not objects are left out by jList, so a page can hold fewer entries than the
   * server sent.
   */
  static fromJson(m: JsonMap): RedemptionPage {
    return new RedemptionPage({ items: jList(m, 'items', Redemption.fromJson), nextCursor: jCursor(m) });
  }
}

/** The own-choice gift state. */
export class OwnGiftStatus {
  /** Points from which an own-choice gift can be asked for. */
  readonly openAt: number;
  /** The contractor's available points. */
  readonly available: number;
  /**
   * Taken from the JSON as it is, not worked out from openAt and available, so it can disagree
   * with pointsShort.
   */
  readonly canClaim: boolean;
  /** The open own-choice request. */
  readonly current: Redemption | null;
  /** Null when the server did not say. */
  readonly enabled: boolean | null;
  readonly pointsHidden: boolean;

  constructor(f: {
    openAt: number;
    available: number;
    canClaim: boolean;
    current: Redemption | null;
    enabled: boolean | null;
    pointsHidden: boolean;
  }) {
    this.openAt = f.openAt;
    this.available = f.available;
    this.canClaim = f.canClaim;
    this.current = f.current;
    this.enabled = f.enabled;
    this.pointsHidden = f.pointsHidden;
  }

  /**
   * Reads the open request with the same reader as the redemption pages. For enabled, the presence
   * of the key is tested first: {} gives null and { enabled: false } gives false. hasOwnProperty
   * is called through Object.prototype so that a key of that name in the data cannot replace it.
   */
  static fromJson(m: JsonMap): OwnGiftStatus {
    const current = jObjOrNull(m, 'current');
    return new OwnGiftStatus({
      openAt: jInt(m, 'openAt'),
      available: jInt(m, 'available'),
      canClaim: jBool(m, 'canClaim'),
      current: current ? Redemption.fromJson(current) : null,
      enabled: Object.prototype.hasOwnProperty.call(m, 'enabled') ? jBool(m, 'enabled') : null,
      pointsHidden: jBool(m, 'pointsHidden'),
    });
  }

  /** Points still missing before an own-choice gift opens. */
  get pointsShort(): number {
    // The inner maximum stops a surplus from going negative: 1000 - 1500 gives 0. The outer
    // minimum keeps a negative balance from raising the figure above the threshold: 1000 - (-50)
    // is 1050, cut to 1000. Clamping openAt at 0 as well keeps the result from going below zero.
    return Math.min(Math.max(this.openAt - this.available, 0), Math.max(this.openAt, 0));
  }
}

/** The answer of a redemption: nothing of it is kept. */
export class RedemptionResult {
  static fromJson(m: JsonMap): RedemptionResult {
    // Marks the argument as unread on purpose; the parameter keeps the signature in line with the
    // other fromJson readers.
    void m;
    return new RedemptionResult();
  }
}
