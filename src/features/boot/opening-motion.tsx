// The opening's moving parts: the logo drawn in and the travelling dots, driven by the animation
// driver. The browser moves them in CSS (opening-motion.web.tsx), which keeps its main thread free
// for the loading behind the splash.

import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/core/widgets/motion';
import { useReducedMotion } from '@/core/widgets/use-reduced-motion';

import { DOTS_MS, DRAW_IN_MS, DRAW_STEPS, dotOpacity, dotRange, markSource, MARK_ASPECT, STILL_OPACITY, openingStyles as styles, wordSource, WORD_ASPECT } from './opening-frames';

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

  const fingers = phase(progress, ...DRAW_STEPS.fingers, Easing.out(Easing.back(1.70158)));
  const fingersFade = phase(progress, ...DRAW_STEPS.fingers, Easing.out(Easing.back(1.70158))).interpolate({
    inputRange: [0, 1],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  const smile = phase(progress, ...DRAW_STEPS.smile, Easing.out(Easing.cubic));
  const word = phase(progress, ...DRAW_STEPS.word, Easing.out(Easing.cubic));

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
