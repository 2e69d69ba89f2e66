import { Stack } from 'expo-router';

import { useTheme } from '@/ui/startup';

/** The onboarding steps: a header-less stack whose screens slide in from the right. */
export default function OnboardingLayout() {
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
