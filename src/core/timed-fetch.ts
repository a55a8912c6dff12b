// One `fetch` whose time limit covers the whole transfer, the answer's body included, as the
// phone's HTTP client counts it.

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export async function timedFetch<T>(url: string, init: RequestInit, ms: number, read: (res: Response) => Promise<T>, load: Fetch = (u, i) => fetch(u, i)): Promise<T> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), ms);
  try {
    return await read(await load(url, { ...init, signal: abort.signal }));
  } finally {
    clearTimeout(timer);
  }
}
