import { useWindowDimensions, type ViewStyle } from 'react-native';

/**
 * In the browser a page in the admin stack grows with its content, which would push the composer
 * below the window; the thread is held to the window's height so its list scrolls instead.
 */
export function useThreadFrame(): ViewStyle | null {
  // A fixed height, not a flex share: the page's parent has no height of its own to share.
  return { height: useWindowDimensions().height, flexGrow: 0, flexShrink: 0, flexBasis: 'auto' };
}
