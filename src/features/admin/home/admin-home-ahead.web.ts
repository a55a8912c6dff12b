// The admin home's first figures, asked for by the MPIN page the moment the server has let the
// admin in. The web build keeps them with the admin desk's pages, fetched while that page is open.
import { adminPiece } from '../../../route-groups/pieces.web';
import type { prefetchAdminOverview as prefetchWithDesk } from './admin-home-queries';

export function prefetchAdminOverview(...args: Parameters<typeof prefetchWithDesk>): Promise<void> {
  return adminPiece((m) => m.prefetchAdminOverview(...args));
}
