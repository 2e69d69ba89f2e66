import { Stack } from 'expo-router';

import { useTheme } from '@/ui';

/** The More stack: the same stack as Today's. */
export default function MoreLayout() {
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
