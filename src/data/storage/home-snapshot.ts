import { Directory, File, Paths } from 'expo-file-system';

import type { JsonMap } from '../models/json';
import { createSnapshotStore, type SnapshotBackend } from './snapshot-store';

const NAME = 'home.json';
const PART = 'home.json.part';

function folder(): Directory {
  return Paths.document;
}

const fileBackend: SnapshotBackend = {
  async load() {
    const dir = folder();
    const file = new File(dir, NAME);
    if (file.exists) return await file.text();
    // The move replaces "home.json" by deleting it first; a complete ".part" may be all that is left.
    const part = new File(dir, PART);
    if (part.exists) return await part.text();
    return null;
  },

  async save(text) {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    const part = new File(dir, PART);
    part.write(text);
    await part.move(new File(dir, NAME), { overwrite: true });
  },

  async remove() {
    const dir = folder();
    for (const name of [NAME, PART]) {
      const file = new File(dir, name);
      if (file.exists) file.delete();
    }
  },
};

const store = createSnapshotStore(fileBackend);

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
