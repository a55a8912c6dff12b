// Answers of the sign-in calls: OTP, MPIN and the mobile check.
import { AdminUser } from './admin-user';
import { type JsonMap, jBool, jInt, jObjOrNull, jStr, jStrOrNull } from './json';
import { Dealer } from './me';

/** The answer of sending or resending an OTP. */
export class OtpSent {
  readonly requestId: string;
  /** How many digits the OTP has, 4 to 8. */
  readonly otpLength: number;
  /** Seconds before a resend is allowed. */
  readonly resendAfterSec: number;

  constructor(f: { requestId: string; otpLength: number; resendAfterSec: number }) {
    this.requestId = f.requestId;
    this.otpLength = f.otpLength;
    this.resendAfterSec = f.resendAfterSec;
  }

  static fromJson(m: JsonMap): OtpSent {
    return new OtpSent({
      requestId: jStr(m, 'requestId'),
      otpLength: Math.min(Math.max(jInt(m, 'otpLength', 4), 4), 8),
      resendAfterSec: jInt(m, 'resendAfterSec', 30),
    });
  }
}

/** What follows a verified OTP. */
export type NextStep = 'register' | 'mpin' | 'admin' | 'setMpin';
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a union and its helpers share one name
export const NextStep = {
  values: ['register', 'mpin', 'admin', 'setMpin'] as const,
  /** Only the exact texts "register", "mpin" and "admin" are steps of their own. */
  fromJson(v: unknown): NextStep {
    return v === 'register' || v === 'mpin' || v === 'admin' ? v : 'setMpin';
  },
};

/** The answer of verifying an OTP. */
export class OtpVerified {
  readonly next: NextStep;
  readonly registrationToken: string | null;
  readonly loginToken: string | null;
  readonly setupToken: string | null;
  readonly resetToken: string | null;
  readonly adminToken: string | null;
  readonly admin: AdminUser | null;
  readonly mpinSet: boolean;

  constructor(f: {
    next: NextStep;
    registrationToken: string | null;
    loginToken: string | null;
    setupToken: string | null;
    resetToken: string | null;
    adminToken: string | null;
    admin: AdminUser | null;
    mpinSet: boolean;
  }) {
    this.next = f.next;
    this.registrationToken = f.registrationToken;
    this.loginToken = f.loginToken;
    this.setupToken = f.setupToken;
    this.resetToken = f.resetToken;
    this.adminToken = f.adminToken;
    this.admin = f.admin;
    this.mpinSet = f.mpinSet;
  }

  static fromJson(m: JsonMap): OtpVerified {
    const admin = jObjOrNull(m, 'admin');
    return new OtpVerified({
      next: NextStep.fromJson(m.next),
      registrationToken: jStrOrNull(m, 'registrationToken'),
      loginToken: jStrOrNull(m, 'loginToken'),
      setupToken: jStrOrNull(m, 'setupToken'),
      resetToken: jStrOrNull(m, 'resetToken'),
      adminToken: jStrOrNull(m, 'adminToken'),
      admin: admin ? AdminUser.fromJson(admin) : null,
      mpinSet: jBool(m, 'mpinSet'),
    });
  }
}

/** The answer of setting or signing in with an MPIN. */
export class AuthTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly dealer: Dealer | null;

  constructor(f: { accessToken: string; refreshToken: string; dealer: Dealer | null }) {
    this.accessToken = f.accessToken;
    this.refreshToken = f.refreshToken;
    this.dealer = f.dealer;
  }

  static fromJson(m: JsonMap): AuthTokens {
    const dealer = jObjOrNull(m, 'dealer');
    return new AuthTokens({
      accessToken: jStr(m, 'accessToken'),
      refreshToken: jStr(m, 'refreshToken'),
      dealer: dealer ? Dealer.fromJson(dealer) : null,
    });
  }
}

/** The answer of checking a mobile number before sign-in. */
export class LoginCheck {
  /** The number can sign in with its MPIN. */
  readonly hasMpin: boolean;
  /** The number belongs to an admin. */
  readonly admin: boolean;

  constructor(f: { hasMpin: boolean; admin: boolean }) {
    this.hasMpin = f.hasMpin;
    this.admin = f.admin;
  }

  static fromJson(m: JsonMap): LoginCheck {
    return new LoginCheck({ hasMpin: m.next === 'mpin', admin: jBool(m, 'admin') });
  }
}
