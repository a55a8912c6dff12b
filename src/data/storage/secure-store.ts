import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './key-value-store';

/** The platform's secure store (Android keystore-backed encryption). */
export class SecureKeyValueStore implements KeyValueStore {
  async read(key: string): Promise<string | null> {
    try {
      return await SecureStore.getItemAsync(key);
    } catch {
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value);
  }

  async delete(key: string): Promise<void> {
    try {
      await SecureStore.deleteItemAsync(key);
    } catch {
      // A key that cannot be deleted reads as whatever the platform holds; nothing to do here.
    }
  }
}
