// The app's one style for numbers, mobile numbers, names and times. Numbers use Indian digit
// grouping (1,25,000) written by our own code: Intl's en-IN data differs between JS engines.
// Every shown time is India Standard Time whatever the device's zone, so shown fields always
// come from the UTC getters of an instant shifted by +5:30, never from the local getters.

// ---------------------------------------------------------------------------------------------
// Clock

let clock: () => Date = () => new Date();

/** The one clock of the app: the device's current time. */
export function clockNow(): Date {
  return clock();
}

/** Replaces the clock (tests); `resetClock` puts the system clock back. */
export function setClock(now: () => Date): void {
  clock = now;
}

export function resetClock(): void {
  clock = () => new Date();
}

// ---------------------------------------------------------------------------------------------
// Numbers

/** Groups a string of digits the Indian way: the last three, then pairs (12,34,56,789). */
function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${head},${digits.slice(-3)}`;
}

/**
 * Writes n with `decimals` fraction digits, rounded to the nearest of the value as stored
 * (halves away from zero), the integer part grouped. `trim` drops trailing zeros and a bare point.
 * A value that rounds to zero is written without a minus.
 */
function fixed(n: number, decimals: number, trim: boolean): string {
  if (!Number.isFinite(n)) return '—';
  const abs = Math.abs(n);
  // toFixed switches to exponent form from 1e21 on; such doubles are whole, BigInt has their digits.
  let text = abs < 1e21 ? abs.toFixed(decimals) : `${BigInt(abs)}${decimals ? `.${'0'.repeat(decimals)}` : ''}`;
  let [intPart, frac = ''] = text.split('.');
  if (trim) frac = frac.replace(/0+$/, '');
  text = groupIndian(intPart) + (frac ? `.${frac}` : '');
  const zero = /^[0.,]*$/.test(text);
  return n < 0 && !zero ? `-${text}` : text;
}

/** Whole values (by value, 12.0 included) without decimals, others with at most two. */
export function fmtNum(n: number): string {
  if (!Number.isFinite(n)) return '—';
  return Number.isInteger(n) ? fixed(n, 0, false) : fixed(n, 2, true);
}

export function fmtKg(kg: number): string {
  return `${fmtNum(kg)} kg`;
}

export function fmtPts(points: number): string {
  return `${fmtNum(points)} pts`;
}

export function fmtRupees(rupees: number): string {
  return `₹${fmtNum(rupees)}`;
}

/** Tonnes with exactly one decimal, from kg. */
export function fmtMT(kg: number): string {
  return `${fixed(kg / 1000, 1, false)} MT`;
}

/** Tonnes with exactly three decimals, from kg. */
export function fmtMT3(kg: number): string {
  return `${fixed(kg / 1000, 3, false)} MT`;
}

const MINUS = '\u2212';

/** "+250", "0", "−1,500" (a true minus sign, not the hyphen). */
export function fmtSigned(n: number): string {
  if (n > 0) return `+${fmtNum(n)}`;
  if (n < 0) return `${MINUS}${fmtNum(-n)}`;
  return '0';
}

/** "1 bill", "0 bills", "1,500 points": only exactly 1 takes the singular. */
export function plural(n: number, word: string): string {
  return `${fmtNum(n)} ${word}${n === 1 ? '' : 's'}`;
}

const MB = 1_048_576;

/** File sizes: "5.5 MB" from 1 MiB up (no grouping), else whole KB, at least 1. */
export function fmtSize(bytes: number): string {
  if (bytes >= MB) return `${(bytes / MB).toFixed(1)} MB`;
  // Math.round sends positive halves up, which is away from zero; below 1 KB shows as 1 KB.
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}

/**
 * A whole number as typed into a number field: digits, maybe grouped with commas the way numbers
 * are shown ("1,00,000" or "100,000"). Anything else ("1.5", "-5", "5 kg", "", an emoji) gives
 * null, so it is refused rather than read as some other number.
 */
export function wholeNumberOf(text: string): number | null {
  const t = text.trim();
  const grouped = /^\d{1,2}(,\d{2})*,\d{3}$/.test(t) || /^\d{1,3}(,\d{3})+$/.test(t);
  return /^\d+$/.test(t) || grouped ? Number(t.replace(/,/g, '')) : null;
}

// ---------------------------------------------------------------------------------------------
// Mobile numbers and names

function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The digits alone; a number typed with the 91 / 091 prefix comes down to its last ten. */
export function tenDigits(text: string): string {
  const d = digitsOf(text);
  return d.length >= 11 ? d.slice(-10) : d;
}

/**
 * The ten digits of a whole number pasted or autofilled: spaces and dashes dropped, then one
 * leading "+91", "91" or "0" taken off. Anything else (an extra digit, text around the number)
 * gives null rather than some other ten digits.
 */
export function mobileFromPaste(pasted: string): string | null {
  const bare = pasted.trim().replace(/[\s-]/g, '');
  for (const prefix of ['', '+91', '91', '0']) {
    if (!bare.startsWith(prefix)) continue;
    const rest = bare.slice(prefix.length);
    if (/^[0-9]{10}$/.test(rest)) return rest;
  }
  return null;
}

/**
 * A search as sent: a whole mobile number ("+91 98220 10003", "919822010003") goes as its ten
 * digits, the form a search of digits finds; anything else as typed. Only a prefix is dropped, so
 * whatever held the typed digits still holds the ones sent.
 */
export function searchTerm(q: string | null | undefined): string | null | undefined {
  if (q === null || q === undefined) return q;
  return mobileFromPaste(q) ?? q;
}

/** "+91 98765 43210" for a ten-digit number; fewer digits come back exactly as typed. */
export function fmtMobile(text: string): string {
  let d = digitsOf(text);
  if (d.length > 10) d = d.slice(-10);
  return d.length === 10 ? `+91 ${d.slice(0, 5)} ${d.slice(5)}` : text;
}

export function firstName(name: string): string {
  const t = name.trim();
  return t === '' ? '' : t.split(/\s+/)[0];
}

/** Up to two initials, upper-cased: "ravi kumar singh" gives "RK". */
export function initialsOf(name: string): string {
  return name
    .trim()
    .split(/\s+/)
    .filter((p) => p !== '')
    .slice(0, 2)
    .map((p) => (Array.from(p)[0] ?? '').toUpperCase())
    .join('');
}

// ---------------------------------------------------------------------------------------------
// India time and calendar dates
//
// An instant is any Date marking a moment. A calendar date is a Date at 00:00 UTC whose UTC
// year, month and day are the date meant (bill dates, birth dates, "today").

const IST_OFFSET_MS = 19_800_000;
const DAY_MS = 86_400_000;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function mon(month: number): string {
  return MONTHS[month - 1] ?? '';
}

/** The calendar date of a year, month (1-12) and day; years 0-99 stay as they are. */
export function calendarDate(year: number, month: number, day: number): Date {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return d;
}

/** The instant shifted so that its UTC fields read as the wall time in India. */
export function toIst(t: Date): Date {
  return new Date(t.getTime() + IST_OFFSET_MS);
}

export function nowIst(): Date {
  return toIst(clockNow());
}

function dayOf(shifted: Date): Date {
  return calendarDate(shifted.getUTCFullYear(), shifted.getUTCMonth() + 1, shifted.getUTCDate());
}

/** Today's calendar date in India. */
export function todayIst(): Date {
  return dayOf(nowIst());
}

/** The calendar date in India of an instant. */
export function istDay(t: Date): Date {
  return dayOf(toIst(t));
}

interface CalendarOption {
  /** The value is a calendar date: show its own fields, with no conversion to India time. */
  calendar?: boolean;
}

/** "5 Mar 2025". */
export function fmtDate(t: Date, { calendar = false }: CalendarOption = {}): string {
  const f = calendar ? t : toIst(t);
  return `${f.getUTCDate()} ${mon(f.getUTCMonth() + 1)} ${f.getUTCFullYear()}`;
}

/** "5 Mar". */
export function fmtDayMonth(t: Date, { calendar = false }: CalendarOption = {}): string {
  const f = calendar ? t : toIst(t);
  return `${f.getUTCDate()} ${mon(f.getUTCMonth() + 1)}`;
}

/** "3:07 pm", "12:05 am" in India time. */
export function fmtTime(t: Date): string {
  const f = toIst(t);
  const h = f.getUTCHours();
  const mm = String(f.getUTCMinutes()).padStart(2, '0');
  return `${h % 12 === 0 ? 12 : h % 12}:${mm} ${h >= 12 ? 'pm' : 'am'}`;
}

/** "5 Mar 2025, 3:07 pm". */
export function fmtDateTime(t: Date): string {
  return `${fmtDate(t)}, ${fmtTime(t)}`;
}

/** "just now", "5 min ago", "3 h ago", "yesterday", then the day and month. */
export function fmtAgo(t: Date): string {
  // A time in the future (a device clock behind the server's) counts as just now.
  const s = Math.trunc((clockNow().getTime() - t.getTime()) / 1000);
  if (s < 60) return 'just now';
  if (s < 3600) return `${Math.trunc(s / 60)} min ago`;
  if (s < 86_400) return `${Math.trunc(s / 3600)} h ago`;
  if (s < 172_800) return 'yesterday';
  return fmtDayMonth(t);
}

/** Heading of a day group in a list: "TODAY", "YESTERDAY", "5 MAR", "5 MAR 2024". */
export function fmtDayGroup(t: Date): string {
  const d = istDay(t);
  const today = todayIst();
  const k = Math.round((today.getTime() - d.getTime()) / DAY_MS);
  if (k === 0) return 'TODAY';
  if (k === 1) return 'YESTERDAY';
  const head = `${d.getUTCDate()} ${mon(d.getUTCMonth() + 1).toUpperCase()}`;
  return d.getUTCFullYear() === today.getUTCFullYear() ? head : `${head} ${d.getUTCFullYear()}`;
}

/** "Mar 2025" in India time. */
export function fmtMonYear(t: Date): string {
  const f = toIst(t);
  return `${mon(f.getUTCMonth() + 1)} ${f.getUTCFullYear()}`;
}

/** "MAR": the month of a calendar date, no conversion. */
export function fmtMonUpper(t: Date): string {
  return mon(t.getUTCMonth() + 1).toUpperCase();
}

/** "2025-03-05" from a calendar date's own fields. */
export function isoDate(t: Date): string {
  const y = t.getUTCFullYear();
  const year = y < 0 ? `-${String(-y).padStart(4, '0')}` : String(y).padStart(4, '0');
  const month = String(t.getUTCMonth() + 1).padStart(2, '0');
  const day = String(t.getUTCDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/** Thrown by `parseIsoDate` for a part that is not an integer. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

const INT_PART = /^\s*[+-]?\d+\s*$/;

/**
 * Reads "2025-03-05" (or "2025-3-5") as a calendar date. Throws `FormatError` when a part is
 * not an integer and `RangeError` when there are fewer than three parts or the date does not
 * exist (2025-02-30 is refused rather than rolled over into March).
 */
export function parseIsoDate(text: string): Date {
  const parts = text.split('-').map((p) => {
    if (!INT_PART.test(p)) throw new FormatError(`Not a date: "${text}"`);
    return Number(p);
  });
  if (parts.length < 3) throw new RangeError(`Not a date: "${text}"`);
  const [year, month, day] = parts;
  const d = calendarDate(year, month, day);
  if (
    Number.isNaN(d.getTime()) ||
    d.getUTCFullYear() !== year ||
    d.getUTCMonth() + 1 !== month ||
    d.getUTCDate() !== day
  ) {
    throw new RangeError(`No such date: "${text}"`);
  }
  return d;
}

/** `parseIsoDate` for server text: null where that throws, so a bad date never breaks a list. */
export function parseIsoDateOrNull(text: string): Date | null {
  try {
    return parseIsoDate(text);
  } catch {
    return null;
  }
}

/** Whole days from t to today in India, truncated toward zero (a future date gives a negative count). */
export function daysAgo(t: Date): number {
  return Math.trunc((todayIst().getTime() - t.getTime()) / DAY_MS) + 0; // + 0 turns -0 into 0
}

/** Age in whole years on today's date in India, from a birth calendar date. */
export function ageYears(birth: Date): number {
  const today = todayIst();
  const m = today.getUTCMonth();
  const bm = birth.getUTCMonth();
  const ahead = m < bm || (m === bm && today.getUTCDate() < birth.getUTCDate());
  return today.getUTCFullYear() - birth.getUTCFullYear() - (ahead ? 1 : 0);
}
