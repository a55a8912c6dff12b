/*
 * Renders the profile screen and the help sheet against a container whose profile answer is set by
 * each test, and checks what a contractor can see and press. The show helper does the common work:
 * it builds the container, puts the app config into the session, renders, and waits until the data
 * has arrived. The tests then find elements by test id or text, and the containers are released
 * after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, View } from 'react-native';

import { AppConfig } from '@/data/models/app-config';
import { showHelpSheet } from '@/features/help/help-sheet';
import { dealerContainer, meOf, releaseDealerContainers, renderWith, settle } from '@/features/history/dealer-screen-kit';

import { ProfileScreen } from './profile-screen';

// The screen asks the router whether it is focused, and there is no navigator here, so the answer
// is fixed to true.
jest.mock('expo-router', () => ({ router: { navigate: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true }, useIsFocused: () => true }));

afterEach(releaseDealerContainers);

/**
 * The overrides are spread last, so a test states just the values that matter to it.
 */
const dealer = (m: Record<string, unknown> = {}) => ({ name: 'Suresh Kumar', firm: 'SK Works', code: 'VK-101', mobile: '9876543210', status: 'active', ...m });

async function show(me = meOf(), privacyUrl: string | null = null) {
  const { c } = dealerContainer({ me: async () => me });
  // The config is set before rendering, as the privacy link and the programme's own help line are
  // read from it. A null privacy URL is the default and hides that link.
  c.session.store.setState({ config: AppConfig.fromJson({ privacyUrl, support: { phone: '1800 123 4567', hours: 'Mon–Sat, 9–6' } }) });
  renderWith(<ProfileScreen />, c);
  await settle();
  return c;
}

// The record is partly filled on purpose. Gender "unknown" counts as unset, so its 50 points are
// offered. The address lacks a PIN code and is worth 0 points, so it reads "Not added". The Edit
// details badge is 250 points left minus 100 for the Aadhaar card, +150.
test('an active contractor: hero, details with their offers, Aadhaar count, no badges section', async () => {
  await show(
    meOf({
      dealer: dealer({ dob: '1990-03-05', gender: 'unknown', address: { line: 'House 12', pincode: '' }, idProof: { backUrl: 'https://p.example/b.jpg' } }),
      profile: {
        done: 1,
        total: 4,
        pointsLeft: 250,
        fields: [
          { key: 'gender', points: 50 },
          { key: 'address', points: 0 },
        ],
        aadhaar: { points: 100, given: false },
      },
    }),
  );
  expect(screen.getByTestId('profile-name')).toHaveTextContent('Suresh Kumar');
  expect(screen.getByText('SK Works · VK-101')).toBeTruthy();
  expect(screen.getByTestId('profile-status')).toHaveTextContent('Active');
  expect(screen.getByTestId('profile-row-dob-value')).toHaveTextContent('5 Mar 1990');
  expect(within(screen.getByTestId('profile-row-gender')).getByText('Add to earn 50 pts')).toBeTruthy();
  expect(within(screen.getByTestId('profile-row-address')).getByText('Not added')).toBeTruthy();
  expect(screen.getByTestId('aadhaar-points')).toHaveTextContent('1 of 2 added · Earn 100 pts');
  expect(screen.getByTestId('profile-edit').props.accessibilityLabel).toBe('Edit details, earn +150 points');
  expect(screen.queryByText('BADGES')).toBeNull();
  expect(screen.getByTestId('profile-enquiry')).toHaveTextContent(/Send the sizes and quantity you need/);
  expect(screen.queryByTestId('profile-privacy')).toBeNull();
});

// One of the two badges has no "done" and must count as locked, hence "1 of 2".
test('a deactivated contractor sees the banner, the red pill and no enquiry card', async () => {
  await show(meOf({ dealer: dealer({ status: 'inactive' }), badges: [{ key: 'first', label: 'First bill', done: true }, { key: 'x', label: 'Loyal' }] }));
  expect(screen.getByTestId('status-banner')).toBeTruthy();
  expect(screen.getByTestId('profile-status')).toHaveTextContent('Deactivated');
  expect(screen.queryByTestId('profile-enquiry')).toBeNull();
  expect(screen.getByText('1 of 2 unlocked')).toBeTruthy();
});

test('the privacy link opens only through the allowed schemes', async () => {
  // Replaced by a mock so that nothing is really opened and the test can prove that the call never
  // happened.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await show(meOf({ dealer: dealer() }), 'javascript:alert(1)');
  await act(async () => fireEvent.press(screen.getByTestId('profile-privacy')));
  expect(open).not.toHaveBeenCalled();
  expect(screen.getByText("Couldn't open the link.")).toBeTruthy();
  open.mockRestore();
});

// The first row has a helpline with WhatsApp and no phone, so the call button must be missing. The
// second has no helplines and falls back to the support phone and hours from show.
test.each([
  [
    'one brand with only WhatsApp: its title, one row and one button',
    { helplines: [{ brand: 'Kamdhenu', whatsapp: '98765 43210' }] },
    ['help-whatsapp-0'],
    ['help-call-0'],
    'Kamdhenu helpline',
  ],
  ['the programme line alone has no title, and the hours show', {}, ['help-call-0', 'help-hours'], ['help-whatsapp-0'], null],
])('help: %s', async (_, extra, present, absent, title) => {
  await show(meOf({ dealer: dealer(), ...extra }));
  // The void matters: returning the sheet's promise would make act wait for a sheet that nobody
  // closes.
  act(() => void showHelpSheet());
  await settle();
  const sheet = within(screen.getByTestId('help-sheet'));
  for (const id of present) expect(sheet.getByTestId(id)).toBeTruthy();
  for (const id of absent) expect(sheet.queryByTestId(id)).toBeNull();
  if (title) expect(sheet.getByText(title)).toBeTruthy();
  else expect(sheet.queryByText('Velkaro helpline')).toBeNull();
});

test('with nobody to call the help sheet names the sales officer', async () => {
  // No support config or profile screen is set up here; an empty view is enough to host the sheet.
  const { c } = dealerContainer();
  renderWith(<View />, c);
  act(() => void showHelpSheet());
  await settle();
  expect(screen.getByTestId('help-none')).toHaveTextContent('For help, contact your Velkaro sales officer.');
});
