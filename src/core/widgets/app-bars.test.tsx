/*
 * Renders the app bar, back arrow and underline tabs with the router and haptics replaced by
 * mocks, so a press is judged by the calls it leaves behind. The account data is handed in as
 * props, which lets one rerender stand for data arriving. Text and label rules are checked through
 * the drawn bell, heights through the plain function. The mocks are shared by the whole file and
 * their recorded calls are wiped before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { haptics } from '@/core/haptics';

import { appBarHeight, BackArrow, UNDERLINE_TABS_HEIGHT, UnderlineTabs, VkAppBar } from './app-bars';

// Starts with no screen to go back to; tests that need a history set canGoBack themselves.
jest.mock('expo-router', () => ({
  router: { navigate: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
}));
jest.mock('@/core/haptics', () => ({ haptics: { light: jest.fn(), medium: jest.fn(), selection: jest.fn() } }));

// Clearing forgets recorded calls but keeps a value given with mockReturnValue, so a canGoBack
// answer set in one test lasts into the next unless that test sets its own.
beforeEach(() => jest.clearAllMocks());

const me = (unread: number) => ({ unread, name: 'Ravi Kumar', photoUrl: null });

describe('the bell', () => {
  // 9 and 10 sit on either side of the badge's limit: from 10 on the badge stops counting, and the
  // label must carry the whole number.
  test.each<[number, string | null, string]>([
    [0, null, 'Notifications'],
    [9, '9', 'Notifications, 9 new'],
    [10, '9+', 'Notifications, 9+ new, 10 in all'],
    [250, '9+', 'Notifications, 9+ new, 250 in all'],
  ])('%i unread: badge %p, label %j', (unread, badge, label) => {
    render(<VkAppBar showAccount account={me(unread)} />);
    expect(screen.getByTestId('bell')).toHaveProp('accessibilityLabel', label);
    if (badge === null) expect(screen.queryByTestId('bell-badge')).toBeNull();
    else expect(screen.getByTestId('bell-badge')).toHaveTextContent(badge);
  });

  test('bell and avatar go to their pages', () => {
    render(<VkAppBar showAccount account={me(1)} />);
    fireEvent.press(screen.getByTestId('bell'));
    fireEvent.press(screen.getByRole('button', { name: 'RK, Open profile' }));
    // The navigation helper behind the bell is not mocked, so this also pins that its path ends in
    // one navigate call with the route alone.
    expect((router.navigate as jest.Mock).mock.calls).toEqual([['/home/notifications'], ['/profile']]);
  });
});

describe('the account chrome', () => {
  test('shows nothing until the data arrives, then bell and avatar', () => {
    const { rerender } = render(<VkAppBar showAccount account={null} />);
    expect(screen.queryByTestId('bell')).toBeNull();
    expect(screen.queryByTestId('profile-avatar')).toBeNull();
    // The same bar is rerendered rather than mounted afresh, as happens when a screen's data
    // finishes loading.
    rerender(<VkAppBar showAccount account={me(2)} />);
    expect(screen.getByTestId('bell')).toBeTruthy();
    expect(screen.getByTestId('profile-avatar')).toBeTruthy();
  });

  test('hideBell keeps the avatar only', () => {
    render(<VkAppBar showAccount hideBell account={me(2)} />);
    expect(screen.queryByTestId('bell')).toBeNull();
    expect(screen.getByTestId('profile-avatar')).toBeTruthy();
  });

  test('without showAccount the given actions show, even when account data is passed', () => {
    render(<VkAppBar account={me(2)} actions={[<Text key="a">Admin badge</Text>]} />);
    expect(screen.getByText('Admin badge')).toBeTruthy();
    expect(screen.queryByTestId('bell')).toBeNull();
  });
});

// The sums are 72 for the logo row, plus 56 for a title row, plus 51 for tabs: 72 + 56 + 51 = 179.
test.each([
  ['nothing below the logo row', {}, 72],
  ['a back arrow without a title', { showBack: true }, 128],
  ['a title and tabs', { title: 'History', bottomHeight: UNDERLINE_TABS_HEIGHT }, 179],
  ['tabs alone', { bottomHeight: UNDERLINE_TABS_HEIGHT }, 123],
])('the app bar with %s (%j) is %i high', (_, o, h) => {
  expect(appBarHeight(o)).toBe(h);
});

test('a back arrow without a title leaves an empty title space, no heading; a long title is one line', () => {
  const { rerender } = render(<VkAppBar showBack />);
  expect(screen.getByTestId('app-bar-title-row')).toBeTruthy();
  expect(screen.queryByRole('header')).toBeNull();
  rerender(<VkAppBar title="A title much too long for the width of any phone" />);
  expect(screen.getByRole('header')).toHaveProp('numberOfLines', 1);
  rerender(<VkAppBar />);
  expect(screen.queryByTestId('app-bar-title-row')).toBeNull();
});

describe('BackArrow', () => {
  test.each([
    [false, 0],
    [true, 1],
  ])('without an action pops only when it can (can go back: %s)', (can, pops) => {
    (router.canGoBack as jest.Mock).mockReturnValue(can);
    render(<BackArrow />);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(router.back).toHaveBeenCalledTimes(pops);
  });

  test('a given action runs instead of popping', () => {
    (router.canGoBack as jest.Mock).mockReturnValue(true);
    const onBack = jest.fn();
    render(<VkAppBar showBack onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(router.back).not.toHaveBeenCalled();
  });
});

test('UnderlineTabs reports the tapped index, marks the selected tab and clicks only on a change', () => {
  const onSelect = jest.fn();
  // The selected index stays 0 throughout, since only the parent could change it. Both taps are
  // reported, but the first hits the tab already selected, which leaves one haptic.
  render(<UnderlineTabs labels={['Bills', 'Points statement']} selected={0} onSelect={onSelect} />);
  expect(screen.getByTestId('tab-0')).toBeSelected();
  expect(screen.getByTestId('tab-1')).not.toBeSelected();
  fireEvent.press(screen.getByText('Bills'));
  fireEvent.press(screen.getByText('Points statement'));
  expect(onSelect.mock.calls).toEqual([[0], [1]]);
  expect(haptics.selection).toHaveBeenCalledTimes(1);
});
