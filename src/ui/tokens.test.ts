/*
 * Pins token values and the two shadow helpers, and compares the current tokens with the older set
 * in brandTokens. Some checks compare with the named token and others with the plain number, so
 * both a broken link and a changed base value fail.
 */
import * as brand from './brandTokens';
import {
  bottomSheet,
  elevation,
  glassElevationStyle,
  glowElevationStyle,
  radii,
  spacing,
  typography,
} from './tokens';

describe('elevation helpers', () => {
  // Only 'dark' picks the dark shadow; 'system' and undefined must land on the light one.
  it.each([
    ['dark', elevation.glassDark],
    ['light', elevation.glassLight],
    ['system', elevation.glassLight],
    [undefined, elevation.glassLight],
  ])('glassElevationStyle(%p)', (mode, expected) => {
    expect(glassElevationStyle(mode)).toEqual(expected);
  });

  it('glows at 0.35 by default and otherwise at the given opacity', () => {
    const base = { shadowColor: '#2F7D73', shadowOffset: { width: 0, height: 3 }, shadowRadius: 8, elevation: 4 };
    expect(glowElevationStyle('#2F7D73')).toEqual({ ...base, shadowOpacity: 0.35 });
    expect(glowElevationStyle('#2F7D73', 0.4)).toEqual({ ...base, shadowOpacity: 0.4 });
  });
});

describe('token tables', () => {
  it('derives the bottom sheet measures from the named tokens', () => {
    expect(bottomSheet.topRadius).toBe(radii.glass);
    expect(bottomSheet.topRadius).toBe(24);
    expect(bottomSheet.contentPadding).toBe(spacing.lg);
    expect(bottomSheet.bottomActionsPadding).toBe(24);
    expect(bottomSheet.titleSpacing).toBe(16);
  });

  it('keeps the older brand set apart from the current one', () => {
    expect(typography.screenTitle.fontWeight).toBe('800');
    expect(brand.typography.screenTitle.fontWeight).toBe('700');
    expect(typography.body.fontSize).toBe(14);
    expect(brand.typography.body.fontSize).toBe(16);
    expect(brand.borderRadius).not.toHaveProperty('xl');
    // Spacing is expected to be equal in both sets, so changing it in one alone fails here.
    expect(brand.spacing).toEqual(spacing);
    expect(brand.colors.primary).toBe('#2F7D73');
  });
});
