import { isJsonMap, type JsonMap } from '../models/json';

/** Where a snapshot's text lives. Any of these may fail; the store swallows it. */
export interface SnapshotBackend {
  /** The saved text, or null when there is none. */
  load(): Promise<string | null>;
  /** Replaces the saved text as a whole: a reader sees the old text or the new, never a mix. */
  save(text: string): Promise<void>;
  remove(): Promise<void>;
}

export interface SnapshotStore {
  read(): Promise<JsonMap | null>;
  write(key: string, value: unknown, opts?: { mobile?: string | null }): Promise<void>;
  clear(): Promise<void>;
}

/**
 * A JSON object kept in memory and mirrored to a backend. Backend operations run one at a time in
 * call order; each write's content is fixed when it is called, and memory is always the newest.
 */
export function createSnapshotStore(backend: SnapshotBackend): SnapshotStore {
  let memory: JsonMap | null = null;
  let tail: Promise<void> = Promise.resolve();

  function chain<T>(op: () => Promise<T>, fallback: T): Promise<T> {
    const run = tail.then(op).catch(() => fallback);
    tail = run.then(() => undefined);
    return run;
  }

  return {
    read() {
      if (memory != null) return Promise.resolve(memory);
      // Queued behind pending operations, so a read right after a clear cannot bring back the cleared file.
      return chain(async () => {
        if (memory != null) return memory;
        const text = await backend.load();
        if (text == null) return null;
        const decoded: unknown = JSON.parse(text);
        if (!isJsonMap(decoded)) return null;
        memory = decoded;
        return decoded;
      }, null);
    },

    write(key, value, opts = {}) {
      const mobile = opts.mobile;
      let next: JsonMap = { ...(memory ?? {}) };
      // Another user's mobile: nothing of the former user's data may survive.
      if (mobile != null && next.mobile !== mobile) next = { mobile };
      next[key] = value;
      memory = next;
      let text: string;
      try {
        text = JSON.stringify(next);
      } catch {
        return chain(async () => undefined, undefined);
      }
      return chain(() => backend.save(text), undefined);
    },

    clear() {
      memory = null;
      return chain(() => backend.remove(), undefined);
    },
  };
}
