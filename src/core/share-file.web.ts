// In the browser there is no share sheet for files: the report is downloaded under its own name.
export const SPREADSHEET_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** Takes the file name and the workbook's bytes; completes once the download has started. */
export type ReportSharer = (fileName: string, bytes: Uint8Array) => Promise<void>;

export const shareReportFile: ReportSharer = async (fileName, bytes) => {
  const blob = new Blob([new Uint8Array(bytes)], { type: SPREADSHEET_TYPE });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.title = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The browser has taken the file once the click returns; the address is freed a little later.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
};
