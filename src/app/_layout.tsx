import '@/main';

import { Stack } from 'expo-router';

import { VelkaroApp } from '@/velkaro-app';

export default function RootLayout() {
  return (
    <VelkaroApp>
      <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
    </VelkaroApp>
  );
}
