/** A store of short strings (the platform's secure store in the app). */
export interface KeyValueStore {
  /** null when absent, and also when the platform fails. */
  read(key: string): Promise<string | null>;
  /** A platform failure reaches the caller. */
  write(key: string, value: string): Promise<void>;
  /** A platform failure is swallowed. */
  delete(key: string): Promise<void>;
}
