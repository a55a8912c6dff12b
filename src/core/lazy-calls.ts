/** A value loaded on its first use (a piece of the web build, say). */
export interface LoadOnce<T> {
  /**
   * Calls `run` with the value. Once it is in, `run` is called in the caller’s task: a request sent
   * through it leaves before a render that the same task has scheduled, not after it.
   */
  <R>(run: (value: T) => R | Promise<R>): Promise<R>;
  /** The value if it has been loaded, else null. */
  now(): T | null;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let loaded: { value: T } | null = null;
  let loading: Promise<T> | null = null;
  const once = <R>(run: (value: T) => R | Promise<R>): Promise<R> => {
    if (loaded !== null) {
      try {
        return Promise.resolve(run(loaded.value));
      } catch (e) {
        return Promise.reject(e);
      }
    }
    // A failed load (the network) is tried again on the next call.
    loading ??= load().then(
      (value) => {
        loaded = { value };
        return value;
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading.then(run);
  };
  return Object.assign(once, { now: () => (loaded === null ? null : loaded.value) });
}

/**
 * An object whose calls go to the one `make` builds from what `piece` loads, on the first call.
 * Every member must be a method returning a promise.
 */
export function lazyCalls<T extends object, M>(piece: LoadOnce<M>, make: (loaded: M) => T): T {
  let real: T | null = null;
  const realFrom = (m: M): T => (real ??= make(m));
  return new Proxy({} as T, {
    get(_, name) {
      // Not a promise: an `await` of the object itself must not look for `then`.
      if (typeof name !== 'string' || name === 'then') return undefined;
      return (...args: unknown[]) =>
        piece((m) => {
          const r = realFrom(m);
          return (r[name as keyof T] as (...a: unknown[]) => Promise<unknown>).apply(r, args);
        });
    },
  });
}
