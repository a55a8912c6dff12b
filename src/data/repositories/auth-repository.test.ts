/** @jest-environment node */
import { ApiClient } from '../api/api-client';
import { ApiException } from '../api/api-exception';
import { DealerCategory } from '../models/category';
import type { JsonMap } from '../models/json';
import type { TokenStore } from '../storage/token-store';
import { ApiAuthRepository, type AuthRepository } from './auth-repository';
import { startRig, v1, type Rig } from './repo-test-kit';

/**
 * One server and one repository serve every test here, so whatever a test changes in the rig is
 * visible to the next one unless beforeEach puts it back.
 */
let rig: Rig;
let repo: ApiAuthRepository;

beforeAll(async () => {
  rig = await startRig();
  // The cast lets the rig's recording store stand in for TokenStore, so the type checker won't
  // report a TokenStore method that the rig's store lacks. The assertions below read this same
  // object to see what was saved.
  repo = new ApiAuthRepository(rig.api, rig.tokens as unknown as TokenStore);
});
afterAll(() => rig.server.close());
// Setting length to 0 empties the recording arrays in place, so anything already holding a
// reference to them sees the empty list too. Without it, exact checks such as one saved pair would
// also count pairs from earlier tests. The tokens are restored because the logout tests set
// refreshToken to null, and the request table expects the header to carry access-1.
beforeEach(() => {
  rig.reset();
  rig.tokens.saved.length = 0;
  rig.tokens.adminSaved.length = 0;
  rig.tokens.accessToken = 'access-1';
  rig.tokens.refreshToken = 'refresh-1';
  rig.tokens.isAdmin = false;
});

/**
 * These values differ from the starting access-1 and refresh-1, so a saved pair of a-2 and r-2 can
 * only have come from the answer.
 */
const TOKENS = { accessToken: 'a-2', refreshToken: 'r-2', dealer: { name: 'Ravi' } };
const category = DealerCategory.fromWire('engineer');

/**
 * An undefined body means the request must carry no JSON, as with the GET row. publicCall true
 * means the request must go out without an Authorization header.
 */
type Case = [label: string, call: (r: AuthRepository) => Promise<unknown>, method: string, path: string, body: JsonMap | undefined, publicCall: boolean];

/**
 * Write each expected body in the order the repository builds it, because key order is compared as
 * well. The register rows show that optional names are trimmed and dropped when blank: '  Asha K
 * ' is sent as 'Asha K' and a referredBy of '   ' has no key at all, while an empty firm is still
 * sent as ''. In setMpin the last argument picks the key, setupToken for false and resetToken for
 * true. In loginWithMpin a login token replaces the mobile.
 */
const requests: Case[] = [
  ['sendOtp', (r) => r.sendOtp('9876543210', 'reset_mpin'), 'POST', '/auth/otp/send', { mobile: '9876543210', purpose: 'reset_mpin', deviceUid: 'device-1' }, true],
  ['resendOtp', (r) => r.resendOtp('req-1'), 'POST', '/auth/otp/resend', { requestId: 'req-1' }, true],
  ['verifyOtp', (r) => r.verifyOtp('4321', 'req-1'), 'POST', '/auth/otp/verify', { requestId: 'req-1', otp: '4321', deviceUid: 'device-1', adminApp: true }, true],
  [
    'register trims and leaves out blank optional names',
    (r) => r.register({ category, city: 'Pune', firm: '', marketingPerson: '  Asha K  ', name: 'Ravi', referredBy: '   ', registrationToken: 'reg-1' }),
    'POST',
    '/auth/register',
    { category: 'engineer', marketingPerson: 'Asha K', registrationToken: 'reg-1', name: 'Ravi', firm: '', city: 'Pune', termsAccepted: true, deviceUid: 'device-1' },
    true,
  ],
  [
    'register with a referrer',
    (r) => r.register({ category, city: 'Pune', firm: 'RK', marketingPerson: null, name: 'Ravi', referredBy: ' 9876500000 ', registrationToken: '' }),
    'POST',
    '/auth/register',
    { referredBy: '9876500000', category: 'engineer', registrationToken: '', name: 'Ravi', firm: 'RK', city: 'Pune', termsAccepted: true, deviceUid: 'device-1' },
    true,
  ],
  ['setMpin for a new account', (r) => r.setMpin('1357', 'setup-1', false), 'POST', '/auth/mpin/set', { setupToken: 'setup-1', mpin: '1357', deviceUid: 'device-1' }, true],
  ['setMpin after a reset', (r) => r.setMpin('1357', 'reset-1', true), 'POST', '/auth/mpin/set', { resetToken: 'reset-1', mpin: '1357', deviceUid: 'device-1' }, true],
  [
    'loginWithMpin prefers the login token',
    (r) => r.loginWithMpin('1357', { mobile: '9876543210', loginToken: 'login-1' }),
    'POST',
    '/auth/mpin/login',
    { loginToken: 'login-1', mpin: '1357', deviceUid: 'device-1' },
    true,
  ],
  ['loginWithMpin by mobile', (r) => r.loginWithMpin('1357', { mobile: '9876543210' }), 'POST', '/auth/mpin/login', { mobile: '9876543210', mpin: '1357', deviceUid: 'device-1' }, true],
  ['loginWithMpin with neither sends a null mobile', (r) => r.loginWithMpin('1357', {}), 'POST', '/auth/mpin/login', { mobile: null, mpin: '1357', deviceUid: 'device-1' }, true],
  ['loginCheck', (r) => r.loginCheck('9876543210'), 'POST', '/auth/login-check', { mobile: '9876543210', deviceUid: 'device-1' }, true],
  ['adminLoginWithMpin', (r) => r.adminLoginWithMpin('9876543210', '2468'), 'POST', '/auth/admin/mpin/login', { mobile: '9876543210', mpin: '2468', deviceUid: 'device-1' }, true],
  ['changeMpin', (r) => r.changeMpin('1357', '2468'), 'POST', '/auth/mpin/change', { currentMpin: '1357', newMpin: '2468' }, false],
  ['logout', (r) => r.logout(), 'POST', '/auth/logout', {}, false],
  ['deleteSummary', (r) => r.deleteSummary(), 'GET', '/me/delete', undefined, false],
  ['deleteAccount', (r) => r.deleteAccount('1357'), 'POST', '/me/delete', { mpin: '1357' }, false],
];

test.each(requests)('%s sends its request', async (_label, call, method, path, body, publicCall) => {
  // One reply serves the whole table: it holds both session tokens and an admin token because the
  // sign-in calls reject an answer that lacks theirs, which would end the test before the request
  // is examined.
  rig.server.on(method, v1(path), { body: { ...TOKENS, adminToken: 'adm-1' } });
  await call(repo);
  const req = rig.only();
  expect(req.method).toBe(method);
  expect(req.path).toBe(v1(path));
  // toEqual ignores the order of keys, which is why a separate comparison of the key lists
  // follows.
  expect(req.json).toEqual(body);
  // Key order too: the server sees the body as written.
  if (body) expect(Object.keys(req.json as JsonMap)).toEqual(Object.keys(body));
  // The store holds access-1 for the public rows too, so an undefined header shows that the token
  // was held back, not that there was none to send.
  expect(req.headers.authorization).toBe(publicCall ? undefined : 'Bearer access-1');
});

describe('answers', () => {
  // A wait given by the server is used as it is, 45 here; an answer without the field falls back
  // to 30.
  test.each([
    [{ resendAfterSec: 45 }, 45],
    [{}, 30],
  ])('resendOtp reads the wait from %j', async (answer, wait) => {
    rig.server.on('POST', v1('/auth/otp/resend'), { body: answer });
    await expect(repo.resendOtp('req-1')).resolves.toBe(wait);
  });

  test('register gives the set-up token, empty when the answer has none', async () => {
    const args = { category, city: 'Pune', firm: '', marketingPerson: null, name: 'Ravi', referredBy: null, registrationToken: '' };
    rig.server.on('POST', v1('/auth/register'), { body: { setupToken: 'setup-9' } });
    await expect(repo.register(args)).resolves.toBe('setup-9');
    // The second reply has to take over from the first on the same route. An array has no
    // setupToken, so the result is an empty string and not an error.
    rig.server.on('POST', v1('/auth/register'), { body: [] });
    await expect(repo.register(args)).resolves.toBe('');
  });

  test.each([
    ['setMpin', (r: AuthRepository) => r.setMpin('1357', 'setup-1', false), '/auth/mpin/set'],
    ['loginWithMpin', (r: AuthRepository) => r.loginWithMpin('1357', { mobile: '9876543210' }), '/auth/mpin/login'],
  ])('%s saves both tokens before it returns them', async (_l, call, path) => {
    rig.server.on('POST', v1(path), { body: TOKENS });
    const tokens = await call(repo);
    // The exact match also proves that the pair was saved only once, with the access token first.
    expect(rig.tokens.saved).toEqual([['a-2', 'r-2']]);
    expect(tokens).toMatchObject({ accessToken: 'a-2', refreshToken: 'r-2' });
  });

  test('adminLoginWithMpin stores the admin token and reads the admin', async () => {
    rig.server.on('POST', v1('/auth/admin/mpin/login'), { body: { adminToken: 'adm-1', admin: { id: 'u1', name: 'Meera', role: 'owner' } } });
    const admin = await repo.adminLoginWithMpin('9876543210', '2468');
    expect(rig.tokens.adminSaved).toEqual(['adm-1']);
    expect(admin.name).toBe('Meera');
    expect(admin.role).toBe('owner');
  });

  test('verifyOtp, loginCheck and deleteSummary read the whole answer', async () => {
    rig.server.on('POST', v1('/auth/otp/verify'), { body: { next: 'register', registrationToken: 'reg-7' } });
    rig.server.on('POST', v1('/auth/login-check'), { body: { next: 'mpin', admin: true } });
    rig.server.on('GET', v1('/me/delete'), { body: { name: 'Ravi', points: 120, bills: 3, rewardRequests: 1 } });
    expect(await repo.verifyOtp('4321', 'req-1')).toMatchObject({ next: 'register', registrationToken: 'reg-7' });
    // The wire value next: 'mpin' surfaces as hasMpin true.
    expect(await repo.loginCheck('9876543210')).toMatchObject({ hasMpin: true, admin: true });
    expect(await repo.deleteSummary()).toMatchObject({ name: 'Ravi', points: 120, bills: 3, rewardRequests: 1 });
  });
});

describe('a sign-in answer without its token', () => {
  // The rows cover a missing access token, an empty refresh token, a token that is a number, and
  // an admin answer without adminToken. One bad token is enough to refuse the pair, even when the
  // other is fine.
  const calls: [string, (r: AuthRepository) => Promise<unknown>, string, JsonMap][] = [
    ['setMpin', (r) => r.setMpin('1357', 'setup-1', false), '/auth/mpin/set', { refreshToken: 'r-2' }],
    ['loginWithMpin', (r) => r.loginWithMpin('1357', { mobile: '9876543210' }), '/auth/mpin/login', { accessToken: 'a-2', refreshToken: '' }],
    ['loginWithMpin (token not a text)', (r) => r.loginWithMpin('1357', { mobile: '9876543210' }), '/auth/mpin/login', { accessToken: 7, refreshToken: 'r-2' }],
    ['adminLoginWithMpin', (r) => r.adminLoginWithMpin('9876543210', '2468'), '/auth/admin/mpin/login', { admin: { name: 'Meera' } }],
  ];

  test.each(calls)('%s is refused and saves nothing', async (_l, call, path, answer) => {
    rig.server.on('POST', v1(path), { body: answer });
    // Turning the rejection into a value lets one call be checked for both class and fields. If
    // the call resolved instead, failure would hold its result and the instance check would fail.
    const failure = await call(repo).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 'UNEXPECTED', message: 'Something went wrong. Please try again.' });
    // Both lists are checked, so a half-valid answer can't leave a partial sign-in behind.
    expect(rig.tokens.saved).toEqual([]);
    expect(rig.tokens.adminSaved).toEqual([]);
  });

  // Unlike an answer with a missing token, which becomes UNEXPECTED, an error reply keeps the
  // server's own code and its 423 status.
  test("a refused sign-in passes on the server's error and saves nothing", async () => {
    rig.server.on('POST', v1('/auth/mpin/login'), { status: 423, body: { error: { code: 'MPIN_LOCKED', message: 'Locked', retryAfterSec: 90 } } });
    await expect(repo.loginWithMpin('1357', { mobile: '9876543210' })).rejects.toMatchObject({ code: 'MPIN_LOCKED', statusCode: 423 });
    expect(rig.tokens.saved).toEqual([]);
  });
});

describe('logout', () => {
  // Logout resolves whether the failure body is plain text or a structured error.
  test.each([
    ['a server error', { status: 500, body: 'oops' }],
    ['an expired session', { status: 401, body: { error: { code: 'TOKEN_EXPIRED', message: 'Expired' } } }],
  ])('completes after %s', async (_l, reply) => {
    rig.tokens.refreshToken = null; // no refresh: the 401 stays a 401
    rig.server.on('POST', v1('/auth/logout'), reply);
    await expect(repo.logout()).resolves.toBeUndefined();
  });

  test('completes while offline', async () => {
    // This client points at a local port where no server is expected to listen, so the request
    // fails without any HTTP reply. It needs its own repository because the shared one talks to
    // the running rig server.
    const offline = new ApiAuthRepository(new ApiClient('http://127.0.0.1:1/v1', () => undefined, rig.tokens as unknown as TokenStore, { adapter: 'http' }), rig.tokens as unknown as TokenStore);
    await expect(offline.logout()).resolves.toBeUndefined();
  });

  test('passes on an error that is not an API failure', async () => {
    // The fake has nothing but post, so logout must send its request through that method. The
    // TypeError has to come out again: logout swallows API failures only, and a wider catch would
    // hide programming errors.
    const broken = { post: () => Promise.reject(new TypeError('bug')) } as unknown as ApiClient;
    await expect(new ApiAuthRepository(broken, rig.tokens as unknown as TokenStore).logout()).rejects.toThrow(TypeError);
  });
});

describe('refresh', () => {
  test('runs the shared refresh and saves its tokens', async () => {
    rig.server.on('POST', v1('/auth/refresh'), { body: { accessToken: 'a-3', refreshToken: 'r-3' } });
    // The boolean reports the outcome, and the new pair is already in the store when the promise
    // resolves.
    await expect(repo.refresh()).resolves.toBe(true);
    expect(rig.tokens.saved).toEqual([['a-3', 'r-3']]);
    expect(repo.refreshFailureMessage).toBeNull();
  });

  test('a refused refresh leaves its message', async () => {
    rig.server.on('POST', v1('/auth/refresh'), { status: 403, body: { error: { code: 'DEVICE_CHANGED', message: 'Signed in on another phone' } } });
    // A refusal resolves to false instead of rejecting, so the caller finds the reason in
    // refreshFailureMessage, which carries the server's text unchanged.
    await expect(repo.refresh()).resolves.toBe(false);
    expect(repo.refreshFailureMessage).toBe('Signed in on another phone');
  });
});
