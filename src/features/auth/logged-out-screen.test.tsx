/*
 * Presses the buttons of LoggedOutScreen and checks what follows: a route change, a repository
 * call, a toast or a change in the flow. setup renders the screen in a container whose session is
 * ready and logged out, with the test's own overrides, and returns that container so its state can
 * be read after the press. The router mocks and the toast outlive a single test, so they are
 * cleared after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { Toast } from '@/core/widgets/toast';
import { ApiException } from '@/data/api/api-exception';
import { LoginCheck, OtpSent } from '@/data/models/auth';
import type { AuthRepository } from '@/data/repositories/auth-repository';
import type { SessionState } from '@/data/state/session';

import { LoggedOutScreen } from './logged-out-screen';
import { renderScreen, testContainer } from './screen-test-kit';

// Jest hoists these mocks above the imports, so the router imported above is already the fake and
// the casts below can reach its mock functions.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));
jest.mock('@/core/haptics', () => ({ haptics: { light: jest.fn(), medium: jest.fn(), selection: jest.fn() } }));

const push = router.push as jest.Mock;
const replace = router.replace as jest.Mock;
const remembered = { mobile: '9876543210', name: 'Ravi Kumar' };

function setup(session: Partial<SessionState>, auth: Partial<AuthRepository> = {}) {
  const c = testContainer({ session: { stage: 'ready', loggedOut: true, ...session }, auth });
  renderScreen(<LoggedOutScreen />, c);
  return c;
}

/**
 * A press starts a promise the button does not return. The async act lets the mocked answers
 * settle and their state updates render before the test goes on to its assertions.
 */
async function tap(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

afterEach(() => {
  push.mockReset();
  replace.mockReset();
  Toast.hide();
});

// The label takes the first word with the padding stripped; a name of nothing but spaces counts as
// no name.
test.each([
  ['  Ravi   Kumar ', 'Log in as Ravi'],
  ['Anita', 'Log in as Anita'],
  ['', 'Log in again'],
  ['   ', 'Log in again'],
])('a remembered name %j gives "%s"', (name, label) => {
  setup({ remembered: { mobile: '9876543210', name } });
  expect(screen.getByTestId('login-again').props.accessibilityLabel).toBe(label);
  expect(screen.getByText('Use another number')).toBeTruthy();
});

test('without a remembered user there is one "Log in" to the welcome page', async () => {
  setup({ remembered: null });
  expect(screen.queryByTestId('login-again')).toBeNull();
  await tap('log-in');
  expect(replace).toHaveBeenCalledWith('/welcome');
});

test('a contractor goes straight to the MPIN login, with no request', async () => {
  const loginCheck = jest.fn();
  const c = setup({ remembered, isAdmin: false }, { loginCheck });
  await tap('login-again');
  expect(c.authFlow.flow.mobile).toBe('9876543210');
  expect(replace).toHaveBeenCalledWith('/login');
  expect(loginCheck).not.toHaveBeenCalled();
});

test('another number keeps the remembered user', async () => {
  const c = setup({ remembered });
  await tap('use-another-number');
  expect(replace).toHaveBeenCalledWith('/welcome');
  expect(c.session.state.remembered).toEqual(remembered);
});

describe('an admin', () => {
  const sent = new OtpSent({ requestId: 'r1', otpLength: 6, resendAfterSec: 30 });

  // The last three columns are the router method expected, its path and the number of OTPs sent.
  // The third row shows that an MPIN alone is not enough: the check must also still say admin.
  test.each([
    ['with an MPIN opens the admin MPIN login', { hasMpin: true, admin: true }, replace, '/login/admin', 0],
    ['without an MPIN is sent an OTP', { hasMpin: false, admin: true }, push, '/otp', 1],
    ['whose number is no longer an admin is sent an OTP', { hasMpin: true, admin: false }, push, '/otp', 1],
  ])('%s', async (_, answer, nav, path, otps) => {
    const sendOtp = jest.fn().mockResolvedValue(sent);
    const c = setup({ remembered, isAdmin: true }, { loginCheck: jest.fn().mockResolvedValue(new LoginCheck(answer)), sendOtp });
    await tap('login-again');
    expect(nav).toHaveBeenCalledWith(path);
    expect(sendOtp).toHaveBeenCalledTimes(otps);
    expect(c.authFlow.flow.mobile).toBe('9876543210');
  });

  test('a refused check is an error toast and the button is free again', async () => {
    setup({ remembered, isAdmin: true }, { loginCheck: jest.fn().mockRejectedValue(ApiException.network()) });
    await tap('login-again');
    expect(Toast.current()).toMatchObject({ message: ApiException.network().message, error: true });
    expect(push).not.toHaveBeenCalled();
    // The rejection skips the rest of the try block, so a button that is no longer busy shows that
    // the finally step ran.
    expect(screen.getByTestId('login-again').props.accessibilityState.busy).toBe(false);
  });
});
