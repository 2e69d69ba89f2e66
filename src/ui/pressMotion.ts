// Press feedback: a held press dims and shrinks, and eases back on release.
import { useCallback } from 'react';
import { Pressable } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { PRESSED_DIM } from './kitMotionValues';
import { motion } from './tokens';

export const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export type PressMotionOptions = {
  reducedMotion: boolean;
  disabled: boolean;
  disabledOpacity: number;
  pressedScale: number;
};

/**
 * `progress` is 0 at rest and 1 when held. The two callbacks only move it, and the style derives
 * opacity and scale from it, so a release midway eases back from wherever the press had got to.
 */
export function usePressMotion({ reducedMotion, disabled, disabledOpacity, pressedScale }: PressMotionOptions) {
  const progress = useSharedValue(0);
  const pressIn = useCallback(() => {
    progress.set(withTiming(1, { duration: reducedMotion ? 0 : motion.fast }));
  }, [progress, reducedMotion]);
  const pressOut = useCallback(() => {
    progress.set(withTiming(0, { duration: reducedMotion ? 0 : motion.standard }));
  }, [progress, reducedMotion]);
  const style = useAnimatedStyle(() => {
    const p = progress.value;
    // A held press ends at opacity 1 - 0.18 = 0.82. With a pressedScale of 0.9, halfway gives 1 -
    // 0.5 * 0.1 = 0.95. Reduced motion keeps the dim but drops the shrink.
    return {
      opacity: disabled ? disabledOpacity : 1 - PRESSED_DIM * p,
      transform: [{ scale: reducedMotion ? 1 : 1 - p * (1 - pressedScale) }],
    };
  }, [disabled, disabledOpacity, reducedMotion, pressedScale]);
  return { pressIn, pressOut, style };
}
