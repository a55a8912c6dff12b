import { PlaceholderScreen } from '@/features/shell/placeholder-screen';

export default function Route() {
  return <PlaceholderScreen title="Bills" testID="page-admin-bills" back={false} />;
}
