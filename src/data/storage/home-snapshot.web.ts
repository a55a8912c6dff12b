import type { JsonMap } from '../models/json';
import type { WebStorage } from './secure-store.web';
import { createSnapshotStore, type SnapshotBackend } from './snapshot-store';

const KEY = 'home.json';

function storage(): WebStorage {
  const local = (globalThis as { localStorage?: WebStorage }).localStorage;
  if (local == null) throw new Error('Browser storage is not available.');
  return local;
}

// One setItem replaces the whole text, so no ".part" step is needed here.
const storageBackend: SnapshotBackend = {
  async load() {
    return storage().getItem(KEY);
  },
  async save(text) {
    storage().setItem(KEY, text);
  },
  async remove() {
    storage().removeItem(KEY);
  },
};

const store = createSnapshotStore(storageBackend);

/** The last "/me" and "/activity" answers with the mobile they belong to, or null. */
export function readHomeSnapshot(): Promise<JsonMap | null> {
  return store.read();
}

/** Completes when this write and every snapshot operation before it have finished; never fails. */
export function writeHomeSnapshot(
  key: string,
  value: unknown,
  opts: { mobile?: string | null } = {},
): Promise<void> {
  return store.write(key, value, opts);
}

/** Completes when the deletion and every snapshot operation before it have finished; never fails. */
export function clearHomeSnapshot(): Promise<void> {
  return store.clear();
}
