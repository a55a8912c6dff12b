// The browser keeps picked files as Blobs behind "blob:" addresses: freeing the address lets the
// browser drop the file. Nothing of ours is written to disk.

export const REPORTS_FOLDER = 'reports';

export function discardMadeFile(uri: string | null | undefined): void {
  if (uri?.startsWith('blob:')) URL.revokeObjectURL(uri);
}

export async function clearMadeFiles(): Promise<void> {}
