/*
 * Draws the screen in the light and the dark mode and checks its title and background gradient
 * against that mode's palette.
 */
import { screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { SURFACES } from '@/ui';
import { renderThemed } from '@/ui/testSession';

import { ScaffoldScreen } from './ScaffoldScreen';

jest.mock('expo-router', () => ({ router: { canGoBack: () => false, back: jest.fn(), replace: jest.fn() } }));

describe('ScaffoldScreen', () => {
  it.each(['light', 'dark'] as const)('draws its title in the %s text colour over a background of its own', (mode) => {
    renderThemed(<ScaffoldScreen title="Track" />, { mode });
    // The title's style is an array, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(screen.getByRole('header', { name: 'Track' }).props.style).color).toBe(SURFACES[mode].textPrimary);
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual([
      SURFACES[mode].screenGradientStart,
      SURFACES[mode].screenGradientEnd,
    ]);
  });
});
