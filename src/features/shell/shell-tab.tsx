// One tab of a bottom tab bar: the icon alone, or a red pill with the icon and the label while
// selected. Shared by the contractor and the admin shells.

import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { colors, font } from '@/core/theme';
import { LineIcon, type AppIcon } from '@/core/widgets/line-icon';
import { USE_NATIVE_DRIVER } from '@/core/widgets/motion';
import { Text } from '@/core/widgets/text';

export const SHELL_TAB_HEIGHT = 46;

export type ShellTabProps = {
  icon: AppIcon;
  /** Shown only while selected; always the accessibility label. */
  label: string;
  selected: boolean;
  onTap: () => void;
  /** Tighter paddings, and a label that shrinks to fit instead of being cut. */
  compact?: boolean;
  testID?: string;
};

/** A value that follows `target` over `ms` with an ease-out cubic curve. */
export function useEased(target: number, ms: number): Animated.Value {
  const value = useState(() => new Animated.Value(target))[0];
  useEffect(() => {
    const run = Animated.timing(value, {
      toValue: target,
      duration: ms,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [value, target, ms]);
  return value;
}

/** The accessibility props of a tab: native reads the state, the web reads role and aria. */
export function tabA11y(label: string, selected: boolean) {
  return {
    role: 'tab' as const,
    accessibilityLabel: label,
    'aria-selected': selected,
  };
}

export function ShellTab({ icon, label, selected, onTap, compact = false, testID }: ShellTabProps) {
  const [pressed, setPressed] = useState(false);
  const scale = useEased(pressed ? 0.92 : 1, 120);
  const shown = useEased(selected ? 1 : 0, 220);
  const padding = selected ? (compact ? 12 : 16) : compact ? 10 : 12;

  return (
    <Pressable
      testID={testID}
      {...tabA11y(label, selected)}
      onPress={onTap}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[styles.hit, selected ? styles.hitSelected : null]}
    >
      <Animated.View style={[styles.tab, { paddingHorizontal: padding, transform: [{ scale }] }]}>
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.pill, { opacity: shown }]} />
        <LineIcon icon={icon} size={selected ? 20 : 23} stroke={2.2} color={selected ? colors.white : colors.ink} />
        {selected ? (
          <Animated.View style={[styles.labelBox, { marginLeft: compact ? 6 : 8, opacity: shown }]} aria-hidden>
            <Text
              aria-hidden
              allowFontScaling={false}
              numberOfLines={1}
              ellipsizeMode="tail"
              adjustsFontSizeToFit={compact}
              minimumFontScale={0.7}
              style={styles.label}
            >
              {label}
            </Text>
          </Animated.View>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hit: { height: SHELL_TAB_HEIGHT, minWidth: SHELL_TAB_HEIGHT, justifyContent: 'center' },
  hitSelected: { flexShrink: 1 },
  tab: {
    height: SHELL_TAB_HEIGHT,
    minWidth: SHELL_TAB_HEIGHT,
    borderRadius: SHELL_TAB_HEIGHT / 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: { borderRadius: SHELL_TAB_HEIGHT / 2, backgroundColor: colors.brand },
  labelBox: { flexShrink: 1 },
  label: font(13, 600, colors.white, 1.3),
});
