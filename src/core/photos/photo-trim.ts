// Keeps the photo folder bounded: past the high mark the oldest files go until the low mark.

export const TRIM_ABOVE_BYTES = 125_829_120; // 120 MiB
export const TRIM_TO_BYTES = 83_886_080; // 80 MiB

export type CachedFileInfo = { name: string; size: number; modified: number };

/**
 * Deletes files oldest first while the folder is over the low mark, once it is over the high mark.
 * `remove` may throw: that file stays, and its size still counts. Gives the total left.
 */
export function trimFiles(files: readonly CachedFileInfo[], remove: (name: string) => void): number {
  let total = files.reduce((sum, f) => sum + f.size, 0);
  if (total <= TRIM_ABOVE_BYTES) return total;
  const oldestFirst = [...files].sort((a, b) => a.modified - b.modified);
  for (const f of oldestFirst) {
    if (total <= TRIM_TO_BYTES) break;
    try {
      remove(f.name);
      total -= f.size;
    } catch {
      // left in place; the next run tries again
    }
  }
  return total;
}
