// The browser's motion for the first screen's kit pieces: React Native's own
// Animated in place of the engine, with the same values over the same times.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { GlassCard } from './GlassCard';
import { MotionPressable } from './MotionPressable';
import { useEngineReducedMotion } from './reducedMotion';
import { Skeleton } from './Skeleton';
import { renderThemed } from './testSession';

jest.mock('./cardEntrance', () => jest.requireActual('./cardEntrance.web'));
jest.mock('./pressMotion', () => jest.requireActual('./pressMotion.web'));
jest.mock('./skeletonPulse', () => jest.requireActual('./skeletonPulse.web'));
jest.mock('./engineReducedMotion', () => ({ useEngineReducedMotion: jest.fn(() => false) }));
const reducedMotion = jest.mocked(useEngineReducedMotion);

type Node = ReturnType<typeof screen.getByText>;
const styleOf = (node: Node) =>
  (StyleSheet.flatten(node.props.style) ?? {}) as { opacity?: number; transform?: Record<string, number>[] };
const settle = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  reducedMotion.mockReturnValue(false);
});
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('GlassCard entrance in the browser', () => {
  // The outer layer, the one that carries the entrance.
  function cardNode() {
    let node: Node | null = screen.getByText('Body');
    while (node && !(typeof node.type === 'string' && styleOf(node).transform)) node = node.parent;
    return node!;
  }

  it('fades in and rises 8 points into place over 200 ms', () => {
    renderThemed(
      <GlassCard>
        <Text>Body</Text>
      </GlassCard>,
    );
    expect(styleOf(cardNode())).toMatchObject({ opacity: 0, transform: [{ translateY: -8 }] });
    settle(250);
    expect(styleOf(cardNode())).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
  });

  it('stands in place at once under reduced motion', () => {
    reducedMotion.mockReturnValue(true);
    renderThemed(
      <GlassCard variant="hero">
        <Text>Body</Text>
      </GlassCard>,
    );
    expect(styleOf(cardNode())).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
  });
});

describe('MotionPressable in the browser', () => {
  function look() {
    const style = styleOf(screen.getByRole('button', { name: 'Add' }));
    return { opacity: style.opacity, scale: style.transform?.[0]?.scale };
  }

  function renderPressable(props: Partial<Parameters<typeof MotionPressable>[0]> = {}) {
    render(
      <MotionPressable accessibilityRole="button" accessibilityLabel="Add" {...props}>
        <Text>Add</Text>
      </MotionPressable>,
    );
  }

  it.each([
    ['full motion', false, 0.98],
    ['reduced motion', true, 1],
  ])('dims while held and comes back on release under %s', (_name, reduced, heldScale) => {
    reducedMotion.mockReturnValue(reduced);
    renderPressable();
    expect(look()).toEqual({ opacity: 1, scale: 1 });
    fireEvent(screen.getByRole('button'), 'pressIn', {});
    settle(reduced ? 0 : 300);
    expect(look().opacity).toBeCloseTo(0.82);
    expect(look().scale).toBeCloseTo(heldScale);
    fireEvent(screen.getByRole('button'), 'pressOut', {});
    settle(reduced ? 0 : 400);
    expect(look()).toEqual({ opacity: 1, scale: 1 });
  });

  it('draws a disabled press at the given opacity', () => {
    renderPressable({ disabled: true, disabledOpacity: 0.4 });
    expect(look()).toEqual({ opacity: 0.4, scale: 1 });
  });
});

describe('Skeleton pulse in the browser', () => {
  let answer: (enabled: boolean) => void;
  let switchTo: (enabled: boolean) => void;

  beforeEach(() => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, listener) => {
      switchTo = (enabled) => act(() => (listener as unknown as (enabled: boolean) => void)(enabled));
      return { remove: jest.fn() } as never;
    });
  });

  const opacity = () => styleOf(screen.UNSAFE_getByType(Skeleton).find((node) => typeof node.type === 'string')).opacity!;

  it('rests at 0.3 until the answer, pulses to 0.7 and back every 800 ms, and holds 0.65 under reduced motion', async () => {
    renderThemed(<Skeleton />);
    settle(400);
    expect(opacity()).toBe(0.3);
    await act(async () => answer(false));
    settle(800);
    expect(opacity()).toBeCloseTo(0.7);
    settle(800);
    expect(opacity()).toBeCloseTo(0.3);
    settle(800);
    expect(opacity()).toBeCloseTo(0.7);
    switchTo(true);
    settle(2000);
    expect(opacity()).toBe(0.65);
    switchTo(false);
    settle(400);
    expect(opacity()).not.toBe(0.65);
  });
});

describe("the browser's reading of the reduced-motion setting", () => {
  it.each([true, false])('takes the media query at start (matches %p)', (matches) => {
    const matchMedia = jest.fn(() => ({ matches }));
    Object.defineProperty(window, 'matchMedia', { configurable: true, value: matchMedia });
    jest.isolateModules(() => {
      const { useEngineReducedMotion: read } = jest.requireActual<typeof import('./engineReducedMotion.web')>('./engineReducedMotion.web');
      expect(read()).toBe(matches);
    });
    expect(matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
    delete (window as { matchMedia?: unknown }).matchMedia;
  });
});
