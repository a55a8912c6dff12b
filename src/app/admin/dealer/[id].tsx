import { useLocalSearchParams } from 'expo-router';

import { AdminDealerScreen } from '@/features/admin/contractors/admin-dealer-screen';

export default function Route() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const dealer = typeof id === 'string' ? id : '';
  // Another contractor is a new page with fresh state.
  return <AdminDealerScreen key={dealer} id={dealer} />;
}
