/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderAuth } from '../authTestDoubles';

import { AuthDivider, AuthFooterLink, AuthHeader, AuthPasswordInput, OTPInput } from './index';

// Jest lifts these mock calls above the imports, so each factory requires its double itself
// instead of using an imported name that would not be set yet.
jest.mock('@/services', () => require('../authTestDoubles').servicesDouble);
jest.mock('@expo/vector-icons/Ionicons', () => require('../authTestDoubles').iconDouble);

describe('OTPInput', () => {
  function setup(disabled = false) {
    const onComplete = jest.fn();
    const onChange = jest.fn();
    renderAuth(<OTPInput onComplete={onComplete} onChange={onChange} disabled={disabled} />);
    return { onComplete, onChange, field: screen.getByLabelText('Email verification code') };
  }

  // The pasted text has nine characters. Removing the space leaves the eight digits that complete
  // the code. If the text were cut to eight characters first, "1234 567" would leave seven digits
  // and nothing would complete.
  it('keeps the digits of a pasted code and completes once', () => {
    const { onComplete, onChange, field } = setup();
    fireEvent.changeText(field, '1234 5678');
    expect(onChange).toHaveBeenLastCalledWith('12345678');
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith('12345678');
  });

  // "12ab34" keeps four digits, too few to complete. The nine-digit text is cut to its first
  // eight, so the extra digit is dropped and the completion carries the same code as without it.
  it('drops letters, and a ninth digit completes again with the same eight', () => {
    const { onComplete, onChange, field } = setup();
    fireEvent.changeText(field, '12ab34');
    expect(onChange).toHaveBeenLastCalledWith('1234');
    expect(onComplete).not.toHaveBeenCalled();
    fireEvent.changeText(field, '123456789');
    expect(onComplete).toHaveBeenLastCalledWith('12345678');
    expect(field.props.accessibilityHint).toBe('Enter the 8-digit code from your email.');
  });

  it('takes no input while disabled', () => {
    const { field } = setup(true);
    expect(field.props.editable).toBe(false);
  });
});

describe('AuthPasswordInput', () => {
  it('toggles the hidden text with the eye button', () => {
    renderAuth(<AuthPasswordInput label="Password" value="secret" onChangeText={jest.fn()} />);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
  });

  // No label is passed here, so finding the field by "Password" also shows that the placeholder
  // serves as its accessible name.
  it('marks an error without text by the border only', () => {
    renderAuth(<AuthPasswordInput placeholder="Password" value="" onChangeText={jest.fn()} hasError />);
    const field = screen.getByLabelText('Password');
    expect(field.props['aria-invalid']).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows an error text under the field as an alert', () => {
    renderAuth(<AuthPasswordInput label="Password" value="" onChangeText={jest.fn()} error="Password is required" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Password is required');
  });
});

describe('small pieces', () => {
  it.each([
    ['', 'Forgot password?'],
    ["Don't have an account?", "Don't have an account? Create account"],
  ])('AuthFooterLink with text %j reads %j', (text, line) => {
    const onPress = jest.fn();
    // The empty text takes "Forgot password?" and the other row "Create account". The button's
    // name is the link text alone, while its content is the whole line. The exact match would fail
    // on any extra text around it.
    const linkText = text ? 'Create account' : 'Forgot password?';
    renderAuth(<AuthFooterLink text={text} linkText={linkText} onPress={onPress} />);
    const link = screen.getByRole('button', { name: linkText });
    expect(link).toHaveTextContent(line, { exact: true });
    fireEvent.press(link);
    expect(onPress).toHaveBeenCalled();
  });

  it('AuthDivider says "or" by default', () => {
    renderAuth(<AuthDivider />);
    expect(screen.getByText('or')).toBeTruthy();
  });

  it('AuthHeader without a subtitle shows the product word and the title only', () => {
    renderAuth(<AuthHeader title="Welcome back" />);
    expect(screen.getByText('Okalu')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Welcome back' })).toBeTruthy();
    // The pattern matches every text of at least one character, so a count of two rules out a
    // subtitle or any other visible line.
    expect(screen.queryAllByText(/./)).toHaveLength(2);
  });
});
