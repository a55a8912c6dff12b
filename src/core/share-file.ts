// A downloaded report handed to the system share sheet: written to the app's cache folder under
// its own name (a second download of the same name replaces the file), then shared as one file.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export const SPREADSHEET_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** Takes the file name and the workbook's bytes; completes when the share call returns. */
export type ReportSharer = (fileName: string, bytes: Uint8Array) => Promise<void>;

export const shareReportFile: ReportSharer = async (fileName, bytes) => {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(bytes);
  await Sharing.shareAsync(file.uri, { mimeType: SPREADSHEET_TYPE, dialogTitle: fileName, UTI: 'org.openxmlformats.spreadsheetml.sheet' });
};
