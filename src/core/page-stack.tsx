// The app's page stack on a phone: the platform's native stack.
import { Stack } from 'expo-router';
import type { ComponentProps } from 'react';

import { pageAnimation } from './page-transition';

type Props = Pick<ComponentProps<typeof Stack>, 'screenLayout'>;

export function PageStack({ screenLayout }: Props) {
  return <Stack screenLayout={screenLayout} screenOptions={() => ({ headerShown: false, animation: pageAnimation() })} />;
}
