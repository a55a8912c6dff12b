/*
 * Checks how the contractor's queries, controllers and hooks cache, refresh and page their data,
 * using a real container whose four repositories are jest mocks. Most tests build a setup, queue
 * answers on a mock, open a viewer on a query and let the fake clock run; then they compare what
 * the viewer shows with how often the mock was called. The clock starts at 0 for each test, so
 * times can be read as seconds since the start. The session is put in epoch 1 unless a test says
 * otherwise, and the queries must be built with that same epoch to belong to it. The last groups
 * render the hooks in React and move screen and app focus by hand.
 */
import { focusManager, QueryObserver, type QueryKey } from '@tanstack/react-query';
import { act, render, renderHook } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ComponentProps, ReactNode } from 'react';

import { ActivityItem } from '../models/activity';
import { Bill, BillCounts, BillPage } from '../models/bill';
import { LedgerEntry, LedgerPage } from '../models/ledger';
import { Me, PointsSummary } from '../models/me';
import { AppNotification, NotificationPage } from '../models/notification';
import { OwnGiftStatus, Redemption, RedemptionPage, RewardsResult } from '../models/reward';
import type { AccountRepository } from '../repositories/account-repository';
import type { BillsRepository } from '../repositories/bills-repository';
import type { NotificationsRepository } from '../repositories/notifications-repository';
import type { RewardsRepository } from '../repositories/rewards-repository';
import type { KeyValueStore } from '../storage/key-value-store';
import { AppContainer, ContainerProvider } from './container';
import {
  activityQuery,
  billDetailQuery,
  BillsController,
  billsQuery,
  dealerKeys,
  giftPhotosQuery,
  LedgerController,
  ledgerQuery,
  MeController,
  meQuery,
  NotificationsController,
  notificationsQuery,
  ownGiftQuery,
  type PagedState,
  RedemptionsController,
  redemptionsQuery,
  refreshDealerData,
  rewardsQuery,
  useActivity,
  useBillDetail,
  useBills,
  useLedger,
  useRedemptions,
  useGiftPhotos,
  useMe,
  useNotifications,
  useOwnGift,
  useRewards,
} from './dealer-data';

/**
 * The bare ten digits. One test answers with the same number prefixed and spaced and expects the
 * session to go on holding this form.
 */
const MOBILE = '9876543210';

/**
 * Each call makes its own map, so containers of different tests share no stored values. A missing
 * key reads as null, not undefined.
 */
function memoryKv(): KeyValueStore {
  const data = new Map<string, string>();
  // The `void` drops what the map returns (itself, or a boolean), so write and delete resolve with
  // nothing.
  return { read: async (k) => data.get(k) ?? null, write: async (k, v) => void data.set(k, v), delete: async (k) => void data.delete(k) };
}

/**
 * Gives a test control over when an answer arrives and whether it fails. The promise runs its
 * callback at once, so both functions are assigned before the return; that is why the `!`
 * declarations hold.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The points default to 0 and the mobile to the remembered one, so a test that cares about the
 * name alone passes just that.
 */
const meOf = (name: string, available = 0, mobile = MOBILE) => Me.fromJson({ dealer: { name, mobile }, points: { available } });
const activityOf = (title: string) => [ActivityItem.fromJson({ kind: 'bill_approved', title })];
const summary = (available: number) => new PointsSummary({ available, pending: 0, totalEarned: 0, redeemed: 0 });
/**
 * All bills are counted as pending, so the numbers add up and `all` is the one figure a test has
 * to compare.
 */
const counts = (all: number) => new BillCounts({ all, pending: all, approved: 0, rejected: 0 });
/**
 * Without a `readAt` the notification counts as unread.
 */
const note = (id: string, readAt?: string) => AppNotification.fromJson({ id, readAt });
const notesPage = (ids: string[], unread: number, nextCursor: string | null) =>
  new NotificationPage({ items: ids.map((id) => note(id)), unread, nextCursor });

/**
 * Containers made during the current test, kept so that `afterEach` can empty their caches.
 */
let built: AppContainer[] = [];

/**
 * Builds one container with its mocks and puts the session straight into a signed-in state. With
 * no options there is a remembered user and the epoch is 1. The mocks are returned too, so a test
 * can queue answers before it opens a view and count calls afterwards.
 */
function setup(o: { remembered?: boolean; epoch?: number } = {}) {
  // Both saved readers answer null by default, so a test sees a snapshot only after it sets one.
  // Answers queued with the `Once` variants are used up first; after that these defaults apply
  // again.
  const account = {
    me: jest.fn(async () => meOf('Ravi Kumar', 120)),
    activity: jest.fn(async (_limit: number) => activityOf('fresh')),
    savedMe: jest.fn(async (_mobile: string): Promise<Me | null> => null),
    savedActivity: jest.fn(async (_mobile: string): Promise<ActivityItem[] | null> => null),
    ledger: jest.fn(async (_o?: { cursor?: string | null }) => new LedgerPage({ summary: summary(0), items: [], nextCursor: null })),
  };
  const bills = {
    list: jest.fn(async (_status: string, _o?: { cursor?: string | null }) => new BillPage({ items: [], counts: counts(0), nextCursor: null })),
    detail: jest.fn(async (id: string) => Bill.fromJson({ id })),
  };
  const notifications = {
    list: jest.fn(async (_o?: { cursor?: string | null }) => notesPage([], 0, null)),
    readAll: jest.fn(async () => undefined),
  };
  const rewards = {
    rewards: jest.fn(async (_category: string) => RewardsResult.fromJson({})),
    redemptions: jest.fn(async (_o?: { cursor?: string | null }) => new RedemptionPage({ items: [], nextCursor: null })),
    ownGift: jest.fn(async () => OwnGiftStatus.fromJson({})),
    giftPhotos: jest.fn(async () => []),
  };
  // The mocks carry just the methods listed above, hence the casts through `unknown`. A method
  // that is not listed would be undefined when called.
  const c = new AppContainer({
    keyValueStore: memoryKv(),
    accountRepository: account as unknown as AccountRepository,
    billsRepository: bills as unknown as BillsRepository,
    notificationsRepository: notifications as unknown as NotificationsRepository,
    rewardsRepository: rewards as unknown as RewardsRepository,
  });
  built.push(c);
  // The state is written directly, without running a sign-in. Only an explicit `remembered: false`
  // clears the remembered user; leaving the option out keeps one.
  c.session.store.setState({
    stage: 'ready',
    signedIn: true,
    epoch: o.epoch ?? 1,
    remembered: o.remembered === false ? null : { mobile: MOBILE, name: 'Ravi' },
  });
  return { c, account, bills, notifications, rewards, qc: c.queryClient };
}

type Setup = ReturnType<typeof setup>;

beforeEach(() => {
  // Starting at 0 makes `Date.now()` the time elapsed in the test, which `at` and the refresh
  // times below depend on.
  jest.useFakeTimers({ now: 0 });
});

afterEach(() => {
  // Clearing comes before the return to real timers, because the caches' own timers were set on
  // the fake clock and have to be cancelled there.
  for (const c of built) c.queryClient.clear();
  built = [];
  jest.useRealTimers();
});

/** Lets pending answers, their follow-ups and the cache's notifications settle. */
async function flush() {
  // One round is not enough: an answer can start a follow-up, which in turn schedules a
  // notification on a new zero-delay timer. Advancing by 0 runs what is due without moving the
  // clock, so refresh times are not disturbed.
  for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
}
/**
 * Moves to an absolute second, not by a number of seconds: after `at(10)`, `at(59)` advances
 * 49,000 ms. Calls within a test therefore have to go forward in time.
 */
const at = (seconds: number) => jest.advanceTimersByTimeAsync(seconds * 1000 - Date.now());

/** A viewer: what it shows at once, the live result, and how to leave. */
function view<T>(s: Setup, options: { queryKey: QueryKey; queryFn?: unknown }) {
  // The options are typed loosely so that the tables can mix queries with different data types;
  // the caller names the type it expects in `T`.
  const observer = new QueryObserver(s.qc, options as ConstructorParameters<typeof QueryObserver<T>>[1]);
  // Subscribing is what makes this a viewer: it starts a load when one is needed and keeps the
  // query from being collected until `leave` is called.
  const leave = observer.subscribe(() => undefined);
  // `shown` is read once, in the same tick as the subscription, so it holds what was there before
  // any new answer could arrive. `now` reads the result afresh at each call.
  return { shown: observer.getCurrentResult().data as T | undefined, now: () => observer.getCurrentResult(), leave };
}

describe('keep-alive and refresh-after times', () => {
  interface Row {
    name: string;
    options: (s: Setup) => { queryKey: QueryKey };
    loader: (s: Setup) => jest.Mock;
    /**
     * Seconds a value stays in the cache once its last viewer has left; Infinity means it is not
     * collected.
     */
    keep: number;
    /**
     * Seconds after a load from which a return loads again. A null would leave the row out of the
     * reload test and make the first test use the keep time instead.
     */
    refreshAfter: number | null;
  }
  // The two times are independent. Rewards, for example, are kept for 900 s but are reloaded on a
  // return after 60 s, with the kept value on view meanwhile. The bill detail has the shortest
  // refresh time, 30 s.
  const rows: Row[] = [
    { name: 'me', options: (s) => meQuery(s.c, 1), loader: (s) => s.account.me, keep: Infinity, refreshAfter: 60 },
    { name: 'activity', options: (s) => activityQuery(s.c, 1), loader: (s) => s.account.activity, keep: Infinity, refreshAfter: 60 },
    { name: 'bills', options: (s) => billsQuery(s.c, 1, 'all'), loader: (s) => s.bills.list, keep: 300, refreshAfter: 60 },
    { name: 'ledger', options: (s) => ledgerQuery(s.c, 1), loader: (s) => s.account.ledger, keep: 300, refreshAfter: 60 },
    { name: 'notifications', options: (s) => notificationsQuery(s.c, 1), loader: (s) => s.notifications.list, keep: 300, refreshAfter: 60 },
    { name: 'redemptions', options: (s) => redemptionsQuery(s.c, 1), loader: (s) => s.rewards.redemptions, keep: 300, refreshAfter: 60 },
    { name: 'rewards', options: (s) => rewardsQuery(s.c, 1, 'all'), loader: (s) => s.rewards.rewards, keep: 900, refreshAfter: 60 },
    { name: 'own gift', options: (s) => ownGiftQuery(s.c, 1), loader: (s) => s.rewards.ownGift, keep: 300, refreshAfter: 60 },
    { name: 'gift photos', options: (s) => giftPhotosQuery(s.c, 1), loader: (s) => s.rewards.giftPhotos, keep: 900, refreshAfter: 60 },
    { name: 'bill detail', options: (s) => billDetailQuery(s.c, 1, 'b1'), loader: (s) => s.bills.detail, keep: 300, refreshAfter: 30 },
  ];

  /** Loads at 0 s, leaves at 10 s, comes back at `backAt`: what shows, and how many loads in all. */
  async function revisit(row: Row, backAt: number) {
    // With no remembered user there is no snapshot to look up, so a value shown on the return can
    // have come only from the cache.
    const s = setup({ remembered: false });
    const first = view(s, row.options(s));
    await at(10);
    // The keep time starts here, at 10 s, while the refresh time runs from the load at 0 s. The
    // tests below compute their return times accordingly.
    first.leave();
    await at(backAt);
    const shown = view(s, row.options(s)).shown;
    // The extra second lets a load started by the return reach the mock before the calls are
    // counted.
    await at(backAt + 1);
    return { shown, loads: row.loader(s).mock.calls.length };
  }

  test.each(rows)('$name: back just before refresh-after (or the keep time) shows the kept value without a load', async (row) => {
    // For bills this is a return at 59 s, for a bill detail at 29 s: one second too early for a
    // reload, so the count stays at the first load.
    const { shown, loads } = await revisit(row, (row.refreshAfter ?? row.keep) - 1);
    expect([shown !== undefined, loads]).toEqual([true, 1]);
  });

  test.each(rows.filter((r) => r.refreshAfter !== null))('$name: back after refresh-after shows the kept value and loads once', async (row) => {
    // For bills a return at 61 s: the value is still kept, as 61 is well below 10 + 300, and the
    // second call is the quiet refresh.
    const { shown, loads } = await revisit(row, row.refreshAfter! + 1);
    expect([shown !== undefined, loads]).toEqual([true, 2]);
  });

  test.each(rows.map((r) => [r.name, r] as const))('%s: back after the keep time', async (_name, row) => {
    // The viewer left at 10 s, so a keep time of 300 s ends at 310 s and the return is at 311 s.
    // Rows kept without limit are tried at 100,000 s, more than a day later.
    const late = Number.isFinite(row.keep) ? 10 + row.keep + 1 : 100_000;
    const { shown } = await revisit(row, late);
    // Kept for the app's life, or gone and loaded from scratch.
    expect(shown !== undefined).toBe(!Number.isFinite(row.keep));
  });
});

// For `me` and the activity, a first load can show a stored snapshot while the request is still
// out. These tests fix which of the two wins in each order of arrival, and what becomes of
// failures and later refreshes.
describe('saved first', () => {
  const savedMe = meOf('Saved');
  const savedActivity = activityOf('saved');
  test.each([
    {
      kind: 'me',
      options: (s: Setup) => meQuery(s.c, 1),
      save: (s: Setup) => s.account.savedMe.mockResolvedValue(savedMe),
      load: (s: Setup) => s.account.me,
      saved: savedMe as unknown,
      fresh: meOf('Fresh') as unknown,
    },
    {
      kind: 'activity',
      options: (s: Setup) => activityQuery(s.c, 1),
      save: (s: Setup) => s.account.savedActivity.mockResolvedValue(savedActivity),
      load: (s: Setup) => s.account.activity,
      saved: savedActivity,
      fresh: activityOf('fresh'),
    },
  ])('$kind: the snapshot of the remembered mobile shows at once, the network answer replaces it', async (row) => {
    const s = setup();
    row.save(s);
    const network = deferred<unknown>();
    // The network answer is held back, so the success seen after the flush can only be the
    // snapshot.
    (row.load(s) as jest.Mock).mockReturnValue(network.promise);
    const v = view(s, row.options(s));
    await flush();
    expect(v.now()).toMatchObject({ status: 'success', data: row.saved });
    // Showing the snapshot neither replaces nor repeats the request: there is one call, and its
    // answer is the one that lands below.
    expect(row.load(s)).toHaveBeenCalledTimes(1);
    network.resolve(row.fresh);
    await flush();
    expect(v.now().data).toEqual(row.fresh);
  });

  test('a failed network answer leaves the snapshot on view, without an error', async () => {
    const s = setup();
    s.account.savedMe.mockResolvedValue(meOf('Saved'));
    s.account.me.mockRejectedValueOnce(new Error('offline'));
    const v = view<Me>(s, meQuery(s.c, 1));
    await flush();
    // On a first load with a snapshot the failure is swallowed: no error is set and the fetch
    // counts as finished. An explicit reload behaves differently and ends in the error state, as a
    // later test shows.
    expect(v.now()).toMatchObject({ status: 'success', isFetching: false, error: null });
    expect(v.now().data?.dealer.name).toBe('Saved');
  });

  test('the request leaves before the snapshot is read, and an answer in before the snapshot is never covered by it', async () => {
    const s = setup();
    const snapshot = deferred<Me | null>();
    s.account.savedMe.mockReturnValue(snapshot.promise);
    const network = deferred<Me>();
    s.account.me.mockReturnValue(network.promise);
    // Collects the name in each result the observer is notified of, so that even a brief
    // appearance of the snapshot would be caught.
    const shown: (string | undefined)[] = [];
    const observer = new QueryObserver(s.qc, meQuery(s.c, 1));
    const leave = observer.subscribe((r) => shown.push(r.data?.dealer.name));
    // Checked right after subscribing, with nothing awaited in between. If the query read the
    // snapshot first and then asked the network, this count would still be 0.
    expect(s.account.me).toHaveBeenCalledTimes(1);
    network.resolve(meOf('Fresh'));
    await flush();
    // The snapshot is released only after the network answer has settled; from here on it must
    // have no effect.
    snapshot.resolve(meOf('Saved'));
    await flush();
    expect(observer.getCurrentResult().data?.dealer.name).toBe('Fresh');
    expect(shown).not.toContain('Saved');
    leave();
  });

  test('a network answer that comes at once still lands on top of the snapshot', async () => {
    const s = setup();
    s.account.savedActivity.mockResolvedValue(activityOf('saved'));
    // The answer is ready as soon as it is asked for, so snapshot and network settle almost
    // together. The network value has to be written last, or the older rows would stay on view.
    s.account.activity.mockImplementation(() => Promise.resolve(activityOf('fresh')));
    const v = view<ActivityItem[]>(s, activityQuery(s.c, 1));
    await flush();
    expect(v.now().data?.[0].title).toBe('fresh');
  });

  test.each([
    ['no snapshot for the remembered mobile', true],
    ['no remembered user', false],
  ])('%s: the first load waits for the network', async (_name, remembered) => {
    const s = setup({ remembered });
    const network = deferred<Me>();
    s.account.me.mockReturnValue(network.promise);
    const v = view<Me>(s, meQuery(s.c, 1));
    await flush();
    expect(v.now().status).toBe('pending');
    // The snapshot is looked up by mobile. With a remembered user it is asked for once and finds
    // nothing; without one there is no mobile, so it is not asked for at all. Either way the query
    // stays pending until the network answers.
    expect(s.account.savedMe).toHaveBeenCalledTimes(remembered ? 1 : 0);
    if (remembered) expect(s.account.savedMe).toHaveBeenCalledWith(MOBILE);
    network.resolve(meOf('Fresh'));
    await flush();
    expect(v.now().data?.dealer.name).toBe('Fresh');
  });

  test('the snapshot shows once per epoch: a later load in the epoch goes to the network, a new epoch shows it again', async () => {
    const s = setup();
    s.account.savedMe.mockResolvedValue(meOf('Saved'));
    s.account.me.mockResolvedValueOnce(meOf('Fresh 1')).mockResolvedValueOnce(meOf('Fresh 2'));
    const v = view<Me>(s, meQuery(s.c, 1));
    await flush();
    expect(v.now().data?.dealer.name).toBe('Fresh 1');
    // This second load falls in the same epoch, so it goes straight to the network and the count
    // of snapshot reads stays at 1.
    refreshDealerData(s.c);
    await flush();
    expect(v.now().data?.dealer.name).toBe('Fresh 2');
    expect(s.account.savedMe).toHaveBeenCalledTimes(1);

    s.c.session.store.setState({ epoch: 2 });
    const next = view<Me>(s, meQuery(s.c, 2));
    // The epoch is part of the key, so the value cached for epoch 1 is not visible here, although
    // it is for the same person. The new key then reads the snapshot a second time.
    expect(next.shown).toBeUndefined();
    await flush();
    expect(s.account.savedMe).toHaveBeenCalledTimes(2);
  });

  // Three answers are queued: one with the number in another format, one with an empty mobile, and
  // one that arrives after the session has moved on. Only the first may change the remembered
  // user.
  test('each network answer updates the remembered name; one without a mobile or after the session ended does not', async () => {
    const s = setup();
    const late = deferred<Me>();
    s.account.me
      .mockResolvedValueOnce(meOf('Ravi Kumar', 0, '+91 98765 43210'))
      .mockResolvedValueOnce(meOf('Nobody', 0, ''))
      .mockReturnValueOnce(late.promise);
    view(s, meQuery(s.c, 1));
    await flush();
    // The name goes from 'Ravi' to 'Ravi Kumar', while the mobile keeps its bare digits although
    // the answer had a prefix and spaces.
    expect(s.c.session.state.remembered).toEqual({ mobile: MOBILE, name: 'Ravi Kumar' });
    await MeController.reload(s.c);
    expect(s.c.session.state.remembered).toEqual({ mobile: MOBILE, name: 'Ravi Kumar' });
    // The name is written to the token store as well as to the session state, so both places have
    // to agree.
    expect(await s.c.tokenStore.rememberedUser()).toEqual({ mobile: MOBILE, name: 'Ravi Kumar', admin: false });
    const reloading = MeController.reload(s.c);
    // The session changes while the request is out. The late answer must not bring the old user
    // back, so the write has to depend on the epoch the request was made in.
    s.c.session.store.setState({ epoch: 2, remembered: null });
    late.resolve(meOf('Gone'));
    await reloading;
    expect(s.c.session.state.remembered).toBeNull();
  });

  test('a return within a minute of the load asks nothing; later, one quiet refresh; a failed one keeps the value', async () => {
    const s = setup({ remembered: false });
    s.account.me.mockResolvedValueOnce(meOf('First')).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(meOf('Third'));
    let v = view<Me>(s, meQuery(s.c, 1));
    // Leaves and returns at the given seconds, then reports the total number of loads, the status
    // and the name on view. It replaces `v`, so the next call closes the viewer this one opened.
    const back = async (leaveAt: number, backAt: number) => {
      await at(leaveAt);
      v.leave();
      await at(backAt);
      v = view<Me>(s, meQuery(s.c, 1));
      await flush();
      return [s.account.me.mock.calls.length, v.now().status, v.now().data?.dealer.name];
    };
    // The load was at 0 s, so a return at 50 s is inside the minute and asks nothing.
    expect(await back(10, 50)).toEqual([1, 'success', 'First']);
    // At 70 s the minute is over and a second request leaves. It fails, yet the status stays
    // success with the old name.
    expect(await back(55, 70)).toEqual([2, 'success', 'First']);
    // Counted from the last return that refreshed, not from the failed answer's time.
    expect(await back(80, 120)).toEqual([2, 'success', 'First']);
    // The last refresh began at 70 s: the return at 120 s came 50 s after it and was too early,
    // this one at 131 s comes 61 s after it and loads the third answer.
    expect(await back(125, 131)).toEqual([3, 'success', 'Third']);
    // A second viewer is not a return.
    await at(300);
    // The earlier viewer is still open at 300 s, so the query was being watched all along. Old
    // data alone does not cause a load when another viewer joins.
    view(s, meQuery(s.c, 1));
    await flush();
    expect(s.account.me).toHaveBeenCalledTimes(3);
  });

  test('a quiet answer that arrives after a reload began is dropped', async () => {
    const s = setup({ remembered: false });
    const quiet = deferred<Me>();
    s.account.me.mockResolvedValueOnce(meOf('First')).mockReturnValueOnce(quiet.promise).mockResolvedValueOnce(meOf('Reloaded'));
    const v = view<Me>(s, meQuery(s.c, 1));
    await flush();
    // The quiet refresh takes the second queued answer, which is held back; the reload takes the
    // third and finishes first. The calls have to be made in this order for the late answer to be
    // the outdated one.
    const refreshing = MeController.refreshQuietly(s.c);
    await MeController.reload(s.c);
    quiet.resolve(meOf('Late'));
    await refreshing;
    expect(v.now().data?.dealer.name).toBe('Reloaded');
  });

  test('reload keeps the value on view while it loads; a failure becomes the error state and is not thrown', async () => {
    const s = setup({ remembered: false });
    const again = deferred<Me>();
    s.account.me.mockResolvedValueOnce(meOf('First')).mockReturnValueOnce(again.promise);
    const v = view<Me>(s, meQuery(s.c, 1));
    await flush();
    const reloading = MeController.reload(s.c);
    await flush();
    // A reload does not fall back to pending: the old value stays on view, and `isFetching` is the
    // only sign that a load is running.
    expect(v.now()).toMatchObject({ status: 'success', isFetching: true });
    expect(v.now().data?.dealer.name).toBe('First');
    again.reject(new Error('offline'));
    // The caller can await a reload without a catch; the failure is read from the query's state
    // instead.
    await expect(reloading).resolves.toBeUndefined();
    await flush();
    expect(v.now()).toMatchObject({ status: 'error', error: new Error('offline') });
  });
});

describe('further pages', () => {
  const bill = (id: string) => Bill.fromJson({ id });
  const entry = (points: number) => LedgerEntry.fromJson({ type: 'bill', points });
  const redemption = (id: string) => Redemption.fromJson({ id });

  // One row per paged list, so that the same tests can run on all four. The state shape differs
  // between lists, which is why the summary reader takes `never` and each row narrows it itself.
  interface ListRow {
    name: string;
    options: (s: Setup) => { queryKey: QueryKey };
    loadMore: (s: Setup) => Promise<void>;
    loader: (s: Setup) => jest.Mock;
    first: unknown;
    second: unknown;
    /** The arguments the further page is asked with. */
    asked: unknown[];
    /** The summary after both pages. */
    summary: (state: never) => unknown;
    expected: unknown;
  }
  // The first page has two rows and the cursor 'c2', the second has one row and no cursor. Where a
  // list has a summary, the two pages carry different figures, so the expected value shows which
  // page it was taken from.
  const lists: ListRow[] = [
    {
      name: 'bills take the counts of the new page',
      options: (s) => billsQuery(s.c, 1, 'pending'),
      loadMore: (s) => BillsController.loadMore(s.c, 'pending'),
      loader: (s) => s.bills.list,
      first: new BillPage({ items: [bill('b1'), bill('b2')], counts: counts(3), nextCursor: 'c2' }),
      second: new BillPage({ items: [bill('b3')], counts: counts(4), nextCursor: null }),
      asked: ['pending', { cursor: 'c2' }],
      summary: (st: { counts: BillCounts }) => st.counts.all,
      expected: 4,
    },
    {
      name: 'the ledger keeps its first summary',
      options: (s) => ledgerQuery(s.c, 1),
      loadMore: (s) => LedgerController.loadMore(s.c),
      loader: (s) => s.account.ledger,
      first: new LedgerPage({ summary: summary(500), items: [entry(100), entry(-50)], nextCursor: 'c2' }),
      second: new LedgerPage({ summary: summary(9), items: [entry(20)], nextCursor: null }),
      asked: [{ cursor: 'c2' }],
      // A row's balance is the one above it minus the points of the row above: 500, then 500 - 100
      // = 400, then 400 - (-50) = 450. The 9 in the second page's summary is ignored; using it
      // would break the balances already on view.
      summary: (st: { summary: PointsSummary; runningBalances: number[] }) => [st.summary.available, st.runningBalances],
      expected: [500, [500, 400, 450]],
    },
    {
      name: 'notifications take the unread count of the new page',
      options: (s) => notificationsQuery(s.c, 1),
      loadMore: (s) => NotificationsController.loadMore(s.c),
      loader: (s) => s.notifications.list,
      first: notesPage(['n1', 'n2'], 5, 'c2'),
      second: notesPage(['n3'], 3, null),
      asked: [{ cursor: 'c2' }],
      summary: (st: { unread: number }) => st.unread,
      expected: 3,
    },
    {
      name: 'reward requests',
      options: (s) => redemptionsQuery(s.c, 1),
      loadMore: (s) => RedemptionsController.loadMore(s.c),
      loader: (s) => s.rewards.redemptions,
      first: new RedemptionPage({ items: [redemption('r1'), redemption('r2')], nextCursor: 'c2' }),
      second: new RedemptionPage({ items: [redemption('r3')], nextCursor: null }),
      asked: [{ cursor: 'c2' }],
      // This list has no figures beside its rows, so there is nothing to compare.
      summary: () => null,
      expected: null,
    },
  ];

  test.each(lists)('$name: the page is appended after the rows, then there is no further page', async (row) => {
    const s = setup();
    row.loader(s).mockResolvedValueOnce(row.first).mockResolvedValueOnce(row.second);
    const v = view<PagedState<unknown>>(s, row.options(s));
    await flush();
    await row.loadMore(s);
    const state = v.now().data!;
    const pages = [row.first, row.second] as { items: unknown[] }[];
    expect(state.items).toEqual([...pages[0].items, ...pages[1].items]);
    // Compared by identity: the appended row is the very object the new page brought, not a copy.
    // Index 2 is the first place after the two rows of page one.
    expect(state.items[2]).toBe(pages[1].items[0]);
    expect(row.loader(s)).toHaveBeenLastCalledWith(...row.asked);
    expect(state).toMatchObject({ nextCursor: null, loadingMore: false, moreError: null });
    expect(row.summary(state as never)).toEqual(row.expected);
    // The cursor is null now, so this call has to return without a request and the total stays at
    // two.
    await row.loadMore(s);
    expect(row.loader(s)).toHaveBeenCalledTimes(2);
  });

  test.each(lists)('$name: after a failed reload no further page is asked, so the error stays in place of the old rows', async (row) => {
    const s = setup();
    row.loader(s).mockResolvedValueOnce(row.first).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(row.second);
    const v = view<PagedState<unknown>>(s, row.options(s));
    await flush();
    // The reload fails, but the cached state still holds the old rows and their cursor 'c2'. A
    // check of the cursor alone would therefore let a further page through.
    await s.qc.refetchQueries({ queryKey: row.options(s).queryKey, exact: true });
    await flush();
    // Writing even a loading flag into the cached value would turn the query back to success and
    // hide the error, so `loadMore` has to stop before it touches the cache.
    await row.loadMore(s);
    expect(row.loader(s)).toHaveBeenCalledTimes(2);
    expect(v.now()).toMatchObject({ status: 'error', error: new Error('offline') });
  });

  // Opens the list with two rows, 5 unread and the cursor 'c2'. It queues its own first page, so
  // answers for later calls are queued after it returns.
  async function notificationsWithMore(s: Setup) {
    s.notifications.list.mockResolvedValueOnce(notesPage(['n1', 'n2'], 5, 'c2'));
    const v = view<PagedState<AppNotification> & { unread: number }>(s, notificationsQuery(s.c, 1));
    await flush();
    return v;
  }

  test('nothing is asked before the first page, while a page loads or while the list reloads; two calls in a row load it once', async () => {
    const s = setup();
    // Nothing is cached yet, so there is no cursor to continue from and the call is a no-op.
    await NotificationsController.loadMore(s.c);
    expect(s.notifications.list).not.toHaveBeenCalled();
    const v = await notificationsWithMore(s);
    const page = deferred<NotificationPage>();
    s.notifications.list.mockReturnValueOnce(page.promise);
    const first = NotificationsController.loadMore(s.c);
    const second = NotificationsController.loadMore(s.c);
    // The flag is set before any answer arrives, and this is what makes the second of the two
    // calls come to nothing.
    expect(v.now().data?.loadingMore).toBe(true);
    page.resolve(notesPage(['n3'], 4, 'c3'));
    await Promise.all([first, second]);
    // One call for the first page and one for 'c2'; a request from the second `loadMore` would
    // make it three.
    expect(s.notifications.list).toHaveBeenCalledTimes(2);
    expect(v.now().data).toMatchObject({ nextCursor: 'c3', unread: 4, loadingMore: false });
    const reload = deferred<NotificationPage>();
    s.notifications.list.mockReturnValueOnce(reload.promise);
    // The list is on view, so invalidating it starts a reload, the third call. The promise is not
    // awaited because it would wait for an answer that is released only at the end. The `loadMore`
    // that follows must not add a fourth call.
    void s.qc.invalidateQueries({ queryKey: dealerKeys.notifications(1) });
    await NotificationsController.loadMore(s.c);
    expect(s.notifications.list).toHaveBeenCalledTimes(3);
    reload.resolve(notesPage(['n1'], 1, null));
  });

  test('a failed page keeps the rows and the cursor and sets moreError; the next try asks the same cursor and clears it', async () => {
    const s = setup();
    const v = await notificationsWithMore(s);
    const failure = new Error('offline');
    s.notifications.list.mockRejectedValueOnce(failure).mockResolvedValueOnce(notesPage(['n3'], 4, null));
    await NotificationsController.loadMore(s.c);
    // The failure is recorded beside the rows, not as the query's error, so the status stays
    // success and the list remains on view.
    expect(v.now()).toMatchObject({ status: 'success', data: { nextCursor: 'c2', unread: 5, loadingMore: false, moreError: failure } });
    expect(v.now().data?.items.map((n) => n.id)).toEqual(['n1', 'n2']);
    await NotificationsController.loadMore(s.c);
    // The call for the first page is cut off; the two left are the failed try and the repeat. Both
    // ask for 'c2', so no page is skipped after a failure.
    expect(s.notifications.list.mock.calls.slice(1)).toEqual([[{ cursor: 'c2' }], [{ cursor: 'c2' }]]);
    expect(v.now().data).toMatchObject({ nextCursor: null, moreError: null });
    expect(v.now().data?.items.map((n) => n.id)).toEqual(['n1', 'n2', 'n3']);
  });

  test('a page that arrives after the list was reloaded is dropped, and the list is not left loading', async () => {
    const s = setup();
    const v = await notificationsWithMore(s);
    const page = deferred<NotificationPage>();
    const reload = deferred<NotificationPage>();
    s.notifications.list.mockReturnValueOnce(page.promise).mockReturnValueOnce(reload.promise);
    const more = NotificationsController.loadMore(s.c);
    // The reload starts while the further page is still out. That page belongs to the old list,
    // and appending it to the new one could mix rows or leave a wrong cursor.
    void s.qc.invalidateQueries({ queryKey: dealerKeys.notifications(1) });
    page.resolve(notesPage(['old-3'], 4, null));
    await more;
    // The page's rows are dropped, but the loading flag is still taken back and the old cursor
    // kept. Otherwise the list would appear to be loading with no request behind it.
    expect(v.now().data).toMatchObject({ loadingMore: false, nextCursor: 'c2' });
    reload.resolve(notesPage(['new-1'], 1, 'x2'));
    await flush();
    expect(v.now().data?.items.map((n) => n.id)).toEqual(['new-1']);
  });
});

describe('mark all read', () => {
  test('every unread row gets the current time, the count drops to 0 and the summary reloads', async () => {
    const s = setup({ remembered: false });
    const earlier = '2025-03-01T10:00:00.000Z';
    // Two unread rows around one that was read earlier, so the test can tell a row that is stamped
    // now from one that keeps its time.
    s.notifications.list.mockResolvedValueOnce(new NotificationPage({ items: [note('n1'), note('n2', earlier), note('n3')], unread: 2, nextCursor: 'c2' }));
    const notes = view<PagedState<AppNotification> & { unread: number }>(s, notificationsQuery(s.c, 1));
    const me = view<Me>(s, meQuery(s.c, 1));
    await flush();
    // Sets the clock without running timers, so the time written to the rows is known exactly.
    jest.setSystemTime(new Date('2025-03-02T08:30:00Z'));
    await NotificationsController.markAllRead(s.c);
    await flush();
    const data = notes.now().data!;
    expect(data.items.map((n) => n.readAt?.toISOString())).toEqual(['2025-03-02T08:30:00.000Z', earlier, '2025-03-02T08:30:00.000Z']);
    expect(data).toMatchObject({ unread: 0, nextCursor: 'c2', loadingMore: false });
    expect(s.notifications.readAll).toHaveBeenCalledTimes(1);
    // The first load plus one reload, which brings the summary in line with the new unread count.
    expect(s.account.me).toHaveBeenCalledTimes(2);
    expect(me.now().status).toBe('success');
  });

  test('a refused request reaches the caller and changes nothing', async () => {
    const s = setup({ remembered: false });
    s.notifications.list.mockResolvedValueOnce(notesPage(['n1'], 1, null));
    const notes = view<PagedState<AppNotification>>(s, notificationsQuery(s.c, 1));
    view(s, meQuery(s.c, 1));
    await flush();
    const before = notes.now().data;
    s.notifications.readAll.mockRejectedValueOnce(new Error('refused'));
    await expect(NotificationsController.markAllRead(s.c)).rejects.toThrow('refused');
    await flush();
    // The same object as before, so a refused request did not even write an equal copy or a
    // passing change that was later undone.
    expect(notes.now().data).toBe(before);
    expect(s.account.me).toHaveBeenCalledTimes(1);
  });
});

test('refreshing after a change invalidates the contractor lists of this session and nothing else', () => {
  const s = setup();
  // Each key is paired with whether it should be marked as invalidated. Catalogue-like data
  // (rewards, gift photos), a single bill's detail and the key of another epoch are expected to
  // stay untouched.
  const keys: [QueryKey, boolean][] = [
    [dealerKeys.me(1), true],
    [dealerKeys.activity(1), true],
    [dealerKeys.bills(1, 'all'), true],
    [dealerKeys.bills(1, 'rejected'), true],
    [dealerKeys.ledger(1), true],
    [dealerKeys.notifications(1), true],
    [dealerKeys.redemptions(1), true],
    [dealerKeys.ownGift(1), true],
    [dealerKeys.rewards(1, 'all'), false],
    [dealerKeys.giftPhotos(1), false],
    [dealerKeys.billDetail(1, 'b1'), false],
    [dealerKeys.me(0), false],
  ];
  // Any value will do, because only the invalidation mark is read. Nobody is viewing these
  // queries, so marking them starts no load.
  for (const [key] of keys) s.qc.setQueryData(key, 'x');
  refreshDealerData(s.c);
  expect(keys.map(([key]) => [key, s.qc.getQueryState(key)?.isInvalidated])).toEqual(keys);
});

// The detail is newer than the list it was opened from. When its status or points differ from the
// cached row, the list and the summary are out of date too.
describe('a bill detail that differs from its row', () => {
  const row = Bill.fromJson({ id: 'b1', status: 'pending', points: 0 });
  test.each([
    ['decided meanwhile', { status: 'approved', points: 250 }, true],
    ['its points changed', { status: 'pending', points: 40 }, true],
    ['as listed', { status: 'pending', points: 0 }, false],
  ])('%s: the bill lists reload and the summary refreshes only when it differs', async (_name, fresh, follows) => {
    const s = setup({ remembered: false });
    s.bills.list.mockResolvedValue(new BillPage({ items: [row], counts: counts(1), nextCursor: null }));
    s.bills.detail.mockResolvedValue(Bill.fromJson({ id: 'b1', ...fresh }));
    const list = view(s, billsQuery(s.c, 1, 'all'));
    view(s, meQuery(s.c, 1));
    // The list has to be in the cache before the detail arrives, or there would be no row to
    // compare it with.
    await flush();
    // The list is closed so that its invalidation stays visible as a mark; with a viewer it would
    // reload and the mark would be cleared. The summary stays on view, so there a reload shows up
    // as a second call.
    list.leave();
    view(s, billDetailQuery(s.c, 1, 'b1'));
    await flush();
    expect([s.qc.getQueryState(dealerKeys.bills(1, 'all'))?.isInvalidated, s.account.me.mock.calls.length]).toEqual([follows, follows ? 2 : 1]);
  });
});

describe('useMe', () => {
  test('follows the session epoch: a new session starts from nothing and the old one is dropped', async () => {
    const s = setup();
    s.account.savedMe.mockResolvedValue(meOf('Saved'));
    const network = deferred<Me>();
    // The second request stays unanswered, so anything shown for the new epoch would have to be
    // left over from the old one.
    s.account.me.mockReturnValueOnce(network.promise).mockReturnValueOnce(new Promise<Me>(() => undefined));
    const wrapper = ({ children }: { children: ReactNode }) => <ContainerProvider container={s.c}>{children}</ContainerProvider>;
    const { result } = renderHook(() => useMe(), { wrapper });
    await act(flush);
    expect(result.current.data?.dealer.name).toBe('Saved');
    await act(async () => {
      network.resolve(meOf('Fresh'));
      await flush();
    });
    expect(result.current.data?.dealer.name).toBe('Fresh');

    s.account.savedMe.mockResolvedValue(null);
    act(() => s.c.session.store.setState({ epoch: 2 }));
    // Read straight after the epoch changes, before any flush: the hook must not show the previous
    // user's name even for one render.
    expect(result.current).toMatchObject({ status: 'pending', data: undefined });
    await act(flush);
    expect(s.qc.getQueryData(dealerKeys.me(1))).toBeUndefined();
    // The old key has to be gone from the cache, not just unused, since `me` is otherwise kept
    // without limit.
    expect(s.qc.getQueryCache().getAll().map((q) => q.queryKey)).toEqual([dealerKeys.me(2)]);
  });
});

describe('the return rule with two screens reading', () => {
  type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

  /** A screen of a navigator whose focus the test moves: another tab, or a page pushed over it. */
  function screen() {
    // Stands in for a navigator: `isFocused` answers from this flag, and the event type passed to
    // `addListener` is ignored, so a listener runs on both gaining and losing focus.
    let focused = true;
    const listeners = new Set<() => void>();
    const navigation = {
      isFocused: () => focused,
      addListener: (_type: string, cb: () => void) => {
        listeners.add(cb);
        return () => listeners.delete(cb);
      },
    } as unknown as Navigation;
    // The flag changes before the listeners run, so one that asks `isFocused` gets the new answer.
    // The set is copied first because a listener may add or remove itself while the loop runs.
    const show = (next: boolean) => {
      focused = next;
      for (const cb of [...listeners]) cb();
    };
    return { navigation, show };
  }

  // The hooks are wrapped in functions so that the table calls none of them itself; they run only
  // inside a component. The refresh times repeat those of the first table: 30 s for a bill detail,
  // 60 s for the others.
  const rows = [
    { name: 'me', useRead: () => useMe(), loader: (s: Setup) => s.account.me, refreshAfter: 60 },
    { name: 'activity', useRead: () => useActivity(), loader: (s: Setup) => s.account.activity, refreshAfter: 60 },
    { name: 'notifications', useRead: () => useNotifications(), loader: (s: Setup) => s.notifications.list, refreshAfter: 60 },
    { name: 'bills', useRead: () => useBills('all'), loader: (s: Setup) => s.bills.list, refreshAfter: 60 },
    { name: 'statement', useRead: () => useLedger(), loader: (s: Setup) => s.account.ledger, refreshAfter: 60 },
    { name: 'requests', useRead: () => useRedemptions(), loader: (s: Setup) => s.rewards.redemptions, refreshAfter: 60 },
    { name: 'rewards', useRead: () => useRewards('all'), loader: (s: Setup) => s.rewards.rewards, refreshAfter: 60 },
    { name: 'own gift', useRead: () => useOwnGift(), loader: (s: Setup) => s.rewards.ownGift, refreshAfter: 60 },
    { name: 'gift photos', useRead: () => useGiftPhotos(), loader: (s: Setup) => s.rewards.giftPhotos, refreshAfter: 60 },
    { name: 'bill detail', useRead: () => useBillDetail('b1'), loader: (s: Setup) => s.bills.detail, refreshAfter: 30 },
  ];

  // Both screens read without saying whether they are in view: the navigator's focus decides.
  test.each(rows)('$name: a screen coming back after the rule reloads while the other is out of view, not while it is in view', async (row) => {
    const s = setup({ remembered: false });
    const a = screen();
    const b = screen();
    function Reader() {
      row.useRead();
      return null;
    }
    render(
      <ContainerProvider container={s.c}>
        <NavigationContext.Provider value={a.navigation}>
          <Reader />
        </NavigationContext.Provider>
        <NavigationContext.Provider value={b.navigation}>
          <Reader />
        </NavigationContext.Provider>
      </ContainerProvider>,
    );
    const loads = () => row.loader(s).mock.calls.length;
    await act(flush);
    // Both screens read the same key, so they share a single load.
    expect(loads()).toBe(1);

    // b leaves and comes back late while a stays in view: still being watched, so no return.
    act(() => b.show(false));
    await act(() => at(row.refreshAfter + 5));
    act(() => b.show(true));
    await act(flush);
    expect(loads()).toBe(1);

    // a goes to another tab, b leaves and comes back late: one reload.
    act(() => a.show(false));
    act(() => b.show(false));
    await act(() => at(2 * row.refreshAfter + 10));
    act(() => b.show(true));
    await act(flush);
    expect(loads()).toBe(2);
  });

  test.each(rows)('$name: the app coming back to the foreground is a return for the screen in view', async (row) => {
    const s = setup({ remembered: false });
    // There is no navigation context around this reader, so the app's own foreground state is the
    // one thing that changes in this test.
    function Reader() {
      row.useRead();
      return null;
    }
    render(
      <ContainerProvider container={s.c}>
        <Reader />
      </ContainerProvider>,
    );
    const loads = () => row.loader(s).mock.calls.length;
    // Sends the app to the background, moves to the given second and brings it back, then reports
    // the loads so far. The screen stays mounted throughout, so a second load is not due to a new
    // viewer.
    const backToForeground = async (seconds: number) => {
      act(() => focusManager.setFocused(false));
      await act(() => at(seconds));
      act(() => focusManager.setFocused(true));
      await act(flush);
      return loads();
    };
    await act(flush);
    // With a 60 s rule the app comes back at 55 s, too early for a load, and then at 65 s, when
    // one load is due.
    expect(await backToForeground(row.refreshAfter - 5)).toBe(1);
    expect(await backToForeground(row.refreshAfter + 5)).toBe(2);
    // The focus manager is shared by the whole module, so the forced value is taken away and it
    // goes back to working out focus by itself for whatever runs next.
    focusManager.setFocused(undefined);
  });
});
