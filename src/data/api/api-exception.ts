import type { AxiosError } from 'axios';

import { isJsonMap, type JsonMap } from '../models/json';

export const GENERIC_ERROR_MESSAGE = 'Something went wrong. Please try again.';
export const NETWORK_ERROR_MESSAGE = "Can't reach Velkaro. Check your internet connection and try again.";
export const UNAUTHORIZED_MESSAGE = 'Please log in again.';

// axios's own tests, read off the error itself: importing axios for them would put the whole HTTP
// client in the web build's first load.
function isAxiosError(e: unknown): e is AxiosError {
  return typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;
}

function isCancel(e: unknown): boolean {
  return typeof e === 'object' && e !== null && !!(e as { __CANCEL__?: unknown }).__CANCEL__;
}

function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function codeText(v: unknown): string {
  if (v === undefined || v === null) return 'ERROR';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** The one error type of every failed API call: a code screens test and a message they can show as it is. */
export class ApiException extends Error {
  override readonly name = 'ApiException';

  constructor(
    readonly code: string,
    override readonly message: string,
    readonly statusCode: number | null = null,
    /** The server's error object as received; empty for client codes. */
    readonly error: JsonMap = {},
  ) {
    super(message);
  }

  static network(): ApiException {
    return new ApiException('NETWORK', NETWORK_ERROR_MESSAGE);
  }

  static cancelled(): ApiException {
    return new ApiException('CANCELLED', GENERIC_ERROR_MESSAGE);
  }

  /** An answer the app cannot act on (a sign-in answer without its token, say). */
  static unexpected(): ApiException {
    return new ApiException('UNEXPECTED', GENERIC_ERROR_MESSAGE);
  }

  /** The value for a failure of the HTTP client. */
  static fromAxios(e: unknown): ApiException {
    if (e instanceof ApiException) return e;
    // A failed token refresh travels inside the 401's failure so that callers get the refresh's error.
    if (isAxiosError(e) && e.cause instanceof ApiException) return e.cause;
    if (isCancel(e)) return ApiException.cancelled();
    if (!isAxiosError(e)) return ApiException.unexpected();
    const response = e.response;
    // Time-outs and connection errors never carry an answer.
    if (!response) return ApiException.network();
    const status = response.status;
    const body: unknown = response.data;
    if (isJsonMap(body) && isJsonMap(body.error)) return ApiException.fromBody(body.error, status);
    if (status === 401) return new ApiException('UNAUTHORIZED', UNAUTHORIZED_MESSAGE, 401);
    return new ApiException(`HTTP_${status}`, GENERIC_ERROR_MESSAGE, status);
  }

  /** The value for the server's inner error object ({"error": {...}}). */
  static fromBody(error: JsonMap, statusCode: number | null = null): ApiException {
    const raw = error.message;
    let text = typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : GENERIC_ERROR_MESSAGE;
    // The tests look at the server's own words, not at what is added below.
    const said = text.toLowerCase();
    const fullStop = () => {
      if (!text.endsWith('.')) text += '.';
    };

    const tries = error.triesLeft;
    if (isNumber(tries) && !said.includes('left')) {
      const n = Math.trunc(tries);
      fullStop();
      text += ` ${n} ${n === 1 ? 'try' : 'tries'} left.`;
    }

    const wait = error.retryAfterSec;
    if (isNumber(wait) && wait > 0 && !['again in', 'minute', 'second'].some((w) => said.includes(w))) {
      fullStop();
      text += ` Try again in ${ApiException.formatWait(Math.ceil(wait))}.`;
    }

    return new ApiException(codeText(error.code), text, statusCode, error);
  }

  /** A wait as minutes and two-digit seconds; minutes are not wrapped into hours (3600 gives 60:00). */
  static formatWait(seconds: number): string {
    const s = Math.trunc(seconds);
    const minutes = Math.floor(s / 60);
    const rest = ((s % 60) + 60) % 60;
    return `${minutes}:${String(rest).padStart(2, '0')}`;
  }

  /** The server's "retryAfterSec" rounded up, or null when it is not a number. */
  get retryAfterSec(): number | null {
    const v = this.error.retryAfterSec;
    return isNumber(v) ? Math.ceil(v) : null;
  }

  override toString(): string {
    return `ApiException(${this.code}, ${this.statusCode ?? 'null'}): ${this.message}`;
  }
}

/** Text for any caught error: the API's message, or the generic one. */
export function errorText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (isAxiosError(error) || isCancel(error)) return ApiException.fromAxios(error).message;
  return GENERIC_ERROR_MESSAGE;
}
