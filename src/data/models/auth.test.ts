/*
 * Checks how the sign-in answers are read from JSON: the limits on OTP length, the choice of the
 * next step, and the nested admin and dealer, which become null unless they are objects. The
 * tables pair an input with its expected result, and a last table runs the four readers on random
 * JSON.
 */
import { fuzzReader } from '@/testing/random-json';

import { AuthTokens, LoginCheck, NextStep, OtpSent, OtpVerified } from './auth';

// The length is held between 4 and 8, so 2 becomes 4 and 12 becomes 8. The resend delay has no
// such limits: 0 stays 0, and 30 is used only when the key is absent. Numbers sent as text are
// read too.
test.each([
  [{}, 4, 30],
  [{ otpLength: 2, resendAfterSec: 0 }, 4, 0],
  [{ otpLength: 12, resendAfterSec: '45' }, 8, 45],
  [{ otpLength: '6' }, 6, 30],
])('OtpSent of %j: length %p, resend after %p s', (m, length, resend) => {
  const s = OtpSent.fromJson({ requestId: 'q1', ...m });
  expect([s.requestId, s.otpLength, s.resendAfterSec]).toEqual(['q1', length, resend]);
});

// The match is exact, with no trimming or change of case, so 'MPIN' and ' mpin' end at setMpin
// like a missing value.
test.each([
  ['register', 'register'],
  ['mpin', 'mpin'],
  ['admin', 'admin'],
  ['MPIN', 'setMpin'],
  [' mpin', 'setMpin'],
  [undefined, 'setMpin'],
])('next %p is the step %p', (next, step) => {
  expect(NextStep.fromJson(next)).toBe(step);
  expect(OtpVerified.fromJson({ next }).next).toBe(step);
});

describe('OtpVerified', () => {
  test('reads the tokens and the admin', () => {
    const v = OtpVerified.fromJson({
      next: 'admin', adminToken: 'at', loginToken: '', mpinSet: true,
      admin: { id: 'a1', name: 'Meera', mobile: '98', role: 'owner' },
    });
    // An empty loginToken and an absent registrationToken both read as null.
    expect([v.adminToken, v.loginToken, v.registrationToken, v.mpinSet]).toEqual(['at', null, null, true]);
    expect([v.admin?.id, v.admin?.name, v.admin?.role]).toEqual(['a1', 'Meera', 'owner']);
  });

  test('an admin that is not an object is none', () => {
    expect(OtpVerified.fromJson({ admin: 'a1' }).admin).toBeNull();
  });
});

test('AuthTokens read the dealer only from an object', () => {
  const t = AuthTokens.fromJson({ accessToken: 'a', refreshToken: 'r', dealer: { code: 'C1', status: 'active' } });
  expect([t.accessToken, t.refreshToken, t.dealer?.code, t.dealer?.isActive]).toEqual(['a', 'r', 'C1', true]);
  // An array is an object to typeof, yet it must not be read as a dealer.
  expect(AuthTokens.fromJson({ dealer: [] }).dealer).toBeNull();
});

// The two flags are independent: admin comes from its own key and is false when absent, while
// hasMpin needs exactly 'mpin'.
test.each([
  [{ next: 'mpin', admin: true }, true, true],
  [{ next: 'register' }, false, false],
  [{ next: 'Mpin' }, false, false],
])('LoginCheck of %j', (m, hasMpin, admin) => {
  expect({ ...LoginCheck.fromJson(m) }).toEqual({ hasMpin, admin });
});

// The key lists reach into the nested admin and dealer as well. The readers can be passed without
// their class because they do not use this.
test.each([
  ['OtpSent', OtpSent.fromJson, ['requestId', 'otpLength', 'resendAfterSec', 'expiresInSec']],
  ['OtpVerified', OtpVerified.fromJson, ['next', 'registrationToken', 'loginToken', 'adminToken', 'admin', 'id', 'role',
    'permissions', 'mpinSet']],
  ['AuthTokens', AuthTokens.fromJson, ['accessToken', 'refreshToken', 'dealer', 'status', 'category', 'address']],
  ['LoginCheck', LoginCheck.fromJson, ['next', 'admin']],
] as const)('%s.fromJson never throws on random JSON', (_, read, keys) => {
  fuzzReader(read, keys);
});
