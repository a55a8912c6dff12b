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

type Answer = Promise<readonly [number, unknown]>;

function send(url: string): Answer {
  return timedFetch(url, { headers: { Accept: 'application/json' } }, REQUEST_TIMEOUT_MS, async (res) => [res.status, parsed(await res.text())] as const);
}

// Requests sent before anyone asked, each kept for the first request for its address.
const early = new Map<string, Answer>();

/**
 * Sends the request for `path` now; the next `publicGet` of it takes this answer (or failure)
 * instead of sending its own. Another asks again.
 */
export function askEarly(apiRoot: string, path: string): void {
  const url = address(apiRoot, path);
  if (early.has(url)) return;
  const answer = send(url);
  // Taken, and its failure told, by the request that asks for it.
  answer.catch(() => undefined);
  early.set(url, answer);
}

export async function publicGet(api: Pick<ApiClient, 'apiRoot'>, path: string): Promise<JsonMap> {
  const url = address(api.apiRoot, path);
  const asked = early.get(url);
  early.delete(url);
  let status: number;
  let body: unknown;
  try {
    [status, body] = await (asked ?? send(url));
  } catch {
    // Time-outs and connection errors never carry an answer.
    throw ApiException.network();
  }
  if (status >= 200 && status < 300) return isJsonMap(body) ? body : {};
  if (isJsonMap(body) && isJsonMap(body.error)) throw ApiException.fromBody(body.error, status);
  if (status === 401) throw new ApiException('UNAUTHORIZED', UNAUTHORIZED_MESSAGE, 401);
  throw new ApiException(`HTTP_${status}`, GENERIC_ERROR_MESSAGE, status);
}
