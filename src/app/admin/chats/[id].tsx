import { AdminPlaceholderScreen } from '@/features/admin/admin-placeholder';

export default function Route() {
  return <AdminPlaceholderScreen title="Chat" testID="page-admin-chat" />;
}
