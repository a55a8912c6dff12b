import { AdminPlaceholderScreen } from '@/features/admin/admin-placeholder';

export default function Route() {
  return <AdminPlaceholderScreen title="Supplier" testID="page-admin-supplier-bills" />;
}
