import type { AxiosRequestConfig } from 'axios';

export type HttpAdapter = NonNullable<AxiosRequestConfig['adapter']>;

// axios has one whole-request limit rather than separate connect, send and receive limits: 20 s
// suits a JSON call.
export const REQUEST_TIMEOUT_MS = 20_000;

/**
 * The transport both API clients share. In the app (Android and the browser) axios goes through
 * XMLHttpRequest, so the connection pool is the platform's own (OkHttp, the browser) and keeps
 * connections alive by its own rules. The 45 s idle keep-alive applies only where we own the pool
 * (a Node agent); XMLHttpRequest offers no such setting.
 */
export function keepAliveAdapter(): HttpAdapter {
  return 'xhr';
}
