import { clearMadeFiles, discardMadeFile, discardReports, REPORT_KEEP_MS } from './made-files';

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only when
 * their names start with "mock".
 */
const mockDeleted: string[] = [];
// What a folder holds, with each file's modification time (null: unknown).
const mockListing = new Map<string, [string, number | null][]>();
const mockTimes = new Map<string, number | null>();
jest.mock('expo-file-system', () => {
  // One class plays both File and Directory, so the "instanceof File" checks in the code hold for
  // every listed entry.
  class Entry {
    uri: string;
    constructor(parent: string | { uri: string }, name?: string) {
      const base = typeof parent === 'string' ? parent : parent.uri;
      // The cache root ends in a slash and folder URIs do not; stripping it keeps joined paths to
      // a single slash.
      this.uri = name === undefined ? base : `${base.replace(/\/$/, '')}/${name}`;
    }
    get exists() {
      return true;
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get modificationTime(): number | null {
      return mockTimes.get(this.uri) ?? null;
    }
    list() {
      // A folder without a listing of its own holds these two, so the full clear finds them in the
      // cache root: the workbook goes and home.json stays.
      const listed = mockListing.get(this.uri) ?? [['Bills report.xlsx', null], ['home.json', null]];
      return listed.map(([n, at]) => {
        const e = new Entry(this, n);
        mockTimes.set(e.uri, at);
        return e;
      });
    }
    delete() {
      mockDeleted.push(this.uri);
    }
  }
  return { File: Entry, Directory: Entry, Paths: { cache: { uri: 'file:///data/app/cache/' } } };
});

beforeEach(() => {
  // Emptied in place, because the mock keeps writing to this same array.
  mockDeleted.splice(0);
  mockListing.clear();
});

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

describe('shared reports', () => {
  const NOW = Date.parse('2026-03-10T06:00:00Z');
  const REPORTS = 'file:///data/app/cache/reports';
  beforeEach(() => {
    mockListing.set(REPORTS, [
      ['Bills.xlsx', NOW - 60_000],
      ['Points.xlsx', NOW - REPORT_KEEP_MS - 1],
      ['Gifts.xlsx', null],
    ]);
  });

  test('at start-up only those shared long enough ago (or of unknown age) are deleted', () => {
    // Bills is one minute old and stays; Points is one millisecond past the 30 minutes and goes,
    // as does Gifts, whose time is unknown.
    discardReports(REPORT_KEEP_MS, NOW);
    expect(mockDeleted).toEqual([`${REPORTS}/Points.xlsx`, `${REPORTS}/Gifts.xlsx`]);
  });

  test('before the next report every earlier one is deleted, however recent', () => {
    // Without arguments the age limit is 0, which turns the age check off.
    discardReports();
    expect(mockDeleted).toEqual(['Bills.xlsx', 'Points.xlsx', 'Gifts.xlsx'].map((n) => `${REPORTS}/${n}`));
  });
});
