// An avatar's mount spring: from a small scale to full size, once per mount. The
// engine loads with the first avatar drawn.
import { useEffect } from 'react';

import { AVATAR_MOUNT_SCALE, AVATAR_SPRING } from './kitMotionValues';
import { reanimated } from './reanimatedOnDemand';

/** `springs` is read at mount only: a later change does not replay the spring. */
export function useAvatarSpring(springs: boolean) {
  const { default: Animated, useAnimatedStyle, useSharedValue, withSpring } = reanimated();
  const scale = useSharedValue(springs ? AVATAR_MOUNT_SCALE : 1);

  useEffect(() => {
    if (scale.get() !== 1) scale.set(withSpring(1, AVATAR_SPRING));
    // Runs once: the spring belongs to the first appearance only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return { SpringView: Animated.View, SpringText: Animated.Text, style };
}
