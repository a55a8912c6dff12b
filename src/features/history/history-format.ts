// What the bill and statement rows and sheets show of their dates and figures.
import { fmtDayMonth, fmtKg, fmtNum, parseIsoDate, toIst } from '@/core/format';
import type { Bill } from '@/data/models/bill';
import { shownName } from '@/core/widgets/a11y';
import type { Tone } from '@/core/theme';

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const YMD = /^\d{4}-\d{1,2}-\d{1,2}$/;

/**
 * The bill's date as a calendar date, or null when it is empty or not a year-month-day text.
 * Never throws: one malformed date from the server must not break a list.
 */
export function billDateOf(bill: Pick<Bill, 'billDate'>): Date | null {
  const text = bill.billDate.trim();
  if (!YMD.test(text)) return null;
  try {
    return parseIsoDate(text);
  } catch {
    return null;
  }
}

/** A time the server sent is an invalid Date when it could not be read. */
export function isShownTime(t: Date | null | undefined): t is Date {
  return t instanceof Date && !Number.isNaN(t.getTime());
}

/** The number to show: the typed one when the server sent it, else the bill number. */
export function billNumberShown(bill: Pick<Bill, 'billNo' | 'billNoTyped'>): string {
  return bill.billNoTyped ?? bill.billNo;
}

/** "5 Mar" of the bill date, else of the submission in India time; empty when neither reads. */
export function billDayText(bill: Pick<Bill, 'billDate' | 'submittedAt'>): string {
  const date = billDateOf(bill);
  if (date) return fmtDayMonth(date, { calendar: true });
  if (bill.billDate.trim() !== '') return '';
  return isShownTime(bill.submittedAt) ? fmtDayMonth(bill.submittedAt) : '';
}

/** "5 Mar · 1234", or the bill number alone when there is no number to show or no date. */
export function billHeadLine(bill: Bill): string {
  const day = billDayText(bill);
  if (billNumberShown(bill) === '' || day === '') return bill.billNo;
  return `${day} · ${bill.billNo}`;
}

export function billStatusWord(bill: Pick<Bill, 'status'>): { text: string; tone: Tone } {
  if (bill.status === 'approved') return { text: 'Approved', tone: 'ok' };
  if (bill.status === 'rejected') return { text: 'Rejected', tone: 'bad' };
  return { text: 'Pending', tone: 'warn' };
}

/** "0" for a rejected bill whatever the server says, else "+120". */
export function billPointsText(bill: Pick<Bill, 'status' | 'points'>): string {
  return bill.status === 'rejected' ? '0' : `+${fmtNum(bill.points)}`;
}

/** The row's texts in the order drawn; undefined in the browser, where the row is named by them. */
export function billRowLabel(bill: Bill): string | undefined {
  const kg = `${fmtKg(bill.shownKg)}${bill.addedByAdmin ? ' · Added by Admin' : ''}`;
  return shownName([billHeadLine(bill), kg, `${billPointsText(bill)} points`, billStatusWord(bill).text]);
}

/** "March 2025" in India time; empty for a time that could not be read. */
export function monthHeading(t: Date): string {
  if (!isShownTime(t)) return '';
  const f = toIst(t);
  return `${MONTH_NAMES[f.getUTCMonth()]} ${f.getUTCFullYear()}`;
}

export type MonthGroup<T> = { heading: string; items: T[] };

/** Runs of items of the same month, in the order given; the server's order is never changed. */
export function groupByMonth<T>(items: readonly T[], dateOf: (item: T) => Date): MonthGroup<T>[] {
  const groups: MonthGroup<T>[] = [];
  for (const item of items) {
    const heading = monthHeading(dateOf(item));
    const last = groups[groups.length - 1];
    if (last && last.heading === heading) last.items.push(item);
    else groups.push({ heading, items: [item] });
  }
  return groups;
}

/** "−150" with a true minus sign; 0 stays "0". */
export function redeemedText(redeemed: number): string {
  return redeemed >= 1 ? `\u2212${fmtNum(redeemed)}` : fmtNum(Math.abs(redeemed));
}
