import { clearMadeFiles, discardMadeFile } from './made-files';

const mockDeleted: string[] = [];
jest.mock('expo-file-system', () => {
  class Entry {
    uri: string;
    constructor(parent: string | { uri: string }, name?: string) {
      const base = typeof parent === 'string' ? parent : parent.uri;
      this.uri = name === undefined ? base : `${base.replace(/\/$/, '')}/${name}`;
    }
    get exists() {
      return true;
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    list() {
      return ['Bills report.xlsx', 'home.json'].map((n) => new Entry(this, n));
    }
    delete() {
      mockDeleted.push(this.uri);
    }
  }
  return { File: Entry, Directory: Entry, Paths: { cache: { uri: 'file:///data/app/cache/' } } };
});

beforeEach(() => mockDeleted.splice(0));

test.each([
  ['a photo the encoder wrote', 'file:///data/app/cache/ImageManipulator/1.jpg', true],
  ['a copy the document picker made', 'file:///data/app/cache/DocumentPicker/bill.pdf', true],
  ['a file outside the cache folder', 'file:///storage/DCIM/IMG_1.jpg', false],
  ['a path that climbs out of the cache', 'file:///data/app/cache/../files/home.json', false],
  ['a content address', 'content://media/external/images/1', false],
  ['nothing', null, false],
])('%s is deleted only when the app made it: %s', (_, uri, deleted) => {
  discardMadeFile(uri);
  expect(mockDeleted).toEqual(deleted ? [uri] : []);
});

test('clearing removes the folders of the pickers, the encoder, the reports and our own photos, and older reports', async () => {
  await clearMadeFiles();
  expect(mockDeleted).toEqual(
    ['ImagePicker', 'ImageManipulator', 'DocumentPicker', 'reports', 'picked', 'Bills report.xlsx'].map((n) => `file:///data/app/cache/${n}`),
  );
});
