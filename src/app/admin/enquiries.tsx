import { AdminPlaceholderScreen } from '@/features/admin/admin-placeholder';

export default function Route() {
  return <AdminPlaceholderScreen title="TMT order enquiries" testID="page-admin-enquiries" />;
}
