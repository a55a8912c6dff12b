// A downloaded report handed to the system share sheet: written to the reports folder of the
// app's cache under its own name and shared as one file. It holds contractors' data, but the app
// it went to may read it only later (a mail draft, a cloud drive), so it is left there until the
// next report, the admin's logout or a later start (see REPORT_KEEP_MS) deletes it.
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { discardMadeFile, discardReports, REPORTS_FOLDER } from './made-files';

export const SPREADSHEET_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** Takes the file name and the workbook's bytes; completes when the share call returns. */
export type ReportSharer = (fileName: string, bytes: Uint8Array) => Promise<void>;

export const shareReportFile: ReportSharer = async (fileName, bytes) => {
  discardReports();
  const dir = new Directory(Paths.cache, REPORTS_FOLDER);
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  const file = new File(dir, fileName);
  try {
    file.create({ overwrite: true });
    file.write(bytes);
    await Sharing.shareAsync(file.uri, { mimeType: SPREADSHEET_TYPE, dialogTitle: fileName, UTI: 'org.openxmlformats.spreadsheetml.sheet' });
  } catch (e) {
    // Shared with nobody: nothing will read it.
    discardMadeFile(file.uri);
    throw e;
  }
};
