// In-memory state of the local API. `reset` puts the seed back.
import { calcPoints, istDay, type PointsRule } from './points';
import { DEALER_ACCOUNTS, makeSeed, type BillRecord, type ChatRow, type Contractor, type EnquiryRow, type LedgerRow, type NotificationRow, type RedemptionRow, type SaleRow, type Seed, type SeedAdmin, type SupplierRow } from './seed';
import { newToken } from './secrets';
import { rejectedBody } from './texts';
import type { DevApiSettings } from './settings';

export interface Session {
  id: string;
  /** Contractor or admin id the session belongs to. */
  subject: string;
  kind: 'dealer' | 'admin';
  deviceUid: string;
  /** An admin session opened by an OTP: only the admin MPIN endpoints accept it until the MPIN is entered or set. */
  pending: boolean;
}

/** Single-use tokens handed out by OTP verification and registration. */
export type OneTimeKind = 'registration' | 'login' | 'setup' | 'reset';

interface OneTime {
  kind: OneTimeKind;
  mobile: string;
  deviceUid: string | null;
  expiresAt: number;
}

export interface OtpRequest {
  id: string;
  mobile: string;
  purpose: 'dealer' | 'reset_mpin';
  code: string;
  deviceUid: string | null;
  sentAt: number;
  expiresAt: number;
  resendAfterSec: number;
  wrongTries: number;
  /** After too many wrong codes: no verify and no resend until then. */
  lockedUntil: number;
}

export interface PushToken {
  dealerId: string;
  sessionId: string;
  platform: string;
}

/** An uploaded bill file waiting for its bill; it serves one bill only. */
export interface Upload {
  id: string;
  dealerId: string;
  fileId: string;
  kind: 'image' | 'pdf';
  at: number;
  /** The bill made with it, once there is one. */
  billId: string | null;
}

/** What a bill submission under one Idempotency-Key asked for and what it made. */
export interface KeptSubmission {
  fingerprint: string;
  billId: string;
}

/** A test switch aimed at the next requests to one path. */
export interface FaultRule {
  method: string | null;
  path: string;
  /** How many more requests it applies to. */
  times: number;
  /** Delay only: how long, and whether before or after the request is acted on. */
  ms: number;
  after: boolean;
}

/** A hold: the requests it catches wait until the test releases its path. It stays listed until then. */
export interface HoldRule extends FaultRule {
  released: Promise<void>;
  release: () => void;
  /** Requests waiting on it now. */
  waiting: number;
}

export interface PointsSummary {
  available: number;
  pending: number;
  totalEarned: number;
  redeemed: number;
}

export const OTP_TTL_SEC = 300;
/** Unused uploads kept per contractor; older ones are dropped. */
const UPLOADS_KEPT = 20;
const ONE_TIME_TTL_MS = 15 * 60_000;
/** How long a spent refresh token stays good for a retry whose first answer was lost. */
export const REFRESH_GRACE_MS = 5 * 60_000;

export class Db {
  seed!: Seed;
  /** Epoch ms; tests replace it to move time on. */
  clock: () => number = () => Date.now();
  /** Where sent OTP codes are printed; tests silence it. */
  log: (line: string) => void = (line) => console.log(line);

  sessions = new Map<string, Session>();
  /** access token → session id and expiry (admin tokens never expire: the admin app never refreshes). */
  accessTokens = new Map<string, { sessionId: string; expiresAt: number; retires?: string }>();
  /** refresh token → session id; a used refresh token is removed (rotation). */
  refreshTokens = new Map<string, string>();
  /**
   * A used refresh token whose new pair has not been used yet: presented again (its answer was
   * lost) within the grace time, it is still honoured once more.
   */
  retiredRefresh = new Map<string, { sessionId: string; successor: { accessToken: string; refreshToken: string }; until: number }>();
  oneTime = new Map<string, OneTime>();
  otpRequests = new Map<string, OtpRequest>();
  /** mobile → epoch ms of each OTP sent in the rate window */
  otpSends = new Map<string, number[]>();
  /** mobile → epoch ms of each login check in the rate window */
  loginChecks = new Map<string, number[]>();
  pushTokens = new Map<string, PushToken>();
  locations: Record<string, unknown>[] = [];
  uploads = new Map<string, Upload>();
  /** contractor id + "\n" + Idempotency-Key → the submission it stands for */
  submissions = new Map<string, KeptSubmission>();
  /** contractor id + "\n" + what + "\n" + key → the id of the record a write made (chat messages, enquiries, sales entries) */
  kept = new Map<string, string>();
  /** contractor id + "\n" + Idempotency-Key → the redemption it made and what it asked for */
  redemptionKeys = new Map<string, { fingerprint: string; redemptionId: string }>();
  /** Test switch: GET /me waits this long before it answers. */
  meDelayMs = 0;
  /** Test switch: when false, "/me" carries no "claims" and the configuration decides. */
  claimsInMe = true;
  dropRules: FaultRule[] = [];
  delayRules: FaultRule[] = [];
  holdRules: HoldRule[] = [];
  otpSettings = { otpLength: 4, resendAfterSec: 30 };
  /** When set, every refresh is refused with this status (lets tests end a session). */
  refuseRefresh: number | null = null;
  /** Test switch: the next contractor request with a valid token is answered 401 all the same. */
  refuseNextDealerRequest = false;
  private serial = 0;

  constructor(readonly settings: DevApiSettings) {
    this.reset();
  }

  reset(): void {
    this.seed = makeSeed(this.settings, this.clock());
    for (const m of [this.sessions, this.accessTokens, this.refreshTokens, this.retiredRefresh, this.oneTime, this.otpRequests, this.otpSends, this.loginChecks, this.pushTokens, this.uploads, this.submissions, this.kept, this.redemptionKeys]) m.clear();
    this.meDelayMs = 0;
    this.claimsInMe = true;
    this.locations = this.seed.locations.map((l) => ({ ...l }));
    this.dropRules = [];
    this.delayRules = [];
    // A request still held from before the reset goes on rather than waiting for ever.
    for (const h of this.holdRules) h.release();
    this.holdRules = [];
    this.otpSettings = { otpLength: 4, resendAfterSec: 30 };
    this.refuseRefresh = null;
    this.refuseNextDealerRequest = false;
  }

  nextSerial(): number {
    this.serial += 1;
    return this.serial;
  }

  contractorByMobile(mobile: string): Contractor | undefined {
    return this.seed.contractors.find((c) => c.mobile === mobile);
  }

  contractorById(id: string): Contractor | undefined {
    return this.seed.contractors.find((c) => c.id === id);
  }

  adminByMobile(mobile: string): SeedAdmin | undefined {
    return this.seed.admins.find((a) => a.mobile === mobile);
  }

  adminById(id: string): SeedAdmin | undefined {
    return this.seed.admins.find((a) => a.id === id);
  }

  // ---- bills, statement and notifications ----

  nextSeq(): number {
    return this.seed.nextSeq++;
  }

  billsOf(dealerId: string): BillRecord[] {
    return this.seed.bills.filter((b) => b.dealerId === dealerId);
  }

  /** The contractor's own bill; another's reads as missing. */
  ownBill(dealerId: string, billId: string): BillRecord | undefined {
    return this.seed.bills.find((b) => b.id === billId && b.dealerId === dealerId);
  }

  ledgerOf(dealerId: string): LedgerRow[] {
    return this.seed.ledger.filter((r) => r.dealerId === dealerId);
  }

  chatOf(dealerId: string): ChatRow[] {
    return this.seed.chat.filter((m) => m.dealerId === dealerId);
  }

  /** Company messages the contractor has not read yet. */
  chatUnreadOf(dealerId: string): number {
    return this.chatOf(dealerId).filter((m) => m.from === 'admin' && !m.read).length;
  }

  addChat(dealerId: string, m: Pick<ChatRow, 'from' | 'by' | 'text' | 'fileId'>): ChatRow {
    const seq = this.nextSeq();
    const row: ChatRow = { id: `msg_${seq}`, seq, dealerId, ...m, createdAt: new Date(this.clock()).toISOString(), read: false };
    this.seed.chat.push(row);
    return row;
  }

  salesOf(dealerId: string): SaleRow[] {
    return this.seed.sales.filter((s) => s.dealerId === dealerId);
  }

  enquiriesOf(dealerId: string): EnquiryRow[] {
    return this.seed.enquiries.filter((e) => e.dealerId === dealerId);
  }

  /**
   * Removes a contractor and everything of theirs, and ends their sessions; the number can then
   * register again.
   */
  removeContractor(dealerId: string): void {
    for (const s of [...this.sessions.values()]) if (s.kind === 'dealer' && s.subject === dealerId) this.endSession(s.id);
    for (const [t, p] of this.pushTokens) if (p.dealerId === dealerId) this.pushTokens.delete(t);
    for (const [id, f] of this.seed.files) if (f.dealerId === dealerId) this.seed.files.delete(id);
    for (const [id, u] of this.uploads) if (u.dealerId === dealerId) this.uploads.delete(id);
    for (const k of [...this.submissions.keys(), ...this.kept.keys(), ...this.redemptionKeys.keys()]) {
      if (k.startsWith(`${dealerId}\n`)) {
        this.submissions.delete(k);
        this.kept.delete(k);
        this.redemptionKeys.delete(k);
      }
    }
    const s = this.seed;
    const others = <T extends { dealerId: string }>(rows: T[]) => rows.filter((r) => r.dealerId !== dealerId);
    s.contractors = s.contractors.filter((c) => c.id !== dealerId);
    s.bills = others(s.bills);
    s.ledger = others(s.ledger);
    s.notifications = others(s.notifications);
    s.chat = others(s.chat);
    s.sales = others(s.sales);
    s.enquiries = others(s.enquiries);
    s.redemptions = others(s.redemptions);
    // A testimonial stays up; it only stops pointing at the account.
    for (const p of s.giftPhotos) if (p.dealerId === dealerId) p.dealerId = null;
    this.locations = this.locations.filter((l) => l.dealerId !== dealerId);
  }

  redemptionsOf(dealerId: string): RedemptionRow[] {
    return this.seed.redemptions.filter((r) => r.dealerId === dealerId);
  }

  /** Whether points can be spent on the catalogue: the claim settings, or the configuration when they are switched out. */
  rewardsOpen(): boolean {
    return this.claimsInMe ? this.seed.claims.rewardsOpen : this.seed.config.rewardsOpen !== false;
  }

  notificationsOf(dealerId: string): NotificationRow[] {
    return this.seed.notifications.filter((n) => n.dealerId === dealerId);
  }

  unreadOf(dealerId: string): number {
    return this.notificationsOf(dealerId).filter((n) => n.readAt === null).length;
  }

  /** Every points change goes through here, so the statement and the balance never part. */
  addLedger(dealerId: string, row: Pick<LedgerRow, 'type' | 'points' | 'note'> & Partial<Pick<LedgerRow, 'refType' | 'refId'>>): LedgerRow {
    const seq = this.nextSeq();
    const entry: LedgerRow = {
      id: `led_${seq}`,
      seq,
      dealerId,
      refType: null,
      refId: null,
      ...row,
      createdAt: new Date(this.clock()).toISOString(),
      balanceAfter: this.pointsOf(dealerId).available + row.points,
    };
    this.seed.ledger.push(entry);
    return entry;
  }

  /** The points summary, worked out from the statement and the bills still waiting. */
  pointsOf(dealerId: string): PointsSummary {
    let available = 0;
    let totalEarned = 0;
    let redeemed = 0;
    for (const r of this.ledgerOf(dealerId)) {
      available += r.points;
      if (r.type === 'redeem' || r.type === 'refund') redeemed -= r.points;
      else if (r.points > 0) totalEarned += r.points;
    }
    const pending = this.billsOf(dealerId)
      .filter((b) => b.status === 'pending')
      .reduce((sum, b) => sum + b.points, 0);
    return { available, pending, totalEarned, redeemed };
  }

  /** Kg of approved bills dated in the financial year that starts on `fyStart` (yyyy-mm-dd). */
  kgSince(dealerId: string, fyStart: string): number {
    return this.billsOf(dealerId)
      .filter((b) => b.status === 'approved' && b.billDate >= fyStart)
      .reduce((sum, b) => sum + (b.approvedKg ?? b.enteredKg), 0);
  }

  notify(dealerId: string, n: Pick<NotificationRow, 'kind' | 'title' | 'body'> & Partial<Pick<NotificationRow, 'refType' | 'refId'>>): NotificationRow {
    const seq = this.nextSeq();
    const row: NotificationRow = { id: `ntf_${seq}`, seq, dealerId, refType: null, refId: null, ...n, createdAt: new Date(this.clock()).toISOString(), readAt: null };
    this.seed.notifications.push(row);
    return row;
  }

  keepUpload(upload: Upload): void {
    this.uploads.set(upload.id, upload);
    const unused = [...this.uploads.values()].filter((u) => u.dealerId === upload.dealerId && u.billId === null);
    for (const old of unused.slice(0, Math.max(0, unused.length - UPLOADS_KEPT))) {
      this.uploads.delete(old.id);
      this.seed.files.delete(old.fileId);
    }
  }

  /** A new pending bill made from an upload; the upload is spent on it. */
  createBill(dealerId: string, f: { billDate: string; kg: number; upload: Upload; fromGallery: boolean }): BillRecord {
    const seq = this.nextSeq();
    const no = this.seed.nextBillNo++;
    const rule = this.pointsRule();
    const bill: BillRecord = {
      id: `bill_${no}`,
      seq,
      dealerId,
      billNo: `VK-${no}`,
      billNoTyped: null,
      billDate: f.billDate,
      enteredKg: f.kg,
      approvedKg: null,
      points: calcPoints(f.kg, rule),
      rule,
      status: 'pending',
      rejectReason: null,
      rejectNote: null,
      submittedAt: new Date(this.clock()).toISOString(),
      reviewedAt: null,
      fileId: f.upload.fileId,
      photoKind: f.upload.kind,
      fromGallery: f.fromGallery,
      addedByAdmin: false,
      replies: [],
      notes: [],
      flags: [],
      supplierId: null,
      uploadedBy: null,
      assignedAt: null,
    };
    f.upload.billId = bill.id;
    this.seed.bills.push(bill);
    return bill;
  }

  /**
   * Approves a pending bill (with a corrected kg when given) and credits its points, priced by the
   * rule it was submitted under; false when it is not pending.
   */
  approveBill(bill: BillRecord, kg?: number): boolean {
    if (bill.status !== 'pending') return false;
    const shown = kg ?? bill.enteredKg;
    bill.status = 'approved';
    bill.approvedKg = shown;
    bill.points = calcPoints(shown, bill.rule);
    bill.reviewedAt = new Date(this.clock()).toISOString();
    if (bill.points > 0) this.addLedger(bill.dealerId, { type: 'bill', points: bill.points, note: bill.billNo, refType: 'bill', refId: bill.id });
    this.notify(bill.dealerId, { kind: 'bill_approved', title: 'Bill approved', body: `Bill ${bill.billNo} is approved: +${bill.points} points.`, refType: 'bill', refId: bill.id });
    return true;
  }

  rejectBill(bill: BillRecord, reason: string, note: string | null): boolean {
    if (bill.status !== 'pending') return false;
    bill.status = 'rejected';
    bill.points = 0;
    bill.rejectReason = reason;
    bill.rejectNote = note;
    bill.reviewedAt = new Date(this.clock()).toISOString();
    this.notify(bill.dealerId, { kind: 'bill_rejected', title: 'Bill not approved', body: rejectedBody(bill.billNo, reason, note), refType: 'bill', refId: bill.id });
    return true;
  }

  // ---- the admin's review queue ----

  /** Pending bills in the order the admin list shows them: newest first. */
  pendingQueue(): BillRecord[] {
    return this.seed.bills
      .filter((b) => b.status === 'pending')
      .sort((a, b) => b.submittedAt.localeCompare(a.submittedAt) || b.seq - a.seq);
  }

  /**
   * The pending bill to review after `billId`: the one that followed it in the queue before it
   * was decided, else the first still waiting; null when none is left.
   */
  nextPendingAfter(billId: string, queueBefore: BillRecord[]): string | null {
    const at = queueBefore.findIndex((b) => b.id === billId);
    const waiting = (b: BillRecord) => b.status === 'pending' && b.id !== billId;
    const after = queueBefore.slice(at + 1).find(waiting) ?? queueBefore.slice(0, Math.max(at, 0)).find(waiting);
    return after?.id ?? null;
  }

  supplierById(id: string): SupplierRow | undefined {
    return this.seed.suppliers.find((s) => s.id === id);
  }

  /** A pending bill from a dealer account that no one was given yet. */
  canAssign(bill: BillRecord): boolean {
    const uploader = this.contractorById(bill.dealerId);
    return bill.status === 'pending' && bill.uploadedBy === null && !!uploader && DEALER_ACCOUNTS.has(uploader.category);
  }

  /** Gives a dealer account's bill to the member who earns it, and approves it for them. */
  assignBill(bill: BillRecord, to: Contractor, kg?: number): boolean {
    if (!this.canAssign(bill)) return false;
    bill.uploadedBy = bill.dealerId;
    bill.dealerId = to.id;
    bill.assignedAt = new Date(this.clock()).toISOString();
    return this.approveBill(bill, kg);
  }

  today(): string {
    return istDay(this.clock());
  }

  /** The points rule in force now. */
  pointsRule(): PointsRule {
    const r = this.seed.rules;
    return { kgPerPoint: Number(r.kgPerPoint), roundFrom: Number(r.roundFrom), roundingMode: String(r.roundingMode), minKg: Number(r.minKg) };
  }

  // ---- sessions ----

  openDealerSession(dealerId: string, deviceUid: string): { accessToken: string; refreshToken: string } {
    const session = this.newSession({ subject: dealerId, kind: 'dealer', deviceUid, pending: false });
    return this.issueDealerTokens(session);
  }

  /** A new pair for the session; `retires` is the refresh token it replaces, dropped once the pair is used. */
  issueDealerTokens(session: Session, retires?: string): { accessToken: string; refreshToken: string } {
    const accessToken = newToken('at');
    const refreshToken = newToken('rt');
    this.accessTokens.set(accessToken, { sessionId: session.id, expiresAt: this.clock() + this.settings.accessTtlSec * 1000, retires });
    this.refreshTokens.set(refreshToken, session.id);
    return { accessToken, refreshToken };
  }

  /**
   * Rotation: the presented refresh token is spent and the session gets a new pair. A spent token
   * presented again while its new pair is still unused (the answer never arrived) gets a fresh pair
   * in place of the unused one, until the grace time after its first use is over.
   */
  rotateRefresh(token: string): { session: Session; pair: { accessToken: string; refreshToken: string } } | null {
    const now = this.clock();
    const live = this.refreshTokens.get(token);
    const retired = live ? undefined : this.retiredRefresh.get(token);
    const session = this.sessions.get(live ?? (retired && retired.until > now ? retired.sessionId : ''));
    if (!session) return null;
    if (retired) {
      // The unused pair it was answered with is replaced.
      this.accessTokens.delete(retired.successor.accessToken);
      this.refreshTokens.delete(retired.successor.refreshToken);
    } else {
      this.refreshTokens.delete(token);
      this.retireSpent(token);
    }
    const pair = this.issueDealerTokens(session, token);
    this.retiredRefresh.set(token, { sessionId: session.id, successor: pair, until: retired?.until ?? now + REFRESH_GRACE_MS });
    return { session, pair };
  }

  /** The new pair of a spent refresh token is in use: the spent token is done for good. */
  private retireSpent(successorRefresh: string): void {
    for (const [t, r] of this.retiredRefresh) if (r.successor.refreshToken === successorRefresh) this.retiredRefresh.delete(t);
  }

  openAdminSession(adminId: string, deviceUid: string, pending: boolean): string {
    const session = this.newSession({ subject: adminId, kind: 'admin', deviceUid, pending });
    const token = newToken('adm');
    this.accessTokens.set(token, { sessionId: session.id, expiresAt: Number.POSITIVE_INFINITY });
    return token;
  }

  /** The live session of an access token, or null when it is unknown or expired. */
  sessionOf(accessToken: string): Session | null {
    const held = this.accessTokens.get(accessToken);
    if (!held) return null;
    if (held.expiresAt <= this.clock()) {
      this.accessTokens.delete(accessToken);
      return null;
    }
    if (held.retires !== undefined) {
      this.retiredRefresh.delete(held.retires);
      held.retires = undefined;
    }
    return this.sessions.get(held.sessionId) ?? null;
  }

  endSession(sessionId: string): void {
    this.sessions.delete(sessionId);
    for (const [t, v] of this.accessTokens) if (v.sessionId === sessionId) this.accessTokens.delete(t);
    for (const [t, id] of this.refreshTokens) if (id === sessionId) this.refreshTokens.delete(t);
    for (const [t, r] of this.retiredRefresh) if (r.sessionId === sessionId) this.retiredRefresh.delete(t);
    for (const [t, p] of this.pushTokens) if (p.sessionId === sessionId) this.pushTokens.delete(t);
  }

  /** Makes every contractor access token stale, so the next request needs a refresh. */
  expireAccessTokens(): void {
    for (const [t, v] of this.accessTokens) if (Number.isFinite(v.expiresAt)) this.accessTokens.delete(t);
  }

  private newSession(s: Omit<Session, 'id'>): Session {
    const session = { ...s, id: newToken('ses') };
    this.sessions.set(session.id, session);
    return session;
  }

  // ---- single-use tokens ----

  issueOneTime(kind: OneTimeKind, mobile: string, deviceUid: string | null): string {
    const token = newToken(kind.slice(0, 3));
    this.oneTime.set(token, { kind, mobile, deviceUid, expiresAt: this.clock() + ONE_TIME_TTL_MS });
    return token;
  }

  /**
   * The mobile a single-use token was issued for, when it is of the given kind, still fresh
   * and presented from the device that verified the OTP. It stays usable until `spendOneTime`.
   */
  checkOneTime(kind: OneTimeKind, token: unknown, deviceUid: unknown): string | null {
    if (typeof token !== 'string') return null;
    const held = this.oneTime.get(token);
    if (!held || held.kind !== kind) return null;
    if (held.expiresAt <= this.clock()) {
      this.oneTime.delete(token);
      return null;
    }
    if (held.deviceUid && deviceUid !== held.deviceUid) return null;
    return held.mobile;
  }

  spendOneTime(token: string): void {
    this.oneTime.delete(token);
  }
}
