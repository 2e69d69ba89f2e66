// The animation engine's own reading of the reduced-motion setting, taken once at start.
import * as Reanimated from 'react-native-reanimated';

// The engine's stand-in that expo-router's test renderer installs has no
// useReducedMotion; the choice is fixed at load, so the hook order never changes.
const useEngineSetting: () => boolean =
  typeof Reanimated.useReducedMotion === 'function' ? Reanimated.useReducedMotion : () => false;

export function useEngineReducedMotion(): boolean {
  return useEngineSetting();
}
