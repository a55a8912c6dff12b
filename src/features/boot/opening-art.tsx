// The opening's art: the logo drawn in and the travelling dots (opening-motion), the red curved base.

import { useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from '@/core/widgets/svg';

import { colors } from '@/core/theme';
import { useReducedMotion } from '@/core/widgets/use-reduced-motion';

import { LoadingDots } from './opening-motion';

export { HandDrawIn, LoadingDots } from './opening-motion';
export { DOTS_MS, DRAW_IN_MS, dotOpacity, dotRange, logoSizeFor } from './opening-frames';

/** The curved top edge: a quadratic bow from (0, 56) over (width / 2, -40) to (width, 56). */
export function curvedTopPath(width: number, height: number): string {
  return `M0 56 Q${width / 2} -40 ${width} 56 L${width} ${height} L0 ${height} Z`;
}

/** The red base with its curved top, a faint mark running off the bottom, and white dots. */
export function RedBase({ bottomInset, showDots, active }: { bottomInset: number; showDots: boolean; active: boolean }) {
  const [box, setBox] = useState<{ w: number; h: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox((b) => (b && b.w === width && b.h === height ? b : { w: width, h: height }));
  };
  return (
    <View testID="red-base" onLayout={onLayout} style={[styles.base, { paddingBottom: bottomInset + 44 }]}>
      {box ? (
        <Svg style={StyleSheet.absoluteFill} width={box.w} height={box.h} pointerEvents="none">
          <Path d={curvedTopPath(box.w, box.h)} fill={colors.brand} />
        </Svg>
      ) : null}
      <View style={styles.baseInner}>
        {/* The mark's letter alone: the tinted badge would show as a pale square. */}
        <Svg
          viewBox="20 20 60 60"
          width={210}
          height={210}
          pointerEvents="none"
          aria-hidden
          style={[styles.watermark, { bottom: -90 - bottomInset }]}
        >
          <Path d="M23 25h15.5L50 60.5 61.5 25H77L58 77H42z" fill={colors.white} />
        </Svg>
        <View testID="opening-red-base" style={styles.spacer} />
        <View testID="red-base-dots-box" style={{ opacity: showDots ? 1 : 0 }}>
          <LoadingDots active={active} color={colors.white} testID="red-base-dots" />
        </View>
      </View>
    </View>
  );
}

/**
 * Holds its child at the bottom and follows the child's height over 500 ms, so a block that
 * appears rises from the bottom edge. The first height is taken as it is.
 */
export function AnimatedBottomSize({ children }: { children: ReactNode }) {
  const reduced = useReducedMotion();
  const height = useState(() => new Animated.Value(0))[0];
  const measured = useRef<number | null>(null);

  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (measured.current === h) return;
    const first = measured.current === null;
    measured.current = h;
    if (first || reduced) {
      height.setValue(h);
      return;
    }
    // Height is a layout property: the native driver cannot animate it.
    Animated.timing(height, { toValue: h, duration: 500, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
  };

  return (
    <Animated.View style={[styles.sizer, { height }]}>
      <View style={styles.sizerChild} onLayout={onLayout}>
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  base: { width: '100%', paddingTop: 70, paddingHorizontal: 24 },
  baseInner: { alignItems: 'center' },
  watermark: { position: 'absolute', opacity: 0.08 },
  spacer: { height: 18 },
  sizer: { width: '100%', overflow: 'hidden' },
  sizerChild: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
