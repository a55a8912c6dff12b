// Testimonial photos and the dream gifts overview, both reloaded by every admin change.
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';

import type { AdminDreams } from '@/data/models/admin-records';
import type { GiftPhoto } from '@/data/models/gift-photo';
import type { AdminRepository } from '@/data/repositories/admin-repository';
import { adminKey } from '@/data/state/admin-data';
import { useContainer } from '@/data/state/container';
import { KEEP_5_MIN, keepFor, STALE_60_S } from '@/data/state/keep';

/**
 * Only the repository is asked for, so a query can be built without the rest of the container.
 */
type Deps = { adminRepository: AdminRepository };

/**
 * The session's epoch goes into each key, so the hooks look up another cache entry once the epoch
 * changes.
 */
export const adminGiftKeys = {
  photos: (epoch: number) => adminKey(epoch, 'gift-photos'),
  dreams: (epoch: number) => adminKey(epoch, 'dreams'),
};

export function adminGiftPhotosQuery(deps: Deps, epoch: number) {
  return queryOptions<GiftPhoto[]>({
    queryKey: adminGiftKeys.photos(epoch),
    queryFn: () => deps.adminRepository.giftPhotos(),
    ...keepFor(KEEP_5_MIN, { refreshAfter: STALE_60_S }),
  });
}

export function adminDreamsQuery(deps: Deps, epoch: number) {
  return queryOptions<AdminDreams>({
    queryKey: adminGiftKeys.dreams(epoch),
    queryFn: () => deps.adminRepository.dreams(),
    ...keepFor(KEEP_5_MIN, { refreshAfter: STALE_60_S }),
  });
}

/**
 * Selects the epoch alone, so other changes in the session store don't render the screens again.
 */
function useEpoch(): number {
  return useStore(useContainer().session.store, (s) => s.epoch);
}

export function useAdminGiftPhotos() {
  return useQuery(adminGiftPhotosQuery(useContainer(), useEpoch()));
}

export function useAdminDreams() {
  return useQuery(adminDreamsQuery(useContainer(), useEpoch()));
}

/** The muted line under a testimonial: contractor, date and who posted it, as far as known. */
export function giftMeta(p: GiftPhoto, fmt: (d: Date) => string): string {
  // A missing part goes together with its dot: with only the poster known the line is "by Meera",
  // and with nothing known it is "", which the row treats as no line.
  const parts: string[] = [];
  const who = p.contractorLine;
  if (who) parts.push(who);
  if (p.postedAt) parts.push(fmt(p.postedAt));
  if (p.postedBy !== '') parts.push(`by ${p.postedBy}`);
  return parts.join(' \u00b7 ');
}

/** "1 wish", "1200 wishes" (no digit grouping), nothing for none. */
export function wishesCount(n: number): string | null {
  // Null and not "0 wishes", so a header can leave the count out altogether.
  if (n === 0) return null;
  return n === 1 ? '1 wish' : `${n} wishes`;
}
