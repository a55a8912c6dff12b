// JSON shapes of the records the endpoints answer with.
import type { Db } from './db';
import { calcPoints } from './points';
import type { BillRecord, BrandRow, ChatRow, Contractor, DistributorRow, EnquiryRow, GiftPhotoRow, LedgerRow, NotificationRow, RedemptionRow, RewardRow, SaleRow, SeedAdmin, SupplierRow } from './seed';

/**
 * Keep these in ascending order with the first at 0: tierJson counts the levels reached and uses
 * that count as an index. The gold badge in meJson compares with its own 50000, so a new Gold
 * limit has to be changed there too.
 */
const LEVELS = [
  { name: 'Silver', minKg: 0 },
  { name: 'Gold', minKg: 50000 },
  { name: 'Platinum', minKg: 150000 },
];

/**
 * 5.5 hours in milliseconds. Adding it to a UTC time and then reading the UTC fields gives the
 * Indian calendar date, whatever time zone the server runs in. India has no daylight saving, so a
 * constant is enough.
 */
const IST_OFFSET_MS = 19_800_000;

/**
 * The MPIN hash stays on the server; the client learns only whether one is set. The permissions
 * are copied so that changing the answer cannot change the stored admin.
 */
export function adminJson(a: SeedAdmin) {
  return { id: a.id, mobile: a.mobile, name: a.name, role: a.role, permissions: [...a.permissions], mpinSet: a.mpinHash !== null };
}

/**
 * Fields are picked by name, so others on the record, such as referredBy or chatHidden, do not
 * reach the client unless added here. The nested address and idProof are copied rather than shared
 * with the store.
 */
export function dealerJson(d: Contractor) {
  return {
    id: d.id,
    code: d.code,
    name: d.name,
    firm: d.firm,
    city: d.city,
    mobile: d.mobile,
    status: d.status,
    photoUrl: d.photoUrl,
    dob: d.dob,
    anniversary: d.anniversary,
    gender: d.gender,
    address: d.address ? { ...d.address } : null,
    gstin: d.gstin,
    idProof: { ...d.idProof },
    category: d.category,
    createdAt: d.createdAt,
  };
}

/** The financial year starts on 1 April (Indian time). */
export function fyStart(now: number): string {
  // 31 March 18:30 UTC is already 1 April 00:00 in India, so from that moment the new financial
  // year applies.
  const ist = new Date(now + IST_OFFSET_MS);
  // getUTCMonth counts from 0, so 3 is April. January to March belong to the year that began the
  // April before: 10 March 2026 gives 2025-04-01.
  const year = ist.getUTCMonth() >= 3 ? ist.getUTCFullYear() : ist.getUTCFullYear() - 1;
  return `${year}-04-01`;
}

/**
 * Reaching a limit exactly counts as reaching the level. On the top level there is no next one, so
 * next is null, toNextKg is 0 and pct is 100.
 */
export function tierJson(kg: number, now: number) {
  // For 60,000 kg, Silver and Gold pass the filter, so the index is 2 - 1 = 1, Gold. The Silver
  // minimum of 0 keeps the index from becoming -1.
  const at = LEVELS.filter((l) => kg >= l.minKg).length - 1;
  const cur = LEVELS[at];
  const next = LEVELS[at + 1] ?? null;
  // Progress is measured inside the current level and rounded to one decimal: 62,340 kg is 12,340
  // of the 100,000 kg between Gold and Platinum, so 12.3. Rounding can show 100 slightly before
  // the limit, while toNextKg still gives the exact rest.
  const pct = next ? Math.round(((kg - cur.minKg) / (next.minKg - cur.minKg)) * 1000) / 10 : 100;
  return {
    name: cur.name,
    kgThisYear: kg,
    next: next?.name ?? null,
    toNextKg: next ? next.minKg - kg : 0,
    pct,
    levels: LEVELS.map((l) => ({ ...l })),
    fyStart: fyStart(now),
  };
}

/**
 * The four steps make up done and total. Aadhaar is reported apart from them and adds only to
 * pointsLeft, so a profile can be complete while Aadhaar points are still open.
 */
function profileJson(d: Contractor, db: Db) {
  const pts = db.seed.profilePoints;
  const steps = [
    { key: 'dob', label: 'Date of birth', points: pts.dob, done: d.dob !== null },
    { key: 'anniversary', label: 'Anniversary', points: pts.anniversary, done: d.anniversary !== null },
    { key: 'gender', label: 'Gender', points: pts.gender, done: d.gender !== null },
    { key: 'address', label: 'Address', points: pts.address, done: !!d.address && d.address.line.trim() !== '' && d.address.pincode.trim() !== '' },
  ];
  // Both sides of the card are needed; one picture alone does not count as done.
  const aadhaarDone = d.idProof.frontUrl !== null && d.idProof.backUrl !== null;
  // This follows the points already given, not the pictures: after both uploads the points stay in
  // pointsLeft until idProofPointsGiven is set.
  const aadhaarOpen = d.idProofPointsGiven ? 0 : pts.aadhaar;
  return {
    done: steps.filter((s) => s.done).length,
    total: steps.length,
    pointsLeft: steps.filter((s) => !s.done).reduce((sum, s) => sum + s.points, 0) + aadhaarOpen,
    fields: steps,
    aadhaar: { points: pts.aadhaar, done: aadhaarDone, given: d.idProofPointsGiven },
  };
}

/** Greetings due today, by the contractor's dates in Indian time. */
function wishesToday(d: Contractor, now: number): string[] {
  // Cutting the ISO date to "MM-DD" drops the year, so a stored date matches on its day every
  // year. A missing date gives undefined below and never matches, and both greetings can fall on
  // one day.
  const today = new Date(now + IST_OFFSET_MS).toISOString().slice(5, 10);
  const out: string[] = [];
  if (d.dob?.slice(5, 10) === today) out.push('birthday');
  if (d.anniversary?.slice(5, 10) === today) out.push('anniversary');
  return out;
}

/** Where a stored file is served; `origin` is the API's own scheme, host and port. */
export const fileUrl = (origin: string, fileId: string) => `${origin}/v1/files/${fileId}`;

/**
 * The contractor's view of a bill. Flags, notes and the supplier are left out here and appear only
 * in the admin shapes further down.
 */
export function billJson(b: BillRecord, origin: string) {
  return {
    id: b.id,
    billNo: b.billNo,
    billNoTyped: b.billNoTyped,
    billDate: b.billDate,
    enteredKg: b.enteredKg,
    approvedKg: b.approvedKg,
    points: b.points,
    status: b.status,
    rejectReason: b.rejectReason,
    rejectNote: b.rejectNote,
    submittedAt: b.submittedAt,
    reviewedAt: b.reviewedAt,
    photoUrl: b.fileId ? fileUrl(origin, b.fileId) : null,
    photoKind: b.photoKind,
    fromGallery: b.fromGallery,
    addedByAdmin: b.addedByAdmin,
    replies: b.replies.map((r) => ({ ...r })),
  };
}

/**
 * balanceAfter is the value stored with the row, not worked out again from the rows before it.
 */
export function ledgerJson(r: LedgerRow) {
  return { id: r.id, type: r.type, points: r.points, note: r.note, refType: r.refType, refId: r.refId, createdAt: r.createdAt, balanceAfter: r.balanceAfter };
}

export function notificationJson(n: NotificationRow) {
  return { id: n.id, kind: n.kind, title: n.title, body: n.body, refType: n.refType, refId: n.refId, createdAt: n.createdAt, readAt: n.readAt };
}

/**
 * activityJson spreads the entry for a bill's status into its row, so a new status needs an entry
 * here or its row would have no kind and title.
 */
const BILL_EVENTS = {
  pending: { kind: 'bill_submitted', title: 'Bill sent for review' },
  approved: { kind: 'bill_approved', title: 'Bill approved' },
  rejected: { kind: 'bill_rejected', title: 'Bill not approved' },
};

/**
 * Bill rows need no entry because activityJson filters them out first. A type not listed here
 * shows its note unchanged as the title.
 */
const LEDGER_TITLES: Record<string, (note: string) => string> = {
  // The note is lower-cased to read on inside the sentence: "Date of birth" becomes "Profile: date
  // of birth added".
  profile: (n) => `Profile: ${n.toLowerCase()} added`,
  bonus: (n) => `Extra points: ${n}`,
  deduct: (n) => `Adjustment: ${n}`,
  redeem: (n) => `Redeemed: ${n}`,
  refund: (n) => `Refund: ${n}`,
};

/** Recent activity: each bill at its latest state, and the statement rows that are not bills; newest first. */
export function activityJson(db: Db, dealerId: string) {
  // A bill gives one row that changes in place: once reviewed, its time moves from submittedAt to
  // reviewedAt, so it rises in the list, and the approved kg replaces the entered kg.
  const bills = db.billsOf(dealerId).map((b) => ({
    ...BILL_EVENTS[b.status],
    billNo: b.billNo,
    kg: b.approvedKg ?? b.enteredKg,
    points: b.points,
    status: b.status,
    at: b.reviewedAt ?? b.submittedAt,
    refType: 'bill',
    refId: b.id,
  }));
  // Ledger rows of type "bill" are dropped because the bill itself is already listed above;
  // keeping them would show an approved bill twice.
  const others = db
    .ledgerOf(dealerId)
    .filter((r) => r.type !== 'bill')
    .map((r) => ({
      kind: r.type,
      title: (LEDGER_TITLES[r.type] ?? ((n: string) => n))(r.note),
      billNo: null,
      kg: null,
      points: r.points,
      // A reward request's rows tell where the request stands.
      status: r.refType === 'redemption' ? (db.seed.redemptions.find((x) => x.id === r.refId)?.status ?? null) : null,
      at: r.createdAt,
      refType: r.refType,
      refId: r.refId,
    }));
  // The times are compared as text, which gives time order as long as they all share one ISO
  // format. On equal times the stable sort keeps bills ahead of the other rows.
  return [...bills, ...others].sort((a, b) => b.at.localeCompare(a.at));
}

/** `origin` (the API's scheme, host and port) makes the addresses of pictures; without it they are left out. */
export function meJson(d: Contractor, db: Db, origin?: string) {
  // The clock is read once, so the kg total, the tier and the greetings all refer to the same
  // moment, even around midnight or 1 April.
  const now = db.clock();
  const tier = tierJson(db.kgSince(d.id, fyStart(now)), now);
  const profile = profileJson(d, db);
  const referred = db.seed.contractors.filter((c) => c.referredBy === d.id).length;
  const billApproved = db.billsOf(d.id).some((b) => b.status === 'approved');
  // Badges are worked out on each call and not stored. Gold depends on this year's kg, so it goes
  // out again when a new financial year starts, and the profile badge does not wait for Aadhaar.
  const badges = [
    { key: 'first_bill', label: 'First bill approved', done: billApproved, hint: 'Send a photo of your first bill.' },
    { key: 'profile', label: 'Profile complete', done: profile.done >= profile.total, hint: 'Add your details in Profile.' },
    { key: 'gold', label: 'Gold tier', done: tier.kgThisYear >= 50000, hint: 'Buy 50,000 kg of Velkaro TMT this year.' },
    { key: 'referral', label: 'First referral', done: referred > 0, hint: 'Invite a contractor to join with your number.' },
  ];
  // In referral, count and earned come after the spread so that they win over stored fields of the
  // same name. The claims key is absent, not null, when claimsInMe is off.
  return {
    dealer: dealerJson(d),
    points: db.pointsOf(d.id),
    tier,
    profile,
    badges,
    rules: { ...db.seed.rules },
    unreadNotifications: db.unreadOf(d.id),
    referral: { ...db.seed.referral, count: referred, earned: referred * db.seed.referral.points },
    dream: dreamJson(d, db, origin),
    wishes: wishesToday(d, now),
    helplines: db.seed.helplines.map((h) => ({ ...h })),
    support: db.seed.config.support ?? null,
    ...(db.claimsInMe ? { claims: { ...db.seed.claims } } : {}),
    // Off for everyone, hidden for this contractor by an admin, or shut with a deactivated account
    // (which can send nothing).
    chat: { enabled: db.seed.chatEnabled && d.chatHidden !== true && d.status !== 'inactive', unread: db.chatUnreadOf(d.id) },
    salesReport: salesReportOn(d),
  };
}

/** Daily sales reports are on for employees and sales executives unless set per contractor. */
export const salesReportOn = (d: Contractor) => d.salesReport ?? (d.category === 'employee' || d.category === 'sales_executive');

/**
 * A message without a picture has photoUrl null; otherwise the address is built from the origin on
 * each answer.
 */
export function chatJson(m: ChatRow, origin: string) {
  return { id: m.id, from: m.from, by: m.by, text: m.text, photoUrl: m.fileId ? fileUrl(origin, m.fileId) : null, createdAt: m.createdAt };
}

/** The label of a sign-up type key, as the server's list names it. */
export function typeLabel(db: Db, key: string): string {
  // The config value is not typed, so anything other than an array is treated as an empty list and
  // the label then comes from the key.
  const types = Array.isArray(db.seed.config.registrationTypes) ? (db.seed.config.registrationTypes as { key: string; label: string }[]) : [];
  // For a key not in the list, underscores become spaces and the first letter a capital:
  // "sales_executive" reads "Sales executive".
  return types.find((t) => t.key === key)?.label ?? key.replace(/_/g, ' ').replace(/^./, (ch) => ch.toUpperCase());
}

/** A contractor may change an entry until an admin has reviewed it. */
export const saleEditable = (s: SaleRow) => s.mark === null;

/**
 * The employee is null when the contractor record is gone, so an entry still shows in that case.
 * editable is derived from mark and needs no field of its own.
 */
export function saleJson(s: SaleRow, db: Db) {
  const employee = db.contractorById(s.dealerId);
  // The array is copied first because reverse() works in place and would turn the stored list
  // around. Searching from the end finds the location added last, and matching dealerId keeps out
  // one sent by another contractor for this sale.
  const fix = [...db.locations].reverse().find((l) => l.purpose === 'sale' && l.refId === s.id && l.dealerId === s.dealerId);
  return {
    id: s.id,
    srNo: s.srNo,
    day: s.day,
    buyerType: s.buyerType,
    buyerTypeLabel: typeLabel(db, s.buyerType),
    name: s.name,
    mobile: s.mobile,
    kg: s.kg,
    dealerName: s.dealerName,
    editable: saleEditable(s),
    mark: s.mark,
    markedBy: s.markedBy,
    employee: employee ? { id: employee.id, code: employee.code, name: employee.name } : null,
    location: fix ? savedLocationJson(fix) : null,
    createdAt: s.createdAt,
  };
}

/** A saved device location as records carry it. */
export function savedLocationJson(l: Record<string, unknown>) {
  // Coordinates are used only if the status is "ok" and both are numbers, since the record is
  // untyped and toFixed would throw on anything else.
  const ok = l.status === 'ok' && typeof l.lat === 'number' && typeof l.lng === 'number';
  // A place name wins, even without usable coordinates. Next come the coordinates to five
  // decimals, then the fixed sentence. The map link keeps the unrounded numbers.
  const text = typeof l.place === 'string' && l.place !== '' ? l.place : ok ? `${(l.lat as number).toFixed(5)}, ${(l.lng as number).toFixed(5)}` : 'Location not shared';
  return {
    purpose: l.purpose,
    status: l.status,
    text,
    at: l.at,
    mocked: l.mocked === true,
    mapUrl: ok ? `https://maps.google.com/?q=${l.lat},${l.lng}` : null,
  };
}

/**
 * The total is added up from the items on each answer, so it cannot drift from them: 500 and 250
 * kg give 750, and no items give 0.
 */
export function enquiryJson(e: EnquiryRow) {
  return {
    id: e.id,
    items: e.items.map((i) => ({ ...i })),
    totalKg: e.items.reduce((sum, i) => sum + i.kg, 0),
    tmtBrand: e.tmtBrand,
    preferredDealer: e.preferredDealer,
    buyer: e.buyer ? { ...e.buyer } : null,
    status: e.status,
    createdAt: e.createdAt,
  };
}

/**
 * A contractor with two brands is counted under both, so the counts of all brands can add up to
 * more than the number of contractors. One without brandIds counts nowhere.
 */
export function brandJson(b: BrandRow, db: Db) {
  return { ...b, contractors: db.seed.contractors.filter((c) => c.brandIds?.includes(b.id)).length };
}

/**
 * Counted in the same way as brandJson, through distributorIds.
 */
export function distributorJson(d: DistributorRow, db: Db) {
  return { ...d, contractors: db.seed.contractors.filter((c) => c.distributorIds?.includes(d.id)).length };
}

// ---- the admin's desk ----

/** "98765 43210": how admin screens show a mobile number. */
export const mobileDisplay = (mobile: string) => (/^\d{10}$/.test(mobile) ? `${mobile.slice(0, 5)} ${mobile.slice(5)}` : mobile);

/** The short form of a contractor inside admin records. */
export function dealerRefJson(d: Contractor | undefined) {
  if (!d) return { id: '', code: '', name: 'Removed contractor', firm: '', city: '', status: 'inactive', mobile: '', mobileDisplay: '', category: 'contractor' };
  return { id: d.id, code: d.code, name: d.name, firm: d.firm, city: d.city, status: d.status, mobile: d.mobile, mobileDisplay: mobileDisplay(d.mobile), category: d.category };
}

/** A supplier with its bills and their kg (approved kg where there is one). */
export function supplierJson(s: SupplierRow, db: Db) {
  // Bills of every status are included, also pending and rejected ones. One entered at 1,000 kg
  // and approved at 900, plus a pending one of 500, gives 2 bills and 1,400 kg.
  const bills = db.seed.bills.filter((b) => b.supplierId === s.id);
  return { id: s.id, name: s.name, active: s.active, bills: bills.length, kg: bills.reduce((sum, b) => sum + shownKg(b), 0) };
}

/** The kg a bill stands for: the approved kg once there is one. */
export const shownKg = (b: BillRecord) => b.approvedKg ?? b.enteredKg;

/**
 * expectedPoints applies the rule held by the bill itself, not the general rules in the seed, to
 * the entered kg. It can therefore differ from the awarded points when the admin approves another
 * weight.
 */
export function adminBillJson(b: BillRecord, db: Db, origin: string) {
  const dealer = db.contractorById(b.dealerId);
  // A bill without a supplier skips the lookup, and an id that finds nothing also ends as null in
  // the answer.
  const supplier = b.supplierId ? db.supplierById(b.supplierId) : undefined;
  return {
    id: b.id,
    billNo: b.billNo,
    billNoTyped: b.billNoTyped,
    billDate: b.billDate,
    enteredKg: b.enteredKg,
    approvedKg: b.approvedKg,
    expectedPoints: calcPoints(b.enteredKg, b.rule),
    // Points awarded: none until the bill is approved.
    points: b.status === 'approved' ? b.points : 0,
    status: b.status,
    rejectReason: b.rejectReason,
    rejectNote: b.rejectNote,
    fromGallery: b.fromGallery,
    submittedAt: b.submittedAt,
    reviewedAt: b.reviewedAt,
    dealer: dealerRefJson(dealer),
    dealerCategory: dealer?.category ?? 'contractor',
    flags: b.flags.map((f) => ({ ...f })),
    addedByAdmin: b.addedByAdmin,
    canAssign: db.canAssign(b),
    uploadedBy: b.uploadedBy ? dealerRefJson(db.contractorById(b.uploadedBy)) : null,
    assignedAt: b.assignedAt,
    supplier: supplier ? supplierJson(supplier, db) : null,
    photoUrl: b.fileId ? fileUrl(origin, b.fileId) : null,
    photoKind: b.photoKind,
  };
}

/** Reasons the reject sheet offers; "Other" asks for the admin's own message. */
export const REJECT_REASONS = ["Quantity doesn't match the bill", 'Bill photo is not readable', 'Bill already claimed', 'Not our TMT brand on the bill', 'Bill is too old', 'Other'];

/**
 * Extends the list shape with what only the review screen needs: the rule, the location, the
 * notes, the place in the queue and the reasons to reject.
 */
export function adminBillDetailJson(b: BillRecord, db: Db, origin: string) {
  const rule = b.rule;
  // As in saleJson, the copy protects the stored order and the search from the end picks the
  // latest location.
  const fix = [...db.locations].reverse().find((l) => l.purpose === 'bill' && l.refId === b.id);
  const queue = db.pendingQueue();
  // The index is 0-based here and sent 1-based: the first of 12 waiting bills is index 1, total
  // 12. A bill that is not in the pending queue gets -1 here and position null.
  const at = queue.findIndex((x) => x.id === b.id);
  return {
    bill: {
      ...adminBillJson(b, db, origin),
      rule: { kgPerPoint: rule.kgPerPoint, roundFrom: rule.roundFrom, roundingMode: rule.roundingMode },
      location: fix ? savedLocationJson(fix) : null,
      notes: b.notes.map((n) => ({ ...n })),
    },
    position: at < 0 ? null : { index: at + 1, total: queue.length },
    rejectReasons: [...REJECT_REASONS],
  };
}

/** A contractor as the admin lists show one. */
export function adminDealerJson(d: Contractor, db: Db) {
  // The kg use the same start of year as meJson, so admin and contractor see the same total. Only
  // the available points are sent, and rating and rank are null for everyone.
  return {
    ...dealerRefJson(d),
    points: db.pointsOf(d.id).available,
    kgThisYear: db.kgSince(d.id, fyStart(db.clock())),
    brandIds: [...(d.brandIds ?? [])],
    distributorIds: [...(d.distributorIds ?? [])],
    rating: null,
    rank: null,
  };
}

/**
 * The picture needs both a stored file and an origin; a caller that gives no origin gets imageUrl
 * null even for a reward with a picture.
 */
export function rewardJson(r: RewardRow, origin?: string) {
  return {
    id: r.id,
    name: r.name,
    note: r.note,
    points: r.points,
    category: r.category,
    delivery: r.delivery,
    icon: r.icon,
    imageUrl: r.imageFileId && origin ? fileUrl(origin, r.imageFileId) : null,
  };
}

/**
 * The reward's name, delivery and icon are read from the request's own row, not looked up in the
 * catalogue, so a request stays readable after its reward is withdrawn. The points keep their
 * value even when pointsHidden is true; the screen has to act on that flag.
 */
export function redemptionJson(r: RedemptionRow, db: Db, origin: string) {
  return {
    id: r.id,
    reward: { id: r.rewardId, name: r.rewardName, delivery: r.delivery, icon: r.icon },
    points: r.points,
    status: r.status,
    deliverTo: r.deliverTo,
    fulfilRef: r.fulfilRef,
    requestedAt: r.requestedAt,
    doneAt: r.doneAt,
    ownChoice: r.ownChoice,
    pointsPending: r.pointsPending,
    note: r.note,
    photoUrl: r.fileId ? fileUrl(origin, r.fileId) : null,
    rejectReason: r.rejectReason,
    // While rewards are closed no points are shown anywhere.
    pointsHidden: !db.rewardsOpen(),
  };
}

/** The dream gift as stored ({kind: "reward", rewardId} or {kind: "wish", text, photoUrl}); a reward since withdrawn reads as none. */
export function dreamJson(d: Contractor, db: Db, origin?: string) {
  const dream = d.dream;
  if (!dream) return null;
  if (dream.kind === 'reward') {
    // A withdrawn reward is only hidden: the stored dream is left alone and shows again if the
    // reward becomes active.
    const reward = db.seed.rewards.find((r) => r.id === dream.rewardId && r.active);
    return reward ? { kind: 'reward', reward: rewardJson(reward, origin), setAt: dream.setAt } : null;
  }
  // A wish keeps a ready address in photoUrl, so it is passed on as stored and does not depend on
  // the origin.
  return { kind: 'wish', text: dream.text, photoUrl: dream.photoUrl ?? null, setAt: dream.setAt };
}

/**
 * The address is built without a check because a gift photo has a file by definition, unlike bills
 * and messages. The contractor may be missing and is then null.
 */
export function giftPhotoJson(p: GiftPhotoRow, origin: string) {
  return {
    id: p.id,
    photoUrl: fileUrl(origin, p.fileId),
    caption: p.caption,
    testimonial: p.testimonial,
    contractor: p.contractor ? { ...p.contractor } : null,
    postedAt: p.postedAt,
    postedBy: p.postedBy,
  };
}
