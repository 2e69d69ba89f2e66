/*
 * Draws the edit form for one vaccine record. The due date and dose label are bound to `form` and
 * wait there until `saveEdit` is called, while the vaccine name is fixed text. Reverting takes
 * another path: it hands over the record itself and ignores what is typed in the form. Records
 * whose source is 'schedule' also get a note asking to confirm changes with a provider.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { AppScreen, AppScrollView, Button, CompactHeader, Input, MotionPressable, useTheme } from '@/ui';

import { DateInput } from './DateInput';
import { fmtDate } from './vaccineHelpers';
import { st } from './vaccineStyles';
import type { VaccineTracker } from './useVaccineTracker';
import type { VaccineRecord } from './vaccineTypes';

export type VaccineEditViewProps = {
  /** The record being edited; after a revert, as reverted, so the link goes and the date field shows the default. */
  record: VaccineRecord;
  form: VaccineTracker['editForm'];
  saveEdit: () => void;
  /**
   * Runs directly on the press: this view asks no question first and does not pop itself
   * afterwards.
   */
  revertDate: (record: VaccineRecord) => void;
  pop: () => void;
};

export function VaccineEditView({ record, form, saveEdit, revertDate, pop }: VaccineEditViewProps) {
  const { themeColors, surfaces } = useTheme();
  // Needs both the modified flag and an original date, so the revert action always has a date to
  // name. With the flag set but `originalDueDate` null, the result is null and the action is left
  // out. It looks at the record rather than `form.eDate`, so picking a new date does not bring the
  // action up until the record itself carries the change.
  const original = record.isDueDateModified && record.originalDueDate ? fmtDate(record.originalDueDate) : null;
  return (
    <AppScreen screenType="detail">
      <CompactHeader title="Edit Vaccine" onBackPress={pop} />
      <AppScrollView>
        <View style={{ gap: 12 }}>
          <Text style={[st.heroNm, { color: surfaces.textPrimary }]}>{record.vaccineName}</Text>
          {record.source === 'schedule' ? (
            <View style={[st.note, { marginTop: 0 }]}>
              <Ionicons name="information-circle-outline" size={18} color={surfaces.safetyText} />
              <Text style={[st.noteText, { color: surfaces.safetyText }]}>
                This is from an official schedule. Confirm any changes with your healthcare provider.
              </Text>
            </View>
          ) : null}
          <View>
            <Text style={[st.formLabel, { color: surfaces.textSecondary, marginTop: 0 }]}>Due date</Text>
            <DateInput value={form.eDate} onChange={form.setEDate} />
          </View>
          <Input label="Dose label" placeholder="Optional" value={form.eDose} onChangeText={form.setEDose} />
          {original ? (
            <MotionPressable
              accessibilityRole="button"
              accessibilityLabel={`Revert due date to ${original}`}
              onPress={() => revertDate(record)}
              style={[st.miniAction, { alignSelf: 'flex-start' }]}
            >
              <Ionicons name="refresh-outline" size={16} color={themeColors.link} />
              <Text style={[st.miniActionT, { color: themeColors.link }]}>{`Revert to default (${original})`}</Text>
            </MotionPressable>
          ) : null}
          <Button title="Save changes" onPress={saveEdit} />
        </View>
      </AppScrollView>
    </AppScreen>
  );
}
