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

type PickerTriggerButtonProps = Pick<
  DateTimePickerButtonProps,
  'value' | 'mode' | 'accessibilityLabel' | 'accessibilityHint' | 'invalid' | 'errorMessage' | 'placeholder' | 'style'
> & { onPress: () => void };

export function PickerTriggerButton({
  value,
  mode,
  accessibilityLabel,
  accessibilityHint,
  invalid = false,
  errorMessage,
  placeholder = DEFAULT_PICKER_PLACEHOLDER,
  style,
  onPress,
}: PickerTriggerButtonProps) {
  const { surfaces } = useTheme();
  return (
    <MotionPressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={pickerAccessibilityHint(accessibilityHint, invalid, errorMessage)}
      onPress={onPress}
      style={[styles.button, { borderColor: surfaces.borderHairline, backgroundColor: surfaces.surfaceFlat }, style]}
    >
      <Text style={[styles.text, { color: value ? surfaces.textPrimary : surfaces.textMuted }]}>
        {formatPickerText(value, mode, placeholder)}
      </Text>
    </MotionPressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderRadius: radii.card,
    padding: spacing.md,
    marginTop: spacing.md,
    minHeight: 52,
    justifyContent: 'center',
  },
  text: { fontSize: 16 },
});
