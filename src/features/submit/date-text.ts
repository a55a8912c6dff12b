// A day typed and shown as DD/MM/YYYY, whatever order the browser's own date input would use.
import { fmtDate } from '@/core/format';

import { dateFromInput } from './bill-form-logic';

/** What both builds' date pickers are asked for. */
export type DatePickArgs = {
  value: Date;
  first: Date;
  last: Date;
  help: string;
  /** Why a typed day outside first..last is refused, when the caller says it better than the range (the browser's sheet, where a day is typed). */
  refusal?: (day: Date) => string | null | undefined;
};

/** "2025-03-07" as "07/03/2025"; empty for anything else. */
export function indianDate(iso: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  return m === null ? '' : `${m[3]}/${m[2]}/${m[1]}`;
}

/**
 * Typed text as DD/MM/YYYY so far. A day or month ends at its second digit (the slash is put in)
 * or at a slash typed after one digit, so "5/3/1990" stays as typed; any other mark counts as a
 * slash, and the year takes at most four digits.
 */
export function typedDate(raw: string): string {
  const parts: string[] = [''];
  let closed = false;
  for (const ch of raw) {
    const last = parts.length - 1;
    if (/\d/.test(ch)) {
      if (last < 2 && parts[last].length === 2) {
        parts.push(ch);
      } else if (last === 2 && parts[last].length === 4) {
        break;
      } else {
        parts[last] += ch;
      }
      closed = false;
    } else if (last < 2 && parts[last] !== '' && !closed) {
      parts.push('');
      closed = true;
    }
  }
  return parts.join('/');
}

/** A whole "07/03/2025" or "7/3/2025" as "2025-03-07"; null while incomplete. Whether the day exists is checked later. */
export function isoFromIndian(text: string): string | null {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
  return m === null ? null : `${m[3]}-${m[2].padStart(2, '0')}-${m[1].padStart(2, '0')}`;
}

/** What the typed text picks: the day, when it is one the sheet allows, or why it is refused. */
export type TypedPick = { day: Date | null; message: string | null };

/**
 * Reads a typed DD/MM/YYYY against the allowed days. A day outside them is refused with the
 * caller's own reason for it when there is one, else with the range.
 */
export function readTyped(text: string, first: Date, last: Date, refusal?: (day: Date) => string | null | undefined): TypedPick {
  const iso = isoFromIndian(text);
  if (iso === null) return { day: null, message: null };
  const day = dateFromInput(iso);
  if (day === null) return { day: null, message: 'There is no such date. Check the day and month.' };
  if (day.getTime() >= first.getTime() && day.getTime() <= last.getTime()) return { day, message: null };
  const range = `Choose a date from ${fmtDate(first, { calendar: true })} to ${fmtDate(last, { calendar: true })}.`;
  return { day: null, message: refusal?.(day) || range };
}
