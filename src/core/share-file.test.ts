import * as Sharing from 'expo-sharing';

import { discardMadeFile } from './made-files';
import { shareReportFile } from './share-file';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
jest.mock('./made-files', () => ({ REPORTS_FOLDER: 'reports', discardMadeFile: jest.fn() }));
jest.mock('expo-file-system', () => {
  class Entry {
    uri: string;
    constructor(parent: string | { uri: string }, name: string) {
      this.uri = `${typeof parent === 'string' ? parent : parent.uri}/${name}`;
    }
    exists = true;
    create() {}
    write() {}
  }
  return { File: Entry, Directory: Entry, Paths: { cache: { uri: 'file:///cache' } } };
});

test.each([
  ['shared', async () => undefined],
  ['a share that fails', async () => Promise.reject(new Error('no app'))],
])('a report is written to the reports folder and deleted once %s', async (_, share) => {
  jest.mocked(Sharing.shareAsync).mockImplementationOnce(share);
  await shareReportFile('Bills.xlsx', new Uint8Array([1])).catch(() => undefined);
  expect(Sharing.shareAsync).toHaveBeenLastCalledWith('file:///cache/reports/Bills.xlsx', expect.anything());
  expect(discardMadeFile).toHaveBeenLastCalledWith('file:///cache/reports/Bills.xlsx');
});
