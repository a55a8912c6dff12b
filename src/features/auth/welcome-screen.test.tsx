/*
 * Drives the welcome screen through its field and button, with a scripted sign-in repository
 * behind it, and checks where the user lands, what was sent and where a refusal is shown. setup()
 * mounts the screen on a test container, and submit() types a number and presses "Continue". The
 * router is mocked, so a navigation is just a recorded call, while the sign-in flow and the
 * session are the container's own and are read back from it. Toasts and fake timers outlive a
 * test, so both are reset after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking } from 'react-native';

import { Toast } from '@/core/widgets/toast';
import { ApiException, NETWORK_ERROR_MESSAGE } from '@/data/api/api-exception';
import { AppConfig } from '@/data/models/app-config';
import { LoginCheck, OtpSent } from '@/data/models/auth';
import { Support } from '@/data/models/me';
import type { AuthRepository } from '@/data/repositories/auth-repository';
import type { SessionState } from '@/data/state/session';

import { renderScreen, testContainer } from './screen-test-kit';
import { WelcomeScreen } from './welcome-screen';

// Jest hoists these mocks above the imports, so the screen and this file receive the same mocked
// router, and the push read from it below is the one the screen calls.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));
jest.mock('@/core/haptics', () => ({ haptics: { light: jest.fn(), medium: jest.fn(), selection: jest.fn() } }));

const push = router.push as jest.Mock;
/**
 * Shared by the tests that send an OTP; toBe compares identity, so the flow must hold this very
 * object, not an equal one.
 */
const sent = new OtpSent({ requestId: 'r1', otpLength: 6, resendAfterSec: 30 });

/**
 * A repository method the test leaves out throws when called. The container is returned so a test
 * can look at the flow and session behind the screen.
 */
function setup(auth: Partial<AuthRepository>, session: Partial<SessionState> = {}) {
  const c = testContainer({ auth, session });
  renderScreen(<WelcomeScreen />, c);
  return c;
}

/**
 * The async act lets already settled mock answers run through the screen before the assertions; an
 * answer still pending leaves the button busy.
 */
async function submit(mobile: string) {
  fireEvent.changeText(screen.getByTestId('mobile-input'), mobile);
  await act(async () => {
    fireEvent.press(screen.getByTestId('mobile-continue'));
  });
}

/**
 * The current toast is kept outside the rendered tree, so it can be read without a query.
 */
const toastText = () => Toast.current()?.message ?? null;

afterEach(() => {
  push.mockReset();
  Toast.hide();
  jest.useRealTimers();
});

// Two of these are too short (5 and 8 digits); the other two have ten digits but begin with 5 and
// 0.
test.each(['12345', '5876543210', '0876543210', '98765432'])('%s is refused before anything is sent', async (mobile) => {
  const loginCheck = jest.fn();
  setup({ loginCheck });
  await submit(mobile);
  expect(screen.getByText('Enter a valid 10-digit mobile number.')).toBeTruthy();
  expect(loginCheck).not.toHaveBeenCalled();
});

// The columns are the case, the expected path, the server's answer and whether an OTP is sent. A
// missing MPIN decides before the admin flag does, so both kinds of user then go to /otp.
test.each([
  ['a contractor with an MPIN', '/login', { hasMpin: true, admin: false }, false],
  ['an admin with an MPIN', '/login/admin', { hasMpin: true, admin: true }, false],
  ['a number without an MPIN', '/otp', { hasMpin: false, admin: false }, true],
  ['an admin without an MPIN', '/otp', { hasMpin: false, admin: true }, true],
])('%s goes to %s', async (_, path, answer, otp) => {
  const sendOtp = jest.fn().mockResolvedValue(sent);
  const c = setup({ loginCheck: jest.fn().mockResolvedValue(new LoginCheck(answer)), sendOtp });
  // The spaces around the number show that the trimmed form is what gets stored and sent.
  await submit(' 9876543210 ');
  expect(push).toHaveBeenCalledWith(path);
  expect(c.authFlow.flow.mobile).toBe('9876543210');
  expect(c.authFlow.flow.sent).toBe(otp ? sent : null);
  expect(sendOtp.mock.calls).toEqual(otp ? [['9876543210', 'dealer']] : []);
});

test.each([
  ['login check', 'MOBILE_INVALID', 'field', 'This number cannot be used.'],
  ['OTP request', 'VALIDATION_ERROR', 'field', 'Mobile must be 10 digits.'],
  ['OTP request', 'DEALER_INACTIVE', 'toast', 'Your account is inactive.'],
])('the %s refused with %s: the message shows in the %s', async (failing, code, where, message) => {
  const refusal = ApiException.fromBody({ code, message });
  const noMpin = new LoginCheck({ hasMpin: false, admin: false });
  // The same refusal is given to both calls. When the login check fails, sendOtp is not reached;
  // otherwise the check passes without an MPIN and the OTP request is the one that fails.
  setup({
    loginCheck: failing === 'login check' ? jest.fn().mockRejectedValue(refusal) : jest.fn().mockResolvedValue(noMpin),
    sendOtp: jest.fn().mockRejectedValue(refusal),
  });
  await submit('9876543210');
  expect(toastText()).toBe(where === 'toast' ? message : null);
  // Searched inside the screen's own scroll view, because the overlay host is mounted beside it
  // and a toast with the same words would match too.
  expect(within(screen.getByTestId('welcome')).queryByText(message) !== null).toBe(where === 'field');
  expect(push).not.toHaveBeenCalled();
  expect(screen.getByTestId('mobile-continue').props.accessibilityState).toMatchObject({ busy: false, disabled: false });
});

test('a rate limit counts down under the field and holds "Continue" until it ends', async () => {
  jest.useFakeTimers();
  // 75 seconds read as 1:15 in the text below.
  const limited = ApiException.fromBody({ code: 'RATE_LIMITED', message: 'Too many tries', retryAfterSec: 75 });
  const loginCheck = jest.fn().mockRejectedValue(limited);
  setup({ loginCheck });
  await submit('9876543210');
  expect(screen.getByText('Too many tries. Try again in 1:15.')).toBeTruthy();
  const button = () => screen.getByTestId('mobile-continue');
  expect(button().props.accessibilityState.disabled).toBe(true);

  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('Too many tries. Try again in 1:14.')).toBeTruthy();
  // 1 + 73 = 74 seconds have passed, so one is left and the hold is still on.
  act(() => jest.advanceTimersByTime(73_000));
  expect(screen.getByText('Too many tries. Try again in 0:01.')).toBeTruthy();
  // The keyboard's submit is held too.
  await act(async () => {
    fireEvent(screen.getByTestId('mobile-input'), 'submitEditing');
  });
  // Still the first call: the submit from the keyboard stopped at the running hold.
  expect(loginCheck).toHaveBeenCalledTimes(1);

  // The 75th second leaves less than 1000 ms, which ends the hold and frees the button.
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText(/Try again in/)).toBeNull();
  expect(button().props.accessibilityState.disabled).toBe(false);
});

test('a rate limit without a message of its own says "Too many tries."', async () => {
  jest.useFakeTimers();
  setup({ loginCheck: jest.fn().mockRejectedValue(ApiException.fromBody({ code: 'RATE_LIMITED', retryAfterSec: 5 })) });
  await submit('9876543210');
  expect(screen.getByText('Too many tries. Try again in 0:05.')).toBeTruthy();
});

describe('when the login check cannot reach the server', () => {
  const offline = () => jest.fn().mockRejectedValue(ApiException.network());

  // The number matches the remembered one, so the stored admin flag picks the path: a contractor
  // goes on to the MPIN login, an admin has to take an OTP.
  test.each([
    ['the remembered contractor', false, '/login'],
    ['the remembered admin', true, '/otp'],
  ])('%s is answered from the device', async (_, isAdmin, path) => {
    // Only the login check is offline here; the OTP request succeeds, so the admin's case can get
    // as far as /otp.
    const sendOtp = jest.fn().mockResolvedValue(sent);
    setup({ loginCheck: offline(), sendOtp }, { remembered: { mobile: '9876543210', name: 'Ravi' }, isAdmin });
    await submit('9876543210');
    expect(push).toHaveBeenCalledWith(path);
    expect(sendOtp).toHaveBeenCalledTimes(path === '/otp' ? 1 : 0);
  });

  test('another number asks for an OTP, whose failure is a toast', async () => {
    const sendOtp = jest.fn().mockRejectedValue(ApiException.network());
    setup({ loginCheck: offline(), sendOtp }, { remembered: { mobile: '9876543210', name: 'Ravi' } });
    // Not the remembered number, so the device cannot answer for it and the OTP request is tried.
    await submit('9123456780');
    expect(sendOtp).toHaveBeenCalledWith('9123456780', 'dealer');
    expect(toastText()).toBe(NETWORK_ERROR_MESSAGE);
    expect(push).not.toHaveBeenCalled();
  });
});

test('a second tap while the check runs sends nothing more', async () => {
  // Set when the screen calls loginCheck, which keeps the check open until the test answers it.
  // The "!" tells TypeScript that this happens before the first use.
  let answer!: (c: LoginCheck) => void;
  const loginCheck = jest.fn(() => new Promise<LoginCheck>((r) => (answer = r)));
  setup({ loginCheck });
  await submit('9876543210');
  await submit('9876543210');
  expect(loginCheck).toHaveBeenCalledTimes(1);
  await act(async () => answer(new LoginCheck({ hasMpin: true, admin: false })));
  expect(push).toHaveBeenCalledTimes(1);
});

test.each([
  ['the server gave a message', 'Your session ended on another phone.', true],
  ['it gave none', null, false],
])('the expired notice shows once when %s', async (_, expiredMessage, error) => {
  const c = setup({}, { expiredNotice: true, expiredMessage });
  // The notice waits for an animation frame, hence the polling. The flag is cleared right after
  // the toast is raised, so once it is false the toast can be checked.
  await waitFor(() => expect(c.session.state.expiredNotice).toBe(false));
  expect(Toast.current()).toMatchObject({ message: expiredMessage ?? 'Please log in again.', error });
});

test('only a configured legal address is a link', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // One address is missing and one is set, so both forms of the legal link appear in a single
  // render.
  const config = new AppConfig({
    minVersion: '1.0.0',
    updateUrl: null,
    support: new Support({ phone: null, whatsapp: null, hours: null }),
    reviewSla: '1 working day',
    rewardsOpen: true,
    termsUrl: null,
    privacyUrl: 'https://velkaro.example/privacy',
    push: null,
  });
  setup({}, { config });
  expect(screen.getByTestId('terms-link').props.onPress).toBeUndefined();
  await act(async () => {
    fireEvent.press(screen.getByTestId('privacy-link'));
  });
  expect(open).toHaveBeenCalledWith('https://velkaro.example/privacy');
});
