// The floating bottom bar of the two tab shells, and the tab navigator under it.
import { Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import { memo, useEffect, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { haptics } from '@/core/haptics';
import { ScreenLayer } from '@/core/screen-layer';
import { openSheetCount } from '@/core/widgets/sheet';
import { colors } from '@/core/theme';
import type { AppIcon } from '@/core/widgets/line-icon';

import { ShellTab } from './shell-tab';

export interface ShellTabSpec {
  route: string;
  label: string;
  icon: AppIcon;
  testID: string;
}

export type TabRenderer = (spec: ShellTabSpec, index: number, selected: boolean, go: () => void) => ReactNode;

type Navigation = BottomTabBarProps['navigation'];
type NavState = BottomTabBarProps['state'];

/**
 * Goes to tab i. Another tab clicks and shows as it was left; the current tab clicks not and
 * returns to its root page (its stack pops to the top on the tab press).
 */
export function goToTab(state: NavState, navigation: Navigation, i: number): void {
  const route = state.routes[i];
  if (route === undefined) return;
  const current = state.index === i;
  if (!current) haptics.selection();
  const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
  if (!current && !event.defaultPrevented) navigation.navigate(route.name, route.params);
}

/** The admin's tabs: every tab a `ShellTab`, the current one selected and compact. */
export const compactTabs: TabRenderer = (spec, _i, selected, go) => (
  <ShellTab icon={spec.icon} label={spec.label} selected={selected} compact={selected} onTap={go} testID={spec.testID} />
);

/**
 * System back on any tab but the first switches to the first, with the click. A sheet on top, a
 * page pushed over the shell, or the first tab let it go on as usual.
 */
function useBackToFirstTab(state: NavState, navigation: Navigation): void {
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (state.index === 0 || openSheetCount() > 0 || !navigation.isFocused()) return false;
      goToTab(state, navigation, 0);
      return true;
    });
    return () => sub.remove();
  }, [state, navigation]);
}

type ShellTabBarProps = BottomTabBarProps & { tabs: ShellTabSpec[]; renderTab: TabRenderer };
type TabRowProps = Pick<ShellTabBarProps, 'state' | 'navigation' | 'tabs' | 'renderTab'>;

// No params and empty params are the same to a tap.
function sameParams(a: object | undefined, b: object | undefined): boolean {
  if (a === b) return true;
  const [x, y] = [(a ?? {}) as Record<string, unknown>, (b ?? {}) as Record<string, unknown>];
  const keys = Object.keys(x);
  return keys.length === Object.keys(y).length && keys.every((k) => x[k] === y[k]);
}

/**
 * Whether the tabs would draw the same: each navigator that mounts under a tab records its state
 * in the tab's route (and the history's record sets its params again), and each of these would
 * draw every tab again.
 */
function drawsSame(a: TabRowProps, b: TabRowProps): boolean {
  const [x, y] = [a.state, b.state];
  return (
    a.tabs === b.tabs &&
    a.renderTab === b.renderTab &&
    a.navigation === b.navigation &&
    x.index === y.index &&
    x.routes.length === y.routes.length &&
    x.routes.every((r, i) => r.key === y.routes[i].key && r.name === y.routes[i].name && sameParams(r.params, y.routes[i].params))
  );
}

export function ShellTabBar({ state, navigation, tabs, renderTab }: ShellTabBarProps) {
  const insets = useSafeAreaInsets();
  useBackToFirstTab(state, navigation);
  return (
    <View style={[styles.strip, { paddingBottom: insets.bottom + 14 }]} testID="tab-bar" role="navigation">
      <TabRow state={state} navigation={navigation} tabs={tabs} renderTab={renderTab} />
    </View>
  );
}

// A tap reads the state it was drawn with: the row is drawn again whenever what a tap uses changes.
const TabRow = memo(function TabRow({ state, navigation, tabs, renderTab }: TabRowProps) {
  return (
    <View style={styles.bar} role="tablist">
      {state.routes.map((route, index) => {
        const spec = tabs.find((t) => t.route === route.name);
        if (!spec) return null;
        return (
          <View key={route.key} style={state.index === index ? styles.slotSelected : styles.slot}>
            {renderTab(spec, index, state.index === index, () => goToTab(state, navigation, index))}
          </View>
        );
      })}
    </View>
  );
}, drawsSame);

const styles = StyleSheet.create({
  strip: { backgroundColor: colors.white, paddingHorizontal: 16, paddingTop: 6 },
  bar: {
    height: 68,
    borderRadius: 34,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    boxShadow: `0px 6px 18px ${colors.shadow}`,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  slot: { flexShrink: 0 },
  // The selected tab holds its label and may take the free width.
  slotSelected: { flexShrink: 1, minWidth: 0 },
});

/** A tab shell: one branch per tab, built on first visit; back from any tab goes to the first. */
export function ShellTabs({ tabs, renderTab = compactTabs }: { tabs: ShellTabSpec[]; renderTab?: TabRenderer }) {
  return (
    <Tabs
      backBehavior="firstRoute"
      screenLayout={({ children }) => <ScreenLayer>{children}</ScreenLayer>}
      screenOptions={{ headerShown: false, animation: 'none', lazy: true }}
      tabBar={(props) => <ShellTabBar {...props} tabs={tabs} renderTab={renderTab} />}
    >
      {tabs.map((t) => (
        <Tabs.Screen key={t.route} name={t.route} options={{ title: t.label }} />
      ))}
    </Tabs>
  );
}
