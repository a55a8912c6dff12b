/*
 * Runs the browser's location source against a made-up navigator whose permission state and
 * position answer each test picks. It checks that a reading never triggers the browser's prompt,
 * and that asking and reading both end even when the browser never answers. The real navigator and
 * timers are put back after each test.
 */
import { locationSource, PROMPT_LIMIT_MS } from './location-source.web';

type Answer = 'hang' | 'dismiss' | 'timeout' | 'ok';

/** A browser whose permission is `state` and whose position requests end as `answer`. */
function browser(state: PermissionState, answer: Answer) {
  // For "hang" neither callback is called. The options are ignored too, so the browser's own
  // timeout never fires and only withTimeout can end the wait.
  const getCurrentPosition = jest.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
    if (answer === 'ok') ok({ coords: { latitude: 18.5, longitude: 73.8, accuracy: 9 } } as GeolocationPosition);
    if (answer === 'dismiss' || answer === 'timeout') fail({ code: answer === 'dismiss' ? 1 : 3 } as GeolocationPositionError);
  });
  // Configurable, so that the next call and the clean-up can define navigator again.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { geolocation: { getCurrentPosition }, permissions: { query: async () => ({ state }) } },
  });
  return getCurrentPosition;
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  jest.useRealTimers();
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

test.each<[PermissionState, string]>([
  ['prompt', 'denied'],
  ['denied', 'denied'],
])('a reading without the permission (%s) never makes the browser ask: %s', async (state, status) => {
  // The browser would answer "ok" if it were asked, so a "denied" status can only come from the
  // permission check.
  const asked = browser(state, 'ok');
  expect((await locationSource.read()).status).toBe(status);
  expect(asked).not.toHaveBeenCalled();
});

test('a granted reading that never answers ends as "failed"', async () => {
  jest.useFakeTimers();
  browser('granted', 'hang');
  const read = locationSource.read();
  // Covers both waits in a row: 15 s for the current position, then 1 s for the cached one.
  await jest.advanceTimersByTimeAsync(20_000);
  expect((await read).status).toBe('failed');
});

test.each<[string, Answer, PermissionState, boolean]>([
  ['a prompt never answered: no refusal remembered', 'hang', 'prompt', true],
  ['a dismissed prompt', 'dismiss', 'prompt', false],
  ['a denial', 'dismiss', 'denied', false],
  ['a reading that timed out after the grant', 'timeout', 'granted', true],
  ['a grant', 'ok', 'granted', true],
])('asking ends within its limit: %s', async (_, answer, state, granted) => {
  jest.useFakeTimers();
  browser(state, answer);
  let result: boolean | undefined;
  void locationSource.ask().then((g) => (result = g));
  await jest.advanceTimersByTimeAsync(PROMPT_LIMIT_MS);
  // The result stays undefined until ask() settles, so this also fails when asking outlasts its
  // limit.
  expect(result).toBe(granted);
});

test('an unanswered prompt holds the record a few seconds at most', async () => {
  jest.useFakeTimers();
  browser('prompt', 'hang');
  let result: boolean | undefined;
  void locationSource.ask().then((g) => (result = g));
  // Written as a number instead of PROMPT_LIMIT_MS, so raising that constant makes this test fail.
  await jest.advanceTimersByTimeAsync(3_000);
  expect(result).toBe(true);
});
