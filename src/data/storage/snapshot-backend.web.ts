import type { WebStorage } from './secure-store.web';
import type { SnapshotBackend } from './snapshot-store';

const KEY = 'home.json';

function storage(): WebStorage {
  const local = (globalThis as { localStorage?: WebStorage }).localStorage;
  if (local == null) throw new Error('Browser storage is not available.');
  return local;
}

// One setItem replaces the whole text, so no ".part" step is needed here.
export const snapshotBackend: SnapshotBackend = {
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
