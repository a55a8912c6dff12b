// The six Excel reports of the admin More tab, built from the local data as real workbooks.
import ExcelJS from 'exceljs';
import type { Db } from './db';
import { istDay } from './points';

export const REPORT_KEYS = ['bills', 'dealers', 'redemptions', 'ledger', 'enquiries', 'sales'] as const;
export type ReportKey = (typeof REPORT_KEYS)[number];

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

type Cell = string | number | null;
interface Sheet {
  title: string;
  header: string[];
  rows: Cell[][];
}

const IST_OFFSET_MS = 19_800_000;
/** "yyyy-mm-dd hh:mm" in India; empty for no time. */
const istTime = (iso: string | null | undefined) => (iso ? new Date(Date.parse(iso) + IST_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ') : '');

export const REPORT_HEADERS: Readonly<Record<ReportKey, readonly string[]>> = {
  bills: ['Bill no', 'Contractor', 'Mobile', 'City', 'Bill date', 'Kg entered', 'Kg approved', 'Points', 'Status', 'Submitted', 'Reviewed', 'Supplier'],
  dealers: ['Code', 'Name', 'Firm', 'Mobile', 'City', 'Category', 'Status', 'Points available', 'Points earned', 'Joined'],
  redemptions: ['Reward', 'Contractor', 'Mobile', 'Points', 'Delivery', 'Status', 'Requested', 'Done', 'Reference'],
  ledger: ['Date', 'Contractor', 'Mobile', 'Type', 'Points', 'Note', 'Balance after'],
  enquiries: ['Sent', 'Contractor', 'Mobile', 'Sizes', 'Kg', 'TMT brand', 'Preferred dealer', 'Buyer', 'Buyer mobile', 'Status'],
  sales: ['Day', 'Contractor', 'Sr no', 'Buyer type', 'Buyer', 'Buyer mobile', 'Kg', 'Dealer', 'Mark'],
};

function sheetOf(db: Db, key: ReportKey): Sheet {
  const s = db.seed;
  const who = (id: string) => db.contractorById(id);
  const name = (id: string) => who(id)?.name ?? '';
  const mobile = (id: string) => who(id)?.mobile ?? '';
  const newest = <T extends { seq: number }>(list: readonly T[]) => [...list].sort((a, b) => b.seq - a.seq);
  switch (key) {
    case 'bills':
      return {
        title: 'Bills',
        header: [...REPORT_HEADERS.bills],
        rows: newest(s.bills).map((b) => [
          b.billNo, name(b.dealerId), mobile(b.dealerId), who(b.dealerId)?.city ?? '', b.billDate, b.enteredKg, b.approvedKg,
          b.points, b.status, istTime(b.submittedAt), istTime(b.reviewedAt), s.suppliers.find((x) => x.id === b.supplierId)?.name ?? '',
        ]),
      };
    case 'dealers':
      return {
        title: 'Contractors',
        header: [...REPORT_HEADERS.dealers],
        rows: s.contractors.map((d) => {
          const p = db.pointsOf(d.id);
          return [d.code, d.name, d.firm, d.mobile, d.city, d.category, d.status, p.available, p.totalEarned, istTime(d.createdAt)];
        }),
      };
    case 'redemptions':
      return {
        title: 'Reward requests',
        header: [...REPORT_HEADERS.redemptions],
        rows: newest(s.redemptions).map((r) => [
          r.rewardName, name(r.dealerId), mobile(r.dealerId), r.points, r.delivery, r.status, istTime(r.requestedAt), istTime(r.doneAt), r.fulfilRef ?? '',
        ]),
      };
    case 'ledger':
      return {
        title: 'Points statement',
        header: [...REPORT_HEADERS.ledger],
        rows: newest(s.ledger).map((l) => [istTime(l.createdAt), name(l.dealerId), mobile(l.dealerId), l.type, l.points, l.note, l.balanceAfter]),
      };
    case 'enquiries':
      return {
        title: 'TMT order enquiries',
        header: [...REPORT_HEADERS.enquiries],
        rows: newest(s.enquiries).map((e) => [
          istTime(e.createdAt), name(e.dealerId), mobile(e.dealerId), e.items.map((i) => `${i.sizeMm} mm`).join(', '),
          e.items.reduce((sum, i) => sum + i.kg, 0), e.tmtBrand, e.preferredDealer, e.buyer?.name ?? '', e.buyer?.mobile ?? '', e.status,
        ]),
      };
    case 'sales':
      return {
        title: 'Daily sales',
        header: [...REPORT_HEADERS.sales],
        rows: newest(s.sales).map((x) => [x.day, name(x.dealerId), x.srNo, x.buyerType, x.name, x.mobile, x.kg, x.dealerName, x.mark ?? '']),
      };
  }
}

/** The workbook of one report: one sheet, a bold header row, then a row per record. */
export async function buildReport(db: Db, key: ReportKey): Promise<Uint8Array<ArrayBuffer>> {
  const sheet = sheetOf(db, key);
  const wb = new ExcelJS.Workbook();
  wb.creator = 'Velkaro';
  wb.created = new Date(db.clock());
  const ws = wb.addWorksheet(sheet.title);
  ws.addRow(sheet.header).font = { bold: true };
  for (const row of sheet.rows) ws.addRow(row);
  ws.columns.forEach((col, i) => {
    col.width = Math.min(40, Math.max(10, sheet.header[i].length + 2));
  });
  return new Uint8Array(await wb.xlsx.writeBuffer() as ArrayBuffer);
}

/** "velkaro-bills-2026-03-10.xlsx", the day in India. */
export const reportFileOf = (db: Db, key: ReportKey) => `velkaro-${key}-${istDay(db.clock())}.xlsx`;
