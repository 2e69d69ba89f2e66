/*
 * Draws a themed text field with an error line beneath it for the length limit. The keyboard type
 * or input mode decides the defaults for capitalisation, correction and autofill, and a value from
 * the caller goes before each of those. Text changes pass through the length-limit hook, which
 * also supplies the message for the error line.
 */
import { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { InlineError } from './InlineError';
import { useLengthLimit } from './lengthLimit';
import { radii, spacing } from './tokens';
import { useTheme } from './useTheme';

export type AppTextInputProps = TextInputProps & {
  /** The sentence shown at `maxLength`; by default named after the accessibility label. */
  limitMessage?: string;
};

type InputMode = NonNullable<TextInputProps['inputMode']>;

/**
 * Keyboard types not listed here, such as "default", give no input mode. Both "numeric" and
 * "decimal-pad" map to "decimal".
 */
const INPUT_MODE_BY_KEYBOARD: Partial<Record<NonNullable<TextInputProps['keyboardType']>, InputMode>> = {
  'email-address': 'email',
  'number-pad': 'numeric',
  'decimal-pad': 'decimal',
  numeric: 'decimal',
  'phone-pad': 'tel',
  url: 'url',
};

/**
 * An explicit input mode wins over the keyboard type: "email" with the keyboard "default" stays
 * "email". With neither, the result is undefined and no address defaults apply.
 */
export function inputModeFor(
  inputMode: TextInputProps['inputMode'],
  keyboardType: TextInputProps['keyboardType'],
): InputMode | undefined {
  if (inputMode) return inputMode;
  return keyboardType ? INPUT_MODE_BY_KEYBOARD[keyboardType] : undefined;
}

export const AppTextInput = forwardRef<TextInput, AppTextInputProps>(function AppTextInput(
  {
    style,
    placeholderTextColor,
    selectionColor,
    inputMode,
    autoCapitalize,
    autoCorrect,
    autoComplete,
    textContentType,
    keyboardType,
    maxLength,
    limitMessage: limitText,
    onChangeText,
    ...rest
  },
  ref,
) {
  const { themeColors, surfaces, mode } = useTheme();
  // The hook receives the caller's change handler and returns the one the field uses. Wiring the
  // caller's handler straight to the field would bypass the limit.
  const limit = useLengthLimit(rest.value, maxLength, onChangeText, rest.accessibilityLabel, limitText);
  const resolvedInputMode = inputModeFor(inputMode, keyboardType);
  // E-mail and web addresses are spelled exactly, so both turn off capitals and correction. Only
  // e-mail also gets autofill hints.
  const addressLike = resolvedInputMode === 'email' || resolvedInputMode === 'url';
  const email = resolvedInputMode === 'email';

  // Order matters here: keyboardAppearance stands before the spread, so a caller can replace it,
  // while the resolved props stand after it. The ?? fallbacks let an explicit false through, so
  // autoCorrect={false} is kept and not treated as missing. The caller's style comes last and
  // overrides single keys.
  return (
    <>
      <TextInput
        ref={ref}
        keyboardAppearance={mode}
        {...rest}
        onChangeText={limit.onChangeText}
        keyboardType={keyboardType}
        inputMode={resolvedInputMode}
        autoCapitalize={autoCapitalize ?? (addressLike ? 'none' : undefined)}
        autoCorrect={autoCorrect ?? (addressLike ? false : undefined)}
        autoComplete={autoComplete ?? (email ? 'email' : undefined)}
        textContentType={textContentType ?? (email ? 'emailAddress' : undefined)}
        placeholderTextColor={placeholderTextColor ?? surfaces.textMuted}
        selectionColor={selectionColor ?? themeColors.primary}
        cursorColor={selectionColor ?? themeColors.primary}
        style={[
          {
            minHeight: 48,
            borderWidth: 1,
            borderRadius: radii.card,
            paddingHorizontal: spacing.md,
            paddingVertical: spacing.sm,
            fontSize: 15,
            color: surfaces.textPrimary,
            backgroundColor: surfaces.surfaceFlatRaised,
            borderColor: surfaces.borderHairline,
          },
          style,
        ]}
      />
      <InlineError message={limit.limitMessage} />
    </>
  );
});
