// The browser keeps nothing of ours on disk: a private picture loads by its address.

export async function privatePhotoUri(url: string): Promise<string> {
  return url;
}
