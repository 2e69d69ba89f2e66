import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Text } from 'react-native';

import { DateTimePickerButton, MotionPressable, useTheme } from '@/ui';

import { display, localDateText, readVaccineDate } from './vaccineHelpers';
import { st } from './vaccineStyles';

export type DateInputProps = {
  /** YYYY-MM-DD, or "" for none. */
  value: string;
  onChange: (value: string) => void;
};

/** The vaccine date field: a plain field until tapped, then the kit's date picker. */
export function DateInput({ value, onChange }: DateInputProps) {
  const { surfaces } = useTheme();
  const [open, setOpen] = useState(false);

  if (open) {
    return (
      <DateTimePickerButton
        mode="date"
        accessibilityLabel="Vaccination date"
        value={readVaccineDate(value) ?? new Date()}
        onChange={(picked) => {
          setOpen(false);
          onChange(localDateText(picked));
        }}
      />
    );
  }

  const shown = display(value);
  return (
    <MotionPressable
      accessibilityRole="button"
      accessibilityLabel={value ? `Vaccination date, ${shown}` : 'Select vaccination date'}
      onPress={() => setOpen(true)}
      style={[st.dateBtn, { borderColor: surfaces.borderHairline, backgroundColor: surfaces.surfaceFlat }]}
    >
      <Ionicons name="calendar-outline" size={18} color={surfaces.textMuted} />
      <Text style={{ color: value ? surfaces.textPrimary : surfaces.textMuted }}>{value ? shown : 'Select date'}</Text>
    </MotionPressable>
  );
}
