// Lenient readers for server JSON: a model never fails on a missing, null or odd field.

export type JsonMap = Record<string, unknown>;

const hasOwn = (m: JsonMap, key: string): boolean => Object.prototype.hasOwnProperty.call(m, key);

/** The value under key, or undefined; inherited members ("toString", "constructor") are not values. */
function own(m: JsonMap, key: string): unknown {
  return hasOwn(m, key) ? m[key] : undefined;
}

function present(m: JsonMap, key: string): unknown {
  const v = own(m, key);
  return v === null ? undefined : v;
}

/** Rounds to the nearest integer with halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAway(n: number): number {
  // + 0 turns the -0 of Math.round(-0.4) into 0.
  return (n < 0 ? -Math.round(-n) : Math.round(n)) + 0;
}

const INT_TEXT = /^[+-]?\d+$/;
const NUM_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Reads a number from a text: white space and a sign allowed; null when it is not one. */
export function parseNumText(text: string): number | null {
  const t = text.trim();
  if (INT_TEXT.test(t) || NUM_TEXT.test(t)) {
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export function jInt(m: JsonMap, key: string, fallback = 0): number {
  const v = present(m, key);
  if (typeof v === 'number') return Number.isFinite(v) ? roundHalfAway(v) : fallback;
  if (typeof v === 'string') {
    const n = parseNumText(v);
    return n === null ? fallback : roundHalfAway(n);
  }
  return fallback;
}

export function jNum(m: JsonMap, key: string, fallback = 0): number {
  const n = jNumOrNull(m, key);
  return n === null ? fallback : n;
}

export function jNumOrNull(m: JsonMap, key: string): number | null {
  const v = present(m, key);
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') return parseNumText(v);
  return null;
}

function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

export function jStr(m: JsonMap, key: string, fallback = ''): string {
  const v = present(m, key);
  return v === undefined ? fallback : textForm(v);
}

export function jStrOrNull(m: JsonMap, key: string): string | null {
  const v = present(m, key);
  if (v === undefined || v === '') return null;
  return textForm(v);
}

/** A paging cursor: only a non-empty text; anything else (false, {}, a number) ends the list. */
export function jCursor(m: JsonMap): string | null {
  const v = present(m, 'nextCursor');
  return typeof v === 'string' && v !== '' ? v : null;
}

export function jBool(m: JsonMap, key: string, fallback = false): boolean {
  const v = present(m, key);
  if (typeof v === 'boolean') return v;
  if (typeof v === 'string') return v === 'true';
  if (typeof v === 'number') return v !== 0;
  return fallback;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Parses an ISO 8601 date or date-time. A text with a zone gives that instant; one without a
 * zone (a date alone included) is read in the device's local time. `Date.parse` would read a
 * date-only text as UTC, so it is not used.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 60) return null;
  let t: number;
  if (zone) {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day); // Date.UTC would map years 0-99 to 1900-1999
    utc.setUTCHours(hour, minute, second, ms);
    t = utc.getTime();
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      t -= sign * offset * 60_000;
    }
  } else {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year); // years 0-99 would otherwise map to 1900-1999
    t = local.getTime();
  }
  return Number.isFinite(t) ? new Date(t) : null;
}

export function jTime(m: JsonMap, key: string): Date | null {
  const v = present(m, key);
  if (typeof v !== 'string' || v === '') return null;
  return parseIsoDateTime(v);
}

export function jTimeOr(m: JsonMap, key: string): Date {
  return jTime(m, key) ?? new Date(0);
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function jObj(m: JsonMap, key: string): JsonMap {
  const v = own(m, key);
  return isJsonMap(v) ? v : {};
}

export function jObjOrNull(m: JsonMap, key: string): JsonMap | null {
  const v = own(m, key);
  return isJsonMap(v) ? v : null;
}

export function jList<T>(m: JsonMap, key: string, convert: (item: JsonMap) => T): T[] {
  const v = own(m, key);
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const item of v) if (isJsonMap(item)) out.push(convert(item));
  return out;
}

export function jStrList(m: JsonMap, key: string): string[] {
  const v = own(m, key);
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}
