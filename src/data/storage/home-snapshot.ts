// The home snapshot: the last "/me" and "/activity" answers, shown before the network answers.
// Where the text is kept differs by platform (snapshot-backend.ts / snapshot-backend.web.ts).
import type { JsonMap } from '../models/json';
import { snapshotBackend } from './snapshot-backend';
import { createSnapshotStore } from './snapshot-store';

const store = createSnapshotStore(snapshotBackend);

/** The last "/me" and "/activity" answers with the mobile they belong to, or null. */
export function readHomeSnapshot(): Promise<JsonMap | null> {
  return store.read();
}

/**
 * Completes when this write and every snapshot operation before it have finished; never fails.
 * `mobile` is the contractor the value belongs to; another mobile than the snapshot's replaces it.
 */
export function writeHomeSnapshot(key: string, value: unknown, opts: { mobile: string }): Promise<void> {
  return store.write(key, value, opts);
}

/** Completes when the deletion and every snapshot operation before it have finished; never fails. */
export function clearHomeSnapshot(): Promise<void> {
  return store.clear();
}
