import { RewardsScreen } from '@/features/rewards/rewards-screen';

export default function Route() {
  return <RewardsScreen />;
}
