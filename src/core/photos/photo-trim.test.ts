import { TRIM_ABOVE_BYTES, TRIM_TO_BYTES, trimFiles, type CachedFileInfo } from './photo-trim';

const MB = 1_000_000;

/** `count` files of `size` bytes, the first one oldest. */
function folder(count: number, size: number): CachedFileInfo[] {
  return Array.from({ length: count }, (_, i) => ({ name: `f${i}`, size, modified: 1000 + i }));
}

describe('trimFiles', () => {
  test('a folder of 130 MB goes to at most 80 MiB, oldest first', () => {
    // Listed newest first, so the order must come from the times, not the listing.
    const files = folder(130, MB).reverse();
    const removed: string[] = [];
    const left = trimFiles(files, (n) => removed.push(n));
    expect(left).toBeLessThanOrEqual(TRIM_TO_BYTES);
    expect(left).toBeGreaterThan(TRIM_TO_BYTES - MB);
    expect(removed).toEqual(Array.from({ length: removed.length }, (_, i) => `f${i}`));
  });

  test.each([
    ['110 MB', folder(110, MB)],
    ['exactly 120 MiB', [{ name: 'a', size: TRIM_ABOVE_BYTES, modified: 1 }]],
  ])('%s is left alone', (_, files) => {
    const remove = jest.fn();
    trimFiles(files, remove);
    expect(remove).not.toHaveBeenCalled();
  });

  test('a file that cannot be deleted is skipped and still counts', () => {
    const files = folder(130, MB);
    const removed: string[] = [];
    const left = trimFiles(files, (n) => {
      if (n === 'f0') throw new Error('busy');
      removed.push(n);
    });
    // 47 deletions bring 130 MB under 80 MiB; f0 stays, so f1..f47 go.
    expect(removed).toEqual(Array.from({ length: 47 }, (_, i) => `f${i + 1}`));
    expect(left).toBe(130 * MB - 47 * MB);
  });
});
