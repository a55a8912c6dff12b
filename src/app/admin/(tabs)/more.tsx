import { AdminPlaceholderScreen } from '@/features/admin/admin-placeholder';

export default function Route() {
  return <AdminPlaceholderScreen title="More" testID="page-admin-more" tab logout />;
}
