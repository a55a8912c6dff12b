import { PlaceholderScreen } from '@/features/shell/placeholder-screen';

export default function Route() {
  return <PlaceholderScreen title="TMT brands" testID="page-admin-brands" />;
}
