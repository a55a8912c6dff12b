import { AdminPlaceholderScreen } from '@/features/admin/admin-placeholder';

export default function Route() {
  return <AdminPlaceholderScreen title="TMT dealers" testID="page-admin-tmt-dealers" />;
}
