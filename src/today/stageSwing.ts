// The stage picture's idle swing on the animation engine: a travel from rest to
// the scene's offset and back, over and over, unless the system asks for less motion.
import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useReducedMotion,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import type { SceneMotion } from './stageArtRules';

export const SwingView = Animated.View;

export function useStageSwing(motion: SceneMotion) {
  const reduced = useReducedMotion();
  const progress = useSharedValue(0);
  const ty = useSharedValue(motion.ty);
  const rot = useSharedValue(motion.rot);
  const sc = useSharedValue(motion.sc);

  // A new scene with the same pace keeps the running swing and takes its travel from the next frame.
  useEffect(() => {
    ty.value = motion.ty;
    rot.value = motion.rot;
    sc.value = motion.sc;
  }, [motion, ty, rot, sc]);

  useEffect(() => {
    cancelAnimation(progress);
    progress.value = 0;
    if (reduced) return undefined;
    progress.value = withRepeat(withTiming(1, { duration: motion.dur, easing: Easing.inOut(Easing.ease) }), -1, true);
    return () => cancelAnimation(progress);
  }, [reduced, motion.dur, progress]);

  return useAnimatedStyle(() => ({
    transform: [
      { translateY: progress.value * ty.value },
      { rotate: `${progress.value * rot.value}deg` },
      { scale: 1 + progress.value * (sc.value - 1) },
    ],
  }));
}
