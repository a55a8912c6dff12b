// How the container gets its API client. The web build loads the client (and axios with it) on
// its first request, or when a page that will soon make one opens: the splash and the intro make
// none (the boot's configuration comes over `fetch`, see public-get.web.ts).
import type { TokenStore } from '../storage/token-store';
import type { ApiClient, OnExpired } from './api-client';
import { ApiException } from './api-exception';

type Module = typeof import('./api-client');

let loading: Promise<Module> | null = null;

function loadModule(): Promise<Module> {
  // A failed load (the network) is tried again on the next request, and fails as a request
  // without a network does.
  loading ??= import('./api-client').catch(() => {
    loading = null;
    throw ApiException.network();
  });
  return loading;
}

export function preloadApiClient(): void {
  loadModule().catch(() => undefined);
}

type Calls = 'get' | 'post' | 'patch' | 'put' | 'delete' | 'deleteWith' | 'getBytes' | 'refreshSession';

export function apiClientOn(apiRoot: string, onExpired: OnExpired, tokens: TokenStore): ApiClient {
  return lazyApiClient(apiRoot, () => loadModule().then((m) => new m.ApiClient(apiRoot, onExpired, tokens)));
}

/** The client's calls on the client `build` gives, which runs once, on the first call. */
export function lazyApiClient(apiRoot: string, build: () => Promise<ApiClient>): ApiClient {
  let real: ApiClient | null = null;
  let building: Promise<ApiClient> | null = null;
  const client = (): Promise<ApiClient> => {
    if (real !== null) return Promise.resolve(real);
    building ??= build().then(
      (c) => (real = c),
      (e: unknown) => {
        building = null;
        throw e;
      },
    );
    return building;
  };
  const call = <K extends Calls>(name: K): ApiClient[K] => {
    const run = (...args: unknown[]) => client().then((c) => (c[name] as (...a: unknown[]) => Promise<unknown>).apply(c, args));
    return run as unknown as ApiClient[K];
  };
  const lazy: Pick<ApiClient, 'apiRoot' | 'baseUrl' | 'lastRefreshError' | Calls> = {
    apiRoot,
    baseUrl: apiRoot,
    // No refresh ran before the client was built.
    get lastRefreshError() {
      return real?.lastRefreshError ?? null;
    },
    get: call('get'),
    post: call('post'),
    patch: call('patch'),
    put: call('put'),
    delete: call('delete'),
    deleteWith: call('deleteWith'),
    getBytes: call('getBytes'),
    refreshSession: call('refreshSession'),
  };
  // The same calls as the class; only its private state is missing, which no caller reads.
  return lazy as unknown as ApiClient;
}
