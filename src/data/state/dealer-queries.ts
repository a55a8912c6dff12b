// The contractor's server data as queries: keys, loaders, keep-alive times, paging and the
// operations screens call. Every key holds the session epoch, so a new session starts empty.
import { focusManager, queryOptions, type Query, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { tenDigits } from '../../core/format';
import type { ActivityItem } from '../models/activity';
import type { Bill, BillPage } from '../models/bill';
import type { GiftPhoto } from '../models/gift-photo';
import type { LedgerPage } from '../models/ledger';
import type { Me } from '../models/me';
import type { NotificationPage } from '../models/notification';
import type { OwnGiftStatus, RedemptionPage, RewardsResult } from '../models/reward';
import type { ContainerMembers } from './container';
import {
  BillsState,
  LedgerState,
  NotificationsState,
  type PagedState,
  redemptionsFromPage,
  type RedemptionsState,
} from './dealer-paged';
import { KEEP_15_MIN, KEEP_5_MIN, KEEP_ALWAYS, keepFor, STALE_30_S, STALE_60_S } from './keep';

/** What the contractor's queries need of the container. */
export type DealerDeps = Pick<
  ContainerMembers,
  'session' | 'queryClient' | 'accountRepository' | 'billsRepository' | 'rewardsRepository' | 'notificationsRepository'
>;

/** The home shows this many recent events. */
export const ACTIVITY_LIMIT = 6;
/** A summary shown again after this long is refreshed behind the shown value. */
export const SAVED_FIRST_REFRESH_AFTER = STALE_60_S;

export const dealerKeys = {
  all: (epoch: number) => ['dealer', epoch] as const,
  me: (epoch: number) => ['dealer', epoch, 'me'] as const,
  activity: (epoch: number) => ['dealer', epoch, 'activity'] as const,
  /** Every status's bill list. */
  allBills: (epoch: number) => ['dealer', epoch, 'bills'] as const,
  /** `status` is "all" or one bill status. */
  bills: (epoch: number, status: string) => ['dealer', epoch, 'bills', status] as const,
  ledger: (epoch: number) => ['dealer', epoch, 'ledger'] as const,
  notifications: (epoch: number) => ['dealer', epoch, 'notifications'] as const,
  redemptions: (epoch: number) => ['dealer', epoch, 'redemptions'] as const,
  /** `category` is "all" or one reward category. */
  rewards: (epoch: number, category: string) => ['dealer', epoch, 'rewards', category] as const,
  ownGift: (epoch: number) => ['dealer', epoch, 'own-gift'] as const,
  giftPhotos: (epoch: number) => ['dealer', epoch, 'gift-photos'] as const,
  // Not under 'bills': refreshing the lists leaves an open bill's detail alone.
  billDetail: (epoch: number, id: string) => ['dealer', epoch, 'bill', id] as const,
};

const epochOf = (deps: DealerDeps) => deps.session.state.epoch;

type AnyQuery = Query<unknown, Error, unknown, QueryKey>;
type SavedKind = 'me' | 'activity';

function findQuery(qc: QueryClient, key: QueryKey): AnyQuery | undefined {
  return qc.getQueryCache().find({ queryKey: key, exact: true });
}

/** What a late answer compares against: the query and the answers it had when the work began. */
interface Mark {
  readonly query: AnyQuery;
  readonly data: number;
  readonly errors: number;
}

function markOf(query: AnyQuery): Mark {
  return { query, data: query.state.dataUpdateCount, errors: query.state.errorUpdateCount };
}

/** The query was dropped, is loading again, or failed a load since the mark. */
function reloadedSince(qc: QueryClient, m: Mark): boolean {
  const q = m.query;
  return findQuery(qc, q.queryKey) !== q || q.state.fetchStatus !== 'idle' || q.state.errorUpdateCount !== m.errors;
}

// ---- Saved first: the contractor summary and the home activity ----

async function fetchMe(deps: DealerDeps): Promise<Me> {
  const epoch = epochOf(deps);
  const me = await deps.accountRepository.me();
  // Not after the session ended meanwhile (a deleted account must stay forgotten), and an answer
  // without a mobile must not overwrite the remembered user with an empty one.
  if (epochOf(deps) === epoch && tenDigits(me.dealer.mobile) !== '') {
    try {
      await deps.session.rememberName(me.dealer.mobile, me.dealer.name);
    } catch {
      // the summary stays valid when the secure store refuses the write
    }
  }
  return me;
}

function fetchActivity(deps: DealerDeps): Promise<ActivityItem[]> {
  return deps.accountRepository.activity(ACTIVITY_LIMIT);
}

interface SavedFirst<T> {
  readonly kind: SavedKind;
  key(epoch: number): QueryKey;
  load(deps: DealerDeps): Promise<T>;
  saved(deps: DealerDeps, mobile: string): Promise<T | null>;
}

const savedMe: SavedFirst<Me> = {
  kind: 'me',
  key: dealerKeys.me,
  load: fetchMe,
  saved: (deps, mobile) => deps.accountRepository.savedMe(mobile),
};

const savedActivity: SavedFirst<ActivityItem[]> = {
  kind: 'activity',
  key: dealerKeys.activity,
  load: fetchActivity,
  saved: (deps, mobile) => deps.accountRepository.savedActivity(mobile),
};

const savedFirstOf: Record<SavedKind, SavedFirst<unknown>> = { me: savedMe, activity: savedActivity };

/** Loads behind the shown value and replaces it unless anything newer came meanwhile; never fails. */
async function quietRefresh(deps: DealerDeps, spec: SavedFirst<unknown>, query: AnyQuery): Promise<void> {
  const qc = deps.queryClient;
  const mark = markOf(query);
  try {
    const value = await spec.load(deps);
    if (!reloadedSince(qc, mark) && query.state.dataUpdateCount === mark.data) qc.setQueryData(query.queryKey, value);
  } catch {
    // the shown value stays
  }
}

function savedKindOf(key: QueryKey, epoch: number): SavedKind | null {
  if (key.length !== 3 || key[0] !== 'dealer' || key[1] !== epoch) return null;
  return key[2] === 'me' || key[2] === 'activity' ? key[2] : null;
}

// TanStack's refetch on mount would show a failure and would also count a second viewer, so a
// return is found in the cache's own events, and a return to the foreground in the focus
// manager's. The time of the last return that refreshed is kept here: the minute counts from the
// later of it and the last answer (`dataUpdatedAt`).
const watched = new WeakSet<QueryClient>();
const refreshedOnReturn = new WeakMap<AnyQuery, number>();

/** A summary looked at again a minute after its last answer or return refresh refreshes quietly. */
function onReturn(deps: DealerDeps, query: AnyQuery): void {
  const kind = savedKindOf(query.queryKey, epochOf(deps));
  if (kind === null || query.state.data === undefined) return;
  const since = Math.max(query.state.dataUpdatedAt, refreshedOnReturn.get(query) ?? 0);
  if (Date.now() - since < SAVED_FIRST_REFRESH_AFTER) return;
  refreshedOnReturn.set(query, Date.now());
  // Not inside the notification; and a load that the return itself started makes this one moot.
  queueMicrotask(() => {
    if (query.state.fetchStatus === 'idle') void quietRefresh(deps, savedFirstOf[kind], query);
  });
}

/** Returns are a summary's first viewer after none, and the app coming back while it is viewed. */
function watchReturns(deps: DealerDeps): void {
  const qc = deps.queryClient;
  if (watched.has(qc)) return;
  watched.add(qc);
  qc.getQueryCache().subscribe((event) => {
    if (event.type === 'observerAdded' && event.query.getObserversCount() === 1) onReturn(deps, event.query as AnyQuery);
  });
  focusManager.subscribe((focused) => {
    if (!focused) return;
    for (const query of qc.getQueryCache().findAll({ queryKey: ['dealer'] })) {
      if (query.getObserversCount() > 0) onReturn(deps, query as AnyQuery);
    }
  });
}

/**
 * The first load of a session's summary shows the saved value at once (as data of the running
 * load, marked as old) and then the network answer; a failed answer leaves the saved value.
 * Every later load of the same query goes to the network only.
 */
function savedFirstLoad<T>(deps: DealerDeps, spec: SavedFirst<T>, epoch: number): () => Promise<T> {
  return async () => {
    const qc = deps.queryClient;
    const key = spec.key(epoch);
    watchReturns(deps);
    const query = findQuery(qc, key);
    const first = query !== undefined && query.state.dataUpdateCount === 0 && query.state.errorUpdateCount === 0;
    const mobile = deps.session.state.remembered?.mobile ?? '';
    // The request leaves before the saved value is read, not after it.
    const loading = spec.load(deps);
    if (!first || mobile === '' || !query) return loading;
    let answered = false;
    // Its failure is taken below, once the saved value is in.
    loading.then(() => (answered = true), () => undefined);
    const saved = await spec.saved(deps, mobile).catch(() => null);
    if (saved === null) return loading;
    // Not once the answer is in: the saved value would flash over it.
    if (!answered && findQuery(qc, key) === query && query.state.dataUpdateCount === 0) qc.setQueryData(key, saved, { updatedAt: 0 });
    try {
      return await loading;
    } catch {
      return (query.state.data as T | undefined) ?? saved;
    }
  };
}

/** The contractor's summary: the saved one first in each session, kept for the app's life. */
export function meQuery(deps: DealerDeps, epoch: number) {
  return queryOptions({
    queryKey: dealerKeys.me(epoch),
    queryFn: savedFirstLoad(deps, savedMe, epoch),
    // Time never reloads it on its own; a return after a minute refreshes it quietly instead.
    ...keepFor(KEEP_ALWAYS),
  });
}

/** The home's recent activity, saved first like the summary. */
export function activityQuery(deps: DealerDeps, epoch: number) {
  return queryOptions({
    queryKey: dealerKeys.activity(epoch),
    queryFn: savedFirstLoad(deps, savedActivity, epoch),
    ...keepFor(KEEP_ALWAYS),
  });
}

function refreshSavedFirst(deps: DealerDeps, spec: SavedFirst<unknown>): Promise<void> {
  const query = findQuery(deps.queryClient, spec.key(epochOf(deps)));
  return query ? quietRefresh(deps, spec, query) : Promise.resolve();
}

export const MeController = {
  /** "/me", then the remembered user follows the profile's name and mobile. */
  fetch: fetchMe,
  /** Loads "/me" again; the shown value stays until the answer, a failure becomes the error state. */
  reload(deps: DealerDeps): Promise<void> {
    return deps.queryClient.refetchQueries({ queryKey: dealerKeys.me(epochOf(deps)), exact: true });
  },
  /** Replaces the shown summary with a fresh one; a failure is dropped. */
  refreshQuietly(deps: DealerDeps): Promise<void> {
    return refreshSavedFirst(deps, savedMe as SavedFirst<unknown>);
  },
};

/** A push message arrived: the notifications reload when next looked at, the summary now. */
export function afterPushMessage(deps: DealerDeps): Promise<void> {
  void deps.queryClient.invalidateQueries({ queryKey: dealerKeys.notifications(deps.session.state.epoch) });
  return MeController.refreshQuietly(deps);
}

/** Asks for the contractor's summary of session `epoch` (the home's query waits for the same one). */
export function prefetchSummary(deps: DealerDeps, epoch: number): Promise<void> {
  return deps.queryClient.prefetchQuery(meQuery(deps, epoch));
}

export const ActivityController = {
  fetch: fetchActivity,
  refreshQuietly(deps: DealerDeps): Promise<void> {
    return refreshSavedFirst(deps, savedActivity as SavedFirst<unknown>);
  },
};

// ---- Paged lists ----

/**
 * Appends the page after the list's cursor. Does nothing without rows, without a cursor, while a
 * page or the first page is loading, or after a failed reload; a failure keeps the rows and is kept
 * as `moreError`.
 */
async function loadMorePaged<S extends PagedState<unknown>, P>(
  deps: DealerDeps,
  key: QueryKey,
  fetchPage: (cursor: string) => Promise<P>,
  append: (s: S, page: P) => S,
): Promise<void> {
  const qc = deps.queryClient;
  const query = findQuery(qc, key);
  const current = query?.state.data as S | undefined;
  if (!query || !current || current.nextCursor === null || current.loadingMore) return;
  if (query.state.fetchStatus !== 'idle') return;
  // After a failed reload the list shows its error only; a further page would bring the old
  // rows back as if they were fresh (setting the data clears the error).
  if (query.state.status === 'error') return;
  const cursor = current.nextCursor;
  qc.setQueryData(key, current.copyWith({ loadingMore: true }));
  const mark = markOf(query);

  // Changes that keep the flag (all read) take the page; a reload's rows win over it.
  const publish = (next: (s: S) => S) => {
    const now = query.state.data as S | undefined;
    if (!now) return;
    if (reloadedSince(qc, mark)) {
      // The reload must not leave the list stuck loading, whether it is still running or failed.
      if (findQuery(qc, key) === query && now.loadingMore) qc.setQueryData(key, now.copyWith({ loadingMore: false }));
      return;
    }
    if (!now.loadingMore || now.nextCursor !== cursor) return;
    qc.setQueryData(key, next(now));
  };

  let page: P;
  try {
    page = await fetchPage(cursor);
  } catch (e) {
    publish((s) => s.copyWith({ loadingMore: false, moreError: e }) as S);
    return;
  }
  publish((s) => append(s, page));
}

export function billsQuery(deps: DealerDeps, epoch: number, status: string) {
  return queryOptions({
    queryKey: dealerKeys.bills(epoch, status),
    queryFn: async () => BillsState.fromPage(await deps.billsRepository.list(status)),
    ...keepFor(KEEP_5_MIN, { refreshAfter: STALE_60_S }),
  });
}

export const BillsController = {
  loadMore(deps: DealerDeps, status: string): Promise<void> {
    return loadMorePaged<BillsState, BillPage>(
      deps,
      dealerKeys.bills(epochOf(deps), status),
      (cursor) => deps.billsRepository.list(status, { cursor }),
      (s, page) => s.appended(page),
    );
  },
};

export function ledgerQuery(deps: DealerDeps, epoch: number) {
  return queryOptions({
    queryKey: dealerKeys.ledger(epoch),
    queryFn: async () => LedgerState.fromPage(await deps.accountRepository.ledger()),
    ...keepFor(KEEP_5_MIN, { refreshAfter: STALE_60_S }),
  });
}

export const LedgerController = {
  loadMore(deps: DealerDeps): Promise<void> {
    return loadMorePaged<LedgerState, LedgerPage>(
      deps,
      dealerKeys.ledger(epochOf(deps)),
      (cursor) => deps.accountRepository.ledger({ cursor }),
      (s, page) => s.appended(page),
    );
  },
};

export function notificationsQuery(deps: DealerDeps, epoch: number) {
  return queryOptions({
    queryKey: dealerKeys.notifications(epoch),
    queryFn: async () => NotificationsState.fromPage(await deps.notificationsRepository.list()),
    ...keepFor(KEEP_5_MIN, { refreshAfter: STALE_60_S }),
  });
}

export const NotificationsController = {
  loadMore(deps: DealerDeps): Promise<void> {
    return loadMorePaged<NotificationsState, NotificationPage>(
      deps,
      dealerKeys.notifications(epochOf(deps)),
      (cursor) => deps.notificationsRepository.list({ cursor }),
      (s, page) => s.appended(page),
    );
  },

  /**
   * Marks everything read on the server, then here: unread rows get one read time, the count drops
   * to 0, and the summary (whose bell count is now stale) reloads. A refused request changes nothing.
   */
  async markAllRead(deps: DealerDeps): Promise<void> {
    const epoch = epochOf(deps);
    await deps.notificationsRepository.readAll();
    const qc = deps.queryClient;
    const key = dealerKeys.notifications(epoch);
    const current = qc.getQueryData<NotificationsState>(key);
    // A page still loading keeps its flag, so it cannot be asked for twice.
    if (current) qc.setQueryData(key, current.allReadAt(new Date()));
    void qc.invalidateQueries({ queryKey: dealerKeys.me(epoch), exact: true });
  },
};

export function redemptionsQuery(deps: DealerDeps, epoch: number) {
  return queryOptions({
    queryKey: dealerKeys.redemptions(epoch),
    queryFn: async () => redemptionsFromPage(await deps.rewardsRepository.redemptions()),
    ...keepFor(KEEP_5_MIN, { refreshAfter: STALE_60_S }),
  });
}

export const RedemptionsController = {
  loadMore(deps: DealerDeps): Promise<void> {
    return loadMorePaged<RedemptionsState, RedemptionPage>(
      deps,
      dealerKeys.redemptions(epochOf(deps)),
      (cursor) => deps.rewardsRepository.redemptions({ cursor }),
      (s, page) => s.appended(page),
    );
  },
};

// ---- One-shot values ----

export function rewardsQuery(deps: DealerDeps, epoch: number, category: string) {
  return queryOptions<RewardsResult>({
    queryKey: dealerKeys.rewards(epoch, category),
    queryFn: () => deps.rewardsRepository.rewards(category),
    ...keepFor(KEEP_15_MIN, { refreshAfter: STALE_60_S }),
  });
}

export function ownGiftQuery(deps: DealerDeps, epoch: number) {
  return queryOptions<OwnGiftStatus>({
    queryKey: dealerKeys.ownGift(epoch),
    queryFn: () => deps.rewardsRepository.ownGift(),
    ...keepFor(KEEP_5_MIN, { refreshAfter: STALE_60_S }),
  });
}

export function giftPhotosQuery(deps: DealerDeps, epoch: number) {
  return queryOptions<GiftPhoto[]>({
    queryKey: dealerKeys.giftPhotos(epoch),
    queryFn: () => deps.rewardsRepository.giftPhotos(),
    ...keepFor(KEEP_15_MIN, { refreshAfter: STALE_60_S }),
  });
}

export function billDetailQuery(deps: DealerDeps, epoch: number, id: string) {
  return queryOptions<Bill>({
    queryKey: dealerKeys.billDetail(epoch, id),
    queryFn: async () => {
      const bill = await deps.billsRepository.detail(id);
      if (epochOf(deps) === epoch) followBillDetail(deps, epoch, bill);
      return bill;
    },
    ...keepFor(KEEP_5_MIN, { refreshAfter: STALE_30_S }),
  });
}

/**
 * A bill's fresh detail that no longer matches its row (decided, or its points changed meanwhile):
 * the bill lists reload, and the summary and recent activity, whose figures moved with it, refresh.
 */
function followBillDetail(deps: DealerDeps, epoch: number, bill: Bill): void {
  const qc = deps.queryClient;
  const rows = qc
    .getQueriesData<BillsState>({ queryKey: dealerKeys.allBills(epoch) })
    .flatMap(([, state]) => state?.items.filter((b) => b.id === bill.id) ?? []);
  const stale = rows.some((b) => b.status !== bill.status || b.points !== bill.points);
  if (!stale) return;
  void qc.invalidateQueries({ queryKey: dealerKeys.allBills(epoch) });
  void MeController.refreshQuietly(deps);
  void ActivityController.refreshQuietly(deps);
}

// ---- Across lists ----

/**
 * After a change the contractor made: the summary, activity, every bill list, the statement,
 * notifications, reward requests and the own-choice gift reload when next looked at. The reward
 * catalogue, gift photos and bill details stay.
 */
export function refreshDealerData(deps: Pick<DealerDeps, 'session' | 'queryClient'>): void {
  const e = deps.session.state.epoch;
  const keys = [
    dealerKeys.me(e),
    dealerKeys.activity(e),
    dealerKeys.allBills(e),
    dealerKeys.ledger(e),
    dealerKeys.notifications(e),
    dealerKeys.redemptions(e),
    dealerKeys.ownGift(e),
  ];
  for (const queryKey of keys) void deps.queryClient.invalidateQueries({ queryKey });
}

/** Drops what earlier sessions loaded: their summary would otherwise be kept for the app's life. */
export function dropOtherEpochs(qc: QueryClient, epoch: number): void {
  qc.removeQueries({ queryKey: ['dealer'], predicate: (q) => q.queryKey[1] !== epoch });
}
