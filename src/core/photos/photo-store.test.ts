import { photoFileName } from './photo-key';
import { hasPhotoDisk, readSavedPhoto, resetPhotoFolderForTests, savePhoto, savedPhotoUri } from './photo-store';

// A file system in memory: enough of Directory and File for the photo folder.
const mockDisk = new Map<string, Uint8Array>();
const mockWrites: string[] = [];
let mockFailCreate = false;

// Jest lifts this call above the imports and lets its factory use outer variables whose names
// start with "mock". They are read only inside methods, which run after the variables are set.
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
    }
    get name() {
      return this.uri.split('/').pop() ?? '';
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get size() {
      return mockDisk.get(this.uri)?.length ?? 0;
    }
    modificationTime = 0;
    write(bytes: Uint8Array) {
      mockWrites.push(this.name);
      mockDisk.set(this.uri, bytes);
    }
    async bytes() {
      return mockDisk.get(this.uri) ?? new Uint8Array();
    }
    moveSync(to: File) {
      mockDisk.set(to.uri, mockDisk.get(this.uri)!);
      mockDisk.delete(this.uri);
    }
    delete() {
      mockDisk.delete(this.uri);
    }
  }
  class Directory {
    uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = `${parent.uri}/${name}`;
    }
    /**
     * Staying false makes the store call create() on its first lookup, which is where
     * mockFailCreate can take effect.
     */
    exists = false;
    create() {
      if (mockFailCreate) throw new Error('read-only');
    }
    list() {
      return [];
    }
  }
  return { File, Directory, Paths: { cache: { uri: 'file:///cache' } } };
});

beforeEach(() => {
  mockDisk.clear();
  mockWrites.length = 0;
  mockFailCreate = false;
  resetPhotoFolderForTests();
});

test('a photo is written as ".part" and renamed, so only complete files are read', async () => {
  const key = 'https://h.in/p/1.jpg';
  const uri = await savePhoto(key, new Uint8Array([1, 2]));
  const final = `file:///cache/photos/${photoFileName(key)}`;
  expect(mockWrites).toEqual([`${photoFileName(key)}.part`]);
  expect(uri).toBe(final);
  expect([...mockDisk.keys()]).toEqual([final]);
  await expect(readSavedPhoto(key)).resolves.toEqual(new Uint8Array([1, 2]));
  await expect(savedPhotoUri(key)).resolves.toBe(final);
});

test('an empty or missing file reads as nothing', async () => {
  mockDisk.set(`file:///cache/photos/${photoFileName('k')}`, new Uint8Array());
  await expect(readSavedPhoto('k')).resolves.toBeNull();
  await expect(savedPhotoUri('k')).resolves.toBeNull();
  await expect(readSavedPhoto('other')).resolves.toBeNull();
});

test('a folder that cannot be made leaves the cache without mockDisk for the run', async () => {
  mockFailCreate = true;
  expect(hasPhotoDisk()).toBe(false);
  await expect(savePhoto('k', new Uint8Array([1]))).resolves.toBeNull();
  // Creation would succeed now, but the store remembers null and looks again only when its folder
  // is undefined.
  mockFailCreate = false;
  expect(hasPhotoDisk()).toBe(false);
});
