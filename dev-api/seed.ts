// Demo data the local API starts with (and returns to on a test reset).
import { billPdf, billPng, giftPng } from './documents';
import { seedAdminRewardRequests } from './admin-rewards-seed';
import { calcPoints, istDay, pointValueOf, ruleOf, type PointsRule } from './points';
import { hashMpin, newToken } from './secrets';
import type { DevApiSettings } from './settings';
import { rejectedBody } from './texts';

/** Wrong MPIN tries and the lock they lead to; kept per account. */
export interface MpinGuard {
  mpinHash: string | null;
  mpinFails: number;
  /** Epoch ms until which MPIN sign-in is refused; 0 when not locked. */
  lockedUntil: number;
  /** The device the account last proved itself on; null until its first sign-in. */
  deviceUid: string | null;
}

export interface SeedAdmin extends MpinGuard {
  id: string;
  name: string;
  mobile: string;
  role: 'owner' | 'manager' | 'viewer';
  permissions: string[];
  active: boolean;
  /** The last time the login made a request; absent until its first sign-in. */
  lastActiveAt?: string | null;
}

export interface Address {
  line: string;
  area: string;
  city: string;
  pincode: string;
  state: string;
}

export interface Contractor extends MpinGuard {
  id: string;
  code: string;
  name: string;
  firm: string;
  city: string;
  mobile: string;
  status: 'pending' | 'active' | 'inactive';
  category: string;
  photoUrl: string | null;
  dob: string | null;
  anniversary: string | null;
  gender: string | null;
  address: Address | null;
  gstin: string | null;
  idProof: { frontUrl: string | null; backUrl: string | null; updatedAt: string | null };
  /** Whether the ID proof's points were already credited. */
  idProofPointsGiven: boolean;
  createdAt: string;
  referredBy: string | null;
  marketingPerson: string | null;
  dream: Record<string, unknown> | null;
  /** Profile fields whose points were already credited (each is credited once). */
  profilePointsGiven?: string[];
  /** Daily sales reports switched on for this contractor; by default only for employees and sales executives. */
  salesReport?: boolean;
  brandIds?: string[];
  distributorIds?: string[];
  // Set by the admin's contractor sheets.
  /** 0 to 10, for admins only. */
  rating?: number | null;
  /** The TMT dealer whose shop this (dealer) account is. */
  shopDistributorId?: string | null;
  /** When the referrer was credited for this contractor; the referrer is then fixed. */
  referralPointsAt?: string | null;
  /** An admin hid the chat box from this contractor. */
  chatHidden?: boolean;
}

export interface RegistrationType {
  key: string;
  label: string;
  needsApproval: boolean;
  active: boolean;
  builtin: boolean;
}

/** A bill photo or PDF kept in memory; its id is unguessable because the photo address needs no token. */
export interface StoredFile {
  id: string;
  dealerId: string;
  mime: string;
  bytes: Uint8Array;
}

export type BillStatus = 'pending' | 'approved' | 'rejected';

export interface BillRecord {
  id: string;
  /** Breaks ties of equal times, so the newest-first order is total. */
  seq: number;
  dealerId: string;
  billNo: string;
  billNoTyped: string | null;
  /** yyyy-mm-dd */
  billDate: string;
  enteredKg: number;
  approvedKg: number | null;
  /** Points of the approved kg once approved; until then what the entered kg would earn. */
  points: number;
  /** The points rule in force when the bill was submitted; a later change of the rule never re-prices it. */
  rule: PointsRule;
  status: BillStatus;
  rejectReason: string | null;
  rejectNote: string | null;
  submittedAt: string;
  reviewedAt: string | null;
  fileId: string | null;
  photoKind: 'image' | 'pdf' | null;
  fromGallery: boolean;
  addedByAdmin: boolean;
  replies: { body: string; createdAt: string }[];
  /** Admin notes: replies (also in `replies`, which the contractor sees) and admins-only comments. */
  notes: BillNote[];
  /** Warnings for the reviewer. */
  flags: BillFlagRow[];
  supplierId: string | null;
  /** The TMT dealer an admin-added bill names. */
  distributorId?: string | null;
  /** The dealer account that uploaded a bill later assigned to this contractor. */
  uploadedBy: string | null;
  assignedAt: string | null;
}

export interface BillNote {
  id: string;
  kind: 'reply' | 'comment';
  body: string;
  createdAt: string;
  by: string | null;
}

export interface BillFlagRow {
  key: string;
  title: string;
  text: string;
}

/** Who sold the TMT of a bill; a hidden one is kept for its bills but offered no more. */
export interface SupplierRow {
  id: string;
  name: string;
  active: boolean;
}

/** A statement row; the balance after it is fixed when it is written. */
export interface LedgerRow {
  id: string;
  seq: number;
  dealerId: string;
  type: string;
  points: number;
  note: string;
  refType: string | null;
  refId: string | null;
  createdAt: string;
  balanceAfter: number;
}

export interface NotificationRow {
  id: string;
  seq: number;
  dealerId: string;
  kind: string;
  title: string;
  body: string;
  refType: string | null;
  refId: string | null;
  createdAt: string;
  readAt: string | null;
}

export interface ChatRow {
  id: string;
  seq: number;
  dealerId: string;
  from: 'dealer' | 'admin';
  /** The writer's name on the company side. */
  by: string | null;
  text: string | null;
  fileId: string | null;
  createdAt: string;
  /** Read by the other side: an admin message by the contractor, a contractor message by an admin. */
  read: boolean;
}

export interface SaleRow {
  id: string;
  seq: number;
  dealerId: string;
  srNo: number;
  /** yyyy-mm-dd */
  day: string;
  buyerType: string;
  name: string;
  mobile: string;
  kg: number;
  dealerName: string;
  mark: 'valid' | 'invalid' | null;
  markedBy: string | null;
  createdAt: string;
}

export interface EnquiryRow {
  id: string;
  seq: number;
  dealerId: string;
  items: { sizeMm: number; kg: number }[];
  tmtBrand: string;
  preferredDealer: string;
  buyer: { name: string; mobile: string; town: string } | null;
  status: 'open' | 'closed';
  createdAt: string;
  /** Admins' replies (the contractor is notified) and admins-only comments. */
  notes?: BillNote[];
  closedAt?: string | null;
  /** The name of the admin who closed it. */
  closedBy?: string | null;
}

export interface BrandRow {
  id: string;
  name: string;
  active: boolean;
  helplinePhone: string;
  helplineWhatsapp: string;
}

export interface DistributorRow {
  id: string;
  name: string;
  city: string;
  active: boolean;
}

/** A catalogue item; its picture is a stored file. */
export interface RewardRow {
  id: string;
  name: string;
  note: string;
  points: number;
  costInr: number;
  category: string;
  /** "shop" (sent to the contractor's address) or "upi" (paid to their mobile). */
  delivery: 'shop' | 'upi';
  icon: string;
  imageFileId: string | null;
  active: boolean;
  /** Taken off the lists after it was requested; kept for the request records. */
  archived?: boolean;
}

export type RedemptionStatus = 'requested' | 'fulfilled' | 'rejected';

/** A reward request; an own-choice gift request carries no reward id and no points until approved. */
export interface RedemptionRow {
  id: string;
  seq: number;
  dealerId: string;
  rewardId: string | null;
  rewardName: string;
  delivery: 'shop' | 'upi';
  icon: string;
  /** Held from the balance while requested; 0 for an own-choice request not yet approved. */
  points: number;
  status: RedemptionStatus;
  deliverTo: string | null;
  fulfilRef: string | null;
  requestedAt: string;
  doneAt: string | null;
  ownChoice: boolean;
  /** An own-choice request whose points an admin has not set yet. */
  pointsPending: boolean;
  /** Rupees a point was worth when the request was made; its value never follows a later change. */
  pointValue: number;
  note: string | null;
  fileId: string | null;
  rejectReason: string | null;
}

/** A testimonial: a photo of a delivered gift posted by an admin. */
export interface GiftPhotoRow {
  id: string;
  seq: number;
  fileId: string;
  caption: string;
  testimonial: string | null;
  /** The contractor it was given to, when known. */
  dealerId: string | null;
  contractor: { name: string; city: string } | null;
  postedAt: string;
  postedBy: string;
}

/** A message an admin sent; each recipient also got it as a notification. */
export interface AdminMessageRow {
  id: string;
  seq: number;
  title: string;
  body: string;
  /** Who received it, in words. */
  audience: string;
  recipients: number;
  sentBy: string;
  createdAt: string;
}

export interface Seed {
  config: Record<string, unknown>;
  terms: { body: string; updatedAt: string };
  rules: Record<string, number | string>;
  /** Points for each profile step, and for the Aadhaar ID proof. */
  profilePoints: { dob: number; anniversary: number; gender: number; address: number; aadhaar: number };
  referral: { points: number; when: string };
  claims: { rewardsOpen: boolean; ownChoicePoints: number };
  chatEnabled: boolean;
  helplines: { brand: string; phone: string; whatsapp: string }[];
  admins: SeedAdmin[];
  contractors: Contractor[];
  bills: BillRecord[];
  ledger: LedgerRow[];
  notifications: NotificationRow[];
  files: Map<string, StoredFile>;
  chat: ChatRow[];
  sales: SaleRow[];
  enquiries: EnquiryRow[];
  brands: BrandRow[];
  distributors: DistributorRow[];
  suppliers: SupplierRow[];
  /** Device locations saved with records before the server started. */
  locations: Record<string, unknown>[];
  rewardCategories: { key: string; label: string }[];
  rewards: RewardRow[];
  redemptions: RedemptionRow[];
  giftPhotos: GiftPhotoRow[];
  /** Broadcasts admins sent to contractors, oldest first. */
  adminMessages: AdminMessageRow[];
  /** The next bill number ("VK-" and this). */
  nextBillNo: number;
  /** The next `seq` of bills, statement rows and notifications. */
  nextSeq: number;
}

export const ALL_PERMISSIONS = [
  'bills', 'contractors', 'points', 'edit', 'requests', 'rewards',
  'lists', 'messages', 'downloads', 'enquiries', 'chat', 'sales',
];

const REGISTRATION_TYPES: [string, string, boolean][] = [
  ['contractor', 'Contractor', false],
  ['engineer', 'Engineer', false],
  ['mistri', 'Mistri', false],
  ['builder', 'Builder', false],
  ['architect', 'Architect', false],
  ['employee', 'Employee', true],
  ['tmt_dealer', 'Dealer', true],
  ['sub_dealer', 'Sub Dealer', true],
  ['retailer', 'Retailer', false],
  ['sales_executive', 'Sales Executive', false],
  ['other', 'Other', false],
];

const TERMS = `Velkaro Rewards — terms of the programme

1. Who can join. Contractors, engineers, mistris, builders, architects, dealers and other professionals who buy Velkaro TMT bars in India may join with their own mobile number. Dealer and employee accounts start once an admin approves them.

2. Earning points. Send a clear photo or PDF of each purchase bill within 60 days of the bill date. Points are added once the bill is approved: one point for every 100 kg, with 50 kg or more rounded up. A bill can earn points only once.

3. Reviews. Bills are usually reviewed within one working day. We may correct the quantity to match the bill, or reject a bill that is unreadable, a copy, or not for Velkaro TMT.

4. Redeeming. Points can be redeemed for the rewards shown in the app while rewards are open. A redeemed reward cannot be exchanged; points of a rejected request are returned.

5. Your account. Keep your MPIN to yourself. We never ask for it by phone or message. You may delete your account from the profile at any time; unredeemed points then lapse.

6. Changes. We may change these terms or end the programme with 30 days' notice in the app.

Questions: call 1800 120 4455 or write to care@velkaro.example.`;

const DAY = 86_400_000;

export function makeSeed(settings: DevApiSettings, now: number = Date.now()): Seed {
  const ago = (days: number, hours = 0) => new Date(now - days * DAY - hours * 3_600_000).toISOString();
  const demo = hashMpin(settings.demoMpin);
  const guard = (mpinHash: string | null): MpinGuard => ({ mpinHash, mpinFails: 0, lockedUntil: 0, deviceUid: null });

  const contractor = (c: Partial<Contractor> & Pick<Contractor, 'id' | 'code' | 'name' | 'firm' | 'city' | 'mobile' | 'status' | 'category'>): Contractor => ({
    ...guard(demo),
    photoUrl: null,
    dob: null,
    anniversary: null,
    gender: null,
    address: null,
    gstin: null,
    idProof: { frontUrl: null, backUrl: null, updatedAt: null },
    idProofPointsGiven: false,
    createdAt: ago(30),
    referredBy: null,
    marketingPerson: null,
    dream: null,
    ...c,
  });

  const rules = { kgPerPoint: 100, roundFrom: 50, roundingMode: 'round_half', pointValue: 5, billValidityDays: 60, maxKg: 100000, minKg: 0 };
  const seed: Seed = {
    config: {
      minVersion: settings.minVersion,
      latestVersion: settings.latestVersion,
      updateUrl: 'https://velkaro.example/app',
      support: { phone: '1800 120 4455', whatsapp: '9876500011', email: 'care@velkaro.example', hours: 'Mon–Sat, 9:30 am – 6:30 pm' },
      reviewSla: '1 working day',
      rewardsOpen: true,
      termsUrl: 'https://velkaro.example/terms',
      privacyUrl: 'https://velkaro.example/privacy',
      // Demo messaging options: a phone build would try to register with them; the web build has no
      // push and reports that it did not start.
      push: { projectId: 'velkaro-demo', apiKey: 'demo-key', senderId: '100000000001', androidAppId: '1:100000000001:android:demo' },
      registrationTypes: REGISTRATION_TYPES.map(([key, label, needsApproval]) => ({ key, label, needsApproval, active: true, builtin: true })),
    },
    terms: { body: TERMS, updatedAt: '2025-04-01T04:30:00Z' },
    rules,
    profilePoints: { dob: 25, anniversary: 25, gender: 25, address: 25, aadhaar: 50 },
    referral: { points: 100, when: 'join' },
    claims: { rewardsOpen: true, ownChoicePoints: 5000 },
    chatEnabled: true,
    helplines: [{ brand: 'Velkaro TMT', phone: '1800 120 4455', whatsapp: '9876500011' }],
    admins: [
      { id: 'adm_owner', name: 'Meera Iyer', mobile: settings.adminMobile, role: 'owner', permissions: [...ALL_PERMISSIONS], active: true, ...guard(hashMpin(settings.adminMpin)) },
      // No MPIN yet: signs in with an OTP and creates one.
      { id: 'adm_ravi', name: 'Ravi Shankar Pillai', mobile: '9000000002', role: 'manager', permissions: ['bills', 'contractors', 'points', 'requests', 'enquiries', 'chat'], active: true, ...guard(null) },
      // Reads everything, decides nothing.
      { id: 'adm_viewer', name: 'Farhan Qureshi', mobile: '9000000003', role: 'viewer', permissions: [], active: true, ...guard(hashMpin(settings.viewerMpin)) },
    ],
    contractors: [
      contractor({
        id: 'dlr_suresh',
        code: 'VK10231',
        name: 'Suresh Patil',
        firm: 'Patil Constructions',
        city: 'Kolhapur',
        mobile: '9876543210',
        status: 'active',
        category: 'contractor',
        dob: '1984-06-12',
        gender: 'male',
        address: { line: 'Plot 14, Shivaji Nagar', area: 'Rajarampuri', city: 'Kolhapur', pincode: '416008', state: 'Maharashtra' },
        gstin: '27ABCPP1234F1Z5',
        createdAt: ago(412),
        marketingPerson: 'Vikram Jadhav',
        dream: { kind: 'wish', text: 'A Royal Enfield Classic 350', photoUrl: null, setAt: ago(40) },
        // The statement below credits these three; the anniversary and the Aadhaar are still open.
        profilePointsGiven: ['dob', 'gender', 'address'],
        salesReport: true,
        brandIds: ['brd_velkaro'],
        distributorIds: ['dst_shree'],
      }),
      contractor({
        id: 'dlr_anita',
        code: 'VK10488',
        name: 'Anita Deshmukh',
        firm: 'Deshmukh Steel Traders',
        city: 'Satara',
        mobile: '9876543211',
        status: 'pending',
        category: 'tmt_dealer',
        gender: 'female',
        createdAt: ago(1, 5),
      }),
      contractor({
        id: 'dlr_imran',
        code: 'VK10077',
        name: 'Imran Shaikh',
        firm: 'Shaikh Builders',
        city: 'Sangli',
        mobile: '9876543212',
        status: 'inactive',
        category: 'builder',
        dob: '1979-11-02',
        gender: 'male',
        createdAt: ago(700),
      }),
    ],
    bills: [],
    ledger: [],
    notifications: [],
    files: new Map(),
    chat: [],
    sales: [],
    enquiries: [],
    brands: BRANDS.map((b) => ({ ...b })),
    distributors: DISTRIBUTORS.map((d) => ({ ...d })),
    suppliers: [],
    locations: [],
    rewardCategories: REWARD_CATEGORIES.map((c) => ({ ...c })),
    rewards: [],
    redemptions: [],
    giftPhotos: [],
    adminMessages: [],
    nextBillNo: 2418,
    nextSeq: 1,
  };
  seedHistory(seed, rules, now);
  seedCorner(seed, now);
  seedDesk(seed, rules, now);
  seedRewards(seed, now);
  seedListDreams(seed, now);
  seedAdminRewardRequests(seed, now);
  seedTeam(seed, now);
  seedTalk(seed, now);
  return seed;
}

// ---- bills, statements and notifications of the demo contractors ----

interface PlannedBill {
  no: number;
  /** Days before now it was sent, and hours on top. */
  days: number;
  hours?: number;
  kg: number;
  status: BillStatus;
  approvedKg?: number;
  reason?: string;
  note?: string;
  pdf?: boolean;
  admin?: string;
  reply?: string;
}

const REJECTIONS: [string, string | null][] = [
  ['Photo not clear', 'The total and the date cannot be read.'],
  ['Not a Velkaro bill', null],
  ['Duplicate bill', 'This bill was already sent as VK-2290.'],
  ['Other', 'The bill is for binding wire, not TMT bars.'],
  ['Quantity does not match', null],
  ['Other', ''],
  ['Bill date too old', null],
];

/** Suresh's 45 bills, newest first: the first ones by hand, the older ones spread over about nine months. */
function sureshBills(): PlannedBill[] {
  const out: PlannedBill[] = [
    { no: 2417, days: 0, hours: 3, kg: 1300, status: 'pending' },
    { no: 2411, days: 1, hours: 5, kg: 4200, status: 'pending' },
    { no: 2398, days: 4, kg: 2450, status: 'approved' },
    { no: 2389, days: 5, kg: 3500, status: 'pending' },
    { no: 2380, days: 7, kg: 2760.5, status: 'approved', approvedKg: 2700, reply: 'Corrected to 2,700 kg as per the bill.' },
    { no: 2371, days: 10, kg: 800, status: 'rejected', reason: REJECTIONS[0][0], note: REJECTIONS[0][1] ?? undefined },
    { no: 2362, days: 12, kg: 6150, status: 'approved', pdf: true },
    { no: 2350, days: 15, kg: 5120, status: 'approved' },
    { no: 2341, days: 19, kg: 1840, status: 'rejected', reason: REJECTIONS[1][0] },
    { no: 2326, days: 23, kg: 3300, status: 'approved', admin: 'INV/2291' },
    { no: 2302, days: 28, kg: 3975, status: 'approved' },
  ];
  let no = 2302;
  let rejected = 2;
  for (let i = 11; i < 45; i += 1) {
    no -= 5 + ((i * 7) % 9);
    const days = 30 + (i - 11) * 7 + (i % 3);
    const kg = 1500 + ((i * 1237) % 5200) + (i % 4 === 0 ? 0.5 : 0);
    const bill: PlannedBill = { no, days, kg, status: 'approved' };
    if (i % 7 === 1) {
      const [reason, note] = REJECTIONS[rejected % REJECTIONS.length];
      rejected += 1;
      Object.assign(bill, { status: 'rejected', reason, note: note ?? undefined });
    }
    if (i === 20) Object.assign(bill, { approvedKg: Math.round(kg) - 150, reply: 'Two lines of the bill are for cement; counted only the TMT bars.' });
    if (i === 26 || i === 38) bill.pdf = true;
    if (i === 33) bill.admin = 'GST/1187';
    out.push(bill);
  }
  return out;
}

const IMRAN_BILLS: PlannedBill[] = [
  { no: 1190, days: 192, kg: 2100, status: 'approved' },
  { no: 1122, days: 260, kg: 9800, status: 'approved' },
  { no: 1047, days: 330, kg: 12500, status: 'approved' },
  { no: 988, days: 402, kg: 7600, status: 'rejected', reason: 'Photo not clear' },
  { no: 931, days: 470, kg: 15400, status: 'approved' },
  { no: 870, days: 560, kg: 11200, status: 'approved' },
];

function seedHistory(seed: Seed, rule: PointsRule, now: number): void {
  const at = (days: number, hours = 0) => now - days * 86_400_000 - hours * 3_600_000;
  const iso = (ms: number) => new Date(ms).toISOString();
  const seq = () => seed.nextSeq++;
  const balances = new Map<string, number>();
  const ledger: Omit<LedgerRow, 'id' | 'seq' | 'balanceAfter'>[] = [];
  const credit = (dealerId: string, ms: number, type: string, points: number, note: string, refType: string | null = null, refId: string | null = null) =>
    ledger.push({ dealerId, type, points, note, refType, refId, createdAt: iso(ms) });
  const notify = (dealerId: string, ms: number, kind: string, title: string, body: string, read: boolean, refType: string | null = null, refId: string | null = null) =>
    seed.notifications.push({ id: `ntf_${seed.notifications.length + 1}`, seq: seq(), dealerId, kind, title, body, refType, refId, createdAt: iso(ms), readAt: read ? iso(ms + 3_600_000) : null });

  const addBills = (dealerId: string, plan: PlannedBill[]) => {
    plan.forEach((p, i) => {
      const sent = at(p.days, p.hours ?? 0) - (i % 5) * 1_800_000;
      const fileId = newToken('file');
      const billNo = `VK-${p.no}`;
      seed.files.set(fileId, { id: fileId, dealerId, mime: p.pdf ? 'application/pdf' : 'image/png', bytes: p.pdf ? billPdf(`Tax invoice ${billNo}`) : billPng(p.no) });
      const reviewed = p.status === 'pending' ? null : sent + (20 + (p.no % 30)) * 3_600_000;
      const shownKg = p.approvedKg ?? p.kg;
      const id = `bill_${p.no}`;
      seed.bills.push({
        id,
        seq: seq(),
        dealerId,
        billNo,
        billNoTyped: p.admin ?? null,
        billDate: istDay(sent - (i % 3) * 86_400_000),
        enteredKg: p.kg,
        approvedKg: p.status === 'approved' ? shownKg : null,
        points: p.status === 'rejected' ? 0 : calcPoints(shownKg, rule),
        rule: ruleOf(rule),
        status: p.status,
        rejectReason: p.reason ?? null,
        rejectNote: p.note ?? null,
        submittedAt: iso(sent),
        reviewedAt: reviewed === null ? null : iso(reviewed),
        fileId,
        photoKind: p.pdf ? 'pdf' : 'image',
        fromGallery: i % 2 === 1,
        addedByAdmin: p.admin !== undefined,
        replies: p.reply && reviewed !== null ? [{ body: p.reply, createdAt: iso(reviewed) }] : [],
        notes: p.reply && reviewed !== null ? [{ id: `note_${p.no}`, kind: 'reply', body: p.reply, createdAt: iso(reviewed), by: 'Meera Iyer' }] : [],
        flags: [],
        supplierId: null,
        uploadedBy: null,
        assignedAt: null,
      });
      if (p.status === 'approved' && reviewed !== null) credit(dealerId, reviewed, 'bill', calcPoints(shownKg, rule), billNo, 'bill', id);
    });
  };

  addBills('dlr_suresh', sureshBills());
  credit('dlr_suresh', at(412), 'bonus', 100, 'Welcome to Velkaro');
  credit('dlr_suresh', at(410), 'profile', 25, 'Date of birth', 'profile');
  credit('dlr_suresh', at(410, -1), 'profile', 25, 'Gender', 'profile');
  credit('dlr_suresh', at(20), 'profile', 25, 'Address', 'profile');
  credit('dlr_suresh', at(60), 'bonus', 250, 'Festive season bonus');
  credit('dlr_suresh', at(95), 'redeem', -500, 'Philips mixer grinder', 'redemption', 'rdm_254');
  credit('dlr_suresh', at(88), 'refund', 500, 'Philips mixer grinder', 'redemption', 'rdm_254');
  credit('dlr_suresh', at(6), 'redeem', -1200, 'Bosch drill machine', 'redemption', 'rdm_311');

  addBills('dlr_imran', IMRAN_BILLS);
  credit('dlr_imran', at(700), 'bonus', 100, 'Welcome to Velkaro');
  credit('dlr_imran', at(300), 'redeem', -350, 'Cricket kit', 'redemption', 'rdm_118');

  // Rows get their balance in time order, as they would have been written.
  ledger.sort((a, b) => a.createdAt.localeCompare(b.createdAt));
  for (const row of ledger) {
    const balance = (balances.get(row.dealerId) ?? 0) + row.points;
    balances.set(row.dealerId, balance);
    seed.ledger.push({ ...row, id: `led_${seed.ledger.length + 1}`, seq: seq(), balanceAfter: balance });
  }

  notify('dlr_suresh', at(412), 'welcome', 'Welcome to Velkaro', 'Send a photo of each TMT bill to earn points. 100 points are on your account already.', true);
  notify('dlr_suresh', at(88), 'refund', 'Points refunded', '500 points for the Philips mixer grinder are back on your account.', true, 'redemption', 'rdm_254');
  notify('dlr_suresh', at(60), 'bonus', 'Festive season bonus', 'You got +250 points. Happy festivals!', true);
  notify('dlr_suresh', at(20), 'profile', 'Profile points', 'You got +25 points for adding your address.', true);
  const bill = (no: number) => seed.bills.find((b) => b.billNo === `VK-${no}`)!;
  for (const no of [2350, 2371, 2398]) {
    const b = bill(no);
    const ms = Date.parse(b.reviewedAt!);
    if (b.status === 'approved') notify('dlr_suresh', ms, 'bill_approved', 'Bill approved', `Bill ${b.billNo} is approved: +${b.points} points.`, no !== 2398, 'bill', b.id);
    else notify('dlr_suresh', ms, 'bill_rejected', 'Bill not approved', rejectedBody(b.billNo, b.rejectReason, b.rejectNote), true, 'bill', b.id);
  }
  notify('dlr_suresh', at(6), 'redeem', 'Reward on its way', 'Your Bosch drill machine request is being processed.', true, 'redemption', 'rdm_311');
  notify('dlr_suresh', at(1, 2), 'message', 'New rewards added', 'Fresh tools and home appliances are in the reward catalogue.', false);
}

// ---- the contractor's own corner: chat, daily sales, enquiries, brands and TMT dealers ----

const BRANDS: BrandRow[] = [
  { id: 'brd_velkaro', name: 'Velkaro TMT', active: true, helplinePhone: '1800 120 4455', helplineWhatsapp: '9876500011' },
  { id: 'brd_fe550', name: 'Velkaro Fe 550D', active: true, helplinePhone: '', helplineWhatsapp: '9876500012' },
  { id: 'brd_crs', name: 'Velkaro CRS', active: false, helplinePhone: '', helplineWhatsapp: '' },
];

const DISTRIBUTORS: DistributorRow[] = [
  { id: 'dst_shree', name: 'Shree Steel Traders', city: 'Kolhapur', active: true },
  { id: 'dst_jadhav', name: 'Jadhav Hardware', city: 'Sangli', active: true },
  { id: 'dst_deccan', name: 'Deccan Iron Mart', city: 'Satara', active: true },
  { id: 'dst_omsai', name: 'Om Sai Steels', city: 'Karad', active: false },
];

/** Suresh's conversation, oldest first: [days ago, hours ago, from the company?, text]. */
const SURESH_CHAT: [number, number, boolean, string][] = [
  [9, 6, false, 'Namaste. I sent a bill yesterday, when will it be checked?'],
  [9, 5, true, 'Namaste Suresh ji. Bills are checked within one working day.'],
  [9, 4, false, 'Thank you.'],
  [8, 7, false, 'Do 12 mm bars count the same as 16 mm?'],
  [8, 6, true, 'Yes, every size earns one point for each 100 kg.'],
  [8, 5, false, 'Good. And 550D?'],
  [8, 5, true, 'Fe 550D bills count the same way.'],
  [7, 9, false, 'My bill VK-2371 was not approved.'],
  [7, 8, true, 'The photo was not clear. Please send it again with the total visible.'],
  [7, 8, false, 'Okay, I will send a new photo.'],
  [6, 3, false, 'Is the Bosch drill in stock?'],
  [6, 2, true, 'Yes, your request for the drill is being processed.'],
  [6, 2, false, 'How many days for delivery?'],
  [6, 1, true, 'Usually 7 to 10 days.'],
  [5, 4, false, 'Which dealer in Kolhapur has 25 mm?'],
  [5, 3, true, 'Shree Steel Traders, Kolhapur has 25 mm in stock.'],
  [4, 6, false, 'Thank you for the help.'],
  [4, 5, true, 'Happy to help.'],
  [3, 8, false, 'Photo of the site stock.'],
  [3, 7, true, 'Looks good. Keep the bills of these bars safe.'],
  [2, 4, false, 'When is the next festive bonus?'],
  [2, 3, true, 'We will announce it in the app soon.'],
  [0, 5, true, 'Suresh ji, your bill VK-2398 is approved.'],
  [0, 4, true, 'New rewards are in the catalogue this week.'],
];

function seedCorner(seed: Seed, now: number): void {
  const iso = (days: number, hours = 0) => new Date(now - days * 86_400_000 - hours * 3_600_000).toISOString();
  const day = (days: number) => istDay(now - days * 86_400_000);
  const seq = () => seed.nextSeq++;

  SURESH_CHAT.forEach(([days, hours, company, text], i) => {
    let fileId: string | null = null;
    if (text.startsWith('Photo')) {
      fileId = newToken('file');
      seed.files.set(fileId, { id: fileId, dealerId: 'dlr_suresh', mime: 'image/png', bytes: billPng(77) });
    }
    seed.chat.push({
      id: `msg_${i + 1}`,
      seq: seq(),
      dealerId: 'dlr_suresh',
      from: company ? 'admin' : 'dealer',
      by: company ? 'Meera Iyer' : null,
      text,
      fileId,
      createdAt: iso(days, hours),
      // The last two company messages are still unread on the contractor's side.
      read: !(company && days === 0),
    });
  });

  const sale = (srNo: number, days: number, s: Omit<SaleRow, 'id' | 'seq' | 'dealerId' | 'srNo' | 'day' | 'createdAt' | 'mark' | 'markedBy'>, mark: SaleRow['mark'] = null) =>
    seed.sales.push({ id: `sal_${srNo}`, seq: seq(), dealerId: 'dlr_suresh', srNo, day: day(days), ...s, mark, markedBy: mark ? 'Meera Iyer' : null, createdAt: iso(days, 2) });
  sale(1, 12, { buyerType: 'builder', name: 'Ganesh Kulkarni', mobile: '9823012345', kg: 1800, dealerName: 'Shree Steel Traders' }, 'valid');
  sale(2, 9, { buyerType: 'mistri', name: 'Ramesh Pawar', mobile: '9765401234', kg: 450, dealerName: 'Jadhav Hardware' }, 'invalid');
  sale(3, 5, { buyerType: 'contractor', name: 'Sunil More', mobile: '9890123456', kg: 2250.5, dealerName: 'Shree Steel Traders' });
  sale(4, 2, { buyerType: 'engineer', name: 'Priya Shinde', mobile: '9922334455', kg: 1200, dealerName: 'Deccan Iron Mart' });
  sale(5, 0, { buyerType: 'retailer', name: 'Mahesh Jain', mobile: '9604567890', kg: 600, dealerName: 'Shree Steel Traders' });

  // One notification of today, already read, so the list shows today, yesterday and older days.
  seed.notifications.push({
    id: `ntf_${seed.notifications.length + 1}`,
    seq: seq(),
    dealerId: 'dlr_suresh',
    kind: 'message',
    title: 'Dealer meet on Saturday',
    body: 'Meet the Velkaro team at Shree Steel Traders, Kolhapur, at 11 am.',
    refType: null,
    refId: null,
    createdAt: iso(0, 1),
    readAt: iso(0, 0.5),
  });

  seed.enquiries.push({
    id: 'enq_101',
    seq: seq(),
    dealerId: 'dlr_suresh',
    items: [
      { sizeMm: 8, kg: 500 },
      { sizeMm: 12, kg: 1500 },
      { sizeMm: 16, kg: 2000 },
    ],
    tmtBrand: 'Velkaro TMT',
    preferredDealer: 'Shree Steel Traders',
    buyer: null,
    status: 'open',
    createdAt: iso(12, 3),
  });
}

// ---- the admin's desk: a dealer account, celebrations, suppliers and bills to review ----

/** Categories whose accounts buy for others: their bills may be assigned to the member who earns them. */
export const DEALER_ACCOUNTS = new Set(['tmt_dealer', 'sub_dealer']);

const SUPPLIERS: SupplierRow[] = [
  { id: 'sup_konkan', name: 'Konkan Steel Depot', active: true },
  { id: 'sup_sahyadri', name: 'Sahyadri Iron Co.', active: false },
];

/**
 * Contractors whose birthday or anniversary falls today or in the next days (relative to the
 * seed's clock, so the list is never empty), the bills an admin finds waiting, and the
 * suppliers they are tagged with.
 */
function seedDesk(seed: Seed, rule: PointsRule, now: number): void {
  const DAY_MS = 86_400_000;
  const iso = (days: number, hours = 0) => new Date(now - days * DAY_MS - hours * 3_600_000).toISOString();
  // A leap year, so a seed made on 29 February still names a real day.
  const onDay = (year: number, daysAhead: number) => `${year}${istDay(now + daysAhead * DAY_MS).slice(4)}`;
  const seq = () => seed.nextSeq++;
  const base = (c: Pick<Contractor, 'id' | 'code' | 'name' | 'firm' | 'city' | 'mobile' | 'category'> & Partial<Contractor>): Contractor => ({
    mpinHash: seed.contractors[0].mpinHash,
    mpinFails: 0,
    lockedUntil: 0,
    deviceUid: null,
    status: 'active',
    photoUrl: null,
    dob: null,
    anniversary: null,
    gender: null,
    address: null,
    gstin: null,
    idProof: { frontUrl: null, backUrl: null, updatedAt: null },
    idProofPointsGiven: false,
    createdAt: iso(120),
    referredBy: null,
    marketingPerson: null,
    dream: null,
    ...c,
  });

  seed.suppliers = SUPPLIERS.map((s) => ({ ...s }));
  seed.contractors.push(
    base({ id: 'dlr_kiran', code: 'VK10502', name: 'Kiran Mane', firm: 'Kiran Steel Centre', city: 'Ichalkaranji', mobile: '9822010001', category: 'tmt_dealer', createdAt: iso(200) }),
    base({ id: 'dlr_prakash', code: 'VK10311', name: 'Prakash Jadhav', firm: 'Jadhav Builders', city: 'Kolhapur', mobile: '9822010002', category: 'contractor', dob: onDay(1988, 0), gender: 'male' }),
    base({ id: 'dlr_sunita', code: 'VK10356', name: 'Sunita Kale', firm: 'Kale Engineering', city: 'Sangli', mobile: '9822010003', category: 'engineer', anniversary: onDay(2012, 2), gender: 'female' }),
    base({ id: 'dlr_ganesh', code: 'VK10419', name: 'Ganesh Shinde', firm: 'Ganesh Shinde', city: 'Karad', mobile: '9822010004', category: 'mistri', dob: onDay(1984, 6), anniversary: onDay(2008, 0) }),
  );

  const bill = (no: number, dealerId: string, f: Partial<BillRecord> & Pick<BillRecord, 'enteredKg' | 'status' | 'submittedAt'>): BillRecord => {
    const fileId = newToken('file');
    const pdf = f.photoKind === 'pdf';
    seed.files.set(fileId, { id: fileId, dealerId, mime: pdf ? 'application/pdf' : 'image/png', bytes: pdf ? billPdf(`Tax invoice VK-${no}`) : billPng(no) });
    const b: BillRecord = {
      id: `bill_${no}`,
      seq: seq(),
      dealerId,
      billNo: `VK-${no}`,
      billNoTyped: null,
      billDate: istDay(Date.parse(f.submittedAt) - DAY_MS),
      approvedKg: null,
      points: calcPoints(f.approvedKg ?? f.enteredKg, rule),
      rule: ruleOf(rule),
      rejectReason: null,
      rejectNote: null,
      reviewedAt: null,
      fileId,
      photoKind: 'image',
      fromGallery: false,
      addedByAdmin: false,
      replies: [],
      notes: [],
      flags: [],
      supplierId: null,
      uploadedBy: null,
      assignedAt: null,
      ...f,
    };
    seed.bills.push(b);
    return b;
  };

  const flagged = bill(2416, 'dlr_prakash', {
    enteredKg: 18500,
    status: 'pending',
    submittedAt: iso(2, 4),
    billDate: istDay(now - 55 * DAY_MS),
    flags: [
      { key: 'large_kg', title: 'Large quantity', text: '18,500 kg is above the 10,000 kg large-bill mark.' },
      { key: 'old_date', title: 'Bill date near the limit', text: 'The bill is 55 days old; bills older than 60 days are refused.' },
    ],
    notes: [{ id: 'note_2416', kind: 'comment', body: 'Called the shop; they confirm a site order.', createdAt: iso(1, 6), by: 'Ravi Shankar Pillai' }],
  });
  bill(2415, 'dlr_kiran', { enteredKg: 2300, status: 'pending', submittedAt: iso(0, 6), fromGallery: true });
  bill(2414, 'dlr_sunita', { enteredKg: 960, status: 'pending', submittedAt: iso(1, 2), photoKind: 'pdf', supplierId: 'sup_konkan' });
  // Reviewed within this month (India time) whenever the seed is made, so the month's figures are never all zero.
  const monthStart = Date.parse(`${istDay(now).slice(0, 8)}01T00:00:00+05:30`);
  const reviewedAt = new Date(Math.max(monthStart, now - 3_600_000)).toISOString();
  const approved = bill(2413, 'dlr_ganesh', { enteredKg: 1450, approvedKg: 1400, status: 'approved', submittedAt: iso(3, 5), reviewedAt, supplierId: 'sup_sahyadri' });
  const rejected = bill(2412, 'dlr_prakash', {
    enteredKg: 700,
    status: 'rejected',
    submittedAt: iso(4, 1),
    reviewedAt: iso(3, 22),
    points: 0,
    rejectReason: 'Bill photo is not readable',
    rejectNote: 'The total is cut off at the bottom.',
  });
  for (const [no, supplierId] of [[2398, 'sup_konkan'], [2389, 'sup_konkan'], [2350, 'sup_konkan']] as const) {
    const b = seed.bills.find((x) => x.billNo === `VK-${no}`);
    if (b) b.supplierId = supplierId;
  }

  const credit = approved.points;
  seed.ledger.push({ id: `led_${seed.ledger.length + 1}`, seq: seq(), dealerId: 'dlr_ganesh', type: 'bill', points: credit, note: approved.billNo, refType: 'bill', refId: approved.id, createdAt: approved.reviewedAt!, balanceAfter: credit });
  const note = (dealerId: string, b: BillRecord, kind: string, title: string, body: string) =>
    seed.notifications.push({ id: `ntf_${seed.notifications.length + 1}`, seq: seq(), dealerId, kind, title, body, refType: 'bill', refId: b.id, createdAt: b.reviewedAt!, readAt: null });
  note('dlr_ganesh', approved, 'bill_approved', 'Bill approved', `Bill ${approved.billNo} is approved: +${approved.points} points.`);
  note('dlr_prakash', rejected, 'bill_rejected', 'Bill not approved', rejectedBody(rejected.billNo, rejected.rejectReason, rejected.rejectNote));

  seed.locations.push({ dealerId: 'dlr_prakash', purpose: 'bill', refId: flagged.id, status: 'ok', lat: 16.6913, lng: 74.4605, accuracy: 18, place: 'Shahupuri, Kolhapur', mocked: false, at: flagged.submittedAt });
  seed.chat.push({ id: `msg_${seed.chat.length + 1}`, seq: seq(), dealerId: 'dlr_prakash', from: 'dealer', by: null, text: 'Namaste, is my bill VK-2416 checked?', fileId: null, createdAt: iso(0, 2), read: false });
}

// ---- the reward catalogue, the requests behind the statement's redeem rows, testimonials ----

const REWARD_CATEGORIES = [
  { key: 'all', label: 'All' },
  { key: 'cash', label: 'Cash and vouchers' },
  { key: 'home', label: 'Home and site' },
  { key: 'gold', label: 'Gold and travel' },
];

/** [id, name, note, points, category, delivery, icon, with a picture?] */
const REWARDS: [string, string, string, number, string, 'shop' | 'upi', string, boolean][] = [
  ['rwd_upi_250', '₹250 to your UPI', 'Paid to the UPI of your registered mobile number.', 50, 'cash', 'upi', 'wallet', false],
  ['rwd_fuel_500', 'Fuel voucher ₹500', 'Usable at any fuel station in the network.', 100, 'cash', 'shop', 'coin', false],
  ['rwd_upi_1000', '₹1,000 to your UPI', 'Paid to the UPI of your registered mobile number.', 200, 'cash', 'upi', 'wallet', false],
  ['rwd_helmet', 'Safety helmet and boots', 'ISI-marked helmet and steel-toe boots in your size.', 300, 'home', 'shop', 'shield', false],
  ['rwd_cricket', 'Cricket kit', 'Bat, ball, pads and gloves in a kit bag.', 350, 'home', 'shop', 'trophy', true],
  ['rwd_toolkit', 'Site tool kit', 'Measuring tape, spirit level, hammer and pliers.', 450, 'home', 'shop', 'box', false],
  ['rwd_mixer', 'Philips mixer grinder', '750 W with three jars.', 500, 'home', 'shop', 'gift', true],
  ['rwd_drill', 'Bosch drill machine', '13 mm impact drill with a bit set.', 1200, 'home', 'shop', 'gift', true],
  ['rwd_gold_coin', '1 g gold coin', '24 carat, in a sealed card.', 1500, 'gold', 'shop', 'coin', false],
  ['rwd_tv', '32 inch smart TV', 'HD ready, with wall mount.', 3000, 'home', 'shop', 'tv', false],
  ['rwd_goa', 'Goa trip for two', 'Three nights with train tickets.', 6000, 'gold', 'shop', 'pin', true],
];

/** [id, caption, testimonial, dealer id, name, city, days ago, variant] */
const GIFT_PHOTOS: [string, string, string | null, string | null, string | null, string, number, number][] = [
  ['gph_5', 'Site tool kit delivered', 'The tape and level are on my site every day. Thank you, Velkaro!', null, 'Rahul Jadhav', 'Ichalkaranji', 3, 0],
  ['gph_4', 'Smart TV for the family', 'My children love it. Bills were approved quickly.', null, 'Sunita Pawar', 'Karad', 12, 1],
  ['gph_3', 'Gold coin for Diwali', null, null, 'Prakash Mane', '', 26, 2],
  ['gph_2', 'Cricket kit for the site team', 'The boys play every Sunday now.', 'dlr_imran', 'Imran Shaikh', 'Sangli', 290, 3],
  ['gph_1', 'Mixer grinders handed over at the dealer meet', null, null, null, '', 120, 4],
];

function seedRewards(seed: Seed, now: number): void {
  const iso = (days: number, hours = 0) => new Date(now - days * 86_400_000 - hours * 3_600_000).toISOString();
  const seq = () => seed.nextSeq++;
  const picture = (variant: number) => {
    const fileId = newToken('file');
    seed.files.set(fileId, { id: fileId, dealerId: '', mime: 'image/png', bytes: giftPng(variant) });
    return fileId;
  };

  REWARDS.forEach(([id, name, note, points, category, delivery, icon, pictured], i) => {
    seed.rewards.push({ id, name, note, points, costInr: points * 4, category, delivery, icon, imageFileId: pictured ? picture(i) : null, active: true });
  });

  // The requests the statement's redeem and refund rows stand for, with the same points and times.
  const address = 'Plot 14, Shivaji Nagar, Rajarampuri, Kolhapur 416008';
  const request = (r: Omit<RedemptionRow, 'seq' | 'delivery' | 'icon' | 'ownChoice' | 'pointsPending' | 'pointValue' | 'note' | 'fileId'>) => {
    const reward = seed.rewards.find((w) => w.id === r.rewardId);
    seed.redemptions.push({ ...r, seq: seq(), delivery: reward?.delivery ?? 'shop', icon: reward?.icon ?? 'gift', ownChoice: false, pointsPending: false, pointValue: pointValueOf(seed.rules), note: null, fileId: null });
  };
  request({ id: 'rdm_254', dealerId: 'dlr_suresh', rewardId: 'rwd_mixer', rewardName: 'Philips mixer grinder', points: 500, status: 'rejected', deliverTo: address, fulfilRef: null, requestedAt: iso(95), doneAt: iso(88), rejectReason: 'Out of stock' });
  request({ id: 'rdm_311', dealerId: 'dlr_suresh', rewardId: 'rwd_drill', rewardName: 'Bosch drill machine', points: 1200, status: 'requested', deliverTo: address, fulfilRef: null, requestedAt: iso(6), doneAt: null, rejectReason: null });
  request({ id: 'rdm_118', dealerId: 'dlr_imran', rewardId: 'rwd_cricket', rewardName: 'Cricket kit', points: 350, status: 'fulfilled', deliverTo: 'Shaikh Builders, Sangli', fulfilRef: 'DTDC 7781 2290', requestedAt: iso(300), doneAt: iso(293), rejectReason: null });

  for (const [id, caption, testimonial, dealerId, name, city, days, variant] of GIFT_PHOTOS) {
    seed.giftPhotos.push({ id, seq: seq(), fileId: picture(variant), caption, testimonial, dealerId, contractor: name ? { name, city } : null, postedAt: iso(days, 2), postedBy: 'Meera Iyer' });
  }
}

// ---- the admin's lists: dream gifts named by the desk's contractors ----

/** [contractor id, reward id or null for a wish, wish text, days ago] */
const LIST_DREAMS: [string, string | null, string, number][] = [
  ['dlr_prakash', 'rwd_goa', '', 20],
  ['dlr_sunita', 'rwd_goa', '', 15],
  ['dlr_ganesh', 'rwd_drill', '', 9],
  ['dlr_kiran', null, 'A new shop signboard', 4],
];

function seedListDreams(seed: Seed, now: number): void {
  for (const [id, rewardId, text, days] of LIST_DREAMS) {
    const d = seed.contractors.find((c) => c.id === id);
    if (!d) continue;
    const setAt = new Date(now - days * 86_400_000).toISOString();
    d.dream = rewardId ? { kind: 'reward', rewardId, setAt } : { kind: 'wish', text, photoUrl: null, setAt };
  }
}

// ---- admin logins and messages: a removed login and two broadcasts already sent ----

function seedTeam(seed: Seed, now: number): void {
  const ago = (days: number) => new Date(now - days * DAY).toISOString();
  const owner = seed.admins.find((a) => a.id === 'adm_owner');
  if (owner) owner.lastActiveAt = ago(0);
  const viewer = seed.admins.find((a) => a.id === 'adm_viewer');
  if (viewer) viewer.lastActiveAt = ago(6);
  // A ten-digit number that begins with 91: it must come back whole when the login is added again.
  seed.admins.push({ id: 'adm_anil', name: 'Anil Deshmukh', mobile: '9145678012', role: 'manager', permissions: ['bills', 'chat'], active: false, lastActiveAt: ago(90), mpinHash: null, mpinFails: 0, lockedUntil: 0, deviceUid: null });
  const sent: [string, string, string, number, number][] = [
    ['Monsoon bonus', 'Every approved bill till 31 July earns 10% extra points.', 'All contractors', 9, 21],
    ['Helpline hours', 'Our helpline now answers from 9 am to 7 pm, Monday to Saturday.', 'TMT brand: Velkaro TMT', 1, 8],
  ];
  for (const [title, body, audience, recipients, days] of sent) {
    const seq = seed.nextSeq++;
    seed.adminMessages.push({ id: `bcast_${seq}`, seq, title, body, audience, recipients, sentBy: 'Meera Iyer', createdAt: ago(days) });
  }
}

// ---- the admins' side of enquiries and chats: more enquiries (one closed, one with a buyer) and threads ----

function seedTalk(seed: Seed, now: number): void {
  const iso = (days: number, hours = 0) => new Date(now - days * 86_400_000 - hours * 3_600_000).toISOString();
  const seq = () => seed.nextSeq++;
  seed.enquiries.push(
    {
      id: 'enq_102',
      seq: seq(),
      dealerId: 'dlr_sunita',
      items: [
        { sizeMm: 10, kg: 800 },
        { sizeMm: 20, kg: 1200 },
      ],
      tmtBrand: 'Velkaro Fe 550D',
      preferredDealer: 'Deccan Iron Mart, Satara',
      buyer: null,
      status: 'open',
      createdAt: iso(1, 4),
      notes: [{ id: 'note_enq_102', kind: 'comment', body: 'Called her; site starts next month.', createdAt: iso(0, 20), by: 'Ravi Shankar Pillai' }],
    },
    {
      id: 'enq_103',
      seq: seq(),
      dealerId: 'dlr_kiran',
      items: [{ sizeMm: 12, kg: 3000 }],
      tmtBrand: 'Velkaro TMT',
      preferredDealer: 'Kiran Steel Centre',
      buyer: { name: 'Sachin Kadam', mobile: '9890011223', town: 'Ichalkaranji' },
      status: 'open',
      createdAt: iso(3, 2),
    },
    {
      id: 'enq_104',
      seq: seq(),
      dealerId: 'dlr_prakash',
      items: [
        { sizeMm: 8, kg: 400 },
        { sizeMm: 16, kg: 1600 },
      ],
      tmtBrand: 'Velkaro TMT',
      preferredDealer: 'Shree Steel Traders',
      buyer: null,
      status: 'closed',
      createdAt: iso(20, 1),
      notes: [
        { id: 'note_enq_104a', kind: 'reply', body: 'Rates sent on WhatsApp. Delivery in 2 days.', createdAt: iso(19, 6), by: 'Meera Iyer' },
        { id: 'note_enq_104b', kind: 'reply', body: 'The order is on its way.', createdAt: iso(17, 3), by: 'Meera Iyer' },
      ],
      closedAt: iso(16, 2),
      closedBy: 'Meera Iyer',
    },
  );
  const chat = (dealerId: string, from: 'dealer' | 'admin', text: string, days: number, hours: number, read: boolean) =>
    seed.chat.push({ id: `msg_${seed.chat.length + 1}`, seq: seq(), dealerId, from, by: from === 'admin' ? 'Meera Iyer' : null, text, fileId: null, createdAt: iso(days, hours), read });
  chat('dlr_sunita', 'dealer', 'Is the Fe 550D rate the same as last month?', 2, 5, true);
  chat('dlr_sunita', 'admin', 'Yes, the rate is unchanged this month.', 2, 3, true);
  chat('dlr_kiran', 'dealer', 'Please check the bill I sent today.', 0, 1.5, false);
  chat('dlr_kiran', 'dealer', 'It is for 2,300 kg.', 0, 1, false);
}
