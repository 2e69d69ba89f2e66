// A card's entrance: it fades in and rises into place once, at first show.
import { useEffect } from 'react';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { ENTRANCE_OFFSET } from './kitMotionValues';
import { motion } from './tokens';

export const EntranceView = Animated.View;

export function useCardEntrance(animate: boolean) {
  const shown = useSharedValue(animate ? 0 : 1);
  useEffect(() => {
    if (animate) shown.value = withTiming(1, { duration: motion.standard });
  }, [animate, shown]);
  return useAnimatedStyle(() => ({
    opacity: shown.value,
    transform: [{ translateY: (shown.value - 1) * ENTRANCE_OFFSET }],
  }));
}
