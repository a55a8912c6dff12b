/*
 * Exercises the browser's public request against a mocked global `fetch`: how the address and
 * headers are formed, how answers and failures become a JSON object or an ApiException, and how an
 * answer asked for early is handed over. The tests share the module's map of early answers, so a
 * test that asks early has to take that answer with `publicGet`; one left behind would be served
 * to a later test of the same address.
 */
import { ApiException } from './api-exception';
import { askEarly, publicGet } from './public-get.web';

const API = { apiRoot: 'http://api.test/v1/' };

/**
 * Carries just `status` and `text()`, which the request's callback reads; the body stays raw text
 * so that JSON parsing is exercised too.
 */
function answer(status: number, body: string): Response {
  return { status, text: async () => body } as unknown as Response;
}

describe('the browser’s public request', () => {
  const realFetch = global.fetch;
  let fetchMock: jest.Mock;

  beforeEach(() => {
    fetchMock = jest.fn();
    global.fetch = fetchMock as unknown as typeof fetch;
  });

  afterEach(() => {
    global.fetch = realFetch;
    // A later test waits on a real setTimeout and would hang if the fake clock of the 20 s test
    // stayed installed.
    jest.useRealTimers();
  });

  test('asks for JSON under the API root, with no token, and gives the answer’s object', async () => {
    fetchMock.mockResolvedValue(answer(200, '{"minVersion":"1.2.0"}'));
    await expect(publicGet(API, '/app/config')).resolves.toEqual({ minVersion: '1.2.0' });
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('http://api.test/v1/app/config');
    // Compares the whole headers object, so an added Authorization header would fail here.
    expect(init.headers).toEqual({ Accept: 'application/json' });
  });

  test('an answer that is not a JSON object reads as an empty one', async () => {
    fetchMock.mockResolvedValue(answer(200, 'not json'));
    await expect(publicGet(API, '/app/config')).resolves.toEqual({});
  });

  test('a refusal fails with the server’s error, as the API client’s do', async () => {
    // The message has no full stop and names no wait, so both are added: 65 s is 1 minute and 5
    // seconds, shown as 1:05.
    fetchMock.mockResolvedValueOnce(answer(429, '{"error":{"code":"RATE_LIMITED","message":"Slow down","retryAfterSec":65}}'));
    const e = await publicGet(API, '/app/config').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ code: 'RATE_LIMITED', statusCode: 429, message: 'Slow down. Try again in 1:05.' });

    // Neither body from here on parses as JSON, so the status alone picks the error: 401 has its
    // own code, 503 becomes HTTP_503.
    fetchMock.mockResolvedValueOnce(answer(401, ''));
    await expect(publicGet(API, '/app/config')).rejects.toMatchObject({ code: 'UNAUTHORIZED', statusCode: 401 });
    fetchMock.mockResolvedValueOnce(answer(503, '<html>'));
    await expect(publicGet(API, '/app/config')).rejects.toMatchObject({ code: 'HTTP_503', statusCode: 503 });
  });

  test('no connection fails as NETWORK', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(publicGet(API, '/app/config')).rejects.toMatchObject({ code: 'NETWORK', statusCode: null });
  });

  test('an answer that takes longer than 20 s is given up as NETWORK', async () => {
    jest.useFakeTimers();
    // Settles only when the request's signal aborts, so the clock alone decides the outcome.
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    const pending = publicGet(API, '/app/config').catch((x: unknown) => x);
    jest.advanceTimersByTime(19_999);
    expect(fetchMock.mock.calls[0][1].signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(pending).resolves.toMatchObject({ code: 'NETWORK' });
  });

  describe('asked early', () => {
    test('the next request for the address takes the answer already asked for; the one after asks again', async () => {
      fetchMock.mockResolvedValueOnce(answer(200, '{"minVersion":"1.0.0"}')).mockResolvedValueOnce(answer(200, '{"minVersion":"2.0.0"}'));
      askEarly(API.apiRoot, '/app/config');
      // Without its leading slash the path still joins to the same URL, the key of the kept
      // answers, so no second request leaves.
      askEarly(API.apiRoot, 'app/config');
      expect(fetchMock).toHaveBeenCalledTimes(1);
      await expect(publicGet(API, '/app/config')).resolves.toEqual({ minVersion: '1.0.0' });
      expect(fetchMock).toHaveBeenCalledTimes(1);
      await expect(publicGet(API, '/app/config')).resolves.toEqual({ minVersion: '2.0.0' });
      expect(fetchMock).toHaveBeenCalledTimes(2);
    });

    test('its failure is told by the request that takes it, and the next one asks again', async () => {
      fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValueOnce(answer(200, '{}'));
      askEarly(API.apiRoot, '/app/config');
      // Failed before anyone asked: no unhandled rejection, and the failure still reaches the boot.
      await new Promise((r) => setTimeout(r, 0));
      await expect(publicGet(API, '/app/config')).rejects.toMatchObject({ code: 'NETWORK' });
      await expect(publicGet(API, '/app/config')).resolves.toEqual({});
      expect(fetchMock).toHaveBeenCalledTimes(2);
    });

    test('another address sends its own request', async () => {
      fetchMock.mockResolvedValue(answer(200, '{}'));
      askEarly(API.apiRoot, '/app/config');
      await publicGet(API, '/public/terms');
      expect(fetchMock.mock.calls.map(([u]) => u)).toEqual(['http://api.test/v1/app/config', 'http://api.test/v1/public/terms']);
      // Takes the answer asked for at the start, which the request for the other address left in
      // place, so the count stays at 2.
      await publicGet(API, '/app/config');
      expect(fetchMock).toHaveBeenCalledTimes(2);
    });
  });
});
