/*
 * Drives a SessionController through boot, sign-in, lock, expiry and sign-out, and checks the
 * state it ends in, the keys it stores and the server calls it makes. `setup` puts a real
 * TokenStore over an in-memory map and mocks the repositories and push, so a test can seed an
 * earlier session before the boot or read back what was written. The epoch in the state is
 * followed step by step, since some operations must raise it and others must leave it alone. Tests
 * about the opening delay use fake timers and restore the real ones in `finally`, so a failed
 * check cannot freeze the clock for later tests.
 */
import { AppEnv } from '../../core/env';
import { ApiException } from '../api/api-exception';
import { AdminUser } from '../models/admin';
import { AppConfig } from '../models/app-config';
import { AuthTokens } from '../models/auth';
import type { AccountRepository } from '../repositories/account-repository';
import type { AdminRepository } from '../repositories/admin-repository';
import type { AuthRepository } from '../repositories/auth-repository';
import type { ConfigRepository } from '../repositories/config-repository';
import { STORAGE_BLOCKED_MESSAGE, StorageUnavailableError, type KeyValueStore } from '../storage/key-value-store';
import { TokenStore } from '../storage/token-store';
import { initialSessionState, SessionController, type SessionDeps, type SessionState } from './session';

/**
 * Hands out its map as `data`, so a test can seed, inspect or remove keys without going through
 * the store. A missing key reads as null, not undefined.
 */
function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    read: async (k) => data.get(k) ?? null,
    write: async (k, v) => void data.set(k, v),
    delete: async (k) => void data.delete(k),
  };
}

const owner = AdminUser.fromJson({ id: 'a1', mobile: '9000000001', name: 'Meera Iyer', role: 'owner' });

/**
 * With no options this is a new device: a device id but no token or user, an app version equal to
 * the minimum, and no opening delay. `stored` is spread last, so it can add keys or replace the
 * device id.
 */
function setup(o: { stored?: Record<string, string>; minVersion?: string; version?: string; refresh?: boolean | Error; refusal?: string | null; baseUrl?: string; configError?: Error; delayMs?: number; shownMs?: number } = {}) {
  const kv = memoryStore({ device_uid: 'dev-1', ...o.stored });
  const tokens = new TokenStore(kv);
  const auth = {
    refresh: jest.fn(async () => {
      // Three outcomes: an Error is thrown and leaves the tokens in place, true succeeds, and
      // false or nothing is a refusal that clears the tokens before answering.
      if (o.refresh instanceof Error) throw o.refresh;
      if (!o.refresh) await tokens.clearTokens();
      return o.refresh ?? false;
    }),
    get refreshFailureMessage() {
      return o.refusal ?? null;
    },
    logout: jest.fn(async () => undefined),
  };
  const admin = { logout: jest.fn(async () => undefined) };
  const account = { clearSaved: jest.fn(async () => undefined) };
  const config = {
    fetch: jest.fn(async () => {
      if (o.configError) throw o.configError;
      return AppConfig.fromJson({ minVersion: o.minVersion ?? '1.0.0' });
    }),
  };
  const push = { stop: jest.fn(async () => undefined) };
  const deps: SessionDeps = {
    tokens,
    env: () => new AppEnv(o.baseUrl ?? 'http://api.test'),
    // The casts let these fakes carry just the methods listed above. If the controller starts
    // calling another one, the compiler stays silent and the call fails at run time, so add it to
    // the fake.
    config: () => config as unknown as ConfigRepository,
    appVersion: async () => o.version ?? '1.0.0',
    auth: () => auth as unknown as AuthRepository,
    admin: () => admin as unknown as AdminRepository,
    account: () => account as unknown as AccountRepository,
    push: () => push,
    openingDelayMs: o.delayMs ?? 0,
    openingShownMs: () => o.shownMs ?? 0,
  };
  const session = new SessionController(deps);
  return { session, deps, tokens, kv, auth, admin, account, config, push };
}

/**
 * The default number has a country code, a space and a hyphen, so a test that expects 9876543210
 * also checks that it is reduced to ten digits.
 */
const contractorTokens = (mobile = '+91 98765-43210', name = 'Ravi Kumar') =>
  AuthTokens.fromJson({ accessToken: 'a', refreshToken: 'r', dealer: { mobile, name } });

describe('boot', () => {
  // Only the fields a row lists are compared. A lock needs both a refresh token and a remembered
  // mobile: a token alone is refreshed, a mobile alone leads to a sign-in. `last_role` wins over
  // `role`, which counts only when no side was remembered. Where a row lists the epoch, it is 1
  // after reaching ready and 0 when the boot stopped earlier. Version 1.0 is older than 1.0.1. An
  // ApiException shows its own message, any other error the general one.
  test.each<[string, Parameters<typeof setup>[0], Partial<SessionState>]>([
    ['new device', {}, { stage: 'ready', signedIn: false, remembered: null, hasSession: false, locked: false, epoch: 1 }],
    ['returning contractor is locked', { stored: { refresh_token: 'r', last_mobile: '9876543210', last_name: 'Ravi' } }, { stage: 'ready', signedIn: false, locked: true, isAdmin: false, remembered: { mobile: '9876543210', name: 'Ravi' }, hasSession: true }],
    ['returning admin is locked', { stored: { refresh_token: 't', role: 'admin', last_mobile: '9000000001' } }, { locked: true, isAdmin: true, remembered: { mobile: '9000000001', name: '' } }],
    ['a remembered admin without a token (a closed tab, a sign-out) gets the admin sign-in', { stored: { last_mobile: '9000000001', last_name: 'Meera', last_role: 'admin' } }, { stage: 'ready', signedIn: false, locked: false, isAdmin: true, remembered: { mobile: '9000000001', name: 'Meera' }, hasSession: false }],
    ['a remembered contractor without a token gets the contractor MPIN', { stored: { role: 'admin', last_mobile: '9876543210', last_role: 'dealer' } }, { locked: false, isAdmin: false, remembered: { mobile: '9876543210', name: '' } }],
    ['a user remembered without a side follows the stored role', { stored: { role: 'admin', last_mobile: '9000000001' } }, { locked: false, isAdmin: true }],
    ['a user remembered without a side or role is a contractor', { stored: { last_mobile: '9876543210' } }, { locked: false, isAdmin: false }],
    ['a token without a remembered user refreshes', { stored: { refresh_token: 'r' }, refresh: true }, { signedIn: true, locked: false, hasSession: true, expiredNotice: false }],
    ['a refused refresh gives the notice', { stored: { refresh_token: 'r' }, refresh: false, refusal: 'Your session ended.' }, { signedIn: false, expiredNotice: true, expiredMessage: 'Your session ended.', hasSession: false }],
    ['too old', { minVersion: '1.0.1', version: '1.0' }, { stage: 'needsUpdate', epoch: 0 }],
    ['same version proceeds', { minVersion: '1.0.0', version: '1.0.0' }, { stage: 'ready' }],
    ['no server address', { baseUrl: '' }, { stage: 'misconfigured', epoch: 0, hasSession: null }],
    ['unreachable server', { configError: new ApiException('NETWORK', "Can't reach Velkaro.") }, { stage: 'failed', error: "Can't reach Velkaro.", epoch: 0 }],
    ['any other failure', { configError: new Error('boom') }, { stage: 'failed', error: 'Something went wrong. Please try again.' }],
    ['refresh fails for lack of network', { stored: { refresh_token: 'r' }, refresh: new ApiException('NETWORK', 'offline') }, { stage: 'failed', error: 'offline' }],
  ])('%s', async (_name, o, expected) => {
    const { session } = setup(o);
    await session.boot();
    expect(session.state).toMatchObject(expected);
  });

  test('storage the browser blocks stops the boot with a message that says so', async () => {
    const t = setup();
    t.kv.data.delete('device_uid');
    // Reads still work and just the write fails. The expected text is the storage message, not the
    // general one that the table above expects for a plain Error.
    t.kv.write = async () => {
      throw new StorageUnavailableError({ cause: new Error('SecurityError') });
    };
    await t.session.boot();
    expect(t.session.state).toMatchObject({ stage: 'failed', error: STORAGE_BLOCKED_MESSAGE });
  });

  test('the locked boot refreshes nothing before the MPIN', async () => {
    const { session, auth } = setup({ stored: { refresh_token: 'r', last_mobile: '9876543210' } });
    await session.boot();
    // The default fake would refuse and clear the tokens, so a refresh here would also cost the
    // user the session that the MPIN is meant to unlock.
    expect(auth.refresh).not.toHaveBeenCalled();
  });

  test('the first boot lasts at least the opening delay; a retry does not wait', async () => {
    jest.useFakeTimers();
    try {
      const { session: s2 } = setup({ configError: new ApiException('NETWORK', 'x'), delayMs: 3000 });
      let done = false;
      // Not awaited, because the boot cannot finish until the test moves the clock. The failing
      // config shows that an early failure is held back for the full 3000 ms too.
      void s2.boot().then(() => (done = true));
      await jest.advanceTimersByTimeAsync(2999);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(s2.state.stage).toBe('failed');
      done = false;
      void s2.boot().then(() => (done = true));
      // Advancing by zero lets promises settle but passes no time, so a retry that waited at all
      // would leave `done` false.
      await jest.advanceTimersByTimeAsync(0);
      expect(done).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  // Of 3000 ms, 1000 already shown leave 2000, so the boot is pending at 1999 and done at 2000.
  // With 3500 shown nothing is left, and null skips the check that it is still pending.
  test.each([
    [1000, 1999, 2000],
    [3500, null, 0],
  ])('an opening already %i ms on screen (the page drew it) counts towards the delay', async (shownMs, notYet, doneBy) => {
    jest.useFakeTimers();
    try {
      const { session } = setup({ delayMs: 3000, shownMs });
      let done = false;
      void session.boot().then(() => (done = true));
      if (notYet !== null) {
        await jest.advanceTimersByTimeAsync(notYet);
        expect(done).toBe(false);
      }
      // Advances only by what remains: 2000 - 1999 = 1 ms in the first row, 0 in the second.
      await jest.advanceTimersByTimeAsync(doneBy - (notYet ?? 0));
      expect(done).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  test("the first boot's outcome is known before its delay has run out, and a page drawn for it ends the delay once it is due", async () => {
    jest.useFakeTimers();
    try {
      const { session } = setup({ delayMs: 3000 });
      let done = false;
      void session.boot().then(() => (done = true));
      // Resolves although the fake clock has not moved, so the outcome does not hang on the delay
      // timer. The public state lags behind it: still loading while the outcome already says
      // ready.
      const outcome = await session.firstBootLoaded();
      expect(outcome).toMatchObject({ stage: 'ready', remembered: null });
      expect(session.state.stage).toBe('loading');
      // Not due yet: the delay stands.
      session.endOpeningIfDue();
      await jest.advanceTimersByTimeAsync(0);
      expect(done).toBe(false);
      // Due, with its timer still queued (the clock moves, no timer runs): it ends now.
      jest.setSystemTime(Date.now() + 3000);
      session.endOpeningIfDue();
      // This only settles promises; the delay's timer has not fired, so it is the call above that
      // brings the state to ready.
      await jest.advanceTimersByTimeAsync(0);
      expect(session.state.stage).toBe('ready');
      expect(done).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  test('the first boot also waits for what the page after the splash needs; a retry does not', async () => {
    let arrive = () => {};
    const { session, deps } = setup({ configError: new ApiException('NETWORK', 'x') });
    // Set after the controller was built, which works because the controller looks it up on the
    // same deps object later. Copying the fields in the constructor would break this test.
    deps.openingReady = jest.fn(() => new Promise<void>((r) => (arrive = r)));
    const first = session.boot();
    // Ten real milliseconds are ample for the mocked config failure to settle, and the opening
    // delay is zero, so what still holds the state at loading is the unresolved promise.
    await new Promise((r) => setTimeout(r, 10));
    expect(session.state.stage).toBe('loading');
    arrive();
    await first;
    expect(session.state.stage).toBe('failed');
    await session.boot();
    expect(deps.openingReady).toHaveBeenCalledTimes(1);
  });

  test('a second boot while one runs returns at once', async () => {
    const { session, config } = setup();
    const first = session.boot();
    // The first boot is still running here, as nothing has awaited it. A second one that did its
    // own work would raise the fetch count to 2.
    await session.boot();
    await first;
    expect(config.fetch).toHaveBeenCalledTimes(1);
  });
});

/**
 * A step's name, its action, and the change in epoch it must cause.
 */
type Op = [string, (t: ReturnType<typeof setup>) => unknown, number];

describe('session operations, replayed as sequences (epoch change per step)', () => {
  const signIn: Op = ['signedIn', (t) => t.session.signedIn(contractorTokens(), '9876543210'), 1];
  const lock: Op = ['lock', (t) => t.session.lock(), 1];
  const expire: Op = ['expired', (t) => t.session.expired('Ended'), 1];
  const clearNotice: Op = ['clearExpiredNotice', (t) => t.session.clearExpiredNotice(), 0];
  const logout: Op = ['logout', (t) => t.session.logout(), 1];
  // The 0 belongs to its place in the sequence below, after a logout; it says nothing about
  // forgetting a user who is still signed in.
  const forget: Op = ['forgetUser', (t) => t.session.forgetUser(), 0];
  // Waiting for the MPIN does not raise the epoch; the `adminSignedIn` that follows does, so the
  // two steps together raise it by one.
  const pending: Op = ['adminPending', (t) => t.session.adminPending(owner, '9000000001'), 0];
  const adminIn: Op = ['adminSignedIn', (t) => t.session.adminSignedIn(owner), 1];
  const adminLogin: Op = ['adminLoggedIn', (t) => t.session.adminLoggedIn(owner, '9000000001'), 1];
  const adminGone: Op = ['adminSessionGone', (t) => t.session.adminSessionGone(), 1];
  const deleted: Op = ['accountDeleted', (t) => t.session.accountDeleted(), 1];
  const rememberSame: Op = ['rememberName (same)', (t) => t.session.rememberName('9876543210', 'Ravi Kumar'), 0];
  // The same call as `lock`, listed separately because the expected change depends on the state it
  // meets: 1 when signed in, 0 when already locked. `expireOut` differs from `expire` in the same
  // way.
  const lockAgain: Op = ['lock while locked', (t) => t.session.lock(), 0];
  const expireOut: Op = ['expired while signed out', (t) => t.session.expired(null), 0];

  test.each<[string, Op[], Partial<SessionState>]>([
    ['sign in, lock, unlock, expire, notice shown', [signIn, lock, lockAgain, signIn, expire, clearNotice], { signedIn: false, expiredNotice: false, expiredMessage: null }],
    ['sign in, log out keeps the remembered user', [signIn, logout, expireOut], { loggedOut: true, remembered: { mobile: '9876543210', name: 'Ravi Kumar' } }],
    ['admin OTP then MPIN', [pending, adminIn], { signedIn: true, isAdmin: true, admin: owner, locked: false }],
    ['admin login, session gone', [adminLogin, adminGone], { signedIn: false, expiredNotice: true, expiredMessage: 'Please log in again.', isAdmin: true }],
    ['forget the user', [signIn, logout, forget], { remembered: null, isAdmin: false, admin: null, locked: false }],
    ['account deleted', [signIn, rememberSame, deleted], { signedIn: false, remembered: null, loggedOut: false }],
  ])('%s', async (_name, ops, end) => {
    const t = setup();
    for (const [name, run, delta] of ops) {
      // The steps of a row share one controller, so each change is measured from the epoch the
      // previous step left, not from zero.
      const before = t.session.state.epoch;
      await run(t);
      // The name is compared along with the number so that a failure tells which step of the
      // sequence went wrong.
      expect([name, t.session.state.epoch - before]).toEqual([name, delta]);
    }
    expect(t.session.state).toMatchObject(end);
  });

  test('signedIn stores the ten-digit mobile; without a dealer it keeps the remembered name', async () => {
    const t = setup();
    // The tokens carry a dealer, and its mobile is the one stored; the 'x' passed beside it is
    // ignored.
    await t.session.signedIn(contractorTokens('+91 98765-43210', 'Ravi Kumar'), 'x');
    expect(t.kv.data.get('last_mobile')).toBe('9876543210');
    // With no dealer the number passed in is used, cut from 91 98765 00000 to 9876500000. The name
    // stays from the sign-in before, even though the number has changed.
    await t.session.signedIn(AuthTokens.fromJson({ accessToken: 'a', refreshToken: 'r' }), '91 98765 00000');
    expect(t.session.state.remembered).toEqual({ mobile: '9876500000', name: 'Ravi Kumar' });
  });

  test.each<[string, (t: ReturnType<typeof setup>) => Promise<void>, string]>([
    ['a contractor sign-in', (t) => t.session.signedIn(contractorTokens(), 'x'), 'dealer'],
    ['an admin pending the MPIN', (t) => t.session.adminPending(owner, 'x'), 'admin'],
    ['an admin sign-in', (t) => t.session.adminLoggedIn(owner, 'x'), 'admin'],
  ])('%s remembers the side with the user; the next boot without a token keeps it', async (_name, run, role) => {
    const t = setup();
    await run(t);
    expect(t.kv.data.get('last_role')).toBe(role);
    await t.tokens.clearTokens();
    // A new controller and a new TokenStore share nothing with the old ones but the map, so the
    // side can only come from what was stored. Clearing the tokens first keeps the boot from
    // ending in a lock.
    const next = new SessionController({ ...t.deps, tokens: new TokenStore(t.kv) });
    await next.boot();
    expect(next.state).toMatchObject({ signedIn: false, locked: false, isAdmin: role === 'admin' });
  });

  test('rememberName with the same values writes nothing and keeps the state', async () => {
    const t = setup();
    await t.session.signedIn(contractorTokens(), 'x');
    const before = t.session.state;
    // Placed after the sign-in, whose own writes would otherwise be counted.
    const write = jest.spyOn(t.kv, 'write');
    await t.session.rememberName('9876543210', 'Ravi Kumar');
    expect(write).not.toHaveBeenCalled();
    // Checks for the very same object; an equal copy would fail.
    expect(t.session.state).toBe(before);
  });

  test('a change that names no error clears it', async () => {
    const t = setup({ configError: new ApiException('NETWORK', 'x') });
    await t.session.boot();
    expect(t.session.state.error).toBe('x');
    // The sign-in says nothing about errors, yet the message left by the failed boot must not
    // outlive it.
    await t.session.signedIn(contractorTokens(), 'x');
    expect(t.session.state.error).toBeNull();
  });

  test('lock without a remembered user changes nothing', () => {
    const t = setup();
    // Written straight into the store, since a normal sign-in would have remembered a user. The
    // `true` replaces the whole state instead of merging into it.
    t.session.store.setState({ ...initialSessionState, signedIn: true }, true);
    const before = t.session.state;
    t.session.lock();
    expect(t.session.state).toBe(before);
  });
});

describe('push and the server logout', () => {
  test('a contractor logout stops push, then logs out on the server, then clears', async () => {
    const t = setup();
    await t.session.signedIn(contractorTokens(), 'x');
    await t.session.logout();
    expect(t.push.stop).toHaveBeenCalled();
    expect(t.auth.logout).toHaveBeenCalled();
    expect(t.account.clearSaved).toHaveBeenCalled();
  });

  test('an admin logout uses the admin logout and leaves push alone', async () => {
    const t = setup();
    // `adminLoggedIn` is given the user and the mobile but no token, so the test stores one
    // itself.
    await t.tokens.saveAdminToken('adm');
    await t.session.adminLoggedIn(owner, '9000000001');
    // An admin login can stop push on its own, as the table below shows for a device that had a
    // contractor. Forgetting those calls makes the last check speak for the logout alone.
    t.push.stop.mockClear();
    await t.session.logout();
    expect(t.admin.logout).toHaveBeenCalled();
    expect(t.auth.logout).not.toHaveBeenCalled();
    expect(t.push.stop).not.toHaveBeenCalled();
    // Signing out keeps the admin side and the remembered user, unlike forgetting, which resets
    // both.
    expect(t.session.state).toMatchObject({ isAdmin: true, admin: owner, remembered: { mobile: '9000000001', name: 'Meera Iyer' } });
  });

  // Three ways a contractor gives up the device without a plain logout. `Op[1]` is the action type
  // from the tuple above.
  test.each<[string, Op[1]]>([
    ['forgetting the user', (t) => t.session.forgetUser()],
    ['an admin sign-in after OTP', (t) => t.session.adminPending(owner, '9000000001')],
    ['an admin MPIN login', (t) => t.session.adminLoggedIn(owner, '9000000001')],
  ])('%s stops push so the device no longer gets the former contractor’s messages', async (_name, run) => {
    const t = setup();
    await t.session.signedIn(contractorTokens(), 'x');
    await run(t);
    expect(t.push.stop).toHaveBeenCalled();
  });

  test('forgetting ignores a failing server logout and still clears everything', async () => {
    const t = setup({ stored: { refresh_token: 'r', last_mobile: '9876543210' } });
    // There is no boot in this test, so the stored token has to be loaded by hand.
    await t.tokens.load();
    t.auth.logout.mockRejectedValueOnce(new Error('down'));
    // Must resolve despite the rejection set up above; if the error were passed on, this await
    // would throw and the test would fail before the storage checks.
    await t.session.forgetUser();
    expect(t.kv.data.has('refresh_token')).toBe(false);
    expect(t.kv.data.has('last_mobile')).toBe(false);
  });
});
