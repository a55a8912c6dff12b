// The opening's art: the logo drawn in and the travelling dots (opening-motion), the red curved base.

import { useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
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

// The curve's part of the base: from its peak to where it meets the sides, and a pixel under it.
const CAP_HEIGHT = 57;

/**
 * The red base with its curved top, a faint mark running off the bottom, and white dots. Its red
 * is drawn from the first frame: the curve is as wide as the screen until the base has measured
 * itself, and the red below it is a plain box.
 */
export function RedBase({ bottomInset, showDots, active }: { bottomInset: number; showDots: boolean; active: boolean }) {
  const screen = useWindowDimensions().width;
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    setWidth((old) => (old === w ? old : w));
  };
  const w = width ?? screen;
  return (
    <View testID="red-base" onLayout={onLayout} style={[styles.base, { paddingBottom: bottomInset + 44 }]}>
      <Svg style={styles.cap} width={w} height={CAP_HEIGHT} pointerEvents="none">
        <Path d={curvedTopPath(w, CAP_HEIGHT)} fill={colors.brand} />
      </Svg>
      <View style={styles.body} pointerEvents="none" />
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
 * appears rises from the bottom edge. The first height is taken as it is (`onMeasured` says when):
 * until the child has measured itself it stands in the flow at its own height, so no frame draws
 * it at 0.
 */
export function AnimatedBottomSize({ children, onMeasured }: { children: ReactNode; onMeasured?: () => void }) {
  const reduced = useReducedMotion();
  const height = useState(() => new Animated.Value(0))[0];
  const measured = useRef<number | null>(null);
  const [pinned, setPinned] = useState(false);

  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (measured.current === h) return;
    const first = measured.current === null;
    measured.current = h;
    if (first || reduced) {
      height.setValue(h);
      setPinned(true);
      if (first) onMeasured?.();
      return;
    }
    // Height is a layout property: the native driver cannot animate it.
    Animated.timing(height, { toValue: h, duration: 500, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
  };

  return (
    <Animated.View style={[styles.sizer, pinned ? { height } : null]}>
      <View testID="bottom-block" style={pinned ? styles.sizerChild : null} onLayout={onLayout}>
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  base: { width: '100%', paddingTop: 70, paddingHorizontal: 24 },
  cap: { position: 'absolute', top: 0, left: 0 },
  body: { position: 'absolute', top: CAP_HEIGHT - 1, left: 0, right: 0, bottom: 0, backgroundColor: colors.brand },
  baseInner: { alignItems: 'center' },
  watermark: { position: 'absolute', opacity: 0.08 },
  spacer: { height: 18 },
  sizer: { width: '100%', overflow: 'hidden' },
  sizerChild: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
