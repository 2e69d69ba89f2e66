// The two readings of the system's reduced-motion setting: the animation engine's
// own (press feedback, card entrances) and the accessibility query with change
// events (skeleton pulses).
import { AccessibilityInfo } from 'react-native';

export { useEngineReducedMotion } from './engineReducedMotion';

/**
 * Asks once and then follows changes. Returns the unsubscribe; after it, a late
 * answer is dropped.
 */
export function watchReducedMotion(onChange: (enabled: boolean) => void): () => void {
  let alive = true;
  AccessibilityInfo.isReduceMotionEnabled().then(
    (enabled) => {
      if (alive) onChange(enabled);
    },
    () => {
      if (alive) onChange(false);
    },
  );
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => {
    if (alive) onChange(enabled);
  });
  return () => {
    alive = false;
    subscription.remove();
  };
}
