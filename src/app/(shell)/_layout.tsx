import { Tabs } from 'expo-router/js-tabs';

import { ShellTabBar, type ShellTabSpec } from '@/features/shell/tab-bar';

const TABS: ShellTabSpec[] = [
  { route: 'home', label: 'Home', icon: 'home' },
  { route: 'history', label: 'History', icon: 'clock' },
  { route: 'submit', label: 'Submit', icon: 'upload' },
  { route: 'rewards', label: 'Rewards', icon: 'gift' },
  { route: 'profile', label: 'Profile', icon: 'user' },
];

export default function ContractorShellLayout() {
  return (
    <Tabs
      backBehavior="firstRoute"
      screenOptions={{ headerShown: false, animation: 'none', lazy: true }}
      tabBar={(props) => <ShellTabBar {...props} tabs={TABS} />}
    >
      {TABS.map((t) => (
        <Tabs.Screen key={t.route} name={t.route} options={{ title: t.label }} />
      ))}
    </Tabs>
  );
}
