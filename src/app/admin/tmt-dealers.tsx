import { PlaceholderScreen } from '@/features/shell/placeholder-screen';

export default function Route() {
  return <PlaceholderScreen title="TMT dealers" testID="page-admin-tmt-dealers" />;
}
