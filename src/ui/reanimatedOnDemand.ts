// The animation engine for kit pieces that no first screen draws: required when
// such a piece first draws, so that loading the kit does not start the engine.
type Reanimated = typeof import('react-native-reanimated');

let engine: Reanimated | null = null;

export function reanimated(): Reanimated {
  // A require in a function is how Metro loads a module on first use, synchronously.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  engine ??= require('react-native-reanimated') as Reanimated;
  return engine;
}
