// Files the app makes for one upload or one share: photos the image picker copied, photos the
// encoder wrote, PDFs the document picker copied, and report workbooks. They live in the app's
// cache folder only while they are needed.
import { Directory, File, Paths } from 'expo-file-system';

/** Where report workbooks are written before they are shared. */
export const REPORTS_FOLDER = 'reports';
// Photos the app rewrites itself (a picked photo without its metadata).
const PHOTOS_FOLDER = 'picked';
// The image picker, the image encoder and the document picker each write to their own folder.
const MADE_FOLDERS = ['ImagePicker', 'ImageManipulator', 'DocumentPicker', REPORTS_FOLDER, PHOTOS_FOLDER];

let serial = 0;

/** Writes bytes to a new file of the app's own photo folder; its URI. */
export function writeMadePhoto(bytes: Uint8Array, extension: string): string {
  const dir = new Directory(Paths.cache, PHOTOS_FOLDER);
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  const file = new File(dir, `${Date.now()}-${++serial}${extension}`);
  file.create({ overwrite: true });
  file.write(bytes);
  return file.uri;
}

/** Only files under the cache folder are ever deleted: a gallery original is the user's. */
function inCache(uri: string): boolean {
  try {
    const root = Paths.cache.uri.endsWith('/') ? Paths.cache.uri : `${Paths.cache.uri}/`;
    return uri.startsWith(root) && !uri.slice(root.length).split('/').includes('..');
  } catch {
    return false;
  }
}

/** Deletes a file the app made once it is done with it; anything else is left alone. Never fails. */
export function discardMadeFile(uri: string | null | undefined): void {
  try {
    if (!uri || !inCache(uri)) return;
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // what is left is removed with the rest at the next clear
  }
}

/**
 * How long a shared report is left at start-up: the app it went to (a mail draft, a cloud drive)
 * may read the file well after the share sheet has closed.
 */
export const REPORT_KEEP_MS = 30 * 60_000;

/**
 * Deletes the report workbooks of earlier shares: all of them, or with `olderThanMs` only those
 * written longer ago than that (and those whose age is unknown). Never fails.
 */
export function discardReports(olderThanMs = 0, now = Date.now()): void {
  try {
    const dir = new Directory(Paths.cache, REPORTS_FOLDER);
    if (!dir.exists) return;
    for (const entry of dir.list()) {
      const at = entry instanceof File ? entry.modificationTime : null;
      if (olderThanMs > 0 && typeof at === 'number' && now - at < olderThanMs) continue;
      entry.delete();
    }
  } catch {
    // tried again at the next report, logout or start
  }
}

/** Deletes every file the pickers, the encoder and the report sharer left behind. Never fails. */
export async function clearMadeFiles(): Promise<void> {
  for (const name of MADE_FOLDERS) {
    try {
      const dir = new Directory(Paths.cache, name);
      if (dir.exists) dir.delete();
    } catch {
      // tried again at the next clear
    }
  }
  try {
    // Reports of earlier versions were written straight into the cache folder.
    for (const entry of new Directory(Paths.cache).list()) {
      if (entry instanceof File && entry.name.endsWith('.xlsx')) entry.delete();
    }
  } catch {
    // tried again at the next clear
  }
}
