import { Stack } from 'expo-router';

export default function TodayLayout() {
  return <Stack screenOptions={{ headerShown: false, animation: 'slide_from_right', gestureEnabled: true }} />;
}
