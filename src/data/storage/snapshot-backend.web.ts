import { browserStorage, type WebStorage } from './secure-store.web';
import type { SnapshotBackend } from './snapshot-store';

const KEY = 'home.json';

// Tab storage, like the refresh token: the contractor's details go when the tab closes.
function storage(): WebStorage {
  const tab = browserStorage('sessionStorage');
  if (tab == null) throw new Error('Browser storage is not available.');
  return tab;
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
