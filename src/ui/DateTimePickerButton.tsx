import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { Text } from 'react-native';

import {
  DEFAULT_PICKER_PLACEHOLDER,
  type DateTimePickerButtonProps,
  formatPickerText,
  pickerAccessibilityHint,
} from './dateTimePickerValue';
import { MotionPressable } from './MotionPressable';
import { pickerButtonStyles as styles } from './pickerButtonStyle';
import { useDateTimePickerSteps } from './useDateTimePickerSteps';
import { useTheme } from './useTheme';

export type { DateTimePickerButtonProps, PickerMode } from './dateTimePickerValue';

export function DateTimePickerButton({
  value,
  mode,
  onChange,
  accessibilityLabel,
  accessibilityHint,
  minimumDate,
  maximumDate,
  invalid = false,
  errorMessage,
  placeholder = DEFAULT_PICKER_PLACEHOLDER,
  style,
}: DateTimePickerButtonProps) {
  const { surfaces, themeColors } = useTheme();
  const steps = useDateTimePickerSteps(value, mode, onChange);
  const dialogColors = {
    accentColor: themeColors.primary,
    positiveButton: { label: 'OK', textColor: themeColors.primary },
    negativeButton: { label: 'Cancel', textColor: themeColors.primary },
  };

  return (
    <>
      <MotionPressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={pickerAccessibilityHint(accessibilityHint, invalid, errorMessage)}
        onPress={steps.openPicker}
        style={[
          styles.button,
          { borderColor: surfaces.borderHairline, backgroundColor: surfaces.surfaceFlat },
          style,
        ]}
      >
        <Text style={[styles.text, { color: value ? surfaces.textPrimary : surfaces.textMuted }]}>
          {formatPickerText(value, mode, placeholder)}
        </Text>
      </MotionPressable>
      {steps.dateStepOpen ? (
        <DateTimePicker
          {...dialogColors}
          value={steps.startValue}
          mode={mode === 'time' ? 'time' : 'date'}
          display="default"
          // A time dialog has no day to bound.
          minimumDate={mode === 'time' ? undefined : minimumDate}
          maximumDate={mode === 'time' ? undefined : maximumDate}
          onChange={(event: DateTimePickerEvent, date?: Date) => steps.handleDateChange(event.type, date)}
        />
      ) : null}
      {steps.timeStepOpen ? (
        <DateTimePicker
          {...dialogColors}
          value={steps.startValue}
          mode="time"
          display="default"
          onChange={(event: DateTimePickerEvent, date?: Date) => steps.handleTimeChange(event.type, date)}
        />
      ) : null}
    </>
  );
}
