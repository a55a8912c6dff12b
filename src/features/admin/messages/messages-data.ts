// The sent messages, the brand and TMT-dealer lists the composer offers, and the pure rules of
// composing: the audience a choice gives, the checks before confirming, and the texts.
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';

import { fmtDate, fmtNum, plural } from '@/core/format';
import {
  AudienceAll,
  AudienceBrand,
  AudienceDealer,
  AudienceSelected,
  type AdminMessage,
  type MessageAudience,
} from '@/data/models/admin';
import type { AdminDealer } from '@/data/models/admin-records';
import type { AdminRepository } from '@/data/repositories/admin-repository';
import { adminKey } from '@/data/state/admin-data';
import { useContainer } from '@/data/state/container';
import { KEEP_5_MIN, keepFor, STALE_60_S } from '@/data/state/keep';
import { adminBrandsQuery, adminTmtDealersQuery } from '@/features/admin/lists/admin-lists-data';

type Deps = { adminRepository: AdminRepository };

export const adminMessageKeys = {
  messages: (epoch: number) => adminKey(epoch, 'messages'),
};

export function adminMessagesQuery(deps: Deps, epoch: number) {
  return queryOptions<AdminMessage[]>({
    queryKey: adminMessageKeys.messages(epoch),
    queryFn: () => deps.adminRepository.messages(),
    ...keepFor(KEEP_5_MIN, { refreshAfter: STALE_60_S }),
  });
}

function useEpoch(): number {
  return useStore(useContainer().session.store, (s) => s.epoch);
}

export function useAdminMessages(o: { subscribed: boolean }) {
  return useQuery({ ...adminMessagesQuery(useContainer(), useEpoch()), subscribed: o.subscribed });
}

export function useComposeLists() {
  const c = useContainer();
  const epoch = useEpoch();
  return { brands: useQuery(adminBrandsQuery(c, epoch)), tmtDealers: useQuery(adminTmtDealersQuery(c, epoch)) };
}

// ---- composing ----

export type ComposeTo = 'all' | 'brand' | 'dealer' | 'chosen';

/** Contractor id → name, in the order they were first ticked. */
export type Chosen = ReadonlyMap<string, string>;

export interface AudienceChoice {
  readonly to: ComposeTo;
  readonly brandId: string | null;
  readonly dealerId: string | null;
  readonly chosen: Chosen;
}

/** The audience a choice stands for; null while it is not complete. */
export function audienceOf(a: AudienceChoice): MessageAudience | null {
  switch (a.to) {
    case 'all':
      return AudienceAll.instance;
    case 'brand':
      return a.brandId === null ? null : new AudienceBrand(a.brandId);
    case 'dealer':
      return a.dealerId === null ? null : new AudienceDealer(a.dealerId);
    case 'chosen':
      return a.chosen.size === 0 ? null : new AudienceSelected([...a.chosen.keys()]);
  }
}

/** The first reason the message cannot go on to the confirmation, or null. */
export function composeError(f: { title: string; body: string; choice: AudienceChoice; count: number | null }): string | null {
  if (f.title.trim().length < 2) return 'Enter a title.';
  if (f.body.trim().length < 2) return 'Enter the message.';
  if (audienceOf(f.choice) === null) {
    if (f.choice.to === 'brand') return 'Choose a brand.';
    if (f.choice.to === 'dealer') return 'Choose a dealer.';
    return 'Choose at least one contractor.';
  }
  // A count still on its way (or that failed) does not hold the admin up.
  if (f.count === 0) return 'No contractor matches. Choose other contractors.';
  return null;
}

export function countLine(count: number | null): string {
  return count === null ? 'Counting…' : `This goes to ${plural(count, 'contractor')}.`;
}

/** Ticking adds at the end; unticking removes, so a contractor ticked again moves to the end. */
export function toggleChosen(chosen: Chosen, id: string, name: string): Map<string, string> {
  const next = new Map(chosen);
  if (next.has(id)) next.delete(id);
  else next.set(id, name);
  return next;
}

export function messageSubtitle(m: AdminMessage): string {
  return `${m.audience} · ${fmtNum(m.recipients)} contractor${m.recipients === 1 ? '' : 's'} · ${fmtDate(m.createdAt)}`;
}

export function pickerRowTitle(d: AdminDealer): string {
  return d.firm !== '' && d.firm !== d.name ? `${d.name} · ${d.firm}` : d.name;
}

export function pickerRowSubtitle(d: AdminDealer): string {
  return d.city === '' ? d.code : `${d.code} · ${d.city}`;
}
