// The one sign-in flow in progress: mobile, sent OTP, resend countdown, verification, set-up token.
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { OtpSent, OtpVerified } from '../models/auth';
import type { DealerCategory } from '../models/category';
import type { AuthRepository } from '../repositories/auth-repository';

/** Why an OTP is asked for; the values are what the server is sent. */
export type OtpPurpose = 'dealer' | 'reset_mpin';
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a union and its members share one name
export const OtpPurpose = { dealer: 'dealer', resetMpin: 'reset_mpin' } as const;

export interface AuthFlow {
  readonly mobile: string;
  readonly purpose: OtpPurpose;
  readonly sent: OtpSent | null;
  /** When the last OTP was sent, or the resend countdown last restarted (ms since the epoch). */
  readonly sentAt: number | null;
  readonly resendAfterSec: number;
  readonly verified: OtpVerified | null;
  readonly setupToken: string | null;
  /** Asked for from inside the signed-in app (MPIN change). */
  readonly fromApp: boolean;
  /** Asked for to reset an admin's MPIN. */
  readonly adminReset: boolean;
}

export const clearedFlow: AuthFlow = {
  mobile: '',
  purpose: 'dealer',
  sent: null,
  sentAt: null,
  resendAfterSec: 30,
  verified: null,
  setupToken: null,
  fromApp: false,
  adminReset: false,
};

/** Seconds left before another OTP may be asked for. */
export function resendWaitLeft(flow: AuthFlow, now: number = Date.now()): number {
  if (flow.sentAt === null) return 0;
  const left = flow.sentAt + flow.resendAfterSec * 1000 - now;
  return left > 0 ? Math.ceil(left / 1000) : 0;
}

export interface RegisterInput {
  category: DealerCategory;
  city: string;
  marketingPerson: string | null;
  name: string;
  referredBy: string | null;
}

export class AuthFlowController {
  readonly store: StoreApi<AuthFlow>;

  constructor(
    private readonly auth: () => AuthRepository,
    private readonly now: () => number = Date.now,
  ) {
    this.store = createStore<AuthFlow>()(() => clearedFlow);
  }

  get flow(): AuthFlow {
    return this.store.getState();
  }

  private replace(next: AuthFlow): AuthFlow {
    this.store.setState(next, true);
    return next;
  }

  // Changes only the fields a finishing operation owns, on the flow current at that moment.
  private copy(p: Partial<Pick<AuthFlow, 'sentAt' | 'resendAfterSec' | 'verified' | 'setupToken'>>): AuthFlow {
    return this.replace({ ...this.flow, ...p });
  }

  startTrusted(mobile: string): AuthFlow {
    return this.replace({ ...clearedFlow, mobile });
  }

  async sendOtp(mobile: string, purpose: OtpPurpose, opts: { adminReset?: boolean; fromApp?: boolean } = {}): Promise<void> {
    const sent = await this.auth().sendOtp(mobile, purpose);
    this.replace({
      ...clearedFlow,
      mobile,
      purpose,
      sent,
      sentAt: this.now(),
      resendAfterSec: sent.resendAfterSec,
      adminReset: opts.adminReset ?? false,
      fromApp: opts.fromApp ?? false,
    });
  }

  async resend(): Promise<void> {
    const sent = this.flow.sent;
    if (!sent) return;
    const resendAfterSec = await this.auth().resendOtp(sent.requestId);
    this.copy({ sentAt: this.now(), resendAfterSec });
  }

  holdResend(seconds: number): AuthFlow {
    return this.copy({ sentAt: this.now(), resendAfterSec: seconds });
  }

  async verify(code: string): Promise<OtpVerified> {
    const verified = await this.auth().verifyOtp(code, this.flow.sent?.requestId ?? '');
    this.copy({ verified });
    return verified;
  }

  async register(input: RegisterInput): Promise<void> {
    const setupToken = await this.auth().register({
      category: input.category,
      city: input.city,
      firm: '',
      marketingPerson: input.marketingPerson,
      name: input.name,
      referredBy: input.referredBy,
      registrationToken: this.flow.verified?.registrationToken ?? '',
    });
    this.copy({ setupToken });
  }

  clear(): AuthFlow {
    return this.replace(clearedFlow);
  }
}
