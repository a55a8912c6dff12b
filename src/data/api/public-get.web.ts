// A public request (never with a token) the boot makes. In the browser it goes over `fetch`, so
// the splash and the intro need no HTTP client; its failures are the API client's.
import { timedFetch } from '@/core/timed-fetch';

import { isJsonMap, type JsonMap } from '../models/json';
import type { ApiClient } from './api-client';
import { ApiException, UNAUTHORIZED_MESSAGE, GENERIC_ERROR_MESSAGE } from './api-exception';
import { REQUEST_TIMEOUT_MS } from './http-adapter';

/** The API root and the path joined as axios joins them. */
function address(root: string, path: string): string {
  return `${root.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

export async function publicGet(api: Pick<ApiClient, 'apiRoot'>, path: string): Promise<JsonMap> {
  let status: number;
  let body: unknown;
  try {
    [status, body] = await timedFetch(address(api.apiRoot, path), { headers: { Accept: 'application/json' } }, REQUEST_TIMEOUT_MS, async (res) => [res.status, parsed(await res.text())] as const);
  } catch {
    // Time-outs and connection errors never carry an answer.
    throw ApiException.network();
  }
  if (status >= 200 && status < 300) return isJsonMap(body) ? body : {};
  if (isJsonMap(body) && isJsonMap(body.error)) throw ApiException.fromBody(body.error, status);
  if (status === 401) throw new ApiException('UNAUTHORIZED', UNAUTHORIZED_MESSAGE, 401);
  throw new ApiException(`HTTP_${status}`, GENERIC_ERROR_MESSAGE, status);
}
