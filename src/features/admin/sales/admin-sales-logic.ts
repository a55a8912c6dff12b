// The rules of the daily sales review, apart from its view.
import { fmtKg, fmtNum, isoDate } from '@/core/format';
import type { SalesFilter } from '@/data/repositories/admin-repository';
import type { AdminSalesPage, SalesEmployee, SalesEntry } from '@/data/models/sales';

export type MarkFilter = 'unchecked' | 'valid' | 'invalid';
/**
 * 'all' exists only as a pill key. In the filters the same choice is null, so it has to be
 * converted in both directions.
 */
export type MarkKey = 'all' | MarkFilter;

export const MARK_PILLS: readonly { key: MarkKey; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'unchecked', label: 'Not checked' },
  { key: 'valid', label: 'Valid' },
  { key: 'invalid', label: 'Invalid' },
];

export interface SalesFilters {
  /** Trimmed. */
  readonly q: string;
  /**
   * Kept whole rather than as an id, because the filter pill shows the name while the query sends
   * only the id.
   */
  readonly employee: SalesEmployee | null;
  readonly from: Date | null;
  readonly to: Date | null;
  /** null: all. */
  readonly mark: MarkFilter | null;
}

export const NO_FILTERS: SalesFilters = { q: '', employee: null, from: null, to: null, mark: null };

/**
 * Turns the screen's filters into the request's form: dates become ISO day strings, and a blank
 * search becomes null, so no filter is ever sent as an empty string. A null cursor asks for the
 * first page.
 */
export function salesQuery(f: SalesFilters, cursor: string | null = null): SalesFilter {
  return {
    cursor,
    employee: f.employee?.id ?? null,
    from: f.from ? isoDate(f.from) : null,
    to: f.to ? isoDate(f.to) : null,
    mark: f.mark,
    q: f.q === '' ? null : f.q,
  };
}

const markOf = (e: Pick<SalesEntry, 'mark'>) => e.mark ?? 'unchecked';

/** "Load more" sends how many entries on screen still match the mark filter, never nextCursor. */
export function moreCursor(entries: readonly Pick<SalesEntry, 'mark'>[], mark: MarkFilter | null): string {
  // Example: 20 entries were loaded under 'unchecked' and 3 of them have since been marked valid.
  // They remain on screen but have left the server's filtered list, so '17' is sent; '20' would
  // skip three entries.
  const n = mark === null ? entries.length : entries.filter((e) => markOf(e) === mark).length;
  return String(n);
}

/** A tap on the entry's own mark clears it. */
export function markToSend(entry: Pick<SalesEntry, 'mark'>, mark: 'valid' | 'invalid'): 'valid' | 'invalid' | null {
  // A null result removes the mark, so tapping Valid on a valid entry makes it unchecked again.
  return entry.mark === mark ? null : mark;
}

/** The further page's entries that are not on screen yet, in its order. */
export function appendNew<T extends { id: string }>(shown: readonly T[], more: readonly T[]): T[] {
  // Entries can shift between pages while the list is open, so the next page may repeat some. With
  // a and b shown, a page of b and c adds only c.
  const ids = new Set(shown.map((e) => e.id));
  return [...shown, ...more.filter((e) => !ids.has(e.id))];
}

/**
 * Keeps the order and returns a new array. When the id is no longer in the list, nothing is added.
 */
export function replaceEntry<T extends { id: string }>(shown: readonly T[], entry: T): T[] {
  return shown.map((e) => (e.id === entry.id ? entry : e));
}

export function totalsLine(page: Pick<AdminSalesPage, 'entries' | 'kg'>): string {
  const count = page.entries === 1 ? '1 entry' : `${fmtNum(page.entries)} entries`;
  return `${count} \u00b7 ${fmtKg(page.kg)}`;
}

export function markPillLabel(label: string, key: MarkKey, counts: Readonly<Record<string, number>> | null): string {
  // Without counts, or without this key in them, the label stands alone; a count of 0 is still
  // shown, as in "Valid 0".
  const n = counts?.[key];
  return n === undefined ? label : `${label} ${fmtNum(n)}`;
}

export function employeeSubtitle(e: Pick<SalesEmployee, 'code' | 'entries'>): string {
  return `${e.code} \u00b7 ${e.entries === 1 ? '1 entry' : `${e.entries} entries`}`;
}
