// The brand and TMT-dealer lists every admin screen shares (the message composer reads them too),
// and the pure rules of the list sheets.
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';

import type { Brand, TmtDealer } from '@/data/models/admin';
import type { RegistrationType } from '@/data/models/category';
import type { AdminRepository } from '@/data/repositories/admin-repository';
import { adminKey } from '@/data/state/admin-data';
import { useContainer } from '@/data/state/container';
import { KEEP_5_MIN, keepFor, STALE_60_S } from '@/data/state/keep';

type Deps = { adminRepository: AdminRepository };

export const adminListKeys = {
  brands: (epoch: number) => adminKey(epoch, 'brands'),
  tmtDealers: (epoch: number) => adminKey(epoch, 'tmt-dealers'),
};

export function adminBrandsQuery(deps: Deps, epoch: number) {
  return queryOptions<Brand[]>({
    queryKey: adminListKeys.brands(epoch),
    queryFn: () => deps.adminRepository.brands(),
    ...keepFor(KEEP_5_MIN, { refreshAfter: STALE_60_S }),
  });
}

export function adminTmtDealersQuery(deps: Deps, epoch: number) {
  return queryOptions<TmtDealer[]>({
    queryKey: adminListKeys.tmtDealers(epoch),
    queryFn: () => deps.adminRepository.tmtDealers(),
    ...keepFor(KEEP_5_MIN, { refreshAfter: STALE_60_S }),
  });
}

function useEpoch(): number {
  return useStore(useContainer().session.store, (s) => s.epoch);
}

export function useAdminBrands() {
  return useQuery(adminBrandsQuery(useContainer(), useEpoch()));
}

export function useAdminTmtDealers() {
  return useQuery(adminTmtDealersQuery(useContainer(), useEpoch()));
}

// ---- sign-up types ----

/** A type's place among the types that have one ("other" has none); null for "other". */
export function typePosition(type: RegistrationType, list: readonly RegistrationType[]): { index: number; count: number } | null {
  if (type.key === 'other') return null;
  const placed = list.filter((t) => t.key !== 'other');
  const index = placed.findIndex((t) => t.key === type.key);
  return index < 0 ? null : { index, count: placed.length };
}

/** "1 person", "12 people"; null without a number. */
export function peopleText(people: number | null): string | null {
  if (people === null) return null;
  return people === 1 ? '1 person' : `${people} people`;
}
