import { PlaceholderScreen } from '@/features/shell/placeholder-screen';

export default function Route() {
  return <PlaceholderScreen title="Chat with Velkaro" testID="page-chat" />;
}
