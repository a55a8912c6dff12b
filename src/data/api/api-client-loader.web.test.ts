/*
 * Exercises the browser's lazy client with fake builders and a fake module load, so the real
 * client's code is not fetched. The first group wraps a fake client in `lazyApiClient` to see when
 * it is built and how calls reach it. The last test goes through `clientsOn`, where a promise held
 * open by the test stands for code still on its way.
 */
import type { TokenStore } from '../storage/token-store';
import type { ApiClient } from './api-client';
import { loadOnce } from '../../core/lazy-calls';
import { clientsOn, lazyApiClient } from './api-client-loader.web';

/**
 * setImmediate runs after pending promise callbacks, so awaiting this lets chains of settled
 * promises finish.
 */
const settle = () => new Promise((done) => setImmediate(done));

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function fakeClient(calls: unknown[][]) {
  return {
    lastRefreshError: 'refused',
    // Reading the field through `this` shows that the wrapper applies the call to the real client:
    // a lost receiver would throw here instead of recording 'refused'.
    async get(this: { lastRefreshError: string }, path: string, opts: unknown) {
      calls.push(['get', path, opts, this.lastRefreshError]);
      return { path };
    },
    async post(path: string) {
      calls.push(['post', path]);
      throw new Error(`refused ${path}`);
    },
    async refreshSession() {
      calls.push(['refreshSession']);
      return true;
    },
  } as unknown as ApiClient;
}

describe('the web build’s API client', () => {
  test('is built once, on the first request, and answers with the real client’s calls', async () => {
    const calls: unknown[][] = [];
    const build = jest.fn(async () => fakeClient(calls));
    const api = lazyApiClient('http://api.test/v1', loadOnce(build));
    expect(api.baseUrl).toBe('http://api.test/v1');
    // Nothing refreshed before the client was there.
    expect(api.lastRefreshError).toBeNull();
    expect(build).not.toHaveBeenCalled();

    // Two calls made together before any client exists must share one build.
    const [a, b] = await Promise.all([api.get('/me', { auth: true }), api.refreshSession()]);
    expect([a, b]).toEqual([{ path: '/me' }, true]);
    await expect(api.post('/auth/otp', {})).rejects.toThrow('refused /auth/otp');
    expect(build).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([['get', '/me', { auth: true }, 'refused'], ['refreshSession'], ['post', '/auth/otp']]);
    expect(api.lastRefreshError).toBe('refused');
  });

  test('a failed load fails the request and is tried again on the next one', async () => {
    const calls: unknown[][] = [];
    // The first build rejects and later ones succeed, so a kept failure would show as a second
    // 'offline'.
    const build = jest.fn<Promise<ApiClient>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(fakeClient(calls));
    const api = lazyApiClient('http://api.test/v1', loadOnce(build));
    await expect(api.get('/me')).rejects.toThrow('offline');
    await expect(api.get('/me')).resolves.toEqual({ path: '/me' });
    expect(build).toHaveBeenCalledTimes(2);
  });
});

test('a preload makes each client as soon as its code is in, not on its first request, and only once', async () => {
  const code = deferred<void>();
  const made: string[] = [];
  const load = jest.fn(async () => {
    await code.promise;
    class ApiClient {
      constructor(root: string) {
        // Records construction, which is separate from the module having loaded.
        made.push(root);
      }
    }
    return { ApiClient } as unknown as Pick<typeof import('./api-client'), 'ApiClient'>;
  });
  const clients = clientsOn(load);
  const make = (root: string) => (m: Pick<typeof import('./api-client'), 'ApiClient'>) => new m.ApiClient(root, () => undefined, {} as TokenStore);
  clients.clientOn('http://api.test/v1', make('v1'));
  await settle();
  // Registering a client alone must not fetch the code.
  expect(load).not.toHaveBeenCalled();
  clients.preload();
  await settle();
  expect(made).toEqual([]);
  code.resolve();
  await settle();
  expect(made).toEqual(['v1']);
  // A client made after the preload is made at once; a second preload makes nothing twice.
  clients.clientOn('http://api.test/v2', make('v2'));
  // This runs both warmers again; each client is already built, so `made` does not grow.
  clients.preload();
  await settle();
  expect(made).toEqual(['v1', 'v2']);
});
