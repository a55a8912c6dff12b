// The order enquiry's rows, checks and the placing of the server's refusals.
import { fmtNum } from '@/core/format';
import type { EnquiryArgs, EnquiryItem } from '@/data/repositories/account-repository';

/** TMT section sizes in mm, in the order rows take them. */
export const SIZES = [8, 10, 12, 16, 20, 25, 32] as const;
export const FIRST_ROWS = 4;
export const MAX_ROWS = 30;
export const MAX_ROW_KG = 1_000_000;
/** Sizes taken once all seven are in use. */
const FALLBACK_SIZE = 8;

export type EnquiryRow = { id: number; size: number; kg: string };
export type FieldKey = 'brand' | 'name' | 'mobile' | 'town';
export type FieldMessages = Partial<Record<FieldKey, string>>;

const MOBILE = /^[6-9]\d{9}$/;
const NUMBER = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

export function firstRows(): EnquiryRow[] {
  return SIZES.slice(0, FIRST_ROWS).map((size, i) => ({ id: i, size, kg: '' }));
}

/** The first size no row uses; 8 once every size is taken. */
export function nextSize(rows: readonly EnquiryRow[]): number {
  const used = new Set(rows.map((r) => r.size));
  return SIZES.find((s) => !used.has(s)) ?? FALLBACK_SIZE;
}

/** A row's kg as typed, 0 when it does not read as a number. */
export function kgOf(row: Pick<EnquiryRow, 'kg'>): number {
  const t = row.kg.trim();
  return NUMBER.test(t) ? Number(t) : 0;
}

export function totalOf(rows: readonly EnquiryRow[]): number {
  return rows.reduce((sum, r) => sum + kgOf(r), 0);
}

/** Trimmed, with every run of white space made one blank. */
export function clean(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

export type EnquiryInput = {
  rows: readonly EnquiryRow[];
  dealer: string;
  brand: string;
  buyer: { name: string; mobile: string; town: string } | null;
};

export type EnquiryCheck = {
  rowsMessage: string | null;
  dealerMessage: string | null;
  fields: FieldMessages;
  /** Set when nothing is wrong. */
  request: EnquiryArgs | null;
};

function checkRows(rows: readonly EnquiryRow[]): { message: string | null; items: EnquiryItem[] } {
  const items: EnquiryItem[] = [];
  for (const row of rows) {
    const t = row.kg.trim();
    if (t === '') continue;
    if (!NUMBER.test(t)) return { message: 'Enter the quantity in kg as a number.', items };
    const kg = Number(t);
    if (kg > MAX_ROW_KG) return { message: `A row can be at most ${fmtNum(MAX_ROW_KG)} kg.`, items };
    if (kg <= 0) continue;
    items.push({ sizeMm: row.size, kg });
  }
  if (items.length === 0) return { message: 'Enter the quantity in kg for at least one section size.', items };
  return { message: null, items };
}

/** Every problem at once; the request only when there is none. */
export function checkEnquiry(input: EnquiryInput): EnquiryCheck {
  const rows = checkRows(input.rows);
  const dealer = clean(input.dealer);
  const brand = clean(input.brand);
  const fields: FieldMessages = {};
  const dealerMessage = dealer.length < 2 ? 'Enter the preferred dealer name.' : null;
  if (brand.length < 2) fields.brand = 'Enter the TMT brand name.';
  let buyer: EnquiryArgs['buyer'] = null;
  if (input.buyer) {
    buyer = { name: clean(input.buyer.name), mobile: input.buyer.mobile.replace(/\D/g, ''), town: clean(input.buyer.town) };
    if (buyer.name.length < 2) fields.name = "Enter the buyer's name.";
    if (!MOBILE.test(buyer.mobile)) fields.mobile = "Enter the buyer's 10-digit mobile number.";
    if (buyer.town.length < 2) fields.town = "Enter the buyer's town.";
  }
  const ok = rows.message === null && dealerMessage === null && Object.keys(fields).length === 0;
  return {
    rowsMessage: rows.message,
    dealerMessage,
    fields,
    request: ok ? { buyer, items: rows.items, preferredDealer: dealer, tmtBrand: brand } : null,
  };
}

export type RefusalPlace = { on: FieldKey } | { on: 'dealer' } | { on: 'rows' } | { on: 'toast' };

/**
 * Where the server's refusal shows. The buyer's fields take their messages only while they are
 * on screen; otherwise the message would show nowhere.
 */
export function refusalPlace(message: string, code: string, buyerShown: boolean): RefusalPlace {
  if (message.includes('TMT brand')) return { on: 'brand' };
  if (buyerShown) {
    if (message.includes("buyer's name")) return { on: 'name' };
    if (message.includes('mobile number')) return { on: 'mobile' };
    if (message.includes('town')) return { on: 'town' };
  }
  if (message.includes('preferred dealer')) return { on: 'dealer' };
  return code === 'VALIDATION_ERROR' ? { on: 'rows' } : { on: 'toast' };
}
