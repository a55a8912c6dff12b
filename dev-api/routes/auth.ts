// Contractor sign-up, MPIN set / login / change, token refresh and logout.
import type { Context, Hono } from 'hono';
import type { Db } from '../db';
import { body, fail } from '../errors';
import { asDealer, bindDevice, deviceOf, isMobile, refuseDevice, refuseMpin, storeMpin } from '../guards';
import type { Contractor, RegistrationType } from '../seed';
import { hashMpin, isFourDigits, isWeakMpin } from '../secrets';
import { dealerJson } from '../views';

/**
 * One answer covers a token that fails its check and, in the MPIN routes, a number that no longer
 * has a contractor. The client's way out is the same: start over.
 */
const tokenInvalid = (c: Context) =>
  fail(c, 400, 'TOKEN_INVALID', 'This step has expired. Please start again with your mobile number.');

/**
 * A missing or non-string field turns into '', so required fields fail on length and optional ones
 * read as left out.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** Why a new MPIN cannot be used, as an answer; null when it can. */
function refuseNewMpin(c: Context, mpin: unknown): Response | null {
  // The shape is checked first, so the weakness test only sees four digits.
  if (!isFourDigits(mpin)) return fail(c, 400, 'VALIDATION_ERROR', 'Enter 4 digits.');
  if (isWeakMpin(mpin)) {
    return fail(c, 400, 'MPIN_WEAK', 'This MPIN is too easy to guess. Avoid repeated or running digits such as 1111 or 1234.');
  }
  return null;
}

/** The sign-up types offered now: the server's active list. */
function registrationTypes(db: Db): RegistrationType[] {
  const raw = db.seed.config.registrationTypes;
  // A type without an `active` field counts as offered; only an explicit false hides it. If the
  // setting is not a list, nothing is offered and sign-up stops at the category check.
  return Array.isArray(raw) ? (raw as RegistrationType[]).filter((t) => t.active !== false) : [];
}

export function authRoutes(api: Hono, db: Db): void {
  api.post('/auth/register', async (c) => {
    const b = await body(c);
    // The mobile number comes from the token, not from the body, so a client cannot register a
    // number other than the one the token was issued for. The token is checked here and spent only
    // after the contractor is stored, so a refused field can be corrected and sent again.
    const mobile = db.checkOneTime('registration', b.registrationToken, b.deviceUid);
    if (!mobile) return tokenInvalid(c);
    // A number belongs to either a contractor or an admin. Nothing is awaited between this check
    // and storing the contractor, so two copies of one sign-up cannot both get through.
    if (db.contractorByMobile(mobile) || db.adminByMobile(mobile)) {
      return fail(c, 409, 'MOBILE_REGISTERED', 'This number is already registered. Log in with your MPIN.');
    }
    const name = text(b.name).replace(/\s+/g, ' ');
    // `\p{L}` accepts a letter of any script, so names need not be in Latin letters, while "12345"
    // is refused despite its length.
    if (name.length < 3 || name.length > 80 || !/\p{L}/u.test(name)) return fail(c, 400, 'NAME_INVALID', 'Enter your full name.');
    const city = text(b.city);
    if (city.length < 2 || city.length > 60 || !/\p{L}/u.test(city)) return fail(c, 400, 'CITY_INVALID', 'Enter your city.');
    const firm = text(b.firm);
    if (firm.length > 120) return fail(c, 400, 'VALIDATION_ERROR', 'The firm name is too long.');
    const type = registrationTypes(db).find((t) => t.key === b.category);
    if (!type) return fail(c, 400, 'VALIDATION_ERROR', 'Choose what you are registering as.');

    let referrer: Contractor | undefined;
    // Null, a blank string and a missing field all mean "no referrer".
    if (b.referredBy !== undefined && b.referredBy !== null && text(b.referredBy) !== '') {
      const digits = text(b.referredBy).replace(/\D/g, '');
      // Only a twelve-digit number loses its leading 91: "+91 98765 43210" gives 919876543210 and
      // then 9876543210. The ten-digit form is needed to compare with `mobile` and to find the
      // referrer.
      const ten = digits.length === 12 && digits.startsWith('91') ? digits.slice(2) : digits;
      if (!isMobile(ten)) return fail(c, 400, 'VALIDATION_ERROR', 'The referred-by number must be a 10-digit mobile number.');
      if (ten === mobile) return fail(c, 400, 'VALIDATION_ERROR', 'Contractors cannot refer themselves.');
      referrer = db.contractorByMobile(ten);
      if (!referrer) return fail(c, 400, 'REFERRER_NOT_FOUND', 'No Velkaro account has this number. Check it, or leave it empty.');
    }
    const marketing = text(b.marketingPerson);
    if (marketing.length > 80) return fail(c, 400, 'VALIDATION_ERROR', "The marketing person's name is too long.");
    if (b.termsAccepted !== true) return fail(c, 400, 'TERMS_REQUIRED', 'Agree to the terms to continue.');

    // Taken only after the checks, so refused sign-ups use up no serial. With n = 7 the id is
    // "dlr_new7" and the code "VK20007".
    const n = db.nextSerial();
    const dealer: Contractor = {
      id: `dlr_new${n}`,
      code: `VK${20000 + n}`,
      name,
      firm,
      city,
      mobile,
      status: type.needsApproval ? 'pending' : 'active',
      category: type.key,
      photoUrl: null,
      dob: null,
      anniversary: null,
      gender: null,
      address: null,
      gstin: null,
      idProof: { frontUrl: null, backUrl: null, updatedAt: null },
      idProofPointsGiven: false,
      createdAt: new Date(db.clock()).toISOString(),
      referredBy: referrer?.id ?? null,
      marketingPerson: marketing || null,
      dream: null,
      mpinHash: null,
      mpinFails: 0,
      lockedUntil: 0,
      deviceUid: null,
    };
    db.seed.contractors.push(dealer);
    db.spendOneTime(b.registrationToken as string);
    // No session is opened yet: the account has no MPIN, and this token leads to `/auth/mpin/set`,
    // which logs the contractor in. It carries the device sent with the sign-up, or null.
    return c.json({ setupToken: db.issueOneTime('setup', mobile, typeof b.deviceUid === 'string' ? b.deviceUid : null) });
  });

  api.post('/auth/mpin/set', async (c) => {
    const b = await body(c);
    const device = deviceOf(c, b);
    if (device instanceof Response) return device;
    // First-time setup and reset share this route. If both tokens are sent, the reset token
    // decides.
    const reset = typeof b.resetToken === 'string';
    const token = reset ? b.resetToken : b.setupToken;
    const mobile = db.checkOneTime(reset ? 'reset' : 'setup', token, device);
    const dealer = mobile ? db.contractorByMobile(mobile) : undefined;
    if (!dealer) return tokenInvalid(c);
    // Runs before the token is spent, so a weak choice can be replaced without starting again.
    const refused = refuseNewMpin(c, b.mpin);
    if (refused) return refused;
    storeMpin(dealer, hashMpin(b.mpin as string));
    db.spendOneTime(token as string);
    bindDevice(db, 'dealer', dealer, device);
    return c.json({ ...db.openDealerSession(dealer.id, device), dealer: dealerJson(dealer) });
  });

  api.post('/auth/mpin/login', async (c) => {
    const b = await body(c);
    const device = deviceOf(c, b);
    if (device instanceof Response) return device;
    // Two ways in: a login token, or the plain mobile number. Once a token is sent it must hold; a
    // bad one does not fall back to the number.
    const byToken = b.loginToken !== undefined && b.loginToken !== null;
    let dealer: Contractor | undefined;
    if (byToken) {
      const mobile = db.checkOneTime('login', b.loginToken, device);
      dealer = mobile ? db.contractorByMobile(mobile) : undefined;
      if (!dealer) return tokenInvalid(c);
    } else {
      if (!isMobile(b.mobile)) return fail(c, 400, 'MOBILE_INVALID', 'Enter a valid 10-digit mobile number.');
      dealer = db.contractorByMobile(b.mobile);
      if (!dealer) return fail(c, 404, 'DEALER_NOT_FOUND', 'No account uses this number. Register with an OTP first.');
      // A login token comes from an OTP on this device, so only the plain mobile sign-in is held to the bound device.
      const otherDevice = refuseDevice(c, dealer, device);
      if (otherDevice) return otherDevice;
    }
    // A malformed entry is turned away before `refuseMpin` runs, so that check sees only
    // four-digit input.
    if (!isFourDigits(b.mpin)) return fail(c, 400, 'VALIDATION_ERROR', 'Enter your 4-digit MPIN.');
    const refused = refuseMpin(c, db, dealer, b.mpin);
    if (refused) return refused;
    // Spent only once the MPIN is accepted, so a mistyped MPIN does not cost the user the token.
    if (byToken) db.spendOneTime(b.loginToken as string);
    bindDevice(db, 'dealer', dealer, device);
    return c.json({ ...db.openDealerSession(dealer.id, device), dealer: dealerJson(dealer) });
  });

  api.post(
    '/auth/mpin/change',
    asDealer(db, async (c, dealer) => {
      const b = await body(c);
      // Holding a session is not enough: the current MPIN must be proved first. The comparison
      // after it can then use the two plain values, with no need for the stored hash.
      const wrong = refuseMpin(c, db, dealer, b.currentMpin);
      if (wrong) return wrong;
      if (b.newMpin === b.currentMpin) return fail(c, 400, 'VALIDATION_ERROR', 'Choose an MPIN different from your current one.');
      const refused = refuseNewMpin(c, b.newMpin);
      if (refused) return refused;
      storeMpin(dealer, hashMpin(b.newMpin as string));
      return c.json({ ok: true });
    }),
  );

  api.post('/auth/refresh', async (c) => {
    const b = await body(c);
    // When set, this value is the status sent for each refresh, whatever token came with it.
    if (db.refuseRefresh) {
      const status = db.refuseRefresh as 400 | 401 | 403;
      return fail(c, status, 'SESSION_ENDED', 'Your session has ended. Please log in again.');
    }
    const token = typeof b.refreshToken === 'string' ? b.refreshToken : '';
    // A token that was already rotated still leads to its session through `retiredRefresh`;
    // `rotateRefresh` then decides whether it yields a new pair.
    const sessionId = db.refreshTokens.get(token) ?? db.retiredRefresh.get(token)?.sessionId;
    const session = sessionId ? db.sessions.get(sessionId) : undefined;
    // Admin sessions are refused here, as is a session whose contractor has since been removed.
    if (!session || session.kind !== 'dealer' || !db.contractorById(session.subject)) {
      return fail(c, 401, 'REFRESH_INVALID', 'Please log in again.');
    }
    if (typeof b.deviceUid === 'string' && b.deviceUid !== session.deviceUid) {
      return fail(c, 403, 'DEVICE_MISMATCH', 'This login belongs to another device. Please log in again.');
    }
    const rotated = db.rotateRefresh(token);
    if (!rotated) return fail(c, 401, 'REFRESH_INVALID', 'Please log in again.');
    return c.json(rotated.pair);
  });

  api.post(
    '/auth/logout',
    asDealer(db, (c, _dealer, session) => {
      // Ends the session this request came in on; the contractor's other sessions are not touched
      // here.
      db.endSession(session.id);
      return c.json({ ok: true });
    }),
  );
}
