/*
 * Runs the photo cache against an in-memory disk and a mocked download, with no real file or
 * network. A call to resolve looks on the disk first, then joins a running download of the same
 * key or starts one, and the tests count fetches to tell those paths apart. Each test builds its
 * own cache and disk, so nothing carries over.
 */
import { PhotoCache, type PhotoDisk } from './cached-photo';
import { photoKey } from './photo-key';

/**
 * Hands out a promise with its resolve and reject, so a test can hold a download open for as long
 * as it needs.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A disk in memory; `writable: false` makes every save fail quietly. */
function memoryDisk({ present = true, writable = true } = {}) {
  const files = new Map<string, Uint8Array>();
  const disk: PhotoDisk = {
    hasDisk: () => present,
    // Encoding the key turns its slashes into %2F, so the whole key becomes one file name.
    savedUri: async (key) => (files.has(key) ? `file:///photos/${encodeURIComponent(key)}` : null),
    save: async (key, bytes) => {
      if (!writable) return null;
      files.set(key, bytes);
      return `file:///photos/${encodeURIComponent(key)}`;
    },
    clear: async () => files.clear(),
  };
  return { disk, files };
}

const URL_A = 'https://cdn.h.in/bills/a.jpg?sig=1';

describe('PhotoCache', () => {
  test('two views of one picture at once share one download; a third reads the disk', async () => {
    const { disk, files } = memoryDisk();
    const gate = deferred<Uint8Array>();
    const fetch = jest.fn(() => gate.promise);
    const cache = new PhotoCache(disk, fetch);

    // The second asks with another signature: same key, same download.
    const first = cache.resolve(URL_A);
    const second = cache.resolve('https://cdn.h.in/bills/a.jpg?sig=2');
    // Lets both calls get past the disk lookup while the download is held open, so they meet at
    // the map of running downloads.
    await Promise.resolve();
    gate.resolve(new Uint8Array([1, 2, 3]));
    const [a, b] = await Promise.all([first, second]);

    expect(fetch).toHaveBeenCalledTimes(1);
    expect(a).toBe(b);
    expect(a.startsWith('file:///photos/')).toBe(true);
    expect(files.get(photoKey(URL_A))).toEqual(new Uint8Array([1, 2, 3]));

    // The download has left the map by now, so this answer comes from the saved file and the fetch
    // count stays at 1.
    await expect(cache.resolve(URL_A)).resolves.toBe(a);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(cache.peek(URL_A)).toBe(a);
  });

  test.each([
    ['a network failure', () => Promise.reject(new Error('offline')), 'offline'],
    ['an empty body', () => Promise.resolve(new Uint8Array()), 'Empty photo'],
  ])('%s fails every waiting view, and a later showing tries again', async (_, failing, message) => {
    const { disk } = memoryDisk();
    const fetch = jest.fn(failing);
    const cache = new PhotoCache(disk, fetch);

    // Both callers wait on one download and so get the same error. Its entry is removed even on
    // failure, which is why the later call fetches again.
    const results = await Promise.allSettled([cache.resolve(URL_A), cache.resolve(URL_A)]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect((results[0] as PromiseRejectedResult).reason.message).toBe(message);
    expect(fetch).toHaveBeenCalledTimes(1);

    fetch.mockImplementation(() => Promise.resolve(new Uint8Array([9])));
    await expect(cache.resolve(URL_A)).resolves.toMatch(/^file:/);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test('without a disk the URL is shown as it is and nothing is downloaded', async () => {
    const fetch = jest.fn();
    const cache = new PhotoCache(memoryDisk({ present: false }).disk, fetch);
    expect(cache.peek(URL_A)).toBeNull();
    await expect(cache.resolve(URL_A)).resolves.toBe(URL_A);
    expect(fetch).not.toHaveBeenCalled();
  });

  test('a failed write still shows the picture, from its URL', async () => {
    // Here save gives null, so the download falls back to the URL instead of rejecting.
    const cache = new PhotoCache(memoryDisk({ writable: false }).disk, async () => new Uint8Array([1]));
    await expect(cache.resolve(URL_A)).resolves.toBe(URL_A);
  });

  test('clearing forgets the pictures of this run and empties the disk', async () => {
    const { disk, files } = memoryDisk();
    const fetch = jest.fn(async () => new Uint8Array([1]));
    const cache = new PhotoCache(disk, fetch);
    await cache.resolve(URL_A);
    // The files must go too: with one left, the next resolve would find it on disk and fetch would
    // stay at 1.
    await cache.clear();
    expect(files.size).toBe(0);
    expect(cache.peek(URL_A)).toBeNull();
    await cache.resolve(URL_A);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
