/*
 * Checks the browser's key-value store with fake storages handed to its constructor: which storage
 * each key goes to, and what read, write and delete do when storage throws or is absent.
 */
import { StorageUnavailableError } from './key-value-store';
import { SecureKeyValueStore, type WebStorage } from './secure-store.web';

class MemoryStorage implements WebStorage {
  readonly items = new Map<string, string>();
  getItem(k: string) {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.items.set(k, v);
  }
  removeItem(k: string) {
    this.items.delete(k);
  }
}

/**
 * Every call throws, as when the storage object can be reached but refuses its use.
 */
const throwing: WebStorage = {
  getItem: () => {
    throw new Error('blocked');
  },
  setItem: () => {
    throw new Error('blocked');
  },
  removeItem: () => {
    throw new Error('blocked');
  },
};

test.each([
  ['refresh_token', 'tab'],
  ['role', 'tab'],
  ['device_uid', 'local'],
  ['last_mobile', 'local'],
  ['last_name', 'local'],
  ['location_refused', 'local'],
])('%s lives in %s storage', async (key, where) => {
  const tab = new MemoryStorage();
  const local = new MemoryStorage();
  const kv = new SecureKeyValueStore(() => tab, () => local);
  await kv.write(key, 'v');
  // Both storages are compared, so a value written to the wrong one, or to both, fails the test.
  expect({ tab: tab.items.get(key), local: local.items.get(key) }).toEqual(
    where === 'tab' ? { tab: 'v', local: undefined } : { tab: undefined, local: 'v' },
  );
  expect(await kv.read(key)).toBe('v');
  await kv.delete(key);
  expect(await kv.read(key)).toBeNull();
});

// The two rows take different paths to the same result: a throwing storage is caught, while a null
// one is skipped by read and delete and refused by write before any call.
test.each([
  ['blocked', () => throwing],
  ['missing', () => null],
])('%s storage: reads give null, deletes are swallowed, writes fail', async (_name, storage) => {
  const kv = new SecureKeyValueStore(storage, storage);
  expect(await kv.read('device_uid')).toBeNull();
  await expect(kv.delete('refresh_token')).resolves.toBeUndefined();
  await expect(kv.write('refresh_token', 'v')).rejects.toBeInstanceOf(StorageUnavailableError);
});
