/*
 * Wraps the app's text field with a label above it, a border that reacts to focus and errors, and
 * an error line below. The error shown is the caller's own or, failing that, the sentence from the
 * length limit. One flag derived from that text drives the border, the accessibility link and the
 * error line, so the three cannot disagree. The ref goes to the inner field, so callers can focus
 * it directly.
 */
import { forwardRef, useId, useState } from 'react';
import { Text, View, type TextInput, type TextInputProps } from 'react-native';

import { AppTextInput, type AppTextInputProps } from './AppTextInput';
import { useLengthLimit } from './lengthLimit';
import { radii, spacing } from './tokens';
import { useTheme } from './useTheme';

export type InputProps = AppTextInputProps & {
  label?: string;
  error?: string;
};

/**
 * Derived from the handler types, so they follow whatever event type the React Native typings use.
 */
type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

export const Input = forwardRef<TextInput, InputProps>(function Input(
  { label, error: fieldError, style, onFocus, onBlur, accessibilityLabel, maxLength, limitMessage, onChangeText, ...rest },
  ref,
) {
  const { themeColors, surfaces } = useTheme();
  const [focused, setFocused] = useState(false);
  // useId differs for each mounted field, which keeps the link to the error text unambiguous when
  // a form holds several.
  const errorId = `${useId()}-error`;
  // The limit's sentence takes the error's place beside the field when there is no other.
  const limit = useLengthLimit(rest.value, maxLength, onChangeText, accessibilityLabel ?? label, limitMessage);
  // Uses || and not ??, so an empty error string also gives way to the limit's sentence.
  const error = fieldError || limit.limitMessage;
  const inError = typeof error === 'string' && error.length > 0;

  // Order matters: an error outranks focus, so a focused field with an error keeps the danger
  // colour.
  const borderColor = inError ? surfaces.danger : focused ? themeColors.primary : surfaces.borderHairline;
  // These reach the DOM on web; the native platforms take the error through its live region.
  const errorLink = inError ? { 'aria-invalid': true, 'aria-describedby': errorId } : {};

  // Props in rest come after the label, placeholder colour and error link and can override them.
  // The handlers come after rest, so the limit's onChangeText and the focus tracking stay in
  // place.
  return (
    <View style={{ width: '100%' }}>
      {label ? (
        <Text style={{ fontSize: 13, fontWeight: '600', color: surfaces.textSecondary, marginBottom: 6 }}>
          {label}
        </Text>
      ) : null}
      <AppTextInput
        ref={ref}
        accessibilityLabel={accessibilityLabel ?? label}
        placeholderTextColor={surfaces.textMuted}
        {...errorLink}
        {...rest}
        onChangeText={limit.onChangeText}
        onFocus={(event: FocusEvent) => {
          // The field's own state is updated first and the caller's handler still runs; passing
          // onFocus straight through would leave the border unchanged.
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event: BlurEvent) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[
          {
            borderRadius: radii.card,
            paddingVertical: spacing.sm + 4,
            paddingHorizontal: 16,
            fontSize: 15,
            backgroundColor: surfaces.surfaceFlatRaised,
            color: surfaces.textPrimary,
            borderColor,
            borderWidth: inError || focused ? 1.5 : 1,
          },
          style,
        ]}
      />
      {inError ? (
        <Text
          nativeID={errorId}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={{ fontSize: 12, fontWeight: '500', color: surfaces.danger, marginTop: 4 }}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
});
