// OTP send, resend and verify, and the check that decides between MPIN and OTP sign-in.
import type { Context, Hono } from 'hono';
import { OTP_TTL_SEC, type Db, type OtpRequest } from '../db';
import { body, fail } from '../errors';
import { deviceOf, isMobile, refuseDevice } from '../guards';
import { newOtp, newToken } from '../secrets';
import { adminJson } from '../views';

/** Codes one number may be sent (sends and resends) in the window. */
export const OTP_SENDS_PER_WINDOW = 5;
/**
 * A sliding window of 15 minutes, not a fixed block: each send stops counting 15 minutes after it
 * was made.
 */
const OTP_WINDOW_MS = 15 * 60_000;
export const OTP_TRIES = 5;
export const OTP_LOCK_SEC = 120;
const CHECKS_PER_MINUTE = 10;

/** Seconds until the log allows another event, or 0 when it allows one now. */
function waitFor(log: Map<string, number[]>, key: string, max: number, windowMs: number, now: number): number {
  // Keeps only the events still inside the window. note appends in time order, so the first one
  // left is the oldest and the next to drop out.
  const recent = (log.get(key) ?? []).filter((t) => t > now - windowMs);
  log.set(key, recent);
  // With a limit of 5 in 15 minutes and sends at minutes 0 to 4, a sixth at minute 10 must wait
  // until minute 15, so the result is 300 seconds.
  return recent.length < max ? 0 : Math.ceil((recent[0] + windowMs - now) / 1000);
}

/**
 * Kept apart from waitFor so that callers record an event only after it was allowed. Refused tries
 * are not logged and do not lengthen the wait.
 */
function note(log: Map<string, number[]>, key: string, now: number): void {
  log.set(key, [...(log.get(key) ?? []), now]);
}

const mobileInvalid = (c: Context) => fail(c, 400, 'MOBILE_INVALID', 'Enter a valid 10-digit mobile number.');

/**
 * The log line carries the code itself, which sentJson leaves out of the answer to the app.
 */
function announce(db: Db, req: OtpRequest): void {
  db.log(`[otp] ${req.mobile}: ${req.code} (${req.purpose}, request ${req.id})`);
}

function sentJson(req: OtpRequest) {
  return { requestId: req.id, otpLength: req.code.length, resendAfterSec: req.resendAfterSec, expiresInSec: OTP_TTL_SEC };
}

export function otpRoutes(api: Hono, db: Db): void {
  api.post('/auth/login-check', async (c) => {
    const b = await body(c);
    if (!isMobile(b.mobile)) return mobileInvalid(c);
    const now = db.clock();
    const wait = waitFor(db.loginChecks, b.mobile, CHECKS_PER_MINUTE, 60_000, now);
    if (wait > 0) return fail(c, 429, 'RATE_LIMITED', 'Too many tries for this number.', { retryAfterSec: wait });
    note(db.loginChecks, b.mobile, now);
    const device = typeof b.deviceUid === 'string' ? b.deviceUid : '';
    // Admins are looked up first, so a number held by both is judged by its admin account.
    // refuseDevice is then used only as a yes or no test; its response is not sent.
    const account = db.adminByMobile(b.mobile) ?? db.contractorByMobile(b.mobile);
    // The MPIN is enough only on the account's own device; anything else goes through an OTP.
    const mpin = !!account && account.mpinHash !== null && refuseDevice(c, account, device) === null;
    // An unknown number also gets 'otp', since registration starts from a verified code.
    return c.json({ next: mpin ? 'mpin' : 'otp', admin: !!db.adminByMobile(b.mobile) });
  });

  api.post('/auth/otp/send', async (c) => {
    const b = await body(c);
    if (!isMobile(b.mobile)) return mobileInvalid(c);
    const purpose = b.purpose ?? 'dealer';
    if (purpose !== 'dealer' && purpose !== 'reset_mpin') return fail(c, 400, 'VALIDATION_ERROR', 'Unknown purpose for the code.');
    // Only a reset needs a known number; the dealer purpose lets new numbers through to register.
    // A refusal here comes before the send is counted.
    if (purpose === 'reset_mpin' && !db.contractorByMobile(b.mobile) && !db.adminByMobile(b.mobile)) {
      return fail(c, 404, 'MOBILE_NOT_REGISTERED', 'This number is not registered yet. Register first.');
    }
    const now = db.clock();
    const wait = waitFor(db.otpSends, b.mobile, OTP_SENDS_PER_WINDOW, OTP_WINDOW_MS, now);
    if (wait > 0) return fail(c, 429, 'RATE_LIMITED', 'Too many codes asked for this number.', { retryAfterSec: wait });
    note(db.otpSends, b.mobile, now);
    // One live request per number: an older code stops working.
    for (const [id, r] of db.otpRequests) if (r.mobile === b.mobile) db.otpRequests.delete(id);
    const req: OtpRequest = {
      id: newToken('otp'),
      mobile: b.mobile,
      purpose,
      code: newOtp(db.otpSettings.otpLength),
      deviceUid: typeof b.deviceUid === 'string' ? b.deviceUid : null,
      sentAt: now,
      expiresAt: now + OTP_TTL_SEC * 1000,
      resendAfterSec: db.otpSettings.resendAfterSec,
      wrongTries: 0,
      lockedUntil: 0,
    };
    db.otpRequests.set(req.id, req);
    announce(db, req);
    return c.json(sentJson(req));
  });

  api.post('/auth/otp/resend', async (c) => {
    const b = await body(c);
    const req = typeof b.requestId === 'string' ? db.otpRequests.get(b.requestId) : undefined;
    if (!req) return requestGone(c);
    const now = db.clock();
    // A locked request can't get a new code by resend, which would otherwise reset its wrong tries
    // and lift the lock.
    if (req.lockedUntil > now) return tooManyWrong(c, req, now);
    // With a 30 second pause and a code sent 12 seconds ago, 18 seconds remain. Zero or less means
    // the pause is over.
    const early = Math.ceil((req.sentAt + req.resendAfterSec * 1000 - now) / 1000);
    if (early > 0) return fail(c, 429, 'RATE_LIMITED', 'Please wait before asking for a new code.', { retryAfterSec: early });
    // Shares its log with the send route, so first sends and resends add up to one limit per
    // number.
    const wait = waitFor(db.otpSends, req.mobile, OTP_SENDS_PER_WINDOW, OTP_WINDOW_MS, now);
    if (wait > 0) return fail(c, 429, 'RATE_LIMITED', 'Too many codes asked for this number.', { retryAfterSec: wait });
    note(db.otpSends, req.mobile, now);
    // The request is changed in place and keeps its id, so the app goes on using the same
    // requestId. The earlier code stops matching, and the new one starts with no wrong tries.
    Object.assign(req, {
      code: newOtp(db.otpSettings.otpLength),
      sentAt: now,
      expiresAt: now + OTP_TTL_SEC * 1000,
      resendAfterSec: db.otpSettings.resendAfterSec,
      wrongTries: 0,
      lockedUntil: 0,
    });
    announce(db, req);
    return c.json(sentJson(req));
  });

  api.post('/auth/otp/verify', async (c) => {
    const b = await body(c);
    // Read before the code is compared, so a request refused over its device does not cost a try.
    const device = deviceOf(c, b);
    if (device instanceof Response) return device;
    const req = typeof b.requestId === 'string' ? db.otpRequests.get(b.requestId) : undefined;
    if (!req) return requestGone(c);
    const now = db.clock();
    // The lock is tested before the code, so even the right one is refused until it ends.
    if (req.lockedUntil > now) return tooManyWrong(c, req, now);
    if (req.expiresAt <= now) return fail(c, 400, 'OTP_EXPIRED', 'This code has expired. Ask for a new one.');
    if (b.otp !== req.code) {
      req.wrongTries += 1;
      // The first wrong code leaves 4 tries and the fourth leaves 1; the fifth locks the request
      // for 120 seconds. The count is not cleared when the lock ends, so the next wrong code locks
      // it again at once.
      if (req.wrongTries >= OTP_TRIES) {
        req.lockedUntil = now + OTP_LOCK_SEC * 1000;
        return tooManyWrong(c, req, now);
      }
      return fail(c, 400, 'OTP_INVALID', 'That code is not right.', { triesLeft: OTP_TRIES - req.wrongTries });
    }
    // A code works once: the request is removed before any token is issued.
    db.otpRequests.delete(req.id);
    return nextStep(c, db, req, device);
  });
}

/**
 * Declared below the routes that use it, which works because handlers run only after the module
 * has loaded.
 */
const requestGone = (c: Context) =>
  fail(c, 400, 'OTP_REQUEST_INVALID', 'This code is no longer valid. Go back and enter your number again.');

const tooManyWrong = (c: Context, req: OtpRequest, now: number) =>
  fail(c, 429, 'RATE_LIMITED', 'Too many wrong codes.', { retryAfterSec: Math.ceil((req.lockedUntil - now) / 1000) });

/** What a verified number does next: an admin's MPIN, registration, MPIN sign-in or a new MPIN. */
function nextStep(c: Context, db: Db, req: OtpRequest, device: string): Response {
  // Admin comes first and whatever the purpose was, so a number that is also a contractor's signs
  // in as admin.
  const admin = db.adminByMobile(req.mobile);
  if (admin) {
    if (!admin.active) return fail(c, 403, 'ADMIN_INACTIVE', 'This admin login is switched off. Ask the main admin to switch it on.');
    const adminToken = db.openAdminSession(admin.id, device, true);
    return c.json({ next: 'admin', adminToken, admin: adminJson(admin), mpinSet: admin.mpinHash !== null });
  }
  const dealer = db.contractorByMobile(req.mobile);
  if (!dealer) {
    // Each one-time token is issued for one use, this number and this device; the number comes
    // from the verified request, not from the body.
    return c.json({ next: 'register', registrationToken: db.issueOneTime('registration', req.mobile, device), mpinSet: false });
  }
  const mpinSet = dealer.mpinHash !== null;
  // Must come before the mpinSet test, or a contractor who forgot the MPIN would be sent back to
  // enter it.
  if (req.purpose === 'reset_mpin') {
    return c.json({ next: 'set_mpin', resetToken: db.issueOneTime('reset', req.mobile, device), mpinSet });
  }
  if (mpinSet) return c.json({ next: 'mpin', loginToken: db.issueOneTime('login', req.mobile, device), mpinSet });
  return c.json({ next: 'set_mpin', setupToken: db.issueOneTime('setup', req.mobile, device), mpinSet });
}
