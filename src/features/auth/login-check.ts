// Which sign-in a typed number leads to, and the rate-limit wait shown under the number.

import { ApiException } from '@/data/api/api-exception';
import { LoginCheck } from '@/data/models/auth';
import type { AuthRepository } from '@/data/repositories/auth-repository';
import type { SessionState } from '@/data/state/session';

export const INVALID_MOBILE = 'Enter a valid 10-digit mobile number.';

const MOBILE = /^[6-9]\d{9}$/;

export function isValidMobile(text: string): boolean {
  return MOBILE.test(text);
}

// The number itself is wrong or the server asks to wait: no fallback can answer for these.
const PASSED_ON: ReadonlySet<string> = new Set(['RATE_LIMITED', 'VALIDATION_ERROR', 'MOBILE_INVALID']);

/**
 * The server's login check. When the server cannot answer (offline, server error) the device
 * answers from the account it remembers: its contractor goes to the MPIN login, its admin and any
 * other number to an OTP.
 */
export async function checkLogin(
  auth: AuthRepository,
  session: () => SessionState,
  mobile: string,
): Promise<LoginCheck> {
  try {
    return await auth.loginCheck(mobile);
  } catch (e) {
    if (!(e instanceof ApiException) || PASSED_ON.has(e.code)) throw e;
    const s = session();
    const known = s.remembered?.mobile === mobile;
    return new LoginCheck({ hasMpin: known && !s.isAdmin, admin: false });
  }
}

export type Wait = { readonly until: number; readonly message: string };

/** The wait a rate-limit answer asks for, or null when it names none. */
export function waitFrom(e: ApiException, now: number): Wait | null {
  const seconds = e.retryAfterSec;
  if (seconds === null || seconds <= 0) return null;
  const said = e.error.message;
  const message = typeof said === 'string' && said.trim() !== '' ? said.trim() : 'Too many tries.';
  return { until: now + seconds * 1000, message };
}

/** Whole seconds left, rounded up; 0 once the wait is over. */
export function waitLeft(wait: Wait | null, now: number): number {
  if (wait === null) return 0;
  const ms = Math.trunc(wait.until - now);
  return ms > 0 ? Math.ceil(ms / 1000) : 0;
}

/** "Too many tries. Try again in 1:15." while at least a second is left, else null. */
export function waitText(wait: Wait | null, now: number): string | null {
  const left = waitLeft(wait, now);
  if (wait === null || left < 1) return null;
  const said = wait.message.endsWith('.') ? wait.message : `${wait.message}.`;
  return `${said} Try again in ${ApiException.formatWait(left)}.`;
}
