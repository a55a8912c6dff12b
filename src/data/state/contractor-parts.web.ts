// What the container builds for a contractor's pages alone. The web build loads it with the
// contractor's pages, on the first call: the splash, the intro and the sign-in pages never need it.
import { lazyCalls } from '../../core/lazy-calls';
import type { TextSharer } from '../../core/share';
import type { ApiClient } from '../api/api-client';
import type { AccountRepository } from '../repositories/account-repository';
import type { BillsRepository } from '../repositories/bills-repository';
import type { NotificationsRepository } from '../repositories/notifications-repository';
import type { RewardsRepository } from '../repositories/rewards-repository';
import { contractorPiece } from '../../route-groups/pieces.web';
import type { DealerDeps } from './dealer-queries';

export const accountRepositoryOn = (api: ApiClient, signedInContractor: () => string | null): AccountRepository =>
  lazyCalls(contractorPiece, (m) => new m.ApiAccountRepository(api, signedInContractor));
export const billsRepositoryOn = (api: ApiClient): BillsRepository => lazyCalls(contractorPiece, (m) => new m.ApiBillsRepository(api));
export const rewardsRepositoryOn = (api: ApiClient): RewardsRepository => lazyCalls(contractorPiece, (m) => new m.ApiRewardsRepository(api));
export const notificationsRepositoryOn = (api: ApiClient): NotificationsRepository =>
  lazyCalls(contractorPiece, (m) => new m.ApiNotificationsRepository(api));
// Only the contractor's pages share, so the piece is in by then and the tap's activation holds.
export const referralSharer: TextSharer = (text) => contractorPiece((m) => m.shareText(text));

export function afterPushMessage(deps: DealerDeps): Promise<void> {
  return contractorPiece((m) => m.afterPushMessage(deps));
}

// Asked from the session's change: once the piece is in, the request leaves in that same task.
export function prefetchSummary(deps: DealerDeps, epoch: number): Promise<void> {
  return contractorPiece((m) => m.prefetchSummary(deps, epoch));
}
