// Test-only: a signed-in contractor's container with scripted bill, statement and "/me" answers,
// and a render helper that mounts a screen with the overlay host (so sheets show).
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { OverlayHost } from '@/core/widgets/overlay-host';
import { Bill, BillCounts, BillPage } from '@/data/models/bill';
import { LedgerEntry, LedgerPage } from '@/data/models/ledger';
import { Me, PointsSummary } from '@/data/models/me';
import { RedemptionPage } from '@/data/models/reward';
import type { AccountRepository } from '@/data/repositories/account-repository';
import type { BillsRepository } from '@/data/repositories/bills-repository';
import type { RewardsRepository } from '@/data/repositories/rewards-repository';
import { AppContainer, ContainerProvider } from '@/data/state/container';
import type { KeyValueStore } from '@/data/storage/key-value-store';
import { pass } from '@/testing/timers';

/**
 * Each call makes its own map, so nothing one container saves reaches another. A key that was not
 * written reads as null, not undefined.
 */
function memoryKv(): KeyValueStore {
  const data = new Map<string, string>();
  return { read: async (k) => data.get(k) ?? null, write: async (k, v) => void data.set(k, v), delete: async (k) => void data.delete(k) };
}

/**
 * Fields in the shape the models' fromJson reads. The builders below spread them over defaults, so
 * a test names just the fields it cares about.
 */
export type Json = Record<string, unknown>;

/**
 * Pass an id, because the default bill number is made from it: { id: 'x' } gives "VK-x". The given
 * fields are spread last and replace the defaults.
 */
export const billOf = (m: Json) =>
  Bill.fromJson({ billNo: `VK-${String(m.id)}`, billDate: '2025-03-05', enteredKg: 1000, points: 10, status: 'pending', submittedAt: '2025-03-05T06:00:00Z', ...m });

/**
 * `all` is taken as given and not added up from the other three.
 */
export const countsOf = (all: number, pending = 0, approved = 0, rejected = 0) => new BillCounts({ all, pending, approved, rejected });

/**
 * Without `counts`, the total is the number of bills on this page. Pass it when the page is one of
 * several or is filtered.
 */
export const billPage = (bills: Json[], nextCursor: string | null, counts = countsOf(bills.length)) =>
  new BillPage({ items: bills.map(billOf), counts, nextCursor });

export const summaryOf = (available: number, extra: Partial<{ pending: number; totalEarned: number; redeemed: number }> = {}) =>
  new PointsSummary({ available, pending: 0, totalEarned: 0, redeemed: 0, ...extra });

/**
 * Entries keep the order given, and the summary is not worked out from them. A test that checks
 * running balances has to pass a matching summary.
 */
export const ledgerPage = (entries: Json[], nextCursor: string | null, summary = summaryOf(0)) =>
  new LedgerPage({ summary, items: entries.map((e) => LedgerEntry.fromJson({ createdAt: '2025-03-05T06:00:00Z', ...e })), nextCursor });

/**
 * The spread is shallow: a given `dealer` replaces the whole default one, so { dealer: { name:
 * 'A', status: 'pending' } } has no mobile.
 */
export const meOf = (m: Json = {}) =>
  Me.fromJson({ dealer: { name: 'Suresh Kumar', mobile: '9876543210', status: 'active' }, points: { available: 0 }, ...m });

/**
 * Answers by request; one left out falls back to an active contractor, an empty page or a plain
 * bill. Each function runs per call, so it can answer by cursor, change between calls or throw to
 * act out a failure.
 */
export type Script = {
  me?: () => Promise<Me>;
  bills?: (status: string, cursor: string | null) => Promise<BillPage>;
  detail?: (id: string) => Promise<Bill>;
  ledger?: (cursor: string | null) => Promise<LedgerPage>;
};

/**
 * Filled by dealerContainer() and emptied by releaseDealerContainers(), which a test file has to
 * call after each test.
 */
const built: AppContainer[] = [];

/** Drops what the tests' query clients keep, so no timer outlives the test. */
export function releaseDealerContainers(): void {
  // splice(0) empties the list as it hands the containers over, so none is cleared twice.
  for (const c of built.splice(0)) c.queryClient.clear();
}

/**
 * Returns the repository mocks beside the container so that tests can count calls and read their
 * arguments. The fakes have just the methods listed here; a screen that calls another one fails.
 */
export function dealerContainer(script: Script = {}) {
  const account = {
    me: jest.fn(script.me ?? (async () => meOf())),
    savedMe: jest.fn(async () => null),
    savedActivity: jest.fn(async () => null),
    activity: jest.fn(async () => []),
    ledger: jest.fn((o?: { cursor?: string | null }) => (script.ledger ?? (async () => ledgerPage([], null)))(o?.cursor ?? null)),
  };
  // A missing cursor reaches the script as null, so scripts can test for the first page with
  // `cursor === null`.
  const bills = {
    list: jest.fn((status: string, o?: { cursor?: string | null }) =>
      (script.bills ?? (async () => billPage([], null)))(status, o?.cursor ?? null),
    ),
    detail: jest.fn(script.detail ?? (async (id: string) => billOf({ id }))),
  };
  const rewards = { redemptions: jest.fn(async () => new RedemptionPage({ items: [], nextCursor: null })) };
  const c = new AppContainer({
    keyValueStore: memoryKv(),
    accountRepository: account as unknown as AccountRepository,
    billsRepository: bills as unknown as BillsRepository,
    rewardsRepository: rewards as unknown as RewardsRepository,
  });
  built.push(c);
  // Set directly, with no sign-in request, and before the container is returned, so the first
  // render already finds a signed-in contractor.
  c.session.store.setState({ stage: 'ready', signedIn: true, epoch: 1, remembered: { mobile: '9876543210', name: 'Suresh' } });
  return { c, account, bills, rewards };
}

/**
 * The overlay host sits under the same provider as the screen, so a sheet reads the same
 * container.
 */
export function renderWith(ui: ReactElement, c: AppContainer) {
  return render(
    <ContainerProvider container={c}>
      {ui}
      <OverlayHost />
    </ContainerProvider>,
  );
}

/**
 * Lets pending answers and the re-renders they cause settle, including the list's batched
 * rendering of further rows (it runs 50 ms after a change).
 */
export async function settle(): Promise<void> {
  // An answer can cause a render that sends the next request, so one round is not enough. Each act
  // applies its re-renders before the next round begins.
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await pass(0);
    });
  }
  // 60 is chosen to outlast the list's 50 ms delay.
  await act(async () => {
    await pass(60);
  });
}

/**
 * The distance left to the end is content - y - viewport: scrollEvent(1200, 2000) leaves 200 px,
 * scrollEvent(100, 2000) leaves 1300.
 */
export function scrollEvent(y: number, content: number, viewport = 600) {
  return { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: content }, layoutMeasurement: { width: 390, height: viewport } } };
}
