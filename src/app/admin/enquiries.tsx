import { PlaceholderScreen } from '@/features/shell/placeholder-screen';

export default function Route() {
  return <PlaceholderScreen title="TMT order enquiries" testID="page-admin-enquiries" />;
}
