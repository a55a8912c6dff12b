// The browser has no file system for us: pictures load by URL and the browser's own cache keeps them.

export function hasPhotoDisk(): boolean {
  return false;
}

export async function savedPhotoUri(_key: string): Promise<string | null> {
  return null;
}

export async function readSavedPhoto(_key: string): Promise<Uint8Array | null> {
  return null;
}

export async function savePhoto(_key: string, _bytes: Uint8Array): Promise<string | null> {
  return null;
}

export async function clearSavedPhotos(): Promise<void> {}

export function resetPhotoFolderForTests(): void {}
