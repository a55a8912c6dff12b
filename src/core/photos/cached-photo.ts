// Network pictures kept on disk: each key is downloaded once at a time, however many views ask.

import { photoBytes } from './photo-fetch';
import { photoKey } from './photo-key';
import { clearSavedPhotos, hasPhotoDisk, savePhoto, savedPhotoUri } from './photo-store';

export type PhotoDisk = {
  hasDisk(): boolean;
  savedUri(key: string): Promise<string | null>;
  save(key: string, bytes: Uint8Array): Promise<string | null>;
  /** Deletes every kept photo; never fails. */
  clear(): Promise<void>;
};

export type PhotoFetch = (url: string) => Promise<Uint8Array>;

export const fetchPhotoBytes: PhotoFetch = (url) => photoBytes(url);

export class PhotoCache {
  private readonly downloads = new Map<string, Promise<string>>();
  private readonly known = new Map<string, string>();

  constructor(
    private readonly disk: PhotoDisk,
    private readonly fetchBytes: PhotoFetch,
  ) {}

  /** Forgets every photo of this run and deletes the kept files (an account that is gone). */
  async clear(): Promise<void> {
    this.known.clear();
    await this.disk.clear();
  }

  /** The local file to show at once, when this run already has the picture; else null. */
  peek(url: string): string | null {
    return this.known.get(photoKey(url)) ?? null;
  }

  /**
   * The address an image view should load: the local file once downloaded, or the URL itself
   * when there is no disk (the platform's own cache then serves it). Rejects when the download fails;
   * a later call tries again.
   */
  async resolve(url: string): Promise<string> {
    if (!this.disk.hasDisk()) return url;
    const key = photoKey(url);
    const saved = await this.disk.savedUri(key);
    if (saved !== null) {
      this.known.set(key, saved);
      return saved;
    }
    // Checked and filled with no await in between, so concurrent callers share one download.
    const pending = this.downloads.get(key);
    if (pending !== undefined) return pending;
    const download = this.download(url, key);
    this.downloads.set(key, download);
    try {
      return await download;
    } finally {
      this.downloads.delete(key);
    }
  }

  private async download(url: string, key: string): Promise<string> {
    const bytes = await this.fetchBytes(url);
    if (bytes.length === 0) throw new Error('Empty photo');
    const uri = await this.disk.save(key, bytes);
    if (uri === null) return url; // not written: the view loads the URL itself
    this.known.set(key, uri);
    return uri;
  }
}

export const photoCache = new PhotoCache({ hasDisk: hasPhotoDisk, savedUri: savedPhotoUri, save: savePhoto, clear: clearSavedPhotos }, fetchPhotoBytes);
