import '@/main';

import { Stack } from 'expo-router';

import { GuardedScreen, VelkaroApp } from '@/velkaro-app';

export default function RootLayout() {
  return (
    <VelkaroApp>
      <Stack screenOptions={{ headerShown: false, animation: 'slide_from_right' }} screenLayout={GuardedScreen} />
    </VelkaroApp>
  );
}
