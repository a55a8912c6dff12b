// An admin page whose contents arrive with a later release, in the admin frame: the app bar
// with the "Admin" badge, and room for the tab bar on a tab's root page.
import { PlaceholderScreen } from '@/features/shell/placeholder-screen';

import { useAdminTabBottom } from './home/admin-home-widgets';
import { AdminAppBar } from './widgets/admin-bar';

export function AdminPlaceholderScreen({ title, testID, tab = false, logout = false }: { title: string; testID: string; tab?: boolean; logout?: boolean }) {
  const bottom = useAdminTabBottom();
  return (
    <PlaceholderScreen
      title={title}
      testID={testID}
      logout={logout}
      appBar={<AdminAppBar title={title} back={!tab} />}
      bottomPadding={tab ? bottom : undefined}
    />
  );
}
