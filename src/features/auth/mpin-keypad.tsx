// The MPIN pad: four digit boxes, the twelve-key pad and the sideways shake of a refused entry.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { colors, font } from '@/core/theme';
import { LineIcon } from '@/core/widgets/line-icon';
import { Text } from '@/core/widgets/text';
import { USE_NATIVE_DRIVER } from '@/core/widgets/motion';
import { useReducedMotion } from '@/core/widgets/use-reduced-motion';

import { MPIN_LENGTH } from './mpin-modes';

export const SHAKE_MS = 380;

/** Sideways offset of the shake at t in [0, 1]: three dying swings. */
export function shakeOffset(t: number): number {
  // The sine makes five half swings, crossing zero at each fifth of t, while (1 - t) shrinks them:
  // the offset is 7.2 at t = 0.1, -5.6 at 0.3, 4 at 0.5, -2.4 at 0.7 and 0.8 at 0.9.
  return 8 * (1 - t) * Math.sin(5 * Math.PI * t);
}

const SHAKE_SAMPLES = 40;
/**
 * An interpolation takes tables of numbers and draws straight lines between them, so the curve is
 * sampled once at 41 points. That gives eight segments to each half swing, with the points at t =
 * 0.1, 0.3 and so on among them.
 */
const shakeInput = Array.from({ length: SHAKE_SAMPLES + 1 }, (_, i) => i / SHAKE_SAMPLES);
const shakeOutput = shakeInput.map(shakeOffset);

/** A shake that `run` starts afresh from its beginning; `style` goes on the view that moves. */
export function useShake(): { run: () => void; style: { transform: { translateX: Animated.AnimatedInterpolation<number> }[] } } {
  const reduced = useReducedMotion();
  // Starts at 1, the end of the curve, where the offset is 0, so the view rests in place until the
  // first run. The initializer makes one value that lasts as long as the component.
  const progress = useState(() => new Animated.Value(1))[0];
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(
    () => () => {
      // An animation still running when the component unmounts is stopped here.
      running.current?.stop();
    },
    [],
  );

  const run = useCallback(() => {
    // Two timings must not drive the same value, so a shake still under way ends before another
    // begins. This also comes before the reduced motion check, which starts nothing new.
    running.current?.stop();
    if (reduced) return;
    // Without this rewind a second run would animate from 1 to 1 and show no movement.
    progress.setValue(0);
    // Easing stays linear because the swing's shape is already in the sampled table; at 380 ms
    // each half swing lasts 76 ms.
    const anim = Animated.timing(progress, {
      toValue: 1,
      duration: SHAKE_MS,
      easing: Easing.linear,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    running.current = anim;
    anim.start();
  }, [progress, reduced]);

  // Depends only on the progress value, which stays the same, so renders during a shake keep the
  // same interpolation.
  const style = useMemo(
    () => ({ transform: [{ translateX: progress.interpolate({ inputRange: shakeInput, outputRange: shakeOutput }) }] }),
    [progress],
  );
  return { run, style };
}

export type PinBoxesProps = { count: number; error: boolean; active: boolean };

/**
 * Receives how many digits are entered, never the digits themselves, so the MPIN cannot show up in
 * the boxes or in the label read aloud.
 */
export function PinBoxes({ count, error, active }: PinBoxesProps) {
  return (
    <View
      testID="pin-boxes"
      accessible
      // A status, so the count is read out as digits are typed (a plain view may carry no label).
      role="status"
      accessibilityLabel={`${count} of ${MPIN_LENGTH} digits entered`}
      style={styles.boxes}
    >
      <Text style={styles.unseen}>{`${count} of ${MPIN_LENGTH} digits entered`}</Text>
      {Array.from({ length: MPIN_LENGTH }, (_, i) => {
        // The box at index count is the one the next digit fills: with two digits entered that is
        // index 2, the third box. An error suppresses the mark, and a full entry has no such
        // index.
        const next = active && !error && i === count;
        const border = error
          ? styles.boxError
          : next
            ? styles.boxNext
            : styles.boxIdle;
        return (
          <View key={i} testID={`pin-box-${i}`} style={[styles.box, border]}>
            {i < count ? <View testID={`pin-dot-${i}`} style={styles.dot} /> : null}
          </View>
        );
      })}
    </View>
  );
}

/** The pad's labels, row by row; the empty label is a blank cell. */
export const KEYPAD_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', 'del'],
];

export type KeypadProps = { enabled: boolean; onKey: (label: string) => void };

export function Keypad({ enabled, onKey }: KeypadProps) {
  return (
    <View testID="keypad" style={styles.pad}>
      {KEYPAD_ROWS.map((row, r) => (
        <View key={r} style={[styles.row, r > 0 ? styles.rowDivider : null]}>
          {row.map((label, c) => (
            <Key key={label === '' ? 'blank' : label} label={label} enabled={enabled} last={c === row.length - 1} onKey={onKey} />
          ))}
        </View>
      ))}
    </View>
  );
}

function Key({ label, enabled, last, onKey }: { label: string; enabled: boolean; last: boolean; onKey: (label: string) => void }) {
  const cell = [styles.key, last ? null : styles.keyDivider];
  // The blank cell keeps its third of the row, which holds 0 in the middle column, but it is no
  // button for touch or for a screen reader.
  if (label === '') return <View testID="key-" style={cell} />;
  const tint = enabled ? colors.ink : colors.hint;
  let face: ReactNode;
  if (label === 'del') face = <LineIcon icon="del" size={24} stroke={1.8} color={tint} />;
  else face = <Text style={[styles.digit, { color: tint }]}>{label}</Text>;
  // The disabled state blocks the press itself, so onKey is not called and callers need no check
  // of their own for taps on a disabled pad.
  return (
    <Pressable
      testID={`key-${label}`}
      accessibilityRole="button"
      accessibilityLabel={label === 'del' ? 'Delete last digit' : label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={() => onKey(label)}
      style={({ pressed }) => [cell, pressed ? styles.keyPressed : null]}
    >
      {face}
    </Pressable>
  );
}

/**
 * The boxes have a fixed width and height that include the border, so a border going from 1 to 2
 * px does not move the neighbouring boxes.
 */
const styles = StyleSheet.create({
  boxes: { flexDirection: 'row', gap: 12, justifyContent: 'center' },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  box: {
    width: 52,
    height: 56,
    borderRadius: 10,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxIdle: { borderWidth: 1, borderColor: colors.border },
  boxNext: { borderWidth: 2, borderColor: colors.ink },
  boxError: { borderWidth: 1.5, borderColor: colors.error },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.ink },
  pad: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border, backgroundColor: colors.white },
  row: { flexDirection: 'row' },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  key: { flex: 1, height: 58, alignItems: 'center', justifyContent: 'center' },
  keyDivider: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: colors.line },
  keyPressed: { backgroundColor: colors.surface },
  digit: { ...font(22, 500, colors.ink), fontVariant: ['tabular-nums'] },
});
