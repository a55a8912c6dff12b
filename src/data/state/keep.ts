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
  refetchOnMount: true;
  refetchOnWindowFocus: false;
  refetchOnReconnect: false;
}

/**
 * Query options for a list that is kept `keep` ms after its last viewer leaves. With `refreshAfter`,
 * a viewer that returns once the data is older than that sees the kept data and a reload; without
 * it, only an invalidation reloads. Data on screen is never reloaded by time alone.
 */
export function keepFor(keep: number, opts: { refreshAfter?: number | null } = {}): KeepQueryOptions {
  return {
    gcTime: keep,
    staleTime: opts.refreshAfter ?? Infinity,
    refetchOnMount: true,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  };
}
