/*
 * Serves /admin itself with `AdminHomeScreen`, wrapped by `tabPage` at load.
 */
import { tabPage } from '@/core/tab-page';
import { AdminHomeScreen } from '@/features/admin/home/admin-home-screen';

export default tabPage(AdminHomeScreen);
