/*
 * Keeps one JSON text in the document folder. A save writes it to a side file and then moves that
 * over the real name, which is why load looks under both names.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { SnapshotBackend } from './snapshot-store';

const NAME = 'home.json';
const PART = 'home.json.part';

function folder(): Directory {
  return Paths.document;
}

export const snapshotBackend: SnapshotBackend = {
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
    // Both names go, or load would fall back to a leftover ".part" and bring the removed text
    // back.
    for (const name of [NAME, PART]) {
      const file = new File(dir, name);
      if (file.exists) file.delete();
    }
  },
};
