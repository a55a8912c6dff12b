/*
 * Serves /admin/dealers with a screen from the contractors feature, through `tabPage`.
 */
import { tabPage } from '@/core/tab-page';
import { AdminDealersScreen } from '@/features/admin/contractors/admin-dealers-screen';

export default tabPage(AdminDealersScreen);
