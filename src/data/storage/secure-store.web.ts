import { StorageUnavailableError, type KeyValueStore } from './key-value-store';

/** The part of the DOM Storage API used here. */
export interface WebStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

// The session's credentials go with the tab; the device id and remembered user stay.
const TAB_KEYS: ReadonlySet<string> = new Set(['refresh_token', 'role']);

export type StorageName = 'sessionStorage' | 'localStorage';

export function browserStorage(name: StorageName): WebStorage | null {
  try {
    // Reading the property itself throws where storage is blocked.
    return (globalThis as Partial<Record<StorageName, WebStorage>>)[name] ?? null;
  } catch {
    return null;
  }
}

/** The browser's stand-in for the secure store: tab storage for tokens, local storage for the rest. */
export class SecureKeyValueStore implements KeyValueStore {
  constructor(
    private readonly tabStorage: () => WebStorage | null = () => browserStorage('sessionStorage'),
    private readonly localStorage: () => WebStorage | null = () => browserStorage('localStorage'),
  ) {}

  private storageFor(key: string): WebStorage | null {
    return TAB_KEYS.has(key) ? this.tabStorage() : this.localStorage();
  }

  async read(key: string): Promise<string | null> {
    try {
      return this.storageFor(key)?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const storage = this.storageFor(key);
    if (storage == null) throw new StorageUnavailableError();
    try {
      storage.setItem(key, value);
    } catch (e) {
      // A SecurityError where site data is blocked, a QuotaExceededError where storage is full.
      throw new StorageUnavailableError({ cause: e });
    }
  }

  async delete(key: string): Promise<void> {
    try {
      this.storageFor(key)?.removeItem(key);
    } catch {
      // Swallowed like the native store's failed deletes.
    }
  }
}
