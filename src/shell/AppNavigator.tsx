/*
 * Declares the app's top-level routes in one stack and sets how each is presented: plain screens
 * share the stack's defaults, while the tools, family overview and tracking open as modal sheets.
 */
import { Stack } from 'expo-router';

import { useTheme } from '@/ui/startup';

/**
 * Spread into a screen's options before its title; as const keeps the literal types that the
 * options expect.
 */
const SHEET = { presentation: 'modal', animation: 'slide_from_bottom' } as const;

/** The root stack that holds every route group. */
export function AppNavigator() {
  const { surfaces } = useTheme();
  // A screen's own options win over screenOptions. The "(log)" group needs its transparent
  // contentStyle, because the default background would otherwise cover the screen beneath the
  // transparent modal.
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        animation: 'fade_from_bottom',
        contentStyle: { backgroundColor: surfaces.screenGradientEnd },
      }}
    >
      <Stack.Screen name="index" />
      <Stack.Screen name="(auth)" />
      <Stack.Screen name="(onboarding)" />
      <Stack.Screen name="(tabs)" />
      <Stack.Screen name="family-select" />
      <Stack.Screen name="family-invites" />
      <Stack.Screen
        name="(log)"
        options={{
          title: 'Log',
          presentation: 'transparentModal',
          animation: 'slide_from_bottom',
          headerShown: false,
          contentStyle: { backgroundColor: 'transparent' },
        }}
      />
      <Stack.Screen name="tools/kick-counter" options={{ ...SHEET, title: 'Kick Counter' }} />
      <Stack.Screen name="tools/contraction-timer" options={{ ...SHEET, title: 'Contractions' }} />
      <Stack.Screen name="tools/guest-tools" options={{ ...SHEET, title: 'Free Tools' }} />
      <Stack.Screen name="family-overview" options={{ ...SHEET, title: 'Family' }} />
      <Stack.Screen name="track" options={{ ...SHEET, title: 'Track', headerShown: false }} />
    </Stack>
  );
}
