import { PlaceholderScreen } from '@/features/shell/placeholder-screen';

export default function Route() {
  return <PlaceholderScreen title="Contractors" testID="page-admin-dealers" back={false} />;
}
