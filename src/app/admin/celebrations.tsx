import { PlaceholderScreen } from '@/features/shell/placeholder-screen';

export default function Route() {
  return <PlaceholderScreen title="Birthdays and anniversaries" testID="page-admin-celebrations" />;
}
