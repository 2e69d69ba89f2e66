// A card's entrance: it fades in and rises into place once, at first show. In the
// browser with React Native's own Animated, the engine's default curve included,
// so the welcome screen does not start the engine.
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { ENGINE_DEFAULT_CURVE, ENTRANCE_OFFSET } from './kitMotionValues';
import { motion } from './tokens';

export const EntranceView = Animated.View;

export function useCardEntrance(animate: boolean) {
  const shown = useState(() => new Animated.Value(animate ? 0 : 1))[0];
  useEffect(() => {
    if (!animate) return;
    const entrance = Animated.timing(shown, {
      toValue: 1,
      duration: motion.standard,
      easing: ENGINE_DEFAULT_CURVE,
      useNativeDriver: false,
    });
    entrance.start();
    return () => entrance.stop();
  }, [animate, shown]);
  return {
    opacity: shown,
    transform: [{ translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [-ENTRANCE_OFFSET, 0] }) }],
  };
}
