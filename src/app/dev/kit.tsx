import { Redirect } from 'expo-router';

import { KitScreen } from '@/features/dev/kit-screen';

// The component gallery is a maintainers' page: development builds, or builds asked to carry it.
const SHOW_KIT = __DEV__ || process.env.EXPO_PUBLIC_SHOW_KIT === '1';

export default function KitRoute() {
  return SHOW_KIT ? <KitScreen /> : <Redirect href="/" />;
}
