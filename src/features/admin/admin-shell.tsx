// The signed-in admin's five tabs, each with its own stack, under the floating tab bar. Back on
// any tab but Home switches to Home; pages pushed over the shell cover the bar.
import { ShellTabs, type ShellTabSpec } from '@/features/shell/tab-bar';

export const ADMIN_TABS: readonly ShellTabSpec[] = [
  { route: 'index', label: 'Home', icon: 'home', testID: 'admin-tab-home' },
  { route: 'bills', label: 'Bills', icon: 'receipt', testID: 'admin-tab-bills' },
  { route: 'dealers', label: 'Contractors', icon: 'users', testID: 'admin-tab-dealers' },
  { route: 'rewards', label: 'Rewards', icon: 'gift', testID: 'admin-tab-rewards' },
  { route: 'more', label: 'More', icon: 'list', testID: 'admin-tab-more' },
];

export function AdminShell() {
  return <ShellTabs tabs={[...ADMIN_TABS]} />;
}
