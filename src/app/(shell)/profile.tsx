import { ProfileScreen } from '@/features/profile/profile-screen';

export default function Route() {
  return <ProfileScreen />;
}
