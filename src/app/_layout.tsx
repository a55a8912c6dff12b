import '@/main';

import { Stack } from 'expo-router';

import { GuardedScreen, VelkaroApp } from '@/velkaro-app';

export default function RootLayout() {
  return (
    <VelkaroApp>
      <Stack screenOptions={{ headerShown: false, animation: 'none' }} screenLayout={GuardedScreen} />
    </VelkaroApp>
  );
}
