/*
 * Opens the update screen with different session configs and checks which single action it offers:
 * the update link, a call to support, or plain text. Presses are followed to `Linking.openURL` or
 * to a spied `boot`, so nothing leaves the test. The last test also collects the back-button
 * handlers and calls them by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Linking } from 'react-native';

import { AppConfig } from '@/data/models/app-config';
import { Support } from '@/data/models/me';
import { renderScreen, testContainer } from '@/features/auth/screen-test-kit';

import { UpdateScreen } from './update-screen';

jest.mock('@/core/haptics', () => ({ haptics: { light: jest.fn(), medium: jest.fn(), selection: jest.fn() } }));

/**
 * Only the link and the phone decide what the screen offers; the other fields just complete the
 * model.
 */
function config(updateUrl: string | null, phone: string | null): AppConfig {
  return new AppConfig({
    minVersion: '9.0.0',
    updateUrl,
    support: new Support({ phone, whatsapp: null, hours: null }),
    reviewSla: '1 working day',
    rewardsOpen: true,
    termsUrl: null,
    privacyUrl: null,
    push: null,
  });
}

afterEach(() => jest.restoreAllMocks());

// The first row has a phone as well, which proves that the link wins. In the second the button
// shows the number with its spaces, while the opened address has them removed.
test.each([
  ['an update link', config('https://velkaro.example/app', '+91 80000 12345'), 'Update now', 'https://velkaro.example/app'],
  ['only a support phone', config(null, '+91 80000 12345'), 'Call +91 80000 12345', 'tel:+918000012345'],
])('with %s the one action opens it', async (_, cfg, label, uri) => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  renderScreen(<UpdateScreen />, testContainer({ session: { stage: 'needsUpdate', config: cfg } }));
  expect(screen.queryByText('For help, contact your Velkaro sales officer.')).toBeNull();
  // The expected value comes from the label: 'Call +91 80000 12345' wants the note shown, 'Update
  // now' wants it absent.
  expect(screen.queryByText('Call support for the latest version.') !== null).toBe(label.startsWith('Call'));
  // The screen doesn't wait for the link to open, so the async `act` lets that work settle before
  // `open` is checked.
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
  expect(open).toHaveBeenCalledWith(uri);
});

test('with neither, only the sales-officer text and the check again; back stays put', async () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  // The real function is kept before the spy replaces it. Calling it through `BackHandler` inside
  // the mock would call the mock again without end.
  const add = BackHandler.addEventListener;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
    handlers.push(handler);
    return add(event, handler);
  });
  const c = testContainer({ session: { stage: 'needsUpdate', config: config(null, null) } });
  const boot = jest.spyOn(c.session, 'boot').mockResolvedValue();
  renderScreen(<UpdateScreen />, c);
  expect(screen.getByText('For help, contact your Velkaro sales officer.')).toBeTruthy();
  // Comparing the whole list of buttons also proves that neither an update nor a call button is
  // drawn.
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['I have updated, check again']);
  // `true` tells React Native that the press was handled. Other components may register handlers
  // too, so one such answer is enough.
  expect(handlers.map((h) => h())).toContain(true);
  fireEvent.press(screen.getByText('I have updated, check again'));
  expect(boot).toHaveBeenCalledTimes(1);
});
