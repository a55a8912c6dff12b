import type { Metrics } from 'react-native-safe-area-context';

/** The phone reports its insets once the root has mounted; nothing is known before. */
export function initialSafeAreaMetrics(): Metrics | undefined {
  return undefined;
}
