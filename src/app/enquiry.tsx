import { PlaceholderScreen } from '@/features/shell/placeholder-screen';

export default function Route() {
  return <PlaceholderScreen title="TMT order enquiry" testID="page-enquiry" />;
}
