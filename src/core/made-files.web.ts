// The browser keeps picked files as Blobs behind "blob:" addresses: freeing the address lets the
// browser drop the file. Nothing of ours is written to disk.

export const REPORTS_FOLDER = 'reports';

export function discardMadeFile(uri: string | null | undefined): void {
  if (uri?.startsWith('blob:')) URL.revokeObjectURL(uri);
}

export const REPORT_KEEP_MS = 30 * 60_000;

// A downloaded report is the browser's file, not ours.
export function discardReports(): void {}

export async function clearMadeFiles(): Promise<void> {}
