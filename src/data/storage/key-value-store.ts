/** A store of short strings (the platform's secure store in the app). */
export interface KeyValueStore {
  /** null when absent, and also when the platform fails. */
  read(key: string): Promise<string | null>;
  /** A platform failure reaches the caller. */
  write(key: string, value: string): Promise<void>;
  /** A platform failure is swallowed. */
  delete(key: string): Promise<void>;
}

export const STORAGE_BLOCKED_MESSAGE =
  "This browser is blocking the site's storage, which Velkaro needs to keep you signed in. Allow cookies and site data for this site, then try again.";

/** The platform keeps nothing: browser storage blocked by a setting, or full. */
export class StorageUnavailableError extends Error {
  override readonly name = 'StorageUnavailableError';

  constructor(options?: { cause?: unknown }) {
    super(STORAGE_BLOCKED_MESSAGE, options);
  }
}
