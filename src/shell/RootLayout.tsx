import { Stack } from 'expo-router';

export default function RootLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, animation: 'fade_from_bottom' }}>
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
          contentStyle: { backgroundColor: 'transparent' },
        }}
      />
      <Stack.Screen name="tools/kick-counter" options={{ title: 'Kick Counter', presentation: 'modal', animation: 'slide_from_bottom' }} />
      <Stack.Screen name="tools/contraction-timer" options={{ title: 'Contractions', presentation: 'modal', animation: 'slide_from_bottom' }} />
      <Stack.Screen name="tools/guest-tools" options={{ title: 'Free Tools', presentation: 'modal', animation: 'slide_from_bottom' }} />
      <Stack.Screen name="family-overview" options={{ title: 'Family', presentation: 'modal', animation: 'slide_from_bottom' }} />
      <Stack.Screen name="track" options={{ title: 'Track', presentation: 'modal', animation: 'slide_from_bottom' }} />
    </Stack>
  );
}
