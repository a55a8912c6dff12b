/** @jest-environment node */
import { resolveObjectURL } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import { privatePhotoUri, RELEASE_AFTER_MS, releasePrivatePhotoUri } from './private-photo.web';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

// Node's blob addresses stand in for the browser's (the test setup puts React Native's URL in place).
beforeEach(() => {
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => NodeURL.createObjectURL(blob as Parameters<typeof NodeURL.createObjectURL>[0]));
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((uri) => NodeURL.revokeObjectURL(uri));
});

// A test that switched to fake timers would otherwise leave them on for the next one; the URL
// spies are put back by beforeEach.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a private picture is fetched past the HTTP cache, without credentials, drawn from a blob, and freed a moment after its view goes', async () => {
  const load = jest.fn(async () => new Response(PNG, { headers: { 'Content-Type': 'image/png' } }));
  const uri = await privatePhotoUri('http://api.test/v1/files/f1', load);
  expect(load).toHaveBeenCalledWith('http://api.test/v1/files/f1', expect.objectContaining({ cache: 'no-store', credentials: 'omit' }));
  expect(uri).toMatch(/^blob:/);
  expect(new Uint8Array(await (resolveObjectURL(uri) as Blob).arrayBuffer())).toEqual(PNG);

  // The fake clock starts only after the download and the blob read, and before the release, so
  // that the release timer is set on it.
  jest.useFakeTimers();
  releasePrivatePhotoUri(uri);
  // A load of the address already under way can still end.
  jest.advanceTimersByTime(RELEASE_AFTER_MS - 1);
  expect(resolveObjectURL(uri)).toBeDefined();
  jest.advanceTimersByTime(1);
  expect(resolveObjectURL(uri)).toBeUndefined();
});

// The 404 has a body and fails on its status; the empty answer has status 200 and fails on its
// blob size of 0.
test.each([
  ['an error answer', () => new Response('gone', { status: 404 })],
  ['an empty body', () => new Response(new Uint8Array(0))],
])('%s is a failed picture', async (_, answer) => {
  await expect(privatePhotoUri('http://api.test/v1/files/f1', async () => answer())).rejects.toThrow();
});

test('a download that never ends is given up after 40 s', async () => {
  jest.useFakeTimers();
  let signal: AbortSignal | null | undefined;
  const load = jest.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_, reject) => {
        // This load settles only through the abort event, so the "aborted" rejection shows that
        // the timeout reached the signal passed in.
        signal = init.signal;
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  );
  const pending = privatePhotoUri('http://api.test/v1/files/f1', load);
  // The expectation is attached before the clock moves, so the rejection already has a handler
  // when it comes; it is awaited only after the abort.
  const settled = expect(pending).rejects.toThrow('aborted');
  jest.advanceTimersByTime(39_999);
  expect(signal?.aborted).toBe(false);
  jest.advanceTimersByTime(1);
  await settled;
});
