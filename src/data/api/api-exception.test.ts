/*
 * Pins how failures turn into ApiException values and which text each one ends up showing.
 * Failures enter through `fromAxios`, which takes what axios threw, or through `fromBody`, which
 * takes a server error object. The expected results cover the code, the message with its hints
 * about tries and waiting, the status and the untouched error object. The last group covers the
 * wait format and `errorText`, which accepts whatever was thrown.
 */
import { AxiosError, CanceledError, type AxiosResponse } from 'axios';

import { fuzzReader } from '@/testing/random-json';

import { ApiException, errorText } from './api-exception';

/**
 * Both texts are spelled out here, not imported, so a change of wording fails these tests. The
 * closing full stop matters: a hint added after this text must not bring a second one.
 */
const GENERIC = 'Something went wrong. Please try again.';
const NETWORK = "Can't reach Velkaro. Check your internet connection and try again.";

/**
 * The axios code is the same for every status, so the codes expected below can only come from the
 * status and the body.
 */
function answered(status: number, data: unknown): AxiosError {
  const response = { status, statusText: '', data, headers: {}, config: {} } as AxiosResponse;
  return new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', undefined, {}, response);
}

describe('ApiException.fromAxios', () => {
  // An `error` object in the body decides first, and without a code it gives ERROR but keeps its
  // message. If `error` is text, or the body is a list, the status decides: 401 gives
  // UNAUTHORIZED, 422 gives HTTP_422. With no response the result is NETWORK and a null status. A
  // CanceledError is also an AxiosError, so cancellation has to be told apart from a lost
  // connection.
  test.each<[string, unknown, string, string, number | null]>([
    ['a 503 HTML page', answered(503, '<html><body>Bad gateway</body></html>'), 'HTTP_503', GENERIC, 503],
    ['a 401 with an error object', answered(401, { error: { code: 'TOKEN_INVALID', message: 'Token is no longer valid' } }), 'TOKEN_INVALID', 'Token is no longer valid', 401],
    ['a bare 401', answered(401, ''), 'UNAUTHORIZED', 'Please log in again.', 401],
    ['a 401 whose "error" is text', answered(401, { error: 'nope' }), 'UNAUTHORIZED', 'Please log in again.', 401],
    ['a 422 whose "error" is text', answered(422, { error: 'nope' }), 'HTTP_422', GENERIC, 422],
    ['a 500 with a JSON list', answered(500, [{ error: { code: 'X' } }]), 'HTTP_500', GENERIC, 500],
    ['an error object without a code', answered(409, { error: { message: 'Already redeemed' } }), 'ERROR', 'Already redeemed', 409],
    ['a time-out', new AxiosError('timeout of 20000ms exceeded', 'ECONNABORTED'), 'NETWORK', NETWORK, null],
    ['a clarified time-out', new AxiosError('timeout', 'ETIMEDOUT'), 'NETWORK', NETWORK, null],
    ['a connection error', new AxiosError('Network Error', 'ERR_NETWORK'), 'NETWORK', NETWORK, null],
    ['a refused connection', new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED'), 'NETWORK', NETWORK, null],
    ['a cancelled request', new CanceledError('canceled'), 'CANCELLED', GENERIC, null],
  ])('%s', (_name, failure, code, message, statusCode) => {
    const e = ApiException.fromAxios(failure);
    expect(e).toMatchObject({ code, message, statusCode });
  });

  // ApiClient wraps a failed refresh this way, with the ApiException as `cause`. The cause must
  // win even over a 401 response, which alone would read as UNAUTHORIZED, and `toBe` demands the
  // same instance, not a copy.
  test('a failure carrying an ApiException hands that one on', () => {
    const inner = new ApiException('NETWORK', NETWORK);
    const outer = answered(401, {});
    outer.cause = inner;
    expect(ApiException.fromAxios(outer)).toBe(inner);
  });

  test('keeps the whole error object, other keys included', () => {
    const error = { code: 'MOBILE_IS_CONTRACTOR', message: 'Use the contractor app', contractor: { name: 'Ravi' } };
    expect(ApiException.fromAxios(answered(409, { error })).error).toEqual(error);
  });
});

describe('ApiException.fromBody', () => {
  // Tries come before the wait, and a full stop is added only when a hint follows. Tries are cut
  // down (2.9 gives 2) while waits are rounded up (59.2 gives 60, shown as 1:00). Each hint is
  // dropped on its own when the message already covers it: "Try again in a while" suppresses the
  // wait but still gets "1 try left."
  test.each<[string, Record<string, unknown>, string]>([
    ['tries, one', { message: 'Wrong MPIN', triesLeft: 1 }, 'Wrong MPIN. 1 try left.'],
    ['tries, none', { message: 'Wrong MPIN', triesLeft: 0 }, 'Wrong MPIN. 0 tries left.'],
    ['tries truncated', { message: 'Wrong OTP', triesLeft: 2.9 }, 'Wrong OTP. 2 tries left.'],
    ['wait', { message: 'Too many requests', retryAfterSec: 90 }, 'Too many requests. Try again in 1:30.'],
    ['wait rounded up', { message: 'Slow down', retryAfterSec: 59.2 }, 'Slow down. Try again in 1:00.'],
    ['tries, then wait', { message: 'Locked', triesLeft: 0, retryAfterSec: 600 }, 'Locked. 0 tries left. Try again in 10:00.'],
    ['no second full stop', { message: 'Wrong MPIN.', triesLeft: 3, retryAfterSec: 5 }, 'Wrong MPIN. 3 tries left. Try again in 0:05.'],
    ['zero wait adds nothing', { message: 'Wrong MPIN', retryAfterSec: 0 }, 'Wrong MPIN'],
    ['negative wait adds nothing', { message: 'Wrong MPIN', retryAfterSec: -3 }, 'Wrong MPIN'],
    ['text numbers are ignored', { message: 'Wrong MPIN', triesLeft: '2', retryAfterSec: '90' }, 'Wrong MPIN'],
    ['capitals already say LEFT', { message: 'ONLY 2 TRIES LEFT', triesLeft: 2 }, 'ONLY 2 TRIES LEFT'],
    ['already speaks of minutes', { message: 'Wait 2 minutes', retryAfterSec: 120 }, 'Wait 2 minutes'],
    ['already speaks of seconds', { message: 'Wait 30 Seconds', retryAfterSec: 30 }, 'Wait 30 Seconds'],
    ['already says again in', { message: 'Try again in a while', retryAfterSec: 30, triesLeft: 1 }, 'Try again in a while. 1 try left.'],
    ['trimmed', { message: '  Enter the kg  ' }, 'Enter the kg'],
    ['blank message', { message: '   ', triesLeft: 1 }, `${GENERIC} 1 try left.`],
    ['non-text message', { message: 12 }, GENERIC],
    ['no message', {}, GENERIC],
  ])('message: %s', (_name, error, message) => {
    expect(ApiException.fromBody(error, 429).message).toBe(message);
  });

  // A code that is not text is turned into text; null and undefined fall back to ERROR.
  test.each<[unknown, string]>([
    ['RATE_LIMITED', 'RATE_LIMITED'],
    [42, '42'],
    [true, 'true'],
    [null, 'ERROR'],
    [undefined, 'ERROR'],
  ])('code %p reads as %p', (code, text) => {
    expect(ApiException.fromBody({ code }, 400).code).toBe(text);
  });

  test('the status may be absent', () => {
    expect(ApiException.fromBody({ code: 'X' }).statusCode).toBeNull();
  });

  test('never fails on junk', () => {
    fuzzReader((m) => {
      // Whatever the input holds, the message must be non-empty text and the code must be text.
      // Returning `retryAfterSec` makes sure that reading it does not throw either.
      const e = ApiException.fromBody(m, 400);
      if (typeof e.message !== 'string' || e.message === '' || typeof e.code !== 'string') throw new Error('bad value');
      return e.retryAfterSec;
    }, ['message', 'code', 'triesLeft', 'retryAfterSec']);
  });
});

describe('waits and text', () => {
  // Minutes never roll over into hours, so 3600 stays 60:00, and seconds are padded to two digits.
  test.each([
    [0, '0:00'],
    [5, '0:05'],
    [90, '1:30'],
    [599, '9:59'],
    [3600, '60:00'],
  ])('formatWait(%p) is %p', (seconds, text) => {
    expect(ApiException.formatWait(seconds)).toBe(text);
  });

  // Rounding up keeps the caller from retrying a fraction of a second too early. Numeric text
  // counts as no wait at all.
  test.each<[unknown, number | null]>([
    [59.2, 60],
    [90, 90],
    ['90', null],
    [undefined, null],
  ])('retryAfterSec of %p is %p', (value, expected) => {
    expect(new ApiException('RATE_LIMITED', 'Wait', 429, { retryAfterSec: value }).retryAfterSec).toBe(expected);
  });

  test.each([
    [new ApiException('RATE_LIMITED', 'Slow down', 429), 'ApiException(RATE_LIMITED, 429): Slow down'],
    [new ApiException('NETWORK', NETWORK), `ApiException(NETWORK, null): ${NETWORK}`],
  ])('toString of %s', (e, text) => {
    expect(e.toString()).toBe(text);
    expect(e).toBeInstanceOf(Error);
  });

  // Only an ApiException shows its own message. An axios failure is mapped first, so a lost
  // connection gets the network text, while internal wording such as "Unexpected token" never
  // reaches the user.
  test.each<[string, unknown, string]>([
    ['an ApiException', new ApiException('DEALER_INACTIVE', 'Your account is paused'), 'Your account is paused'],
    ['an HTTP failure', new AxiosError('Network Error', 'ERR_NETWORK'), NETWORK],
    ['a cancelled request', new CanceledError('canceled'), GENERIC],
    ['a format error', new SyntaxError('Unexpected token'), GENERIC],
    ['a state error', new Error('Bad state: no element'), GENERIC],
    ['a thrown text', 'boom', GENERIC],
    ['nothing', null, GENERIC],
  ])('errorText of %s', (_name, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
