// Private pictures (ID proofs) in the browser: fetched past the HTTP cache and drawn from a blob
// held in memory, so no server's caching headers can put them in the browser's disk cache.

const TIMEOUT_MS = 40_000;

export type PhotoLoad = (url: string, init: RequestInit) => Promise<Response>;

/** A "blob:" address for the picture's bytes; free it with `releasePrivatePhotoUri`. */
export async function privatePhotoUri(url: string, load: PhotoLoad = (u, init) => fetch(u, init)): Promise<string> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), TIMEOUT_MS);
  try {
    // No cookies or tokens: the address itself is the key, as for every photo.
    const res = await load(url, { cache: 'no-store', credentials: 'omit', signal: abort.signal });
    if (!res.ok) throw new Error(`Photo answered ${res.status}`);
    const blob = await res.blob();
    if (blob.size === 0) throw new Error('Empty photo');
    return URL.createObjectURL(blob);
  } finally {
    clearTimeout(timer);
  }
}

/** Lets the browser drop a picture `privatePhotoUri` made once nothing shows it. */
export function releasePrivatePhotoUri(uri: string): void {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}
