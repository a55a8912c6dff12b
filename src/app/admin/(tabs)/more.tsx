import { PlaceholderScreen } from '@/features/shell/placeholder-screen';

export default function Route() {
  return <PlaceholderScreen title="More" testID="page-admin-more" back={false} logout />;
}
