// Turns what it holds once every 900 ms, for as long as it is shown. In the browser the turn is a
// CSS animation: react-native-web would animate it in script on every frame, at the cost of the
// very work the spinner waits for, and it stops while a page is being drawn.
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

const styles = StyleSheet.create({
  // react-native-web's CSS animation styles, which React Native's style types do not name.
  turning: {
    animationKeyframes: [{ from: { transform: 'rotate(0deg)' }, to: { transform: 'rotate(360deg)' } }],
    animationDuration: '900ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});

export function Turning({ size, children }: { size: number; children: ReactNode }) {
  return <View style={[{ width: size, height: size }, styles.turning]}>{children}</View>;
}
