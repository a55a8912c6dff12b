import { PlaceholderScreen } from '@/features/shell/placeholder-screen';

export default function Route() {
  return <PlaceholderScreen title="Supplier" testID="page-admin-supplier-bills" />;
}
