/*
 * Follows a report's file through a finished and a failed share, with the share call, the
 * deletions and the file system mocked, so nothing touches a disk. The tests read order, address
 * and deletions from the recorded calls. Each sets its outcome with a one-time mock, so the
 * default returns for the next.
 */
import * as Sharing from 'expo-sharing';

import { discardMadeFile, discardReports } from './made-files';
import { shareReportFile } from './share-file';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
jest.mock('./made-files', () => ({ REPORTS_FOLDER: 'reports', discardMadeFile: jest.fn(), discardReports: jest.fn() }));
jest.mock('expo-file-system', () => {
  class Entry {
    uri: string;
    constructor(parent: string | { uri: string }, name: string) {
      this.uri = `${typeof parent === 'string' ? parent : parent.uri}/${name}`;
    }
    /**
     * The folder counts as present, so the sharer skips creating it.
     */
    exists = true;
    create() {}
    write() {}
  }
  return { File: Entry, Directory: Entry, Paths: { cache: { uri: 'file:///cache' } } };
});

afterEach(() => jest.clearAllMocks());

test('a shared report is left for the app it went to, once the earlier ones are deleted', async () => {
  const order: string[] = [];
  jest.mocked(discardReports).mockImplementationOnce(() => void order.push('earlier deleted'));
  jest.mocked(Sharing.shareAsync).mockImplementationOnce(async () => void order.push('shared'));
  await shareReportFile('Bills.xlsx', new Uint8Array([1]));
  expect(order).toEqual(['earlier deleted', 'shared']);
  expect(Sharing.shareAsync).toHaveBeenLastCalledWith('file:///cache/reports/Bills.xlsx', expect.anything());
  expect(discardMadeFile).not.toHaveBeenCalled();
});

// The rejection must come through unchanged even though the catch block deletes the file first.
test('a report whose share fails is deleted at once, and the failure is passed on', async () => {
  jest.mocked(Sharing.shareAsync).mockRejectedValueOnce(new Error('no app'));
  await expect(shareReportFile('Bills.xlsx', new Uint8Array([1]))).rejects.toThrow('no app');
  expect(discardMadeFile).toHaveBeenCalledWith('file:///cache/reports/Bills.xlsx');
});
