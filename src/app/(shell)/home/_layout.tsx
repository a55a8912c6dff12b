import { Stack } from 'expo-router';

export default function HomeTabLayout() {
  return <Stack screenOptions={{ headerShown: false, animation: 'slide_from_right' }} />;
}
