// The stage picture's swing in the browser: React Native's own Animated in place
// of the engine, with the scene's travel and pace.
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useEngineReducedMotion } from '@/ui';

import { StageArt } from './StageArt';

// Puts the browser version behind the path that the picture imports, since the test run would
// otherwise resolve the native one.
jest.mock('./stageSwing', () => jest.requireActual('./stageSwing.web'));
jest.mock('@/ui', () => ({ useEngineReducedMotion: jest.fn(() => false) }));
const reducedMotion = jest.mocked(useEngineReducedMotion);

const settle = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Reads the transform by position, so it relies on useStageSwing listing translateY, rotate and
 * scale in that order.
 */
function pose(scene: string) {
  const node = screen.getByTestId(`stage-art-${scene}`, { includeHiddenElements: true });
  const [translateY, rotate, scale] = (StyleSheet.flatten(node.props.style).transform ?? []) as Record<string, number | string>[];
  const degrees = String(rotate?.rotate);
  // parseFloat would also accept another unit, so the unit is checked first.
  expect(degrees).toMatch(/deg$/);
  return { translateY: translateY?.translateY, rotate: parseFloat(degrees), scale: scale?.scale };
}
// Within a frame of the time asked for.
const near = (translateY: number, rotate: number, scale: number) => ({
  translateY: expect.closeTo(translateY, 1),
  rotate: expect.closeTo(rotate, 1),
  scale: expect.closeTo(scale, 2),
});
const rest = near(0, 0, 1);

beforeEach(() => {
  // Must come before the render, so that the animation's clock is the one settle moves.
  jest.useFakeTimers();
  reducedMotion.mockReturnValue(false);
});
afterEach(() => {
  // Runs just the timers already waiting; running all would not end while a loop keeps adding new
  // ones.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('StageArt in the browser', () => {
  it('swings to the scene’s travel over its pace, back, and again', () => {
    render(<StageArt stage="pregnancy_first_trimester" profileType="PREGNANCY" />);
    expect(pose('pregnancy')).toEqual(rest);
    // One leg lasts 3200 ms, so progress is 1 here and the pose equals the scene's full travel;
    // the next leg brings it back to 0.
    settle(3200);
    expect(pose('pregnancy')).toEqual(near(-2, 1.5, 1.03));
    settle(3200);
    expect(pose('pregnancy')).toEqual(rest);
    settle(3200);
    expect(pose('pregnancy')).toEqual(near(-2, 1.5, 1.03));
  });

  it('keeps the running swing for a scene of the same pace and takes its travel', () => {
    const view = render(<StageArt stage="pregnancy_first_trimester" profileType="PREGNANCY" />);
    settle(1600);
    view.rerender(<StageArt stage="generic" profileType="GUARDIAN" />);
    // 1600 + 1600 ms completes the 3200 ms leg begun under the first scene.
    settle(1600);
    // Restarted, it would be half way; going on, it is at the sprout's full travel.
    expect(pose('generic')).toEqual(near(-3, 2.5, 1));
  });

  it('stays at rest under reduced motion', () => {
    reducedMotion.mockReturnValue(true);
    render(<StageArt stage="toddler_1_3_years" profileType="CHILD" />);
    // A running toddler swing would be 800 ms into its fourth 1400 ms leg by now, visibly off
    // rest, so the check can't pass by landing on a turn.
    settle(5000);
    expect(pose('toddler')).toEqual(rest);
  });
});
