/*
 * A password field with a button that shows or hides the text and an optional error line below.
 * The parent owns the value; only visibility and focus live here. Error and focus together decide
 * the border, and the error line is tied to the field by id for assistive technology.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useId, useState } from 'react';
import { StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { AppTextInput, MotionPressable, radii, spacing, useTheme } from '@/ui/startup';

export type AuthPasswordInputProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  label?: string;
  testID?: string;
  error?: string;
  /**
   * Marks the field as wrong without a text of its own, for a message that is shown elsewhere.
   */
  hasError?: boolean;
  editable?: boolean;
  /**
   * This and textContentType default to an existing password; a form that sets a new one can pass
   * values such as new-password.
   */
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
};

export function AuthPasswordInput({
  value,
  onChangeText,
  placeholder = 'Password',
  label,
  testID,
  error,
  hasError = false,
  editable = true,
  autoComplete = 'current-password',
  textContentType = 'password',
}: AuthPasswordInputProps) {
  const { themeColors, surfaces } = useTheme();
  // Starts hidden on every mount, and each field has its own state, so revealing one password
  // leaves another on the same form masked.
  const [visible, setVisible] = useState(false);
  const [focused, setFocused] = useState(false);
  // useId keeps the id unique per field, so two password fields on one screen do not point at each
  // other's error.
  const errorId = `${useId()}-error`;
  // An empty string counts as no error, so a form can pass '' for a valid field without drawing an
  // empty alert.
  const hasErrorText = typeof error === 'string' && error.length > 0;
  const inError = hasErrorText || hasError;
  // An error outranks focus: a wrong field keeps the danger colour while the person is typing in
  // it.
  const borderColor = inError ? surfaces.danger : focused ? themeColors.primary : surfaces.borderHairline;
  // The link is added only while the error line is rendered, so it never refers to an element that
  // does not exist.
  const errorLink = hasErrorText ? { 'aria-describedby': errorId } : {};

  return (
    <View style={styles.block}>
      {label ? <Text style={[styles.label, { color: surfaces.textSecondary }]}>{label}</Text> : null}
      <View>
        <AppTextInput
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={surfaces.textMuted}
          secureTextEntry={!visible}
          autoCapitalize="none"
          autoCorrect={false}
          editable={editable}
          autoComplete={autoComplete}
          textContentType={textContentType}
          accessibilityLabel={label ?? placeholder}
          aria-invalid={inError}
          {...errorLink}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.field,
            {
              borderColor,
              borderWidth: inError || focused ? 1.5 : 1,
              backgroundColor: surfaces.surfaceFlatRaised,
              color: editable ? surfaces.textPrimary : surfaces.textMuted,
            },
          ]}
        />
        <MotionPressable
          accessibilityRole="button"
          accessibilityLabel={visible ? 'Hide password' : 'Show password'}
          hitSlop={8}
          onPress={() => setVisible((shown) => !shown)}
          style={styles.eye}
        >
          <Ionicons name={visible ? 'eye-off-outline' : 'eye-outline'} size={22} color={surfaces.textMuted} />
        </MotionPressable>
      </View>
      {hasErrorText ? (
        <Text
          nativeID={errorId}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={[styles.error, { color: surfaces.danger }]}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The field's right padding of 48 is the eye button's minimum width of 44 plus its offset of 4,
 * which keeps long passwords from running under the icon. Change them together.
 */
const styles = StyleSheet.create({
  block: { marginBottom: spacing.md },
  label: { fontSize: 13, fontWeight: '600', marginBottom: 6 },
  field: {
    borderRadius: radii.card,
    paddingVertical: spacing.sm + 4,
    paddingHorizontal: spacing.md,
    paddingRight: 48,
    fontSize: 15,
  },
  eye: { position: 'absolute', right: 4, top: 0, bottom: 0, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  error: { fontSize: 12, fontWeight: '500', marginTop: 4 },
});
