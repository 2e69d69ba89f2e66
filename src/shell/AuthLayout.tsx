import { Stack } from 'expo-router';

import { useTheme } from '@/ui/startup';

/** The account screens: a header-less stack whose screens slide in from the right. */
export default function AuthLayout() {
  const { surfaces } = useTheme();
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        animation: 'slide_from_right',
        contentStyle: { backgroundColor: surfaces.screenGradientEnd },
      }}
    />
  );
}
