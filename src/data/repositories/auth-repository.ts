// Sign-in: OTP, registration, MPIN, the admin sign-in, token refresh, logout and account deletion.
import type { ApiClient } from '../api/api-client';
import { ApiException } from '../api/api-exception';
import { AccountDeleteSummary } from '../models/account-delete';
import { AdminUser } from '../models/admin-user';
import { AuthTokens, LoginCheck, OtpSent, OtpVerified } from '../models/auth';
import type { DealerCategory } from '../models/category';
import { jInt, jObj, jStr, type JsonMap } from '../models/json';
import type { TokenStore } from '../storage/token-store';
import { trimmedOrNull } from './request-values';

/** Why an OTP is asked for, as the server names it ("dealer" or "reset_mpin"). */
export type OtpPurposeWire = 'dealer' | 'reset_mpin';

/**
 * What register needs from the form. referredBy and marketingPerson may be null or blank, and
 * register then leaves their keys out of the request; name, firm and city go exactly as given,
 * untrimmed.
 */
export interface RegisterArgs {
  category: DealerCategory;
  city: string;
  firm: string;
  marketingPerson: string | null;
  name: string;
  referredBy: string | null;
  registrationToken: string;
}

export interface AuthRepository {
  sendOtp(mobile: string, purpose: OtpPurposeWire): Promise<OtpSent>;
  /** Seconds before the next resend is allowed. */
  resendOtp(requestId: string): Promise<number>;
  verifyOtp(otp: string, requestId: string): Promise<OtpVerified>;
  /** The set-up token for the MPIN that follows. */
  register(args: RegisterArgs): Promise<string>;
  /**
   * `reset` only picks the key the token is sent under: true for a reset token, false for the
   * set-up token that register returns.
   */
  setMpin(mpin: string, token: string, reset: boolean): Promise<AuthTokens>;
  /**
   * The key may hold either field. When both are given, loginToken wins and mobile is not sent.
   */
  loginWithMpin(mpin: string, key: { mobile?: string | null; loginToken?: string | null }): Promise<AuthTokens>;
  loginCheck(mobile: string): Promise<LoginCheck>;
  adminLoginWithMpin(mobile: string, mpin: string): Promise<AdminUser>;
  changeMpin(currentMpin: string, newMpin: string): Promise<void>;
  /** Never fails on the server's account: signing out on the device always goes on. */
  logout(): Promise<void>;
  deleteSummary(): Promise<AccountDeleteSummary>;
  deleteAccount(mpin: string): Promise<void>;
  /** True when new tokens were saved. */
  refresh(): Promise<boolean>;
  readonly refreshFailureMessage: string | null;
}

// A sign-in answer without its token would leave the app "signed in" with nothing to send.
function requiredToken(body: JsonMap, key: string): string {
  // The checks come before the return so that an absent key, a non-string value and an empty
  // string all end in the same ApiException, and no caller ever stores such a value.
  const v = body[key];
  if (typeof v !== 'string' || v === '') throw ApiException.unexpected();
  return v;
}

/**
 * Holds no session state itself: the token store keeps the tokens and the device id, and the
 * client keeps the last refresh error. Calls made before sign-in go through publicPost, while
 * those that act on a signed-in account use the client directly.
 */
export class ApiAuthRepository implements AuthRepository {
  constructor(readonly api: ApiClient, readonly tokens: TokenStore) {}

  private deviceUid(): Promise<string> {
    return this.tokens.ensureDeviceUid();
  }

  /**
   * `auth: false` marks the request as one that does not depend on a session, so sign-in works
   * whatever the token store holds.
   */
  private async publicPost(path: string, body: JsonMap): Promise<JsonMap> {
    return this.api.post(path, body, { auth: false });
  }

  async sendOtp(mobile: string, purpose: OtpPurposeWire): Promise<OtpSent> {
    // Awaited before the request is built, so a failure to get the device id rejects here and no
    // OTP is asked for.
    const deviceUid = await this.deviceUid();
    return OtpSent.fromJson(await this.publicPost('/auth/otp/send', { mobile, purpose, deviceUid }));
  }

  async resendOtp(requestId: string): Promise<number> {
    return jInt(await this.publicPost('/auth/otp/resend', { requestId }), 'resendAfterSec', 30);
  }

  async verifyOtp(otp: string, requestId: string): Promise<OtpVerified> {
    const deviceUid = await this.deviceUid();
    // The same app serves contractors and admins, so it always says it can take an admin answer.
    const body = { requestId, otp, deviceUid, adminApp: true };
    return OtpVerified.fromJson(await this.publicPost('/auth/otp/verify', body));
  }

  async register(a: RegisterArgs): Promise<string> {
    const body: JsonMap = {};
    // A name of only spaces becomes null here and its key is left out, while " Ravi " is sent as
    // "Ravi". marketingPerson below follows the same rule.
    const referredBy = trimmedOrNull(a.referredBy);
    if (referredBy !== null) body.referredBy = referredBy;
    body.category = a.category.key;
    const marketingPerson = trimmedOrNull(a.marketingPerson);
    if (marketingPerson !== null) body.marketingPerson = marketingPerson;
    body.registrationToken = a.registrationToken;
    body.name = a.name;
    body.firm = a.firm;
    body.city = a.city;
    // Always sent as true, since RegisterArgs has no field for it. A caller must therefore have
    // the user's acceptance before calling register.
    body.termsAccepted = true;
    body.deviceUid = await this.deviceUid();
    // No session starts here: the answer's set-up token is handed back, and setMpin must be called
    // with it and `reset` false before any tokens are saved.
    return jStr(await this.publicPost('/auth/register', body), 'setupToken');
  }

  async setMpin(mpin: string, token: string, reset: boolean): Promise<AuthTokens> {
    // Exactly one of the two keys is sent, so the server can tell a forgotten MPIN from a first
    // one by the key alone.
    const body: JsonMap = reset ? { resetToken: token } : { setupToken: token };
    body.mpin = mpin;
    body.deviceUid = await this.deviceUid();
    return this.keepTokens(await this.publicPost('/auth/mpin/set', body));
  }

  async loginWithMpin(mpin: string, key: { mobile?: string | null; loginToken?: string | null }): Promise<AuthTokens> {
    // Folds undefined into null so that a single check below decides between the two keys.
    const loginToken = key.loginToken ?? null;
    const body: JsonMap = loginToken !== null ? { loginToken } : { mobile: key.mobile ?? null };
    body.mpin = mpin;
    body.deviceUid = await this.deviceUid();
    return this.keepTokens(await this.publicPost('/auth/mpin/login', body));
  }

  /**
   * Shared end of setMpin and loginWithMpin. Both tokens are checked and the model is built before
   * anything is saved, so an answer with an access token but no refresh token throws and leaves
   * the stored session as it was.
   */
  private async keepTokens(body: JsonMap): Promise<AuthTokens> {
    const access = requiredToken(body, 'accessToken');
    const refresh = requiredToken(body, 'refreshToken');
    const tokens = AuthTokens.fromJson(body);
    // Awaited so that the caller gets its result only after the store has finished saving; a
    // request made right after sign-in can then rely on the new tokens.
    await this.tokens.saveTokens(access, refresh);
    return tokens;
  }

  async loginCheck(mobile: string): Promise<LoginCheck> {
    const deviceUid = await this.deviceUid();
    return LoginCheck.fromJson(await this.publicPost('/auth/login-check', { mobile, deviceUid }));
  }

  async adminLoginWithMpin(mobile: string, mpin: string): Promise<AdminUser> {
    const deviceUid = await this.deviceUid();
    const body = await this.publicPost('/auth/admin/mpin/login', { mobile, mpin, deviceUid });
    // requiredToken runs before the save, so an answer without adminToken throws and the store is
    // not touched. Admin sign-in has one token and its own save method, which is why it does not
    // go through keepTokens.
    await this.tokens.saveAdminToken(requiredToken(body, 'adminToken'));
    return AdminUser.fromJson(jObj(body, 'admin'));
  }

  async changeMpin(currentMpin: string, newMpin: string): Promise<void> {
    // Sent through the client with its normal sign-in, unlike the publicPost calls. The answer is
    // ignored, so the tokens in the store are not replaced by this method.
    await this.api.post('/auth/mpin/change', { currentMpin, newMpin });
  }

  /**
   * Tells the server only. Nothing in this method clears the stored tokens, so the caller has to
   * do that after it resolves.
   */
  async logout(): Promise<void> {
    try {
      await this.api.post('/auth/logout', {});
    } catch (e) {
      // A server refusal or another ApiException is swallowed so that sign-out can go on. Other
      // errors are thrown again, because they point to a programming mistake rather than a failed
      // request.
      if (!(e instanceof ApiException)) throw e;
    }
  }

  async deleteSummary(): Promise<AccountDeleteSummary> {
    return AccountDeleteSummary.fromJson(await this.api.get('/me/delete'));
  }

  async deleteAccount(mpin: string): Promise<void> {
    // Unlike logout, a failure reaches the caller here: a refused MPIN must not look like a
    // deleted account.
    await this.api.post('/me/delete', { mpin });
  }

  refresh(): Promise<boolean> {
    return this.api.refreshSession();
  }

  get refreshFailureMessage(): string | null {
    // Read from the client at the moment of access, so look at it after refresh has resolved; it
    // is null while the client holds no refresh error.
    return this.api.lastRefreshError?.message ?? null;
  }
}
