// The opening's moving parts in the browser: the same drawing and dots as on the phone, moved by CSS
// animations. The browser runs them off the main thread, which stays free for the loading the
// splash waits for; react-native-web animates in JavaScript on every frame.

import { useLayoutEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, type ViewStyle } from 'react-native';

import { alignWithOpening, openingShellAge } from '@/core/opening-shell';
import { useReducedMotion } from '@/core/widgets/use-reduced-motion';

import { dotDelayMs, DOTS_MS, DRAW_STEPS, markSource, MARK_ASPECT, STILL_OPACITY, openingStyles as styles, wordSource, WORD_ASPECT } from './opening-frames';

// The curves the phone samples: out-back for the upper half, out-cubic for the rest.
const OUT_BACK = 'cubic-bezier(0.34, 1.56, 0.64, 1)';
const OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

// react-native-web's CSS animation styles, which React Native's style types do not name.
type CssAnimation = {
  animationKeyframes: Record<string, Record<string, string | number>>[];
  animationDuration: string;
  animationDelay?: string;
  animationTimingFunction: string;
  animationFillMode?: 'both';
  animationIterationCount?: 'infinite';
};

/** One stroke of the drawing: from `fromMs` to `toMs` of its 2700 ms, holding its first frame before. */
function stroke([fromMs, toMs]: readonly [number, number], curve: string, from: Record<string, string | number>, to: Record<string, string | number>) {
  return {
    animationKeyframes: [{ from, to }],
    animationDuration: `${toMs - fromMs}ms`,
    animationDelay: `${fromMs}ms`,
    animationTimingFunction: curve,
    animationFillMode: 'both',
  } satisfies CssAnimation as unknown as ViewStyle;
}

// The upper band is 0.54 of the mark high and drops by 0.22 of it: 0.22 / 0.54 of its own height.
const motion = StyleSheet.create({
  fingers: stroke(DRAW_STEPS.fingers, OUT_BACK, { opacity: 0, transform: 'translateY(-40.74%)' }, { opacity: 1, transform: 'translateY(0)' }),
  // The lower band's window slides right while the picture in it slides back: it is uncovered from the left.
  smileWindow: stroke(DRAW_STEPS.smile, OUT_CUBIC, { transform: 'translateX(-100%)' }, { transform: 'translateX(0)' }),
  smilePicture: stroke(DRAW_STEPS.smile, OUT_CUBIC, { transform: 'translateX(100%)' }, { transform: 'translateX(0)' }),
  word: stroke(DRAW_STEPS.word, OUT_CUBIC, { opacity: 0, transform: 'translateY(18px)' }, { opacity: 1, transform: 'translateY(0)' }),
});

/**
 * Taking over from the page's drawing: once started, the animations under `ref` run on the
 * drawing's clock. Set when the frame commits, before it is painted, so no lag between render and
 * commit can put them behind the page's.
 */
function useOnOpeningClock(moving: boolean) {
  const ref = useRef<View>(null);
  const [fromPage] = useState(() => openingShellAge() !== null);
  useLayoutEffect(() => {
    // react-native-web's views are the page's elements.
    if (moving && fromPage) alignWithOpening(ref.current as unknown as Element | null);
  }, [moving, fromPage]);
  return ref;
}

// Before the start: the drawing's first frame.
const still = StyleSheet.create({
  fingers: { opacity: 0, transform: [{ translateY: '-40.74%' }] },
  smileWindow: { transform: [{ translateX: '-100%' }] },
  smilePicture: { transform: [{ translateX: '100%' }] },
  word: { opacity: 0, transform: [{ translateY: 18 }] },
});

/**
 * The logo drawn in once `start` is true: the upper half drops into place, the lower half is
 * uncovered from the left, then the word rises in. Reduced motion shows it complete at once.
 */
export function HandDrawIn({ size, start }: { size: number; start: boolean }) {
  const reduced = useReducedMotion();
  // Once started it runs to the end, as on the phone.
  const [started, setStarted] = useState(false);
  if (start && !started) setStarted(true);
  const ref = useOnOpeningClock(started && !reduced);
  const width = size * MARK_ASPECT;
  const markStyle = { width, height: size };
  const wordHeight = size * 0.38;
  const pick = (key: keyof typeof motion) => {
    if (reduced) return null;
    return started ? motion[key] : still[key];
  };

  return (
    <View ref={ref} accessible accessibilityRole="image" accessibilityLabel="Velkaro" style={styles.drawIn}>
      <View testID="opening-logo" style={[markStyle, styles.noClip]} aria-hidden>
        <View style={[styles.band, { width, height: size * 0.54, top: 0 }, pick('fingers')]}>
          <Image source={markSource} resizeMode="contain" style={markStyle} />
        </View>
        <View style={[styles.band, { width, height: size * 0.54, top: size * 0.46 }, pick('smileWindow')]}>
          <View style={pick('smilePicture')}>
            <Image source={markSource} resizeMode="contain" style={[markStyle, { marginTop: -size * 0.46 }]} />
          </View>
        </View>
      </View>
      <View aria-hidden testID="opening-word" style={[{ marginTop: 18 }, pick('word')]}>
        <Image source={wordSource} resizeMode="contain" style={{ height: wordHeight, width: wordHeight * WORD_ASPECT }} />
      </View>
    </View>
  );
}

// Dot i is at full at i / 3 of the loop, fades to its lowest over the next third and waits there.
const dotLoop = (i: number) =>
  ({
    animationKeyframes: [{ '0%': { opacity: 1 }, '33.333%': { opacity: 0.25 }, '100%': { opacity: 0.25 } }],
    animationDuration: `${DOTS_MS}ms`,
    animationDelay: `${dotDelayMs(i)}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  }) satisfies CssAnimation as unknown as ViewStyle;

const dotMotion = StyleSheet.create({ 0: dotLoop(0), 1: dotLoop(1), 2: dotLoop(2) });

/**
 * Three 8 px dots. They start looping once `active` is true, and then keep going; they stand
 * still when the platform asks for reduced motion.
 */
export function LoadingDots({ active, color, testID }: { active: boolean; color: string; testID?: string }) {
  const reduced = useReducedMotion();
  const [started, setStarted] = useState(false);
  if (active && !started) setStarted(true);
  const moving = started && !reduced;
  const ref = useOnOpeningClock(moving);
  return (
    <View ref={ref} testID={testID} style={styles.dots} aria-hidden>
      {([0, 1, 2] as const).map((i) => (
        <View
          key={i}
          testID={testID ? `${testID}-${i}` : undefined}
          style={[
            styles.dot,
            { backgroundColor: color },
            moving ? dotMotion[i] : { opacity: STILL_OPACITY[i] },
          ]}
        />
      ))}
    </View>
  );
}
