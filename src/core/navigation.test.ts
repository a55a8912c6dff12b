/*
 * Feeds hand-built navigation states to the helpers and checks which pops reach the container and
 * which calls reach the mocked router. Each state nests as outer slot, app stack, then anything
 * deeper, because the helpers follow the focused index down from there. The bound container and
 * the tap counts live in the module and outlast a test; only the container is unbound after each
 * one.
 */
import { act, renderHook } from '@testing-library/react-native';
import { router } from 'expo-router';

import { bindRootNavigation, go, goTab, openInFirstTab, useLinkTaps } from './navigation';

jest.mock('expo-router', () => ({ router: { replace: jest.fn(), navigate: jest.fn(), push: jest.fn() } }));

/** The router's outermost state: one slot whose state is the app's own root stack. */
function rootWith(appRoutes: number) {
  const dispatch = jest.fn();
  bindRootNavigation({
    isReady: () => true,
    getRootState: () => ({
      key: 'outer',
      index: 0,
      routes: [{ state: { key: 'app-stack', index: appRoutes - 1, routes: Array.from({ length: appRoutes }, () => ({})) } }],
    }),
    dispatch,
  });
  return dispatch;
}

afterEach(() => {
  // Unbinding puts the module back to where no container exists, which the tests that bind nothing
  // depend on.
  bindRootNavigation(null);
  jest.clearAllMocks();
});

// Three routes pass the more-than-one check and give one pop; a single route gives none, so the
// empty list also proves that nothing was dispatched.
test.each([
  ['three pages: back to the first, which the target replaces', 3, [[{ type: 'POP_TO_TOP', target: 'app-stack' }]]],
  ['one page: the target replaces it', 1, []],
])('%s', (_, pages, pops) => {
  const dispatch = rootWith(pages);
  go('/home');
  expect(dispatch.mock.calls).toEqual(pops);
  expect(router.replace).toHaveBeenCalledWith('/home');
});

test('before the navigation exists it only replaces', () => {
  go('/splash');
  expect(router.replace).toHaveBeenCalledWith('/splash');
});

test('a page in a nested stack goes back to the first page of each stack, innermost first; tabs stay', () => {
  const dispatch = jest.fn();
  // The walk goes from app-stack at index 1 to admin-stack at index 1 and ends at a page with no
  // state. The tabs hang under route 0, off that path.
  const admin = { key: 'admin-stack', index: 1, routes: [{ state: { key: 'tabs', type: 'tab', index: 1, routes: [{}, {}] } }, {}] };
  bindRootNavigation({
    isReady: () => true,
    getRootState: () => ({ key: 'outer', index: 0, routes: [{ state: { key: 'app-stack', index: 1, routes: [{}, { state: admin }] } }] }),
    dispatch,
  });
  go('/admin/more');
  expect(dispatch.mock.calls).toEqual([[{ type: 'POP_TO_TOP', target: 'admin-stack' }], [{ type: 'POP_TO_TOP', target: 'app-stack' }]]);
  expect(router.replace).toHaveBeenCalledWith('/admin/more');
});

/** The contractor's shell on tab `tab`, with `listeners` collecting the container's state listeners. */
function shellOn(tab: number, listeners: (() => void)[] = []) {
  const tabs = { key: 'tabs', type: 'tab', index: tab, routes: [{}, {}, {}, {}, {}] };
  bindRootNavigation({
    isReady: () => true,
    getRootState: () => ({ key: 'outer', index: 0, routes: [{ state: { key: 'app-stack', index: 0, routes: [{ state: tabs }] } }] }),
    dispatch: jest.fn(),
    // Having addListener makes openInFirstTab take its two-step way from a later tab. The returned
    // function removes the listener, so an empty array shows that it unsubscribed.
    addListener: (_event, l) => {
      listeners.push(l);
      return () => listeners.splice(listeners.indexOf(l), 1);
    },
  });
  return listeners;
}

describe('moves inside a tab shell', () => {
  test('a tab is opened as a tab tap opens it, after the pages pushed over the shell close', () => {
    const dispatch = jest.fn();
    const admin = { key: 'admin-stack', index: 1, routes: [{ state: { key: 'tabs', type: 'tab', index: 0, routes: [{}, {}] } }, {}] };
    bindRootNavigation({
      isReady: () => true,
      getRootState: () => ({ key: 'outer', index: 0, routes: [{ state: { key: 'app-stack', index: 0, routes: [{ state: admin }] } }] }),
      dispatch,
    });
    goTab('/admin/more');
    expect(dispatch.mock.calls).toEqual([[{ type: 'POP_TO_TOP', target: 'admin-stack' }]]);
    expect(router.navigate).toHaveBeenCalledWith('/admin/more');
    expect(router.replace).not.toHaveBeenCalled();
  });

  test('every tap on a link to a list counts, by the list, also on the same address', () => {
    const bills = renderHook(() => useLinkTaps('/admin/bills'));
    const rewards = renderHook(() => useLinkTaps('/admin/rewards'));
    const before = bills.result.current;
    act(() => goTab('/admin/bills?status=pending'));
    act(() => goTab('/admin/bills?status=pending'));
    // Both taps count under '/admin/bills', since the query is cut off first. The count is
    // compared with its earlier value because nothing resets it between tests.
    expect(bills.result.current).toBe(before + 2);
    expect(rewards.result.current).toBe(0);
  });

  test.each([
    ['on the first tab the page is pushed at once', 0],
    ['before the navigation exists the page is pushed at once', null],
  ])('%s', (_, tab) => {
    if (tab !== null) shellOn(tab);
    openInFirstTab('/home', '/home/notifications');
    expect(jest.mocked(router.navigate).mock.calls).toEqual([['/home/notifications']]);
  });

  test('from another tab: the first tab, then the page once the switch is in the state', () => {
    // The delayed push and the 500 ms fallback both run on timers, so the test moves the clock by
    // hand.
    jest.useFakeTimers();
    const listeners = shellOn(4);
    openInFirstTab('/home', '/home/points');
    expect(jest.mocked(router.navigate).mock.calls).toEqual([['/home']]);
    // Runs whatever is due at 0 ms; a push here would mean the page did not wait for the state
    // listener.
    jest.advanceTimersByTime(0);
    expect(router.push).not.toHaveBeenCalled();
    // Loops over a copy, because the listener removes itself from the array as it runs.
    for (const l of [...listeners]) l();
    expect(listeners).toEqual([]);
    jest.advanceTimersByTime(0);
    expect(jest.mocked(router.push).mock.calls).toEqual([['/home/points']]);
    // The fallback for a switch that never reports finds nothing left to do.
    jest.advanceTimersByTime(1000);
    expect(router.push).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
