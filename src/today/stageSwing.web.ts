// The stage picture's idle swing in the browser, on React Native's own Animated
// with the engine's curve and times, so that Today does not start the engine.
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useEngineReducedMotion } from '@/ui';

import type { SceneMotion } from './stageArtRules';

export const SwingView = Animated.View;

const SWING_CURVE = Easing.inOut(Easing.ease);

export function useStageSwing(motion: SceneMotion) {
  const reduced = useEngineReducedMotion();
  const progress = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    progress.stopAnimation();
    progress.setValue(0);
    if (reduced) return undefined;
    const leg = (toValue: number) =>
      // Not an interaction: a loop that counted as one would hold back, for as long as
      // Today stays mounted, every list's drawing of rows past its first batch.
      Animated.timing(progress, { toValue, duration: motion.dur, easing: SWING_CURVE, useNativeDriver: false, isInteraction: false });
    const swing = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    swing.start();
    return () => swing.stop();
  }, [reduced, motion.dur, progress]);

  // A new scene with the same pace keeps the running swing and takes its travel at once.
  const { ty, rot, sc } = motion;
  return useMemo(
    () => ({
      transform: [
        { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, ty] }) },
        { rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', `${rot}deg`] }) },
        { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, sc] }) },
      ],
    }),
    [progress, ty, rot, sc],
  );
}
