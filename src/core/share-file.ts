// A downloaded report handed to the system share sheet: written to the reports folder of the
// app's cache under its own name (a second download of the same name replaces the file), shared
// as one file, and deleted once the share sheet has returned: it holds contractors' data.
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { discardMadeFile, REPORTS_FOLDER } from './made-files';

export const SPREADSHEET_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** Takes the file name and the workbook's bytes; completes when the share call returns. */
export type ReportSharer = (fileName: string, bytes: Uint8Array) => Promise<void>;

export const shareReportFile: ReportSharer = async (fileName, bytes) => {
  const dir = new Directory(Paths.cache, REPORTS_FOLDER);
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  const file = new File(dir, fileName);
  try {
    file.create({ overwrite: true });
    file.write(bytes);
    await Sharing.shareAsync(file.uri, { mimeType: SPREADSHEET_TYPE, dialogTitle: fileName, UTI: 'org.openxmlformats.spreadsheetml.sheet' });
  } finally {
    discardMadeFile(file.uri);
  }
};
