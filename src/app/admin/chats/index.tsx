/*
 * Draws the chat list at /admin/chats; one thread has its own route.
 */
import { AdminChatsScreen } from '@/features/admin/chat/admin-chats-screen';

export default function Route() {
  return <AdminChatsScreen />;
}
