import { AdminPlaceholderScreen } from '@/features/admin/admin-placeholder';

export default function Route() {
  return <AdminPlaceholderScreen title="Chats" testID="page-admin-chats" />;
}
