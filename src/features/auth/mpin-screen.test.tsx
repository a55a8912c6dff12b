/*
 * Drives the MPIN screen inside a real AppContainer whose repositories are jest mocks, then checks
 * what reached those mocks, the session and auth-flow stores, the router and the toast. A test
 * first calls setup, which seeds both stores and renders, then queues one-off server answers on
 * the returned mocks, and only then types. Typing four keys is not enough to send anything: the
 * clock is fake, so the entry completes when a test moves it by COMPLETE_MS and lets the promise
 * chains run. Toast and the router mock are shared between tests and are reset around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { createLocationService } from '@/core/location/create-location-service';
import { OverlayHost } from '@/core/widgets/overlay-host';
import { Toast } from '@/core/widgets/toast';
import { ApiException } from '@/data/api/api-exception';
import { AdminUser } from '@/data/models/admin';
import { AuthTokens, OtpSent, OtpVerified } from '@/data/models/auth';
import type { JsonMap } from '@/data/models/json';
import type { AccountRepository } from '@/data/repositories/account-repository';
import type { AdminRepository } from '@/data/repositories/admin-repository';
import type { AuthRepository } from '@/data/repositories/auth-repository';
import { AppContainer, ContainerProvider } from '@/data/state/container';
import type { SessionState } from '@/data/state/session';
import type { AuthFlow } from '@/data/state/auth-flow';
import type { KeyValueStore } from '@/data/storage/key-value-store';
import type { PushService } from '@/core/push/push-service';
import { AppEnv } from '@/core/env';

import { COMPLETE_MS, MpinScreen, type MpinMode } from './mpin-screen';

// The screen's go() calls are asserted as router.replace. canGoBack answers true, so a finished
// MPIN change takes the router.back() branch rather than opening the profile.
jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), navigate: jest.fn() },
  // The key catcher is mounted only while the screen is focused, so a false here would leave
  // hardwareKey null.
  useIsFocused: () => true,
}));
jest.mock('@/core/haptics', () => ({ haptics: { light: jest.fn(), medium: jest.fn(), selection: jest.fn() } }));
// The bare mock returns undefined; setup gives it a service before a test can reach the create
// flow that asks for one.
jest.mock('@/core/location/create-location-service', () => ({ createLocationService: jest.fn() }));

// The hardware keyboard, as the platform's catcher would deliver it.
let hardwareKey: ((label: string) => void) | null = null;
jest.mock('./mpin-key-catcher', () => ({
  MpinKeyCatcher: ({ onKey }: { onKey: (label: string) => void }) => {
    // Assigned during render, so hardwareKey holds the handler of the latest render and a test can
    // call it as often as it likes.
    hardwareKey = onKey;
    return null;
  },
}));

const MOBILE = '9876543210';

/**
 * Each call makes its own Map, so what one test remembers on the device cannot show up in the
 * next.
 */
function memoryKv(): KeyValueStore {
  const data = new Map<string, string>();
  return {
    // A missing key reads as null, as the rememberedUser check after a forgotten account expects,
    // not as Map's undefined.
    read: async (k) => data.get(k) ?? null,
    // void drops the Map that set returns, so the promise resolves to undefined as the store's
    // type asks.
    write: async (k, v) => void data.set(k, v),
    delete: async (k) => void data.delete(k),
  };
}

/**
 * The default dealer applies only when the argument is left out; tokens(null) really builds a
 * reply without a dealer.
 */
const tokens = (dealer: JsonMap | null = { name: 'Ravi Kumar', mobile: MOBILE, status: 'active' }) =>
  AuthTokens.fromJson({ accessToken: 'a', refreshToken: 'r', dealer });
const adminUser = AdminUser.fromJson({ name: 'Asha Rao', mobile: '9000000001', role: 'owner' });

/**
 * The extra fields land in the body beside code and message, where fromBody can use them:
 * triesLeft 2 ends up as "Wrong MPIN. 2 tries left." They are spread last, so an extra code or
 * message would win.
 */
const apiError = (code: string, message: string, extra: JsonMap = {}, status: number | null = 400) =>
  ApiException.fromBody({ code, message, ...extra }, status);

/**
 * A promise the test settles by hand, used to hold a request in flight while keys and links are
 * tried.
 */
function pending<T>() {
  // The Promise constructor runs its callback at once, so both functions are set before the
  // return; the "!" tells TypeScript so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, no) => {
    resolve = ok;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Both parts are laid over the starting state, so a test names only the fields it cares about.
 */
type Setup = { session?: Partial<SessionState>; flow?: Partial<AuthFlow> };

function setup(mode: MpinMode, { session, flow }: Setup = {}) {
  // Each call succeeds by default. A test changes one answer with a "Once" variant, after which
  // the default applies again, so a retry in the same test succeeds.
  const auth = {
    loginWithMpin: jest.fn(async () => tokens()),
    setMpin: jest.fn(async () => tokens()),
    changeMpin: jest.fn(async () => undefined),
    adminLoginWithMpin: jest.fn(async () => adminUser),
    sendOtp: jest.fn(async () => OtpSent.fromJson({ requestId: 'req-1', resendAfterSec: 30 })),
    logout: jest.fn(async () => undefined),
  };
  // overview is here because the admin sign-in and unlock ask for the home's figures before they
  // open the session.
  const admin = {
    verifyMpin: jest.fn(async () => adminUser),
    setMpin: jest.fn(async () => adminUser),
    logout: jest.fn(async () => undefined),
    overview: jest.fn(async () => ({})),
  };
  const account = { clearSaved: jest.fn(async () => undefined), saveLocation: jest.fn(async () => undefined) };
  // save is handed the promise from read, not the resolved fix.
  const location = { read: jest.fn(() => Promise.resolve('fix')), save: jest.fn() };
  jest.mocked(createLocationService).mockReturnValue(location as never);
  // The casts are needed because the mocks carry just the methods these flows touch. The stores,
  // the token store and the query client are the container's own.
  const c = new AppContainer({
    env: new AppEnv('http://127.0.0.1:1'),
    keyValueStore: memoryKv(),
    authRepository: auth as unknown as AuthRepository,
    adminRepository: admin as unknown as AdminRepository,
    accountRepository: account as unknown as AccountRepository,
    push: { stop: jest.fn(async () => undefined) } as unknown as PushService,
  });
  // The test's session fields come last, so { remembered: null } removes the default user. This
  // happens before the render, so the first frame already greets the right person.
  c.session.store.setState({ stage: 'ready', remembered: { mobile: MOBILE, name: 'Ravi Kumar' }, ...session });
  if (flow) c.authFlow.store.setState(flow);
  const { unmount } = render(
    <ContainerProvider container={c}>
      <OverlayHost />
      <MpinScreen mode={mode} />
    </ContainerProvider>,
  );
  return { c, auth, admin, account, location, unmount };
}

/** Lets every pending promise chain run to its end. */
async function settle() {
  // Moves no timers: whatever waits on a setTimeout is still waiting afterwards, which the admin
  // tests rely on.
  await act(async () => {
    // Each turn lets the promise chains advance by one link, and a sign-in goes through several
    // awaits in a row.
    for (let i = 0; i < 40; i++) await Promise.resolve();
  });
}

/**
 * Leaves the clock alone, so after a fourth digit the entry sits in its busy wait until the test
 * moves on.
 */
function press(keys: string) {
  for (const k of keys) fireEvent.press(screen.getByTestId(`key-${k}`));
}

/** Types a full entry and lets it complete. */
async function enter(mpin: string) {
  press(mpin);
  // The timer starts the request here; the answer is handled in this act or in the settle that
  // follows.
  await act(async () => {
    jest.advanceTimersByTime(COMPLETE_MS);
  });
  await settle();
}

/**
 * queryAll gives an empty list instead of throwing, so zero dots can be asserted.
 */
const dots = () => screen.queryAllByTestId(/^pin-dot-/).length;
const toastText = () => (Toast.current() ? Toast.current()!.message : null);
/**
 * While an entry is busy the spinner takes this element's place and getByTestId throws, so reading
 * the message also shows that the pad is free again.
 */
const message = () => screen.getByTestId('mpin-message').props.children as string;

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementations given to jest.fn, such as canGoBack's
  // true.
  jest.clearAllMocks();
  // Without this a test could press keys on the handler of a screen from an earlier test.
  hardwareKey = null;
});

afterEach(() => {
  // Toast is reached without the container, so a toast left up would still be current when the
  // next test expects none.
  act(() => Toast.hide());
  jest.useRealTimers();
});

describe('contractor sign-in', () => {
  // The columns after the title are the mode, the seeded state, the key object expected beside the
  // MPIN, and the toast. A session that starts locked is an unlock, which gives no greeting; only
  // afterOtp adds the login token to the number.
  test.each<[string, MpinMode, Setup, object, string | null]>([
    ['fresh sign-in greets by first name', 'trusted', {}, { mobile: MOBILE }, 'Welcome back, Ravi'],
    ['unlocking a locked session shows no toast', 'trusted', { session: { locked: true } }, { mobile: MOBILE }, null],
    [
      'after an OTP the login token is sent',
      'afterOtp',
      { flow: { mobile: MOBILE, verified: OtpVerified.fromJson({ next: 'mpin', loginToken: 'lt-1' }) } },
      { loginToken: 'lt-1', mobile: MOBILE },
      'Welcome back, Ravi',
    ],
  ])('%s', async (_name, mode, given, key, toast) => {
    const { c, auth } = setup(mode, given);
    await enter('1357');
    expect(auth.loginWithMpin).toHaveBeenCalledWith('1357', key);
    // The mobile and name come back through the real session store, so this covers what signedIn
    // does with the reply and not just the call itself.
    expect(c.session.state).toMatchObject({ signedIn: true, locked: false, remembered: { mobile: MOBILE, name: 'Ravi Kumar' } });
    expect(c.authFlow.flow.mobile).toBe('');
    expect(router.replace).toHaveBeenCalledWith('/home');
    expect(toastText()).toBe(toast);
  });

  test('a reply without a dealer greets by the remembered name, or plainly without one', async () => {
    const { auth } = setup('trusted', { session: { remembered: { mobile: MOBILE, name: '' } } });
    // With no dealer in the reply, the name has to come from the remembered user.
    auth.loginWithMpin.mockResolvedValueOnce(tokens(null));
    await enter('1357');
    expect(toastText()).toBe('Welcome back');
  });

  test('three wrong MPINs show the tries left, then the lock stops every key', async () => {
    const { auth } = setup('trusted', { session: { locked: true } });
    // The answers are used up in the order they are queued, one for each full entry below.
    auth.loginWithMpin
      .mockRejectedValueOnce(apiError('MPIN_WRONG', 'Wrong MPIN', { triesLeft: 2 }))
      .mockRejectedValueOnce(apiError('MPIN_WRONG', 'Wrong MPIN', { triesLeft: 1 }))
      .mockRejectedValueOnce(apiError('MPIN_LOCKED', 'MPIN locked', { retryAfterSec: 900 }));

    await enter('1111');
    expect(message()).toBe('Wrong MPIN. 2 tries left.');
    // A refused entry empties the boxes, so the next one starts from the first digit.
    expect(dots()).toBe(0);
    await enter('2222');
    expect(message()).toBe('Wrong MPIN. 1 try left.');
    // Deleting on empty boxes clears only the error look; the message stays.
    fireEvent.press(screen.getByTestId('key-del'));
    expect(message()).toBe('Wrong MPIN. 1 try left.');
    await enter('3333');
    // retryAfterSec 900 is 900 / 60 = 15 minutes, shown as 15:00.
    expect(message()).toBe('MPIN locked. Try again in 15:00.');
    expect(screen.getByText('Reset MPIN with OTP')).toBeTruthy();

    press('4444');
    // These keys do not pass through the on-screen keypad, so the locked check in onKey is what
    // has to stop them.
    act(() => ['5', '6', '7', '8'].forEach((k) => hardwareKey!(k)));
    await act(async () => {
      // Well past the 160 ms wait, so an entry that had slipped through would have sent a fourth
      // request by now.
      jest.advanceTimersByTime(1000);
    });
    expect(dots()).toBe(0);
    expect(auth.loginWithMpin).toHaveBeenCalledTimes(3);
  });

  // The columns are the code, the server's text, the toast, its error flag, the OTP purpose and
  // the router method. A changed device shows the server's words and replaces this page; a missing
  // MPIN shows the screen's own sentence and puts the OTP page on top.
  test.each<[string, string, string, boolean, string, 'push' | 'replace']>([
    ['DEVICE_CHANGED', 'New device. Verify with an OTP.', 'New device. Verify with an OTP.', false, 'dealer', 'replace'],
    ['MPIN_NOT_SET', 'No MPIN.', 'Your MPIN was reset. Verify your number with an OTP to set a new one.', false, 'reset_mpin', 'push'],
  ])('%s asks for an OTP and opens the OTP screen', async (code, serverText, toast, error, purpose, how) => {
    const { auth } = setup('trusted');
    auth.loginWithMpin.mockRejectedValueOnce(apiError(code, serverText));
    await enter('1357');
    expect(Toast.current()).toMatchObject({ message: toast, error });
    expect(auth.sendOtp).toHaveBeenCalledWith(MOBILE, purpose);
    expect(router[how]).toHaveBeenCalledWith('/otp');
    expect(dots()).toBe(0);
  });

  test('a remembered number the server no longer knows: the device forgets the account and says why', async () => {
    const { c, auth } = setup('trusted');
    // setup seeds only the session state. The user is also written to the device storage here, so
    // that the last check proves the stored copy is gone too.
    await c.tokenStore.rememberUser(MOBILE, 'Ravi Kumar', false);
    auth.loginWithMpin.mockRejectedValueOnce(apiError('DEALER_NOT_FOUND', 'No account uses this number. Register with an OTP first.'));
    await enter('1357');
    expect(Toast.current()).toMatchObject({ message: 'No account uses this number. Register with an OTP first.', error: true });
    expect(c.session.state.remembered).toBeNull();
    expect(await c.tokenStore.rememberedUser()).toBeNull();
  });

  test('an invalid login token goes back to the welcome page', async () => {
    // The flow holds no verified OTP, so the request goes out with a null login token and the
    // mocked refusal answers it.
    const { auth } = setup('afterOtp', { flow: { mobile: MOBILE } });
    auth.loginWithMpin.mockRejectedValueOnce(apiError('TOKEN_INVALID', 'That code has expired.'));
    await enter('1357');
    expect(Toast.current()).toMatchObject({ message: 'That code has expired.', error: true });
    expect(router.replace).toHaveBeenCalledWith('/welcome');
  });
});

describe('entry timing', () => {
  test('the entry completes 160 ms after the fourth digit, once, and keys wait meanwhile', async () => {
    const { auth } = setup('trusted');
    const answer = pending<AuthTokens>();
    auth.loginWithMpin.mockReturnValueOnce(answer.promise);
    // Three digits start no timer; the fourth, the 9 below, starts the 160 ms wait.
    press('135');
    expect(dots()).toBe(3);
    press('79');
    expect(dots()).toBe(4);
    // Stops at 159 ms: the dots are full and the spinner is up, but nothing has been sent.
    act(() => jest.advanceTimersByTime(COMPLETE_MS - 1));
    // Both keys are dropped because the entry is busy. Had the delete been taken, three dots would
    // be left and the MPIN sent would differ.
    press('2');
    fireEvent.press(screen.getByTestId('key-del'));
    expect(dots()).toBe(4);
    expect(auth.loginWithMpin).not.toHaveBeenCalled();
    expect(screen.getByTestId('mpin-busy')).toBeTruthy();

    act(() => jest.advanceTimersByTime(1));
    // The request is now in flight, and the pad stays closed to both kinds of keys until the
    // answer comes.
    press('1111');
    act(() => hardwareKey!('del'));
    act(() => jest.advanceTimersByTime(1000));
    // One call with 1357 shows that neither the extra digits nor the extra second started a second
    // entry.
    expect(auth.loginWithMpin).toHaveBeenCalledTimes(1);
    expect(auth.loginWithMpin).toHaveBeenCalledWith('1357', { mobile: MOBILE });
    expect(dots()).toBe(4);

    answer.resolve(tokens());
    await settle();
    expect(router.replace).toHaveBeenCalledWith('/home');
  });

  test('an error that is not the API\'s frees the pad and is passed on', async () => {
    const { auth } = setup('trusted');
    const failure = new TypeError('broken');
    auth.loginWithMpin.mockRejectedValueOnce(failure);
    // ErrorUtils is React Native's global error handler; the cast is there because the global type
    // does not declare it here.
    const platform = (globalThis as unknown as { ErrorUtils: { reportError: (e: unknown) => void } }).ErrorUtils;
    // Silenced so that the reported error does not fail the test on its own; the spy still records
    // it.
    const report = jest.spyOn(platform, 'reportError').mockImplementation(() => undefined);
    await enter('1357');
    expect(report).toHaveBeenCalledWith(failure);
    report.mockRestore();
    expect(dots()).toBe(0);
    // The full set of dots shows that the failure cleared the busy flag, without which these keys
    // would be dropped.
    press('2468');
    expect(dots()).toBe(4);
  });
});

/**
 * Throws when the heading has no step line, so it suits only the modes that choose an MPIN.
 */
const step = () => screen.getByTestId('mpin-step').props.children as string;

describe('choosing a new MPIN', () => {
  // Builds the OTP result that carries the token; the fields passed in decide whether it is a
  // set-up or a reset token.
  const verified = (f: JsonMap) => OtpVerified.fromJson({ next: 'setMpin', ...f });

  // The columns after the seeded state are the token expected, the page opened and whether the new
  // account is pending. In the first row both tokens are present and the flow's st-reg wins over
  // the OTP's st-otp. A reset started inside the app returns to the profile, one from sign-in goes
  // home.
  test.each<[string, MpinMode, Setup, string, string, boolean]>([
    [
      'create with the registration token, pending account',
      'create',
      { flow: { mobile: MOBILE, setupToken: 'st-reg', verified: verified({ setupToken: 'st-otp' }) } },
      'st-reg',
      '/home',
      true,
    ],
    ['create with the OTP set-up token', 'create', { flow: { mobile: MOBILE, verified: verified({ setupToken: 'st-otp' }) } }, 'st-otp', '/home', false],
    ['reset from the profile', 'reset', { flow: { mobile: MOBILE, fromApp: true, verified: verified({ resetToken: 'rt-1' }) } }, 'rt-1', '/profile', false],
    ['reset from sign-in', 'reset', { flow: { mobile: MOBILE, verified: verified({ resetToken: 'rt-1' }) } }, 'rt-1', '/home', false],
  ])('%s', async (_name, mode, given, token, target, pendingAccount) => {
    // With nobody remembered at the start, the user asserted below can only have come from the
    // sign-in.
    const { c, auth, location } = setup(mode, { ...given, session: { remembered: null } });
    auth.setMpin.mockResolvedValueOnce(tokens({ name: 'Ravi Kumar', mobile: MOBILE, status: pendingAccount ? 'pending' : 'active' }));
    expect(step()).toBe('Step 1 of 2');
    // The first entry is only kept; the step line changes without a request.
    await enter('2468');
    expect(step()).toBe('Step 2 of 2');
    expect(screen.getByText('Confirm your MPIN')).toBeTruthy();
    await enter('2468');
    // The third argument tells the repository whether this is a reset or a first MPIN.
    expect(auth.setMpin).toHaveBeenCalledWith('2468', token, mode === 'reset');
    expect(c.session.state).toMatchObject({ signedIn: true, remembered: { mobile: MOBILE, name: 'Ravi Kumar' } });
    expect(c.authFlow.flow.mobile).toBe('');
    expect(router.replace).toHaveBeenCalledWith(target);
    const toast = mode === 'reset' ? 'MPIN updated' : pendingAccount ? 'MPIN set. We will now verify your account.' : 'MPIN set';
    expect(toastText()).toBe(toast);
    // expect.any(Promise) pins that the position is passed on while still being read, so the user
    // does not wait for it.
    if (mode === 'create') expect(location.save).toHaveBeenCalledWith('register', expect.any(Promise));
    else expect(location.save).not.toHaveBeenCalled();
  });

  // change goes back to its second step, not its first, because the current MPIN is still held and
  // need not be typed again.
  test.each<[MpinMode, string]>([
    ['create', 'Step 1 of 2'],
    ['reset', 'Step 1 of 2'],
    ['adminCreate', 'Step 1 of 2'],
    ['change', 'Step 2 of 3'],
  ])('a confirmation that does not match sends %s back to "%s"', async (mode, back) => {
    const { auth, admin } = setup(mode, { flow: { mobile: MOBILE } });
    if (mode === 'change') await enter('1357');
    await enter('2468');
    // Differs from the first entry in the last digit only.
    await enter('2469');
    expect(step()).toBe(back);
    expect(message()).toBe("The two MPINs didn't match. Start again.");
    expect(auth.setMpin).not.toHaveBeenCalled();
    expect(auth.changeMpin).not.toHaveBeenCalled();
    expect(admin.setMpin).not.toHaveBeenCalled();
  });

  // With TOKEN_INVALID the page is left, so the step stays where it was; the router is a mock,
  // which is why the screen is still there to be read. A refused MPIN starts over from the first
  // entry.
  test.each<[string, string, string]>([
    ['TOKEN_INVALID', '/welcome', 'Step 2 of 2'],
    ['MPIN_TOO_SIMPLE', '', 'Step 1 of 2'],
  ])('the server refusing with %s', async (code, target, stepAfter) => {
    const { auth } = setup('create', { flow: { mobile: MOBILE, setupToken: 'st' } });
    auth.setMpin.mockRejectedValueOnce(apiError(code, 'Refused.'));
    await enter('2468');
    await enter('2468');
    if (target) {
      expect(Toast.current()).toMatchObject({ message: 'Refused.', error: true });
      expect(router.replace).toHaveBeenCalledWith(target);
    } else expect(message()).toBe('Refused.');
    expect(step()).toBe(stepAfter);
  });
});

describe('changing the MPIN', () => {
  test('current, new and confirm; the current one reaches the server only at the end', async () => {
    const { auth } = setup('change', { session: { signedIn: true } });
    expect(screen.getByText('Enter your current MPIN')).toBeTruthy();
    await enter('1357');
    expect(step()).toBe('Step 2 of 3');
    // Refused on the device by comparing it with the entry kept from step 1; the user stays on
    // step 2.
    await enter('1357');
    expect(message()).toBe('Choose an MPIN different from your current one.');
    expect(step()).toBe('Step 2 of 3');
    await enter('2468');
    expect(step()).toBe('Step 3 of 3');
    // All three entries are in by the next line, and until then the server has heard nothing.
    expect(auth.changeMpin).not.toHaveBeenCalled();
    await enter('2468');
    expect(auth.changeMpin).toHaveBeenCalledWith('1357', '2468');
    // Follows from canGoBack answering true in the router mock.
    expect(router.back).toHaveBeenCalled();
    expect(toastText()).toBe('MPIN updated');
  });

  // The server checks both MPINs in one request, so the code decides which has to be typed again:
  // a complaint about the new one returns to step 2, the rest to step 1. The last column says
  // whether the pad also locks.
  test.each<[string, string, boolean]>([
    ['MPIN_WRONG', 'Step 1 of 3', false],
    ['MPIN_INVALID', 'Step 1 of 3', false],
    ['MPIN_WEAK', 'Step 2 of 3', false],
    ['VALIDATION_ERROR', 'Step 2 of 3', false],
    ['MPIN_LOCKED', 'Step 1 of 3', true],
  ])('%s restarts at "%s"', async (code, back, locked) => {
    const { auth } = setup('change', { session: { signedIn: true } });
    auth.changeMpin.mockRejectedValueOnce(apiError(code, 'No.'));
    await enter('1357');
    await enter('2468');
    await enter('2468');
    expect(step()).toBe(back);
    expect(message()).toBe('No.');
    // The link and the button exclude each other: a locked screen swaps "Forgot MPIN?" for the
    // reset button.
    expect(screen.queryByText('Forgot MPIN?') === null).toBe(locked);
    expect(screen.queryByText('Reset MPIN with OTP') !== null).toBe(locked);
    if (back === 'Step 2 of 3' && !locked) {
      // The current MPIN is kept: the next new one goes out with it.
      await enter('3579');
      await enter('3579');
      expect(auth.changeMpin).toHaveBeenLastCalledWith('1357', '3579');
    }
  });

  test('"Forgot MPIN?" asks for a reset OTP that remembers it came from the app', async () => {
    const { c, auth } = setup('change', { session: { signedIn: true } });
    fireEvent.press(screen.getByText('Forgot MPIN?'));
    // Seen before any promise has run, because the label changes ahead of the request.
    expect(screen.getByText('Sending...')).toBeTruthy();
    await settle();
    expect(auth.sendOtp).toHaveBeenCalledWith(MOBILE, 'reset_mpin');
    // fromApp is what later sends the finished reset back to the profile instead of the home page.
    expect(c.authFlow.flow).toMatchObject({ mobile: MOBILE, purpose: 'reset_mpin', fromApp: true });
    expect(router.push).toHaveBeenCalledWith('/otp');
    expect(screen.getByText('Forgot MPIN?')).toBeTruthy();
  });
});

describe('admins', () => {
  // Sign-in takes its number from the auth flow, while unlock and set-up act on an admin session
  // that already exists but is locked.
  test.each<[MpinMode, Setup]>([
    ['adminLogin', { flow: { mobile: '9000000001' } }],
    ['adminUnlock', { session: { locked: true, isAdmin: true, remembered: { mobile: '9000000001', name: 'Asha Rao' } } }],
    ['adminCreate', { session: { locked: true, isAdmin: true } }],
  ])('%s opens the admin session', async (mode, given) => {
    const { c, auth, admin } = setup(mode, given);
    await enter('2468');
    // Set-up needs the confirmation as well, and does not wait for the home's figures.
    if (mode === 'adminCreate') await enter('2468');
    else {
      // The home's figures are asked for first, and the desk opens a task later.
      expect(admin.overview).toHaveBeenCalledTimes(1);
      expect(router.replace).not.toHaveBeenCalled();
      await act(async () => {
        // settle has run the promises up to a zero-delay timer, which the fake clock holds back. A
        // tick of 0 ms is enough to fire it.
        jest.advanceTimersByTime(0);
      });
      await settle();
    }
    if (mode === 'adminLogin') expect(auth.adminLoginWithMpin).toHaveBeenCalledWith('9000000001', '2468');
    if (mode === 'adminUnlock') expect(admin.verifyMpin).toHaveBeenCalledWith('2468');
    if (mode === 'adminCreate') expect(admin.setMpin).toHaveBeenCalledWith('2468');
    expect(c.session.state).toMatchObject({ signedIn: true, isAdmin: true, admin: adminUser });
    expect(c.authFlow.flow.mobile).toBe('');
    expect(router.replace).toHaveBeenCalledWith('/admin');
    expect(toastText()).toBe(mode === 'adminCreate' ? 'MPIN set' : null);
  });

  test.each<MpinMode>(['adminUnlock', 'adminCreate'])('a 401 to %s ends the admin session', async (mode) => {
    const { c, admin } = setup(mode, { session: { locked: true, isAdmin: true } });
    // Built directly, as the status 401 is what the screen tests for here, not the code.
    const gone = new ApiException('UNAUTHORIZED', 'Please log in again.', 401);
    // Both calls are set to fail, and the mode under test uses just one of them.
    admin.verifyMpin.mockRejectedValueOnce(gone);
    admin.setMpin.mockRejectedValueOnce(gone);
    await enter('2468');
    if (mode === 'adminCreate') await enter('2468');
    expect(c.session.state).toMatchObject({ signedIn: false, locked: false, expiredNotice: true, expiredMessage: 'Please log in again.' });
    expect(router.replace).toHaveBeenCalledWith('/welcome');
  });

  // A missing MPIN moves on to the set-up page without a word, hence the null toast. An MPIN that
  // already exists shows the server's text and opens the unlock page.
  test.each<[MpinMode, string, string | null, string]>([
    ['adminUnlock', 'MPIN_NOT_SET', null, '/admin/mpin-new'],
    ['adminCreate', 'MPIN_ALREADY_SET', 'Already set.', '/admin/unlock'],
  ])('%s answered %s moves on', async (mode, code, toast, target) => {
    const { admin } = setup(mode, { session: { locked: true, isAdmin: true } });
    admin.verifyMpin.mockRejectedValueOnce(apiError(code, 'Already set.'));
    admin.setMpin.mockRejectedValueOnce(apiError(code, 'Already set.'));
    await enter('2468');
    if (mode === 'adminCreate') await enter('2468');
    expect(toastText()).toBe(toast);
    expect(router.replace).toHaveBeenCalledWith(target);
  });

  test('a locked admin MPIN offers the OTP sign-in, which asks for an admin reset', async () => {
    const { c, auth } = setup('adminLogin', { flow: { mobile: '9000000001' } });
    auth.adminLoginWithMpin.mockRejectedValueOnce(apiError('MPIN_LOCKED', 'Locked.'));
    await enter('2468');
    expect(message()).toBe('Locked.');
    // The locked pad's button, not the link, which reads "Forgot MPIN?".
    fireEvent.press(screen.getByText('Log in again with OTP'));
    await settle();
    // The purpose is the ordinary dealer one; the adminReset flag in the flow marks what the OTP
    // is for.
    expect(auth.sendOtp).toHaveBeenCalledWith('9000000001', 'dealer');
    expect(c.authFlow.flow).toMatchObject({ mobile: '9000000001', adminReset: true, fromApp: false });
    expect(router.push).toHaveBeenCalledWith('/otp');
  });

  test('an admin without an MPIN is sent to the OTP for one', async () => {
    const { c, auth } = setup('adminLogin', { flow: { mobile: '9000000001' } });
    auth.adminLoginWithMpin.mockRejectedValueOnce(apiError('MPIN_NOT_SET', 'No MPIN.'));
    await enter('2468');
    // No tap is needed here: the refusal itself asks for the OTP.
    expect(c.authFlow.flow.adminReset).toBe(true);
    expect(router.push).toHaveBeenCalledWith('/otp');
  });
});

describe('leaving for another number or an OTP', () => {
  test('"Use another number" forgets the user and opens the welcome page', async () => {
    const { c } = setup('trusted', { session: { locked: true } });
    // Puts a number into the auth flow, so that finding it empty afterwards proves it was cleared.
    act(() => void c.authFlow.startTrusted(MOBILE));
    fireEvent.press(screen.getByText('Use another number'));
    await settle();
    expect(c.authFlow.flow.mobile).toBe('');
    expect(c.session.state).toMatchObject({ remembered: null, locked: false });
    expect(router.replace).toHaveBeenCalledWith('/welcome');
  });

  test('"Use another number" on the admin unlock page lands on the welcome page, though forgetting the admin takes the page away', async () => {
    const { c, account, unmount } = setup('adminUnlock', { session: { locked: true, isAdmin: true, remembered: { mobile: '9000000001', name: 'Asha Rao' } } });
    // The redirect takes the page away as the user is forgotten (outside act, so at once).
    account.clearSaved.mockImplementationOnce(async () => void unmount());
    fireEvent.press(screen.getByText('Use another number'));
    // Runs the promise chain without act, unlike settle, so the unmount takes effect in the middle
    // of it.
    for (let i = 0; i < 40; i++) await Promise.resolve();
    expect(c.session.state).toMatchObject({ remembered: null, isAdmin: false, locked: false });
    // Compares the whole call list: the welcome page is opened exactly once, and no other page is.
    expect(jest.mocked(router.replace).mock.calls).toEqual([['/welcome']]);
  });

  test('"Forgot MPIN?" without a known number goes to the welcome page without a request', async () => {
    // With no flow number, nobody remembered and no loaded summary, the screen has no number to
    // send to.
    const { auth } = setup('trusted', { session: { remembered: null } });
    fireEvent.press(screen.getByText('Forgot MPIN?'));
    await settle();
    expect(auth.sendOtp).not.toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith('/welcome');
  });

  test('a second "Forgot MPIN?" while one is sending does nothing; a failure is shown and undone', async () => {
    const { auth } = setup('trusted');
    const answer = pending<OtpSent>();
    auth.sendOtp.mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getByText('Forgot MPIN?'));
    // The same link under its new label; the tap is dropped because a request is already out.
    fireEvent.press(screen.getByText('Sending...'));
    expect(auth.sendOtp).toHaveBeenCalledTimes(1);
    // The rejection is handled inside act, so the toast and the restored label are in place for
    // the checks.
    await act(async () => answer.reject(apiError('OTP_LIMIT', 'Too many codes.')));
    await settle();
    expect(Toast.current()).toMatchObject({ message: 'Too many codes.', error: true });
    expect(router.push).not.toHaveBeenCalled();
    // The link has its first label again, so the user can retry.
    expect(screen.getByText('Forgot MPIN?')).toBeTruthy();
  });
});

// A message given with the notice is shown as an error; without one the default sentence appears
// as a plain toast.
test.each<[string | null, string, boolean]>([
  ['Your session ended.', 'Your session ended.', true],
  [null, 'Please log in again.', false],
])('an expired notice (%p) is shown once on start', (given, shown, error) => {
  const { c } = setup('trusted', { session: { expiredNotice: true, expiredMessage: given } });
  // Time has to be moved for the notice to appear, since timers stand still under the fake clock.
  act(() => jest.advanceTimersByTime(20));
  expect(Toast.current()).toMatchObject({ message: shown, error });
  // The flag is lowered once the notice is shown, so a later visit does not repeat it.
  expect(c.session.state.expiredNotice).toBe(false);
});
