// A ring's arc fill: from wherever the arc is to the new progress over the ring's
// duration. In the browser with React Native's own Animated, so a ring does not
// start the engine. Reduced motion is not asked, as in the engine's code.
import { createElement, useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { Circle, type CircleProps } from 'react-native-svg';

import { ringFillCurve } from './kitMotionValues';
import { ringDashOffset } from './progressGeometry';
import { motion } from './tokens';

// Animated hands its component collapsable={false}, a phone-only hint that an SVG
// circle would write into the page as an attribute React warns about.
export function PageCircle({ collapsable: _collapsable, ...props }: CircleProps & { collapsable?: boolean }) {
  return createElement(Circle, props);
}

const Arc = Animated.createAnimatedComponent(PageCircle);
const curve = ringFillCurve(Easing);

export function useRingFill(progress: number, circumference: number) {
  const shown = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    // Timing starts from the value's current point, so a change mid-fill goes on from there.
    const fill = Animated.timing(shown, { toValue: progress, duration: motion.ring, easing: curve, useNativeDriver: false });
    fill.start();
    return () => fill.stop();
  }, [progress, shown]);

  // The dash offset is linear in the shown share, so an interpolation is exact.
  const strokeDashoffset = useMemo(
    () => shown.interpolate({
      inputRange: [0, 1],
      outputRange: [ringDashOffset(circumference, 0), ringDashOffset(circumference, 1)],
    }),
    [circumference, shown],
  );
  return { Arc, fillProps: { strokeDashoffset } };
}
