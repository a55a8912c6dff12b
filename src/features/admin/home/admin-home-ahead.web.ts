// The admin home's first figures, asked for by the MPIN page the moment the server has let the
// admin in. The web build keeps them with the admin desk's pages, fetched while that page is open.
import type { QueryClient } from '@tanstack/react-query';

import type { AdminRepository } from '@/data/repositories/admin-repository';

export function prefetchAdminOverview(deps: { adminRepository: AdminRepository; queryClient: QueryClient }, epoch: number): Promise<void> {
  return import('../../../route-groups/admin').then((m) => m.prefetchAdminOverview(deps, epoch));
}
