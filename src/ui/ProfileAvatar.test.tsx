/*
 * Checks how the avatar chooses between photo, emoji and initial, how it is coloured and when it
 * springs, then covers the sizes and tones of `IconBadge`. Expected colours are read from
 * `PROFILE_THEMES` and `SURFACES`, so the tests check which palette entry is used and not its
 * value. Components are drawn through `renderThemed`, which takes the profile colour or mode,
 * while the badge's size and colour functions are called directly.
 */
import { act, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { IconBadge, iconBadgeColors, iconBadgeMetrics } from './IconBadge';
import { PROFILE_THEMES } from './profileColors';
import { ProfileAvatar } from './ProfileAvatar';
import { SURFACES } from './surfaces';
import { renderThemed } from './testSession';

// Jest hoists this call above the imports, so the factory loads the double itself instead of using
// an imported name.
jest.mock('@expo/vector-icons/Ionicons', () => jest.requireActual('./testIcons').ioniconsDouble);

/**
 * Gives 1 when the node has no transform, so the tests for no spring accept both a node without
 * animation and one resting at full size.
 */
function scaleOf(node: Parameters<typeof getAnimatedStyle>[0]): number {
  const style = getAnimatedStyle(node) as { transform?: { scale: number }[] };
  return style.transform?.[0]?.scale ?? 1;
}

describe('ProfileAvatar', () => {
  it('shows the upper-case initial on the teal avatar colour without a token', () => {
    // The session colour is rose while the avatar gets no `themeToken`, so finding teal shows that
    // the active profile's colour is not used.
    renderThemed(<ProfileAvatar displayName="mia" />, { color: 'rose' });
    const avatar = screen.getByLabelText('mia avatar');
    expect(avatar).toHaveStyle({ width: 44, height: 44, borderRadius: 22, backgroundColor: PROFILE_THEMES.teal.light.avatarBackground });
    expect(screen.getByText('M')).toHaveStyle({ fontSize: 18, color: PROFILE_THEMES.teal.light.avatarText });
  });

  // The rows cover two outcomes: a name that yields no initial shows `?`, and a token that matches
  // no option leaves the initial, here `A`.
  it.each([
    ['an empty name', '', undefined, '?'],
    ['an unknown token', 'Ada', 'baby-99', 'A'],
    ['an empty token', 'Ada', '', 'A'],
  ])('falls back to the initial for %s', (_name, displayName, avatarToken, text) => {
    renderThemed(<ProfileAvatar displayName={displayName} avatarToken={avatarToken} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("shows a picked option's emoji in the profile's own colour", () => {
    renderThemed(<ProfileAvatar displayName="Leo" avatarToken="fun-6" themeToken="amber" size={52} />, { mode: 'dark' });
    // The glyph size follows the avatar size: 52 across gives 29.
    expect(screen.getByText('\u{1F98A}')).toHaveStyle({ fontSize: 29 });
    expect(screen.getByLabelText('Leo avatar')).toHaveStyle({ backgroundColor: PROFILE_THEMES.amber.dark.avatarBackground });
  });

  it('prefers the photo over a token', () => {
    renderThemed(<ProfileAvatar displayName="Leo" avatarUrl="https://img.example/leo.jpg" avatarToken="fun-6" />);
    expect(screen.queryByText('\u{1F98A}')).toBeNull();
    expect(screen.getByLabelText('Leo avatar')).toBeTruthy();
  });

  it('springs the emoji in from 0.4 to 1', () => {
    jest.useFakeTimers();
    try {
      renderThemed(<ProfileAvatar displayName="Leo" avatarToken="fun-6" animateOnMount />);
      const emoji = screen.getByText('\u{1F98A}');
      expect(scaleOf(emoji)).toBeCloseTo(0.4, 5);
      // 300 steps of 16 ms move the clock by 4800 ms, which leaves the spring time to settle. Each
      // step has its own act, so the animation advances frame by frame instead of in one jump.
      for (let frame = 0; frame < 300; frame += 1) act(() => jest.advanceTimersByTime(16));
      // Two digits accept a difference below 0.005, since a spring approaches its end value
      // gradually.
      expect(scaleOf(emoji)).toBeCloseTo(1, 2);
    } finally {
      // In a finally block so that a failed expectation does not leave later tests on the fake
      // clock.
      jest.useRealTimers();
    }
  });

  it('does not spring without animateOnMount', () => {
    renderThemed(<ProfileAvatar displayName="Leo" avatarToken="fun-6" />);
    expect(scaleOf(screen.getByText('\u{1F98A}'))).toBe(1);
  });

  it('never springs the initial', () => {
    renderThemed(<ProfileAvatar displayName="Leo" animateOnMount />);
    expect(scaleOf(screen.getByText('L'))).toBe(1);
  });
});

describe('IconBadge', () => {
  it.each([
    ['sm', 28, 14],
    ['md', 36, 18],
    ['lg', 44, 22],
  ] as const)('size %s is %i across with a %i icon', (size, diameter, iconSize) => {
    expect(iconBadgeMetrics(size)).toEqual({ diameter, iconSize });
  });

  // Defined in the describe body because the `it.each` table is built while tests are collected,
  // before any test runs.
  const light = PROFILE_THEMES.purple.light;
  // `loud` is not a known tone and `undefined` is no tone at all; both must give the same pair as
  // `accent`.
  it.each([
    ['accent', light.softBackground, light.icon],
    ['danger', SURFACES.light.dangerBg, SURFACES.light.danger],
    ['safety', SURFACES.light.safetyBg, SURFACES.light.safetyText],
    ['neutral', SURFACES.light.surfaceFlatRaised, SURFACES.light.textMuted],
    ['loud', light.softBackground, light.icon],
    [undefined, light.softBackground, light.icon],
  ])('tone %j fills %s with a %s icon', (tone, background, icon) => {
    expect(iconBadgeColors(tone, light, SURFACES.light)).toEqual({ background, icon });
  });

  it("draws the active profile's accent", () => {
    renderThemed(<IconBadge name="heart" size="lg" />, { color: 'purple' });
    const icon = screen.getByTestId('icon-heart');
    expect(icon).toHaveStyle({ width: 22, backgroundColor: light.icon });
    expect(icon.parent).toBeTruthy();
  });
});
