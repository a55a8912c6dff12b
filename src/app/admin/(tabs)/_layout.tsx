import { ShellTabs, type ShellTabSpec } from '@/features/shell/tab-bar';

const TABS: ShellTabSpec[] = [
  { route: 'index', label: 'Home', icon: 'home' },
  { route: 'bills', label: 'Bills', icon: 'receipt' },
  { route: 'dealers', label: 'Contractors', icon: 'users' },
  { route: 'rewards', label: 'Rewards', icon: 'gift' },
  { route: 'more', label: 'More', icon: 'list' },
];

export default function AdminShellLayout() {
  return <ShellTabs tabs={TABS} />;
}
