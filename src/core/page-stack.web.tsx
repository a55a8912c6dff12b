// The app's page stack in the browser: the native stack draws no transitions there, so the web
// build uses the JavaScript stack, which slides pushed pages in as the phone does.
import { Stack } from 'expo-router/js-stack';
import type { ComponentProps } from 'react';

import { colors } from './theme';
import { pageAnimation } from './page-transition';

type Props = Pick<ComponentProps<typeof Stack>, 'screenLayout'>;

export function PageStack({ screenLayout }: Props) {
  return (
    <Stack
      screenLayout={screenLayout}
      screenOptions={() => ({
        headerShown: false,
        animation: pageAnimation(),
        gestureEnabled: false,
        cardStyle: { backgroundColor: colors.white },
      })}
    />
  );
}
