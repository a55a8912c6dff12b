import { Redirect } from 'expo-router';
import type { ComponentType } from 'react';

// The component gallery is a maintainers' page: development builds, or builds asked to carry it.
const SHOW_KIT = __DEV__ || process.env.EXPO_PUBLIC_SHOW_KIT === '1';

// Required only where the build carries the gallery, so other builds leave its code out.
const KitScreen: ComponentType | null = SHOW_KIT
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('@/features/dev/kit-screen') as typeof import('@/features/dev/kit-screen')).KitScreen
  : null;

export default function KitRoute() {
  return KitScreen ? <KitScreen /> : <Redirect href="/" />;
}
