// In-memory state of the local API. `reset` puts the seed back.
import { makeSeed, type Contractor, type Seed, type SeedAdmin } from './seed';
import { newToken } from './secrets';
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

export const OTP_TTL_SEC = 300;
const ONE_TIME_TTL_MS = 15 * 60_000;

export class Db {
  seed!: Seed;
  /** Epoch ms; tests replace it to move time on. */
  clock: () => number = () => Date.now();
  /** Where sent OTP codes are printed; tests silence it. */
  log: (line: string) => void = (line) => console.log(line);

  sessions = new Map<string, Session>();
  /** access token → session id and expiry (admin tokens never expire: the admin app never refreshes). */
  accessTokens = new Map<string, { sessionId: string; expiresAt: number }>();
  /** refresh token → session id; a used refresh token is removed (rotation). */
  refreshTokens = new Map<string, string>();
  oneTime = new Map<string, OneTime>();
  otpRequests = new Map<string, OtpRequest>();
  /** mobile → epoch ms of each OTP sent in the rate window */
  otpSends = new Map<string, number[]>();
  /** mobile → epoch ms of each login check in the rate window */
  loginChecks = new Map<string, number[]>();
  pushTokens = new Map<string, PushToken>();
  locations: Record<string, unknown>[] = [];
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
    for (const m of [this.sessions, this.accessTokens, this.refreshTokens, this.oneTime, this.otpRequests, this.otpSends, this.loginChecks, this.pushTokens]) m.clear();
    this.locations = [];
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

  // ---- sessions ----

  openDealerSession(dealerId: string, deviceUid: string): { accessToken: string; refreshToken: string } {
    const session = this.newSession({ subject: dealerId, kind: 'dealer', deviceUid, pending: false });
    return this.issueDealerTokens(session);
  }

  /** Rotation: the used refresh token is gone, the session gets a new pair. */
  issueDealerTokens(session: Session): { accessToken: string; refreshToken: string } {
    const accessToken = newToken('at');
    const refreshToken = newToken('rt');
    this.accessTokens.set(accessToken, { sessionId: session.id, expiresAt: this.clock() + this.settings.accessTtlSec * 1000 });
    this.refreshTokens.set(refreshToken, session.id);
    return { accessToken, refreshToken };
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
    return this.sessions.get(held.sessionId) ?? null;
  }

  endSession(sessionId: string): void {
    this.sessions.delete(sessionId);
    for (const [t, v] of this.accessTokens) if (v.sessionId === sessionId) this.accessTokens.delete(t);
    for (const [t, id] of this.refreshTokens) if (id === sessionId) this.refreshTokens.delete(t);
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
