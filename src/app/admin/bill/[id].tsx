import { useLocalSearchParams } from 'expo-router';

import { AdminBillScreen } from '@/features/admin/bills/admin-bill-screen';

export default function Route() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const bill = typeof id === 'string' ? id : '';
  // A new bill is a new page with fresh state.
  return <AdminBillScreen key={bill} id={bill} />;
}
