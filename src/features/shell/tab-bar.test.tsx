/*
 * Drives ShellTabBar with a fake navigation object and checks which calls a tab press or the
 * system back button leads to. The helper mount captures the handler that the bar registers with
 * BackHandler, so a test can fire system back itself and read whether the bar handled it. The
 * haptics mocks are shared by the tests, so their calls are cleared before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { haptics } from '@/core/haptics';

import { SHELL_TABS, contractorTabs } from './app-shell';
import { ShellTabBar } from './tab-bar';

jest.mock('@/core/haptics', () => ({ haptics: { selection: jest.fn(), light: jest.fn(), medium: jest.fn() } }));

type Props = Parameters<typeof ShellTabBar>[0];

function mount(index: number, o: { focused?: boolean } = {}) {
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: false })),
    navigate: jest.fn(),
    // False stands for a page pushed over the shell, where the bar must leave system back alone.
    isFocused: () => o.focused ?? true,
  };
  const routes = SHELL_TABS.map((t) => ({ key: `${t.route}-key`, name: t.route, params: undefined }));
  let back: (() => boolean | null | undefined) | null = null;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    back = handler;
    return { remove: () => undefined };
  });
  // Only part of the navigator's props is built here, hence the cast through unknown.
  const props = { state: { index, routes }, navigation, tabs: SHELL_TABS, renderTab: contractorTabs } as unknown as Props;
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <ShellTabBar {...props} />
    </SafeAreaProvider>,
  );
  return { navigation, back: () => back?.() };
}

beforeEach(() => jest.clearAllMocks());

test.each([
  ['another tab clicks and shows it', 0, 'tab-history', 1, true],
  ['the current tab does not click and only returns to its root', 1, 'tab-history', 0, false],
  ['the Submit circle is a tab like the others', 0, 'tab-submit', 1, true],
])('%s', (_, index, tap, navigations, clicked) => {
  const { navigation } = mount(index);
  fireEvent.press(screen.getByTestId(tap));
  // Expected for the current tab too: with no navigate call, this event is what lets its stack
  // return to the root.
  expect(navigation.emit).toHaveBeenCalledWith(expect.objectContaining({ type: 'tabPress', canPreventDefault: true }));
  expect(navigation.navigate).toHaveBeenCalledTimes(navigations);
  expect(haptics.selection).toHaveBeenCalledTimes(clicked ? 1 : 0);
});

test.each([
  ['on History it switches to Home', 1, true, true],
  ['on Home it goes on as usual', 0, true, false],
  ['under a page pushed over the shell it goes on as usual', 2, false, false],
])('system back %s', (_, index, focused, handled) => {
  const { navigation, back } = mount(index, { focused });
  expect(back()).toBe(handled);
  if (handled) {
    expect(navigation.navigate).toHaveBeenCalledWith('home', undefined);
    expect(haptics.selection).toHaveBeenCalledTimes(1);
  } else {
    expect(navigation.navigate).not.toHaveBeenCalled();
  }
});
