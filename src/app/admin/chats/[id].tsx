import { useLocalSearchParams } from 'expo-router';

import { AdminChatScreen } from '@/features/admin/chat/admin-chats-screen';

export default function Route() {
  const { id, name } = useLocalSearchParams<{ id?: string; name?: string }>();
  const dealer = typeof id === 'string' ? id : '';
  // Another contractor's thread is a new page with fresh state.
  return <AdminChatScreen key={dealer} id={dealer} name={typeof name === 'string' ? name : null} />;
}
