// The app's page stack in the browser: the native stack draws no transitions there, so the web
// build uses the JavaScript stack, which slides pushed pages in as the phone does.
import { Stack } from 'expo-router/js-stack';
import type { ComponentProps } from 'react';

import { colors } from './theme';
import { pageAnimation } from './page-transition';
import { ScreenLayer } from './screen-layer';

type Props = Pick<ComponentProps<typeof Stack>, 'screenLayout'>;

// A page sliding in sits off screen to the right, so mobile Chrome widened the layout viewport to
// twice the screen; the JavaScript stack then sized the body from that window.innerHeight, and
// sheets sat below the fold and jumped up when a field took focus. The root clips the slide and the
// page keeps the reset's full height.
if (typeof document !== 'undefined' && !document.getElementById('velkaro-page-height')) {
  const style = document.createElement('style');
  style.id = 'velkaro-page-height';
  style.textContent = 'html, body { height: 100% !important; } #root { overflow: hidden; }';
  document.head.appendChild(style);
}

export function PageStack({ screenLayout }: Props) {
  return (
    <Stack
      screenLayout={(props) => <ScreenLayer>{screenLayout ? screenLayout(props) : props.children}</ScreenLayer>}
      screenOptions={() => ({
        headerShown: false,
        // Any other header mode lets a card grow with its page and leaves the scrolling to the
        // document, which the root clips: a long page's end could not be reached.
        headerMode: 'float',
        animation: pageAnimation(),
        gestureEnabled: false,
        cardStyle: { backgroundColor: colors.white },
      })}
    />
  );
}
