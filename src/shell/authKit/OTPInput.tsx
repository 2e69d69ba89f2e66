/*
 * One text field for the whole emailed code, which lets the system fill it in a single step. Each
 * change is cleaned, stored and reported, and a full code is handed over at once without a submit
 * button.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { EMAIL_VERIFICATION_CODE_LENGTH } from '@/domain/startup';
import { AppTextInput, radii, spacing, useTheme } from '@/ui/startup';

export type OTPInputProps = {
  length?: number;
  onComplete: (code: string) => void;
  onChange?: (code: string) => void;
  /**
   * Only turns the border to the danger colour; the text itself is not drawn here, so the caller
   * has to show it.
   */
  error?: string | null;
  disabled?: boolean;
};

export function OTPInput({ length = EMAIL_VERIFICATION_CODE_LENGTH, onComplete, onChange, error, disabled = false }: OTPInputProps) {
  const { surfaces } = useTheme();
  // The code is held here and not passed in, so a parent can empty the field only by remounting
  // it.
  const [code, setCode] = useState('');

  const handleChange = (text: string) => {
    // Separators go before the cut, so they use up no places: with length 6, "123-456" gives
    // 123456, where cutting first would lose the last digit.
    const next = text.replace(/[^0-9]/g, '').slice(0, length);
    setCode(next);
    onChange?.(next);
    // Runs after onChange, and on every change that leaves a full code. With length 6, a seventh
    // digit is cut off and the same six are handed over again, so callers must expect repeats.
    if (next.length === length) onComplete(next);
  };

  return (
    <AppTextInput
      value={code}
      onChangeText={handleChange}
      editable={!disabled}
      keyboardType="number-pad"
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      accessibilityLabel="Email verification code"
      accessibilityHint={`Enter the ${length}-digit code from your email.`}
      style={[
        styles.field,
        {
          backgroundColor: surfaces.surfaceFlatRaised,
          borderColor: error ? surfaces.danger : surfaces.borderHairline,
          color: disabled ? surfaces.textMuted : surfaces.textPrimary,
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    width: '100%',
    minHeight: 56,
    marginBottom: spacing.md,
    textAlign: 'center',
    fontSize: 22,
    letterSpacing: 5,
    fontVariant: ['tabular-nums'],
    borderWidth: 1,
    borderRadius: radii.card,
  },
});
