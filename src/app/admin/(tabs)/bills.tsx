import { AdminBillsScreen } from '@/features/admin/bills/admin-bills-screen';

export default function Route() {
  return <AdminBillsScreen />;
}
