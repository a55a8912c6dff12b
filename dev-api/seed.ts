// Demo data the local API starts with (and returns to on a test reset).
import { hashMpin } from './secrets';
import type { DevApiSettings } from './settings';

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
}

export interface Address {
  line: string;
  area: string;
  city: string;
  pincode: string;
  state: string;
}

export interface ActivityRow {
  kind: string;
  title: string;
  billNo: string | null;
  kg: number | null;
  points: number;
  status: string | null;
  at: string;
  refType: string | null;
  refId: string | null;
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
  points: { available: number; pending: number; totalEarned: number; redeemed: number };
  kgThisYear: number;
  unreadNotifications: number;
  dream: Record<string, unknown> | null;
  activity: ActivityRow[];
}

export interface RegistrationType {
  key: string;
  label: string;
  needsApproval: boolean;
  active: boolean;
  builtin: boolean;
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
    points: { available: 0, pending: 0, totalEarned: 0, redeemed: 0 },
    kgThisYear: 0,
    unreadNotifications: 0,
    dream: null,
    activity: [],
    ...c,
  });

  return {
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
    rules: { kgPerPoint: 100, roundFrom: 50, roundingMode: 'round_half', pointValue: 5, billValidityDays: 60, maxKg: 100000, minKg: 0 },
    profilePoints: { dob: 25, anniversary: 25, gender: 25, address: 25, aadhaar: 50 },
    referral: { points: 100, when: 'join' },
    claims: { rewardsOpen: true, ownChoicePoints: 5000 },
    chatEnabled: true,
    helplines: [{ brand: 'Velkaro TMT', phone: '1800 120 4455', whatsapp: '9876500011' }],
    admins: [
      { id: 'adm_owner', name: 'Meera Iyer', mobile: settings.adminMobile, role: 'owner', permissions: [...ALL_PERMISSIONS], active: true, ...guard(hashMpin(settings.adminMpin)) },
      // No MPIN yet: signs in with an OTP and creates one.
      { id: 'adm_ravi', name: 'Ravi Shankar Pillai', mobile: '9000000002', role: 'manager', permissions: ['bills', 'contractors', 'points', 'requests', 'enquiries', 'chat'], active: true, ...guard(null) },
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
        points: { available: 4820, pending: 130, totalEarned: 6370, redeemed: 1550 },
        kgThisYear: 38400,
        unreadNotifications: 2,
        dream: { kind: 'wish', text: 'A Royal Enfield Classic 350', photoUrl: null, setAt: ago(40) },
        activity: [
          { kind: 'bill_submitted', title: 'Bill sent for review', billNo: 'VK-2417', kg: 1300, points: 13, status: 'pending', at: ago(0, 3), refType: 'bill', refId: 'bill_2417' },
          { kind: 'bill_approved', title: 'Bill approved', billNo: 'VK-2398', kg: 2450, points: 25, status: 'approved', at: ago(2), refType: 'bill', refId: 'bill_2398' },
          { kind: 'redeem', title: 'Redeemed: Bosch drill machine', billNo: null, kg: null, points: -1200, status: null, at: ago(6), refType: 'redemption', refId: 'rdm_311' },
          { kind: 'bill_rejected', title: 'Bill not approved', billNo: 'VK-2371', kg: 800, points: 0, status: 'rejected', at: ago(9), refType: 'bill', refId: 'bill_2371' },
          { kind: 'bill_approved', title: 'Bill approved', billNo: 'VK-2350', kg: 5120, points: 51, status: 'approved', at: ago(14), refType: 'bill', refId: 'bill_2350' },
          { kind: 'profile', title: 'Profile: address added', billNo: null, kg: null, points: 25, status: null, at: ago(20), refType: 'profile', refId: null },
          { kind: 'bill_approved', title: 'Bill approved', billNo: 'VK-2302', kg: 3975, points: 40, status: 'approved', at: ago(27), refType: 'bill', refId: 'bill_2302' },
        ],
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
        points: { available: 310, pending: 0, totalEarned: 2910, redeemed: 2600 },
        kgThisYear: 0,
        activity: [
          { kind: 'bill_approved', title: 'Bill approved', billNo: 'VK-1190', kg: 2100, points: 21, status: 'approved', at: ago(190), refType: 'bill', refId: 'bill_1190' },
        ],
      }),
    ],
  };
}
