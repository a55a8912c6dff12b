/*
 * Serves /admin/bills with `AdminBillsScreen`, wrapped by `tabPage` at module load.
 */
import { tabPage } from '@/core/tab-page';
import { AdminBillsScreen } from '@/features/admin/bills/admin-bills-screen';

export default tabPage(AdminBillsScreen);
