// What the container builds for a contractor's pages alone. On the phone it is part of the app.
import { shareText, type TextSharer } from '../../core/share';
import type { ApiClient } from '../api/api-client';
import { ApiAccountRepository, type AccountRepository } from '../repositories/account-repository';
import { ApiBillsRepository, type BillsRepository } from '../repositories/bills-repository';
import { ApiNotificationsRepository, type NotificationsRepository } from '../repositories/notifications-repository';
import { ApiRewardsRepository, type RewardsRepository } from '../repositories/rewards-repository';

export { afterPushMessage, prefetchSummary } from './dealer-queries';

/**
 * The reader of the signed-in contractor is handed on as a function and is not called here, so
 * building the repository fixes no contractor. On this platform the repositories are created at
 * once, inside the call, and share the client that is passed in.
 */
export const accountRepositoryOn = (api: ApiClient, signedInContractor: () => string | null): AccountRepository =>
  new ApiAccountRepository(api, signedInContractor);
export const billsRepositoryOn = (api: ApiClient): BillsRepository => new ApiBillsRepository(api);
export const rewardsRepositoryOn = (api: ApiClient): RewardsRepository => new ApiRewardsRepository(api);
export const notificationsRepositoryOn = (api: ApiClient): NotificationsRepository => new ApiNotificationsRepository(api);
/**
 * This is the share function itself, with no wrapper, so a tap reaches it in the same call.
 */
export const referralSharer: TextSharer = shareText;
