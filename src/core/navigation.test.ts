import { router } from 'expo-router';

import { bindRootNavigation, go } from './navigation';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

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
  bindRootNavigation(null);
  jest.clearAllMocks();
});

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
