import { forwardRef, useCallback, useState } from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useEngineReducedMotion } from './reducedMotion';
import { motion } from './tokens';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export type MotionPressableStyleState = { pressed: boolean; hovered: boolean; focused: boolean };

export type MotionPressableProps = Omit<PressableProps, 'style'> & {
  style?: StyleProp<ViewStyle> | ((state: MotionPressableStyleState) => StyleProp<ViewStyle>);
  pressedScale?: number;
  /** How strongly a disabled press is drawn (0.6 unless given). */
  disabledOpacity?: number;
};

const DISABLED_OPACITY = 0.6;
const PRESSED_DIM = 0.18;

export const MotionPressable = forwardRef<View, MotionPressableProps>(function MotionPressable(
  { style, pressedScale = 0.98, disabled = false, disabledOpacity = DISABLED_OPACITY, onPressIn, onPressOut, ...rest },
  ref,
) {
  const reducedMotion = useEngineReducedMotion();
  const progress = useSharedValue(0);
  const [pressed, setPressed] = useState(false);
  const isDisabled = disabled === true;

  const handlePressIn = useCallback(
    (event: GestureResponderEvent) => {
      setPressed(true);
      progress.value = withTiming(1, { duration: reducedMotion ? 0 : motion.fast });
      onPressIn?.(event);
    },
    [onPressIn, progress, reducedMotion],
  );

  const handlePressOut = useCallback(
    (event: GestureResponderEvent) => {
      setPressed(false);
      progress.value = withTiming(0, { duration: reducedMotion ? 0 : motion.standard });
      onPressOut?.(event);
    },
    [onPressOut, progress, reducedMotion],
  );

  const animatedStyle = useAnimatedStyle(() => {
    const p = progress.value;
    return {
      opacity: isDisabled ? disabledOpacity : 1 - PRESSED_DIM * p,
      transform: [{ scale: reducedMotion ? 1 : 1 - p * (1 - pressedScale) }],
    };
  }, [isDisabled, disabledOpacity, reducedMotion, pressedScale]);

  const ownStyle =
    typeof style === 'function' ? style({ pressed, hovered: false, focused: false }) : style;

  return (
    <AnimatedPressable
      ref={ref}
      {...rest}
      disabled={isDisabled}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      style={[ownStyle, animatedStyle]}
    />
  );
});
