// An avatar's mount spring: from a small scale to full size, once per mount. In
// the browser with React Native's own Animated, so an avatar does not start the engine.
import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { AVATAR_MOUNT_SCALE, AVATAR_SPRING } from './kitMotionValues';

/** `springs` is read at mount only: a later change does not replay the spring. */
export function useAvatarSpring(springs: boolean) {
  // Made once: the value, its style and whether this mount springs.
  const [mount] = useState(() => {
    const scale = new Animated.Value(springs ? AVATAR_MOUNT_SCALE : 1);
    return { scale, springs, style: { transform: [{ scale }] } };
  });

  useEffect(() => {
    if (!mount.springs) return;
    const spring = Animated.spring(mount.scale, { toValue: 1, ...AVATAR_SPRING, useNativeDriver: false });
    spring.start();
    return () => spring.stop();
  }, [mount]);

  return { SpringView: Animated.View, SpringText: Animated.Text, style: mount.style };
}
