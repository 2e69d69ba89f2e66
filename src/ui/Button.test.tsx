/*
 * Checks the button's looks, sizes, blocked states and accessible naming through the rendered
 * tree. Buttons are found by role and name, so most cases also prove that the name is right. Style
 * checks read the outer pressable, except for the primary look, where the padding and colours sit
 * on the gradient inside it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { Button, type ButtonProps } from './Button';
import { renderThemed } from './testSession';



/**
 * Flattens the style array of the pressable into one object, with later entries winning, as they
 * do on screen.
 */
function outer(name: string) {
  return StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
}

describe('Button', () => {
  // The fill runs corner to corner, from the top left to the bottom right. Padding is expected on
  // the gradient and the round shape and width on the pressable around it.
  it('draws a primary pill with the hero gradient of the active profile', () => {
    const onPress = jest.fn();
    renderThemed(<Button title="Save" onPress={onPress} />, { color: 'coral', mode: 'dark' });
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    const gradient = screen.UNSAFE_getByType(LinearGradient).props;
    expect(gradient.colors).toEqual(['#8A5947', 'rgb(90, 58, 46)']);
    expect(gradient.start).toEqual({ x: 0, y: 0 });
    expect(gradient.end).toEqual({ x: 1, y: 1 });
    expect(StyleSheet.flatten(gradient.style)).toMatchObject({ paddingVertical: 14, paddingHorizontal: 24, minHeight: 44 });
    expect(screen.getByText('Save')).toHaveStyle({ color: '#FFFFFF', fontSize: 15, fontWeight: '700' });
    expect(outer('Save')).toMatchObject({ borderRadius: 999, width: '100%', opacity: 1 });
  });

  // The cast lets an unknown variant past the type check, to prove that it falls back to the
  // secondary look at run time. The marginTop of 5 shows that the caller's style is merged in
  // without losing the border or the fill.
  it.each<[string, ButtonProps['variant'], string, string, string]>([
    ['secondary', 'secondary', 'rgba(59, 111, 160, 0.28)', '#FFFFFF', '#396B9A'],
    ['danger', 'danger', '#C53030', '#FFF5F5', '#C53030'],
    ['an unknown variant as secondary', 'ghost' as never, 'rgba(59, 111, 160, 0.28)', '#FFFFFF', '#396B9A'],
  ])('draws %s with its border, fill and label colour', (_n, variant, borderColor, backgroundColor, color) => {
    renderThemed(<Button title="Go" variant={variant} style={{ marginTop: 5 }} />, { color: 'blue' });
    expect(outer('Go')).toMatchObject({ borderColor, backgroundColor, borderWidth: 1.5, marginTop: 5, minHeight: 44 });
    expect(screen.getByText('Go')).toHaveStyle({ color });
    expect(screen.UNSAFE_queryByType(LinearGradient)).toBeNull();
  });

  // Only the vertical padding changes with the size. With fullWidth off, the button must have no
  // width at all and hug its content at the start of the column.
  it.each([
    ['sm', 10],
    ['md', 14],
    ['lg', 16],
  ] as const)('pads size %s by %d', (size, paddingVertical) => {
    renderThemed(<Button title="Go" variant="secondary" size={size} fullWidth={false} />);
    expect(outer('Go')).toMatchObject({ paddingVertical, paddingHorizontal: 24, alignSelf: 'flex-start' });
    expect(outer('Go').width).toBeUndefined();
  });

  // The loader takes the place of the title text, so the text query finds nothing, yet the button
  // keeps its name because that comes from the label. Loading alone, without disabled, must be
  // enough to block the press.
  it('shows the compact loader labelled with the title while loading, and ignores presses', () => {
    const onPress = jest.fn();
    renderThemed(<Button title="Sign in" loading onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Sign in' });
    expect(screen.getByRole('progressbar', { name: 'Sign in' })).toBeOnTheScreen();
    expect(screen.queryByText('Sign in')).toBeNull();
    expect(button).toBeDisabled();
    expect(outer('Sign in').opacity).toBe(0.6);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // Checks the press and the announced state separately, since one could be blocked without the
  // other being reported.
  it('is disabled for assistive technology and presses when disabled', () => {
    const onPress = jest.fn();
    renderThemed(<Button title="Delete" variant="danger" disabled onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Delete' })).toBeDisabled();
  });

  // The given label replaces the title as the accessible name, so the lookup uses "Next step" and
  // not "Next".
  it('uses the given accessible label and hint', () => {
    renderThemed(<Button title="Next" accessibilityLabel="Next step" accessibilityHint="Opens the due date" />);
    const button = screen.getByRole('button', { name: 'Next step' });
    expect(button.props.accessibilityHint).toBe('Opens the due date');
    expect(button).toBeEnabled();
  });
});
