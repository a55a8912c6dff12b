import { AdminRewardsScreen } from '@/features/admin/rewards/admin-rewards-screen';

export default function Route() {
  return <AdminRewardsScreen />;
}
