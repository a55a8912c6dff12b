// The one short message on top of the app (screens and sheets alike), gone after 3 s.

import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Text } from '@/core/widgets/text';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { haptics } from '@/core/haptics';
import { colors, font } from '@/core/theme';

import { LineIcon } from './line-icon';
import { USE_NATIVE_DRIVER } from './motion';
import { useKeyboardHeight } from './use-keyboard-height';
import { useReducedMotion } from './use-reduced-motion';

export const TOAST_MS = 3000;

type ToastEntry = { id: number; message: string; error: boolean };

let entry: ToastEntry | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
let hosts = 0;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of listeners) l();
}

export type ToastOptions = { error?: boolean };

export const Toast = {
  /** Replaces any toast on screen at once (there is no queue). Without a host it shows nothing. */
  show(message: string, { error = false }: ToastOptions = {}): void {
    if (hosts === 0) return;
    if (error) haptics.medium();
    Toast.hide();
    entry = { id: nextId++, message, error };
    timer = setTimeout(Toast.hide, TOAST_MS);
    emit();
  },

  hide(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    if (entry === null) return;
    entry = null;
    emit();
  },

  /** Called by the overlay host while it is mounted; gives the detach function. */
  attachHost(): () => void {
    hosts++;
    return () => {
      hosts--;
      if (hosts === 0) Toast.hide();
    };
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  current(): ToastEntry | null {
    return entry;
  },
};

export function showToast(message: string, options: ToastOptions = {}): void {
  Toast.show(message, options);
}

/** The toast on screen, drawn by the overlay host above every sheet. */
export function ToastLayer() {
  const current = useSyncExternalStore(Toast.subscribe, Toast.current, Toast.current);
  if (current === null) return null;
  // Keyed by id: a new toast starts its entry animation afresh.
  return <ToastView key={current.id} message={current.message} error={current.error} />;
}

function ToastView({ message, error }: { message: string; error: boolean }) {
  const insets = useContext(SafeAreaInsetsContext);
  const keyboard = useKeyboardHeight();
  const reduced = useReducedMotion();
  const [height, setHeight] = useState(0);
  const slide = useState(() => new Animated.Value(0))[0];
  const fade = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    // Starts right after the first frame, from 35 % of its height lower and transparent.
    const run = Animated.parallel([
      Animated.timing(slide, {
        toValue: 1,
        duration: reduced ? 0 : 260,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(fade, { toValue: 1, duration: reduced ? 0 : 200, useNativeDriver: USE_NATIVE_DRIVER }),
    ]);
    run.start();
    return () => run.stop();
  }, [slide, fade, reduced]);

  const bottom = keyboard > 0 ? keyboard + 12 : 96 + (insets?.bottom ?? 0);
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [height * 0.35, 0] });

  return (
    <Animated.View
      testID="toast"
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      role="alert"
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={[styles.place, { bottom, opacity: fade, transform: [{ translateY }] }]}
    >
      <ToastCard message={message} error={error} />
    </Animated.View>
  );
}

/** The toast's card alone (the gallery shows it in place). */
export function ToastCard({ message, error }: { message: string; error: boolean }) {
  return (
    <View style={styles.card}>
      <View style={[styles.badge, { backgroundColor: error ? colors.brand : colors.green }]}>
        <LineIcon icon={error ? 'alert' : 'check'} size={17} stroke={2.6} color={colors.white} />
      </View>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 16, right: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
    backgroundColor: colors.white,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    boxShadow: `0px 6px 18px ${colors.shadow}`,
  },
  badge: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  message: { ...font(13.5, 600, colors.ink, 1.4), flex: 1 },
});
