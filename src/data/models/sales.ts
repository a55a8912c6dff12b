// Daily sales entries and the pages they come in, for the contractor and the admin views.
import { DealerCategory } from './category';
import { parseIsoDateTime, isJsonMap, jBool, jCursor, jInt, jList, jNum, jObj, jObjOrNull, type JsonMap, jStr, jStrOrNull } from './json';
import { SavedLocation } from './location';

const FALLBACK_DAY = new Date(Date.UTC(2026, 0, 1));
// A time with a zone after it: its date is the one of that instant in UTC.
const ZONED_TIME = /[T ]\d{2}:\d{2}.*(?:[Zz]|[+-]\d{2}(?::?\d{2})?)$/;

/**
 * The calendar day of an ISO text, as a date at 00:00 UTC. A zone-less text keeps its own
 * year, month and day; a zoned one gives the UTC day of its instant.
 */
function readDay(v: unknown): Date {
  if (typeof v !== 'string') return FALLBACK_DAY;
  const text = v.trim();
  const t = parseIsoDateTime(text);
  if (!t) return FALLBACK_DAY;
  return ZONED_TIME.test(text)
    ? new Date(Date.UTC(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate()))
    : new Date(Date.UTC(t.getFullYear(), t.getMonth(), t.getDate()));
}

/** A daily sales entry. */
export class SalesEntry {
  readonly id: string;
  /** Serial number. */
  readonly srNo: number;
  /** A calendar date (00:00 UTC). */
  readonly day: Date;
  readonly buyerType: DealerCategory;
  readonly buyerTypeLabel: string;
  /** The buyer's name. */
  readonly name: string;
  readonly mobile: string;
  readonly kg: number;
  readonly dealerName: string;
  readonly editable: boolean;
  readonly employeeName: string | null;
  /** The reviewer's mark: "valid" or "invalid". */
  readonly mark: string | null;
  readonly location: SavedLocation | null;

  constructor(f: {
    id: string;
    srNo: number;
    day: Date;
    buyerType: DealerCategory;
    buyerTypeLabel: string;
    name: string;
    mobile: string;
    kg: number;
    dealerName: string;
    editable: boolean;
    employeeName: string | null;
    mark: string | null;
    location: SavedLocation | null;
  }) {
    this.id = f.id;
    this.srNo = f.srNo;
    this.day = f.day;
    this.buyerType = f.buyerType;
    this.buyerTypeLabel = f.buyerTypeLabel;
    this.name = f.name;
    this.mobile = f.mobile;
    this.kg = f.kg;
    this.dealerName = f.dealerName;
    this.editable = f.editable;
    this.employeeName = f.employeeName;
    this.mark = f.mark;
    this.location = f.location;
  }

  static fromJson(m: JsonMap): SalesEntry {
    const employee = jObjOrNull(m, 'employee');
    return new SalesEntry({
      id: jStr(m, 'id'),
      srNo: jInt(m, 'srNo'),
      day: readDay(m.day),
      buyerType: DealerCategory.fromWire(m.buyerType),
      buyerTypeLabel: jStr(m, 'buyerTypeLabel'),
      name: jStr(m, 'name'),
      mobile: jStr(m, 'mobile'),
      kg: jNum(m, 'kg'),
      dealerName: jStr(m, 'dealerName'),
      editable: jBool(m, 'editable'),
      employeeName: employee ? jStr(employee, 'name') : null,
      mark: jStrOrNull(m, 'mark'),
      location: SavedLocation.fromJsonOrNull(m.location),
    });
  }
}

export class SalesEmployee {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly entries: number;

  constructor(f: { id: string; code: string; name: string; entries: number }) {
    this.id = f.id;
    this.code = f.code;
    this.name = f.name;
    this.entries = f.entries;
  }

  static fromJson(m: JsonMap): SalesEmployee {
    return new SalesEmployee({ id: jStr(m, 'id'), code: jStr(m, 'code'), name: jStr(m, 'name'), entries: jInt(m, 'entries') });
  }
}

/** The contractor's own daily sales. */
export class SalesPage {
  readonly items: SalesEntry[];
  readonly total: number;
  readonly totalKg: number;
  readonly invalidKg: number;
  readonly nextCursor: string | null;

  constructor(f: { items: SalesEntry[]; total: number; totalKg: number; invalidKg: number; nextCursor: string | null }) {
    this.items = f.items;
    this.total = f.total;
    this.totalKg = f.totalKg;
    this.invalidKg = f.invalidKg;
    this.nextCursor = f.nextCursor;
  }

  static fromJson(m: JsonMap): SalesPage {
    return new SalesPage({
      items: jList(m, 'items', SalesEntry.fromJson),
      total: jInt(m, 'total'),
      totalKg: jNum(m, 'totalKg'),
      invalidKg: jNum(jObj(m, 'invalid'), 'kg'),
      nextCursor: jCursor(m),
    });
  }
}

/** Everyone's daily sales, for the admin views. */
export class AdminSalesPage {
  readonly items: SalesEntry[];
  readonly employees: SalesEmployee[];
  readonly entries: number;
  readonly kg: number;
  readonly invalidKg: number;
  readonly counts: Readonly<Record<string, number>>;
  readonly nextCursor: string | null;

  constructor(f: {
    items: SalesEntry[];
    employees: SalesEmployee[];
    entries: number;
    kg: number;
    invalidKg: number;
    counts: Readonly<Record<string, number>>;
    nextCursor: string | null;
  }) {
    this.items = f.items;
    this.employees = f.employees;
    this.entries = f.entries;
    this.kg = f.kg;
    this.invalidKg = f.invalidKg;
    this.counts = f.counts;
    this.nextCursor = f.nextCursor;
  }

  static fromJson(m: JsonMap): AdminSalesPage {
    const totals = jObj(m, 'totals');
    const rawCounts = m.counts;
    // No prototype, so a server key such as "constructor" is only ever a count.
    const counts: Record<string, number> = Object.create(null);
    if (isJsonMap(rawCounts)) for (const key of Object.keys(rawCounts)) counts[key] = jInt(rawCounts, key);
    return new AdminSalesPage({
      items: jList(m, 'items', SalesEntry.fromJson),
      employees: jList(m, 'employees', SalesEmployee.fromJson),
      entries: jInt(totals, 'entries'),
      kg: jNum(totals, 'kg'),
      invalidKg: jNum(m, 'invalidKg'),
      counts,
      nextCursor: jCursor(m),
    });
  }
}
