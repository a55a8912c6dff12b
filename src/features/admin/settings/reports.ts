// The Excel report file name and its hand-over to the share sheet (a download in the browser),
// shared by the More tab's reports section and the daily sales review.
import { isoDate, todayIst } from '@/core/format';
import { shareReportFile, SPREADSHEET_TYPE, type ReportSharer } from '@/core/share-file';
import { AdminReport } from '@/data/models/admin';
import type { AppContainer } from '@/data/state/container';
import { useContainer } from '@/data/state/container';

export { shareReportFile, SPREADSHEET_TYPE, type ReportSharer };

/** "velkaro-ledger-2025-03-06.xlsx": the report's key and today's date in India. */
export function reportFileName(report: AdminReport): string {
  return `velkaro-${AdminReport.key(report)}-${isoDate(todayIst())}.xlsx`;
}

/** The sharing function every caller uses (tests give the container their own). */
export function reportSharerProvider(c: Pick<AppContainer, 'reportSharer'>): ReportSharer {
  return c.reportSharer;
}

export function useReportSharer(): ReportSharer {
  return reportSharerProvider(useContainer());
}

/** The message of a failed hand-over; the platform's own text is never shown. */
export const SHARE_FAILED = "The report couldn't be shared. Please try again.";
