/** @jest-environment node */
import { makeApi } from './test-kit';

/**
 * Neither account is registered by a test, so the api from makeApi must already hold both, each
 * with its MPIN.
 */
const SURESH = '9876543210';
const OWNER = '9000000001';

/**
 * The status is not checked here, so a refused login only shows later, as a missing token in the
 * caller. The refresh calls must send the same deviceUid that was used to sign in.
 */
async function signIn(api: ReturnType<typeof makeApi>, deviceUid = 'dev-1') {
  return (await api.post('/auth/mpin/login', { mobile: SURESH, mpin: '1357', deviceUid })).body;
}

describe('wrong MPINs', () => {
  test.each([
    ['contractor', '/auth/mpin/login', SURESH, '1357'],
    ['admin', '/auth/admin/mpin/login', OWNER, '2468'],
  ])('a %s gets two more tries, then a lock with a wait that the right MPIN cannot skip', async (_who, path, mobile, right) => {
    const api = makeApi();
    const login = (mpin: string) => api.post(path, { mobile, mpin, deviceUid: 'dev-1' });
    const first = await login('9999');
    const second = await login('9999');
    expect([first.status, second.status]).toEqual([400, 400]);
    // Three wrong tries are allowed: the first leaves 2, the second leaves 1, and the third
    // answers 423 instead of a 400 with 0 left.
    expect([first.body.error.triesLeft, second.body.error.triesLeft]).toEqual([2, 1]);

    const locked = await login('9999');
    expect(locked.status).toBe(423);
    expect(locked.body.error).toMatchObject({ code: 'MPIN_LOCKED', retryAfterSec: 1800, message: expect.any(String) });
    // The wait is still the full 1800 because api.advance has not been called since the lock
    // began.
    expect((await login(right)).body.error).toMatchObject({ code: 'MPIN_LOCKED', retryAfterSec: 1800 });

    // This is the exact edge: once 1800 seconds have passed the lock must be over, not one second
    // later.
    api.advance(1800);
    expect((await login(right)).status).toBe(200);
  });

  test('a right MPIN starts the count again', async () => {
    const api = makeApi();
    await api.post('/auth/mpin/login', { mobile: SURESH, mpin: '9999', deviceUid: 'dev-1' });
    // Called only for its effect on the count. Without the restart, the next wrong MPIN would be
    // the second in a row and leave 1, not 2.
    await signIn(api);
    const wrong = await api.post('/auth/mpin/login', { mobile: SURESH, mpin: '9999', deviceUid: 'dev-1' });
    expect(wrong.body.error.triesLeft).toBe(2);
  });

  test('a reset by OTP lifts the lock and the old MPIN stops working', async () => {
    const api = makeApi();
    for (let i = 0; i < 3; i += 1) await api.post('/auth/mpin/login', { mobile: SURESH, mpin: '9999', deviceUid: 'dev-1' });
    const { resetToken } = (await api.verifiedOtp(SURESH, 'reset_mpin')).body;
    expect((await api.post('/auth/mpin/set', { resetToken, mpin: '7392', deviceUid: 'dev-1' })).status).toBe(200);
    // MPIN_WRONG rather than MPIN_LOCKED proves both halves: the lock is gone, though no time was
    // advanced, and the old MPIN no longer matches.
    expect((await api.post('/auth/mpin/login', { mobile: SURESH, mpin: '1357', deviceUid: 'dev-1' })).body.error.code).toBe('MPIN_WRONG');
    expect((await api.post('/auth/mpin/login', { mobile: SURESH, mpin: '7392', deviceUid: 'dev-1' })).status).toBe(200);
  });

  test.each([
    ['the current MPIN wrong', { currentMpin: '9999', newMpin: '7392' }, 'MPIN_WRONG'],
    ['the same MPIN again', { currentMpin: '1357', newMpin: '1357' }, 'VALIDATION_ERROR'],
    ['an easy new MPIN', { currentMpin: '1357', newMpin: '4321' }, 'MPIN_WEAK'],
  ])('a change with %s is refused', async (_what, payload, code) => {
    const api = makeApi();
    const { accessToken } = await signIn(api);
    // Each payload breaks one rule. The last two rows carry the right current MPIN, so their
    // refusal can only come from the new one.
    const refused = await api.post('/auth/mpin/change', payload, accessToken);
    expect(refused.status).toBe(400);
    expect(refused.body.error.code).toBe(code);
  });
});

describe('tokens', () => {
  test('refresh rotates: the new pair works and a used refresh token is refused', async () => {
    const api = makeApi();
    const first = await signIn(api);
    const second = await api.post('/auth/refresh', { refreshToken: first.refreshToken, deviceUid: 'dev-1' });
    expect(second.status).toBe(200);
    expect(second.body.refreshToken).not.toBe(first.refreshToken);
    // This call matters for the next check. Using the new access token ends the grace for the
    // first refresh token; without it, asking again straight away would answer 200, as the table
    // below expects.
    expect((await api.get('/me', second.body.accessToken)).status).toBe(200);

    expect((await api.post('/auth/refresh', { refreshToken: first.refreshToken, deviceUid: 'dev-1' })).status).toBe(401);
    // A refresh from another device gets 403 and must not spend the token, since the same token
    // still works from dev-1 on the next line.
    expect((await api.post('/auth/refresh', { refreshToken: second.body.refreshToken, deviceUid: 'dev-2' })).status).toBe(403);
    expect((await api.post('/auth/refresh', { refreshToken: second.body.refreshToken, deviceUid: 'dev-1' })).status).toBe(200);
  });

  // A refresh whose answer was lost: the spent token is asked again before its new pair is used.
  test.each([
    ['straight away', 0, null, 200],
    ['just inside the grace time', 299, null, 200],
    ['after the grace time', 301, null, 401],
    ['after the new access token was used', 0, 'access', 401],
    ['after the new refresh token was used', 0, 'refresh', 401],
  ] as const)('a spent refresh token asked again %s', async (_when, seconds, used, status) => {
    const api = makeApi();
    const first = await signIn(api);
    const lost = (await api.post('/auth/refresh', { refreshToken: first.refreshToken, deviceUid: 'dev-1' })).body;
    // Using either half of the new pair shows that the answer did arrive, so the spent token loses
    // its grace. Both of these rows advance 0 seconds, so their 401 cannot come from time.
    if (used === 'access') expect((await api.get('/me', lost.accessToken)).status).toBe(200);
    if (used === 'refresh') expect((await api.post('/auth/refresh', { refreshToken: lost.refreshToken, deviceUid: 'dev-1' })).status).toBe(200);
    // The rows with 299 and 301 seconds sit on either side of the limit; 300 itself is not tested.
    api.advance(seconds);
    const again = await api.post('/auth/refresh', { refreshToken: first.refreshToken, deviceUid: 'dev-1' });
    expect(again.status).toBe(status);
    if (status !== 200) return;
    // The retry's pair is the one that counts; the unused pair it replaces is gone.
    expect((await api.get('/me', again.body.accessToken)).status).toBe(200);
    expect((await api.get('/me', lost.accessToken)).status).toBe(401);
    expect((await api.post('/auth/refresh', { refreshToken: lost.refreshToken, deviceUid: 'dev-1' })).status).toBe(401);
    // The retry's access token has been used by now, so the first token is refused even in the row
    // where no time has passed.
    expect((await api.post('/auth/refresh', { refreshToken: first.refreshToken, deviceUid: 'dev-1' })).status).toBe(401);
  });

  test('an access token lasts its lifetime, then the app must refresh', async () => {
    const api = makeApi({ DEV_API_ACCESS_TTL_SEC: '60' });
    const { accessToken } = await signIn(api);
    // With a lifetime of 60 seconds the token still works at 59 and is refused at exactly 60.
    api.advance(59);
    expect((await api.get('/me', accessToken)).status).toBe(200);
    api.advance(1);
    expect((await api.get('/me', accessToken)).status).toBe(401);
  });

  // These paths carry the /v1 prefix because they go through api.call, while the paths given to
  // api.get and api.post leave it out.
  test.each<[string, string, string, 'dealer' | 'admin' | 'none']>([
    ['GET', '/v1/me', 'no token', 'none'],
    ['GET', '/v1/me', 'an admin token', 'admin'],
    ['GET', '/v1/activity', 'no token', 'none'],
    ['POST', '/v1/auth/mpin/change', 'an admin token', 'admin'],
    ['POST', '/v1/push/token', 'no token', 'none'],
    ['POST', '/v1/auth/admin/mpin/verify', 'a contractor token', 'dealer'],
    ['POST', '/v1/auth/admin/logout', 'a contractor token', 'dealer'],
  ])('%s %s with %s answers 401', async (method, path, _what, kind) => {
    const api = makeApi();
    // The dealer and admin tokens come from real logins, so a 401 is about the kind of token and
    // not a malformed one.
    const token =
      kind === 'dealer'
        ? (await signIn(api)).accessToken
        : kind === 'admin'
          ? (await api.post('/auth/admin/mpin/login', { mobile: OWNER, mpin: '2468', deviceUid: 'dev-1' })).body.adminToken
          : undefined;
    // One body serves all the POST rows. It has no currentMpin or newMpin for the change route, so
    // the 401 must win over any complaint about the body.
    expect((await api.call(method, path, method === 'GET' ? undefined : { mpin: '2468', token: 't' }, token)).status).toBe(401);
  });

  test('logout ends the session: its access and refresh tokens stop working', async () => {
    const api = makeApi();
    const { accessToken, refreshToken } = await signIn(api);
    // Only the access token is sent, yet the refresh token of the same session must stop working
    // too.
    expect((await api.post('/auth/logout', {}, accessToken)).status).toBe(200);
    expect((await api.get('/me', accessToken)).status).toBe(401);
    expect((await api.post('/auth/refresh', { refreshToken, deviceUid: 'dev-1' })).status).toBe(401);
  });

  test('a new phone needs an OTP; signing in there ends the old phone’s session', async () => {
    const api = makeApi();
    const old = await signIn(api, 'dev-1');
    expect((await api.post('/auth/login-check', { mobile: SURESH, deviceUid: 'dev-2' })).body.next).toBe('otp');
    // The MPIN is right, so the device alone causes the refusal.
    const refused = await api.post('/auth/mpin/login', { mobile: SURESH, mpin: '1357', deviceUid: 'dev-2' });
    expect(refused.body.error.code).toBe('DEVICE_CHANGED');

    const { loginToken } = (await api.verifiedOtp(SURESH, 'dealer', 'dev-2')).body;
    // The loginToken from the OTP takes the place of the mobile number in this login.
    expect((await api.post('/auth/mpin/login', { loginToken, mpin: '1357', deviceUid: 'dev-2' })).status).toBe(200);
    // The request comes from the old phone's own deviceUid, so 401 here means the session has
    // ended; a mere device mismatch would give 403.
    expect((await api.post('/auth/refresh', { refreshToken: old.refreshToken, deviceUid: 'dev-1' })).status).toBe(401);
    expect((await api.post('/auth/login-check', { mobile: SURESH, deviceUid: 'dev-2' })).body.next).toBe('mpin');
  });
});

describe('admin sessions opened by an OTP', () => {
  test('an admin without an MPIN creates one, and only once without a new OTP', async () => {
    const api = makeApi();
    const { adminToken } = (await api.verifiedOtp('9000000002')).body;
    expect((await api.post('/auth/admin/mpin/verify', { mpin: '4826' }, adminToken)).body.error.code).toBe('MPIN_NOT_SET');
    const set = await api.post('/auth/admin/mpin/set', { mpin: '4826' }, adminToken);
    expect(set.body.admin).toMatchObject({ id: 'adm_ravi', mpinSet: true });
    // The same adminToken has already set an MPIN, so a second set needs a new OTP.
    expect((await api.post('/auth/admin/mpin/set', { mpin: '7392' }, adminToken)).body.error.code).toBe('MPIN_ALREADY_SET');
    // The first MPIN still signs in, which shows that the refused set changed nothing.
    expect((await api.post('/auth/admin/mpin/login', { mobile: '9000000002', mpin: '4826', deviceUid: 'dev-1' })).status).toBe(200);
  });

  test('a fresh OTP lets an admin replace a forgotten MPIN', async () => {
    const api = makeApi();
    const { adminToken } = (await api.verifiedOtp(OWNER)).body;
    // This admin already has an MPIN, yet the set is accepted because the token comes from an OTP
    // that has not been used for a set.
    expect((await api.post('/auth/admin/mpin/set', { mpin: '7392' }, adminToken)).status).toBe(200);
    expect((await api.post('/auth/admin/mpin/verify', { mpin: '7392' }, adminToken)).status).toBe(200);
  });
});
