/*
 * Runs a real QueryClient on a fake clock that starts at zero, to pin when a kept list is shown
 * from cache, reloaded or loaded from scratch. Every test gets a new client with the watcher
 * attached before any viewer subscribes. A viewer joins through `view`, `at` moves the clock, and
 * the fetch count tells whether a reload took place.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { KEEP_5_MIN, keepFor, STALE_60_S, watchKeptReturns } from './keep';

let client: QueryClient;
let queryFn: jest.Mock<Promise<string>, []>;

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  watchKeptReturns(client);
  // The mock records a call before running its body, so the first load gives 'v1' and the second
  // 'v2'.
  queryFn = jest.fn(async () => `v${queryFn.mock.calls.length}`);
});

afterEach(() => {
  client.clear();
  jest.useRealTimers();
});

/**
 * Takes an absolute time: at(10) after at(1) advances 9 s.
 */
const at = (seconds: number) => jest.advanceTimersByTimeAsync(seconds * 1000 - Date.now());

/** A viewer of the list: returns what it shows at once, and how to leave. */
function view(refreshAfter: number | null) {
  const observer = new QueryObserver(client, { queryKey: ['list'], queryFn, ...keepFor(KEEP_5_MIN, { refreshAfter }) });
  const leave = observer.subscribe(() => undefined);
  // Read in the same tick as the subscription, before the watcher's queued reload can start, so a
  // stale list still shows 'v1'.
  return { shown: observer.getCurrentResult().data, leave };
}

// Loaded at 0 s, the data turns stale at 60 s; left at 10 s, it is dropped at 310 s. Hence 305
// finds it and 311 does not.
test.each([
  ['back at 40 s, before refresh-after: kept value, no reload', STALE_60_S, 40, 'v1', 1],
  ['back at 100 s, after refresh-after: kept value, then a reload', STALE_60_S, 100, 'v1', 2],
  ['back at 311 s, after the keep time: loads from scratch', STALE_60_S, 311, undefined, 2],
  ['keep only, back at 305 s: no reload', null, 305, 'v1', 1],
  ['keep only, back at 311 s: loads from scratch', null, 311, undefined, 2],
])('left at 10 s, %s', async (_name, refreshAfter, backAt, shown, loads) => {
  const first = view(refreshAfter);
  await at(1);
  await at(10);
  first.leave();
  await at(backAt);
  expect(view(refreshAfter).shown).toBe(shown);
  await at(backAt + 1);
  expect(queryFn).toHaveBeenCalledTimes(loads);
  expect(client.getQueryData(['list'])).toBe(loads === 1 ? 'v1' : 'v2');
});

// The absences last 190, 240 and 240 s, each under 300, though a countdown surviving from 10 s
// would have dropped the list at 310. The last leave, at 710, drops it at 1010.
test('each return cancels the countdown; the last leave starts the only one', async () => {
  let v = view(null);
  for (const [leaveAt, backAt] of [[10, 200], [210, 450], [460, 700]]) {
    await at(leaveAt);
    v.leave();
    await at(backAt);
    v = view(null);
    expect(v.shown).toBe('v1');
  }
  await at(710);
  v.leave();
  await at(1011);
  expect(view(null).shown).toBeUndefined();
});

test('a list that stays on screen is never reloaded by time', async () => {
  view(STALE_60_S);
  await at(1000);
  expect(queryFn).toHaveBeenCalledTimes(1);
});

test.each([
  ['a second viewer of a stale list still on screen', STALE_60_S, false, true, 1],
  ['the first viewer after none, back after refresh-after', STALE_60_S, false, false, 2],
  ['the first viewer after none, keep only, invalidated meanwhile', null, true, false, 2],
  ['the first viewer after none, keep only, not invalidated', null, false, false, 1],
])('%s', async (_name, refreshAfter, invalidate, firstStays, loads) => {
  const first = view(refreshAfter);
  await at(10);
  if (!firstStays) first.leave();
  // With no viewer left this only marks the data; the mark makes it stale even under an infinite
  // stale time.
  if (invalidate) await client.invalidateQueries({ queryKey: ['list'] });
  await at(100);
  view(refreshAfter);
  await at(101);
  expect(queryFn).toHaveBeenCalledTimes(loads);
});
