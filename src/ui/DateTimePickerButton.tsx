/*
 * Shows a button with the current date or time and, once it is pressed, the platform's own picker
 * dialog. The steps hook decides which dialog is open and which value it starts from; this
 * component draws that and hands each dialog event back to the hook. In mode datetime the day is
 * asked first and the time second, and onChange runs after the second answer.
 */
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

import { type DateTimePickerButtonProps } from './dateTimePickerValue';
import { PickerTriggerButton } from './PickerTriggerButton';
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
  invalid,
  errorMessage,
  placeholder,
  label,
  style,
}: DateTimePickerButtonProps) {
  const { themeColors } = useTheme();
  const steps = useDateTimePickerSteps(value, mode, onChange);
  const dialogColors = {
    accentColor: themeColors.primary,
    positiveButton: { label: 'OK', textColor: themeColors.primary },
    negativeButton: { label: 'Cancel', textColor: themeColors.primary },
  };

  // The first dialog also serves mode time, whose single step runs as the date step with a time
  // dialog. The second is the follow-up in mode datetime and gets no bounds, so a time past
  // maximumDate is not stopped here.
  return (
    <>
      <PickerTriggerButton
        value={value}
        mode={mode}
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        invalid={invalid}
        errorMessage={errorMessage}
        placeholder={placeholder}
        label={label}
        style={style}
        onPress={steps.openPicker}
      />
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
