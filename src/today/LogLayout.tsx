/*
 * Stacks the log routes as transparent modals that slide up from the bottom, leaving the screen
 * underneath visible around their content.
 */
import { Stack } from 'expo-router';

export const unstable_settings = { initialRouteName: 'log' };

export default function LogLayout() {
  return (
    <Stack
      initialRouteName="log"
      screenOptions={{
        headerShown: false,
        presentation: 'transparentModal',
        animation: 'slide_from_bottom',
        gestureEnabled: true,
        contentStyle: { backgroundColor: 'transparent' },
      }}
    />
  );
}
