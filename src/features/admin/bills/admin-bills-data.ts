// The data of bill review: the paged admin bill lists (one per search, status and supplier), one
// bill's detail, the suppliers, and the points rule and texts the bill views show. Every key starts
// with ['admin', epoch], so an AdminRefresh bump reloads whatever is alive.
import { infiniteQueryOptions, queryOptions, useInfiniteQuery, useQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { fmtKg, fmtNum, plural } from '@/core/format';
import { calcPoints, minKgForPoint, ruleShort, type PointsRules } from '@/core/points';
import type { Supplier } from '@/data/models/admin';
import type { AdminBill, AdminBillDetail, AdminBillList } from '@/data/models/admin-records';
import type { AdminRepository } from '@/data/repositories/admin-repository';
import { adminKey } from '@/data/state/admin-data';
import { useContainer } from '@/data/state/container';
import { KEEP_5_MIN, keepFor, STALE_30_S, STALE_60_S } from '@/data/state/keep';
import { unaskedCursor } from '@/data/state/paging';

export type BillStatusKey = 'pending' | 'approved' | 'rejected' | 'all';
export const BILL_STATUS_KEYS: readonly BillStatusKey[] = ['pending', 'approved', 'rejected', 'all'];

export function isBillStatusKey(v: unknown): v is BillStatusKey {
  return typeof v === 'string' && (BILL_STATUS_KEYS as readonly string[]).includes(v);
}

/** One admin bill list: `q` trimmed, `supplier` an id, "none" or null for all suppliers. */
export interface AdminBillsKey {
  readonly q: string;
  readonly status: BillStatusKey;
  readonly supplier: string | null;
}

export interface AdminBillsState {
  /** The last page received; its counts and tiles describe the whole filtered list. */
  readonly page: AdminBillList;
  readonly items: readonly AdminBill[];
  readonly nextCursor: string | null;
  readonly loadingMore: boolean;
  readonly moreError: unknown;
}

type Deps = { adminRepository: AdminRepository };

export const adminBillsKeys = {
  list: (epoch: number, k: AdminBillsKey) => adminKey(epoch, 'bills', 'list', k.q.trim(), k.status, k.supplier),
  bill: (epoch: number, id: string) => adminKey(epoch, 'bills', 'one', id),
  suppliers: (epoch: number) => adminKey(epoch, 'suppliers'),
};

export function adminBillsQuery(deps: Deps, epoch: number, key: AdminBillsKey) {
  const q = key.q.trim();
  return infiniteQueryOptions<AdminBillList, Error, InfiniteData<AdminBillList, string | null>, ReturnType<typeof adminBillsKeys.list>, string | null>({
    queryKey: adminBillsKeys.list(epoch, key),
    queryFn: ({ pageParam }) => deps.adminRepository.bills(q === '' ? null : q, key.status, key.supplier, { cursor: pageParam }),
    initialPageParam: null,
    getNextPageParam: unaskedCursor,
    ...keepFor(KEEP_5_MIN),
  });
}

export function adminBillQuery(deps: Deps, epoch: number, id: string) {
  return queryOptions<AdminBillDetail>({
    queryKey: adminBillsKeys.bill(epoch, id),
    queryFn: () => deps.adminRepository.bill(id),
    ...keepFor(KEEP_5_MIN, { refreshAfter: STALE_30_S }),
  });
}

/** Active suppliers first, then hidden ones, each group in the server's order. */
export function activeFirst(list: readonly Supplier[]): Supplier[] {
  return [...list.filter((s) => s.active), ...list.filter((s) => !s.active)];
}

export function adminSuppliersQuery(deps: Deps, epoch: number) {
  return queryOptions<Supplier[]>({
    queryKey: adminBillsKeys.suppliers(epoch),
    queryFn: async () => activeFirst(await deps.adminRepository.suppliers()),
    ...keepFor(KEEP_5_MIN, { refreshAfter: STALE_60_S }),
  });
}

/** The paged list as one state, from the query's pages. */
export function billsStateOf(data: InfiniteData<AdminBillList, unknown> | undefined, loadingMore: boolean, moreError: unknown): AdminBillsState | null {
  if (data === undefined || data.pages.length === 0) return null;
  const page = data.pages[data.pages.length - 1];
  return { page, items: data.pages.flatMap((p) => p.items), nextCursor: page.nextCursor, loadingMore, moreError: moreError ?? null };
}

function useEpoch(): number {
  return useStore(useContainer().session.store, (s) => s.epoch);
}

export function useAdminBills(key: AdminBillsKey, o: { subscribed?: boolean } = {}) {
  const c = useContainer();
  const epoch = useEpoch();
  const query = useInfiniteQuery({ ...adminBillsQuery(c, epoch, key), subscribed: o.subscribed ?? true });
  const moreFailed = query.isFetchNextPageError;
  const state = billsStateOf(query.data, query.isFetchingNextPage, moreFailed ? query.error : null);
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = query;
  // Only one further page at a time; nothing once the last page is in.
  const loadMore = useCallback(async () => {
    if (!hasNextPage || isFetchingNextPage) return;
    await fetchNextPage({ cancelRefetch: false }).catch(() => undefined);
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);
  const firstError = query.isError && !moreFailed ? query.error : null;
  return { state, firstError, isLoading: query.isPending, loadMore, refresh: () => query.refetch(), query };
}

export function useAdminBill(id: string, o: { subscribed?: boolean; enabled?: boolean } = {}) {
  const c = useContainer();
  return useQuery({ ...adminBillQuery(c, useEpoch(), id), subscribed: o.subscribed ?? true, enabled: o.enabled ?? true });
}

export function useAdminSuppliers() {
  const c = useContainer();
  return useQuery(adminSuppliersQuery(c, useEpoch()));
}

/** Drops one bill's detail so its page loads it again. */
export function useInvalidateBill(id: string): () => Promise<void> {
  const qc = useQueryClient();
  const epoch = useEpoch();
  return useCallback(() => qc.invalidateQueries({ queryKey: adminBillsKeys.bill(epoch, id) }), [qc, epoch, id]);
}

// ---- the link that opens the bills list by supplier -------------------------------------------

export const AdminBillsLink = {
  store: createStore<{ supplier: string | null }>()(() => ({ supplier: null })),
  set(supplier: string): void {
    this.store.setState({ supplier });
  },
  clear(): void {
    this.store.setState({ supplier: null });
  },
};

// ---- rule and texts ---------------------------------------------------------------------------

export type BillRules = PointsRules & { readonly billValidityDays: number; readonly maxKg: number };

/** The points rule a bill is judged by: the bill's own rule, no minimum beyond it. */
export function billRules(detail: Pick<AdminBillDetail, 'kgPerPoint' | 'roundFrom' | 'roundingMode'>): BillRules {
  return {
    kgPerPoint: detail.kgPerPoint,
    roundFrom: detail.roundFrom,
    roundingMode: detail.roundingMode,
    pointValue: 5,
    billValidityDays: 60,
    maxKg: 100000,
    minKg: 0,
  };
}

/** One sentence on how `kg` turns into points under the bill's rule. */
export function pointsHow(kg: number, detail: Pick<AdminBillDetail, 'kgPerPoint' | 'roundFrom' | 'roundingMode'>): string {
  const rule = billRules(detail);
  const k = rule.kgPerPoint;
  const r = rule.roundFrom;
  if (!(kg > 0) || !(k > 0)) return ruleShort(rule);
  if (calcPoints(kg, rule) === 0) return `Under ${fmtNum(minKgForPoint(rule))} kg earns no points.`;
  // Whole grams, so 0.3 kg of float noise never turns into a leftover.
  const g = Math.round(kg * 1000);
  const gk = Math.round(k * 1000);
  const f = Math.floor(g / gk);
  const x = (g - f * gk) / 1000;
  const head = `${fmtNum(f)} \u00d7 ${fmtNum(k)} kg`;
  if (x === 0) return `${head}.`;
  if (rule.roundingMode === 'carry_over') return `${head}. The extra ${fmtNum(x)} kg carries over to the next bill.`;
  const rounds = rule.roundingMode === 'round_half' && r > 0 && r < k;
  if (f === 0) return `${fmtNum(x)} kg rounds up to 1 point.`;
  if (rounds && x >= r) return `${head}, plus ${fmtNum(x)} kg rounded up.`;
  if (rounds) return `${head}. The extra ${fmtNum(x)} kg is under ${fmtNum(r)} kg, so it does not count.`;
  return `${head}. The extra ${fmtNum(x)} kg does not count.`;
}

export function supplierTotals(count: number, kg: number): string {
  return `${plural(count, 'bill')} \u00b7 ${fmtKg(kg)}`;
}

export function supplierLabel(supplier: Supplier | null | undefined): string {
  if (!supplier) return 'Not set';
  return supplier.active ? supplier.name : `${supplier.name} (hidden)`;
}

/** A corrected kg goes out only when it really differs from the entered one. */
export function kgToSend(value: number, enteredKg: number): number | null {
  return Math.abs(value - enteredKg) > 1e-9 ? value : null;
}

/** 1250 for 1250.0, 1250.5 as it is. */
export function plainKg(kg: number): string {
  return String(kg);
}
