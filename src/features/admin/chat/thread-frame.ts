import type { ViewStyle } from 'react-native';

/** The thread page's own bound; on the phone the stack's card already bounds it. */
export function useThreadFrame(): ViewStyle | null {
  return null;
}
