// The entry's first request: the app's configuration, asked for before the rest of the code runs,
// only by a page that will boot and a build that names its API.
import { askEarly } from './api/public-get.web';

jest.mock('./api/public-get.web', () => ({ askEarly: jest.fn() }));

/** Loads the module afresh, as the entry does, with the build's API address `baseUrl`. */
function load(baseUrl: string | undefined): typeof import('./boot-request.web') {
  const before = process.env.EXPO_PUBLIC_API_BASE_URL;
  const set = (v: string | undefined) => {
    if (v === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = v;
  };
  set(baseUrl);
  try {
    let loaded: typeof import('./boot-request.web') | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module asks when loaded
      loaded = require('./boot-request.web');
    });
    return loaded!;
  } finally {
    set(before);
  }
}

/** Runs the module for a page opened at `path`; gives what it asked early. */
function openAt(path: string, baseUrl: string | undefined): unknown[][] {
  (askEarly as jest.Mock).mockClear();
  const hadLocation = Object.getOwnPropertyDescriptor(window, 'location');
  Object.defineProperty(window, 'location', { value: { pathname: path }, configurable: true });
  try {
    load(baseUrl);
  } finally {
    if (hadLocation) Object.defineProperty(window, 'location', hadLocation);
    else delete (window as { location?: unknown }).location;
  }
  return (askEarly as jest.Mock).mock.calls;
}

test.each([
  ['/', true],
  ['/splash', true],
  ['/admin/unlock', true],
  ['/home', true],
  ['/nope', true],
  ['/dev/kit', false],
])('a page opened at %s asks early: %s', (path, asks) => {
  expect(openAt(path, 'http://api.test/')).toEqual(asks ? [['http://api.test/v1', '/app/config']] : []);
});

test('a build without an API address asks nothing: its boot stops at the splash', () => {
  expect(openAt('/', '  ')).toEqual([]);
  expect(openAt('/', undefined)).toEqual([]);
});

test('the rule is the boot\'s own: the page boots exactly where the early request is sent', () => {
  // Loaded without an API address, so it asks nothing here.
  const { pageBoots } = load('');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { authRedirect } = require('@/core/router') as typeof import('@/core/router');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { AppContainer } = require('./state/container') as typeof import('./state/container');
  const c = new AppContainer();
  for (const path of ['/', '/splash', '/intro', '/login', '/admin', '/dev/kit', '/update']) {
    expect(pageBoots(path)).toBe((authRedirect(c.session.state, c.authFlow.flow, path) ?? path) === '/splash');
  }
});
