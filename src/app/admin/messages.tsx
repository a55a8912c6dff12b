/*
 * Exports `AdminMessagesScreen` itself as the /admin/messages page, with no wrapper.
 */
import { AdminMessagesScreen } from '@/features/admin/messages/admin-messages-screen';

export default AdminMessagesScreen;
