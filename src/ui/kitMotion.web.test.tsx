// The browser's motion for the first screen's kit pieces: React Native's own
// Animated in place of the engine, with the same values over the same times.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';
import { Circle } from 'react-native-svg';

import { GlassCard } from './GlassCard';
import { MotionPressable } from './MotionPressable';
import { ProfileAvatar } from './ProfileAvatar';
import { ProgressRing } from './ProgressRing';
import { useEngineReducedMotion } from './reducedMotion';
import { Skeleton } from './Skeleton';
import { renderThemed, ThemedTree } from './testSession';

// The components import these modules without a platform ending; each mock hands them the browser
// file instead. Jest hoists the mocks above the imports, so they are in place before a component
// loads.
jest.mock('./cardEntrance', () => jest.requireActual('./cardEntrance.web'));
jest.mock('./pressMotion', () => jest.requireActual('./pressMotion.web'));
jest.mock('./skeletonPulse', () => jest.requireActual('./skeletonPulse.web'));
jest.mock('./ringFill', () => jest.requireActual('./ringFill.web'));
jest.mock('./avatarSpring', () => jest.requireActual('./avatarSpring.web'));
// The browser's real reading is fixed when its module loads, so a mock function stands in its
// place and each test can choose the setting.
jest.mock('./engineReducedMotion', () => ({ useEngineReducedMotion: jest.fn(() => false) }));
const reducedMotion = jest.mocked(useEngineReducedMotion);

type Node = ReturnType<typeof screen.getByText>;
/**
 * A style may be a nested array or missing; flattening merges the first, and the empty object lets
 * callers read fields of the second.
 */
const styleOf = (node: Node) =>
  (StyleSheet.flatten(node.props.style) ?? {}) as { opacity?: number; transform?: Record<string, number>[] };
/**
 * Moves the fake clock inside act, so that updates caused by timers are applied before the next
 * expectation.
 */
const settle = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  // Set anew before each test, so a test that turns reduced motion on does not affect the next
  // one.
  reducedMotion.mockReturnValue(false);
});
afterEach(() => {
  // Timers still waiting are run while the fake clock is in place, before the real one returns.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('GlassCard entrance in the browser', () => {
  // The outer layer, the one that carries the entrance.
  function cardNode() {
    let node: Node | null = screen.getByText('Body');
    // Climbs from the text to the nearest host element with a transform; host elements have a
    // string as their type. If there is none, node ends as null and styleOf throws, which fails
    // the test.
    while (node && !(typeof node.type === 'string' && styleOf(node).transform)) node = node.parent;
    return node!;
  }

  it('fades in and rises 8 points into place over 200 ms', () => {
    renderThemed(
      <GlassCard>
        <Text>Body</Text>
      </GlassCard>,
    );
    // One value drives both properties: at 0 it gives opacity 0 and an offset of -8, at 1 it gives
    // 1 and 0.
    expect(styleOf(cardNode())).toMatchObject({ opacity: 0, transform: [{ translateY: -8 }] });
    settle(250);
    expect(styleOf(cardNode())).toMatchObject({ opacity: 1, transform: [{ translateY: 0 }] });
  });

  it('stands in place at once under reduced motion', () => {
    // Must come before rendering, because the entrance picks its starting value once, at mount. No
    // time passes before the check, so a card that started at 0 would fail.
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

  // Reduced motion drops only the shrinking, so the held scale stays 1 while the opacity still
  // goes to 0.82. It also waits 0 ms, which shows the change comes at once instead of being
  // animated.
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
  // The setting's promise and its change listener are captured here, so the test decides when the
  // answer arrives and when the setting changes.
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

  // find wants exactly one match and does not look beneath a match, so this reads the outermost
  // host element of the skeleton.
  const opacity = () => styleOf(screen.UNSAFE_getByType(Skeleton).find((node) => typeof node.type === 'string')).opacity!;

  it('rests at 0.3 until the answer, pulses to 0.7 and back every 800 ms, and holds 0.65 under reduced motion', async () => {
    renderThemed(<Skeleton />);
    settle(400);
    expect(opacity()).toBe(0.3);
    // The async act lets the promise's callbacks run before the clock moves on; the pulse can
    // begin only after them.
    await act(async () => answer(false));
    settle(800);
    expect(opacity()).toBeCloseTo(0.7);
    settle(800);
    expect(opacity()).toBeCloseTo(0.3);
    settle(800);
    expect(opacity()).toBeCloseTo(0.7);
    // The switch comes at the 0.7 end of a pulse. After 2000 ms, two and a half legs of 800, a
    // pulse still running would hardly stand at exactly 0.65.
    switchTo(true);
    settle(2000);
    expect(opacity()).toBe(0.65);
    switchTo(false);
    settle(400);
    expect(opacity()).not.toBe(0.65);
  });
});

describe('ProgressRing fill in the browser', () => {
  // size 120, stroke 10: radius 55
  const circumference = 2 * Math.PI * 55;
  // The arc's drawn circle, under the animated wrapper (the track has no dash offset).
  const offset = () =>
    screen.UNSAFE_getAllByType(Circle).find((node) => typeof node.props.strokeDashoffset === 'number')!.props
      .strokeDashoffset as number;

  it('fills from empty to the progress over 700 ms, easing out, under reduced motion too', () => {
    // Set to true on purpose: the ring fills over time whatever this setting says.
    reducedMotion.mockReturnValue(true);
    renderThemed(<ProgressRing progress={0.5} />);
    // The dash offset is the undrawn part of the arc: the full circumference, about 345.6, means
    // empty, and half of it means a progress of 0.5.
    expect(offset()).toBeCloseTo(circumference);
    settle(350);
    // Half the time is well past half the way on an ease-out curve.
    expect(offset()).toBeLessThan(circumference * 0.6);
    // The lower bound shows that the arc is still moving at 350 ms and has not jumped to its end.
    expect(offset()).toBeGreaterThan(circumference / 2 + 1);
    settle(400);
    expect(offset()).toBeCloseTo(circumference / 2);
  });

  it('goes on from where the arc is when the progress changes mid-fill, over a new 700 ms', () => {
    const view = render(<ProgressRing progress={0.5} />, { wrapper: ThemedTree });
    settle(350);
    const midway = offset();
    view.rerender(<ProgressRing progress={1} />);
    // No time has passed since the new progress arrived, so a restart from empty or a jump to the
    // new end would show here.
    expect(offset()).toBeCloseTo(midway);
    settle(100);
    expect(offset()).toBeLessThan(midway);
    settle(300);
    // By now 750 ms have passed since mount but only 400 since the change. A fill kept to the
    // first 700 ms would have ended, so an offset above 1 shows the time began again.
    expect(offset()).toBeGreaterThan(1);
    settle(350);
    expect(offset()).toBeCloseTo(0);
  });
});

describe('ProfileAvatar mount spring in the browser', () => {
  const scaleOf = (text: string) => styleOf(screen.getByText(text)).transform?.[0]?.scale;

  it('springs the emoji from 0.4 past full size and settles at 1', () => {
    renderThemed(<ProfileAvatar displayName="Leo" avatarToken="fun-6" animateOnMount />);
    expect(scaleOf('\u{1F98A}')).toBeCloseTo(0.4);
    let largest = 0;
    // The overshoot is brief and its moment depends on the spring, so the largest scale is
    // collected over 60 steps of 16 ms, 960 ms in all.
    for (let frame = 0; frame < 60; frame += 1) {
      settle(16);
      largest = Math.max(largest, scaleOf('\u{1F98A}')!);
    }
    expect(largest).toBeGreaterThan(1);
    // Long enough for the spring to come to rest, where the scale is exactly 1 and not merely
    // close.
    settle(8000);
    expect(scaleOf('\u{1F98A}')).toBe(1);
  });

  it('stays at full size without animateOnMount, and does not spring for a token picked later', () => {
    const view = renderThemed(<ProfileAvatar displayName="Leo" avatarToken="fun-6" />);
    expect(scaleOf('\u{1F98A}')).toBe(1);
    view.unmount();
    // Mounted without a token, so the emoji first appears on the rerender; it must do so at full
    // size, because the choice to spring is made at mount.
    const later = render(<ProfileAvatar displayName="Leo" animateOnMount />, { wrapper: ThemedTree });
    later.rerender(<ProfileAvatar displayName="Leo" avatarToken="fun-6" animateOnMount />);
    expect(scaleOf('\u{1F98A}')).toBe(1);
  });
});

describe("the browser's reading of the reduced-motion setting", () => {
  it.each([true, false])('takes the media query at start (matches %p)', (matches) => {
    const matchMedia = jest.fn(() => ({ matches }));
    // Configurable, so that the property can be deleted again at the end of the test.
    Object.defineProperty(window, 'matchMedia', { configurable: true, value: matchMedia });
    // The query is read while the module loads, so each case needs a fresh copy, loaded after
    // matchMedia is in place; a cached copy would keep the earlier answer.
    jest.isolateModules(() => {
      const { useEngineReducedMotion: read } = jest.requireActual<typeof import('./engineReducedMotion.web')>('./engineReducedMotion.web');
      expect(read()).toBe(matches);
    });
    expect(matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
    delete (window as { matchMedia?: unknown }).matchMedia;
  });
});
