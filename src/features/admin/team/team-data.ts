// The admin logins list and the pure rules of the member sheet: what the fields start with, the
// role the ticks give, whether anything changed and what a save sends.
import { queryOptions, useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';

import { fmtDate } from '@/core/format';
import { AdminPermission, type AdminMember, type AdminRole } from '@/data/models/admin';
import type { AdminRepository } from '@/data/repositories/admin-repository';
import { adminKey } from '@/data/state/admin-data';
import { useContainer } from '@/data/state/container';
import { KEEP_5_MIN, keepFor, STALE_60_S } from '@/data/state/keep';

type Deps = { adminRepository: AdminRepository };

export const adminTeamKeys = {
  team: (epoch: number) => adminKey(epoch, 'team'),
};

export function adminTeamQuery(deps: Deps, epoch: number) {
  return queryOptions<AdminMember[]>({
    queryKey: adminTeamKeys.team(epoch),
    queryFn: () => deps.adminRepository.team(),
    ...keepFor(KEEP_5_MIN, { refreshAfter: STALE_60_S }),
  });
}

/** Only the owner's screen loads the list; everyone else is refused by the server anyway. */
export function useAdminTeam(o: { enabled: boolean; subscribed: boolean }) {
  const c = useContainer();
  const epoch = useStore(c.session.store, (s) => s.epoch);
  return useQuery({ ...adminTeamQuery(c, epoch), enabled: o.enabled, subscribed: o.subscribed });
}

/**
 * The stored mobile as the ten digits the field takes: the country code goes only from "+91…"
 * or a twelve-digit "91…"; a ten-digit number that happens to begin with 91 stays whole.
 */
export function fieldMobile(stored: string): string {
  const t = stored.trim();
  if (t.startsWith('+91')) return t.slice(3).trim();
  if (/^91\d{10}$/.test(t)) return t.slice(2);
  return t;
}

/** The role a login gets from the sheet's choice: main admin, else by whether any right is ticked. */
export function roleFor(owner: boolean, rights: ReadonlySet<AdminPermission>): AdminRole {
  if (owner) return 'owner';
  return rights.size === 0 ? 'viewer' : 'manager';
}

/** Whether the sheet's choice is what the member already has. */
export function accessUnchanged(member: AdminMember, owner: boolean, rights: ReadonlySet<AdminPermission>): boolean {
  const wasOwner = member.role === 'owner';
  if (owner !== wasOwner) return false;
  if (owner) return true;
  return rights.size === member.permissions.size && [...member.permissions].every((p) => rights.has(p));
}

/** What a save of an existing login sends: a sub-admin always goes with the role its ticks give. */
export function accessChange(owner: boolean, rights: ReadonlySet<AdminPermission>): { role: AdminRole; permissions?: ReadonlySet<AdminPermission> } {
  if (owner) return { role: 'owner' };
  return { role: roleFor(false, rights), permissions: new Set(AdminPermission.values.filter((p) => rights.has(p))) };
}

/** The row's second line. */
export function memberSubtitle(m: AdminMember): string {
  if (!m.active) return ['Removed', m.mobileDisplay].join(' · ');
  const activity = m.lastActiveAt ? `Last active ${fmtDate(m.lastActiveAt)}` : 'Not logged in yet';
  return [m.rightsSummary, m.mobileDisplay, activity].join(' · ');
}
