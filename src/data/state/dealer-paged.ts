// The state of the contractor's cursor-paged lists: every row loaded so far plus the summary of
// the latest page, and how loading the next page stands.
import type { Bill, BillCounts, BillPage } from '../models/bill';
import type { LedgerEntry, LedgerPage } from '../models/ledger';
import type { PointsSummary } from '../models/me';
import type { AppNotification, NotificationPage } from '../models/notification';
import type { Redemption, RedemptionPage } from '../models/reward';

export interface PagedFields<T> {
  readonly items: readonly T[];
  /** Null when there is no further page. */
  readonly nextCursor: string | null;
  readonly loadingMore: boolean;
  /** The failure of the last attempt to load a further page; null when it did not fail. */
  readonly moreError: unknown;
  /** The cursors already asked for since the first page: one of them again ends the list. */
  readonly asked?: readonly string[];
}

/** What `copyWith` may change: `moreError` is cleared unless it is given. */
export type PagedPatch<T> = Partial<PagedFields<T>>;

function merged<T>(s: PagedFields<T>, p: PagedPatch<T>): PagedFields<T> {
  return {
    items: p.items ?? s.items,
    nextCursor: p.nextCursor !== undefined ? p.nextCursor : s.nextCursor,
    loadingMore: p.loadingMore ?? s.loadingMore,
    moreError: 'moreError' in p ? (p.moreError ?? null) : null,
    asked: s.asked,
  };
}

function firstOf<T>(page: { items: readonly T[]; nextCursor: string | null }): PagedFields<T> {
  return { items: page.items, nextCursor: page.nextCursor || null, loadingMore: false, moreError: null };
}

/** The page that `s.nextCursor` asked for, after the rows so far. */
function appendedOf<T>(s: PagedFields<T>, page: { items: readonly T[]; nextCursor: string | null }): PagedFields<T> {
  const asked = s.nextCursor === null ? (s.asked ?? []) : [...(s.asked ?? []), s.nextCursor];
  // A server that hands out a cursor again would have the list load the same rows for ever.
  const next = page.nextCursor && !asked.includes(page.nextCursor) ? page.nextCursor : null;
  const shown = new Set(s.items.map(idOf).filter((id) => id !== null));
  const fresh = page.items.filter((item) => {
    const id = idOf(item);
    return id === null || !shown.has(id);
  });
  return { items: [...s.items, ...fresh], nextCursor: next, loadingMore: false, moreError: null, asked };
}

/** A row's id, for rows that have one: a row the list already shows is not added twice. */
function idOf(item: unknown): string | null {
  const id = typeof item === 'object' && item !== null ? (item as { id?: unknown }).id : undefined;
  return typeof id === 'string' && id !== '' ? id : null;
}

export class PagedState<T> implements PagedFields<T> {
  readonly items: readonly T[];
  readonly nextCursor: string | null;
  readonly loadingMore: boolean;
  readonly moreError: unknown;
  readonly asked: readonly string[];

  constructor(f: PagedFields<T>) {
    this.items = f.items;
    this.nextCursor = f.nextCursor;
    this.loadingMore = f.loadingMore;
    this.moreError = f.moreError ?? null;
    this.asked = f.asked ?? [];
  }

  static first<T>(page: { items: readonly T[]; nextCursor: string | null }): PagedState<T> {
    return new PagedState(firstOf(page));
  }

  get hasMore(): boolean {
    return this.nextCursor !== null;
  }

  copyWith(p: PagedPatch<T>): PagedState<T> {
    return new PagedState(merged(this, p));
  }

  /** The rows so far followed by the page's, with the page's cursor. */
  appended(page: { items: readonly T[]; nextCursor: string | null }): PagedState<T> {
    return new PagedState(appendedOf(this, page));
  }
}

export class BillsState extends PagedState<Bill> {
  readonly counts: BillCounts;

  constructor(f: PagedFields<Bill> & { counts: BillCounts }) {
    super(f);
    this.counts = f.counts;
  }

  static fromPage(page: BillPage): BillsState {
    return new BillsState({ ...firstOf(page), counts: page.counts });
  }

  override copyWith(p: PagedPatch<Bill> & { counts?: BillCounts }): BillsState {
    return new BillsState({ ...merged(this, p), counts: p.counts ?? this.counts });
  }

  /** Counts follow the latest page. */
  override appended(page: BillPage): BillsState {
    return new BillsState({ ...appendedOf(this, page), counts: page.counts });
  }
}

export class LedgerState extends PagedState<LedgerEntry> {
  readonly summary: PointsSummary;

  constructor(f: PagedFields<LedgerEntry> & { summary: PointsSummary }) {
    super(f);
    this.summary = f.summary;
  }

  static fromPage(page: LedgerPage): LedgerState {
    return new LedgerState({ ...firstOf(page), summary: page.summary });
  }

  override copyWith(p: PagedPatch<LedgerEntry> & { summary?: PointsSummary }): LedgerState {
    return new LedgerState({ ...merged(this, p), summary: p.summary ?? this.summary });
  }

  /** The first page's summary stays: the running balances count down from it. */
  override appended(page: LedgerPage): LedgerState {
    return new LedgerState({ ...appendedOf(this, page), summary: this.summary });
  }

  /** The balance after each row, newest row first. */
  get runningBalances(): number[] {
    return runningBalances(this);
  }
}

export class NotificationsState extends PagedState<AppNotification> {
  readonly unread: number;

  constructor(f: PagedFields<AppNotification> & { unread: number }) {
    super(f);
    this.unread = f.unread;
  }

  static fromPage(page: NotificationPage): NotificationsState {
    return new NotificationsState({ ...firstOf(page), unread: page.unread });
  }

  override copyWith(p: PagedPatch<AppNotification> & { unread?: number }): NotificationsState {
    return new NotificationsState({ ...merged(this, p), unread: p.unread ?? this.unread });
  }

  /** The unread count follows the latest page. */
  override appended(page: NotificationPage): NotificationsState {
    return new NotificationsState({ ...appendedOf(this, page), unread: page.unread });
  }

  /** Every unread row read at `at`; rows read earlier keep their time. */
  allReadAt(at: Date): NotificationsState {
    return this.copyWith({
      items: this.items.map((n) => (n.readAt === null ? n.copyWith({ readAt: at }) : n)),
      unread: 0,
    });
  }
}

export type RedemptionsState = PagedState<Redemption>;

export function redemptionsFromPage(page: RedemptionPage): RedemptionsState {
  return PagedState.first(page);
}

/**
 * The balance after each statement row, newest first: counted down from the available points, and
 * restarted from a row's own balance where the server sent one.
 */
export function runningBalances(s: { summary: PointsSummary; items: readonly LedgerEntry[] }): number[] {
  let running = s.summary.available;
  return s.items.map((item) => {
    if (item.balanceAfter !== null) running = item.balanceAfter;
    const after = running;
    running -= item.points;
    return after;
  });
}
