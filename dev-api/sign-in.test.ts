/** @jest-environment node */
import { makeApi } from './test-kit';

/**
 * The tests count on this number having no account in the seed data: OTP verification must answer
 * "register" for it, and a reset request must answer MOBILE_NOT_REGISTERED.
 */
const NEW = '9123456780';

/** A new number verified by OTP, and the registration body that goes with it. */
async function newcomer(api: ReturnType<typeof makeApi>) {
  // verifiedOtp runs on device "dev-1" unless told otherwise, and the body below names the same
  // device. The two must agree, because a registration token sent from another device is refused
  // with TOKEN_INVALID.
  const verified = await api.verifiedOtp(NEW);
  return {
    referredBy: undefined as unknown,
    category: 'contractor',
    registrationToken: verified.body.registrationToken as string,
    name: 'Prakash Gowda',
    firm: '',
    city: 'Hubballi',
    termsAccepted: true as unknown,
    deviceUid: 'dev-1',
  };
}

describe('a new contractor', () => {
  // A "pending" account still gets a session: both rows set an MPIN and read /me with the token,
  // and only the status and category differ.
  test.each([
    ['contractor', 'active'],
    ['tmt_dealer', 'pending'],
  ])('signs up as %s: OTP, registration, MPIN, then /me with the token (%s)', async (category, status) => {
    const api = makeApi();
    const reg = await newcomer(api);
    // The referrer is typed with a country code and spaces on purpose. The login as 9876543210
    // further down proves that it was matched to the plain ten-digit number.
    const registered = await api.post('/auth/register', { ...reg, category, referredBy: '+91 98765 43210' });
    expect(registered.status).toBe(200);

    // Setting the first MPIN also signs the contractor in, so its answer carries the access token
    // used for /me and no separate login is needed.
    const set = await api.post('/auth/mpin/set', { setupToken: registered.body.setupToken, mpin: '4826', deviceUid: 'dev-1' });
    expect(set.status).toBe(200);
    expect(set.body.dealer).toMatchObject({ mobile: NEW, status, category });

    const me = await api.get('/me', set.body.accessToken);
    expect(me.status).toBe(200);
    expect(me.body.dealer).toMatchObject({ name: 'Prakash Gowda', city: 'Hubballi', status });
    expect(me.body.points).toEqual({ available: 0, pending: 0, totalEarned: 0, redeemed: 0 });

    // The referrer's count follows, and the set-up token was single-use.
    const referrer = await api.post('/auth/mpin/login', { mobile: '9876543210', mpin: '1357', deviceUid: 'dev-9' });
    // The exact count of 1 holds only while no seeded contractor already names this number as
    // referrer.
    expect((await api.get('/me', referrer.body.accessToken)).body.referral.count).toBe(1);
    expect((await api.post('/auth/mpin/set', { setupToken: registered.body.setupToken, mpin: '4826', deviceUid: 'dev-1' })).body.error.code).toBe('TOKEN_INVALID');
  });

  // Each row changes one field of a valid body. The last column is a pattern for the message, or
  // null where the code is enough. ' Ab ' has four characters but two letters, so padding must not
  // help a name reach the minimum length.
  test.each<[string, Record<string, unknown>, string, RegExp | null]>([
    ['a two-letter name', { name: ' Ab ' }, 'NAME_INVALID', null],
    ['a one-letter city', { city: 'K' }, 'CITY_INVALID', null],
    ['an unknown category', { category: 'astronaut' }, 'VALIDATION_ERROR', null],
    ['an 11-digit referrer', { referredBy: '09876543210' }, 'VALIDATION_ERROR', /referred/],
    ['their own number as referrer', { referredBy: NEW }, 'VALIDATION_ERROR', /refer themselves/],
    ['an unknown referrer', { referredBy: '9988776655' }, 'REFERRER_NOT_FOUND', null],
    ['a long marketing name', { marketingPerson: 'x'.repeat(81) }, 'VALIDATION_ERROR', /marketing/i],
    ['no terms', { termsAccepted: false }, 'TERMS_REQUIRED', null],
    ['a made-up token', { registrationToken: 'reg_nope' }, 'TOKEN_INVALID', null],
    ['a token from another device', { deviceUid: 'dev-2' }, 'TOKEN_INVALID', null],
  ])('registration with %s is refused with its field code', async (_what, change, code, message) => {
    const api = makeApi();
    const reg = await newcomer(api);
    // The change is spread last so that it overrides the valid field. In the other order every row
    // would send a correct form.
    const refused = await api.post('/auth/register', { ...reg, ...change });
    expect(refused.status).toBe(400);
    expect(refused.body.error.code).toBe(code);
    // VALIDATION_ERROR is shared by several fields, so the pattern shows that the intended one was
    // refused.
    if (message) expect(refused.body.error.message).toMatch(message);
    // A refusal keeps the token, so the corrected form goes through.
    expect((await api.post('/auth/register', reg)).status).toBe(200);
  });
});

describe('OTP verification', () => {
  // The expected objects are matched with toMatchObject, so an answer may hold more fields than
  // listed. Tokens differ from run to run and are checked only for being strings.
  test.each([
    ['a new number', NEW, 'dealer', { next: 'register', registrationToken: expect.any(String) }],
    ['a contractor with an MPIN', '9876543210', 'dealer', { next: 'mpin', loginToken: expect.any(String), mpinSet: true }],
    ['a contractor resetting the MPIN', '9876543210', 'reset_mpin', { next: 'set_mpin', resetToken: expect.any(String) }],
    ['an admin with an MPIN', '9000000001', 'dealer', { next: 'admin', adminToken: expect.any(String), mpinSet: true, admin: expect.objectContaining({ role: 'owner' }) }],
    ['an admin without one', '9000000002', 'dealer', { next: 'admin', adminToken: expect.any(String), mpinSet: false }],
  ])('names the next step for %s', async (_who, mobile, purpose, expected) => {
    const api = makeApi();
    expect((await api.verifiedOtp(mobile, purpose)).body).toMatchObject(expected);
  });

  test('counts wrong codes down, then holds the number for a while', async () => {
    const api = makeApi();
    const { requestId, otp } = await api.sendOtp(NEW);
    // The generated code could itself be "0000", so the wrong guess switches to "1111" in that
    // case.
    const wrong = otp === '0000' ? '1111' : '0000';
    const tries = [];
    // The guesses are awaited one after another because triesLeft has to fall in a known order.
    // The fifth uses up the last try and starts the 120-second hold.
    for (let i = 0; i < 5; i += 1) tries.push((await api.post('/auth/otp/verify', { requestId, otp: wrong, deviceUid: 'dev-1' })).body.error);
    expect(tries.slice(0, 4).map((e) => e.triesLeft)).toEqual([4, 3, 2, 1]);
    expect(tries[4]).toMatchObject({ code: 'RATE_LIMITED', retryAfterSec: 120 });
    // The right code does not help while held, and a resend waits too.
    expect((await api.post('/auth/otp/verify', { requestId, otp, deviceUid: 'dev-1' })).body.error.code).toBe('RATE_LIMITED');
    expect((await api.post('/auth/otp/resend', { requestId })).status).toBe(429);
    // Moving the clock by exactly the announced 120 seconds checks that the hold is over at that
    // moment, not a second later.
    api.advance(120);
    expect((await api.post('/auth/otp/resend', { requestId })).status).toBe(200);
  });

  test('an expired code is refused, a resend gives a fresh one', async () => {
    const api = makeApi();
    const { requestId, otp } = await api.sendOtp(NEW);
    // 301 seconds is one second past five minutes, by which time the code must have lapsed.
    api.advance(301);
    expect((await api.post('/auth/otp/verify', { requestId, otp, deviceUid: 'dev-1' })).body.error.code).toBe('OTP_EXPIRED');
    await api.post('/auth/otp/resend', { requestId });
    // The resend keeps the requestId but replaces the code, so the new one is read back by mobile
    // number. Calling sendOtp here would open a second request instead.
    const fresh = (await api.call('GET', `/__test/last-otp?mobile=${NEW}`)).body.otp;
    expect((await api.post('/auth/otp/verify', { requestId, otp: fresh, deviceUid: 'dev-1' })).status).toBe(200);
  });
});

describe('rate limits', () => {
  test('a resend before its delay answers the seconds still to wait', async () => {
    const api = makeApi();
    const { requestId } = await api.sendOtp(NEW);
    api.advance(10);
    const early = await api.post('/auth/otp/resend', { requestId });
    expect(early.status).toBe(429);
    expect(early.body.error).toMatchObject({ code: 'RATE_LIMITED', retryAfterSec: 20 });
    // 10 + 20 seconds completes the 30-second delay exactly, and the accepted resend starts a new
    // one of 30.
    api.advance(20);
    expect((await api.post('/auth/otp/resend', { requestId })).body.resendAfterSec).toBe(30);
  });

  test('the sixth code for one number within 15 minutes waits for the first to age out', async () => {
    const api = makeApi();
    // The sends fall at 0, 60, 120, 180 and 240 seconds, and the clock then stands at 300. The
    // first one leaves the 900-second window after another 600, which is the 10 * 60 expected
    // below.
    for (let i = 0; i < 5; i += 1) {
      expect((await api.post('/auth/otp/send', { mobile: NEW, purpose: 'dealer', deviceUid: 'dev-1' })).status).toBe(200);
      api.advance(60);
    }
    const limited = await api.post('/auth/otp/send', { mobile: NEW, purpose: 'dealer', deviceUid: 'dev-1' });
    expect(limited.status).toBe(429);
    expect(limited.body.error).toMatchObject({ code: 'RATE_LIMITED', retryAfterSec: 10 * 60 });
    // Other numbers are not held.
    expect((await api.post('/auth/otp/send', { mobile: '9123456781', purpose: 'dealer', deviceUid: 'dev-1' })).status).toBe(200);
  });

  // 5123456789 has the right length and is still refused, so the check looks at more than the
  // digit count. The last row is a valid number without an account, which cannot ask for an MPIN
  // reset.
  test.each([
    ['/auth/otp/send', { mobile: '5123456789', purpose: 'dealer', deviceUid: 'dev-1' }, 'MOBILE_INVALID'],
    ['/auth/login-check', { mobile: '98765', deviceUid: 'dev-1' }, 'MOBILE_INVALID'],
    ['/auth/otp/send', { mobile: NEW, purpose: 'reset_mpin', deviceUid: 'dev-1' }, 'MOBILE_NOT_REGISTERED'],
  ])('%s refuses %j', async (path, payload, code) => {
    expect((await makeApi().post(path, payload)).body.error.code).toBe(code);
  });
});
