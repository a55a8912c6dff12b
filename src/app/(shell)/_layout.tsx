import { ShellTabs, type ShellTabSpec } from '@/features/shell/tab-bar';

const TABS: ShellTabSpec[] = [
  { route: 'home', label: 'Home', icon: 'home' },
  { route: 'history', label: 'History', icon: 'clock' },
  { route: 'submit', label: 'Submit', icon: 'upload' },
  { route: 'rewards', label: 'Rewards', icon: 'gift' },
  { route: 'profile', label: 'Profile', icon: 'user' },
];

export default function ContractorShellLayout() {
  return <ShellTabs tabs={TABS} />;
}
