// Haptic feedback, in one place so screens stay free of the native module and tests stay quiet.
// The browser build uses haptics.web.ts, which does nothing.

import * as Haptics from 'expo-haptics';

// Feedback is a nicety: a device without a vibrator (or a failing module) must never break a tap.
function quietly(run: () => Promise<void>): void {
  try {
    run().catch(() => undefined);
  } catch {
    // ignored on purpose, see above
  }
}

export const haptics = {
  /** Primary and big red buttons. */
  light(): void {
    quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
  },
  /** Error toasts and a refused MPIN. */
  medium(): void {
    quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium));
  },
  /** A change of tab or chip, MPIN keys. */
  selection(): void {
    quietly(() => Haptics.selectionAsync());
  },
};

export type AppHaptics = typeof haptics;
