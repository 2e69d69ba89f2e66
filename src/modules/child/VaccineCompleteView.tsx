/*
 * Draws the form that records one dose as given. It holds no state of its own: each field shows a
 * value from `form` and sends edits straight to the matching setter, so typed text lives with
 * whoever owns the tracker. The save button passes no values along and is not disabled while
 * fields are empty, so it can be pressed at any moment.
 */
import { Text, View } from 'react-native';

import { AppScreen, AppScrollView, Button, CompactHeader, Input, useTheme } from '@/ui';

import { DateInput } from './DateInput';
import { st, T } from './vaccineStyles';
import type { VaccineTracker } from './useVaccineTracker';
import type { VaccineRecord } from './vaccineTypes';

export type VaccineCompleteViewProps = {
  /**
   * Read only for the heading that tells which dose is being recorded. An empty or null dose label
   * leaves just the vaccine name.
   */
  record: VaccineRecord;
  /**
   * Derived from the tracker's own type, so a field renamed there fails type checking here instead
   * of showing up as a blank input.
   */
  form: VaccineTracker['completeForm'];
  handleComplete: () => void;
  pop: () => void;
};

/** Records a given dose from the vaccine card; the checks run in the screen's save. */
export function VaccineCompleteView({ record, form, handleComplete, pop }: VaccineCompleteViewProps) {
  const { surfaces } = useTheme();
  return (
    <AppScreen screenType="detail">
      <CompactHeader title="Mark Completed" onBackPress={pop} />
      <AppScrollView>
        <View style={{ gap: 12 }}>
          <View>
            <Text style={[st.heroNm, { color: surfaces.textPrimary }]}>{record.vaccineName}</Text>
            {record.doseLabel ? <Text style={[T.body, { color: surfaces.textSecondary }]}>{record.doseLabel}</Text> : null}
          </View>
          <View>
            <Text style={[st.formLabel, { color: surfaces.textSecondary, marginTop: 0 }]}>Date given *</Text>
            <DateInput value={form.cDate} onChange={form.setCDate} />
            <Text style={[st.formHint, { color: surfaces.textMuted }]}>Use the date from your vaccine card.</Text>
          </View>
          <Input label="Clinic / hospital" placeholder="Optional" value={form.cClinic} onChangeText={form.setCClinic} />
          <Input label="Provider name" placeholder="Optional" value={form.cProv} onChangeText={form.setCProv} />
          <Input label="Batch / lot number" placeholder="Optional" value={form.cBatch} onChangeText={form.setCBatch} />
          <Input
            label="Notes"
            placeholder="Optional"
            multiline
            value={form.cNotes}
            onChangeText={form.setCNotes}
            style={st.textArea}
          />
          <Button title="Save vaccine record" onPress={handleComplete} />
        </View>
      </AppScrollView>
    </AppScreen>
  );
}
