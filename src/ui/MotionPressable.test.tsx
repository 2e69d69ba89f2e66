/*
 * Checks the press feedback, the disabled look and the passing on of handlers in
 * `MotionPressable`. The reduced motion hook is mocked, so a test chooses that setting before it
 * renders. From there a test fires an event, moves the fake clock with `settle` and reads the
 * animated values with `look`. `look` searches the screen for the button, so `renderPressable` has
 * to come first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { MotionPressable } from './MotionPressable';
import { useEngineReducedMotion } from './reducedMotion';

// The factory replaces the whole module, so `watchReducedMotion` is supplied as well for any
// importer that expects it.
jest.mock('./reducedMotion', () => ({ useEngineReducedMotion: jest.fn(() => false), watchReducedMotion: jest.fn() }));
const reducedMotion = jest.mocked(useEngineReducedMotion);

// A return value set by one test would carry over to the next, so full motion is restored each
// time. The clock is faked before rendering so that the animations run on it.
beforeEach(() => {
  jest.useFakeTimers();
  reducedMotion.mockReturnValue(false);
});
// Pending timers run while the fake clock is still installed; after the switch to real timers they
// could no longer be advanced.
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

/**
 * Reads the animated style at the current moment of the fake clock. The scale is taken from the
 * first transform entry, so placing another transform ahead of it would break this helper.
 */
function look() {
  const style = getAnimatedStyle(screen.getByRole('button', { name: 'Add' }) as never) as {
    opacity: number;
    transform: { scale: number }[];
  };
  return { opacity: style.opacity, scale: style.transform[0]!.scale };
}

/**
 * Runs inside act so that updates caused by the timers are applied before the next check.
 * `settle(0)` adds no time, which is how the reduced motion test shows that the change is
 * immediate.
 */
function settle(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * Spreads `props` after the mocks, so a test can replace or remove a handler, as `onPress:
 * undefined` does. The returned mocks are still the ones created here.
 */
function renderPressable(props: Partial<Parameters<typeof MotionPressable>[0]> = {}) {
  const handlers = { onPress: jest.fn(), onPressIn: jest.fn(), onPressOut: jest.fn() };
  render(
    <MotionPressable accessibilityRole="button" accessibilityLabel="Add" {...handlers} {...props}>
      <Text>Add</Text>
    </MotionPressable>,
  );
  return handlers;
}

describe('MotionPressable', () => {
  it('dims and shrinks while held, then eases back', () => {
    const handlers = renderPressable();
    expect(look()).toEqual({ opacity: 1, scale: 1 });
    fireEvent(screen.getByRole('button'), 'pressIn', {});
    settle(300);
    expect(look().opacity).toBeCloseTo(0.82);
    expect(look().scale).toBeCloseTo(0.98);
    fireEvent(screen.getByRole('button'), 'pressOut', {});
    settle(400);
    // Exact equality, unlike the checks while held: after release both values must end on 1, not
    // just near it.
    expect(look()).toEqual({ opacity: 1, scale: 1 });
    expect(handlers.onPressIn).toHaveBeenCalledTimes(1);
    expect(handlers.onPressOut).toHaveBeenCalledTimes(1);
  });

  it('reaches the given pressed scale', () => {
    renderPressable({ pressedScale: 0.9 });
    fireEvent(screen.getByRole('button'), 'pressIn', {});
    settle(300);
    expect(look().scale).toBeCloseTo(0.9);
  });

  it('changes the opacity at once and never the scale under reduced motion', () => {
    reducedMotion.mockReturnValue(true);
    renderPressable();
    fireEvent(screen.getByRole('button'), 'pressIn', {});
    settle(0);
    expect(look().opacity).toBeCloseTo(0.82);
    expect(look().scale).toBe(1);
    fireEvent(screen.getByRole('button'), 'pressOut', {});
    settle(0);
    expect(look()).toEqual({ opacity: 1, scale: 1 });
  });

  it('is drawn at 0.6 and calls nothing when disabled', () => {
    const handlers = renderPressable({ disabled: true });
    const button = screen.getByRole('button');
    fireEvent.press(button);
    fireEvent(button, 'pressIn', {});
    settle(300);
    // 0.6 is the default disabled opacity, and a scale still at 1 after 300 ms shows that the
    // attempted press started no motion.
    expect(look()).toEqual({ opacity: 0.6, scale: 1 });
    expect(handlers.onPress).not.toHaveBeenCalled();
    expect(handlers.onPressIn).not.toHaveBeenCalled();
  });

  it('calls a style function with the pressed flag and lets the animated opacity win', () => {
    // Returns 0.85 while pressed, which differs from the 0.82 of the press motion, so the opacity
    // read later tells which one won. The margin shows that the rest of the returned style is
    // kept.
    const styleFn = jest.fn(({ pressed }: { pressed: boolean }) => ({ opacity: pressed ? 0.85 : 1, margin: 3 }));
    renderPressable({ style: styleFn, onPress: undefined });
    expect(styleFn).toHaveBeenLastCalledWith({ pressed: false, hovered: false, focused: false });
    fireEvent(screen.getByRole('button'), 'pressIn', {});
    settle(300);
    expect(styleFn).toHaveBeenLastCalledWith({ pressed: true, hovered: false, focused: false });
    expect(look().opacity).toBeCloseTo(0.82);
    expect(screen.getByRole('button')).toHaveStyle({ margin: 3 });
  });

  it('passes presses through', () => {
    const handlers = renderPressable();
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(handlers.onPress).toHaveBeenCalledTimes(1);
  });
});
