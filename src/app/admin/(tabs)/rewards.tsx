/*
 * Serves /admin/rewards with the admin's own rewards screen, through `tabPage`.
 */
import { tabPage } from '@/core/tab-page';
import { AdminRewardsScreen } from '@/features/admin/rewards/admin-rewards-screen';

export default tabPage(AdminRewardsScreen);
