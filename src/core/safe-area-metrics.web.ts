import { SafeAreaProviderCompat } from 'expo-router/build/react-navigation/elements';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's insets and frame, read as the safe-area provider reads them after mounting. The
 * root's provider starts with them, so its own reading changes nothing and what reads the frame is
 * not drawn again while the first page is on its way (the router's provider starts at 0 × 0).
 */
export function initialSafeAreaMetrics(): Metrics | undefined {
  if (typeof document === 'undefined' || document.body === null) return undefined;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position: fixed; left: 0; top: 0; width: 0; height: 0; overflow: hidden; visibility: hidden; ' +
    'padding: env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left);';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const px = (value: string) => (value ? parseInt(value, 10) : 0);
  const insets = { top: px(style.paddingTop), bottom: px(style.paddingBottom), left: px(style.paddingLeft), right: px(style.paddingRight) };
  probe.remove();
  const root = document.documentElement;
  const frame = { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight };
  // Every navigator of the router starts at this frame (0 × 0 in a browser otherwise) and measured
  // a new one after mounting, which drew its cards again.
  SafeAreaProviderCompat.initialMetrics.frame = frame;
  return { insets, frame };
}
