// Private pictures (ID proofs) in the browser: fetched past the HTTP cache and drawn from a blob
// held in memory, so no server's caching headers can put them in the browser's disk cache.
import { timedFetch, type Fetch } from '../timed-fetch';

const TIMEOUT_MS = 40_000;

export type PhotoLoad = Fetch;

/** A "blob:" address for the picture's bytes; free it with `releasePrivatePhotoUri`. */
export function privatePhotoUri(url: string, load?: PhotoLoad): Promise<string> {
  // No cookies or tokens: the address itself is the key, as for every photo.
  return timedFetch(
    url,
    { cache: 'no-store', credentials: 'omit' },
    TIMEOUT_MS,
    async (res) => {
      if (!res.ok) throw new Error(`Photo answered ${res.status}`);
      const blob = await res.blob();
      if (blob.size === 0) throw new Error('Empty photo');
      return URL.createObjectURL(blob);
    },
    load,
  );
}

// The browser loads a picture to its end even once its view is gone; freed under that load, the
// address fails it with an error. So it is freed a moment after the view goes.
export const RELEASE_AFTER_MS = 10_000;

/** Lets the browser drop a picture `privatePhotoUri` made once nothing shows it. */
export function releasePrivatePhotoUri(uri: string): void {
  if (uri.startsWith('blob:')) setTimeout(() => URL.revokeObjectURL(uri), RELEASE_AFTER_MS);
}
