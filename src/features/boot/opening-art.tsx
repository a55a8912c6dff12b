// The opening's moving parts: the logo drawn in, the travelling dots and the red curved base.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from '@/core/widgets/svg';

import { colors } from '@/core/theme';
import { USE_NATIVE_DRIVER } from '@/core/widgets/motion';
import { useReducedMotion } from '@/core/widgets/use-reduced-motion';

const markSource = require('../../../assets/images/logo-mark.png');
const wordSource = require('../../../assets/images/logo-word.png');

// Pixel sizes of the artwork (scripts/make-logos.mjs).
const MARK_ASPECT = 192 / 192;
const WORD_ASPECT = 372 / 96;

export const DRAW_IN_MS = 2700;
export const DOTS_MS = 1200;

// The native animation driver takes no easing in an interpolation, so each curve is sampled.
const CURVE_STEPS = 24;

/** The part of the 2700 ms drawing in which one stroke moves, with its curve. */
function phase(value: Animated.Value, fromMs: number, toMs: number, easing: (t: number) => number) {
  const from = fromMs / DRAW_IN_MS;
  const span = toMs / DRAW_IN_MS - from;
  const steps = Array.from({ length: CURVE_STEPS + 1 }, (_, i) => i / CURVE_STEPS);
  return value.interpolate({
    inputRange: steps.map((t) => from + span * t),
    outputRange: steps.map((t) => easing(t)),
    extrapolate: 'clamp',
  });
}

/** Height of the logo on a screen of this height. */
export function logoSizeFor(screenHeight: number): number {
  return Math.min(132, Math.max(96, screenHeight * 0.16));
}

/**
 * The logo drawn in once `start` is true: the upper half drops into place, the lower half is
 * uncovered from the left, then the word rises in. Reduced motion shows it complete at once.
 */
export function HandDrawIn({ size, start }: { size: number; start: boolean }) {
  const reduced = useReducedMotion();
  const progress = useState(() => new Animated.Value(0))[0];
  const started = useRef(false);
  const width = size * MARK_ASPECT;

  useEffect(() => {
    if (!start) return;
    if (reduced) {
      progress.stopAnimation();
      progress.setValue(1);
      started.current = true;
      return;
    }
    if (started.current) return;
    started.current = true;
    Animated.timing(progress, {
      toValue: 1,
      duration: DRAW_IN_MS,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [start, reduced, progress]);

  useEffect(() => () => progress.stopAnimation(), [progress]);

  const fingers = phase(progress, 150, 900, Easing.out(Easing.back(1.70158)));
  const fingersFade = phase(progress, 150, 900, Easing.out(Easing.back(1.70158))).interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const smile = phase(progress, 750, 1350, Easing.out(Easing.cubic));
  const word = phase(progress, 1250, 1850, Easing.out(Easing.cubic));

  // The lower band is uncovered by sliding its window right while the picture slides back.
  const hidden = smile.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });
  const negHidden = smile.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  const markStyle = { width, height: size };
  const wordHeight = size * 0.38;

  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="Velkaro"
      style={styles.drawIn}
    >
      <View testID="opening-logo" style={[markStyle, styles.noClip]} aria-hidden>
        <Animated.View
          style={[
            styles.band,
            { width, height: size * 0.54, top: 0 },
            {
              opacity: fingersFade,
              transform: [{ translateY: fingers.interpolate({ inputRange: [0, 1], outputRange: [-size * 0.22, 0] }) }],
            },
          ]}
        >
          <Image source={markSource} resizeMode="contain" style={markStyle} />
        </Animated.View>
        <Animated.View
          style={[styles.band, { width, height: size * 0.54, top: size * 0.46, transform: [{ translateX: negHidden }] }]}
        >
          <Animated.View style={{ transform: [{ translateX: hidden }] }}>
            <Image source={markSource} resizeMode="contain" style={[markStyle, { marginTop: -size * 0.46 }]} />
          </Animated.View>
        </Animated.View>
      </View>
      <Animated.Image
        source={wordSource}
        resizeMode="contain"
        aria-hidden
        testID="opening-word"
        style={{
          marginTop: 18,
          height: wordHeight,
          width: wordHeight * WORD_ASPECT,
          opacity: word,
          transform: [{ translateY: word.interpolate({ inputRange: [0, 1], outputRange: [18, 0] }) }],
        }}
      />
    </View>
  );
}

/** Opacity of dot `i` (0..2) at loop position v (0..1): a bright dot travels left to right. */
export function dotOpacity(v: number, i: number): number {
  const x = 3 * v - i;
  const t = Math.min(1, Math.max(0, ((x % 3) + 3) % 3));
  return 0.25 + 0.75 * (1 - t);
}

const STILL_OPACITY = [1, 0.55, 0.25] as const;
const EDGE = 1e-4;

// Break points of each dot's curve: where it flashes to full and where it has faded again.
export function dotRange(i: number): number[] {
  const points = [0, i / 3 - EDGE, i / 3, (i + 1) / 3, 1 - EDGE, 1].filter((p) => p >= 0 && p <= 1);
  return [...new Set(points)].sort((a, b) => a - b);
}

/**
 * Three 8 px dots. They start looping after the first frame once `active` is true, and then
 * keep going; they stand still when the platform asks for reduced motion.
 */
export function LoadingDots({ active, color, testID }: { active: boolean; color: string; testID?: string }) {
  const reduced = useReducedMotion();
  const loopValue = useState(() => new Animated.Value(0))[0];
  const [framed, setFramed] = useState(false);
  const [running, setRunning] = useState(false);
  const loop = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setFramed(true));
    return () => {
      cancelAnimationFrame(frame);
      loop.current?.stop();
    };
  }, []);

  useEffect(() => {
    if (reduced) {
      // The setting can arrive after the loop began.
      loop.current?.stop();
      loop.current = null;
      return;
    }
    if (!framed || !active || loop.current) return;
    loop.current = Animated.loop(
      Animated.timing(loopValue, { toValue: 1, duration: DOTS_MS, easing: Easing.linear, useNativeDriver: USE_NATIVE_DRIVER }),
    );
    loop.current.start();
    setRunning(true);
  }, [framed, active, reduced, loopValue]);

  const moving = running && !reduced;
  return (
    <View testID={testID} style={styles.dots} aria-hidden>
      {[0, 1, 2].map((i) => {
        const range = dotRange(i);
        const opacity = moving
          ? loopValue.interpolate({ inputRange: range, outputRange: range.map((v) => dotOpacity(v, i)) })
          : STILL_OPACITY[i];
        return (
          <Animated.View
            key={i}
            testID={testID ? `${testID}-${i}` : undefined}
            style={[styles.dot, { backgroundColor: color, opacity }]}
          />
        );
      })}
    </View>
  );
}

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
  drawIn: { alignItems: 'center' },
  noClip: { overflow: 'visible' },
  band: { position: 'absolute', left: 0, overflow: 'hidden' },
  dots: { flexDirection: 'row', gap: 8, justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  base: { width: '100%', paddingTop: 70, paddingHorizontal: 24 },
  baseInner: { alignItems: 'center' },
  watermark: { position: 'absolute', opacity: 0.08 },
  spacer: { height: 18 },
  sizer: { width: '100%', overflow: 'hidden' },
  sizerChild: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
