// A ring's arc fill: from wherever the arc is to the new progress over the ring's
// duration. The engine loads with the first ring drawn.
import { useEffect } from 'react';
import { Circle } from 'react-native-svg';

import { ringFillCurve } from './kitMotionValues';
import { ringDashOffset } from './progressGeometry';
import { reanimated } from './reanimatedOnDemand';
import { motion } from './tokens';

const createAnimatedCircle = () => reanimated().default.createAnimatedComponent(Circle);
let animatedCircle: ReturnType<typeof createAnimatedCircle> | null = null;

export function useRingFill(progress: number, circumference: number) {
  const { useAnimatedProps, useSharedValue } = reanimated();
  const Arc = (animatedCircle ??= createAnimatedCircle());
  const shown = useSharedValue(0);

  useEffect(() => {
    // A change while running starts a new fill from wherever the arc is now. The
    // fill always runs its full course: the engine would otherwise jump it under reduced motion.
    const { Easing, ReduceMotion, withTiming } = reanimated();
    shown.set(withTiming(progress, {
      duration: motion.ring,
      easing: ringFillCurve(Easing),
      reduceMotion: ReduceMotion.Never,
    }));
  }, [progress, shown]);

  const animatedProps = useAnimatedProps(() => ({ strokeDashoffset: ringDashOffset(circumference, shown.value) }), [
    circumference,
  ]);
  return { Arc, fillProps: { animatedProps } };
}
