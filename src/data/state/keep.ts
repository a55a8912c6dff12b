import type { QueryClient } from '@tanstack/react-query';

/** Freshness times, in milliseconds, for `keepFor`. */
export const KEEP_5_MIN = 300_000;
export const KEEP_15_MIN = 900_000;
/** Never dropped for want of viewers. */
export const KEEP_ALWAYS = Infinity;
export const STALE_30_S = 30_000;
export const STALE_60_S = 60_000;

export interface KeepQueryOptions {
  gcTime: number;
  staleTime: number;
  refetchOnMount: false;
  refetchOnWindowFocus: true;
  refetchOnReconnect: false;
  meta: { keptReturns: true };
}

/**
 * Query options for a list that is kept `keep` ms after its last viewer leaves. With `refreshAfter`,
 * a viewer that returns once the data is older than that sees the kept data and a reload; without
 * it, only an invalidation reloads. Data on screen is never reloaded by time alone, only when the
 * app comes back to the foreground. The returns themselves are found by `watchKeptReturns`.
 */
export function keepFor(keep: number, opts: { refreshAfter?: number | null } = {}): KeepQueryOptions {
  return {
    gcTime: keep,
    staleTime: opts.refreshAfter ?? Infinity,
    // TanStack's refetch on mount would also count a second viewer of a list already on view.
    refetchOnMount: false,
    // Coming back to the app is a return too: a stale list in view reloads (fresh ones do not).
    refetchOnWindowFocus: true,
    refetchOnReconnect: false,
    meta: { keptReturns: true },
  };
}

const watching = new WeakSet<QueryClient>();

/**
 * A kept list that gets its first viewer after none (a screen shown again, a tab selected) reloads
 * when it is stale or was invalidated meanwhile; a further viewer of a list already on view never does.
 */
export function watchKeptReturns(qc: QueryClient): void {
  if (watching.has(qc)) return;
  watching.add(qc);
  qc.getQueryCache().subscribe((event) => {
    if (event.type !== 'observerAdded' || event.query.getObserversCount() !== 1) return;
    const { query, observer } = event;
    const o = observer.options;
    if (o.meta?.keptReturns !== true || o.enabled === false || typeof o.staleTime !== 'number') return;
    if (query.state.data === undefined || !query.isStaleByTime(o.staleTime)) return;
    // Not inside the notification; a load the viewer started itself makes this one moot.
    queueMicrotask(() => {
      if (query.state.fetchStatus === 'idle' && query.observers.includes(observer)) void observer.refetch({ cancelRefetch: false });
    });
  });
}
