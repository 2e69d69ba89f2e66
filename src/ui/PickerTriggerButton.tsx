// The button that shows a picker's value and opens it, shared by the native and the web picker.
import { StyleSheet, Text } from 'react-native';

import {
  DEFAULT_PICKER_PLACEHOLDER,
  type DateTimePickerButtonProps,
  formatPickerText,
  pickerAccessibilityHint,
} from './dateTimePickerValue';
import { MotionPressable } from './MotionPressable';
import { radii, spacing } from './tokens';
import { useTheme } from './useTheme';

/**
 * Picked from the shared picker props so the trigger's types stay in step with them. `onPress` is
 * added because opening the picker is left to the caller.
 */
type PickerTriggerButtonProps = Pick<
  DateTimePickerButtonProps,
  'value' | 'mode' | 'accessibilityLabel' | 'accessibilityHint' | 'invalid' | 'errorMessage' | 'placeholder' | 'label' | 'style'
> & { onPress: () => void };

/**
 * Turns the value into text and hands presses to the caller; it keeps no record of whether the
 * picker is open.
 */
export function PickerTriggerButton({
  value,
  mode,
  accessibilityLabel,
  accessibilityHint,
  invalid = false,
  errorMessage,
  placeholder = DEFAULT_PICKER_PLACEHOLDER,
  label,
  style,
  onPress,
}: PickerTriggerButtonProps) {
  const { surfaces } = useTheme();
  const text = formatPickerText(value, mode, placeholder);
  // While empty the placeholder names the field; once a value shows, the label does.
  const shown = value instanceof Date && !Number.isNaN(value.getTime());
  // An invalid Date, such as `new Date(NaN)`, counts as not shown: it gets muted text and no
  // label, like an empty value. The caller's `style` comes last, so it can override the themed
  // border and background.
  return (
    <MotionPressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={pickerAccessibilityHint(accessibilityHint, invalid, errorMessage)}
      onPress={onPress}
      style={[styles.button, { borderColor: surfaces.borderHairline, backgroundColor: surfaces.surfaceFlat }, style]}
    >
      {label && shown ? <Text style={[styles.label, { color: surfaces.textSecondary }]}>{label}</Text> : null}
      <Text style={[styles.text, { color: shown ? surfaces.textPrimary : surfaces.textMuted }]}>{text}</Text>
    </MotionPressable>
  );
}

/**
 * A minimum height rather than a fixed one lets the button grow when the label appears above the
 * text.
 */
const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderRadius: radii.card,
    padding: spacing.md,
    marginTop: spacing.md,
    minHeight: 52,
    justifyContent: 'center',
  },
  label: { fontSize: 12, fontWeight: '600', marginBottom: 2 },
  text: { fontSize: 16 },
});
