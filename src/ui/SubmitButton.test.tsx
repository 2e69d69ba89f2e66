/*
 * Checks the submit button in its normal, loading and secondary forms by its role, styles and
 * accessibility state. Every case finds the button by its title, which must stay its accessible
 * name in each form.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { PROFILE_THEMES } from './profileColors';
import { SubmitButton } from './SubmitButton';
import { SURFACES } from './surfaces';
import { renderThemed } from './testSession';

describe('SubmitButton', () => {
  it('saves on press with the title in the button text colour', () => {
    const onPress = jest.fn();
    renderThemed(<SubmitButton title="Save" onPress={onPress} />, { color: 'blue' });
    const button = screen.getByRole('button', { name: 'Save' });
    expect(button).toHaveStyle({ backgroundColor: PROFILE_THEMES.blue.light.buttonBackground, minHeight: 50 });
    expect(screen.getByText('Save')).toHaveStyle({ color: PROFILE_THEMES.blue.light.buttonText });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Loading alone must block presses even though disabled is not passed. The opacity stays at 1
  // because a saving button is not dimmed.
  it('while loading keeps its title beside a spinner at full strength, is busy and disabled, and ignores presses', () => {
    const onPress = jest.fn();
    renderThemed(<SubmitButton title="Save" loading onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Save' });
    expect(screen.getByText('Save')).toBeTruthy();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 1 });
    // A second press during a save must not reach the handler, or the same form could be submitted
    // twice.
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // Disabled without loading must be reported as disabled but not busy, so the two states stay
  // distinct for screen readers.
  it('draws the secondary variant on the flat surface', () => {
    renderThemed(<SubmitButton title="Skip" variant="secondary" disabled />, { mode: 'dark' });
    const button = screen.getByRole('button', { name: 'Skip' });
    expect(button).toHaveStyle({ backgroundColor: SURFACES.dark.surfaceFlat, borderColor: SURFACES.dark.borderHairline });
    expect(button).toBeDisabled();
    expect(button).not.toBeBusy();
    expect(screen.getByText('Skip')).toHaveStyle({ color: SURFACES.dark.textPrimary });
  });
});
