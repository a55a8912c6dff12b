// Bearer checks, MPIN tries and device binding, shared by every route family.
import type { Context } from 'hono';
import type { Db, Session } from './db';
import { fail } from './errors';
import type { Contractor, MpinGuard, SeedAdmin } from './seed';
import { mpinMatches } from './secrets';

export const MPIN_TRIES = 3;
export const MPIN_LOCK_SEC = 30 * 60;

type Answer = Response | Promise<Response>;

export const isMobile = (v: unknown): v is string => typeof v === 'string' && /^[6-9][0-9]{9}$/.test(v);

function bearerSession(c: Context, db: Db): Session | null {
  const m = /^Bearer\s+(\S+)$/i.exec(c.req.header('Authorization') ?? '');
  return m ? db.sessionOf(m[1]) : null;
}

// Any 401 makes the app refresh (contractor) or end the session (admin), so it is kept for
// a missing, unknown or expired token and never used for a refused action.
const unauthorized = (c: Context) => fail(c, 401, 'UNAUTHORIZED', 'Please log in again.');

/** Runs the handler for a signed-in contractor; an admin token does not count. */
export function asDealer(db: Db, handler: (c: Context, dealer: Contractor, session: Session) => Answer) {
  return (c: Context) => {
    const session = bearerSession(c, db);
    const dealer = session?.kind === 'dealer' ? db.contractorById(session.subject) : undefined;
    if (!session || !dealer) return unauthorized(c);
    if (db.refuseNextDealerRequest) {
      db.refuseNextDealerRequest = false;
      return unauthorized(c);
    }
    return handler(c, dealer, session);
  };
}

/**
 * Runs the handler for a signed-in admin; a contractor token does not count. A session opened
 * by an OTP waits for the admin MPIN, so only handlers that take `allowPending` accept it.
 */
export function asAdmin(db: Db, handler: (c: Context, admin: SeedAdmin, session: Session) => Answer, opts: { allowPending?: boolean } = {}) {
  return (c: Context) => {
    const session = bearerSession(c, db);
    const admin = session?.kind === 'admin' ? db.adminById(session.subject) : undefined;
    if (!session || !admin) return unauthorized(c);
    if (!admin.active) {
      db.endSession(session.id);
      return unauthorized(c);
    }
    if (session.pending && !opts.allowPending) return fail(c, 403, 'ADMIN_MPIN_REQUIRED', 'Enter your admin MPIN to continue.');
    admin.lastActiveAt = new Date(db.clock()).toISOString();
    return handler(c, admin, session);
  };
}

/**
 * Checks an MPIN against the account's counter: wrong tries answer "triesLeft", the last one
 * locks the MPIN for a while. Null when the MPIN is right (the counter starts again).
 */
export function refuseMpin(c: Context, db: Db, account: MpinGuard, mpin: unknown): Response | null {
  const now = db.clock();
  if (account.mpinHash === null) {
    return fail(c, 409, 'MPIN_NOT_SET', 'No MPIN is set for this account. Verify your number with an OTP to set one.');
  }
  if (account.lockedUntil > now) {
    return fail(c, 423, 'MPIN_LOCKED', 'Your MPIN is locked after too many wrong tries.', {
      retryAfterSec: Math.ceil((account.lockedUntil - now) / 1000),
    });
  }
  if (typeof mpin === 'string' && mpinMatches(mpin, account.mpinHash)) {
    account.mpinFails = 0;
    account.lockedUntil = 0;
    return null;
  }
  account.mpinFails += 1;
  if (account.mpinFails >= MPIN_TRIES) {
    account.mpinFails = 0;
    account.lockedUntil = now + MPIN_LOCK_SEC * 1000;
    return fail(c, 423, 'MPIN_LOCKED', 'Too many wrong MPINs. Your MPIN is locked.', { retryAfterSec: MPIN_LOCK_SEC });
  }
  return fail(c, 400, 'MPIN_WRONG', 'Wrong MPIN.', { triesLeft: MPIN_TRIES - account.mpinFails });
}

/** A new MPIN clears the wrong tries and any lock. */
export function storeMpin(account: MpinGuard, hash: string): void {
  account.mpinHash = hash;
  account.mpinFails = 0;
  account.lockedUntil = 0;
}

/**
 * An account signs in on one device at a time: proving the number on a new device moves the
 * account there and ends the sessions of the old one.
 */
export function bindDevice(db: Db, kind: Session['kind'], account: MpinGuard & { id: string }, deviceUid: string): void {
  if (account.deviceUid === deviceUid) return;
  account.deviceUid = deviceUid;
  for (const s of [...db.sessions.values()]) {
    if (s.kind === kind && s.subject === account.id && s.deviceUid !== deviceUid) db.endSession(s.id);
  }
}

/** A device that is not the account's own must prove the number with an OTP first. */
export function refuseDevice(c: Context, account: MpinGuard, deviceUid: string): Response | null {
  if (account.deviceUid === null || account.deviceUid === deviceUid) return null;
  return fail(c, 403, 'DEVICE_CHANGED', 'This phone is new for your account. Verify your number with an OTP to continue.');
}

/** The "deviceUid" of a sign-in body, or an answer that asks for it. */
export function deviceOf(c: Context, b: Record<string, unknown>): string | Response {
  const d = b.deviceUid;
  if (typeof d === 'string' && d.trim() !== '' && d.length <= 200) return d;
  return fail(c, 400, 'VALIDATION_ERROR', 'This device could not be identified. Update the app and try again.');
}

/** The owner holds every right; any other admin the ones listed on the login. */
export const adminMay = (admin: SeedAdmin, right: string) => admin.role === 'owner' || admin.permissions.includes(right);

/**
 * `asAdmin`, and the admin must also hold `right`. A refusal is a 403, never a 401, which would
 * end the admin's session in the app.
 */
export function asAdminWith(db: Db, right: string, handler: (c: Context, admin: SeedAdmin, session: Session) => Answer) {
  return asAdmin(db, (c, admin, session) => {
    if (!adminMay(admin, right)) return fail(c, 403, 'FORBIDDEN', 'Your admin role does not allow this. Ask the main admin for the right.');
    return handler(c, admin, session);
  });
}
