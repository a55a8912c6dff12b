/*
 * Replays timed app states through createLifecycleLock with a settable clock and counts the lock
 * calls.
 */
import { createLifecycleLock, type LifecycleState } from './lifecycle-lock';

describe('lifecycle lock', () => {
  test.each<[string, [LifecycleState, number][], boolean]>([
    ['300 s away locks', [['background', 0], ['active', 300_000]], true],
    ['299 s away does not', [['background', 0], ['active', 299_999]], false],
    ['the first background event counts', [['background', 0], ['background', 200_000], ['active', 300_000]], true],
    ['a return without leaving does nothing', [['inactive', 0], ['active', 900_000]], false],
    ['each return starts over', [['background', 0], ['active', 10_000], ['background', 200_000], ['active', 400_000]], false],
  ])('%s', (_name, events, locked) => {
    let t = 0;
    const lock = jest.fn();
    const l = createLifecycleLock({ lockAfterMs: 300_000, lock, now: () => t });
    for (const [state, at] of events) {
      // The clock moves before onChange, which reads it during the call. In the last row the
      // absences are 10,000 and 200,000 ms: they are not added up, and counting from the first
      // departure would wrongly give 400,000.
      t = at;
      l.onChange(state);
    }
    expect(lock).toHaveBeenCalledTimes(locked ? 1 : 0);
  });
});
