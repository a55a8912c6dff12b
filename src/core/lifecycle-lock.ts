// Locks a remembered session after the app has been in the background long enough.

export type LifecycleState = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface LifecycleLock {
  onChange(state: LifecycleState): void;
}

/**
 * `lock` is called on return to the foreground after at least `lockAfterMs` away. The first
 * background event counts; "inactive" (a system dialog over the app) changes nothing.
 */
export function createLifecycleLock(o: { lockAfterMs: number; lock: () => void; now?: () => number }): LifecycleLock {
  const now = o.now ?? Date.now;
  let backgroundSince: number | null = null;
  return {
    onChange(state) {
      if (state === 'background') {
        if (backgroundSince === null) backgroundSince = now();
      } else if (state === 'active') {
        const since = backgroundSince;
        backgroundSince = null;
        if (since !== null && now() - since >= o.lockAfterMs) o.lock();
      }
    },
  };
}
