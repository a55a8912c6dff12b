/*
 * Serves /rewards with the `RewardsScreen` from the rewards feature, through `tabPage`.
 */
import { tabPage } from '@/core/tab-page';
import { RewardsScreen } from '@/features/rewards/rewards-screen';

export default tabPage(RewardsScreen);
