// The six Excel reports of the admin More tab, built from the local data as real workbooks.
import ExcelJS from 'exceljs';
import type { Db } from './db';
import { newestFirst } from './paging';
import { istDay } from './points';
import { typeLabel } from './views';

/**
 * Declared `as const` so that ReportKey below is the union of these exact words. A key added here
 * makes the compiler ask for its entry in REPORT_HEADERS.
 */
export const REPORT_KEYS = ['bills', 'dealers', 'redemptions', 'ledger', 'enquiries', 'sales'] as const;
export type ReportKey = (typeof REPORT_KEYS)[number];

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

type Cell = string | number | null;
/**
 * Cells are matched to headings by position alone: rows[n][2] stands under header[2]. Nothing
 * checks that the lengths agree.
 */
interface Sheet {
  title: string;
  header: string[];
  rows: Cell[][];
}

/**
 * 5 hours 30 minutes. toISOString prints UTC, so shifting the instant by this much makes its
 * digits read as Indian time: 06:00Z on 2026-03-10 becomes "2026-03-10 11:30". The result is text
 * for display and no longer a true instant.
 */
const IST_OFFSET_MS = 19_800_000;
/** "yyyy-mm-dd hh:mm" in India; empty for no time. */
const istTime = (iso: string | null | undefined) => (iso ? new Date(Date.parse(iso) + IST_OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ') : '');

/**
 * The order here has to match the order of the cells that sheetOf builds for the same key. A
 * heading inserted without its cell would shift every later column of that report under the wrong
 * title.
 */
export const REPORT_HEADERS: Readonly<Record<ReportKey, readonly string[]>> = {
  bills: ['Bill no', 'Contractor', 'Mobile', 'City', 'Bill date', 'Kg entered', 'Kg approved', 'Points', 'Status', 'Submitted', 'Reviewed', 'Supplier'],
  dealers: ['Code', 'Name', 'Firm', 'Mobile', 'City', 'Category', 'Status', 'Points available', 'Points earned', 'Joined'],
  redemptions: ['Reward', 'Contractor', 'Mobile', 'Points', 'Delivery', 'Status', 'Requested', 'Done', 'Reference'],
  ledger: ['Date', 'Contractor', 'Mobile', 'Type', 'Points', 'Note', 'Balance after'],
  enquiries: ['Sent', 'Contractor', 'Mobile', 'Sizes', 'Kg', 'TMT brand', 'Preferred dealer', 'Buyer', 'Buyer mobile', 'Status'],
  sales: ['Day', 'Contractor', 'Sr no', 'Buyer type', 'Buyer', 'Buyer mobile', 'Kg', 'Dealer', 'Mark'],
};

// The words the app's screens show for the stored keys.
const BILL_STATUS: Record<string, string> = { pending: 'Pending', approved: 'Approved', rejected: 'Rejected' };
const DEALER_STATUS: Record<string, string> = { pending: 'Awaiting approval', active: 'Active', inactive: 'Deactivated' };
const DELIVERY: Record<string, string> = { shop: 'Delivered to the shop', upi: 'Paid by UPI' };
const LEDGER_TYPE: Record<string, string> = { bill: 'Bill', profile: 'Profile points', bonus: 'Extra points', deduct: 'Adjustment', redeem: 'Reward', refund: 'Refund', referral: 'Referral' };
const ENQUIRY_STATUS: Record<string, string> = { open: 'Open', closed: 'Closed' };
const SALE_MARK: Record<string, string> = { valid: 'Valid', invalid: 'Invalid' };
/**
 * A key without an entry is shown as stored, so a new status appears in the sheet as its raw word
 * and not as a blank.
 */
const word = (words: Record<string, string>, key: string) => words[key] ?? key;

/**
 * A fulfilled request reads differently by delivery, "Paid" for UPI and "Sent" otherwise. Any
 * status other than fulfilled and rejected falls through to "Waiting".
 */
function requestStatus(status: string, delivery: string): string {
  if (status === 'fulfilled') return delivery === 'upi' ? 'Paid' : 'Sent';
  return status === 'rejected' ? 'Rejected' : 'Waiting';
}

/**
 * Builds one report as plain rows, with no Excel involved; buildReport turns the result into a
 * workbook. Rows hold ids of contractors, which the small helpers below resolve, and an id without
 * a contractor gives empty cells, so its record still appears.
 */
function sheetOf(db: Db, key: ReportKey): Sheet {
  const s = db.seed;
  const who = (id: string) => db.contractorById(id);
  const name = (id: string) => who(id)?.name ?? '';
  const mobile = (id: string) => who(id)?.mobile ?? '';
  switch (key) {
    case 'bills':
      return {
        title: 'Bills',
        header: [...REPORT_HEADERS.bills],
        rows: newestFirst(s.bills, (b) => b.submittedAt).map((b) => [
          b.billNo, name(b.dealerId), mobile(b.dealerId), who(b.dealerId)?.city ?? '', b.billDate, b.enteredKg, b.approvedKg,
          b.points, word(BILL_STATUS, b.status), istTime(b.submittedAt), istTime(b.reviewedAt), s.suppliers.find((x) => x.id === b.supplierId)?.name ?? '',
        ]),
      };
    case 'dealers':
      return {
        title: 'Contractors',
        header: [...REPORT_HEADERS.dealers],
        // Ties go to the later account, as the contractors list orders them.
        rows: newestFirst(s.contractors.map((d, seq) => ({ d, seq })), (r) => r.d.createdAt).map(({ d }) => {
          // Looked up once per contractor because two of the cells below come from it.
          const p = db.pointsOf(d.id);
          return [d.code, d.name, d.firm, d.mobile, d.city, typeLabel(db, d.category), word(DEALER_STATUS, d.status), p.available, p.totalEarned, istTime(d.createdAt)];
        }),
      };
    case 'redemptions':
      return {
        title: 'Reward requests',
        header: [...REPORT_HEADERS.redemptions],
        rows: newestFirst(s.redemptions, (r) => r.requestedAt).map((r) => [
          r.rewardName, name(r.dealerId), mobile(r.dealerId), r.points, word(DELIVERY, r.delivery), requestStatus(r.status, r.delivery), istTime(r.requestedAt), istTime(r.doneAt), r.fulfilRef ?? '',
        ]),
      };
    // Points are written with the sign they are stored with, so a redemption is negative and the
    // column adds up to the net change.
    case 'ledger':
      return {
        title: 'Points statement',
        header: [...REPORT_HEADERS.ledger],
        rows: newestFirst(s.ledger, (l) => l.createdAt).map((l) => [istTime(l.createdAt), name(l.dealerId), mobile(l.dealerId), word(LEDGER_TYPE, l.type), l.points, l.note, l.balanceAfter]),
      };
    // One row per enquiry, however many sizes it has. Items of 8 mm for 200 kg and 12 mm for 300
    // kg become "8 mm, 12 mm" and 500, so the weight of each size is not in the sheet. Without
    // items the cells are an empty text and 0.
    case 'enquiries':
      return {
        title: 'TMT order enquiries',
        header: [...REPORT_HEADERS.enquiries],
        rows: newestFirst(s.enquiries, (e) => e.createdAt).map((e) => [
          istTime(e.createdAt), name(e.dealerId), mobile(e.dealerId), e.items.map((i) => `${i.sizeMm} mm`).join(', '),
          e.items.reduce((sum, i) => sum + i.kg, 0), e.tmtBrand, e.preferredDealer, e.buyer?.name ?? '', e.buyer?.mobile ?? '', word(ENQUIRY_STATUS, e.status),
        ]),
      };
    // A sale has a day but no time, so midnight is added to give newestFirst a full timestamp like
    // the other reports do. Sales of one day therefore tie. A sale without a mark reads "Not
    // checked".
    case 'sales':
      return {
        title: 'Daily sales',
        header: [...REPORT_HEADERS.sales],
        rows: newestFirst(s.sales, (x) => `${x.day}T00:00:00Z`).map((x) => [
          x.day, name(x.dealerId), x.srNo, typeLabel(db, x.buyerType), x.name, x.mobile, x.kg, x.dealerName, x.mark ? word(SALE_MARK, x.mark) : 'Not checked',
        ]),
      };
  }
}

/** The workbook of one report: one sheet, a bold header row, then a row per record. */
export async function buildReport(db: Db, key: ReportKey): Promise<Uint8Array<ArrayBuffer>> {
  const sheet = sheetOf(db, key);
  const wb = new ExcelJS.Workbook();
  wb.creator = 'Velkaro';
  // Taken from the database's clock, as the file name is, so both follow the same time when a test
  // sets it.
  wb.created = new Date(db.clock());
  const ws = wb.addWorksheet(sheet.title);
  ws.addRow(sheet.header).font = { bold: true };
  for (const row of sheet.rows) ws.addRow(row);
  ws.columns.forEach((col, i) => {
    // The width follows the heading, kept between 10 and 40 characters: "Kg" would be 4 and
    // becomes 10, "Balance after" gets 15. Long cell values are not measured. A row with more
    // cells than the header would make header[i] undefined and throw here.
    col.width = Math.min(40, Math.max(10, sheet.header[i].length + 2));
  });
  // In Node ExcelJS returns a Buffer, whatever its typings say. Building a Uint8Array from it
  // copies the bytes into an ArrayBuffer of exactly that length.
  return new Uint8Array(await wb.xlsx.writeBuffer() as ArrayBuffer);
}

/** "velkaro-bills-2026-03-10.xlsx", the day in India. */
export const reportFileOf = (db: Db, key: ReportKey) => `velkaro-${key}-${istDay(db.clock())}.xlsx`;
