import { ShellTabs, type ShellTabSpec } from '@/features/shell/tab-bar';

const TABS: ShellTabSpec[] = [
  { route: 'index', label: 'Home', icon: 'home', testID: 'admin-tab-home' },
  { route: 'bills', label: 'Bills', icon: 'receipt', testID: 'admin-tab-bills' },
  { route: 'dealers', label: 'Contractors', icon: 'users', testID: 'admin-tab-dealers' },
  { route: 'rewards', label: 'Rewards', icon: 'gift', testID: 'admin-tab-rewards' },
  { route: 'more', label: 'More', icon: 'list', testID: 'admin-tab-more' },
];

export default function AdminShellLayout() {
  return <ShellTabs tabs={TABS} />;
}
