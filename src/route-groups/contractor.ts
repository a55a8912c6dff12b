// The signed-in contractor's pages in one piece of the web build. Keep the pattern in step with
// AREAS in src/route-context.web.ts.
export const routes = require.context('../app', true, /^\.\/(?:\(shell\)\/.+|chat|enquiry|sales)\.[jt]sx?$/, 'sync');

// The container's contractor members travel with the pages that use them (see
// contractor-parts.web.ts).
export { ApiAccountRepository } from '../data/repositories/account-repository';
export { ApiBillsRepository } from '../data/repositories/bills-repository';
export { ApiNotificationsRepository } from '../data/repositories/notifications-repository';
export { ApiRewardsRepository } from '../data/repositories/rewards-repository';
export { shareText } from '../core/share';
export { afterPushMessage, prefetchSummary } from '../data/state/dealer-queries';
