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
  /** `mobile` is the owner of the entry: a snapshot holds one contractor's entries only. */
  write(key: string, value: unknown, opts: { mobile: string }): Promise<void>;
  clear(): Promise<void>;
}

/**
 * A JSON object kept in memory and mirrored to a backend. Backend operations run one at a time in
 * call order; each write's content is fixed when it is called, and memory is always the newest.
 */
export function createSnapshotStore(backend: SnapshotBackend): SnapshotStore {
  let memory: JsonMap | null = null;
  let tail: Promise<void> = Promise.resolve();
  // Raised by every write and clear: a read that loaded older text must not bring it back.
  let changes = 0;

  function chain<T>(op: () => Promise<T>, fallback: T): Promise<T> {
    const run = tail.then(op).catch(() => fallback);
    tail = run.then(() => undefined);
    return run;
  }

  return {
    read() {
      if (memory != null) return Promise.resolve(memory);
      // Queued behind pending operations, so a read right after a clear cannot bring back the cleared file.
      const before = changes;
      return chain(async () => {
        if (memory != null) return memory;
        const text = await backend.load();
        if (changes !== before) return memory;
        if (text == null) return null;
        const decoded: unknown = JSON.parse(text);
        if (!isJsonMap(decoded)) return null;
        memory = decoded;
        return decoded;
      }, null);
    },

    write(key, value, { mobile }) {
      changes++;
      let next: JsonMap = { ...(memory ?? {}) };
      // Another user's mobile: nothing of the former user's data may survive.
      if (next.mobile !== mobile) next = { mobile };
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
      changes++;
      memory = null;
      return chain(() => backend.remove(), undefined);
    },
  };
}
