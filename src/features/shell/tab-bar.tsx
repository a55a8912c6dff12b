// The bottom bar of the two tab shells: a line icon over each tab's label.
import { Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { haptics } from '../../core/haptics';
import { colors, text } from '../../core/theme';
import { AppText } from '../../core/widgets/common';
import { LineIcon, type AppIcon } from '../../core/widgets/line-icon';

export interface ShellTabSpec {
  route: string;
  label: string;
  icon: AppIcon;
}

export function ShellTabBar({ state, navigation, tabs }: BottomTabBarProps & { tabs: ShellTabSpec[] }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 6) }]} testID="tab-bar">
      {state.routes.map((route, index) => {
        const spec = tabs.find((t) => t.route === route.name);
        if (!spec) return null;
        const focused = state.index === index;
        const tint = focused ? colors.brand : colors.muted;
        return (
          <Pressable
            key={route.key}
            testID={`tab-${spec.route === 'index' ? 'home' : spec.route}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: focused }}
            accessibilityLabel={spec.label}
            style={styles.tab}
            onPress={() => {
              if (focused) return;
              haptics.selection();
              navigation.navigate(route.name);
            }}
          >
            <LineIcon icon={spec.icon} size={22} color={tint} stroke={focused ? 2.2 : 1.8} />
            <AppText style={[styles.label, { color: tint }]} numberOfLines={1}>
              {spec.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    paddingTop: 8,
  },
  tab: { flex: 1, alignItems: 'center', gap: 3, paddingVertical: 2 },
  label: { ...text.labelSmall, fontSize: 11 },
});

/** A tab shell: one branch per tab, built on first visit; back from any tab goes to the first. */
export function ShellTabs({ tabs }: { tabs: ShellTabSpec[] }) {
  return (
    <Tabs
      backBehavior="firstRoute"
      screenOptions={{ headerShown: false, animation: 'none', lazy: true }}
      tabBar={(props) => <ShellTabBar {...props} tabs={tabs} />}
    >
      {tabs.map((t) => (
        <Tabs.Screen key={t.route} name={t.route} options={{ title: t.label }} />
      ))}
    </Tabs>
  );
}
