import { DateTimePickerButton } from '@/ui';

import { display, localDateText, readVaccineDate } from './vaccineHelpers';

export type DateInputProps = {
  /** YYYY-MM-DD, or "" for none. */
  value: string;
  onChange: (value: string) => void;
};

/**
 * The vaccine date field: the kit's date picker, opened with one tap. An empty field
 * shows "Select date" rather than a day that would not be saved.
 */
export function DateInput({ value, onChange }: DateInputProps) {
  const picked = readVaccineDate(value);
  return (
    <DateTimePickerButton
      mode="date"
      accessibilityLabel={picked ? `Vaccination date, ${display(value)}` : 'Select vaccination date'}
      placeholder="Select date"
      value={picked}
      onChange={(day) => onChange(localDateText(day))}
    />
  );
}
