// The photo folder in the app's cache directory: one file per key, written as "<name>.part" and
// then renamed, so a file under its final name is always complete. Disk errors never fail a load.

import { Directory, File, Paths } from 'expo-file-system';

import { photoFileName } from './photo-key';
import { trimFiles } from './photo-trim';

let folder: Directory | null | undefined;

/** Found once per run; null when it cannot be made (the cache then works without disk). */
function photoFolder(): Directory | null {
  if (folder !== undefined) return folder;
  try {
    const dir = new Directory(Paths.cache, 'photos');
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    folder = dir;
    // Once per run, in the background: the first photo does not wait for it.
    setTimeout(() => trimFolder(dir), 0);
  } catch {
    folder = null;
  }
  return folder;
}

function trimFolder(dir: Directory): void {
  try {
    const files = dir.list().filter((e): e is File => e instanceof File);
    const byName = new Map(files.map((f) => [f.name, f]));
    trimFiles(
      files.map((f) => ({ name: f.name, size: f.size ?? 0, modified: f.modificationTime ?? 0 })),
      (name) => byName.get(name)?.delete(),
    );
  } catch {
    // a failed trim is tried again next run
  }
}

function fileOf(key: string): File | null {
  const dir = photoFolder();
  return dir === null ? null : new File(dir, photoFileName(key));
}

/** Whether photos can be kept on disk at all. */
export function hasPhotoDisk(): boolean {
  return photoFolder() !== null;
}

/** A local URI of the complete cached file of the key, or null. */
export async function savedPhotoUri(key: string): Promise<string | null> {
  try {
    const file = fileOf(key);
    return file !== null && file.exists && (file.size ?? 0) > 0 ? file.uri : null;
  } catch {
    return null;
  }
}

/** The cached bytes of the key, or null when missing, empty or unreadable. */
export async function readSavedPhoto(key: string): Promise<Uint8Array | null> {
  try {
    const file = fileOf(key);
    if (file === null || !file.exists) return null;
    const bytes = await file.bytes();
    return bytes.length > 0 ? bytes : null;
  } catch {
    return null;
  }
}

/** Stores the bytes under the key; gives the local URI, or null when nothing was stored. Never fails. */
export async function savePhoto(key: string, bytes: Uint8Array): Promise<string | null> {
  const dir = photoFolder();
  if (dir === null) return null;
  try {
    const name = photoFileName(key);
    const part = new File(dir, `${name}.part`);
    part.write(bytes);
    const final = new File(dir, name);
    part.moveSync(final, { overwrite: true });
    return final.uri;
  } catch {
    return null;
  }
}

/** Deletes the photo folder with every file in it; the next photo makes it again. Never fails. */
export async function clearSavedPhotos(): Promise<void> {
  const dir = photoFolder();
  folder = undefined;
  if (dir === null) return;
  try {
    if (dir.exists) dir.delete();
  } catch {
    // what is left is trimmed like any other cached file
  }
}

/** Forgets the folder found in this run; tests only. */
export function resetPhotoFolderForTests(): void {
  folder = undefined;
}
