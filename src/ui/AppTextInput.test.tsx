/*
 * Checks what the themed text field passes on to React Native's TextInput: the input mode derived
 * from the keyboard, the autofill and correction defaults that follow from it, and the theme
 * colours. The cases compare only the props they name, so other props may change without breaking
 * them.
 */
import { screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { AppTextInput } from './AppTextInput';
import { renderThemed } from './testSession';



/**
 * Reads the props given to the TextInput component itself. The lookup throws unless exactly one is
 * mounted, so a case should render a single field.
 */
function field() {
  return screen.UNSAFE_getByType(TextInput).props as TextInputProps;
}

describe('AppTextInput', () => {
  // Each row gives the caller's props and then the props expected on the field. An expected
  // undefined means that no default is filled in, as with capitalisation on a numeric keyboard.
  // The last two rows show precedence: an explicit input mode beats the keyboard type, and "words"
  // and "off" survive while autoCorrect, left out by the caller, still becomes false.
  it.each<[string, TextInputProps, Partial<TextInputProps>]>([
    [
      'an e-mail keyboard',
      { keyboardType: 'email-address' },
      { inputMode: 'email', autoCapitalize: 'none', autoCorrect: false, autoComplete: 'email', textContentType: 'emailAddress' },
    ],
    ['a numeric keyboard', { keyboardType: 'numeric' }, { inputMode: 'decimal', autoCapitalize: undefined }],
    ['a number pad', { keyboardType: 'number-pad' }, { inputMode: 'numeric' }],
    ['a decimal pad', { keyboardType: 'decimal-pad' }, { inputMode: 'decimal' }],
    ['a phone pad', { keyboardType: 'phone-pad' }, { inputMode: 'tel' }],
    ['a url keyboard', { keyboardType: 'url' }, { inputMode: 'url', autoCapitalize: 'none', autoCorrect: false, autoComplete: undefined }],
    ['the default keyboard', { keyboardType: 'default' }, { inputMode: undefined, autoCorrect: undefined }],
    [
      'input mode email on the default keyboard',
      { inputMode: 'email', keyboardType: 'default' },
      { inputMode: 'email', autoCapitalize: 'none', autoComplete: 'email' },
    ],
    [
      'a caller capitalisation with input mode email',
      { inputMode: 'email', autoCapitalize: 'words', autoComplete: 'off' },
      { autoCapitalize: 'words', autoComplete: 'off', autoCorrect: false },
    ],
  ])('sets its defaults for %s', (_name, props, expected) => {
    renderThemed(<AppTextInput {...props} />);
    expect(field()).toMatchObject(expected);
  });

  // The caller's minHeight of 120 replaces the built-in 48, and the radius, padding and colours it
  // does not mention stay.
  it('takes its colours from the theme and lets the caller style win', () => {
    renderThemed(<AppTextInput style={{ minHeight: 120 }} />, { mode: 'dark', color: 'rose' });
    expect(field()).toMatchObject({
      keyboardAppearance: 'dark',
      placeholderTextColor: '#A79FB5',
      selectionColor: '#F28FB2',
      cursorColor: '#F28FB2',
    });
    expect(StyleSheet.flatten(field().style)).toMatchObject({
      minHeight: 120,
      borderRadius: 20,
      paddingHorizontal: 16,
      color: '#F5F3FA',
      backgroundColor: '#242030',
    });
  });

  it('hands the caller the text field itself', () => {
    const ref = createRef<TextInput>();
    renderThemed(<AppTextInput ref={ref} />);
    expect(ref.current).toBeInstanceOf(TextInput);
  });
});
