// The two-step state of the date-time picker button, shared by the native and the
// web button: which dialog is open, and the day carried between the two steps.
import { useCallback, useState } from 'react';

import { now } from '@/domain/startup';

import { withPickedDay, withPickedTime, type PickerMode } from './dateTimePickerValue';

export type PickerEventType = 'set' | 'dismissed' | 'neutralButtonPressed';

export type PickerSteps = {
  dateStepOpen: boolean;
  timeStepOpen: boolean;
  /** Where every dialog starts: the value, or the current instant. */
  startValue: Date;
  openPicker: () => void;
  handleDateChange: (type: PickerEventType, picked?: Date) => void;
  handleTimeChange: (type: PickerEventType, picked?: Date) => void;
};

function copyOrNow(value: Date | null | undefined): Date {
  return value && !Number.isNaN(value.getTime()) ? new Date(value.getTime()) : now();
}

export function useDateTimePickerSteps(
  value: Date | null | undefined,
  mode: PickerMode,
  onChange: (next: Date) => void,
): PickerSteps {
  const [dateStepOpen, setDateStepOpen] = useState(false);
  const [timeStepOpen, setTimeStepOpen] = useState(false);
  const [pending, setPending] = useState<Date>(() => copyOrNow(value));
  // An unreadable value counts as none: the dialogs start at the pending instant.
  const readable = value && !Number.isNaN(value.getTime()) ? value : null;

  const openPicker = useCallback(() => {
    setPending(copyOrNow(value));
    setTimeStepOpen(false);
    setDateStepOpen(true);
  }, [value]);

  const handleDateChange = useCallback(
    (type: PickerEventType, picked?: Date) => {
      setDateStepOpen(false);
      if (type !== 'set' || !picked) {
        setPending(copyOrNow(value));
        return;
      }
      if (mode !== 'datetime') {
        onChange(new Date(picked.getTime()));
        return;
      }
      setPending(withPickedDay(readable ?? pending, picked));
      setTimeStepOpen(true);
    },
    [mode, onChange, pending, readable, value],
  );

  const handleTimeChange = useCallback(
    (type: PickerEventType, picked?: Date) => {
      setTimeStepOpen(false);
      if (type !== 'set' || !picked) {
        setPending(copyOrNow(value));
        return;
      }
      const result = withPickedTime(pending, picked);
      setPending(result);
      onChange(result);
    },
    [onChange, pending, value],
  );

  return {
    dateStepOpen,
    timeStepOpen,
    startValue: readable ?? pending,
    openPicker,
    handleDateChange,
    handleTimeChange,
  };
}
