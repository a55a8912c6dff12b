// What the container builds for a contractor's pages alone. The web build loads it with the
// contractor's pages, on the first call: the splash, the intro and the sign-in pages never need it.
import { lazyCalls } from '../../core/lazy-calls';
import type { TextSharer } from '../../core/share';
import type { ApiClient } from '../api/api-client';
import type { AccountRepository } from '../repositories/account-repository';
import type { BillsRepository } from '../repositories/bills-repository';
import type { NotificationsRepository } from '../repositories/notifications-repository';
import type { RewardsRepository } from '../repositories/rewards-repository';
import type { DealerDeps } from './dealer-queries';

const piece = () => import('../../route-groups/contractor');

export const accountRepositoryOn = (api: ApiClient, signedInContractor: () => string | null): AccountRepository =>
  lazyCalls(() => piece().then((m) => new m.ApiAccountRepository(api, signedInContractor)));
export const billsRepositoryOn = (api: ApiClient): BillsRepository => lazyCalls(() => piece().then((m) => new m.ApiBillsRepository(api)));
export const rewardsRepositoryOn = (api: ApiClient): RewardsRepository =>
  lazyCalls(() => piece().then((m) => new m.ApiRewardsRepository(api)));
export const notificationsRepositoryOn = (api: ApiClient): NotificationsRepository =>
  lazyCalls(() => piece().then((m) => new m.ApiNotificationsRepository(api)));
// Only the contractor's pages share, so the piece is in by then and the tap's activation holds.
export const referralSharer: TextSharer = (text) => piece().then((m) => m.shareText(text));

export function afterPushMessage(deps: DealerDeps): Promise<void> {
  return piece().then((m) => m.afterPushMessage(deps));
}

export function prefetchSummary(deps: DealerDeps, epoch: number): Promise<void> {
  return piece().then((m) => m.prefetchSummary(deps, epoch));
}
