// The app's action components: primary, ghost and big red buttons, the text link and the
// press-to-shrink wrapper.

import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable as RNPressable, StyleSheet, View, type DimensionValue, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from '@/core/widgets/text';

import { haptics } from '@/core/haptics';
import { colors, components, font, primaryButtonColors, radii, shadows } from '@/core/theme';

import { LineIcon, type AppIcon } from './line-icon';
import { USE_NATIVE_DRIVER } from './motion';
import { Spinner } from './spinner';
import { useMounted } from '@/core/use-mounted';

type Callback = () => void;

/** A scale that follows a pressed flag over 120 ms. */
function usePressScale(pressed: boolean, pressedScale: number): Animated.Value {
  // The initialiser runs once, so the same animated value lives through all renders; a new one on
  // each render would jump back to 1.
  const scale = useState(() => new Animated.Value(1))[0];
  // Runs on each change of the flag. A new timing on the same value takes over from the running
  // one at its current scale, so a quick release turns back smoothly instead of first finishing
  // the shrink.
  useEffect(() => {
    Animated.timing(scale, {
      toValue: pressed ? pressedScale : 1,
      duration: 120,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [pressed, pressedScale, scale]);
  return scale;
}

/**
 * Whether the button is enabled is not a prop of its own: it follows from onPressed being given,
 * or from busy.
 */
export type PrimaryButtonProps = {
  label: string;
  onPressed?: Callback | null;
  icon?: AppIcon;
  busy?: boolean;
  expand?: boolean;
  height?: number;
  danger?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Three states come out of two props: busy wins over everything, a missing onPressed disables, and
 * otherwise a tap gives a haptic and runs the action. Colours come from primaryButtonColors for
 * the same state, so background and label match.
 */
export function PrimaryButton({
  label,
  onPressed,
  icon,
  busy = false,
  expand = true,
  height = 50,
  danger = false,
  testID,
  style,
}: PrimaryButtonProps) {
  // A running request keeps the enabled look but swallows taps.
  const disabled = !busy && !onPressed;
  // Taps are blocked by leaving out the handler rather than by disabling, which would bring the
  // disabled look with it. The haptic comes first, so it is felt even if the action is slow or
  // throws.
  const onPress = busy
    ? undefined
    : () => {
        haptics.light();
        onPressed?.();
      };
  // Without expand the width is left open and alignSelf keeps a column parent from stretching the
  // button, so it fits its label, down to the theme's minimum width.
  const width: DimensionValue | undefined = expand ? '100%' : undefined;

  return (
    <RNPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={busy ? `${label}, please wait` : label}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => {
        // A busy button still notices a finger, being enabled, so pressed is masked here;
        // otherwise it would darken as if the tap counted.
        const { bg } = primaryButtonColors({ disabled, pressed: pressed && !busy, danger });
        return [
          styles.filled,
          { minHeight: height, backgroundColor: bg, width, alignSelf: expand ? undefined : 'flex-start' },
          style,
        ];
      }}
    >
      {busy ? (
        <Spinner size={20} stroke={2.2} color={colors.onPrimary} testID={testID ? `${testID}-busy` : 'spinner'} />
      ) : (
        <View style={styles.content}>
          {icon ? (
            <LineIcon icon={icon} size={20} stroke={1.8} color={primaryButtonColors({ disabled, danger }).fg} />
          ) : null}
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[components.filledButton.label, styles.shrink, { color: primaryButtonColors({ disabled, danger }).fg }]}
          >
            {label}
          </Text>
        </View>
      )}
    </RNPressable>
  );
}

/**
 * There is no busy state here; a caller that must block taps during a request leaves out
 * onPressed, which also greys the button.
 */
export type GhostButtonProps = {
  label: string;
  onPressed?: Callback | null;
  icon?: AppIcon;
  danger?: boolean;
  height?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function GhostButton({ label, onPressed, icon, danger = false, height = 50, testID, style }: GhostButtonProps) {
  const disabled = !onPressed;
  // Disabled is tested before danger, here and for the border, so a dangerous action that is not
  // available looks grey, not red.
  const fg = disabled ? colors.hint : danger ? colors.error : colors.ink;
  const border = disabled ? colors.line : danger ? colors.dangerBorder : colors.border;
  return (
    <RNPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPressed ?? undefined}
      style={({ pressed }) => [
        styles.outlined,
        { minHeight: height, borderColor: border },
        pressed ? { backgroundColor: components.outlinedButton.overlay } : null,
        style,
      ]}
    >
      <View style={styles.contentGhost}>
        {icon ? <LineIcon icon={icon} size={18} stroke={1.8} color={fg} /> : null}
        <Text numberOfLines={1} ellipsizeMode="tail" style={[components.outlinedButton.label, styles.shrink, { color: fg }]}>
          {label}
        </Text>
      </View>
    </RNPressable>
  );
}

/**
 * onTap is required because this button has no disabled state. The height has no default either,
 * so each caller chooses it.
 */
export type BigRedButtonProps = {
  label: string;
  onTap: Callback;
  icon?: AppIcon;
  height: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * One pressed flag drives two animations of equal length, the scale and the background. They sit
 * on separate views: the scale may run on the native driver and the colour cannot, and one view
 * should not mix the two.
 */
export function BigRedButton({ label, onTap, icon, height, testID, style }: BigRedButtonProps) {
  const [pressed, setPressed] = useState(false);
  const scale = usePressScale(pressed, 0.98);
  const tint = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    // Colours cannot be animated by the native driver.
    Animated.timing(tint, { toValue: pressed ? 1 : 0, duration: 120, useNativeDriver: false }).start();
  }, [pressed, tint]);
  // Maps the 0 to 1 progress onto the two brand colours, so half way through a press the
  // background is half way between them.
  const backgroundColor = tint.interpolate({ inputRange: [0, 1], outputRange: [colors.brand, colors.brandPressed] });

  // The shadow and the scale are on the outer view, so the shadow shrinks with the button. The
  // content is hidden from screen readers because the button already carries the label, which
  // would otherwise be found twice.
  return (
    <Animated.View style={[styles.bigOuter, { transform: [{ scale }] }, style]}>
      <RNPressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        onPress={() => {
          haptics.light();
          onTap();
        }}
      >
        <Animated.View style={[styles.big, { height, backgroundColor }]}>
          <View style={styles.contentBig} aria-hidden>
            {icon ? <LineIcon icon={icon} size={20} stroke={2.6} color={colors.white} /> : null}
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.bigLabel, styles.shrink]}>
              {label}
            </Text>
          </View>
        </Animated.View>
      </RNPressable>
    </Animated.View>
  );
}

export type LinkTextProps = {
  text: string;
  onTap?: Callback | null;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * Exported so that other text can look like a link; LinkText lays its style prop over it, so a
 * caller's values win.
 */
export const LINK_STYLE: TextStyle = font(12.5, 600, colors.brand, 1.4);

/**
 * Without onTap the link is disabled but keeps its colour, so nothing in its look tells the two
 * apart.
 */
export function LinkText({ text, onTap, style, testID }: LinkTextProps) {
  return (
    <RNPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onTap ?? undefined}
      disabled={!onTap}
      style={({ pressed }) => [styles.link, pressed ? styles.linkPressed : null]}
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={[LINK_STYLE, style]}>
        {text}
      </Text>
    </RNPressable>
  );
}

/**
 * child and children are two ways to pass the same content; child wins unless it is null or
 * undefined.
 */
export type PressableProps = {
  child?: ReactNode;
  children?: ReactNode;
  onTap?: Callback | null;
  pressedScale: number;
  semanticsLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** Shrinks its content while a finger is down and acts as a button. */
export function Pressable({ child, children, onTap, pressedScale, semanticsLabel, testID, style }: PressableProps) {
  const [pressed, setPressed] = useState(false);
  const mounted = useMounted();
  const scale = usePressScale(pressed, pressedScale);
  // The release can arrive after the tap has already removed this component, for instance by
  // leaving the screen, so the state is set only while mounted. Returning the current value when
  // nothing changes spares a render.
  const set = (next: boolean) => {
    if (mounted.current) setPressed((cur) => (cur === next ? cur : next));
  };
  // Only the inner view shrinks; the touch area around it keeps its full size, so a finger near
  // the edge does not fall off as the content gets smaller. Without semanticsLabel the button is
  // named by its content.
  return (
    <RNPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={semanticsLabel}
      onPressIn={() => set(true)}
      onPressOut={() => set(false)}
      onPress={onTap ?? undefined}
      style={style}
    >
      <Animated.View style={{ transform: [{ scale }] }}>{child ?? children}</Animated.View>
    </RNPressable>
  );
}

/**
 * A long label is cut with an ellipsis because two rules work together: the row may not exceed its
 * button, and the text may shrink inside it. The icon does not shrink, so it stays whole.
 */
const styles = StyleSheet.create({
  filled: {
    borderRadius: components.filledButton.radius,
    paddingHorizontal: components.filledButton.paddingHorizontal,
    minWidth: components.filledButton.minWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: {
    borderRadius: components.outlinedButton.radius,
    borderWidth: components.outlinedButton.borderWidth,
    backgroundColor: components.outlinedButton.background,
    paddingHorizontal: components.outlinedButton.paddingHorizontal,
    minWidth: components.outlinedButton.minWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '100%' },
  contentGhost: { flexDirection: 'row', alignItems: 'center', gap: 8, maxWidth: '100%' },
  contentBig: { flexDirection: 'row', alignItems: 'center', gap: 10, maxWidth: '100%', paddingHorizontal: 18 },
  shrink: { flexShrink: 1 },
  bigOuter: { width: '100%', borderRadius: radii.bigButton, ...shadows.brand },
  big: { borderRadius: radii.bigButton, alignItems: 'center', justifyContent: 'center' },
  bigLabel: font(16, 700, colors.white, 1.25),
  link: { paddingHorizontal: 2, paddingVertical: 4, borderRadius: 6 },
  linkPressed: { backgroundColor: colors.redTint },
});
