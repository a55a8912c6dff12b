import { AdminMoreScreen } from '@/features/admin/more/admin-more-screen';

export default function Route() {
  return <AdminMoreScreen />;
}
