/*
 * Checks the scene chosen for a stage and profile type, then renders the picture to see when its
 * endless swing is started. Calls to withRepeat stand for starts of the loop, and a mocked
 * useReducedMotion plays the system setting. Positions on screen are not compared here.
 */
import { render } from '@testing-library/react-native';
import * as Reanimated from 'react-native-reanimated';

import { StageArt } from './StageArt';
import { SCENE_MOTION, stageScene } from './stageArtRules';

// withRepeat is wrapped, not replaced, so the real animation is still built while its calls are
// counted. `__esModule` and `default` are set explicitly so that the default import still resolves
// to the real Animated object after the spread.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return {
    ...actual,
    __esModule: true,
    default: actual.default,
    withRepeat: jest.fn(actual.withRepeat),
    useReducedMotion: jest.fn(() => false),
  };
});

const withRepeat = Reanimated.withRepeat as unknown as jest.Mock;
const reducedMotion = Reanimated.useReducedMotion as unknown as jest.Mock;

// mockClear drops the counted calls but keeps the wrapped function; the return value is set again
// because some tests switch it to true.
beforeEach(() => {
  withRepeat.mockClear();
  reducedMotion.mockReturnValue(false);
});

describe('stageScene', () => {
  it.each([
    ['generic', 'PREGNANCY', 'pregnancy'],
    ['newborn_0_28_days', 'PREGNANCY', 'pregnancy'],
    ['pregnancy_third_trimester', 'MOTHER', 'pregnancy'],
    ['mother_postpartum', 'MOTHER', 'mother'],
    ['newborn_0_28_days', 'CHILD', 'baby'],
    ['infant_1_5_months', 'CHILD', 'baby'],
    ['toddler_1_3_years', 'CHILD', 'toddler'],
    ['preschool_3_5_years', 'CHILD', 'toddler'],
    ['school_age_5_12_years', 'CHILD', 'child'],
    ['teen_13_plus_years', 'CHILD', 'child'],
    ['child_3_plus_years', 'CHILD', 'child'],
    ['generic', 'CHILD', 'child'],
    ['generic', 'GUARDIAN', 'generic'],
    ['infant_6_12_months', 'UNKNOWN', 'baby'],
  ])('%s of a %s profile draws the %s scene', (stage, profileType, scene) => {
    // The profile type beats the stage for a pregnancy, as in newborn_0_28_days with PREGNANCY.
    // For an unknown type a recognised stage still decides, and 'generic' is what remains.
    expect(stageScene(stage, profileType)).toBe(scene);
  });

  it('swings the toddler fastest', () => {
    expect(Math.min(...Object.values(SCENE_MOTION).map((motion) => motion.dur))).toBe(SCENE_MOTION.toddler.dur);
  });
});

describe('StageArt', () => {
  it('restarts its loop only when reduced motion or the pace changes', () => {
    const view = render(<StageArt stage="pregnancy_first_trimester" profileType="PREGNANCY" />);
    expect(view.getByTestId('stage-art-pregnancy', { includeHiddenElements: true })).toBeTruthy();
    expect(withRepeat).toHaveBeenCalledTimes(1);

    // The generic sprout has the pregnancy's pace: the running loop goes on.
    view.rerender(<StageArt stage="generic" profileType="GUARDIAN" />);
    expect(view.getByTestId('stage-art-generic', { includeHiddenElements: true })).toBeTruthy();
    expect(withRepeat).toHaveBeenCalledTimes(1);

    view.rerender(<StageArt stage="toddler_1_3_years" profileType="CHILD" />);
    // The pace drops from 3200 to 1400 ms, which reruns the effect and starts a second loop.
    expect(withRepeat).toHaveBeenCalledTimes(2);

    reducedMotion.mockReturnValue(true);
    view.rerender(<StageArt stage="toddler_1_3_years" profileType="CHILD" />);
    // Still two: the effect runs again for the changed setting but returns before withRepeat.
    expect(withRepeat).toHaveBeenCalledTimes(2);
  });

  it('never moves under reduced motion, and lets touches through', () => {
    reducedMotion.mockReturnValue(true);
    const view = render(<StageArt stage="infant_1_5_months" profileType="CHILD" size={120} />);
    expect(withRepeat).not.toHaveBeenCalled();
    const art = view.getByTestId('stage-art-baby', { includeHiddenElements: true });
    expect(art.props.pointerEvents).toBe('none');
  });
});
