/*
 * Exercises Input through what a user or screen reader meets: label, border, error text and
 * events. The border is read from the style of the inner TextInput, and errors are found by their
 * alert role. Literal colours tie the expected border to the theme chosen in the render.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { Input } from './Input';
import { renderThemed } from './testSession';



/**
 * Returns the props that reach the inner TextInput, after Input and its wrapper have merged
 * theirs. It throws if there is more than one field on screen.
 */
function field() {
  return screen.UNSAFE_getByType(TextInput).props as TextInputProps;
}

describe('Input', () => {
  // Reads the style anew at each call, so the same helper shows the border before and after an
  // event.
  function border() {
    const { borderColor, borderWidth } = StyleSheet.flatten(field().style);
    return [borderColor, borderWidth];
  }

  it('labels the field and shows the focus border, then calls the caller', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    renderThemed(<Input label="Name" onFocus={onFocus} onBlur={onBlur} />, { color: 'blue' });
    const input = screen.getByLabelText('Name');
    expect(screen.getByText('Name')).toBeOnTheScreen();
    expect(border()).toEqual(['rgba(20,16,30,0.07)', 1]);
    fireEvent(input, 'focus');
    expect(border()).toEqual(['#396B9A', 1.5]);
    expect(onFocus).toHaveBeenCalledTimes(1);
    fireEvent(input, 'blur');
    expect(border()).toEqual(['rgba(20,16,30,0.07)', 1]);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  // Focus and error both ask for a border colour. The error has to win, while the width is 1.5 in
  // either case.
  it('announces an error and links it to the field, in the danger colour even when focused', () => {
    renderThemed(<Input label="E-mail" error="Enter a valid e-mail address" />);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Enter a valid e-mail address');
    expect(alert.props.accessibilityLiveRegion).toBe('polite');
    const props = field() as Record<string, unknown>;
    expect(props['aria-invalid']).toBe(true);
    expect(props['aria-describedby']).toBe(alert.props.nativeID);
    // The pattern needs at least one character before the suffix, so a bare "-error", which would
    // be the same for every field, fails.
    expect(String(alert.props.nativeID)).toMatch(/.+-error$/);
    fireEvent(screen.getByLabelText('E-mail'), 'focus');
    expect(border()).toEqual(['#C53030', 1.5]);
  });

  // With a shared id, aria-describedby on the second field could point at the first field's
  // message.
  it('gives each field its own error id', () => {
    renderThemed(
      <>
        <Input label="A" error="First" />
        <Input label="B" error="Second" />
      </>,
    );
    const [a, b] = screen.getAllByRole('alert');
    expect(a!.props.nativeID).not.toBe(b!.props.nativeID);
  });

  // An empty string must leave no trace: no alert, no invalid flag and the thin resting border.
  it('treats an empty error as none', () => {
    renderThemed(<Input label="Name" error="" />);
    expect(screen.queryByRole('alert')).toBeNull();
    expect((field() as Record<string, unknown>)['aria-invalid']).toBeUndefined();
    expect(border()).toEqual(['rgba(20,16,30,0.07)', 1]);
  });

  it('has no label without one, unless the caller gives an accessible label', () => {
    const { unmount } = renderThemed(<Input placeholder="Notes" />);
    expect(field().accessibilityLabel).toBeUndefined();
    // The first field is removed before the second is rendered, so the two cases do not share a
    // screen.
    unmount();
    renderThemed(<Input label="Shown" accessibilityLabel="Spoken" />);
    expect(screen.getByLabelText('Spoken')).toBeOnTheScreen();
  });

  it('passes typing through', () => {
    const onChangeText = jest.fn();
    renderThemed(<Input label="Name" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByLabelText('Name'), 'Mia');
    expect(onChangeText).toHaveBeenCalledWith('Mia');
  });
});
