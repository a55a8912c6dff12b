/**
 * An object whose calls go to the one `load` gives, which runs once, on the first call. Every
 * member must be a method returning a promise.
 */
export function lazyCalls<T extends object>(load: () => Promise<T>): T {
  let real: Promise<T> | null = null;
  return new Proxy({} as T, {
    get(_, name) {
      // Not a promise: an `await` of the object itself must not look for `then`.
      if (typeof name !== 'string' || name === 'then') return undefined;
      return (...args: unknown[]) => {
        // A failed load (the network) is tried again on the next call.
        real ??= load().catch((e: unknown) => {
          real = null;
          throw e;
        });
        return real.then((r) => (r[name as keyof T] as (...a: unknown[]) => Promise<unknown>).apply(r, args));
      };
    },
  });
}
