/*
 * Renders the OTP screen over a real `AppContainer` whose auth repository and key-value store are
 * in-memory fakes, so the flow, session and token store run their own code. `setup` sends a code
 * first and then renders, because the screen takes its request id, code length and wait from the
 * flow. The tests type into the hidden field, move a fake clock, and check the texts, the
 * repository calls and the route handed to the mocked router. The clock is faked before each test,
 * as both the automatic verification and the resend wait depend on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { AppEnv } from '@/core/env';
import { bindRootNavigation } from '@/core/navigation';
import { colors } from '@/core/theme';
import { Toast } from '@/core/widgets/toast';
import { ApiException } from '@/data/api/api-exception';
import { OtpSent, OtpVerified } from '@/data/models/auth';
import type { AuthRepository } from '@/data/repositories/auth-repository';
import { OtpPurpose } from '@/data/state/auth-flow';
import { AppContainer, ContainerProvider } from '@/data/state/container';
import type { KeyValueStore } from '@/data/storage/key-value-store';

import { OtpScreen } from './otp-screen';

// Jest hoists this call above the imports, so the screen and this file share the same fake router.
jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
}));
jest.mock('@/core/haptics', () => ({ haptics: { light: jest.fn(), medium: jest.fn(), selection: jest.fn() } }));

const replace = router.replace as jest.Mock;

/**
 * Each call makes its own map, so nothing stored in one test reaches the next. A missing key reads
 * as null, and `void` drops what the map returns so that the writes resolve to nothing.
 */
function memoryKv(): KeyValueStore {
  const data = new Map<string, string>();
  return {
    read: async (k) => data.get(k) ?? null,
    write: async (k, v) => void data.set(k, v),
    delete: async (k) => void data.delete(k),
  };
}

type Setup = { otpLength?: number; resendAfterSec?: number; purpose?: OtpPurpose; adminReset?: boolean; fromApp?: boolean };

async function setup({ otpLength = 6, resendAfterSec = 30, purpose = 'dealer', adminReset = false, fromApp = false }: Setup = {}) {
  // The resend answers 45 while the send defaults to 30, so a test can tell a new wait from the
  // old one restarted. Tests override a single answer with the `Once` variants and leave these
  // defaults in place.
  const auth = {
    sendOtp: jest.fn(async () => new OtpSent({ requestId: 'req-1', otpLength, resendAfterSec })),
    resendOtp: jest.fn(async () => 45),
    verifyOtp: jest.fn(async () => OtpVerified.fromJson({ next: 'mpin', loginToken: 'lt' })),
  };
  const c = new AppContainer({
    env: new AppEnv('http://127.0.0.1:1'),
    keyValueStore: memoryKv(),
    authRepository: auth as unknown as AuthRepository,
  });
  // This has to finish before the render: without a sent code the screen would draw four boxes and
  // have no request id to verify against.
  await c.authFlow.sendOtp('9876543210', purpose, { adminReset, fromApp });
  render(
    <ContainerProvider container={c}>
      <OtpScreen />
    </ContainerProvider>,
  );
  return { c, auth };
}

/**
 * `changeText` hands over the whole new text of the field, not one key, so going from '123456' to
 * '12345' stands for a deletion.
 */
const type = (code: string) => fireEvent.changeText(screen.getByTestId('otp-input'), code);
/**
 * The async form lets promise callbacks run between timers, so a verification started by a timer
 * can settle, and `act` applies the state it sets before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const pressVerify = () => act(async () => fireEvent.press(screen.getByTestId('otp-verify')));
const resendLine = () => screen.getByTestId('otp-resend-line');

let toast: jest.SpyInstance;
// `clearAllMocks` forgets recorded calls but keeps implementations, so `canGoBack` still answers
// false. The fake timers must be in place before `setup` renders, or the countdown would tick in
// real time.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  toast.mockRestore();
});

describe('layout', () => {
  test.each<[string, number | undefined, number, number]>([
    ['six digits', 6, 6, 46],
    ['four digits', 4, 4, 56],
    ['eight digits', 8, 8, 46],
  ])('%s: %p asked gives %i boxes %i wide', async (_name, otpLength, count, width) => {
    await setup({ otpLength });
    // The hyphen at the end of the pattern matters: the row itself is 'otp-boxes' and would be
    // counted as a box without it.
    expect(screen.getAllByTestId(/^otp-box-/)).toHaveLength(count);
    expect(screen.getByTestId('otp-box-0')).toHaveStyle({ width, height: 54 });
    expect(screen.getByTestId('otp-lead')).toHaveTextContent(`Enter the ${count}-digit code sent to +91 98765 43210.`);
  });

  test('without a sent code the screen assumes four digits', async () => {
    const { c } = await setup();
    // The flow began with a six-digit code, so four boxes afterwards prove the fallback and not a
    // leftover length. `void` keeps the callback from returning a value, so `act` stays
    // synchronous.
    act(() => void c.authFlow.startTrusted('9876543210'));
    expect(screen.getAllByTestId(/^otp-box-/)).toHaveLength(4);
  });

  test.each<[string, Setup, string, boolean]>([
    ['a sign-in', {}, 'Verify mobile', true],
    ['an MPIN reset', { purpose: OtpPurpose.resetMpin }, 'Reset MPIN', false],
    ['a flow from inside the app', { fromApp: true }, 'Verify mobile', false],
  ])('%s: title %j, "Change number" shown %p', async (_name, s, title, change) => {
    await setup(s);
    expect(screen.getByRole('header')).toHaveTextContent(title);
    // `queryByText` returns null where `getByText` would throw, which lets one check cover both
    // the shown and the hidden case.
    expect(screen.queryByText('Change number') !== null).toBe(change);
  });

  test('"Change number" clears the flow and goes to the welcome page', async () => {
    const { c } = await setup();
    fireEvent.press(screen.getByText('Change number'));
    expect(c.authFlow.flow.sent).toBeNull();
    expect(replace).toHaveBeenCalledWith('/welcome');
  });
});

describe('verifying', () => {
  test('the last digit verifies 300 ms later; deleting one in between cancels it', async () => {
    const { auth } = await setup();
    type('123456');
    await advance(200);
    type('12345');
    // The clock is now at 700 ms, well past the 300 ms counted from the sixth digit, so a timer
    // that was still pending would have fired.
    await advance(500);
    expect(auth.verifyOtp).not.toHaveBeenCalled();

    type('123456');
    // Stopping at 299 ms and then adding 1 pins the delay from both sides.
    await advance(299);
    expect(auth.verifyOtp).not.toHaveBeenCalled();
    await advance(1);
    expect(auth.verifyOtp).toHaveBeenCalledWith('123456', 'req-1');
    expect(replace).toHaveBeenCalledWith('/mpin/verify');
  });

  test('"Verify" with too few digits says how many and sends nothing', async () => {
    const { auth } = await setup();
    type('12a3');
    // The letter is dropped before the digits are counted, so the field holds three, still short
    // of the six that start a verification.
    expect(screen.getByTestId('otp-input').props.value).toBe('123');
    await pressVerify();
    expect(screen.getByTestId('otp-error')).toHaveTextContent('Enter the 6-digit code.');
    expect(auth.verifyOtp).not.toHaveBeenCalled();
    type('1234');
    expect(screen.queryByTestId('otp-error')).toBeNull();
  });

  test('a second tap while a verification runs does nothing', async () => {
    const { auth } = await setup();
    let answer: (v: OtpVerified) => void = () => undefined;
    // The promise stays open until the test calls `answer`, which keeps the first verification
    // running through the second tap.
    auth.verifyOtp.mockImplementationOnce(() => new Promise<OtpVerified>((r) => (answer = r)));
    type('123456');
    await pressVerify();
    await pressVerify();
    // The sixth digit also started the 300 ms timer. It comes due while the tapped verification is
    // still open and must not add a second call.
    await advance(300);
    expect(auth.verifyOtp).toHaveBeenCalledTimes(1);
    await act(async () => answer(OtpVerified.fromJson({ next: 'register', registrationToken: 'rt' })));
    expect(replace.mock.calls).toEqual([['/register']]);
  });

  test('a wrong code empties the boxes, turns them red and shows the server message as it is', async () => {
    const { auth } = await setup();
    auth.verifyOtp.mockRejectedValueOnce(new ApiException('OTP_INVALID', 'That code is not right. 2 tries left.', 400));
    type('111111');
    await advance(300);
    expect(screen.getByTestId('otp-error')).toHaveTextContent('That code is not right. 2 tries left.');
    expect(screen.getByTestId('otp-input').props.value).toBe('');
    for (const box of screen.getAllByTestId(/^otp-box-/)) expect(box).toHaveStyle({ borderColor: colors.error });
    expect(replace).not.toHaveBeenCalled();
    // This error carries no retry time, so the wait from the send still stands, and the 300 ms
    // gone by do not yet take a second off the line.
    expect(resendLine()).toHaveTextContent('Resend code in 0:30');
  });

  test('a rate-limited code holds the resend for the server wait and counts it down', async () => {
    const { auth } = await setup({ resendAfterSec: 10 });
    auth.verifyOtp.mockRejectedValueOnce(
      ApiException.fromBody({ code: 'RATE_LIMITED', message: 'Too many tries. Try again in 1:30.', retryAfterSec: 90 }, 429),
    );
    type('111111');
    await advance(300);
    // The send allowed a resend after 10 seconds, so 1:30 can come only from the 90 seconds in the
    // error.
    expect(resendLine()).toHaveTextContent('Resend code in 1:30');
    await advance(1000);
    expect(resendLine()).toHaveTextContent('Resend code in 1:29');
    // With the second already passed this makes 90, the end of the wait, and the link comes back.
    await advance(89_000);
    expect(resendLine()).toHaveTextContent("Didn't get it? Resend code");
  });
});

describe('the next step', () => {
  const admin = { id: 'a1', mobile: '+91 99887 76655', name: 'Asha', role: 'owner' };
  // The columns are the label, the expected route, the server's answer and the setup. The last two
  // admin resets show that the flow matters as well as the answer: with `mpinSet: true` a plain
  // sign-in unlocks, while `adminReset` leads to a new MPIN.
  test.each<[string, string, Record<string, unknown>, Setup]>([
    ['register', '/register', { next: 'register', registrationToken: 'rt' }, {}],
    ['mpin', '/mpin/verify', { next: 'mpin', loginToken: 'lt' }, {}],
    ['set MPIN', '/mpin/new', { next: 'setMpin', setupToken: 'st' }, {}],
    ['an unknown step sets the MPIN', '/mpin/new', { next: 'whatever', setupToken: 'st' }, {}],
    ['set MPIN after a reset OTP', '/mpin/reset', { next: 'setMpin', resetToken: 'xt' }, { purpose: OtpPurpose.resetMpin }],
    ['admin with an MPIN', '/admin/unlock', { next: 'admin', admin, adminToken: 'adm', mpinSet: true }, {}],
    ['admin without an MPIN', '/admin/mpin-new', { next: 'admin', admin, adminToken: 'adm', mpinSet: false }, {}],
    ['admin MPIN reset', '/admin/mpin-new', { next: 'admin', admin, adminToken: 'adm', mpinSet: true }, { adminReset: true }],
  ])('%s goes to %s in place of the OTP page alone', async (_name, target, answer, s) => {
    // Under the OTP page: the intro and the page that asked for the code.
    const dispatch = jest.fn();
    const stack = { key: 'app-stack', index: 2, routes: [{}, {}, {}] };
    // A bound navigation with two pages under the OTP page gives the screen a stack it could trim,
    // so the check that `dispatch` was not called means something.
    bindRootNavigation({ isReady: () => true, getRootState: () => ({ key: 'outer', index: 0, routes: [{ state: stack }] }), dispatch });
    const { c, auth } = await setup(s);
    auth.verifyOtp.mockResolvedValueOnce(OtpVerified.fromJson(answer));
    type('123456');
    await advance(300);
    // Unbound before the checks, so a failing one cannot leave this fake navigation behind for
    // later tests.
    bindRootNavigation(null);
    expect(replace.mock.calls).toEqual([[target]]);
    expect(dispatch).not.toHaveBeenCalled();
    if (answer.next === 'admin') {
      expect(c.tokenStore).toMatchObject({ accessToken: 'adm', isAdmin: true });
      // The admin token is stored, yet the session stays locked and not signed in until the MPIN
      // step. The remembered mobile is the ten digits without the country code and spaces.
      expect(c.session.state).toMatchObject({ isAdmin: true, locked: true, signedIn: false, remembered: { mobile: '9988776655', name: 'Asha' } });
    }
  });

  // These answers parse, but each lacks something its step needs, so the screen must stop before
  // it navigates or changes the session.
  test.each<[string, Record<string, unknown>]>([
    ['admin without a token', { next: 'admin', admin, mpinSet: true }],
    ['admin without the record', { next: 'admin', adminToken: 'adm', mpinSet: true }],
    ['register without a token', { next: 'register' }],
  ])('%s is refused and stays here', async (_name, answer) => {
    const { c, auth } = await setup();
    auth.verifyOtp.mockResolvedValueOnce(OtpVerified.fromJson(answer));
    type('123456');
    await advance(300);
    expect(screen.getByTestId('otp-error')).toHaveTextContent('Something went wrong. Please try again.');
    expect(replace).not.toHaveBeenCalled();
    expect(c.session.state.isAdmin).toBe(false);
  });
});

describe('resending', () => {
  test('counts down from the send, then resends and starts the new wait', async () => {
    const { auth } = await setup({ resendAfterSec: 30 });
    expect(resendLine()).toHaveTextContent('Resend code in 0:30');
    expect(screen.queryByTestId('otp-resend')).toBeNull();
    await advance(29_000);
    expect(resendLine()).toHaveTextContent('Resend code in 0:01');
    await advance(1000);
    await act(async () => fireEvent.press(screen.getByTestId('otp-resend')));
    expect(auth.resendOtp).toHaveBeenCalledWith('req-1');
    expect(toast).toHaveBeenCalledWith('Code sent again', {});
    expect(resendLine()).toHaveTextContent('Resend code in 0:45');
    await advance(1000);
    // The first ticker stopped itself when the 30 seconds ran out. Reaching 0:44 proves that the
    // resend started another; otherwise the line would stay at 0:45.
    expect(resendLine()).toHaveTextContent('Resend code in 0:44');
  });

  test('a resend clears the error about the old code', async () => {
    // A wait of 0 offers the link at once, with no need to move the clock through a countdown.
    const { auth } = await setup({ resendAfterSec: 0 });
    auth.verifyOtp.mockRejectedValueOnce(new ApiException('OTP_EXPIRED', 'That code has expired.', 400));
    type('111111');
    await advance(300);
    expect(screen.getByTestId('otp-error')).toHaveTextContent('That code has expired.');
    await act(async () => fireEvent.press(screen.getByTestId('otp-resend')));
    expect(screen.queryByTestId('otp-error')).toBeNull();
    for (const box of screen.getAllByTestId(/^otp-box-/)) expect(box).not.toHaveStyle({ borderColor: colors.error });
  });

  test('shows "Sending..." while a resend runs and ignores another tap', async () => {
    const { auth } = await setup({ resendAfterSec: 0 });
    let done: (s: number) => void = () => undefined;
    auth.resendOtp.mockImplementationOnce(() => new Promise<number>((r) => (done = r)));
    await act(async () => fireEvent.press(screen.getByTestId('otp-resend')));
    expect(screen.getByTestId('otp-resend')).toHaveTextContent('Sending...');
    await act(async () => fireEvent.press(screen.getByTestId('otp-resend')));
    expect(auth.resendOtp).toHaveBeenCalledTimes(1);
    // Settling the held promise with 20 ends the sending state and makes 20 seconds the new wait.
    await act(async () => done(20));
    expect(resendLine()).toHaveTextContent('Resend code in 0:20');
  });

  // Only the first error brings a retry time: its 75 seconds show as 1:15. The second sets no
  // wait, so the link can be pressed again straight away.
  test.each<[string, ApiException, string]>([
    ['a rate limit holds the wait', ApiException.fromBody({ code: 'RATE_LIMITED', message: 'Slow down.', retryAfterSec: 75 }, 429), 'Resend code in 1:15'],
    ['another failure leaves the link', new ApiException('NETWORK', "Can't reach Velkaro."), "Didn't get it? Resend code"],
  ])('%s and shows an error toast', async (_name, error, line) => {
    const { auth } = await setup({ resendAfterSec: 0 });
    auth.resendOtp.mockRejectedValueOnce(error);
    await act(async () => fireEvent.press(screen.getByTestId('otp-resend')));
    expect(toast).toHaveBeenCalledWith(error.message, { error: true });
    expect(resendLine()).toHaveTextContent(line);
  });
});
