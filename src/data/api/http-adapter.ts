import type { AxiosRequestConfig } from 'axios';

export type HttpAdapter = NonNullable<AxiosRequestConfig['adapter']>;

/**
 * The transport both API clients share. In the app (Android and the browser) axios goes through
 * XMLHttpRequest, so the connection pool is the platform's own (OkHttp, the browser) and keeps
 * connections alive by its own rules. The 45 s idle keep-alive applies only where we own the pool
 * (a Node agent); XMLHttpRequest offers no such setting.
 */
export function keepAliveAdapter(): HttpAdapter {
  return 'xhr';
}
