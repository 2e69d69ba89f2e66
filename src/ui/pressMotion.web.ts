// Press feedback: a held press dims and shrinks, and eases back on release. In
// the browser with React Native's own Animated, the engine's default curve
// included, so the first screen's buttons do not start the engine.
import { useCallback, useMemo, useState } from 'react';
import { Animated, Pressable } from 'react-native';

import { ENGINE_DEFAULT_CURVE, PRESSED_DIM } from './kitMotionValues';
import type { PressMotionOptions } from './pressMotion';
import { motion } from './tokens';

export const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export function usePressMotion({ reducedMotion, disabled, disabledOpacity, pressedScale }: PressMotionOptions) {
  const progress = useState(() => new Animated.Value(0))[0];
  const run = useCallback(
    (toValue: number, duration: number) =>
      Animated.timing(progress, { toValue, duration: reducedMotion ? 0 : duration, easing: ENGINE_DEFAULT_CURVE, useNativeDriver: false }).start(),
    [progress, reducedMotion],
  );
  const pressIn = useCallback(() => run(1, motion.fast), [run]);
  const pressOut = useCallback(() => run(0, motion.standard), [run]);
  const style = useMemo(
    () => ({
      opacity: disabled ? disabledOpacity : progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1 - PRESSED_DIM] }),
      transform: [
        { scale: reducedMotion ? 1 : progress.interpolate({ inputRange: [0, 1], outputRange: [1, pressedScale] }) },
      ],
    }),
    [disabled, disabledOpacity, reducedMotion, pressedScale, progress],
  );
  return { pressIn, pressOut, style };
}
