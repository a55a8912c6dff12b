// How the container gets its API client. The web build loads the client (and axios with it) on
// its first request, or when a page that will soon make one opens: the splash and the intro make
// none (the boot's configuration comes over `fetch`, see public-get.web.ts).
import { loadOnce, type LoadOnce } from '../../core/lazy-calls';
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

type Make = (m: Pick<Module, 'ApiClient'>) => ApiClient;

/**
 * Clients over the module `load` gives. Once a preload has been asked for, each is made as soon as
 * the module is in, ahead of its first request: axios itself runs only when a client is made.
 */
export function clientsOn(load: () => Promise<Pick<Module, 'ApiClient'>>) {
  const warmers: (() => void)[] = [];
  let preloadAsked = false;
  return {
    preload(): void {
      preloadAsked = true;
      load().catch(() => undefined);
      for (const warm of warmers) warm();
    },
    clientOn(apiRoot: string, make: Make): ApiClient {
      const client = loadOnce(() => load().then(make));
      const warm = () => void client(() => undefined).catch(() => undefined);
      warmers.push(warm);
      if (preloadAsked) warm();
      return lazyApiClient(apiRoot, client);
    },
  };
}

const clients = clientsOn(loadModule);

export function preloadApiClient(): void {
  clients.preload();
}

type Calls = 'get' | 'post' | 'patch' | 'put' | 'delete' | 'deleteWith' | 'getBytes' | 'refreshSession';

export function apiClientOn(apiRoot: string, onExpired: OnExpired, tokens: TokenStore): ApiClient {
  return clients.clientOn(apiRoot, (m) => new m.ApiClient(apiRoot, onExpired, tokens));
}

/**
 * The client's calls on the client `client` loads, on the first call; once it is in, a call sends
 * its request in the caller's task.
 */
export function lazyApiClient(apiRoot: string, client: LoadOnce<ApiClient>): ApiClient {
  const call = <K extends Calls>(name: K): ApiClient[K] => {
    const run = (...args: unknown[]) => client((c) => (c[name] as (...a: unknown[]) => Promise<unknown>).apply(c, args));
    return run as unknown as ApiClient[K];
  };
  const lazy: Pick<ApiClient, 'apiRoot' | 'baseUrl' | 'lastRefreshError' | Calls> = {
    apiRoot,
    baseUrl: apiRoot,
    // No refresh ran before the client was built.
    get lastRefreshError() {
      return client.now()?.lastRefreshError ?? null;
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
