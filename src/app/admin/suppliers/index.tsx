import { AdminPlaceholderScreen } from '@/features/admin/admin-placeholder';

export default function Route() {
  return <AdminPlaceholderScreen title="Suppliers" testID="page-admin-suppliers" />;
}
