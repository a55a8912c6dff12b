/*
 * Serves /admin/more with `AdminMoreScreen`, wrapped by `tabPage` at module load.
 */
import { tabPage } from '@/core/tab-page';
import { AdminMoreScreen } from '@/features/admin/more/admin-more-screen';

export default tabPage(AdminMoreScreen);
