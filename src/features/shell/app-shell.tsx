// The contractor's tab shell: five tabs under a floating bar, the raised round Submit in the middle.
import { useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { colors } from '@/core/theme';
import { LineIcon } from '@/core/widgets/line-icon';

import { ShellTab, tabA11y, useEased } from './shell-tab';
import { ShellTabs, type ShellTabSpec, type TabRenderer } from './tab-bar';

/**
 * The order here is the order of the tabs, and the renderer tells Submit by its position, so it
 * has to stay third.
 */
export const SHELL_TABS: ShellTabSpec[] = [
  { route: 'home', label: 'Home', icon: 'home', testID: 'tab-home' },
  { route: 'history', label: 'History', icon: 'clock', testID: 'tab-history' },
  { route: 'submit', label: 'Submit', icon: 'plus', testID: 'tab-submit' },
  { route: 'rewards', label: 'Rewards', icon: 'gift', testID: 'tab-rewards' },
  { route: 'profile', label: 'Profile', icon: 'user', testID: 'tab-profile' },
];

/**
 * Must match the place of "submit" in SHELL_TABS. With a tab added before it, that position would
 * hold History, which would get the round button while Submit became an ordinary tab.
 */
const SUBMIT_INDEX = 2;

/** The raised red circle of the Submit tab: never a label, darker while current. */
function SubmitTab({ selected, onTap }: { selected: boolean; onTap: () => void }) {
  // Kept as state because the eased scale follows it: 0.9 while the finger is down, 1 after
  // release.
  const [pressed, setPressed] = useState(false);
  const scale = useEased(pressed ? 0.9 : 1, 120);
  return (
    <Pressable
      testID="tab-submit"
      {...tabA11y('Submit', selected)}
      onPress={onTap}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={styles.submitHit}
    >
      <Animated.View style={[styles.submit, selected ? styles.submitSelected : null, { transform: [{ scale }] }]}>
        <LineIcon icon="plus" size={24} stroke={2.8} color={colors.white} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * The Submit button has its own label, icon and test id, so changing those in its SHELL_TABS entry
 * does not change the button; the other tabs take theirs from the spec.
 */
export const contractorTabs: TabRenderer = (spec, index, selected, go) =>
  index === SUBMIT_INDEX ? (
    <SubmitTab selected={selected} onTap={go} />
  ) : (
    <ShellTab icon={spec.icon} label={spec.label} selected={selected} onTap={go} testID={spec.testID} />
  );

export function AppShell() {
  return <ShellTabs tabs={SHELL_TABS} renderTab={contractorTabs} />;
}

/**
 * The radius of 25 is half of 50, which makes the circle; the touch area of 56 reaches 3 beyond it
 * on each side.
 */
const styles = StyleSheet.create({
  submitHit: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  submit: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 6px 14px ${colors.brandShadow}`,
  },
  submitSelected: { backgroundColor: colors.brandPressed },
});
