/*
 * Exports `AdminCelebrationsScreen` itself as the /admin/celebrations page, with no wrapper.
 */
import { AdminCelebrationsScreen } from '@/features/admin/home/admin-celebrations-screen';

export default AdminCelebrationsScreen;
