/*
 * Loads `@/main` first for its side effects, then wraps the guarded page stack in `VelkaroApp`.
 */
import '@/main';

import { PageStack } from '@/core/page-stack';
import { GuardedScreen, VelkaroApp } from '@/velkaro-app';

export default function RootLayout() {
  return (
    <VelkaroApp>
      <PageStack screenLayout={GuardedScreen} />
    </VelkaroApp>
  );
}
