// The daily sales entry's words, checks and request body, kept apart from the views.
import { calendarDate, fmtDate, fmtKg, fmtNum, isoDate, todayIst } from '@/core/format';
import { DealerCategory } from '@/data/models/category';
import type { JsonMap } from '@/data/models/json';
import type { SalesEntry, SalesPage } from '@/data/models/sales';

const MOBILE = /^[6-9]\d{9}$/;
const NUMBER = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The first day a sale may be dated. */
export const FIRST_SALE_DAY = calendarDate(2025, 1, 1);

/** "Sr 12 · 5 Mar 2025", from the entry's own calendar date. */
export function saleTitle(entry: Pick<SalesEntry, 'srNo' | 'day'>): string {
  return `Sr ${entry.srNo} · ${fmtDate(entry.day, { calendar: true })}`;
}

/** "1 entry · 120 kg", "1,500 entries · …". */
export function salesSummary(page: Pick<SalesPage, 'total' | 'totalKg'>): string {
  const count = page.total === 1 ? '1 entry' : `${fmtNum(page.total)} entries`;
  return `${count} · ${fmtKg(page.totalKg)}`;
}

/** The types a buyer can be: every sign-up category but the company's own employees. */
export function saleBuyerTypes(): DealerCategory[] {
  return DealerCategory.values.filter((c) => c.key !== 'employee');
}

/** The quantity as the form shows it: 12 for 12.0, 12.5 as it is. */
export function kgText(kg: number): string {
  return Number.isFinite(kg) ? String(kg) : '';
}

/** Commas removed and trimmed; null unless a plain integer or decimal remains. */
export function parseQuantity(text: string): number | null {
  const t = text.replaceAll(',', '').trim();
  if (!NUMBER.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

export type SaleForm = {
  day: Date;
  type: DealerCategory | null;
  name: string;
  mobile: string;
  kg: string;
  dealer: string;
};

/** The first thing wrong with the form, or null. */
export function saleProblem(f: SaleForm): string | null {
  if (f.type === null) return 'Choose the type.';
  if (f.name.trim().length < 2) return 'Enter the name.';
  if (!MOBILE.test(f.mobile.replace(/\D/g, ''))) return 'Enter a 10-digit mobile number.';
  const kg = parseQuantity(f.kg);
  if (kg === null || kg <= 0) return 'Enter the quantity in kg.';
  if (f.dealer.trim().length < 2) return 'Enter the dealer name.';
  return null;
}

/** All six fields, always, for an add and for an edit alike. */
export function saleBody(f: SaleForm): JsonMap {
  return {
    day: isoDate(f.day),
    buyerType: f.type?.key ?? '',
    name: f.name.trim(),
    mobile: f.mobile.replace(/\D/g, ''),
    kg: parseQuantity(f.kg) ?? 0,
    dealerName: f.dealer.trim(),
  };
}

/** Where the date picker opens: the chosen day, brought inside the days it offers. */
export function pickerStart(day: Date, today: Date = todayIst()): Date {
  if (day.getTime() < FIRST_SALE_DAY.getTime()) return FIRST_SALE_DAY;
  if (day.getTime() > today.getTime()) return today;
  return day;
}
