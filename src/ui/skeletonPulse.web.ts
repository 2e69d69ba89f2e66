// A placeholder's pulse between two opacities, or a still opacity. In the browser
// with React Native's own Animated, the engine's default curve included, so the
// start's placeholders do not start the engine.
import { useCallback, useState } from 'react';
import { Animated } from 'react-native';

import { ENGINE_DEFAULT_CURVE } from './kitMotionValues';

export const PulseView = Animated.View;

export function useSkeletonPulse(resting: number, peak: number, stepMs: number) {
  const opacity = useState(() => new Animated.Value(resting))[0];
  const stop = useCallback(() => opacity.stopAnimation(), [opacity]);
  const hold = useCallback((value: number) => {
    opacity.stopAnimation();
    opacity.setValue(value);
  }, [opacity]);
  const pulse = useCallback(() => {
    opacity.stopAnimation();
    const step = (toValue: number) =>
      // Not an interaction: while it loops, lists would wait to draw rows past their first batch.
      Animated.timing(opacity, { toValue, duration: stepMs, easing: ENGINE_DEFAULT_CURVE, useNativeDriver: false, isInteraction: false });
    Animated.loop(Animated.sequence([step(peak), step(resting)])).start();
  }, [opacity, peak, resting, stepMs]);
  return { style: { opacity }, pulse, hold, stop };
}
