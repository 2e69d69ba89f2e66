import { Stack } from 'expo-router';

import { useTheme } from '@/ui/startup';

/** The Today stack, and the More stack too: pushed screens slide in from the right as cards. */
export default function TodayLayout() {
  const { surfaces } = useTheme();
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        presentation: 'card',
        animation: 'slide_from_right',
        gestureEnabled: true,
        contentStyle: { backgroundColor: surfaces.screenGradientEnd },
      }}
    />
  );
}
