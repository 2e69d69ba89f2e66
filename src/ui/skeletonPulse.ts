// A placeholder's pulse between two opacities, or a still opacity.
import { useCallback } from 'react';
import Animated, {
  cancelAnimation,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

export const PulseView = Animated.View;

export function useSkeletonPulse(resting: number, peak: number, stepMs: number) {
  const opacity = useSharedValue(resting);
  const stop = useCallback(() => cancelAnimation(opacity), [opacity]);
  const hold = useCallback((value: number) => {
    cancelAnimation(opacity);
    opacity.set(value);
  }, [opacity]);
  const pulse = useCallback(() => {
    cancelAnimation(opacity);
    // The reduced-motion query has decided; the engine's own reading is taken once at
    // start and would keep the pulse still after the setting is switched off.
    const step = { duration: stepMs, reduceMotion: ReduceMotion.Never };
    opacity.set(
      withRepeat(
        withSequence(ReduceMotion.Never, withTiming(peak, step), withTiming(resting, step)),
        -1,
        false,
        undefined,
        ReduceMotion.Never,
      ),
    );
  }, [opacity, peak, resting, stepMs]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return { style, pulse, hold, stop };
}
