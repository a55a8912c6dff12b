import type { ApiClient } from './api-client';
import { lazyApiClient } from './api-client-loader.web';

function fakeClient(calls: unknown[][]) {
  return {
    lastRefreshError: 'refused',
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
    const api = lazyApiClient('http://api.test/v1', build);
    expect(api.baseUrl).toBe('http://api.test/v1');
    // Nothing refreshed before the client was there.
    expect(api.lastRefreshError).toBeNull();
    expect(build).not.toHaveBeenCalled();

    const [a, b] = await Promise.all([api.get('/me', { auth: true }), api.refreshSession()]);
    expect([a, b]).toEqual([{ path: '/me' }, true]);
    await expect(api.post('/auth/otp', {})).rejects.toThrow('refused /auth/otp');
    expect(build).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([['get', '/me', { auth: true }, 'refused'], ['refreshSession'], ['post', '/auth/otp']]);
    expect(api.lastRefreshError).toBe('refused');
  });

  test('a failed load fails the request and is tried again on the next one', async () => {
    const calls: unknown[][] = [];
    const build = jest.fn<Promise<ApiClient>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(fakeClient(calls));
    const api = lazyApiClient('http://api.test/v1', build);
    await expect(api.get('/me')).rejects.toThrow('offline');
    await expect(api.get('/me')).resolves.toEqual({ path: '/me' });
    expect(build).toHaveBeenCalledTimes(2);
  });
});
