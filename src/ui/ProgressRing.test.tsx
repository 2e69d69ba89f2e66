/*
 * Renders the ring, the knob bar and the hero card in a themed tree and checks what a user or
 * screen reader would get: accessibility values, text styles, positions and colours. Each case
 * builds its tree with renderThemed, then reads it back through screen. Two parts need more than a
 * render. The ring's fill is stepped with fake timers, and the knob bar needs a layout event sent
 * by hand before it has a width to place its knob in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { processColor, Text } from 'react-native';
import { ReducedMotionConfig, ReduceMotion } from 'react-native-reanimated';

import { HeroMediaCard } from './HeroMediaCard';
import { PROFILE_THEMES } from './profileColors';
import { ProgressBarKnob } from './ProgressBarKnob';
import { ProgressRing } from './ProgressRing';
import { SURFACES } from './surfaces';
import { renderThemed } from './testSession';

// Jest lifts this call above the imports, so the factory loads the icon double itself through
// requireActual instead of using an imported name.
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./testIcons').ioniconsDouble);

describe('ProgressRing', () => {
  // Progress outside 0 to 1 must be clamped before it becomes a percentage: 1.4 reads as 100, not
  // 140, and -0.2 reads as 0.
  it.each([
    [1.4, 100],
    [-0.2, 0],
    [0.5, 50],
  ])('draws progress %d as %i percent', (progress, percent) => {
    renderThemed(<ProgressRing progress={progress} label="20" sublabel="of 40 weeks" />);
    expect(screen.getByRole('progressbar').props.accessibilityValue).toEqual({ min: 0, max: 100, now: percent });
  });

  it('shows label and sublabel in the centre', () => {
    renderThemed(<ProgressRing progress={0.5} label="20" sublabel="of 40 weeks" />, { mode: 'dark' });
    expect(screen.getByText('20')).toHaveStyle({ fontSize: 22, color: SURFACES.dark.textPrimary });
    expect(screen.getByText('of 40 weeks')).toHaveStyle({ fontSize: 11, color: SURFACES.dark.textMuted });
  });

  it('has no centre layer without label and sublabel', () => {
    renderThemed(<ProgressRing progress={0.5} />);
    expect(screen.queryByTestId('progress-ring-centre')).toBeNull();
  });

  // Runs the same timing check with the animation engine told never and always to reduce motion;
  // both must give the same gradual fill.
  it.each([ReduceMotion.Never, ReduceMotion.Always])(
    'fills over 700 ms whatever the reduced-motion setting (engine mode %s)',
    (engineMode) => {
      jest.useFakeTimers();
      try {
        const view = renderThemed(
          <>
            <ReducedMotionConfig mode={engineMode} />
            <ProgressRing progress={0.5} />
          </>,
        );
        // The arc is found by the animated props that Reanimated attaches under Jest, since it has
        // no test id or role.
        const arc = view.UNSAFE_root.find((node) => node.props?.jestAnimatedProps !== undefined);
        const offset = () => (arc.props.jestAnimatedProps.value as { strokeDashoffset: number }).strokeDashoffset;
        // The default ring is 120 wide with a 10 wide stroke, so its radius is (120 - 10) / 2 = 55
        // and its circumference about 345.6.
        const circumference = 2 * Math.PI * 55;
        // After 100 ms the offset must lie between the full circumference (nothing drawn) and the
        // half it ends at, which shows that the arc moves instead of jumping to its end.
        act(() => jest.advanceTimersByTime(100));
        expect(offset()).toBeGreaterThan(circumference / 2 + 1);
        expect(offset()).toBeLessThan(circumference);
        // This brings the total to 800 ms, past the 700 ms fill, so the offset rests at about
        // 172.8, half the circumference.
        act(() => jest.advanceTimersByTime(700));
        expect(offset()).toBeCloseTo(circumference / 2);
      } finally {
        // Restored in finally, so a failed expectation does not leave fake timers on for later
        // tests.
        jest.useRealTimers();
      }
    },
  );
});

/**
 * The test renderer does no layout of its own, so the track learns its width only from this event.
 */
function layOutTrack(width: number) {
  act(() => {
    fireEvent(screen.getByTestId('progress-track'), 'layout', { nativeEvent: { layout: { width, height: 10, x: 0, y: 0 } } });
  });
}

describe('ProgressBarKnob', () => {
  it('shows no knob until the track is laid out', () => {
    renderThemed(<ProgressBarKnob progress={0.5} knobLabel={20} />);
    expect(screen.queryByTestId('progress-knob')).toBeNull();
    layOutTrack(300);
    // The 32 wide knob travels over 300 - 32 = 268, and half of that is 134. The top of -11
    // centres it on the 10 high track: (10 - 32) / 2.
    expect(screen.getByTestId('progress-knob')).toHaveStyle({ left: 134, top: -11, width: 32 });
    expect(screen.getByText('20')).toBeTruthy();
  });

  // At full progress the knob stops at 268, so its right edge meets the end of the track, and
  // progress 2 gives the same result as 1.
  it.each([
    [0, 0, '0%'],
    [1, 268, '100%'],
    [2, 268, '100%'],
  ] as const)('at progress %d puts the knob at %i and fills %s', (progress, left, fill) => {
    renderThemed(<ProgressBarKnob progress={progress} knobLabel="W" />, { color: 'slate' });
    layOutTrack(300);
    expect(screen.getByTestId('progress-knob')).toHaveStyle({ left, backgroundColor: PROFILE_THEMES.slate.light.buttonBackground });
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ width: fill });
  });

  it.each([
    [false, SURFACES.light.textMuted],
    [true, 'rgba(255,255,255,0.85)'],
  ])('with onDark %j writes the end labels in %s, an empty start label when only the end is given', (onDark, colour) => {
    renderThemed(<ProgressBarKnob progress={0.2} knobLabel={8} endLabel="40 weeks" onDark={onDark} />);
    const end = screen.getByText('40 weeks');
    expect(end).toHaveStyle({ color: colour });
    // The start label is still rendered as an empty text when only the end label is given.
    expect(screen.getByText('')).toBeTruthy();
  });

  it('draws no label row without labels', () => {
    renderThemed(<ProgressBarKnob progress={0.2} knobLabel={8} />);
    expect(screen.queryByText('')).toBeNull();
  });
});

describe('HeroMediaCard', () => {
  it('without a picture shows the hero gradient and the placeholder icon', () => {
    renderThemed(<HeroMediaCard title="Welcome to your family space" subtitle="Let's set things up" />, { color: 'rose' });
    // The rendered gradient holds processed colour values, so the theme's colours go through
    // processColor before they are compared.
    expect(screen.getByTestId('hero-fallback').props.colors).toEqual([
      processColor(PROFILE_THEMES.rose.light.heroGradientA),
      processColor(PROFILE_THEMES.rose.light.heroGradientB),
    ]);
    expect(screen.getByTestId('icon-image-outline')).toBeTruthy();
    expect(screen.getByText('Welcome to your family space').props.numberOfLines).toBe(2);
    expect(screen.getByText("Let's set things up").props.numberOfLines).toBe(1);
  });

  it('uses the given placeholder icon, and a picture hides the gradient', () => {
    const view = renderThemed(<HeroMediaCard title="A" fallbackIcon="heart-outline" />);
    expect(screen.getByTestId('icon-heart-outline')).toBeTruthy();
    // The first card is taken down so that only the card with a picture is mounted for the checks
    // below.
    view.unmount();
    renderThemed(
      <HeroMediaCard title="A" imageSource={{ uri: 'https://img.example/a.jpg' }}>
        <Text>Extra</Text>
      </HeroMediaCard>,
    );
    expect(screen.queryByTestId('hero-fallback')).toBeNull();
    expect(screen.getByText('Extra')).toBeTruthy();
  });
});
