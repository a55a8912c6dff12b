import { Tabs } from 'expo-router/js-tabs';

import { ShellTabBar, type ShellTabSpec } from '@/features/shell/tab-bar';

const TABS: ShellTabSpec[] = [
  { route: 'index', label: 'Home', icon: 'home' },
  { route: 'bills', label: 'Bills', icon: 'receipt' },
  { route: 'dealers', label: 'Contractors', icon: 'users' },
  { route: 'rewards', label: 'Rewards', icon: 'gift' },
  { route: 'more', label: 'More', icon: 'list' },
];

export default function AdminShellLayout() {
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
