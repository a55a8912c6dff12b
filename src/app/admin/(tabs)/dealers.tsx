import { AdminDealersScreen } from '@/features/admin/contractors/admin-dealers-screen';

export default function Route() {
  return <AdminDealersScreen />;
}
