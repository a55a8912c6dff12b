// The bill form's rules, apart from its view: the quick kg chips, the checks before a submission,
// which field a server code belongs to, and the date picker's range.
import { calendarDate, daysAgo, fmtNum } from '@/core/format';
import { calcPoints, tooLittleText } from '@/core/points';
import type { Rules } from '@/data/models/me';
import { parseNumText } from '@/data/models/json';

export type BillField = 'kg' | 'billDate' | 'file';
export type BillErrors = Partial<Record<BillField, string>>;

const DAY_MS = 86_400_000;

/** The trimmed kg text as a number; null when blank or unreadable. */
export function kgOf(text: string): number | null {
  const t = text.trim();
  return t === '' ? null : parseNumText(t);
}

/** The kg text after a quick chip: whole values without decimals (600, not 600.0). */
export function addKg(text: string, amount: number): string {
  const current = kgOf(text) ?? 0;
  const next = Math.round((current + amount) * 100) / 100;
  return String(next);
}

/** All three checks, in order; an empty map lets the submission go. */
export function validateBill(o: { kgText: string; billDate: Date; hasFile: boolean }, rules: Rules): BillErrors {
  const errors: BillErrors = {};
  const kg = kgOf(o.kgText);
  if (kg === null || !(kg > 0)) errors.kg = 'Enter the quantity in kg from the bill.';
  else if (calcPoints(kg, rules) === 0) errors.kg = tooLittleText(rules);
  else if (kg > rules.maxKg) errors.kg = `One bill can't be more than ${fmtNum(rules.maxKg)} kg. Check the quantity.`;

  const d = daysAgo(o.billDate);
  if (d < 0) errors.billDate = "The bill date can't be in the future.";
  else if (d > rules.billValidityDays) errors.billDate = `Bills older than ${Math.trunc(rules.billValidityDays)} days can't be submitted.`;

  if (!o.hasFile) errors.file = 'Add a photo or PDF of the bill.';
  return errors;
}

const FIELD_OF_CODE: Readonly<Record<string, BillField>> = {
  KG_INVALID: 'kg',
  KG_TOO_LARGE: 'kg',
  BILL_DATE_FUTURE: 'billDate',
  BILL_DATE_TOO_OLD: 'billDate',
  BILL_DATE_INVALID: 'billDate',
  UPLOAD_NOT_FOUND: 'file',
  FILE_REQUIRED: 'file',
  FILE_TOO_LARGE: 'file',
  FILE_TYPE_NOT_ALLOWED: 'file',
  FILE_LINK_INVALID: 'file',
};

/** The form field a server code is about; null for codes shown as a toast. */
export function fieldOfCode(code: string): BillField | null {
  return Object.prototype.hasOwnProperty.call(FIELD_OF_CODE, code) ? FIELD_OF_CODE[code] : null;
}

/** A server code that means the idempotency key itself is spent or mismatched. */
export function dropsKey(code: string): boolean {
  return code.startsWith('IDEMPOTENCY_KEY');
}

/**
 * The date picker's range: today back to today minus the validity days (never fewer than 0),
 * and a start date held inside it, so a form left open past midnight or a validity that shrank
 * on the server cannot give the picker an impossible range.
 */
export function billDateRange(today: Date, current: Date, validityDays: number): { first: Date; last: Date; initial: Date } {
  const days = Number.isFinite(validityDays) ? Math.max(0, Math.trunc(validityDays)) : 0;
  const first = new Date(today.getTime() - days * DAY_MS);
  const t = current.getTime();
  const initial = Number.isNaN(t) || t > today.getTime() ? today : t < first.getTime() ? first : current;
  return { first, last: today, initial };
}

/** A calendar date from a date input's "yyyy-mm-dd"; null for anything else. */
export function dateFromInput(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (m === null) return null;
  const d = calendarDate(Number(m[1]), Number(m[2]), Number(m[3]));
  return d.getUTCDate() === Number(m[3]) && d.getUTCMonth() + 1 === Number(m[2]) ? d : null;
}
