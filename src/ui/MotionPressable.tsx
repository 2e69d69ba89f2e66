/*
 * Wraps an animated pressable so that holding it dims and shrinks it while the caller's handlers
 * still run. A press takes two paths: the `pressed` state re-renders for style functions, and
 * `pressIn` and `pressOut` drive the animated style from `usePressMotion`.
 */
import { forwardRef, useCallback, useState } from 'react';
import { type GestureResponderEvent, type PressableProps, type StyleProp, type View, type ViewStyle } from 'react-native';

import { AnimatedPressable, usePressMotion } from './pressMotion';
import { useEngineReducedMotion } from './reducedMotion';
import { selectionAria } from './selectionAria';

export type MotionPressableStyleState = { pressed: boolean; hovered: boolean; focused: boolean };

export type MotionPressableProps = Omit<PressableProps, 'style'> & {
  style?: StyleProp<ViewStyle> | ((state: MotionPressableStyleState) => StyleProp<ViewStyle>);
  pressedScale?: number;
  /** How strongly a disabled press is drawn (0.6 unless given). */
  disabledOpacity?: number;
};

const DISABLED_OPACITY = 0.6;

export const MotionPressable = forwardRef<View, MotionPressableProps>(function MotionPressable(
  { style, pressedScale = 0.98, disabled = false, disabledOpacity = DISABLED_OPACITY, onPressIn, onPressOut, ...rest },
  ref,
) {
  const reducedMotion = useEngineReducedMotion();
  const [pressed, setPressed] = useState(false);
  // React Native's type also permits null, which the default value does not replace; the
  // comparison turns it into false.
  const isDisabled = disabled === true;
  const motion = usePressMotion({ reducedMotion, disabled: isDisabled, disabledOpacity, pressedScale });
  const { pressIn, pressOut } = motion;

  const handlePressIn = useCallback(
    (event: GestureResponderEvent) => {
      setPressed(true);
      pressIn();
      onPressIn?.(event);
    },
    [onPressIn, pressIn],
  );

  const handlePressOut = useCallback(
    (event: GestureResponderEvent) => {
      setPressed(false);
      pressOut();
      onPressOut?.(event);
    },
    [onPressOut, pressOut],
  );

  // Only `pressed` is tracked, so a style function receives `hovered` and `focused` as false in
  // every state.
  const ownStyle =
    typeof style === 'function' ? style({ pressed, hovered: false, focused: false }) : style;

  // The order matters: `rest` can override the derived aria props but not `disabled` or the
  // wrapped press handlers, and the motion style comes last so that its opacity wins over the
  // caller's.
  return (
    <AnimatedPressable
      ref={ref}
      {...selectionAria(rest.accessibilityRole, rest.accessibilityState)}
      {...rest}
      disabled={isDisabled}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      style={[ownStyle, motion.style]}
    />
  );
});
